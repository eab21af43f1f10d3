const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A local date-time as ISO 8601 text without a zone designator, milliseconds always
 * ("2026-12-26T10:37:00.000"); the alarm search reads it in the server's local time.
 */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The start of the current hour 24 hours back by the calendar (a day-light change keeps the hour). */
export function startOfHourADayBefore(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() - 24, 0, 0, 0);
}
