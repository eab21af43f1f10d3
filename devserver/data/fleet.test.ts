/*
 * Checks the generated sample fleet both as raw data and as the JSON replies built from it. The
 * first group covers repeatability and variety: statuses, alarm types, track sizes, number formats
 * and links between trips and devices. The later tests check coherence, that is, whether alarms,
 * tracks and the last point shown for a trip tell the same story. Those on coherence over time
 * build a fresh fleet for three base times, while the others share one fleet made when the module
 * loads.
 */
import { describe, expect, it } from 'vitest';
import { type Json, TEST_NOW } from '../testing.ts';
import { ROUTE_CHANGE_TYPES } from './alarms.ts';
import { isValidContainerNumber } from './containers.ts';
import { generateFleet } from './fleet.ts';
import { DAY } from './model.ts';
import { pointAt, trackLength } from './track.ts';
import { gpsListJson, statusOf, tripGpsJson, tripJson } from './views.ts';

/**
 * Shared by the tests below, so none of them may change it.
 */
const fleet = generateFleet({ now: TEST_NOW });
/**
 * Takes the row index from 0, not the trip's `seqNo`, which starts at 1.
 */
const points = (i: number) => gpsListJson(fleet.trips[i]!);

describe('the sample fleet', () => {
  it('is the same on every run', () => {
    const again = generateFleet({ now: TEST_NOW });
    expect(again).toEqual(fleet);
    const t = again.trips[5]!;
    // Tracks are worked out on request and are not part of the fleet object, so equal fleets alone
    // would not prove equal tracks.
    expect(JSON.stringify(tripGpsJson(t))).toBe(JSON.stringify(tripGpsJson(fleet.trips[5]!)));
  });

  it('keeps its first trips when more are asked for', () => {
    const large = generateFleet({ now: TEST_NOW, trips: 1000 });
    expect(large.trips).toHaveLength(1000);
    // Holds because each row has its own generator. The comparison includes `deviceId`, so device
    // numbers must also be drawn in row order before anything else uses that generator.
    expect(large.trips.slice(0, 30)).toEqual(fleet.trips);
    expect(new Set(large.trips.map((t) => t.tripId)).size).toBe(1000);
  });

  it('holds trips of every status, with and without alerts', () => {
    expect(fleet.trips.length).toBe(30);
    const statuses = new Set(fleet.trips.map(statusOf));
    expect([...statuses].sort()).toEqual(['Active', 'Completed', 'Suspended']);
    const alerted = new Set(
      fleet.alarms.filter((a) => ['TD', 'HD', 'DO'].includes(a.type)).map((a) => a.tripId),
    );
    expect(alerted.size).toBeGreaterThan(5);
    expect(fleet.trips.length - alerted.size).toBeGreaterThan(5);
  });

  it('raises all ten alarm types, every route change, and more than a page in the last ten days', () => {
    expect(new Set(fleet.alarms.map((a) => a.type))).toEqual(
      new Set(['TD', 'HD', 'DO', 'TS', 'DA', 'ZI', 'SC', 'LS', 'RC', 'MU']),
    );
    expect(new Set(fleet.alarms.map((a) => a.routeChangeType).filter(Boolean))).toEqual(
      new Set(ROUTE_CHANGE_TYPES),
    );
    // More than 30 alarms, so that a list of recent ones does not fit on one page.
    expect(fleet.alarms.filter((a) => a.startMs >= TEST_NOW - 10 * DAY).length).toBeGreaterThan(30);
    for (const type of ['TD', 'HD', 'DO']) {
      expect(fleet.alarms.some((a) => a.type === type && a.startMs >= TEST_NOW - DAY)).toBe(true);
    }
  });

  it('reads outside the limits where a temperature alarm was raised', () => {
    for (const a of fleet.alarms.filter((x) => x.type === 'TD')) {
      const reading = Number(a.tdAMBS);
      const set = Number(a.tripSetTem);
      // The alarm carries only the upper limit, so the lower one is taken as its mirror image: -18
      // with 3 means at least -15 or at most -21. This needs symmetric limits in the cargo table.
      expect(
        reading >= set + Number(a.tripAcceptableTem) || reading <= set - Number(a.tripAcceptableTem),
      ).toBe(true);
    }
  });

  // The spread comes from rate and duration: 24 days at a report a minute makes about 34,560
  // reports, two days at one every ten minutes about 288.
  it('has tracks from hundreds to tens of thousands of points', () => {
    const sizes = fleet.trips.map(trackLength);
    expect(Math.min(...sizes.filter((n) => n > 0))).toBeLessThan(500);
    expect(Math.max(...sizes)).toBeGreaterThan(20_000);
  });

  it('has routes across the 180th meridian and points without a fix in every form', () => {
    const crossing = fleet.trips.filter((t) => {
      let prev: number | undefined;
      for (let i = 0, n = trackLength(t); i < n; i += 1) {
        const p = pointAt(t, i);
        // Points without a fix are left out, as their placeholder coordinates could look like a
        // jump.
        if (p.fix !== 'ok') continue;
        // Going from 179.9 to -179.8 is a difference of 359.7, though the real step is small; no
        // ordinary step comes near 180.
        if (prev !== undefined && Math.abs(p.lng - prev) > 180) return true;
        prev = p.lng;
      }
      return false;
    });
    expect(crossing.length).toBeGreaterThanOrEqual(4);
    // The third row sends its readings as numbers, hence the check for both 0 and '0'.
    const list = points(2);
    expect(list.some((p) => p.lat === 0 || p.lat === '0')).toBe(true);
    expect(list.some((p) => p.lat === '')).toBe(true);
    expect(list.some((p) => p.lat === null)).toBe(true);
  });

  it('sends readings as texts for some trips and as numbers for others', () => {
    const kinds = new Set(
      fleet.trips.map((t) => typeof (tripJson(t, undefined) as Json).timeLine.origin?.lat),
    );
    expect(kinds).toEqual(new Set(['string', 'number']));
    const readings = fleet.trips
      .filter((t) => t.sensors.temp)
      .map((t) => typeof (tripJson(t, undefined) as Json).lastPoint?.ambientAir);
    expect(new Set(readings)).toEqual(new Set(['string', 'number']));
  });

  it('ends the monitoring periods of running trips open and of completed trips closed', () => {
    for (const t of fleet.trips) {
      // Suspended trips are not checked either way, since a paused trip ends in an open period and
      // one without balance in a closed one.
      const last = t.periods.at(-1)!;
      if (statusOf(t) === 'Completed') expect(last.to).toBeDefined();
      if (statusOf(t) === 'Active') expect(last.to).toBeUndefined();
    }
  });

  it('gives every trip a device of the fleet and valid container numbers', () => {
    const devices = new Map(fleet.devices.map((d) => [d.deviceId, d]));
    for (const t of fleet.trips) {
      // Checks the link in both directions: the trip names a device, and that device lists the
      // trip.
      expect(devices.get(t.deviceId)?.tripIds).toContain(t.tripId);
      if (t.containerNumber) expect(isValidContainerNumber(t.containerNumber)).toBe(true);
      expect(tripJson(t, devices.get(t.deviceId)).deviceServiceStatus).toBeTruthy();
    }
    expect(new Set(fleet.devices.map((d) => d.serviceStatus))).toEqual(
      new Set(['Activated', 'Not Start', 'Completed']),
    );
    expect(fleet.devices.every((d) => /^\d{11,15}$/.test(d.deviceId))).toBe(true);
  });
});

// What a card shows of a trip, read from the reply as the app reads it.
const outside = (
  value: unknown,
  limits: { setting?: unknown; upper?: unknown; lower?: unknown } | undefined,
) => {
  // A missing reading has to stop here, because `Number(null)` is 0 and could count as outside the
  // limits.
  if (value === null || value === undefined || !limits) return false;
  const [v, set] = [Number(value), Number(limits.setting)];
  // The lower limit is a negative offset, so it is added: a setting of 4 with 2 and -2 is left at
  // 6 and above or 2 and below.
  return v >= set + Number(limits.upper) || v <= set + Number(limits.lower);
};

it("names the map's last point as the card names the trip's last point", () => {
  for (const t of fleet.trips) {
    // `seqNo` is one more than the row index. Only readable points count, as the newest point may
    // have no fix.
    const fixes = points(t.seqNo - 1).filter((p: Json) => p.isReadable);
    // The number is compared along with the name so that a failure shows which trip it was.
    expect([t.seqNo, fixes.at(-1)?.displayName]).toEqual([
      t.seqNo,
      (tripJson(t, undefined) as Json).lastPoint.address.displayName,
    ]);
  }
});

// The base time moves every date of the fleet, so the rules must hold for other seasons and hours,
// not just for one lucky time.
describe.each([
  ['the test base time', TEST_NOW],
  ['a winter night', Date.parse('2026-12-27T01:45:00Z')],
  ['a summer noon', Date.parse('2027-07-14T12:07:00Z')],
])('the sample fleet as of %s is coherent', (_name, now) => {
  const f = generateFleet({ now });
  const sensorAlarms = (tripId: string, type: string) =>
    f.alarms.filter((a) => a.tripId === tripId && a.type === type);

  it('names the place of every last point, at sea by its water, on land by its town', () => {
    // Gathers the failing trips instead of stopping at the first, so the failure lists all their
    // numbers.
    const unnamed = f.trips.filter((t) => {
      const address = (tripJson(t, undefined) as Json).lastPoint?.address;
      // the card's wording: city (else state) and country
      return ![address?.city ?? address?.state, address?.country].some(
        (part) => typeof part === 'string' && part !== '',
      );
    });
    expect(unnamed.map((t) => t.seqNo)).toEqual([]);
    // the alarms' places are named the same way
    expect(f.alarms.filter((a) => !a.startLocation?.displayName).map((a) => a.type)).toEqual([]);
  });

  it('raises sensor alarms at readings beyond the limits, open exactly while the last reading is beyond them', () => {
    let beyondNow = 0;
    for (const t of f.trips) {
      const last = (tripJson(t, undefined) as Json).lastPoint;
      const setting = last.sensorSetting;
      const rows = [
        [
          'TD',
          'tdAMBS',
          'tripSetTem',
          'tripAcceptableTem',
          last.ambientAir,
          setting?.temperature && {
            setting: setting.temperature.temperatureSetting,
            upper: setting.temperature.temperatureUpper,
            lower: setting.temperature.temperatureLower,
          },
        ],
        [
          'HD',
          'hdHUM',
          'tripSetHum',
          'tripAcceptableHum',
          last.hum,
          setting?.humidity && {
            setting: setting.humidity.humiditySetting,
            upper: setting.humidity.humidityUpper,
            lower: setting.humidity.humidityLower,
          },
        ],
      ] as const;
      for (const [type, reading, set, acceptable, current, limits] of rows) {
        const alarms = sensorAlarms(t.tripId, type);
        for (const a of alarms) {
          const r = Number(a[reading]);
          const s = Number(a[set]);
          expect(r >= s + Number(a[acceptable]) || r <= s - Number(a[acceptable])).toBe(true);
        }
        const isBeyond = outside(current, limits);
        if (isBeyond) beyondNow++;
        // Works both ways: a reading beyond the limits needs an open alarm, and an open alarm
        // needs such a reading.
        expect([t.seqNo, type, alarms.some((a) => a.status === 'Open')]).toEqual([t.seqNo, type, isBeyond]);
      }
    }
    // trips with alerts are not all back within their limits
    expect(beyondNow).toBeGreaterThanOrEqual(5);
  });

  it('reports a door opening exactly where the door reads open, and the last reading matches the open ones', () => {
    let openNow = 0;
    for (const t of f.trips) {
      const doors = sensorAlarms(t.tripId, 'DO');
      const opened = new Set(doors.map((a) => a.startMs));
      const rate = t.rateMin * 60_000;
      for (let i = 0, n = trackLength(t); i < n; i++) {
        const p = pointAt(t, i);
        if (p.door !== '1') continue;
        // an open door belongs to an opening reported at this point or one of the two before
        expect([t.seqNo, [0, 1, 2].some((k) => opened.has(p.t - k * rate))]).toEqual([t.seqNo, true]);
      }
      // The reverse check. The index counts report intervals from the start: an opening 50 minutes
      // in at a 10-minute rate is point 5.
      for (const a of doors) expect(pointAt(t, Math.round((a.startMs - t.startMs) / rate)).door).toBe('1');
      const last = (tripJson(t, undefined) as Json).lastPoint;
      if (last.doorOpenStatus === '1') openNow++;
      expect([t.seqNo, doors.some((a) => a.status === 'Open')]).toEqual([
        t.seqNo,
        last.doorOpenStatus === '1',
      ]);
    }
    expect(openNow).toBeGreaterThanOrEqual(2);
  });
});
