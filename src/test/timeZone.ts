// Time-zone and translator helpers for the tests of every feature.
import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the enclosing suite in the given IANA time zone (Node reads TZ afresh when it changes),
 * restoring the previous one afterwards.
 */
export function pinTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/** A translator stand-in: English duration labels, any other key shown as itself. */
export function fakeContext(languageCode = 'en') {
  const texts: Record<string, string> = {
    'app.common.singleDayLabel': 'day',
    'app.common.dayLabel': 'days',
    'app.common.singleHourLabel': 'hour',
    'app.common.hourLabel': 'hours',
    'app.common.singleMinuteLabel': 'minute',
    'app.common.minuteLabel': 'minutes',
  };
  return { currentLanguage: { languageCode }, translate: (key: string) => texts[key] ?? key };
}
