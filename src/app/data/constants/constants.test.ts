/*
 * Pins down the carrier table and the route-change members against values written out here. For
 * carriers it compares the order of the four maps, runs sample numbers through the checks, and
 * tests the displayed examples against the patterns they illustrate. For route changes it looks up
 * members by wire text and confirms that other texts find nothing. A change to either table has to
 * be matched here.
 */
import { describe, expect, it } from 'vitest';
import { CarrierConstant } from './CarrierConstant';
import { RouteChangeType } from './RouteChangeType';

/**
 * The order matters as well as the content, since the list is compared with the maps' keys, which
 * keep the order of the table's rows.
 */
const CODES =
  'ANRM APLU ANNU CULU CHNL CMDU RAPU EGLV SUDU HLCU HDMU IRSU KMTU MAEU MCCQ MSCU ONEY TRVU PABV SEJJ SEAU 12PD 13DF UFSB WHLC XCLS YMLU ZIMU'.split(
    ' ',
  );

describe('CarrierConstant', () => {
  it('holds the same 28 carriers, in order, in all four maps', () => {
    for (const map of [
      CarrierConstant.blValidation,
      CarrierConstant.blPlaceholder,
      CarrierConstant.bookingNumberValidation,
      CarrierConstant.bookingNumberPlaceholder,
    ]) {
      expect([...map.keys()]).toEqual(CODES);
    }
  });

  // Lower-case input passes because the number is upper-cased before matching. Length decides
  // several rows: ONEY needs at least 12 characters, so abcd1234567 with 11 fails, and ZIMU takes
  // 13 to 16, so the sample of 18 fails. ANRM has an empty pattern and NONE is not in the table,
  // so both accept anything.
  it.each<[string, string, boolean]>([
    ['TRVU', '2123456789', true],
    ['TRVU', '212345678', false],
    ['MAEU', '123456789', true],
    ['MAEU', '1234567890', false],
    ['ANRM', 'bl-#x/ä 1', true],
    ['ONEY', 'abcd12345678', true],
    ['ONEY', 'abcd1234567', false],
    ['MSCU', 'abcdef123456', true],
    ['CULU', 'CULSHA20001000', true],
    ['EGLV', '12345678900', false],
    ['ZIMU', 'zimubcn123456', true],
    ['ZIMU', 'ZIMUBCN12345678901', false],
    ['13DF', '712345678900', true],
    ['NONE', 'anything at all', true],
  ])('B/L number for %s: %s passes %s', (code, number, ok) => {
    expect(CarrierConstant.isValidBlNumber(code, number)).toBe(ok);
  });

  // SUDU takes exactly 10 or 16 characters, so the 12 of ABCDE0FGH123 fail. ABC-234567 has the
  // right length for CMDU but fails on the hyphen.
  it.each<[string, string, boolean]>([
    ['SUDU', '0abc123456', true],
    ['SUDU', 'ABCDE0FGH123456Z', true],
    ['SUDU', 'ABCDE0FGH123', false],
    ['CMDU', 'ABC1234567', true],
    ['CMDU', 'ABC-234567', false],
    ['MAEU', 'whatever', true],
    ['RAPU', '612345678a', false],
  ])('booking number for %s: %s passes %s', (code, number, ok) => {
    expect(CarrierConstant.isValidBookingNumber(code, number)).toBe(ok);
  });

  it("holds examples that pass their own carrier's pattern", () => {
    for (const [validation, examples] of [
      [CarrierConstant.blValidation, CarrierConstant.blPlaceholder],
      [CarrierConstant.bookingNumberValidation, CarrierConstant.bookingNumberPlaceholder],
    ] as const) {
      for (const [code, pattern] of validation) {
        if (!pattern) continue;
        // A hint may hold two examples, as SUDU's does. The whole text with its " / " would match
        // neither alternative, so each part is tested alone.
        for (const example of examples.get(code)!.split(' / ')) {
          expect(CarrierConstant.matchesPattern(pattern, example), `${code} ${example}`).toBe(true);
        }
      }
    }
    expect(CarrierConstant.blPlaceholder.get('EGLV')).toBe('012345678900');
    expect(CarrierConstant.bookingNumberPlaceholder.get('CULU')).toBe('CULSHA20001001');
    expect(CarrierConstant.bookingNumberValidation.get('SUDU')).toBe('^[A-Z0-9]{10}$|^[A-Z0-9]{16}$');
    expect(CarrierConstant.bookingNumberPlaceholder.get('SUDU')).toBe('0ABC123456 / ABCDE0FGH123456Z');
  });

  it('gives nothing for an unknown carrier, and the generic examples through the helpers', () => {
    expect(CarrierConstant.blValidation.get('OTHERS')).toBeUndefined();
    // Carrier codes, unlike the numbers, are looked up exactly as given, so a lower-case code
    // finds nothing.
    expect(CarrierConstant.blValidation.get('maeu')).toBeUndefined();
    expect(`e.g. ${CarrierConstant.blPlaceholderOf('OTHERS')}`).toBe('e.g. BL#1234567');
    expect(CarrierConstant.bookingNumberPlaceholderOf(undefined)).toBe('BKG#1234567');
    expect(CarrierConstant.blPlaceholderOf('MSCU')).toBe('ABCDEF123456');
  });
});

describe('RouteChangeType', () => {
  it.each<[string, string, string]>([
    ['trans_add', 'trans_changed', 'ADD'],
    ['trans_del', 'trans_changed', 'DEL'],
    ['pol_location_changed', 'location_changed', 'POL'],
    ['pod_location_changed', 'location_changed', 'POD'],
    ['pot_location_changed', 'location_changed', 'POT'],
    ['pol_facility_changed', 'facility_changed', 'POL'],
    ['pod_facility_changed', 'facility_changed', 'POD'],
    ['pot_facility_changed', 'facility_changed', 'POT'],
  ])('%s has type %s and short name %s', (name, type, shortName) => {
    const m = RouteChangeType.getEnumByName(name);
    expect([m?.name, m?.type, m?.shortName]).toEqual([name, type, shortName]);
    expect(String(m)).toBe(`RouteChangeType.${name}`);
  });

  // The lookup compares member names exactly: a different case, or a group such as
  // facility_changed, is not a member. The texts toString and constructor guard against a lookup
  // by property, which would find inherited entries.
  it.each([
    ['POD_FACILITY_CHANGED'],
    [''],
    [null],
    [undefined],
    ['facility_changed'],
    ['toString'],
    ['constructor'],
  ])('gives nothing for %j', (name) => {
    expect(RouteChangeType.getEnumByName(name)).toBeUndefined();
  });

  it('has eight members', () => {
    expect(RouteChangeType.values).toHaveLength(8);
  });
});
