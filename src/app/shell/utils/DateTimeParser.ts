/**
 * One strict parser for the date-time texts of the back-end (ISO 8601).
 *
 * JavaScript's own `Date` parsing reads a date-only text as UTC and a date-time without zone as
 * local time, and accepts many non-ISO forms; here a text without a zone is always local time, a
 * text with "Z" or an offset is that instant, and anything else is rejected.
 */

// date (extended or basic), optional time with optional seconds and fraction, optional zone
const ISO = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' +
    '(?:[ T](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' +
    '(?:\\s?([zZ])|\\s?([-+])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

function daysInMonth(year: number, month: number): number {
  // day 0 of the next month is the last day of this one (UTC, so no zone shift)
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The instant the text names, or undefined when it is not a valid ISO 8601 date-time. */
export function parseIsoDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const hasZone = m[8] !== undefined || m[9] !== undefined;
  if (m[4] === undefined && hasZone) return undefined;
  const d = new Date(0);
  if (hasZone) {
    const offHours = m[10] === undefined ? 0 : Number(m[10]);
    const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offHours > 23 || offMinutes > 59) return undefined;
    const sign = m[9] === '-' ? -1 : 1;
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millis);
    d.setTime(d.getTime() - sign * (offHours * 60 + offMinutes) * 60_000);
  } else {
    // setFullYear, not the constructor: the constructor maps the years 0 to 99 to 1900 to 1999
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(d.getTime()) ? undefined : d;
}
