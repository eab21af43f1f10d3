import { parseIsoDateTime, StringDisplayUtil } from '@/app/common';

const display = new StringDisplayUtil();

/** Digits of `text` from `at`, `count` long, as a number; -1 when one is no digit. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/** Days from 1970-01-01 to a civil date (proleptic Gregorian). */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function daysInMonth(y: number, m: number): number {
  if (m !== 2) return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
}

/** The day of the last time read ("yyyy-MM-dd" then "T") and its start, ms: a track's fixes share days. */
let lastDay = '';
let lastDayStart = 0;

/** "yyyy-MM-ddTHH:mm:ss" with ".S" to ".SSS" and "Z", read by hand; undefined for anything else. */
function utcInstant(t: string): number | undefined {
  const n = t.length;
  if (n < 20 || n > 24 || t.charCodeAt(n - 1) !== 90 /* Z */) return undefined;
  if (t.charCodeAt(13) !== 58 /* : */ || t.charCodeAt(16) !== 58) return undefined;
  let dayStart: number;
  if (lastDay !== '' && t.startsWith(lastDay)) {
    dayStart = lastDayStart;
  } else {
    if (t.charCodeAt(4) !== 45 /* - */ || t.charCodeAt(7) !== 45 || t.charCodeAt(10) !== 84 /* T */)
      return undefined;
    const y = digits(t, 0, 4);
    const mo = digits(t, 5, 2);
    const d = digits(t, 8, 2);
    if (y < 0 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
    dayStart = daysFromCivil(y, mo, d) * 86_400_000;
    lastDay = t.slice(0, 11);
    lastDayStart = dayStart;
  }
  const h = digits(t, 11, 2);
  const mi = digits(t, 14, 2);
  const s = digits(t, 17, 2);
  if (h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59) return undefined;
  let ms = 0;
  if (n > 20) {
    if (t.charCodeAt(19) !== 46 /* . */ || n === 21) return undefined;
    const frac = digits(t, 20, n - 21);
    if (frac < 0) return undefined;
    ms = n === 22 ? frac * 100 : n === 23 ? frac * 10 : frac;
  }
  return dayStart + (h * 60 + mi) * 60_000 + s * 1000 + ms;
}

const POW10 = Array.from({ length: 16 }, (_, k) => 10 ** k);

/** What `readPlainDecimal` read last (kept here, not in an object per call: it runs per fix). */
let readDigits = 0;
let readFraction = 0;
/** The text `readPlainDecimal` read last, when it was a plain decimal. */
let readText: string | undefined;

/**
 * A plain decimal ("-?d{1,3}(.d+)?") read by hand into `readDigits` (its digits as one integer,
 * signed) and `readFraction` (how many of them follow the point); false for any other text and
 * for more than 15 digits (past what the integer holds exactly). The value is
 * `digits / 10^fraction`, which rounds exactly as the number parser does: both integers are
 * exact, and one division rounds once.
 */
function readPlainDecimal(t: string): boolean {
  readText = undefined;
  const n = t.length;
  const negative = t.charCodeAt(0) === 45; /* - */
  let i = negative ? 1 : 0;
  const start = i;
  let digits = 0;
  for (; i < n; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) break;
    digits = digits * 10 + c;
  }
  const whole = i - start;
  if (whole < 1 || whole > 3) return false;
  let fraction = 0;
  if (i < n) {
    if (t.charCodeAt(i) !== 46 /* . */ || i === n - 1) return false;
    for (i++; i < n; i++) {
      const c = t.charCodeAt(i) - 48;
      if (c < 0 || c > 9) return false;
      digits = digits * 10 + c;
      fraction++;
    }
  }
  if (whole + fraction > 15) return false;
  // a product, not a negation: a track's first negative coordinate may come after thousands of
  // positive ones, and code optimised without ever negating would be thrown away there
  readDigits = (negative ? -1 : 1) * digits;
  readFraction = fraction;
  readText = t;
  return true;
}

/**
 * A coordinate text as a number, by the strict rule (the whole text one number). Track replies
 * carry tens of thousands of them in the plain form, which is read directly.
 */
export function coordinateOf(text: string | undefined): number | undefined {
  if (text !== undefined && readPlainDecimal(text)) return readDigits / POW10[readFraction]!;
  return display.convertDoubleByString(text);
}

/**
 * A plain decimal coordinate text moved by whole degrees (a longitude by a turn), worked in
 * decimal: the text as the decimal it is ("-170.1" + 360 is "189.9", where binary arithmetic
 * gives 189.90000000000001) and its value, which reads back from the text exactly. Undefined
 * for a text that is no plain decimal.
 */
export function shiftedCoordinate(
  text: string,
  degrees: number,
): { value: number; text: string } | undefined {
  // a longitude is moved right after it was read: its digits are at hand
  if ((text !== readText && !readPlainDecimal(text)) || !Number.isInteger(degrees)) return undefined;
  const fraction = readFraction;
  const scale = POW10[fraction]!;
  const digits = readDigits + degrees * scale;
  if (!Number.isSafeInteger(digits)) return undefined;
  let out = String(Math.abs(digits));
  if (fraction > 0) {
    out = out.padStart(fraction + 1, '0');
    const point = out.length - fraction;
    // trailing zeros of the fraction go, and the point with them when nothing is left
    let end = out.length;
    while (end > point && out.charCodeAt(end - 1) === 48) end--;
    out = end > point ? `${out.slice(0, point)}.${out.slice(point, end)}` : out.slice(0, point);
  }
  return { value: digits / scale, text: digits < 0 ? `-${out}` : out };
}

/**
 * The value `shiftedCoordinate` gives, without making its text; undefined where it gives none.
 */
export function shiftedValue(text: string, degrees: number): number | undefined {
  if ((text !== readText && !readPlainDecimal(text)) || !Number.isInteger(degrees)) return undefined;
  const scale = POW10[readFraction]!;
  const digits = readDigits + degrees * scale;
  return Number.isSafeInteger(digits) ? digits / scale : undefined;
}

/**
 * A longitude text moved by whole turns, as text: in decimal where it is a plain decimal
 * (`shiftedCoordinate`), else the moved number written out.
 */
export function movedLngText(text: string, degrees: number): string {
  return shiftedCoordinate(text, degrees)?.text ?? String(coordinateOf(text)! + degrees);
}

/**
 * The instant of a date-time text in milliseconds, or undefined. The UTC form the back-end sends
 * is read by hand (a day past its month's end is no date there either, and goes to the full
 * parser, which answers the same); every other form goes through the one strict parser.
 */
export function instantOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  return utcInstant(text) ?? parseIsoDateTime(text)?.getTime();
}
