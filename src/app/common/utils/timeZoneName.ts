import { perTimeZone } from '@/framework/utils/TimeZoneMemo';

/**
 * The short name of the phone's current time zone ("UTC", "GMT+8", "PST"), as the detail texts
 * show it in brackets after a local time. Empty when the platform cannot name it. Named once per
 * zone and season: a list shows it on every row.
 */
export const currentTimeZoneName: (at?: Date) => string = perTimeZone((at) => {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(at);
    return parts.find((p) => p.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
});
