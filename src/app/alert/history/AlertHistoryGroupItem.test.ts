/*
 * Checks how alarms become the groups and rows of the history, for temperature, humidity and door
 * alerts. Each case builds alarms from JSON, converts them and flattens the result to short
 * strings, so one comparison covers the grouping, the order and the wording together. The time
 * zone is pinned because both the day titles and the row times depend on it.
 */
import { describe, expect, it } from 'vitest';
import { AlarmEntity } from '@/app/data/entities';
import { pinTimeZone } from '@/test/timeZone';
import { AlertHistoryGroupItem } from './AlertHistoryGroupItem';

const TEXTS: Record<string, string> = {
  'app.trip.tripDetail.setPoint': 'Set point',
  'app.alert.noLocation': 'No location',
};
/**
 * Only the two texts the conversion asks for are listed; any other key comes back as itself and
 * would show up in the expected strings.
 */
const context = { currentLanguage: { languageCode: 'en' }, translate: (key: string) => TEXTS[key] ?? key };
/**
 * Fields in `more` replace the defaults, so `{ startLocation: undefined }` gives an alarm without
 * a place.
 */
const at = (startTime: string | undefined, more: Record<string, unknown> = {}) =>
  AlarmEntity.fromJson({ startTime, startLocation: { city: 'Busan', country: 'Korea' }, ...more });

/** Groups as "title | set point | rows", rows as "time place value". */
function shown(groups: AlertHistoryGroupItem[], withValue: boolean): string[] {
  // Readings are printed on request only, since reading `value` on a door row throws.
  return groups.map(
    (g) =>
      `${g.title} | ${g.setPointTitle ?? '(none)'} | ${g.alertHistoryItems
        .map((r) => `${r.occurrenceTime} ${r.location}${withValue ? ` ${r.value}` : ''}`)
        .join('; ')}`,
  );
}

describe('alert history groups', () => {
  pinTimeZone('Europe/London');

  // The 14:00 and 09:30 alarms share a group although one with set value 8 stands between them.
  // The alarm of 02 May has set value 5 as well but gets its own group, because days are split
  // first. Its missing reading shows as "-".
  it('temperature: by day, then by set value in order of first occurrence', () => {
    const alarms = [
      at('2026-05-03T14:00:00', { tripSetTem: '5', tdAMBS: '8.1' }),
      at('2026-05-03T12:00:00', { tripSetTem: '8', tdAMBS: '11' }),
      at('2026-05-03T09:30:00', { tripSetTem: '5', tdAMBS: '7' }),
      at('2026-05-02T23:10:00', { tripSetTem: '5' }),
    ];
    expect(shown(AlertHistoryGroupItem.convertForAlertHistory(context, alarms, 'TD'), true)).toEqual([
      '03 May | Set point 5°C | 14:00 Busan, Korea 8.1°C; 09:30 Busan, Korea 7°C',
      '03 May | Set point 8°C | 12:00 Busan, Korea 11°C',
      '02 May | Set point 5°C | 23:10 Busan, Korea -',
    ]);
  });

  // "60" and "60.0" are equal as numbers but stay two groups, while the 10:00 and 07:00 alarms,
  // both "60", are joined.
  it('humidity: set values compared as texts, a missing one its own group', () => {
    const alarms = [
      at('2026-05-03T10:00:00', { tripSetHum: '60', hdHUM: '71' }),
      at('2026-05-03T09:00:00', { tripSetHum: '60.0', hdHUM: '72' }),
      at('2026-05-03T08:00:00', { hdHUM: '73' }),
      at('2026-05-03T07:00:00', { tripSetHum: '60', hdHUM: '74' }),
    ];
    expect(shown(AlertHistoryGroupItem.convertForAlertHistory(context, alarms, 'HD'), true)).toEqual([
      '03 May | Set point 60% | 10:00 Busan, Korea 71%; 07:00 Busan, Korea 74%',
      '03 May | Set point 60.0% | 09:00 Busan, Korea 72%',
      '03 May | Set point - | 08:00 Busan, Korea 73%',
    ]);
  });

  // An absent time and an unparsable one both give the day "-". That group comes second because
  // its first member is second in the list: groups keep the order of the input and are not sorted
  // by date.
  it('door: by day only, no set point and no reading; unreadable times share the "-" group', () => {
    const alarms = [
      at('2026-05-03T10:00:00'),
      at(undefined, { startLocation: undefined }),
      at('2026-05-01T10:00:00', { startLocation: { state: 'Johor', country: 'Malaysia' } }),
      at('2026-05-03T08:00:00', { startLocation: {} }),
      at('not a time'),
    ];
    const groups = AlertHistoryGroupItem.convertForAlertHistory(context, alarms, 'DO');
    expect(shown(groups, false)).toEqual([
      '03 May | (none) | 10:00 Busan, Korea; 08:00 No location',
      '- | (none) | - No location; - Busan, Korea',
      '01 May | (none) | 10:00 Johor, Malaysia',
    ]);
    // Door rows are built without a reading, so the getter throws instead of returning undefined.
    expect(() => groups[0]!.alertHistoryItems[0]!.value).toThrow(/not been initialized/);
  });

  it('no alarms, no groups', () => {
    expect(AlertHistoryGroupItem.convertForAlertHistory(context, [], 'TD')).toEqual([]);
  });

  // The three instants straddle midnight in UTC but fall on one local day. 20:30Z is 05:30 on 04
  // May in Tokyo (UTC+9) and 13:30 on 03 May in Los Angeles (UTC-7 in May).
  describe.each([
    ['Asia/Tokyo', ['04 May 05:30', '04 May 08:59', '04 May 09:00']],
    ['America/Los_Angeles', ['03 May 13:30', '03 May 16:59', '03 May 17:00']],
  ])('day boundaries in %s', (zone, expected) => {
    pinTimeZone(zone);

    it('instants are grouped by the day they fall on in the phone zone', () => {
      const alarms = ['2026-05-03T20:30:00Z', '2026-05-03T23:59:00Z', '2026-05-04T00:00:00Z'].map((t) =>
        at(t),
      );
      const groups = AlertHistoryGroupItem.convertForAlertHistory(context, alarms, 'DO');
      expect(groups.flatMap((g) => g.alertHistoryItems.map((r) => `${g.title} ${r.occurrenceTime}`))).toEqual(
        expected,
      );
      // Grouping by the UTC day would give two groups here, as 00:00Z already belongs to 04 May.
      expect(groups).toHaveLength(1);
    });
  });
});
