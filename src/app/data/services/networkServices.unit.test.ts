// Rules of the network services that need replies the development back-end does not give.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoLocationEntity } from '@/app/data/entities';
import { DeviceNetworkService } from './DeviceNetworkService';
import {
  installFakeTransport,
  ok,
  startServiceTestEnv,
  type FakeReply,
  type FakeTransport,
  type ServiceTestEnv,
} from './testing/serviceTestKit';
import { TripNetworkService } from './TripNetworkService';

/**
 * Both are set anew before each test, so recorded requests and alerts start empty and a scripted
 * reply does not reach the next test.
 */
let env: ServiceTestEnv;
let transport: FakeTransport;

beforeEach(async () => {
  vi.stubEnv('VITE_BACKEND_HOST', 'https://backend.example');
  vi.stubEnv('VITE_BACKEND_CERT', 'PEM');
  env = await startServiceTestEnv();
  transport = installFakeTransport();
});
afterEach(() => {
  // Closing the environment also removes the fake transport, through setHttpTransport(undefined).
  // The stubbed variables are outside its reach and need their own reset.
  env.close();
  vi.unstubAllEnvs();
});

describe('TripNetworkService.generateTripLink', () => {
  // The first reply is a plain path and is joined to the stubbed host; the other rows must give
  // "-". Two of those also begin with a slash, so a check for a leading slash would not be enough:
  // URL parsers read "//" as the start of a host name and treat a backslash like a slash.
  it.each<[string, FakeReply, string]>([
    ['a path on the host', ok('/share/trip/ab12'), 'https://backend.example/share/trip/ab12'],
    ['another host', ok('//evil.example/x'), '-'],
    ['a full address', ok('https://evil.example/x'), '-'],
    ['a backslash', ok('/\\evil.example'), '-'],
    ['a line break', ok('/share\n/x'), '-'],
    ['no data', ok(null), '-'],
    ['a handled failure', { status: 500, body: { success: false } }, '-'],
  ])('%s', async (_name, reply, expected) => {
    // The fake adapter reads reply at request time, so replacing it after installation takes
    // effect.
    transport.reply = () => reply;
    expect(await new TripNetworkService(env.context).generateTripLink('t1')).toBe(expected);
  });
});

describe('replies without the envelope', () => {
  const geo = { country: 'NL', city: 'Rotterdam', ll: [51.9, 4.5] };

  it.each<[string, FakeReply, 'entity' | 'alert']>([
    ['a bare object', { body: geo }, 'entity'],
    ['the object in the envelope', ok(geo), 'entity'],
    ['an "error" object', { body: { error: 'Unable to geocode' } }, 'alert'],
    ['"success": false alone', { body: { success: false } }, 'alert'],
  ])('the position by address takes %s as: %s', async (_name, reply, expected) => {
    transport.reply = () => reply;
    const result = await new TripNetworkService(env.context).getSuggestAddressByIp();
    if (expected === 'entity') {
      expect(result).toBeInstanceOf(GeoLocationEntity);
      expect(result?.city).toBe('Rotterdam');
      expect(env.alerts).toEqual([]);
    } else {
      expect(result).toBeUndefined();
      // Comparing the whole list also proves that the failure opened one alert, not several.
      expect(env.alerts).toEqual(['fwk.fwkNetwork.httpRequest.error.serverException']);
    }
  });

  it('other endpoints refuse a bare answer', async () => {
    // The item has its carrier fields filled in, so what gets it refused is the missing envelope.
    transport.reply = () => ({ body: [{ carrierScac: 'MAEU', company: 'M', companyFullName: 'M' }] });
    expect(await new TripNetworkService(env.context).getCarriers()).toBeUndefined();
    expect(env.alerts).toEqual(['fwk.fwkNetwork.httpRequest.error.serverException']);
  });
});

describe('request data', () => {
  it('alert settings without any setting send three nulls per group', async () => {
    await new TripNetworkService(env.context).saveAlertSetting('t1', undefined, null);
    // Comparing JSON texts fixes the key order and tells a null from an absent key.
    expect(JSON.stringify(transport.sent[0]!.body)).toBe(
      JSON.stringify({
        tripId: 't1',
        temperatureSetting: { temperature: null, temperatureUpper: null, temperatureLower: null },
        humiditySetting: { humidity: null, humidityUpper: null, humidityLower: null },
      }),
    );
  });

  it('only the two look-ups as the user types carry a cancel token', async () => {
    const s = new TripNetworkService(env.context);
    await s.getAutoCompleteList('MS');
    await s.getSuggestAddressByKeyword('MS', 'en');
    await s.getSearchTripsEntity('MS');
    // The default reply, a success with null data, is enough here because the check looks at the
    // requests and not at the results.
    expect(transport.sent.map((r) => r.cancellable)).toEqual([true, true, false]);
  });

  it('device suggestions keep the texts of the list', async () => {
    // The 7 and the null are dropped, and the remaining texts keep their order.
    transport.reply = () => ok(['A1', 7, null, 'B2']);
    expect(await new DeviceNetworkService(env.context).getAutoCompleteList('A')).toEqual(['A1', 'B2']);
  });
});
