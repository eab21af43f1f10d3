// Every operation against the running development back-end: what went over the wire and what
// came back as entities.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDevServer } from '../../../../devserver/app.ts';
import { devContextOf } from '../../../../devserver/backend.ts';
import type { Device, Trip } from '../../../../devserver/data/model.ts';
import { TEST_NOW } from '../../../../devserver/testing.ts';
import {
  ActivateDeviceRequestEntity,
  AlarmEntity,
  AlertCountEntity,
  AllDeviceEntity,
  CarrierInfoEntity,
  CheckAuthResponseEntity,
  CountTripWithAlertEntity,
  DeviceEntity,
  DeviceProfileEntity,
  DeviceStatisticsDataEntity,
  DropDownListItemEntity,
  GeoLocationEntity,
  MyAlertListEntity,
  OpenStreetMapLocationEntity,
  AutoCompleteListEntity,
  SensorSettingTemperature,
  TripDetailEntity,
  TripEntity,
  TripTrack,
  TripInfo,
  UpdateSuccessResponseEntity,
  UpdateTripEntity,
} from '@/app/data/entities';
import { ClientHttpRequest } from '@/framework/network/ClientHttpRequest';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { HttpRequestMethod } from '@/framework/network/types';
import { createNodeTransport } from '@/framework/network/transport/nodeTransport';
import { setHttpTransport } from '@/test/network';
import { LoginApis } from './apis/LoginApis';
import { TripsApis } from './apis/TripsApis';
import { AlertNetworkService } from './AlertNetworkService';
import { BaseService } from './base/BaseService';
import { ServiceHooks, type UnauthorizedHandler } from './base/ServiceContext';
import { DeviceNetworkService } from './DeviceNetworkService';
import {
  alarmSearchRequestBody,
  deviceListRequestBody,
  deviceSearchRequestBody,
  FilterTripType,
  tripListRequestBody,
} from './requestBodies';
import { startServiceTestEnv, type ServiceTestEnv } from './testing/serviceTestKit';
import { TripNetworkService } from './TripNetworkService';

/**
 * A request as the server saw it, recorded once its reply was out, so the status is the final one
 * and a call repeated after a 401 gives two records.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  status: number;
}

/**
 * These are assigned in beforeAll, so the helpers and table entries below reach them through
 * functions that run later; reading them while the tests are being collected would give undefined.
 */
let app: FastifyInstance;
let origin: string;
let env: ServiceTestEnv;
const seen: Seen[] = [];

/**
 * Uses plain fetch instead of the app's request client. The recovery handler can therefore call it
 * in the middle of a refused request without needing a token and without adding to the recorded
 * traffic.
 */
async function issueToken(): Promise<string> {
  const res = await fetch(`${origin}/dev/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: 'tester@example.com' }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Arranges a failure for an endpoint. The path is given without the "/appV3" that recorded paths
 * carry. The status is checked here so that a refused injection fails at once instead of letting
 * the test run against a normal reply. Later tests call the same endpoints and expect normal
 * replies, so they count on an injection being used up by the call it was made for.
 */
async function inject(path: string, injection: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${origin}/dev/inject`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...injection }),
  });
  expect(res.status).toBe(200);
}

// The order matters: the port is known only after listening, the host variable needs the port, and
// issueToken needs the origin. The token is stored last, through the environment started just
// before.
beforeAll(async () => {
  app = await buildDevServer({ mode: 'test', now: TEST_NOW });
  app.addHook('onResponse', async (req, reply) => {
    // Drops the query string, because the expected paths are written without one; the parsed query
    // is recorded separately.
    const [path = ''] = req.url.split('?');
    // Control calls such as issuing a token or injecting a failure are left out, so the tests can
    // count requests exactly.
    if (path.startsWith('/dev/')) return;
    seen.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      body: req.body,
      status: reply.statusCode,
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives null for a server that is not listening and a string for a pipe; only the object
  // form has a port to build the origin from.
  if (!address || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
  // The endpoint catalogues are imported before this value exists, so they must read it when a URL
  // is asked for. The test of the repeated edit depends on that: it cuts this origin off
  // TripsApis.editTripURL and expects the bare path.
  vi.stubEnv('VITE_BACKEND_HOST', origin);
  env = await startServiceTestEnv();
  setHttpTransport(createNodeTransport());
  await env.setAccessToken(await issueToken());
});
afterAll(async () => {
  env.close();
  vi.unstubAllEnvs();
  await app.close();
});
// Records and alerts are emptied in place, since the server hook keeps pushing into the same
// array. Without a handler a 401 is an ordinary failure. The server's data and the access token
// are not reset: a renamed trip stays renamed, and a test placed after the expired-token group
// must set its own token.
beforeEach(() => {
  seen.length = 0;
  env.alerts.length = 0;
  ServiceHooks.setUnauthorizedHandler(undefined);
});

/**
 * The server runs in this process, so expectations are read straight from its live data, including
 * what earlier operations changed.
 */
const store = () => devContextOf(app).store;
const trips = (): Trip[] => store().fleet.trips;
/**
 * Looked up afresh on each call. The edit below changes the name but none of the conditions here,
 * so the same trip is found afterwards under its new name: the search then sends "Vacc", the first
 * four letters of "Vaccines batch 7".
 */
const activeTrip = (): Trip => trips().find((t) => !t.expired && t.sensors.temp && t.sensors.hum)!;
/**
 * Needs a current trip as well as the status, so that the device operations have a running service
 * to act on.
 */
const activatedDevice = (): Device =>
  store().fleet.devices.find((d) => d.serviceStatus === 'Activated' && store().currentTrip(d))!;
/**
 * Has to be unused and still have quota, as the activation below expects to succeed.
 */
const idleDevice = (): Device =>
  store().fleet.devices.find((d) => d.serviceStatus === 'Not Start' && d.quota > 0)!;

/**
 * Services are built per call because the context exists only once beforeAll has run.
 */
const trip = () => new TripNetworkService(env.context);
const device = () => new DeviceNetworkService(env.context);
const alert = () => new AlertNetworkService(env.context);

/**
 * One row of the table below. The values are functions because the server's data is not there yet
 * when the table is built.
 */
interface Operation {
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Written with the "/appV3" prefix and without a query, as the server hook records it.
   */
  path: string;
  /** The query (GET) or body (POST) the back-end received, key order included. */
  sent: () => unknown;
  /**
   * Receives what the service returned; it may also read the store to prove that the change
   * reached the server.
   */
  check: (result: unknown) => void;
}

/**
 * Refuses an empty list, since checks over its elements would pass without having tested anything.
 */
function listOf<T>(type: new () => T, result: unknown): T[] {
  expect(Array.isArray(result)).toBe(true);
  const list = result as unknown[];
  expect(list.length).toBeGreaterThan(0);
  for (const e of list) expect(e).toBeInstanceOf(type);
  return list as T[];
}

function one<T>(type: new () => T, result: unknown): T {
  expect(result).toBeInstanceOf(type);
  return result as T;
}

/**
 * Gives an equal body each time for the same trip, so one call can supply the request and another
 * the expectation.
 */
function editOf(t: Trip): UpdateTripEntity {
  const edit = new UpdateTripEntity();
  edit.tripId = t.tripId;
  edit.deviceId = t.deviceId;
  edit.tripName = 'Vaccines batch 7';
  return edit;
}

/**
 * The three values differ, so limits swapped on their way to the server would be noticed.
 */
function temperatureLimits(): SensorSettingTemperature {
  const s = new SensorSettingTemperature();
  s.temperatureSetting = '5';
  s.temperatureUpper = '3';
  s.temperatureLower = '-2';
  return s;
}

/**
 * The key becomes the test's name. Rows run in this order against one store, so a row sees the
 * changes of those before it. For a POST the keys in "sent" must stand in the order the service
 * writes them, because the serialized texts are compared too.
 */
const OPERATIONS: Record<string, Operation> = {
  'TripNetworkService.getAllTripsEntity': {
    run: () => trip().getAllTripsEntity(tripListRequestBody(FilterTripType.ALL_TRIPS, 'ALL_TRIPS')),
    method: 'POST',
    path: '/appV3/lite/v2/trip/all',
    sent: () => ({ sortBy: { prop: 'tripName', order: 1 }, filterTripType: 'ALL_TRIPS', watchListId: null }),
    check: (r) => {
      const list = listOf(TripEntity, r);
      expect(list).toHaveLength(trips().length);
      // The default sort compares UTF-16 code units, so capitals come before small letters; the
      // server's order has to agree with that. The mapped copy is sorted, not the reply.
      expect(list.map((t) => t.tripName)).toEqual(list.map((t) => t.tripName).sort());
    },
  },
  'TripNetworkService.getCountTripWithAlert': {
    run: () => trip().getCountTripWithAlert(store().fleet.watchLists[0]!.id),
    method: 'GET',
    path: '/appV3/lite/trip/countTripWithAlert',
    sent: () => ({ watchListId: store().fleet.watchLists[0]!.id }),
    check: (r) => expect(one(CountTripWithAlertEntity, r).total).toEqual(expect.any(Number)),
  },
  'TripNetworkService.getTripWatchList': {
    run: () => trip().getTripWatchList(),
    method: 'GET',
    path: '/appV3/lite/trip/dropDownList',
    sent: () => ({}),
    check: (r) => expect(listOf(DropDownListItemEntity, r).filter((w) => w.isDefault)).toHaveLength(1),
  },
  'TripNetworkService.getTripDetail': {
    run: () => trip().getTripDetail(activeTrip().deviceId, activeTrip().tripId),
    method: 'GET',
    path: '/appV3/lite/v2/trip/detail',
    sent: () => ({ deviceId: activeTrip().deviceId, tripId: activeTrip().tripId }),
    check: (r) => {
      const d = one(TripDetailEntity, r);
      expect(d.tripInfo?.tripId).toBe(activeTrip().tripId);
      expect(d.deviceInfo?.deviceId).toBe(activeTrip().deviceId);
    },
  },
  'TripNetworkService.getTripGPSData': {
    run: () => trip().getTripGPSData(activeTrip().deviceId, activeTrip().tripId),
    method: 'POST',
    path: '/appV3/lite/gps/tripGps',
    sent: () => ({ deviceId: activeTrip().deviceId, tripId: activeTrip().tripId }),
    check: (r) => {
      const gps = one(TripTrack, r);
      expect(gps.gpsList?.length).toBeGreaterThan(100);
      expect(gps.monitorPeriods?.length).toBeGreaterThan(0);
    },
  },
  'AlertNetworkService.getTripAlarm': {
    // Picks a trip that has alarms, as listOf fails on an empty reply. The expectation repeats the
    // same lookup and so names the same trip.
    run: () => alert().getTripAlarm(trips().find((t) => store().alarmsOfTrip(t.tripId).length > 0)!.tripId),
    method: 'GET',
    path: '/appV3/lite/alarm/getTripAlarm',
    sent: () => ({ tripId: trips().find((t) => store().alarmsOfTrip(t.tripId).length > 0)!.tripId }),
    check: (r) => expect(listOf(AlarmEntity, r).every((a) => a.type !== undefined)).toBe(true),
  },
  'TripNetworkService.editTrip': {
    run: () => trip().editTrip(editOf(activeTrip())),
    method: 'POST',
    path: '/appV3/lite/trip/edit',
    sent: () => editOf(activeTrip()).toJson(),
    // Looks at the server's own trip as well as the reply, so an acknowledgement without a stored
    // change would fail.
    check: (r) => {
      expect(one(UpdateSuccessResponseEntity, r).tripId).toBe(activeTrip().tripId);
      expect(activeTrip().tripName).toBe('Vaccines batch 7');
    },
  },
  'TripNetworkService.saveAlertSetting': {
    run: () => trip().saveAlertSetting(activeTrip().tripId, temperatureLimits(), undefined),
    method: 'POST',
    path: '/appV3/lite/trip/saveAlertSetting',
    // The humidity setting was passed as undefined, yet it goes out as an object with three nulls;
    // the key is not left out.
    sent: () => ({
      tripId: activeTrip().tripId,
      temperatureSetting: { temperature: '5', temperatureUpper: '3', temperatureLower: '-2' },
      humiditySetting: { humidity: null, humidityUpper: null, humidityLower: null },
    }),
    check: (r) => {
      expect(one(TripInfo, r).tripId).toBe(activeTrip().tripId);
      expect(activeTrip().settings.temperature).toMatchObject({ setting: '5', upper: '3', lower: '-2' });
    },
  },
  'TripNetworkService.getCarriers': {
    run: () => trip().getCarriers(),
    method: 'GET',
    path: '/appV3/lite/company/getAllCompanies',
    sent: () => ({}),
    check: (r) => expect(listOf(CarrierInfoEntity, r)[0]!.carrierScac).toEqual(expect.any(String)),
  },
  'TripNetworkService.getSuggestAddressByIp': {
    run: () => trip().getSuggestAddressByIp(),
    method: 'GET',
    path: '/appV3/lite/geo/ip',
    sent: () => ({}),
    check: (r) => expect(one(GeoLocationEntity, r).ll).toHaveLength(2),
  },
  'TripNetworkService.getSuggestAddressByLatLng': {
    run: () => trip().getSuggestAddressByLatLng(51.9244, 4.4777),
    method: 'GET',
    path: '/appV3/lite/location/nominatim/reverse',
    // Query values arrive as text, so the numbers 51.9244 and 4.4777 are expected as strings. The
    // format is added by the service, not by the caller.
    sent: () => ({ lat: '51.9244', lon: '4.4777', format: 'jsonv2' }),
    check: (r) => expect(one(OpenStreetMapLocationEntity, r).display_name).toEqual(expect.any(String)),
  },
  'TripNetworkService.getSuggestAddressByKeyword': {
    run: () => trip().getSuggestAddressByKeyword('Rotterdam', 'en'),
    method: 'GET',
    path: '/appV3/lite/location/nominatim/search',
    sent: () => ({ q: 'Rotterdam', format: 'jsonv2', addressdetails: '1', 'accept-language': 'en' }),
    check: (r) => {
      const [first] = listOf(OpenStreetMapLocationEntity, r);
      expect(first!.address?.country).toEqual(expect.any(String));
      const info = trip().generateLocationInfoByOpenStreetMapAddress(first!);
      // The conversion renames "lon" to "lng" and "display_name" to "displayName". Address parts
      // the look-up did not supply come out as null, as do the name and the facility.
      expect(info.toJson()).toEqual({
        city: first!.address!.city ?? null,
        country: first!.address!.country ?? null,
        state: first!.address!.state ?? null,
        region: first!.address!.region ?? null,
        name: null,
        displayName: first!.display_name,
        facility: null,
        lat: first!.lat,
        lng: first!.lon,
      });
    },
  },
  'TripNetworkService.generateTripLink': {
    run: () => trip().generateTripLink(activeTrip().tripId),
    method: 'GET',
    path: '/appV3/lite/share/generateTripLink',
    sent: () => ({ tripId: activeTrip().tripId }),
    // The link must be absolute: the store holds a path, and the result has the server's origin in
    // front of it.
    check: (r) => expect(r).toBe(`${origin}${store().shareLink(activeTrip().tripId)}`),
  },
  'TripNetworkService.updateMarkStatus': {
    run: () => trip().updateMarkStatus(activeTrip().tripId, true),
    method: 'POST',
    path: '/appV3/lite/trip/mark',
    sent: () => ({ tripId: activeTrip().tripId, marked: true }),
    check: (r) => expect(one(TripInfo, r).marked).toBe(true),
  },
  'TripNetworkService.getSearchTripsEntity': {
    run: () => trip().getSearchTripsEntity(activeTrip().tripName.slice(0, 4)),
    method: 'POST',
    path: '/appV3/lite/trip/queryTrips',
    sent: () => ({ searchString: activeTrip().tripName.slice(0, 4) }),
    check: (r) => expect(listOf(TripEntity, r).map((t) => t.tripId)).toContain(activeTrip().tripId),
  },
  'TripNetworkService.getAutoCompleteList': {
    run: () => trip().getAutoCompleteList(activeTrip().tripName.slice(0, 4)),
    method: 'POST',
    path: '/appV3/lite/trip/queryCntrNoAndTripName',
    sent: () => ({ userInput: activeTrip().tripName.slice(0, 4) }),
    check: (r) => expect(one(AutoCompleteListEntity, r).autoCompleteList?.length).toBeGreaterThan(0),
  },
  'DeviceNetworkService.updateMonitorStatus': {
    run: () => device().updateMonitorStatus(activatedDevice().deviceId, activatedDevice().serviceId, false),
    method: 'POST',
    path: '/appV3/lite/device/monitoring',
    // The device's id travels under the key "carno" here, unlike in the other device calls.
    sent: () => ({
      carno: activatedDevice().deviceId,
      serviceId: activatedDevice().serviceId,
      monitoring: false,
    }),
    check: (r) => expect(one(UpdateSuccessResponseEntity, r).monitoring).toBe(false),
  },
  'DeviceNetworkService.getDeviceProfileByDeviceNumber': {
    run: () => device().getDeviceProfileByDeviceNumber(activatedDevice().deviceId),
    method: 'POST',
    path: '/appV3/lite/device/profile',
    sent: () => ({ deviceNum: activatedDevice().deviceId, deviceId: null }),
    check: (r) => expect(one(DeviceProfileEntity, r).serviceStatus).toBe('Activated'),
  },
  'DeviceNetworkService.searchDevice': {
    run: () => device().searchDevice(false, deviceListRequestBody([], 0, 1000)),
    method: 'POST',
    path: '/appV3/lite/v2/device/search',
    // The caller gives no statuses, but the request names two. That is why the check below can
    // rule out "Completed" devices.
    sent: () => ({
      sortBy: { prop: 'deviceId', order: 1 },
      searchCondition: {
        tags: [],
        serviceStatusList: ['Activated', 'Not Start'],
        balance: { from: 0, to: 1000 },
      },
    }),
    check: (r) => {
      const all = one(AllDeviceEntity, r);
      expect(all.total).toBe(all.devices?.length);
      for (const d of all.devices ?? []) expect(d).toBeInstanceOf(DeviceEntity);
      expect(all.devices?.map((d) => d.serviceInfo?.serviceStatus)).not.toContain('Completed');
    },
  },
  'DeviceNetworkService.searchDevice, by device number': {
    run: () => device().searchDevice(true, deviceSearchRequestBody(activatedDevice().deviceId)),
    method: 'POST',
    path: '/appV3/lite/v2/device/search',
    sent: () => ({
      sortBy: { prop: 'deviceId', order: 1 },
      searchCondition: { deviceId: activatedDevice().deviceId },
    }),
    check: (r) =>
      expect(one(AllDeviceEntity, r).devices?.map((d) => d.deviceInfo?.deviceId)).toEqual([
        activatedDevice().deviceId,
      ]),
  },
  'DeviceNetworkService.getAutoCompleteList': {
    run: () => device().getAutoCompleteList(activatedDevice().deviceId.slice(0, 6)),
    method: 'POST',
    path: '/appV3/lite/device/deviceIdAutocomplete',
    sent: () => ({ deviceIdInput: activatedDevice().deviceId.slice(0, 6) }),
    check: (r) => expect(r).toContain(activatedDevice().deviceId),
  },
  'DeviceNetworkService.getDeviceStatisticsData': {
    run: () => device().getDeviceStatisticsData(),
    method: 'GET',
    path: '/appV3/lite/device/statisticsData',
    sent: () => ({}),
    check: (r) => expect(one(DeviceStatisticsDataEntity, r).tags?.length).toBeGreaterThan(0),
  },
  'AlertNetworkService.getAlertCount': {
    run: () => alert().getAlertCount(),
    method: 'POST',
    path: '/appV3/lite/notification/getAlertsCount',
    // A POST without arguments still carries an empty object as its body.
    sent: () => ({}),
    check: (r) => expect(one(AlertCountEntity, r).TD).toEqual(expect.any(Number)),
  },
  'AlertNetworkService.searchAlarm': {
    run: () =>
      alert().searchAlarm(
        true,
        alarmSearchRequestBody({
          alertType: 'all',
          startTime: null,
          endTime: null,
          currentPage: 1,
          pageSize: 15,
        }),
      ),
    method: 'POST',
    path: '/appV3/lite/alarm/search',
    // Unset times stay in the body as null. Alarms are asked for newest first (order -1), while
    // the trip and device lists ascend.
    sent: () => ({
      sortBy: { prop: 'startTime', order: -1 },
      criteria: { alertType: 'all', startTime: null, endTime: null },
      pagination: { currentPage: 1, pageSize: 15 },
    }),
    // A full page of 15 with a larger total shows that the total counts all matches, not the page.
    check: (r) => {
      const page = one(MyAlertListEntity, r);
      expect(page.alarmList).toHaveLength(15);
      expect(page.total).toBeGreaterThan(15);
    },
  },
  'the check of the signed-in user': {
    run: () =>
      new BaseService(env.context).call(LoginApis.checkAuthURL, HttpRequestMethod.GET, {
        type: 'CheckAuthResponseEntity',
        isHandleBusinessError: false,
      }),
    method: 'GET',
    path: '/appV3/lite/checkAuth',
    sent: () => ({}),
    check: (r) => expect(one(CheckAuthResponseEntity, r).username).toEqual(expect.any(String)),
  },
  'DeviceNetworkService.activateDevice': {
    run: () => {
      const request = new ActivateDeviceRequestEntity();
      request.deviceId = idleDevice().deviceId;
      request.containerNumber = 'CSQU3054383';
      request.tripName = 'First run';
      return device().activateDevice(request);
    },
    method: 'POST',
    path: '/appV3/lite/service/activate',
    // Names just two of the fields. Being a matcher and not a plain object, it also makes the test
    // skip the comparison of key order.
    sent: () => expect.objectContaining({ containerNumber: 'CSQU3054383', tripName: 'First run' }),
    check: (r) => expect(listOf(UpdateSuccessResponseEntity, r)[0]!.serviceStatus).toBe('Activated'),
  },
};

describe('every operation against the development back-end', () => {
  it.each(Object.keys(OPERATIONS))('%s', async (name) => {
    const op = OPERATIONS[name]!;
    // Taken before the call, since the operation may change the very data the expectation is read
    // from.
    const sentBefore = op.sent();
    const result = await op.run();
    expect(env.alerts).toEqual([]);
    // Exactly one request: a hidden repeat or an extra look-up would fail here.
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect([request!.method, request!.path, request!.status]).toEqual([op.method, op.path, 200]);
    const received = op.method === 'GET' ? request!.query : request!.body;
    expect(received).toEqual(sentBefore);
    // toEqual ignores key order, so plain bodies are compared as text as well. A matcher is left
    // out because its serialized form is not a body; "in" also finds the method on its prototype.
    if (
      op.method === 'POST' &&
      typeof sentBefore === 'object' &&
      sentBefore &&
      !('asymmetricMatch' in sentBefore)
    ) {
      // key order too, at every level
      expect(JSON.stringify(received)).toBe(JSON.stringify(sentBefore));
    }
    op.check(result);
  });
});

it('only the track asks for its reply read in one piece; the trip list keeps the sliced read', async () => {
  const request = vi.spyOn(ClientHttpRequest.prototype, 'request');
  await trip().getTripGPSData(activeTrip().deviceId, activeTrip().tripId);
  await trip().getAllTripsEntity(tripListRequestBody(FilterTripType.ALL_TRIPS, 'ALL_TRIPS'));
  // Reduced to true or false, so an absent option counts the same as one set to false. The spy
  // still lets the real requests through.
  expect(request.mock.calls.map(([url, args]) => [url, args?.readWhole === true])).toEqual([
    [TripsApis.getTripGPSURL, true],
    [TripsApis.getAllTripsURL, false],
  ]);
});

describe('failures against the development back-end', () => {
  // The alerts are compared with translation keys, so in this environment a translated text is the
  // key itself.
  const KEY = 'fwk.fwkNetwork.httpRequest.error';

  // Code 1004 is a business code, so failureAlertText returns the server's message unchanged,
  // markup included, instead of a translated text.
  it('a business code with a message shows that message and yields nothing', async () => {
    await inject('/lite/trip/mark', {
      kind: 'business',
      code: '1004',
      message: 'The trip <b>was</b> closed.',
    });
    expect(await trip().updateMarkStatus(activeTrip().tripId, false)).toBeUndefined();
    expect(env.alerts).toEqual(['The trip <b>was</b> closed.']);
  });

  it('an unknown device number reaches the page as a business error', async () => {
    // The rejection is turned into a value. Should the call succeed, the value is undefined and
    // the instance check fails.
    const error = await device()
      .getDeviceProfileByDeviceNumber('000000000000000')
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).errorCode).toBe('1004');
    expect(env.alerts).toEqual([]);
  });

  // The suffix follows the code: "500" maps to serverError, while a body without the envelope
  // becomes a failure without a code and falls back to serverException.
  it.each([
    ['a 500', { kind: '500' }, `${KEY}.serverError`],
    ['a body without the envelope', { kind: 'raw' }, `${KEY}.serverException`],
  ])('%s on a handled call shows the worded alert', async (_name, injection, text) => {
    await inject('/lite/company/getAllCompanies', injection);
    expect(await trip().getCarriers()).toBeUndefined();
    expect(env.alerts).toEqual([text]);
  });

  it('the address look-up takes its bare answer, and an "error" object as a failure', async () => {
    const found = await trip().getSuggestAddressByLatLng(51.9244, 4.4777);
    expect(found).toBeInstanceOf(OpenStreetMapLocationEntity);
    // The reader keeps "Unable to geocode" as the message but sets no code. Without a business
    // code that message is not shown, and the user gets the general text.
    await inject('/lite/location/nominatim/reverse', { kind: 'raw', body: { error: 'Unable to geocode' } });
    expect(await trip().getSuggestAddressByLatLng(51.9244, 4.4777)).toBeUndefined();
    expect(env.alerts).toEqual([`${KEY}.serverException`]);
  });

  it('query values arrive as typed, separators included', async () => {
    // Holds characters that have a meaning in a URL: unescaped, "&" would start a new parameter,
    // "#" would cut off the rest and "+" would arrive as a space. The empty list is a successful
    // search without matches; a handled failure would give undefined.
    const keyword = 'Sao Paulo & Co = 100%?#x+y';
    expect(await trip().getSuggestAddressByKeyword(keyword, 'zh-Hans')).toEqual([]);
    expect(seen[0]!.query).toMatchObject({ q: keyword, 'accept-language': 'zh-Hans' });
  });

  // The caller gets a text to display even on failure, not undefined as from the other handled
  // calls.
  it('a failed trip link yields "-"', async () => {
    await inject('/lite/share/generateTripLink', {
      kind: 'business',
      code: '1004',
      message: 'No such trip.',
    });
    expect(await trip().generateTripLink(activeTrip().tripId)).toBe('-');
  });

  describe('after the token expired', () => {
    let recoveries = 0;
    // Runs after the outer beforeEach, which clears the handler; the one registered here therefore
    // stays in place for the test.
    beforeEach(async () => {
      recoveries = 0;
      await env.setAccessToken('expired-token');
      ServiceHooks.setUnauthorizedHandler((async (_context, retry) => {
        recoveries++;
        // The new token must be stored before the retry, or the repeated request would be refused
        // again. Calling retry also tells the calls waiting in UnauthorizedRecovery that they may
        // repeat themselves.
        await env.setAccessToken(await issueToken());
        return retry();
      }) as UnauthorizedHandler);
    });

    // A handler is registered, yet it is not run: this call leaves the 401 to the page.
    it('a 401 on the trip detail reaches the page', async () => {
      const error = await trip()
        .getTripDetail(activeTrip().deviceId, activeTrip().tripId)
        .then(
          () => undefined,
          (e: unknown) => e,
        );
      expect((error as HttpRequestError).errorCode).toBe('401');
      expect(recoveries).toBe(0);
    });

    it('a 401 on an edit renews the sign-in and sends the edit again', async () => {
      const result = await trip().editTrip(editOf(activeTrip()));
      expect(result).toBeInstanceOf(UpdateSuccessResponseEntity);
      expect(recoveries).toBe(1);
      // The same path twice, first refused and then accepted; the token request between them is
      // not recorded.
      expect(seen.map((s) => [s.path, s.status])).toEqual([
        [TripsApis.editTripURL.slice(origin.length), 401],
        [TripsApis.editTripURL.slice(origin.length), 200],
      ]);
      expect(seen[1]!.body).toEqual(editOf(activeTrip()).toJson());
    });

    // Both calls go out with the refused token. The first 401 starts the recovery and the second
    // waits for it, then each repeats itself: four requests, one renewal.
    it('two calls refused together renew the sign-in once', async () => {
      const [carriers, marked] = await Promise.all([
        trip().getCarriers(),
        trip().updateMarkStatus(activeTrip().tripId, true),
      ]);
      expect(carriers?.length).toBeGreaterThan(0);
      expect(marked?.marked).toBe(true);
      expect(recoveries).toBe(1);
      // Sorted because the order in which the two calls interleave is not fixed.
      expect(seen.map((s) => s.status).sort()).toEqual([200, 200, 401, 401]);
    });
  });
});
