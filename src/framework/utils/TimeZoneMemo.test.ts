/*
 * Checks that a value is computed once per zone text and found again after the zone has changed
 * and come back. The computing function records its calls, which shows what was remembered.
 */
import { describe, expect, it } from 'vitest';
import { pinTimeZone } from '@/test/timeZone';
import { perTimeZone } from './TimeZoneMemo';

const zoneOf = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('a value per time zone', () => {
  pinTimeZone('Europe/Berlin');

  it('is computed once per zone and season, and again when the zone changes', () => {
    const asked: string[] = [];
    const name = perTimeZone((at) => {
      asked.push(at.toISOString());
      return `${zoneOf()} ${-at.getTimezoneOffset()}`;
    });
    const winter = new Date('2026-01-15T12:00:00Z');
    const summer = new Date('2026-07-15T12:00:00Z');
    expect([name(winter), name(new Date('2026-02-01T00:00:00Z')), name(summer)]).toEqual([
      'Europe/Berlin 60',
      'Europe/Berlin 60',
      'Europe/Berlin 120',
    ]);
    // Both winter dates end in the same GMT+0100 text and share an entry; July has GMT+0200 and
    // needs a second.
    expect(asked).toHaveLength(2);
    const before = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      expect(name(winter)).toBe('Asia/Shanghai 480');
    } finally {
      process.env.TZ = before;
    }
    expect(name(winter)).toBe('Europe/Berlin 60');
    // Only Shanghai added a computation; Berlin's winter entry was still there.
    expect(asked).toHaveLength(3);
  });

  it('an invalid date has a key of its own', () => {
    const name = perTimeZone((at) => (Number.isNaN(at.getTime()) ? '' : 'zone'));
    // "Invalid Date" holds no " GMT", so the whole text becomes the key.
    expect([name(new Date(NaN)), name(new Date(0))]).toEqual(['', 'zone']);
  });
});
