/**
 * Per carrier (by its four-character code): the pattern a bill-of-lading number and a booking
 * number must match, and the example shown as each field's hint. A pattern is matched
 * case-sensitively against the number turned to upper case; the empty pattern accepts any
 * number. This is the one table of examples: the edit page's placeholders and the carrier hints
 * (TripConvertService) both read it, and every example passes its own carrier's pattern. The
 * published EGLV example has eleven digits and CULU's fifteen characters, against rules of twelve
 * digits and fourteen characters; fitting ones of the same form stand here instead.
 */

// code, B/L pattern, B/L example, booking pattern, booking example
const ROWS: readonly (readonly [string, string, string, string, string])[] = [
  ['ANRM', '', 'BL#1234567', '', 'BKG#1234567'],
  ['APLU', '', 'BL#1234567', '', 'BKG#1234567'],
  ['ANNU', '', 'BL#1234567', '', 'BKG#1234567'],
  ['CULU', '^[A-Z0-9]{14}$', 'CULSHA20001001', '^[A-Z0-9]{14}$', 'CULSHA20001001'],
  ['CHNL', '', 'BL#1234567', '', 'BKG#1234567'],
  ['CMDU', '', 'BL#1234567', '^[A-Z0-9]{10}$', 'ABC1234567'],
  ['RAPU', '^[0-9]{10}$', '6123456789', '^[0-9]{10}$', '6123456789'],
  ['EGLV', '^[0-9]{12}$', '012345678900', '^[0-9]{12}$', '012345678900'],
  ['SUDU', '', 'BL#1234567', '^[A-Z0-9]{10}$|^[A-Z0-9]{16}$', '0ABC123456 / ABCDE0FGH123456Z'],
  ['HLCU', '', 'BL#1234567', '', 'BKG#1234567'],
  ['HDMU', '', 'BL#1234567', '', 'BKG#1234567'],
  ['IRSU', '', 'BL#1234567', '', 'BKG#1234567'],
  ['KMTU', '', 'BL#1234567', '', 'BKG#1234567'],
  ['MAEU', '^[0-9]{9}$', '123456789', '', 'BKG#1234567'],
  ['MCCQ', '', 'BL#1234567', '', 'BKG#1234567'],
  ['MSCU', '^[A-Z0-9]{12}$', 'ABCDEF123456', '', 'BKG#1234567'],
  ['ONEY', '^[A-Z0-9]{12,}$', 'ABCD12345678', '^[A-Z0-9]{12,}$', 'ABCD12345678'],
  ['TRVU', '^[0-9]{10}$', '2123456789', '^[0-9]{10}$', '2123456789'],
  ['PABV', '', 'BL#1234567', '', 'BKG#1234567'],
  ['SEJJ', '', 'BL#1234567', '', 'BKG#1234567'],
  ['SEAU', '', 'BL#1234567', '', 'BKG#1234567'],
  ['12PD', '', 'BL#1234567', '', 'BKG#1234567'],
  ['13DF', '^[0-9]{12}$', '712345678900', '', 'BKG#1234567'],
  ['UFSB', '', 'BL#1234567', '', 'BKG#1234567'],
  ['WHLC', '', 'BL#1234567', '', 'BKG#1234567'],
  ['XCLS', '', 'BL#1234567', '', 'BKG#1234567'],
  ['YMLU', '', 'BL#1234567', '', 'BKG#1234567'],
  ['ZIMU', '^[A-Z0-9]{13,16}$', 'ZIMUBCN123456', '', 'BKG#1234567'],
];

function column(i: 1 | 2 | 3 | 4): ReadonlyMap<string, string> {
  return new Map(ROWS.map((r) => [r[0], r[i]]));
}

let maps:
  | {
      bl: ReadonlyMap<string, string>;
      blHint: ReadonlyMap<string, string>;
      bk: ReadonlyMap<string, string>;
      bkHint: ReadonlyMap<string, string>;
    }
  | undefined;

function built(): NonNullable<typeof maps> {
  maps ??= { bl: column(1), blHint: column(2), bk: column(3), bkHint: column(4) };
  return maps;
}

const compiled = new Map<string, RegExp>();

export class CarrierConstant {
  /** The B/L number example shown for a carrier without one of its own. */
  static readonly defaultBlPlaceholder = 'BL#1234567';
  /** The booking number example shown for a carrier without one of its own. */
  static readonly defaultBookingNumberPlaceholder = 'BKG#1234567';

  /** B/L number pattern by carrier code. */
  static get blValidation(): ReadonlyMap<string, string> {
    return built().bl;
  }
  /** B/L number example by carrier code. */
  static get blPlaceholder(): ReadonlyMap<string, string> {
    return built().blHint;
  }
  /** Booking number pattern by carrier code. */
  static get bookingNumberValidation(): ReadonlyMap<string, string> {
    return built().bk;
  }
  /** Booking number example by carrier code. */
  static get bookingNumberPlaceholder(): ReadonlyMap<string, string> {
    return built().bkHint;
  }

  /** True when the number, upper-cased, matches the pattern; no pattern or the empty one accepts anything. */
  static matchesPattern(pattern: string | undefined, numberText: string): boolean {
    if (!pattern) return true;
    let re = compiled.get(pattern);
    if (re === undefined) {
      re = new RegExp(pattern);
      compiled.set(pattern, re);
    }
    return re.test(numberText.toUpperCase());
  }

  /** The B/L number check of a carrier; a code not in the table accepts any number. */
  static isValidBlNumber(carrierCode: string | undefined, numberText: string): boolean {
    return CarrierConstant.matchesPattern(
      carrierCode === undefined ? undefined : built().bl.get(carrierCode),
      numberText,
    );
  }

  /** The booking number check of a carrier; a code not in the table accepts any number. */
  static isValidBookingNumber(carrierCode: string | undefined, numberText: string): boolean {
    return CarrierConstant.matchesPattern(
      carrierCode === undefined ? undefined : built().bk.get(carrierCode),
      numberText,
    );
  }

  /** The B/L field's example for a carrier, or the generic one. */
  static blPlaceholderOf(carrierCode: string | undefined): string {
    return (
      (carrierCode === undefined ? undefined : built().blHint.get(carrierCode)) ??
      CarrierConstant.defaultBlPlaceholder
    );
  }

  /** The booking field's example for a carrier, or the generic one. */
  static bookingNumberPlaceholderOf(carrierCode: string | undefined): string {
    return (
      (carrierCode === undefined ? undefined : built().bkHint.get(carrierCode)) ??
      CarrierConstant.defaultBookingNumberPlaceholder
    );
  }
}
