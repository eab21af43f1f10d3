/*
 * Checks how a track's fixes become what the map shows: unwrapped points, monitoring lines, alert
 * points and the latest place. Small entities are built from JSON and passed through the fix
 * filter, and its result feeds the line and alert rules. Those rules search by halving when the
 * times run in order and fall back to other searches when they do not, so some tracks hold a bad
 * or backward time on purpose. The code under test also writes into its inputs, so several tests
 * look at the fixes or alarms again after the call.
 */
import { describe, expect, it } from 'vitest';
import {
  AlarmEntity,
  LocationInfo,
  MonitorTimeRangeEntity,
  TrackFixes,
  TripGPSEntity,
} from '@/app/data/entities';
import { pinTimeZone } from '@/test/timeZone';
import {
  destinationPosition,
  fillMonitorRouteLines,
  generateLastLocation,
  generateValidGPSPoints,
  snapIndex,
  sortedTimeIndex,
  TripRouteMapService,
  type ValidFixes,
} from './TripRouteMapService';
import { lineOf, pointsOf, type RouteLine } from './MapUtil';

// The hour texts below carry no offset, while the pop-up wording is expected in GMT+8 and the
// monitoring checks compare with a moment given at +08:00. The expected values hold for this zone.
pinTimeZone('Asia/Shanghai');

/**
 * The extras are assigned after decoding, so a test can set an entity value, such as a ready-made
 * address, as it is.
 */
const fix = (
  cltTime: string | undefined,
  lat: string | undefined,
  lng: string | undefined,
  extra: Partial<TripGPSEntity> = {},
) => Object.assign(TripGPSEntity.fromJson({ cltTime, lat, lng }), extra);
const alarm = (type: string, startTime: string, extra: Partial<AlarmEntity> = {}) =>
  Object.assign(AlarmEntity.fromJson({ type, startTime }), extra);
/**
 * Leaving out the end gives an open period; an empty text as the end has to mean the same, and is
 * tested apart from it.
 */
const period = (from: string, to?: string) => MonitorTimeRangeEntity.fromJson({ from, to });
/**
 * The translation hands back its key in angle brackets, so an expected text shows which key was
 * asked for.
 */
const context = { currentLanguage: { languageCode: 'en' }, translate: (k: string) => `<${k}>` };
/**
 * One instance serves all the tests, since the class has no fields that could carry anything from
 * one to the next.
 */
const service = new TripRouteMapService();
/** The valid fixes of a track of entities. */
const validOf = (list: TripGPSEntity[]) => generateValidGPSPoints(TrackFixes.of(list));
const hour = (h: number) => `2026-03-01T${String(h).padStart(2, '0')}:00:00`;

/** A track with one fix an hour from 01:00, moving 1° east each time. */
function track(count: number): ValidFixes {
  // Fix i stands at hour i + 1 and longitude 100 + i, so a fix's longitude is its hour plus 99:
  // track(6) runs from 01:00 at 100 to 06:00 at 105. The expected lines and points below can be
  // read back into hours this way.
  return validOf(Array.from({ length: count }, (_, i) => fix(hour(i + 1), '10', String(100 + i))));
}

describe('valid fixes', () => {
  it('skips points without a fix and unwraps against the previous kept one, writing it back', () => {
    // Only places 0, 4 and 5 are kept. From 179 to -179 is a step of -358, beyond half a turn, so
    // 360 is added and gives 181; -178 is then measured against 181, not -179, and becomes 182.
    const list = [
      fix(hour(1), '1', '179.0'),
      fix(hour(2), '0', '-100'),
      fix(hour(3), '1', ''),
      fix(hour(4), '1', 'x'),
      fix(hour(5), '2', '-179.0'),
      fix(hour(6), '3', '-178.0'),
      fix(hour(7), undefined, '5'),
    ];
    const valid = validOf(list);
    expect(pointsOf(valid.points)).toEqual([
      { lat: 1, lng: 179 },
      { lat: 2, lng: 181 },
      { lat: 3, lng: 182 },
    ]);
    // The indices lead from the drawn points back to their places in the track. The first text
    // stays "179.0" and not "179", because a longitude that did not move is not written again.
    expect(Array.from(valid.indices, (i) => list[i]!.lng)).toEqual(['179.0', '181', '182']);
    // The fix at latitude "0" lies 279° from the one before it, yet keeps its text: a skipped fix
    // is neither moved nor used as the previous one.
    expect(list[1]!.lng).toBe('-100');
  });

  it('reads fixes as they came from the reply as it reads their entities, and writes back into both', () => {
    // Numbers and texts are mixed, as a reply may hold them. The second longitude becomes -179.5 +
    // 360 = 180.5 and the third -178.25 + 360 = 181.75; the fourth is "0", which counts as no
    // position.
    const decoded = [
      { cltTime: hour(1), lat: 1, lng: '179.5' },
      { cltTime: hour(2), lat: '2', lng: -179.5, ambs: '4.5' },
      { cltTime: hour(3), lat: '3', lng: '-178.25' },
      { cltTime: hour(4), lat: '4', lng: '0' },
    ];
    const fromReply = TrackFixes.fromJson(decoded)!;
    // one fix already taken as an entity before the map reads the track
    const early = fromReply.at(2)!;
    const entities = TrackFixes.of(decoded.map((d) => TripGPSEntity.fromJson(d)));
    const [a, b] = [generateValidGPSPoints(fromReply), generateValidGPSPoints(entities)];
    expect(pointsOf(a.points)).toEqual(pointsOf(b.points));
    expect(pointsOf(a.points)).toEqual([
      { lat: 1, lng: 179.5 },
      { lat: 2, lng: 180.5 },
      { lat: 3, lng: 181.75 },
    ]);
    expect([...a.times]).toEqual([...b.times]);
    // This entity was taken before the longitudes moved, so the move has to reach entities already
    // handed out as well as those made later.
    expect(early.lng).toBe('181.75');
    const made = fromReply.entities();
    expect(made[2]).toBe(early);
    expect(made.map((f) => [f.lat, f.lng, f.ambs])).toEqual(
      entities.entities().map((f) => [f.lat, f.lng, f.ambs]),
    );
    expect(made.map((f) => f.lng)).toEqual(['179.5', '180.5', '181.75', '0']);
    // the decoded reply itself is left as it came
    expect(decoded[1]!.lng).toBe(-179.5);
  });

  it('the latest place: its name, else its full address, else the no-location text', () => {
    // A display name that is set is returned at once, before any address is worded.
    const named = validOf([fix(hour(1), '1', '1', { displayName: 'Port of Ningbo' })]);
    expect(generateLastLocation(context, named)).toBe('Port of Ningbo');
    const address = LocationInfo.fromJson({ name: 'Dock 4', city: 'Rotterdam', country: 'NL' });
    const addressed = validOf([fix(hour(1), '1', '1', { address })]);
    expect(generateLastLocation(context, addressed)).toBe('Dock 4, Rotterdam, NL');
    const bare = validOf([fix(hour(1), '1', '1')]);
    expect(generateLastLocation(context, bare)).toBe('<app.trip.myTrip.noLocationLabel>');
    // With no fix at all the result is undefined; the no-location text is for a last fix that has
    // neither name nor address.
    expect(generateLastLocation(context, validOf([]))).toBeUndefined();
  });
});

describe('monitoring lines', () => {
  const lines = (valid: ValidFixes, periods: MonitorTimeRangeEntity[]) => {
    // The active list starts with a leftover line, so a fill that added to the lists without
    // emptying them first would fail every case.
    const active: RouteLine[] = [lineOf([{ lat: 9, lng: 9 }])];
    const inactive: RouteLine[] = [];
    fillMonitorRouteLines(valid, periods, active, inactive);
    const lngs = (ls: RouteLine[]) => ls.map((l) => [...l.lngs]);
    return { active: lngs(active), inactive: lngs(inactive) };
  };

  // Both bounds are exclusive: of 02:00 to 05:00 only the fixes at 03:00 and 04:00 remain, 102 and
  // 103. With two periods meeting at 04:00, the fix at that hour (103) belongs to neither, and the
  // grey connector goes straight from 102 to 104.
  it.each([
    ['no period: the whole route grey', [], { active: [], inactive: [[100, 101, 102, 103, 104, 105]] }],
    [
      'no fix inside any period',
      [period(hour(10), hour(12))],
      { active: [], inactive: [[100, 101, 102, 103, 104, 105]] },
    ],
    ['bounds are outside the period', [period(hour(2), hour(5))], { active: [[102, 103]], inactive: [] }],
    ['an open period runs to the end', [period(hour(4))], { active: [[104, 105]], inactive: [] }],
    ['an empty end is an open period', [period(hour(4), '')], { active: [[104, 105]], inactive: [] }],
    [
      'two periods: two active lines and one grey connector',
      [period(hour(1), hour(4)), period(hour(4), hour(9))],
      {
        active: [
          [101, 102],
          [104, 105],
        ],
        inactive: [[102, 104]],
      },
    ],
  ])('%s', (_, periods, expected) => {
    expect(lines(track(6), periods)).toEqual(expected);
  });

  it.each([
    ['a time that does not parse', 'soon'],
    ['a time that goes back', hour(1)],
  ])('with %s among the fixes, the lines are found by a walk, leaving out what is not inside', (_, time) => {
    const list = Array.from({ length: 6 }, (_, i) => fix(hour(i + 1), '10', String(100 + i)));
    list.splice(3, 0, fix(time, '10', '150'));
    const valid = validOf(list);
    // Makes sure the case really takes the walk: one unreadable or backward time is enough to
    // clear the flag for the whole track.
    expect(valid.inOrder).toBe(false);
    // The added fix at 150 appears in no line: an unreadable time compares false with both bounds,
    // and 01:00 lies before both periods. The second period holds the 06:00 fix alone, so an
    // active line may have a single point.
    expect(lines(valid, [period(hour(2), hour(5)), period(hour(5))])).toEqual({
      active: [[102, 103], [105]],
      inactive: [[103, 105]],
    });
  });

  it('no fixes: no lines at all', () => {
    // The whole route is drawn grey only when it has points; otherwise an empty line would land in
    // the inactive list.
    expect(lines(track(0), [])).toEqual({ active: [], inactive: [] });
  });
});

describe('alert points', () => {
  it('snaps to the first fix at or after the alarm, writes the position back, and skips other types', () => {
    // The fixes stand at 01:00 to 04:00. The 02:00 alarm meets its fix exactly (101), the 02:30
    // one goes on to 03:00 (102), and the 05:00 one has no fix after it.
    const valid = track(4);
    const td = alarm('TD', hour(2));
    const door = alarm('DO', '2026-03-01T02:30:00');
    const late = alarm('HD', hour(5));
    const geo = alarm('ZI', hour(1));
    const points = service.generateMapAlertInfoList([td, door, late, geo], valid);
    expect(points.map((p) => [p.position.lng, p.types])).toEqual([
      [101, ['TD']],
      [102, ['DO']],
    ]);
    // Alarms that get no point are left without coordinates.
    expect([td.lat, td.lng, door.lng, late.lng, geo.lng]).toEqual(['10', '101', '102', undefined, undefined]);
  });

  it('one point per fix keeps the newest alarm of each type, types in arrival order', () => {
    // All four alarms start between 01:00 and 02:00, so they snap to the 02:00 fix. The newer
    // alarm takes the older one's slot, which keeps the types in arrival order, and the 01:05 one
    // is dropped though it comes last.
    const valid = track(3);
    const older = alarm('TD', '2026-03-01T01:10:00', { id: 'older' });
    const newer = alarm('TD', '2026-03-01T01:40:00', { id: 'newer' });
    const earliest = alarm('TD', '2026-03-01T01:05:00', { id: 'earliest' });
    const door = alarm('DO', '2026-03-01T01:20:00', { id: 'door' });
    const [point, ...rest] = service.generateMapAlertInfoList([older, door, newer, earliest], valid);
    expect(rest).toEqual([]);
    expect(point!.types).toEqual(['TD', 'DO']);
    expect(point!.alarms.map((a) => a.id)).toEqual(['newer', 'door']);
    expect(service.generateAlertInfoListByMapAlertPointData(point!).map((a) => a.id)).toEqual([
      'newer',
      'door',
    ]);
  });

  it('alarms on fixes at one position share its point, apart from fixes elsewhere', () => {
    // a container standing in port sends the same position for hours; -0 and 0 are one longitude
    const valid = validOf([
      fix(hour(1), '10', '0.0'),
      fix(hour(2), '10', '-0.0'),
      fix(hour(3), '10', '1'),
      fix(hour(4), '11', '1'),
    ]);
    // Only the exact text "0" counts as no position, so "0.0" and "-0.0" are kept and compare
    // equal. The fix at 10, 1 shares a latitude with an existing point, and the one at 11, 1
    // shares a longitude; each still needs its own point.
    const points = service.generateMapAlertInfoList(
      [alarm('TD', hour(1)), alarm('DO', hour(2)), alarm('HD', hour(3)), alarm('HD', hour(4))],
      valid,
    );
    expect(points.map((p) => [p.position.lat, p.position.lng, p.types])).toEqual([
      [10, 0, ['TD', 'DO']],
      [10, 1, ['HD']],
      [11, 1, ['HD']],
    ]);
  });

  it('positions sharing a latitude keep a point each, whatever order the route comes back to them in', () => {
    // along a parallel: one latitude, three longitudes, each passed twice
    const valid = validOf([1, 2, 3, 2, 1, 3].map((lng, i) => fix(hour(i + 1), '10', String(lng))));
    // Alarm i snaps to fix i. Longitude 1 is the first point at this latitude, 2 and 3 go into the
    // map for shared latitudes, and the later alarms must find all three again by both numbers.
    const points = service.generateMapAlertInfoList(
      ['TD', 'TD', 'TD', 'DO', 'DO', 'HD'].map((type, i) => alarm(type, hour(i + 1), { id: `a${i}` })),
      valid,
    );
    expect(points.map((p) => [p.position.lng, p.types, p.alarms.map((a) => a.id)])).toEqual([
      [1, ['TD', 'DO'], ['a0', 'a4']],
      [2, ['TD', 'DO'], ['a1', 'a3']],
      [3, ['TD', 'HD'], ['a2', 'a5']],
    ]);
  });

  it('an alarm with an unreadable time is skipped; a fix with one never hides the alarms after it', () => {
    const valid = validOf([fix(hour(1), '1', '1'), fix('bad', '1', '2'), fix(hour(3), '1', '3')]);
    // The unreadable alarm throws inside the loop's own try, so the next one is still handled. For
    // 02:00 the search runs over places 0 and 2, the readable fixes, and ends at longitude 3.
    const points = service.generateMapAlertInfoList([alarm('TD', 'nope'), alarm('HD', hour(2))], valid);
    expect(points.map((p) => p.position.lng)).toEqual([3]);
  });

  it('fixes out of time order are searched one by one', () => {
    // With times 5, 1, 3 no sorted index exists, and the walk takes the first fix in track order
    // that is late enough: for 02:00 that is the 05:00 fix, not the closer 03:00 one.
    const valid = validOf([fix(hour(5), '1', '1'), fix(hour(1), '1', '2'), fix(hour(3), '1', '3')]);
    const points = service.generateMapAlertInfoList([alarm('DO', hour(2)), alarm('TD', hour(6))], valid);
    expect(points.map((p) => p.position.lng)).toEqual([1]);
  });

  it('binary search over ordered times finds the fix a walk finds, unreadable times left out', () => {
    // Even places hold 10i and odd ones 10i - 1, so the times rise with uneven gaps, and every
    // seventh is unreadable.
    const times = Float64Array.from({ length: 500 }, (_, i) => (i % 7 === 3 ? NaN : i * 10 - (i % 2)));
    const sorted = sortedTimeIndex(times);
    expect(sorted).toBeDefined();
    // The probes run from before the first time, 0, to beyond the last, 4989, where both searches
    // must return -1.
    for (let t = -20; t < 5020; t += 3)
      expect(snapIndex(times, sorted, t)).toBe(snapIndex(times, undefined, t));
    // The unreadable time is passed over, but 0 after 1 still goes back, so there is no index.
    expect(sortedTimeIndex(Float64Array.of(1, NaN, 0))).toBeUndefined();
  });
});

describe('wording and status', () => {
  // The humidity row gives no acceptable range, so "+/-" is followed by the "-" that stands for a
  // missing value. A type without a map icon leaves both fields empty.
  it.each([
    [
      'TD',
      { tdAMBS: '12.5', tripSetTem: '5', tripAcceptableTem: '3' },
      'assets/images/business/sensor/temperature.svg',
      'Temperature: 12.5°C (Setpoint: 5°C, Acceptable Range: +/-3°C)\n2026-03-01, 08:05 (GMT+8)\nQuay 2, Ningbo, CN',
    ],
    [
      'HD',
      { hdHUM: '91', tripSetHum: '60' },
      'assets/images/business/sensor/humidity.svg',
      'Humidity: 91% (Setpoint: 60%, Acceptable Range: +/--)\n2026-03-01, 08:05 (GMT+8)\nQuay 2, Ningbo, CN',
    ],
    [
      'DO',
      {},
      'assets/images/business/sensor/door_open.svg',
      'Door is opened\n2026-03-01, 08:05 (GMT+8)\nQuay 2, Ningbo, CN',
    ],
    ['ZI', {}, '', ''],
  ])('%s pop-up line', (type, extra, icon, wording) => {
    const startLocation = LocationInfo.fromJson({ name: 'Quay 2', city: 'Ningbo', country: 'CN' });
    const item = service.generateMapAlertToolTipItemData(
      context,
      alarm(type, '2026-03-01T00:05:00Z', { ...extra, startLocation }),
    );
    expect([item.iconPath, item.alertWording]).toEqual([icon, wording]);
  });

  it('an alarm without time or place', () => {
    const item = service.generateMapAlertToolTipItemData(context, AlarmEntity.fromJson({ type: 'DO' }));
    expect(item.alertWording).toBe('Door is opened\n- (GMT+8)\n<app.alert.noLocation>');
  });

  // A fixed moment is passed in, so the results do not depend on the day the tests run.
  const now = new Date('2026-03-01T12:00:00+08:00');
  // The last period alone decides: in the second row the first one ended at 02:00, yet the open
  // one after it gives true.
  it.each([
    ['no periods', [], false],
    ['last period open', [period(hour(1), hour(2)), period(hour(3))], true],
    ['last end empty', [period(hour(3), '')], true],
    ['last end in the future', [period(hour(3), hour(13))], true],
    ['last end in the past', [period(hour(3), hour(11))], false],
  ])('monitoring now: %s', (_, periods, expected) => {
    expect(service.isCurrentMonitorStatus(periods, now)).toBe(expected);
  });

  // From 175 to -170 is a step of -345, so the marker moves to 190. In the second row the last
  // point is -175, only 5 away, and the longitude stays; measured from the first point, 185, it
  // would have moved.
  it.each([
    [
      'unwrapped against the last point',
      { lat: '5', lng: '-170' },
      [
        { lat: 0, lng: 100 },
        { lat: 0, lng: 175 },
      ],
      { lat: 5, lng: 190 },
    ],
    [
      'kept when near',
      { lat: '5', lng: '-170' },
      [
        { lat: 0, lng: 185 },
        { lat: 0, lng: -175 },
      ],
      { lat: 5, lng: -170 },
    ],
    ['"0" coordinates: no marker', { lat: '0', lng: '4' }, [{ lat: 0, lng: 1 }], undefined],
    ['missing longitude: no marker', { lat: '3' }, [{ lat: 0, lng: 1 }], undefined],
    ['text that is no number: no marker', { lat: '3', lng: 'east' }, [{ lat: 0, lng: 1 }], undefined],
  ])('destination %s', (_, json, route, expected) => {
    expect(destinationPosition(LocationInfo.fromJson(json), lineOf(route))).toEqual(expected);
  });
});
