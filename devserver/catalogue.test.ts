/*
 * Calls the endpoints of the REST catalogue and compares the shape of their replies, including the
 * order of the keys, with the lists below. One server, started in beforeAll, serves the catalogue
 * cases, and the trip and devices they use are picked from its own replies. Some of those cases
 * change data, so the tests that compare replies with each other start a fresh server each. The
 * refused requests at the end go to the shared server again, as they do not depend on what the
 * sample data holds.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type Json, startTestServer, type TestServer } from './testing.ts';

/** Every endpoint of the catalogue, with the keys of its reply in the order the app reads them. */
const TRIP_KEYS = [
  'tripId',
  'tripName',
  'seqNo',
  'deviceId',
  'sensorId',
  'remarks',
  'monitoringFrom',
  'assetType',
  'status',
  'carrier',
  'bookingNumber',
  'containerNumber',
  'deviceServiceStatus',
  'billOfLadingNumber',
  'orderNumber',
  'vesselVoyage',
  'shipmentVesselVoyage',
  'monitorStatus',
  'hasSensor',
  'sensorSetting',
  'lastPoint',
  'timeLine',
];
/**
 * Serves two replies: the tripInfo part of the trip detail and the whole answer to saving an alert
 * setting. A key added to one has to appear in the other too.
 */
const TRIP_INFO_KEYS = [
  'tripId',
  'orderNumber',
  'remarks',
  'assetType',
  'tripName',
  'vesselVoyage',
  'isTripExpired',
  'marked',
  'shipmentVesselVoyage',
  'destination',
];
/**
 * Top level of the trip detail only; the test looks further into tripInfo, the alert summary and
 * the first timeline entry.
 */
const DETAIL_KEYS = [
  'tripInfo',
  'deviceInfo',
  'sensorSetting',
  'alertInfo',
  'lastPoint',
  'monitorInfo',
  'timeline',
  'serviceInfo',
];
/**
 * Compared with the first point of the track only, so later points are not covered by this list.
 */
const GPS_POINT_KEYS = [
  'cltTime',
  'lat',
  'lng',
  'deviceId',
  'displayName',
  'ambs',
  'setTem',
  'temUpper',
  'temLower',
  'hum',
  'setHum',
  'humUpper',
  'humLower',
  'isReadable',
  'address',
];
/**
 * Shared by the alarms of one trip and the alarm search, which must answer the same record. The
 * nested startLocation has its own list, LOCATION_KEYS.
 */
const ALARM_KEYS = [
  '_id',
  'bookingNumber',
  'containerNumber',
  'type',
  'typeDesc',
  'startTime',
  'alarmID',
  'lat',
  'lng',
  'deviation',
  'tripSetTem',
  'tripAcceptableTem',
  'routeChangeType',
  'milestoneEvent',
  'tdAMBS',
  'hdHUM',
  'tripSetHum',
  'tripAcceptableHum',
  'deviceId',
  'status',
  'tripId',
  'tripName',
  'geoEvent',
  'geoName',
  'geoLocType',
  'preEstimateTime',
  'milestone',
  'curEstimateTime',
  'timezone',
  'marked',
  'startLocation',
];
/**
 * The record that the writing calls answer: trip edit and the monitoring switch return one,
 * activation returns a list of them.
 */
const UPDATE_KEYS = [
  'tripId',
  'tripName',
  'deviceId',
  'sensorId',
  'monitoringFrom',
  'status',
  'origin',
  'createdBy',
  'createdAt',
  'updatedAt',
  'serviceId',
  'orderId',
  'customerId',
  'serviceStatus',
  'serviceStartDate',
  'serviceEndDate',
  'activateDate',
  'tripIds',
  'lastUpdatedBy',
  'monitoring',
  'monitoringPeriods',
  'carid',
  'carno',
  'oem',
  'regtime',
  'changetime',
  'lastUpdated',
  'simno',
  'pin',
  'company',
  'provider',
  'deviceType',
];
/**
 * The parts of one device in the search reply. beforeAll also reads deviceInfo and serviceInfo to
 * choose its devices, so renaming those breaks the set-up before any case runs.
 */
const DEVICE_KEYS = [
  'deviceInfo',
  'serviceInfo',
  'sensorInfo',
  'lastSignalInfo',
  'currentTripInfo',
  'commandInfo',
];
/**
 * The profile is a flat record, unlike the nested parts of a device in the search.
 */
const PROFILE_KEYS = [
  'deviceId',
  'containerNumber',
  'serviceId',
  'company',
  'carrierName',
  'balance',
  'serviceStatus',
];
const LOCATION_KEYS = ['city', 'country', 'state', 'region', 'name', 'displayName', 'facility', 'lat', 'lng'];

type Reply = { status: number; json: () => Json };
/**
 * These four are set in beforeAll and are still undefined while the describe blocks are being
 * read, so they may be used only inside functions that run later.
 */
let s: TestServer;
let trip: { tripId: string; deviceId: string };
let idleDevice: { deviceId: string; serviceId: string };
let activeDevice: { deviceId: string; serviceId: string };

// A failure here fails the whole file, including the tests that start their own server.
beforeAll(async () => {
  s = await startTestServer();
  const trips = (
    await s.call('POST', '/appV3/lite/v2/trip/all', { filterTripType: 'ALL_TRIPS', watchListId: null })
  ).json().data;
  // An active trip is needed because the track case expects its last monitoring period to be still
  // open.
  trip = trips.find((t: Json) => t.status === 'Active');
  const devices = (await s.call('POST', '/appV3/lite/v2/device/search', { searchCondition: {} })).json().data
    .devices;
  // Takes the first device with the given service status and a quota above zero. If the sample
  // fleet has none, d is undefined and the set-up throws.
  const pick = (status: string) => {
    const d = devices.find((x: Json) => x.serviceInfo.serviceStatus === status && x.serviceInfo.quota > 0);
    return { deviceId: d.deviceInfo.deviceId, serviceId: d.serviceInfo.serviceId };
  };
  // Two separate devices: the idle one is activated by the last case, the active one is used for
  // the monitoring switch.
  idleDevice = pick('Not Start');
  activeDevice = pick('Activated');
});

/**
 * Unwraps the envelope after checking it. Status 200 is not enough, because business errors also
 * answer 200 and differ only in the success flag.
 */
const data = (r: Reply) => {
  expect(r.status).toBe(200);
  const body = r.json();
  expect(Object.keys(body)).toEqual(['success', 'errorCode', 'errorMessage', 'data']);
  expect(body.success).toBe(true);
  return body.data;
};
/**
 * Gives the keys in the order they stood in the reply. Comparing these arrays checks that order,
 * which comparing the objects themselves would ignore.
 */
const keysOf = (v: object) => Object.keys(v);

describe('the REST catalogue', () => {
  // Each case is a name, a request and a check. The requests are functions because this array is
  // built before beforeAll has set trip and the devices. The cases run in order on one server, and
  // those that write, from the trip mark on, come last, so the earlier ones read the sample data
  // as it started.
  const cases: [string, () => Promise<Reply>, (r: Reply) => void][] = [
    [
      'trip list',
      () =>
        s.call('POST', '/appV3/lite/v2/trip/all', {
          sortBy: { prop: 'tripName', order: 1 },
          filterTripType: 'ALL_TRIPS',
          watchListId: null,
        }),
      (r) => {
        const list = data(r);
        expect(list.length).toBeGreaterThanOrEqual(25);
        expect(keysOf(list[0])).toEqual(TRIP_KEYS);
        const names = list.map((t: Json) => t.tripName);
        // Sorts a copy, since sort works in place and would otherwise reorder names itself and
        // make the comparison pass for any order. The default sort goes by character code, so
        // capitals come before small letters.
        expect(names).toEqual([...names].sort());
      },
    ],
    [
      'trips with alerts',
      () => s.call('GET', '/appV3/lite/trip/countTripWithAlert'),
      (r) => expect(data(r).total).toBeGreaterThan(0),
    ],
    [
      'watch lists',
      () => s.call('GET', '/appV3/lite/trip/dropDownList'),
      (r) => {
        const lists = data(r);
        expect(keysOf(lists[0])).toEqual(['id', 'watchListName', 'isDefault']);
        // Exactly one watch list may be the default; none or two would both fail.
        expect(lists.filter((w: Json) => w.isDefault)).toHaveLength(1);
      },
    ],
    [
      'trip detail',
      () => s.call('GET', `/appV3/lite/v2/trip/detail?deviceId=${trip.deviceId}&tripId=${trip.tripId}`),
      (r) => {
        const d = data(r);
        expect(keysOf(d)).toEqual(DETAIL_KEYS);
        expect(keysOf(d.tripInfo)).toEqual(TRIP_INFO_KEYS);
        // The same three types as in the alert counts reply, but in another order there (DO, TD,
        // HD), so the two lists are not interchangeable.
        expect(keysOf(d.alertInfo.summary)).toEqual(['TD', 'HD', 'DO']);
        expect(keysOf(d.timeline[0])).toEqual(['name', 'address', 'isActive', 'events']);
        expect(keysOf(d.timeline[0].events[0])).toEqual([
          'eventName',
          'isActive',
          'eventTime',
          'timezone',
          'vesselVoyage',
        ]);
      },
    ],
    [
      'track',
      () => s.call('POST', '/appV3/lite/gps/tripGps', { deviceId: trip.deviceId, tripId: trip.tripId }),
      (r) => {
        const d = data(r);
        expect(keysOf(d)).toEqual(['hasTemperature', 'hasHumidity', 'gpsList', 'monitorPeriods']);
        expect(keysOf(d.gpsList[0])).toEqual(GPS_POINT_KEYS);
        // The last period has no end while the trip is being monitored. A missing, null or empty
        // "to" is accepted; a date is not.
        expect(d.monitorPeriods.at(-1).to ?? '').toBe('');
      },
    ],
    [
      'alarms of a trip',
      () => s.call('GET', `/appV3/lite/alarm/getTripAlarm?tripId=${trip.tripId}`),
      (r) => {
        const alarms = data(r);
        expect(alarms.length).toBeGreaterThan(0);
        expect(keysOf(alarms[0])).toEqual(ALARM_KEYS);
        expect(keysOf(alarms[0].startLocation)).toEqual(LOCATION_KEYS);
      },
    ],
    [
      'carriers',
      () => s.call('GET', '/appV3/lite/company/getAllCompanies'),
      (r) => {
        const list = data(r);
        // An exact count, so a change to the carrier list has to be made here as well.
        expect(list).toHaveLength(28);
        expect(keysOf(list[0])).toEqual(['carrierScac', 'company', 'companyFullName']);
      },
    ],
    [
      'share link',
      () => s.call('GET', `/appV3/lite/share/generateTripLink?tripId=${trip.tripId}`),
      (r) => expect(data(r)).toMatch(/^\/(?!\/)[\w/-]+$/),
    ],
    [
      'search',
      () => s.call('POST', '/appV3/lite/trip/queryTrips', { searchString: 'to' }),
      (r) => expect(keysOf(data(r)[0])).toEqual(TRIP_KEYS),
    ],
    [
      'suggestions',
      () => s.call('POST', '/appV3/lite/trip/queryCntrNoAndTripName', { userInput: 'fro' }),
      (r) => expect(data(r).autoCompleteList.every((t: string) => /fro/i.test(t))).toBe(true),
    ],
    [
      'device search',
      () =>
        s.call('POST', '/appV3/lite/v2/device/search', {
          sortBy: { prop: 'deviceId', order: 1 },
          searchCondition: { tags: [], serviceStatusList: ['Activated', 'Not Start'] },
        }),
      (r) => {
        const d = data(r);
        expect(keysOf(d)).toEqual(['devices', 'total']);
        // The device search is not paged: the total is simply the number of devices in the reply.
        expect(d.total).toBe(d.devices.length);
        expect(keysOf(d.devices[0])).toEqual(DEVICE_KEYS);
      },
    ],
    [
      'device profile',
      () => s.call('POST', '/appV3/lite/device/profile', { deviceNum: idleDevice.deviceId, deviceId: null }),
      (r) => expect(keysOf(data(r))).toEqual(PROFILE_KEYS),
    ],
    [
      'device suggestions',
      () => s.call('POST', '/appV3/lite/device/deviceIdAutocomplete', { deviceIdInput: '8610' }),
      (r) => expect(data(r).every((id: unknown) => typeof id === 'string')).toBe(true),
    ],
    [
      'device statistics',
      () => s.call('GET', '/appV3/lite/device/statisticsData'),
      (r) => expect(keysOf(data(r))).toEqual(['tags', 'minBalance', 'maxBalance']),
    ],
    [
      'alert counts',
      () => s.call('POST', '/appV3/lite/notification/getAlertsCount', {}),
      (r) => expect(keysOf(data(r))).toEqual(['DO', 'TD', 'HD']),
    ],
    [
      'alarm search',
      () =>
        s.call('POST', '/appV3/lite/alarm/search', {
          sortBy: { prop: 'startTime', order: -1 },
          criteria: { alertType: 'all', startTime: null, endTime: null },
          pagination: { currentPage: 1, pageSize: 15 },
        }),
      (r) => {
        const d = data(r);
        // A full page of 15 with a larger total shows that the list was cut to the page while the
        // total still counts all matches.
        expect(d.alarmList).toHaveLength(15);
        expect(d.total).toBeGreaterThan(15);
        expect(keysOf(d.alarmList[0])).toEqual(ALARM_KEYS);
      },
    ],
    [
      'sign-in check',
      () => s.call('GET', '/appV3/lite/checkAuth'),
      (r) => expect(keysOf(data(r))).toEqual(['username', 'company']),
    ],
    [
      'trip mark',
      () => s.call('POST', '/appV3/lite/trip/mark', { tripId: trip.tripId, marked: true }),
      (r) => expect(data(r)).toMatchObject({ tripId: trip.tripId, marked: true }),
    ],
    [
      'alert setting',
      () =>
        s.call('POST', '/appV3/lite/trip/saveAlertSetting', {
          tripId: trip.tripId,
          temperatureSetting: { temperature: null, temperatureUpper: null, temperatureLower: null },
          humiditySetting: { humidity: null, humidityUpper: null, humidityLower: null },
        }),
      (r) => expect(keysOf(data(r))).toEqual(TRIP_INFO_KEYS),
    ],
    [
      'trip edit',
      () =>
        s.call('POST', '/appV3/lite/trip/edit', {
          tripId: trip.tripId,
          deviceId: trip.deviceId,
          seqNo: null,
          tripName: 'Renamed',
          assetType: 'Container',
          bookingNumber: null,
          billOfLadingNumber: null,
          orderNumber: null,
          vesselVoyage: null,
          carrier: null,
          containerNumber: null,
          destination: null,
          remarks: null,
          temperature: null,
          temperatureLower: null,
          temperatureUpper: null,
        }),
      (r) => expect(keysOf(data(r))).toEqual(UPDATE_KEYS),
    ],
    [
      'monitoring switch',
      () =>
        s.call('POST', '/appV3/lite/device/monitoring', {
          carno: activeDevice.deviceId,
          serviceId: activeDevice.serviceId,
          monitoring: true,
        }),
      (r) => expect(keysOf(data(r))).toEqual(UPDATE_KEYS),
    ],
    [
      'activation',
      () =>
        s.call('POST', '/appV3/lite/service/activate', {
          deviceId: idleDevice.deviceId,
          tripName: null,
          serviceId: null,
          assetType: 'Container',
          bookingNumber: null,
          carrier: null,
          containerNumber: 'CSQU3054383',
          destination: null,
          remarks: 'on the dock',
          temperature: null,
          temperatureLower: null,
          temperatureUpper: null,
        }),
      (r) => {
        const list = data(r);
        // One activated device gives a list with one record, not the bare record that trip edit
        // answers.
        expect(list).toHaveLength(1);
        expect(keysOf(list[0])).toEqual(UPDATE_KEYS);
      },
    ],
  ];

  // The 22 cases here and the three addresses in the next table make up the 25 guarded routes that
  // auth.test.ts counts.
  it.each(cases)('%s answers in the envelope', async (_name, request, check) => check(await request()));

  // These replies are passed on bare, without success or data around them. That holds for a failed
  // look-up too: a point at sea answers status 200 with an error text.
  it.each([
    [
      'address search',
      '/appV3/lite/location/nominatim/search?q=port%20of%20rotterdam&format=jsonv2&addressdetails=1&accept-language=en',
      (body: Json) => {
        expect(body[0]).toMatchObject({
          name: 'Port of Rotterdam',
          lon: expect.any(String),
          address: { city: 'Rotterdam', country_code: 'nl' },
        });
      },
    ],
    [
      'reverse look-up',
      '/appV3/lite/location/nominatim/reverse?lat=53.54&lon=9.97&format=jsonv2',
      (body: Json) =>
        expect(body).toMatchObject({
          name: 'Port of Hamburg',
          display_name: expect.stringContaining('Hamburg'),
        }),
    ],
    [
      'reverse look-up at sea',
      '/appV3/lite/location/nominatim/reverse?lat=0&lon=-140&format=jsonv2',
      (body: Json) => expect(body).toEqual({ error: 'Unable to geocode' }),
    ],
    [
      'position by address',
      '/appV3/lite/geo/ip',
      (body: Json) => expect(body.ll).toEqual([expect.any(Number), expect.any(Number)]),
    ],
  ])('%s answers without the envelope', async (_name, url, check) => {
    const r = await s.call('GET', url);
    expect(r.status).toBe(200);
    // The bare form is checked for each address first, then the case's own expectations.
    expect(r.json()).not.toHaveProperty('success');
    check(r.json());
  });
});

describe('replies that must agree with each other', () => {
  // Writes a time as local time without a zone, the form the search criteria take here. With the
  // machine at UTC+2, 12:00 UTC on 1 June 2025 becomes "2025-06-01T14:00:00.000". Months count
  // from 0, hence the + 1, and p pads to two digits, or three for milliseconds.
  const local = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  };

  it.each(['TD', 'HD', 'DO'])('the %s count is the number of such alarms in the last day', async (type) => {
    const fresh = await startTestServer();
    const counts = (await fresh.call('POST', '/appV3/lite/notification/getAlertsCount', {})).json().data;
    // Has to agree with the clock of the fresh server, because the count covers the day up to that
    // moment. The window below then runs from noon UTC on 31 May to noon UTC on 1 June.
    const now = Date.parse('2025-06-01T12:00:00Z');
    const page = await fresh.call('POST', '/appV3/lite/alarm/search', {
      sortBy: { prop: 'startTime', order: -1 },
      criteria: { alertType: type, startTime: local(now - 86_400_000), endTime: local(now) },
      pagination: { currentPage: 1, pageSize: 15 },
    });
    const { alarmList, total } = page.json().data;
    // Compares the total and not the length of alarmList, which holds at most the 15 alarms of the
    // first page.
    expect(total).toBe(counts[type]);
    // Without this, a type with no alarms would pass, as 0 equals 0 and every is true for an empty
    // list.
    expect(total).toBeGreaterThan(0);
    expect(alarmList.every((a: Json) => a.type === type)).toBe(true);
    const times = alarmList.map((a: Json) => a.startTime);
    expect(times).toEqual([...times].sort().reverse());
  });

  it.each([null, 'WL-REEFER-EU', 'WL-PACIFIC'])(
    'the alert filter of watch list %s has as many trips as its count',
    async (id) => {
      const fresh = await startTestServer();
      const list = (
        await fresh.call('POST', '/appV3/lite/v2/trip/all', { filterTripType: 'TRIP_ALERT', watchListId: id })
      ).json().data;
      const all = (
        await fresh.call('POST', '/appV3/lite/v2/trip/all', { filterTripType: 'ALL_TRIPS', watchListId: id })
      ).json().data;
      // For null the parameter is left out altogether; putting it in the address would send the
      // text "null" as a watch list id.
      const count = (
        await fresh.call('GET', `/appV3/lite/trip/countTripWithAlert${id ? `?watchListId=${id}` : ''}`)
      ).json().data;
      expect(list.length).toBe(count.total);
      // Shows that the alert filter really drops trips and that the sample data has trips without
      // alerts in each of these lists.
      expect(all.length).toBeGreaterThan(list.length);
    },
  );

  it('pages through the alarms without gaps or repeats', async () => {
    const fresh = await startTestServer();
    const page = async (n: number) =>
      (
        await fresh.call('POST', '/appV3/lite/alarm/search', {
          criteria: { alertType: 'all' },
          pagination: { currentPage: n, pageSize: 15 },
        })
      ).json().data;
    const [first, second] = [await page(1), await page(2)];
    const ids = [...first.alarmList, ...second.alarmList].map((a: Json) => a._id);
    // Two pages of 15 must give 30 different ids; a repeated alarm or a short page makes the set
    // smaller.
    expect(new Set(ids).size).toBe(30);
    // The request names no sort order, so this also fixes the default as newest first. Equal times
    // are allowed, since two alarms of the same moment may fall on either side of the page break.
    expect(first.alarmList.at(-1).startTime >= second.alarmList[0].startTime).toBe(true);
  });

  // An id that is not known answers 1004, while input of the wrong form or with a missing part
  // answers 1003.
  it.each([
    [
      'an unknown watch list',
      'POST',
      '/appV3/lite/v2/trip/all',
      { filterTripType: 'ALL_TRIPS', watchListId: 'WL-NONE' },
      '1004',
    ],
    ['an unknown filter', 'POST', '/appV3/lite/v2/trip/all', { filterTripType: 'SOME' }, '1003'],
    ['a trip detail without trip', 'GET', '/appV3/lite/v2/trip/detail?deviceId=1', undefined, '1003'],
    [
      'a bad alarm time',
      'POST',
      '/appV3/lite/alarm/search',
      { criteria: { alertType: 'all', startTime: 'yesterday' } },
      '1003',
    ],
    ['a mark that is not a flag', 'POST', '/appV3/lite/trip/mark', { tripId: 'x', marked: 'yes' }, '1003'],
    ['a body that is a list', 'POST', '/appV3/lite/trip/queryTrips', [], '1003'],
  ] as const)('answers %s with a business error', async (_name, method, url, payload, code) => {
    const r = await s.call(method, url, payload);
    // A refused request is still HTTP 200, with the failure told in the envelope; a missing token,
    // in contrast, answers HTTP 401.
    expect(r.status).toBe(200);
    expect(r.json()).toMatchObject({ success: false, errorCode: code, data: null });
  });
});
