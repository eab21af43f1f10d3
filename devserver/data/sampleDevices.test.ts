/*
 * Drives the sample devices through the server's routes and checks the profile fields, the
 * business codes and what activation changes. Each case starts a server of its own and talks to it
 * only through requests, apart from reading the expected company from the store.
 */
import { describe, expect, it } from 'vitest';
import { type Json, startTestServer, type TestServer } from '../testing.ts';
import { SAMPLE_DEVICE_NUMBERS as N, UNKNOWN_DEVICE_NUMBER } from './sampleDevices.ts';

const L = '/appV3/lite';
/**
 * Returns the whole reply body without checking for success, so that the refused look-ups can use
 * it too.
 */
const profile = async (s: TestServer, deviceNum: string) =>
  (await s.call('POST', `${L}/device/profile`, { deviceNum, deviceId: null })).json() as Json;

describe('the sample devices', () => {
  it.each([
    ['ready', N.ready, 120, 'Not Start'],
    ['no balance', N.noBalance, 0, 'Not Start'],
    ['service ended', N.serviceEnded, 0, 'Completed'],
    ['balance not reported', N.balanceUnreported, null, 'Not Start'],
  ])(
    '%s: the profile names the company, balance and service state',
    async (_case, number, balance, status) => {
      const s = await startTestServer();
      const reply = await profile(s, number);
      expect(reply.success).toBe(true);
      // Compares only the listed fields. A balance of null has to be present as null; a missing
      // field would fail.
      expect(reply.data).toMatchObject({
        deviceId: number,
        company: s.context.store.fleet.company,
        balance,
        serviceStatus: status,
      });
      expect(reply.data.serviceId).toMatch(/^SVC\d{10}$/);
    },
  );

  it.each([
    ['another company', N.foreign, '1005'],
    ['no device', UNKNOWN_DEVICE_NUMBER, '1004'],
  ])('%s: the look-up answers a business code', async (_case, number, code) => {
    const s = await startTestServer();
    expect((await profile(s, number)).errorCode).toBe(code);
  });

  it('activation puts the device on a new active trip with the container; the profile follows', async () => {
    const s = await startTestServer();
    // Read before activating, because the request must name the device's present service id.
    const before = (await profile(s, N.ready)).data;
    const reply = await s.call('POST', `${L}/service/activate`, {
      deviceId: N.ready,
      serviceId: before.serviceId,
      assetType: 'Container',
      containerNumber: 'MSKU0000080',
      remarks: 'Door side',
    });
    expect(reply.json().success).toBe(true);
    const after = (await profile(s, N.ready)).data;
    expect(after).toMatchObject({ serviceStatus: 'Activated', containerNumber: 'MSKU0000080' });
    const trips = (
      await s.call('POST', `${L}/v2/trip/all`, { filterTripType: 'ALL_TRIPS', watchListId: null })
    ).json().data as Json[];
    // With no matching trip `find` gives undefined, and the match fails as well.
    expect(trips.find((t) => t.deviceId === N.ready)).toMatchObject({
      status: 'Active',
      containerNumber: 'MSKU0000080',
      remarks: 'Door side',
    });
  });

  it('a device whose balance is not reported can still be activated', async () => {
    const s = await startTestServer();
    // The stored quota is 30 and only the reporting is off, so the balance check in `activate`
    // passes. Without a service id that check is skipped.
    const reply = await s.call('POST', `${L}/service/activate`, {
      deviceId: N.balanceUnreported,
      containerNumber: 'CSQU3054383',
    });
    expect(reply.json().success).toBe(true);
  });
});
