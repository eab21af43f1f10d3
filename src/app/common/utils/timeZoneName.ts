/**
 * The short name of the phone's current time zone ("UTC", "GMT+8", "PST"), as the detail texts
 * show it in brackets after a local time. Empty when the platform cannot name it.
 */
export function currentTimeZoneName(at: Date = new Date()): string {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(at);
    return parts.find((p) => p.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
}
