/*
 * Checks the setting that gives one trip of the sample fleet a very long track and alarm list,
 * reading both through the back-end's routes. The helpers take their ids from rows of the trip
 * list, so no test depends on a fixed trip id.
 */
import { describe, expect, it } from 'vitest';
import { tripListRequestBody } from '../src/app/data/services/requestBodies.ts';
import { settingsFromEnv } from './context.ts';
import { ALARMS, FIXES, longTrip } from './data/longTrip.ts';
import { type Json, startTestServer, type TestServer } from './testing.ts';

const L = '/appV3/lite';

/** The trips in the order the app's trip list asks for them. */
async function listed(s: TestServer): Promise<Json[]> {
  // The request body is the app's own, because "first trip" has a meaning only in the order that
  // this body asks for.
  return (await s.call('POST', `${L}/v2/trip/all`, tripListRequestBody('ALL_TRIPS', null))).json().data;
}

async function trackOf(s: TestServer, trip: Json) {
  return s.call('POST', `${L}/gps/tripGps`, { tripId: trip.tripId, deviceId: trip.deviceId });
}

async function alarmsOf(s: TestServer, trip: Json): Promise<Json[]> {
  return (await s.call('GET', `${L}/alarm/getTripAlarm?tripId=${trip.tripId}`)).json().data;
}

describe('the long trip setting', () => {
  it("gives the trip list's first trip the long trip's track and alarms, and no other trip", async () => {
    const s = await startTestServer({ longTrip: true });
    const [first, second] = await listed(s);
    const track = await trackOf(s, first);
    // The reply is compared as text, so it must equal the prepared body character for character.
    expect(track.body).toBe(longTrip().gpsBody);
    expect(track.json().data.gpsList).toHaveLength(FIXES);
    expect(await alarmsOf(s, first)).toHaveLength(ALARMS);
    expect((await trackOf(s, second)).json().data.gpsList.length).toBeLessThan(FIXES);
    // The second trip's alarms are measured against the store, which shows that the setting left
    // them alone.
    expect((await alarmsOf(s, second)).length).toBe(s.context.store.alarmsOfTrip(second.tripId).length);
    // the trip's own checks stay: another trip's device is refused
    expect(
      (await s.call('POST', `${L}/gps/tripGps`, { tripId: first.tripId, deviceId: second.deviceId })).json()
        .errorCode,
    ).toBe('1005');
    // a reset keeps it
    await s.call('POST', '/dev/reset', {});
    // The list is read again, so the check is made on whichever trip comes first after the reset.
    expect((await trackOf(s, (await listed(s))[0])).body).toBe(longTrip().gpsBody);
  });

  it("leaves the fleet's own tracks and alarms when off", async () => {
    const s = await startTestServer();
    const [first] = await listed(s);
    const track = (await trackOf(s, first)).json();
    expect(track.success).toBe(true);
    expect(track.data.gpsList.length).toBeLessThan(FIXES);
    expect((await alarmsOf(s, first)).length).toBe(s.context.store.alarmsOfTrip(first.tripId).length);
  });

  // Unset, empty and "0" mean off, and "1" means on; the next test shows that other text throws
  // instead of counting as off.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('reads DEVSERVER_LONG_TRIP %j as %s', (value, on) => {
    expect(settingsFromEnv('test', { DEVSERVER_LONG_TRIP: value }, 0).longTrip).toBe(on);
  });

  it('refuses any other DEVSERVER_LONG_TRIP', () => {
    expect(() => settingsFromEnv('test', { DEVSERVER_LONG_TRIP: 'yes' }, 0)).toThrow(/DEVSERVER_LONG_TRIP/);
  });
});
