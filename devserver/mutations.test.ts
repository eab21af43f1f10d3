/*
 * Checks the calls that change trips and devices by making a change through one route and reading
 * it back through others, such as the list, the detail, the track or the profile. Trips and
 * devices are picked by their state in the sample fleet, not by id, so each test relies on the
 * fleet holding one that fits. Refusals are compared by business code.
 */
import { describe, expect, it } from 'vitest';
import { type Json, startTestServer, type TestServer } from './testing.ts';

const L = '/appV3/lite';

/**
 * The default asks for every trip outside a watch list; a test passes its own body to read a
 * single watch list.
 */
async function trips(s: TestServer, body: Json = { filterTripType: 'ALL_TRIPS', watchListId: null }) {
  return (await s.call('POST', `${L}/v2/trip/all`, body)).json().data as Json[];
}
async function detail(s: TestServer, t: Json) {
  return (await s.call('GET', `${L}/v2/trip/detail?deviceId=${t.deviceId}&tripId=${t.tripId}`)).json().data;
}
async function devices(s: TestServer) {
  return (await s.call('POST', `${L}/v2/device/search`, { searchCondition: {} })).json().data
    .devices as Json[];
}
/**
 * A business failure does not set an HTTP error status, so the outcome is read from the envelope:
 * "ok", or the code it failed with.
 */
const failed = (r: { json: () => Json }) => {
  const { success, errorCode } = r.json();
  return success ? 'ok' : errorCode;
};

describe('changes made through the catalogue', () => {
  it('flags a trip into the flagged watch list and out again', async () => {
    const s = await startTestServer();
    const flagged = { filterTripType: 'ALL_TRIPS', watchListId: 'WL-FLAGGED' };
    const t = (await trips(s)).find((x) => x.status === 'Active');
    // The list may already hold flagged trips, so its length is compared with this count and not
    // with zero. That works only if the chosen trip is not flagged at the start.
    const before = (await trips(s, flagged)).length;
    expect(
      (await s.call('POST', `${L}/trip/mark`, { tripId: t.tripId, marked: true })).json().data.marked,
    ).toBe(true);
    expect((await trips(s, flagged)).map((x) => x.tripId)).toContain(t.tripId);
    expect((await detail(s, t)).tripInfo.marked).toBe(true);
    await s.call('POST', `${L}/trip/mark`, { tripId: t.tripId, marked: false });
    expect((await trips(s, flagged)).length).toBe(before);
  });

  it('edits a trip: null keeps a field, empty text clears it', async () => {
    const s = await startTestServer();
    // The trip must have an order number, or clearing it would show nothing.
    const t = (await trips(s)).find((x) => x.status === 'Active' && x.orderNumber);
    // Covers three cases at once: a text replaces the value, null keeps it (the booking number)
    // and '' clears it (the order number, read back as null). The container number is sent in
    // lower case and comes back in capitals.
    const edit = {
      tripId: t.tripId,
      deviceId: t.deviceId,
      seqNo: null,
      tripName: 'Vaccines batch 7',
      assetType: 'Container',
      bookingNumber: null,
      billOfLadingNumber: null,
      orderNumber: '',
      vesselVoyage: 'Iron Heron 101E',
      carrier: 'MAEU',
      containerNumber: 'msku0000080',
      remarks: null,
      temperature: null,
      temperatureLower: null,
      temperatureUpper: null,
      destination: {
        city: 'Paris',
        country: 'France',
        state: 'Ile-de-France',
        region: null,
        name: null,
        displayName: 'Paris, France',
        facility: null,
        lat: '48.85',
        lng: '2.35',
      },
    };
    expect(failed(await s.call('POST', `${L}/trip/edit`, edit))).toBe('ok');
    const d = await detail(s, t);
    expect(d.tripInfo).toMatchObject({
      tripName: 'Vaccines batch 7',
      orderNumber: null,
      vesselVoyage: 'Iron Heron 101E',
    });
    expect(d.tripInfo.destination.city).toBe('Paris');
    expect(d.deviceInfo).toMatchObject({
      containerNumber: 'MSKU0000080',
      carrier: 'MAEU',
      bookingNumber: t.bookingNumber,
    });
    // Alarms carry their trip's name, so a rename has to show there as well.
    const alarm = (await s.call('GET', `${L}/alarm/getTripAlarm?tripId=${t.tripId}`)).json().data[0];
    expect(alarm.tripName).toBe('Vaccines batch 7');
  });

  // The last digit of a container number is a check digit. For MSKU 000008 the weighted sum is
  // 4520, which leaves 10 when divided by 11, and 10 is written as 0; so MSKU0000080 is valid and
  // MSKU0000081 is not.
  it.each([
    ['an invalid container number', { containerNumber: 'MSKU0000081' }, '1003'],
    ['an unknown trip', { tripId: 'nope' }, '1004'],
    ["another trip's device", { deviceId: '000000000000' }, '1005'],
    ['a temperature without its limits', { temperature: '5' }, '1003'],
  ])('refuses an edit with %s', async (_name, change, code) => {
    const s = await startTestServer();
    const t = (await trips(s)).find((x) => x.status === 'Active');
    // `change` is spread last, so a row can replace the trip's own id or device.
    expect(
      failed(await s.call('POST', `${L}/trip/edit`, { tripId: t.tripId, deviceId: t.deviceId, ...change })),
    ).toBe(code);
  });

  it('saves alert limits and keeps the sensor it is not given', async () => {
    const s = await startTestServer();
    // Both sensors are needed: one is changed, and the other must keep its setting.
    const t = (await trips(s)).find((x) => x.hasSensor.hasTempSensor && x.hasSensor.hasHumSensor);
    // A sensor whose three values are all null counts as not given.
    const body = {
      tripId: t.tripId,
      temperatureSetting: { temperature: '6', temperatureUpper: '3', temperatureLower: '-3' },
      humiditySetting: { humidity: null, humidityUpper: null, humidityLower: null },
    };
    expect(failed(await s.call('POST', `${L}/trip/saveAlertSetting`, body))).toBe('ok');
    const setting = (await detail(s, t)).sensorSetting;
    // The value sent as `temperature` is read back as `temperatureSetting`; the limits keep their
    // names.
    expect(setting.temperature).toEqual({
      temperatureSetting: '6',
      temperatureUpper: '3',
      temperatureLower: '-3',
    });
    expect(setting.humidity).toEqual(t.sensorSetting.humidity);
    // the list read before the change shows it afterwards (its reply text is not reused)
    expect((await trips(s)).find((x) => x.tripId === t.tripId).sensorSetting).toEqual(setting);
    // A temperature without its limits is refused here just as in a trip edit.
    const half = {
      ...body,
      temperatureSetting: { temperature: '6', temperatureUpper: null, temperatureLower: null },
    };
    expect(failed(await s.call('POST', `${L}/trip/saveAlertSetting`, half))).toBe('1003');
  });

  it('switches monitoring off and on, closing and opening a period', async () => {
    const s = await startTestServer();
    // Puts the latest `monitoringFrom` first. The filter has already made a new array, so sorting
    // does not disturb the list that was read.
    const newest = (await trips(s))
      .filter((x) => x.status === 'Active')
      .sort((a, b) => (a.monitoringFrom < b.monitoringFrom ? 1 : -1));
    const t = newest[0];
    // The switch needs the id of the device's own service, which is taken from the device list.
    const device = (await devices(s)).find((d) => d.deviceInfo.deviceId === t.deviceId);
    const sw = (monitoring: boolean) =>
      s.call('POST', `${L}/device/monitoring`, {
        carno: t.deviceId,
        serviceId: device.serviceInfo.serviceId,
        monitoring,
      });
    const periods = async () =>
      (await s.call('POST', `${L}/gps/tripGps`, { deviceId: t.deviceId, tripId: t.tripId })).json().data
        .monitorPeriods;
    const before = (await periods()).length;

    // The test clock stands at 12:00 and moves only when told to, so the switch-off falls at
    // exactly 12:01 and the switch-on below at 12:02.
    s.advance(60_000);
    expect((await sw(false)).json().data.monitoring).toBe(false);
    expect((await detail(s, t)).monitorInfo.monitorStatus).toBe(false);
    expect((await trips(s)).find((x) => x.tripId === t.tripId).status).toBe('Suspended');
    // Switching off writes the end into the last period and adds none.
    expect((await periods()).at(-1).to).toBe('2025-06-01T12:01:00.000Z');

    s.advance(60_000);
    await sw(true);
    expect((await periods()).length).toBe(before + 1);
    // A period without `to` is still open.
    expect((await periods()).at(-1)).toEqual({ from: '2025-06-01T12:02:00.000Z' });
    expect((await trips(s)).find((x) => x.tripId === t.tripId).status).toBe('Active');
    // A service id that is not the device's own is refused, although the device itself is right.
    expect(
      failed(
        await s.call('POST', `${L}/device/monitoring`, {
          carno: t.deviceId,
          serviceId: 'SVC0',
          monitoring: true,
        }),
      ),
    ).toBe('1005');
  });

  it('activates an idle device onto a new trip, once', async () => {
    const s = await startTestServer();
    // The device must be unstarted and have quota left; with a quota of 0 the activation is
    // refused, as a later test shows.
    const idle = (await devices(s)).find(
      (d) => d.serviceInfo.serviceStatus === 'Not Start' && d.serviceInfo.quota > 0,
    );
    const id = idle.deviceInfo.deviceId;
    const body = {
      deviceId: id,
      tripName: null,
      serviceId: null,
      assetType: 'Container',
      bookingNumber: null,
      carrier: null,
      containerNumber: 'CSQU3054383',
      destination: null,
      remarks: null,
      temperature: null,
      temperatureLower: null,
      temperatureUpper: null,
    };
    const count = (await trips(s)).length;
    // The reply's data is a list, with one entry for the device activated here.
    const [created] = (await s.call('POST', `${L}/service/activate`, body)).json().data;
    expect(created).toMatchObject({
      deviceId: id,
      carid: 'CSQU3054383',
      serviceStatus: 'Activated',
      monitoring: true,
    });
    const list = await trips(s);
    expect(list).toHaveLength(count + 1);
    const trip = list.find((t) => t.tripId === created.tripId);
    expect(trip).toMatchObject({ status: 'Active', containerNumber: 'CSQU3054383', deviceId: id });
    const profile = (await s.call('POST', `${L}/device/profile`, { deviceNum: id, deviceId: null })).json()
      .data;
    expect(profile.serviceStatus).toBe('Activated');
    // The same body fails the second time because the device is now activated, so a repeated call
    // cannot create a second trip.
    expect(failed(await s.call('POST', `${L}/service/activate`, body))).toBe('1006');
    // The reset brings back the sample fleet, and the new trip goes with it.
    await s.app.inject({ method: 'POST', url: '/dev/reset' });
    expect(await trips(s)).toHaveLength(count);
  });

  // The numbers are functions because the foreign device's number is known only once the test's
  // server has its fleet. An unknown number and another company's device get different codes, and
  // two spaces count as no number at all.
  it.each([
    ['an unknown number', () => '123456789000', '1004'],
    [
      "another company's device",
      (s: TestServer) => s.context.store.fleet.foreignDevices[0]!.deviceId,
      '1005',
    ],
    ['an empty number', () => '  ', '1003'],
  ])('answers a profile of %s with a business error', async (_name, number, code) => {
    const s = await startTestServer();
    expect(
      failed(await s.call('POST', `${L}/device/profile`, { deviceNum: number(s), deviceId: null })),
    ).toBe(code);
  });

  // Each row picks its device by a predicate on the service: one not started with nothing left to
  // use, and one already completed.
  it.each([
    ['no balance', (d: Json) => d.serviceInfo.serviceStatus === 'Not Start' && d.serviceInfo.quota === 0],
    ['an ended service', (d: Json) => d.serviceInfo.serviceStatus === 'Completed'],
  ])('refuses to activate a device with %s', async (_name, which) => {
    const s = await startTestServer();
    const d = (await devices(s)).find(which);
    // The container number is one that the activation test above gets accepted, so the refusal
    // comes from the state of the device.
    const res = await s.call('POST', `${L}/service/activate`, {
      deviceId: d.deviceInfo.deviceId,
      containerNumber: 'CSQU3054383',
    });
    expect(failed(res)).toBe('1006');
  });
});
