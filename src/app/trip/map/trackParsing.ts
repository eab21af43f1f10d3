import { parseIsoDateTime, StringDisplayUtil } from '@/app/common';

const display = new StringDisplayUtil();
const PLAIN_DECIMAL = /^-?\d{1,3}(?:\.\d+)?$/;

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

/** "yyyy-MM-ddTHH:mm:ss" with ".S" to ".SSS" and "Z", read by hand; undefined for anything else. */
function utcInstant(t: string): number | undefined {
  const n = t.length;
  if (n < 20 || n > 24 || t.charCodeAt(n - 1) !== 90 /* Z */) return undefined;
  if (t[4] !== '-' || t[7] !== '-' || t[10] !== 'T' || t[13] !== ':' || t[16] !== ':') return undefined;
  const y = digits(t, 0, 4);
  const mo = digits(t, 5, 2);
  const d = digits(t, 8, 2);
  const h = digits(t, 11, 2);
  const mi = digits(t, 14, 2);
  const s = digits(t, 17, 2);
  if (y < 0 || mo < 1 || mo > 12 || d < 1 || d > 28 || h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59) return undefined;
  let ms = 0;
  if (n > 20) {
    if (t[19] !== '.' || n === 21) return undefined;
    const frac = digits(t, 20, n - 21);
    if (frac < 0) return undefined;
    ms = n === 22 ? frac * 100 : n === 23 ? frac * 10 : frac;
  }
  return ((daysFromCivil(y, mo, d) * 24 + h) * 60 + mi) * 60_000 + s * 1000 + ms;
}

/**
 * A coordinate text as a number, by the strict rule (the whole text one number). Track replies
 * carry tens of thousands of them in the plain form, which is read directly.
 */
export function coordinateOf(text: string | undefined): number | undefined {
  if (text !== undefined && PLAIN_DECIMAL.test(text)) return +text;
  return display.convertDoubleByString(text);
}

/**
 * The instant of a date-time text in milliseconds, or undefined. The UTC form the back-end sends
 * is read by hand (days 29 to 31 still go to the full parser, which knows the month lengths);
 * every other form goes through the one strict parser.
 */
export function instantOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  return utcInstant(text) ?? parseIsoDateTime(text)?.getTime();
}
