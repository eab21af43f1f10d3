/*
 * Checks with fixed examples how back-end records and local records are read from JSON and written
 * back. Most tests build an entity with `fromJson`, or by type name through `JsonConvert`, then
 * look at single fields or at the result of `toJson`. Together they pin down the lenient reading
 * rules: values are converted where possible, unusable ones leave a field absent, and a bad
 * element empties its list. They also fix the strict side, where an unset required field raises
 * only once it is read or written. `location` and `fullTrip` are shared samples whose key order is
 * itself compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldNotInitializedError } from '@/app/data/json/fieldTable';
import { JsonConvert } from '@/app/data/json/JsonConvert';
import {
  ActivateDevicePageParamEntity,
  ActivateDeviceRequestDestination,
  ActivateDeviceRequestEntity,
  AlarmEntity,
  AlertCountEntity,
  AllDeviceEntity,
  CameraConfigEntity,
  CarrierInfoEntity,
  CheckAuthResponseEntity,
  DeviceEntity,
  DeviceProfileEntity,
  DropDownListItemEntity,
  GeoLocationEntity,
  LocationInfo,
  MainMenuPageParamEntity,
  MyAlertListEntity,
  OpenStreetMapLocationEntity,
  PictureDataEntity,
  TripAlertInfoEntity,
  TripAlertInfoSummary,
  TripDetailEntity,
  TripEntity,
  TripGPSResponseEntity,
  UpdateSuccessResponseEntity,
  UpdateTripEntity,
  UserDataEntity,
} from './index';
import { restoreLogOutput, setLogOutput } from '@/test/log';

// the converter's lines about missing and unreadable values are not looked at here
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());

/**
 * Holds all nine address keys in the order of the `LocationInfo` table, because its key list
 * serves as the expected one further down.
 */
const location = {
  city: 'Rotterdam',
  country: 'NL',
  state: 'ZH',
  region: 'West',
  name: 'Port',
  displayName: 'Port of Rotterdam',
  facility: 'ECT Delta',
  lat: '51.95',
  lng: '4.05',
};

/**
 * Must list all 22 trip keys in table order and give unset nested values as explicit nulls, since
 * the written trip is compared with this object. Its values already have their final types, so
 * reading changes none of them.
 */
const fullTrip = {
  tripId: 't-1',
  tripName: '',
  seqNo: 3,
  deviceId: 'D1',
  sensorId: 'S1',
  remarks: 'fragile',
  monitoringFrom: '2024-03-01T00:00:00Z',
  assetType: 'Container',
  status: 'Completed',
  carrier: 'MAEU',
  bookingNumber: 'B1',
  containerNumber: 'MSKU1234565',
  deviceServiceStatus: 'Activated',
  billOfLadingNumber: 'BL1',
  orderNumber: 'O1',
  vesselVoyage: 'V1',
  shipmentVesselVoyage: ['V1', 'V2'],
  monitorStatus: true,
  hasSensor: { hasTempSensor: true, hasDoorSensor: false, hasHumSensor: true },
  sensorSetting: {
    temperature: { temperatureSetting: '5', temperatureUpper: '2', temperatureLower: '-2' },
    humidity: { humiditySetting: '60', humidityUpper: '10', humidityLower: '-10' },
  },
  lastPoint: {
    location: 'sea',
    cltTime: '2024-03-02T00:00:00Z',
    ambientAir: '4.5',
    hum: '55',
    doorOpenStatus: '0',
    address: location,
    sensorSetting: { temperature: null, humidity: null },
  },
  timeLine: {
    origin: { lat: '1', lng: '2', address: location },
    destination: { lat: '3', lng: '4', address: null },
    vesselName: 'Ever',
    progress: 0.5,
  },
};

describe('trip list entities', () => {
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [12.9, 12],
    ['twelve', undefined],
    [null, undefined],
  ])('seqNo %j reads as %j', (seqNo, expected) => {
    // A fraction is cut off, not rounded: 12.9 gives 12. A text that is no number leaves the field
    // absent instead of giving 0 or NaN.
    expect(TripEntity.fromJson({ seqNo }).seqNo).toBe(expected);
  });

  it.each<[unknown, boolean | undefined]>([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    [0, false],
    ['yes', false],
    [false, false],
    [null, undefined],
  ])('monitorStatus %j reads as %j', (monitorStatus, expected) => {
    // An unrecognised text such as "yes" is false, not absent; of these inputs only null leaves
    // the flag unset.
    expect(TripEntity.fromJson({ monitorStatus }).monitorStatus).toBe(expected);
  });

  it('holds a numeric latitude of a time-line location as its text', () => {
    expect(TripEntity.fromJson({ timeLine: { origin: { lat: 22.5 } } }).timeLine?.origin?.lat).toBe('22.5');
  });

  it.each<[string, unknown, string[] | undefined]>([
    ['a text and a null', ['V1', null], []],
    ['a single text', 'V1', []],
    ['an object', { a: 'V1' }, []],
    ['an empty array', [], []],
    ['two texts', ['V1', 'V2'], ['V1', 'V2']],
  ])('shipmentVesselVoyage as %s', (_, value, expected) => {
    // There is no partial result: "V1" beside a null is lost too, and a single text is not wrapped
    // into a list.
    expect(TripEntity.fromJson({ shipmentVesselVoyage: value }).shipmentVesselVoyage).toEqual(expected);
  });

  it('leaves a missing list absent, not empty', () => {
    // Absent means that the key was not sent, whereas an empty list stands for an empty or
    // unusable value.
    expect(TripEntity.fromJson({}).shipmentVesselVoyage).toBeUndefined();
  });

  it('reads every other key when the time line is a text, and ignores a lower-case "timeline"', () => {
    // The unusable time line costs only its own field; `tripId` and `seqNo` are still read.
    const t = TripEntity.fromJson({ tripId: 'a', timeLine: 'soon', seqNo: 1 });
    expect([t.tripId, t.timeLine, t.seqNo]).toEqual(['a', undefined, 1]);
    // Keys are matched with their case. The trip detail does use the lower-case "timeline", so the
    // two records must not share a spelling.
    expect(TripEntity.fromJson({ timeline: fullTrip.timeLine }).timeLine).toBeUndefined();
  });

  it('writes all 22 keys of an empty trip as null, in order', () => {
    const json = new TripEntity().toJson();
    // Arrays are compared by position, so this checks the key order as well as the set of keys.
    expect(Object.keys(json)).toEqual(Object.keys(fullTrip));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('gives back an equal trip after toJson and fromJson', () => {
    const trip = TripEntity.fromJson(fullTrip);
    expect(TripEntity.fromJson(trip.toJson())).toEqual(trip);
    // The comparison with the source is needed as well, because the one above would also pass if a
    // key were lost on the first reading.
    expect(trip.toJson()).toEqual({
      ...fullTrip,
      lastPoint: { ...fullTrip.lastPoint },
    });
  });

  it('keeps a trip whose sensor flags are an array, with the flags absent', () => {
    // The outer element is an object, so the list is accepted; the array in place of the flags
    // only leaves `hasSensor` absent.
    const trips = JsonConvert.fromJsonAsT([{ tripId: 'x', hasSensor: [true] }], 'List<TripEntity>');
    expect(trips?.map((t) => [t.tripId, t.hasSensor])).toEqual([['x', undefined]]);
  });

  it('ignores keys it does not know, including inherited names', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, while an object literal would set the
    // prototype. The nested status must not reach the trip either way.
    const t = TripEntity.fromJson(JSON.parse('{"tripId":"a","__proto__":{"status":"x"},"extra":1}'));
    expect(t.tripId).toBe('a');
    expect(t.status).toBeUndefined();
    expect(Object.keys(t.toJson())).toHaveLength(22);
  });
});

describe('trip detail entities', () => {
  it('leaves a missing alert info absent and writes it as null', () => {
    const d = TripDetailEntity.fromJson({ tripInfo: { tripId: 'a' } });
    expect(d.alertInfo).toBeUndefined();
    expect(d.toJson().alertInfo).toBeNull();
  });

  it('raises the field-not-initialised error when an empty alert info is read', () => {
    // An empty object still gives an instance. Reading does not complain about its missing
    // required fields; the getters do.
    const info = TripDetailEntity.fromJson({ alertInfo: {} }).alertInfo;
    expect(info).toBeInstanceOf(TripAlertInfoEntity);
    expect(() => info?.summary).toThrow(FieldNotInitializedError);
    expect(() => info?.isAlertPoint).toThrow(FieldNotInitializedError);
  });

  it('reads the counts it has and raises for the missing one', () => {
    // The JSON keys "TD", "HD" and "DO" belong to the properties `tD`, `hD` and `dO`. The text "2"
    // reads as the count 2.
    const info = TripAlertInfoEntity.fromJson({ summary: { TD: 1, HD: '2' }, isAlertPoint: false });
    expect([info.summary.tD, info.summary.hD, info.isAlertPoint]).toEqual([1, 2, false]);
    expect(() => info.summary.dO).toThrow(/dO/);
    // An absent alert info is written as null without an error, whereas the one below is present
    // but lacks `dO` and so cannot be written.
    expect(() => new TripDetailEntity().toJson()).not.toThrow();
    const detail = Object.assign(new TripDetailEntity(), { alertInfo: info });
    expect(() => detail.toJson()).toThrow(FieldNotInitializedError);
  });

  it.each<[unknown, number | undefined]>([
    ['x', undefined],
    [null, undefined],
    [4, 4],
  ])('a count %j leaves the required field set only when it converts', (TD, expected) => {
    const s = TripAlertInfoSummary.fromJson({ TD });
    // A failed conversion must not turn into a count of 0, which would look like a real answer.
    if (expected === undefined) expect(() => s.tD).toThrow(FieldNotInitializedError);
    else expect(s.tD).toBe(expected);
  });

  it('reads isAlertPoint from any text as a flag, never unset', () => {
    // An unrecognised text gives false, so the required flag counts as set and its getter does not
    // raise.
    expect(TripAlertInfoEntity.fromJson({ isAlertPoint: 'no' }).isAlertPoint).toBe(false);
  });

  it('holds a numeric quota as its text and drops a time line with a bad element', () => {
    // The quota is a text in this record but an integer in `DeviceServiceInfo`. The element "B" is
    // not an object, so the valid first event is dropped with it.
    const d = TripDetailEntity.fromJson({ serviceInfo: { quota: 250 }, timeline: [{ name: 'A' }, 'B'] });
    expect(d.serviceInfo?.quota).toBe('250');
    expect(d.timeline).toEqual([]);
  });

  it('writes a summary as compact JSON text', () => {
    const s = TripAlertInfoSummary.fromJson({ TD: 1, HD: 0, DO: 2 });
    // The counts come in the order TD, HD, DO, unlike `AlertCountEntity`, which starts with DO.
    // The text has no spaces.
    expect(String(s)).toBe('{"TD":1,"HD":0,"DO":2}');
    expect(() => String(new TripAlertInfoSummary())).toThrow(FieldNotInitializedError);
  });

  it('gives back an equal detail record with complete alert info', () => {
    // All three counts and the alert flag are given because `toJson` would raise without them. The
    // optional keys are left out freely.
    const json = {
      tripInfo: { tripId: 'a', marked: true, shipmentVesselVoyage: ['V'], destination: location },
      deviceInfo: { deviceId: 'D', isBalanceUsedUp: false, hasSensor: { hasTempSensor: true } },
      sensorSetting: { temperature: { temperatureSetting: '5' } },
      alertInfo: { summary: { TD: 1, HD: 0, DO: 2 }, isAlertPoint: true },
      lastPoint: { cltTime: 'x' },
      monitorInfo: { monitorStatus: false },
      timeline: [{ name: 'A', isActive: true, events: [{ eventName: 'e', timezone: 'UTC' }] }],
      serviceInfo: { quota: '5' },
    };
    const d = TripDetailEntity.fromJson(json);
    const again = TripDetailEntity.fromJson(d.toJson());
    // Compared with the first entity and not with `json`, since `toJson` adds the omitted keys as
    // nulls.
    expect(again).toEqual(d);
    expect(again.alertInfo?.summary.dO).toBe(2);
  });
});

describe('trip track entities', () => {
  it.each<[string, unknown, string | undefined]>([
    ['lat', 0, '0'],
    ['ambs', -18.5, '-18.5'],
    ['ambs', null, undefined],
  ])('point %s %j holds %j', (key, value, expected) => {
    // The 0 in the table shows that a falsy number is a value and becomes "0"; only null leaves
    // the field absent.
    const r = TripGPSResponseEntity.fromJson({ gpsList: [{ [key]: value }] });
    expect(r.gpsList?.[0]?.[key as 'lat' | 'ambs']).toBe(expected);
  });

  it('keeps an open monitoring period open when written back', () => {
    const r = TripGPSResponseEntity.fromJson({ monitorPeriods: [{ from: '2024-01-01T00:00:00Z' }] });
    // A period without an end gets an explicit null under "to", so it reads back as still open.
    expect(r.monitorPeriods?.map((p) => p.toJson())).toEqual([{ from: '2024-01-01T00:00:00Z', to: null }]);
  });

  it.each<[string, unknown, unknown]>([
    ['gpsList', [], []],
    ['gpsList', [{}, 1], []],
    ['monitorPeriods', [{ from: 'a' }, 'b'], []],
    ['hasTemperature', '1', true],
  ])('%s %j reads as %j', (key, value, expected) => {
    expect(TripGPSResponseEntity.fromJson({ [key]: value })[key as keyof TripGPSResponseEntity]).toEqual(
      expected,
    );
  });

  it('writes each track point with all fifteen keys', () => {
    const r = TripGPSResponseEntity.fromJson({ gpsList: [{ lat: '1' }] });
    // The written points are plain objects and no longer entities. If the list were empty, the
    // fallback object would have no keys and the count would fail.
    const points = r.toJson().gpsList as Record<string, unknown>[];
    expect(Object.keys(points[0] ?? {})).toHaveLength(15);
  });
});

describe('trip edit and update entities', () => {
  it('writes all sixteen keys of an edit with only id and name set', () => {
    const json = Object.assign(new UpdateTripEntity(), { tripId: 'a', tripName: 'n' }).toJson();
    expect(Object.keys(json)).toHaveLength(16);
    expect(Object.keys(json).slice(-3)).toEqual(['temperature', 'temperatureLower', 'temperatureUpper']);
    // Two of the sixteen keys are set, which leaves 14 nulls, the destination among them.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(14);
    expect(json.destination).toBeNull();
  });

  it('writes a set destination with the nine keys of an address', () => {
    // Only the city is set, so the other eight address keys must appear as nulls.
    const e = Object.assign(new UpdateTripEntity(), { destination: LocationInfo.fromJson({ city: 'X' }) });
    expect(Object.keys(e.toJson().destination as object)).toEqual(Object.keys(location));
  });

  it('counts a reply with a bad period as success with no periods, and an empty reply as success', () => {
    // The 3 empties the list of periods but does not spoil the reply, so a caller that takes a
    // returned entity as success still gets one.
    const r = JsonConvert.fromJsonAsT(
      { monitoringPeriods: [{ from: 'a' }, 3] },
      'UpdateSuccessResponseEntity',
    );
    expect(r?.monitoringPeriods).toEqual([]);
    expect(JsonConvert.fromJsonAsT({}, 'UpdateSuccessResponseEntity')).toBeInstanceOf(
      UpdateSuccessResponseEntity,
    );
  });

  it('carries the twelve shared keys from an edit back into a trip', () => {
    // Fourteen keys are set here. The destination and the temperature have no top-level key in a
    // trip, which leaves the twelve listed below.
    const edit = UpdateTripEntity.fromJson({
      tripId: 'a',
      tripName: 'n',
      seqNo: 2,
      deviceId: 'd',
      remarks: 'r',
      assetType: 'Container',
      carrier: 'MAEU',
      bookingNumber: 'b',
      containerNumber: 'c',
      billOfLadingNumber: 'bl',
      orderNumber: 'o',
      vesselVoyage: 'v',
      destination: location,
      temperature: '5',
    });
    const trip = TripEntity.fromJson(edit.toJson());
    const set = Object.entries(trip.toJson()).filter(([, v]) => v !== null);
    // Both sides are sorted, so this compares which keys are set and not their order.
    expect(set.map(([k]) => k).sort()).toEqual(
      [
        'tripId',
        'tripName',
        'seqNo',
        'deviceId',
        'remarks',
        'assetType',
        'carrier',
        'bookingNumber',
        'containerNumber',
        'billOfLadingNumber',
        'orderNumber',
        'vesselVoyage',
      ].sort(),
    );
    // The edited destination is not carried into the time line, so a trip rebuilt this way has
    // none.
    expect(trip.timeLine).toBeUndefined();
  });
});

describe('trip look-up entities', () => {
  it.each<[unknown, number | undefined]>([
    ['3', 3],
    [undefined, undefined],
  ])('alert count total %j', (total, expected) => {
    expect(
      JsonConvert.fromJsonAsT(total === undefined ? {} : { total }, 'CountTripWithAlertEntity')?.total,
    ).toBe(expected);
  });

  it('takes isDefault 1 as the default watch list', () => {
    expect(DropDownListItemEntity.fromJson({ isDefault: 1 }).isDefault).toBe(true);
  });

  it('reads a carrier without company, and raises when it is written', () => {
    // The company is a required field: leaving it out does no harm to the other two, but both its
    // getter and `toJson` raise.
    const c = CarrierInfoEntity.fromJson({ carrierScac: 'MAEU', companyFullName: 'Maersk' });
    expect([c.carrierScac, c.companyFullName]).toEqual(['MAEU', 'Maersk']);
    expect(() => c.company).toThrow(FieldNotInitializedError);
    expect(() => c.toJson()).toThrow(FieldNotInitializedError);
  });

  it('drops a coordinate list with a null, keeps numbers as reals', () => {
    // One null empties the list, so a lone coordinate cannot be taken for a pair.
    expect(GeoLocationEntity.fromJson({ ll: [22.3, null] }).ll).toEqual([]);
    expect(GeoLocationEntity.fromJson({ ll: ['22.3', 114] }).ll).toEqual([22.3, 114]);
  });

  it('reads an address result: importance from text, bounding box numbers as texts', () => {
    // The conversion runs both ways in one record: the text "0.75" becomes a number, while the
    // numbers 1.5 and 2 become texts.
    const r = OpenStreetMapLocationEntity.fromJson({ importance: '0.75', boundingbox: [1.5, 2] });
    expect([r.importance, r.boundingbox]).toEqual([0.75, ['1.5', '2']]);
  });

  it('writes an address result with the service keys, underscores kept, in table order', () => {
    const keys = Object.keys(new OpenStreetMapLocationEntity().toJson());
    // The list is compared by position, so it must follow the entity's table when a field is added
    // or moved.
    expect(keys).toEqual([
      'licence',
      'osm_type',
      'lat',
      'lon',
      'category',
      'type',
      'importance',
      'addresstype',
      'name',
      'display_name',
      'address',
      'boundingbox',
    ]);
    expect(
      Object.keys(OpenStreetMapLocationEntity.fromJson({ address: {} }).toJson().address as object),
    ).toContain('country_code');
  });
});

describe('device entities', () => {
  it('empties the device list for one bad element and still reads the total', () => {
    // The valid first device is lost together with "x", while the total "4" still reads as 4, so
    // the total can exceed the length of the list.
    const r = AllDeviceEntity.fromJson({ devices: [{}, 'x'], total: '4' });
    expect([r.devices, r.total]).toEqual([[], 4]);
  });

  it.each<[unknown, number]>([
    ['5', 5],
    [5.7, 5],
  ])('quota %j reads as %j', (quota, expected) => {
    expect(DeviceEntity.fromJson({ serviceInfo: { quota } }).serviceInfo?.quota).toBe(expected);
  });

  it('reads an integer reporting rate as a real', () => {
    expect(DeviceEntity.fromJson({ commandInfo: { reportingRate: 120 } }).commandInfo?.reportingRate).toBe(
      120,
    );
  });

  it.each<[unknown, string]>([
    [undefined, 'Container'],
    [null, 'Container'],
    ['Reefer', 'Reefer'],
  ])('activation assetType %j gives %j', (assetType, expected) => {
    // Separates a missing key from an explicit null. Both keep the default, so a null in the JSON
    // cannot clear the asset type.
    const json = assetType === undefined ? {} : { assetType };
    expect(ActivateDeviceRequestEntity.fromJson(json).assetType).toBe(expected);
  });

  it('writes a new activation request with twelve keys, only assetType set', () => {
    const json = new ActivateDeviceRequestEntity().toJson();
    expect(Object.keys(json)).toHaveLength(12);
    // The default goes into the request body even when nobody set the asset type.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['assetType', 'Container']]);
  });

  it('raises when a destination without displayName is written', () => {
    // Reading an incomplete destination succeeds. The error comes from `toJson` of the enclosing
    // request, so a body with a partial destination is not produced.
    const dest = ActivateDeviceRequestDestination.fromJson({ city: 'a', country: 'b', state: 'c' });
    const req = Object.assign(new ActivateDeviceRequestEntity(), { destination: dest });
    expect(() => req.toJson()).toThrow(FieldNotInitializedError);
  });

  it('leaves a missing balance absent, not 0', () => {
    // A balance of 0 has a meaning of its own, namely that nothing is left to activate, so a
    // missing one must stay distinguishable.
    expect(DeviceProfileEntity.fromJson({ deviceId: 'a' }).balance).toBeUndefined();
  });
});

describe('alert entities', () => {
  it('holds "_id" in id and writes it back under "_id"', () => {
    // A plain "id" key is ignored even when "_id" stands beside it.
    const a = AlarmEntity.fromJson({ _id: 'x1', id: 'ignored' });
    expect(a.id).toBe('x1');
    expect(a.toJson()._id).toBe('x1');
    expect('id' in a.toJson()).toBe(false);
  });

  it.each<[string, unknown, unknown]>([
    ['deviation', 2.5, '2.5'],
    ['marked', 'true', true],
    ['marked', undefined, undefined],
  ])('alarm %s %j reads as %j', (key, value, expected) => {
    expect(AlarmEntity.fromJson({ [key]: value })[key as keyof AlarmEntity]).toBe(expected);
  });

  it('writes all 31 keys of an alarm, the start location as null', () => {
    const json = new AlarmEntity().toJson();
    expect(Object.keys(json)).toHaveLength(31);
    expect(json.startLocation).toBeNull();
  });

  it('empties the alarm list for one bad element and still reads the total', () => {
    // The null counts as a bad element, so the empty but valid first alarm goes too; the total is
    // read on its own.
    const r = MyAlertListEntity.fromJson({ alarmList: [{}, null], total: 9 });
    expect([r.alarmList, r.total]).toEqual([[], 9]);
  });

  it('reads counts in the order DO, TD, HD and leaves a missing one absent', () => {
    const c = AlertCountEntity.fromJson({ TD: '4', HD: 1 });
    // The missing door count is absent and not 0, while the text "4" becomes a number.
    expect([c.DO, c.TD, c.HD]).toEqual([undefined, 4, 1]);
    expect(Object.keys(c.toJson())).toEqual(['DO', 'TD', 'HD']);
    expect(new AlertCountEntity().toJson()).toEqual({ DO: null, TD: null, HD: null });
  });
});

describe('sign-in, camera and local entities', () => {
  it('reads a check answer with a null company and writes both keys', () => {
    const c = CheckAuthResponseEntity.fromJson({ username: 'ann', company: null });
    // The null is held as undefined in the entity and becomes null again when written.
    expect(c.company).toBeUndefined();
    expect(c.toJson()).toEqual({ username: 'ann', company: null });
  });

  it('leaves a photo recognition that is not an object absent', () => {
    // The text "x" cannot be read as a recognition result, and the field ends up absent without an
    // error.
    expect(
      PictureDataEntity.fromJson({ picture: '/p.jpg', containerOCRDataEntity: 'x' }).containerOCRDataEntity,
    ).toBe(undefined);
  });

  it('reads camera settings from a number and a text of digits', () => {
    const c = CameraConfigEntity.fromJson({
      autoTakePicture: 1,
      closeCameraTutorialsDateTime: '1700000000000',
    });
    expect([c.autoTakePicture, c.closeCameraTutorialsDateTime]).toEqual([true, 1700000000000]);
  });

  it.each<[string, object, object]>([
    ['user flags', new UserDataEntity().toJson(), { isAcceptTermOfUse: false, isFirstUse: true }],
    [
      'main menu parameter',
      new MainMenuPageParamEntity().toJson(),
      { defaultIndex: null, isActivateDevice: false, isStartTutorial: false },
    ],
    [
      'activation parameter',
      new ActivateDevicePageParamEntity().toJson(),
      { isStartTutorial: false, deviceProfile: null },
    ],
  ])('writes a new %s with every key', (_, json, expected) => {
    // `toStrictEqual` also rejects keys that hold undefined, which `toEqual` would let pass.
    // Fields with a default are written with it, the others as null.
    expect(json).toStrictEqual(expected);
  });

  it('keeps defaults for missing keys and writes the device profile through its own writer', () => {
    const p = ActivateDevicePageParamEntity.fromJson({ deviceProfile: { deviceId: 'D', balance: '3' } });
    expect(p.isStartTutorial).toBe(false);
    // Spreading an empty profile supplies the null keys, so the test shows that the nested profile
    // is written in full, with the balance "3" as a number.
    expect(p.toJson().deviceProfile).toEqual({
      ...new DeviceProfileEntity().toJson(),
      deviceId: 'D',
      balance: 3,
    });
    // A null does not override a default: the flag stays true.
    expect(UserDataEntity.fromJson({ isFirstUse: null }).isFirstUse).toBe(true);
  });
});
