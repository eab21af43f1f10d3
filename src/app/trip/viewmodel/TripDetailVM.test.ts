/*
 * Tests how a trip detail record becomes the view models of the detail page: status and reminder,
 * device card with sensor readings, shipment card, alert counts and timeline. Each case feeds a
 * small JSON record through the entity's fromJson and a `convert` method, then compares the
 * finished texts and flags. Since the records carry only the fields a case is about, the same
 * tests also fix the fallbacks for whatever is missing.
 */
import { describe, expect, it } from 'vitest';
import {
  FieldNotInitializedError,
  TimeLineEntity,
  TripAlertInfoEntity,
  TripDetailEntity,
} from '@/app/data/entities';
import { pinTimeZone } from '@/test/timeZone';
import {
  AlertHistoryCount,
  DeviceSensorCardVM,
  isNormalSensorReading,
  SensorReadingVM,
  ShipmentInfoCardVM,
  TimeLineItemViewModel,
  TripDetailVM,
} from './TripDetailVM';

// The device card prints the last signal time in the local zone, so without a fixed zone the
// expected texts would depend on the machine running the tests.
pinTimeZone('UTC');

const detail = (json: Record<string, unknown>) => TripDetailEntity.fromJson(json);

// The limits are 5 + 3 = 8 and 5 - 2 = 3, and a reading must lie strictly between them: 7.9 and
// 3.1 are normal, 8 and 3 are not. If the value, the set point or either offset is missing, the
// test is not applied at all, so 100 without an upper offset counts as normal even though the
// lower one is known.
describe('the limit test', () => {
  // set point 5, upper offset 3, lower offset -2
  it.each([
    [8, 5, -2, 3, false],
    [7.9, 5, -2, 3, true],
    [3, 5, -2, 3, false],
    [3.1, 5, -2, 3, true],
    [100, 5, -2, undefined, true],
    [-100, 5, undefined, 3, true],
    [1000, undefined, -2, 3, true],
    [undefined, 5, -2, 3, true],
    [Number.NaN, 5, -2, 3, true],
  ])('value %s, set point %s, lower %s, upper %s: normal %s', (value, setPoint, lower, upper, normal) => {
    expect(isNormalSensorReading(value, setPoint, lower, upper)).toBe(normal);
  });
});

// The cases fix an order of rules. Expiry comes first and gives Completed; then monitoring
// switched off or a used-up balance gives Suspended, with the balance reminder winning when both
// hold; anything else is Active. A missing monitor status does not count as switched off.
describe('status and reminder', () => {
  it.each([
    [
      'expired, service ended',
      { tripInfo: { isTripExpired: true }, deviceInfo: { isServiceEndedUp: true } },
      'Completed',
      'deviceServiceEndedReminder',
    ],
    [
      'expired, service state missing',
      { tripInfo: { isTripExpired: true } },
      'Completed',
      'deviceNoAttachedReminder',
    ],
    [
      'expired beats everything',
      {
        tripInfo: { isTripExpired: true },
        monitorInfo: { monitorStatus: false },
        deviceInfo: { isBalanceUsedUp: true },
      },
      'Completed',
      'deviceNoAttachedReminder',
    ],
    [
      'monitoring off and balance used up',
      { monitorInfo: { monitorStatus: false }, deviceInfo: { isBalanceUsedUp: true } },
      'Suspended',
      'balanceUsedUpReminder',
    ],
    ['monitoring off', { monitorInfo: { monitorStatus: false } }, 'Suspended', 'monitorOffReminder'],
    [
      'balance used up',
      { deviceInfo: { isBalanceUsedUp: true }, monitorInfo: { monitorStatus: true } },
      'Suspended',
      'balanceUsedUpReminder',
    ],
    ['monitor info missing, balance left', { deviceInfo: { isBalanceUsedUp: false } }, 'Active', ''],
    ['monitor info without a status', { monitorInfo: {} }, 'Active', ''],
    ['nothing at all', {}, 'Active', ''],
  ])('%s', (_, json, status, ending) => {
    const vm = TripDetailVM.convert(detail(json));
    expect(vm.tripStatus).toBe(status);
    // Active cases have an empty ending, so the expected key is the bare prefix with its trailing
    // dot.
    expect(vm.tripStatusDescriptionKey).toBe(`app.trip.tripDetail.${ending}`);
  });

  it('a missing expiry leaves the status to the other rules while the device card reads it as detached', () => {
    const vm = TripDetailVM.convert(detail({ monitorInfo: { monitorStatus: true } }));
    expect(vm.tripStatus).toBe('Active');
    // The card reads a missing flag as expired and only an explicit false clears it, while the
    // status needs an explicit true. Giving the field one default for both readers would break one
    // of them.
    expect(vm.deviceSensorCardVM.isTripExpired).toBe(true);
    expect(
      TripDetailVM.convert(detail({ tripInfo: { isTripExpired: false } })).deviceSensorCardVM.isTripExpired,
    ).toBe(false);
  });

  it('texts and flags fall back when the record is empty', () => {
    const vm = TripDetailVM.convert(detail({}));
    expect([vm.tripId, vm.tripName, vm.isMarked, vm.isBalanceUsedUp]).toEqual(['-', '-', false, false]);
    expect(vm.timeLineItems).toBeUndefined();
    // An empty timeline gives undefined just as a missing one does, so readers of the rows have a
    // single empty case to handle.
    expect(TripDetailVM.convert(detail({ timeline: [] })).timeLineItems).toBeUndefined();
    const s = vm.shipmentInfoCardVM;
    expect([s.carrier, s.bookingNumber, s.bl, s.order, s.voyage, s.remark]).toEqual([
      '-',
      '-',
      '-',
      '-',
      '-',
      '-',
    ]);
  });

  it('reading a required field that was never set is a programming error', () => {
    // Made with `new` and not with `convert`, the models have no values yet; reading one throws,
    // so a forgotten assignment cannot reach the page as undefined.
    expect(() => new TripDetailVM().tripName).toThrow(FieldNotInitializedError);
    expect(() => new DeviceSensorCardVM().containerNumber).toThrow(FieldNotInitializedError);
    expect(() => new ShipmentInfoCardVM().bookingNumber).toThrow(FieldNotInitializedError);
  });
});

describe('device card', () => {
  // A device with all three sensors. The last point is left out of the record altogether when none
  // is given, so the missing case is tested as a missing key.
  const withSensors = (lastPoint: Record<string, unknown> | undefined) =>
    detail({
      deviceInfo: {
        deviceId: 'dev01',
        containerNumber: 'abcu1234567',
        hasSensor: { hasTempSensor: true, hasHumSensor: true, hasDoorSensor: true },
      },
      serviceInfo: { quota: '12' },
      monitorInfo: { monitorStatus: true },
      ...(lastPoint ? { lastPoint } : {}),
    });

  it('reads values, limits recorded with the reading, and the last signal time in the phone zone', () => {
    const vm = DeviceSensorCardVM.convert(
      withSensors({
        cltTime: '2024-05-01T08:30:00Z',
        ambientAir: '8',
        hum: '40',
        doorOpenStatus: '1',
        location: 'Rotterdam',
        sensorSetting: {
          temperature: { temperatureSetting: '5', temperatureUpper: '3', temperatureLower: '-2' },
          humidity: { humiditySetting: '50', humidityUpper: '10', humidityLower: '-10' },
        },
      }),
    );
    // The container number is put in capitals, while the device id stays as received.
    expect([vm.deviceId, vm.containerNumber, vm.balance, vm.isMonitoring]).toEqual([
      'dev01',
      'ABCU1234567',
      '12',
      true,
    ]);
    expect(vm.lastSignalTime).toBe('2024-05-01, 08:30 (UTC)');
    const r = vm.sensorReadingData;
    // Both readings lie exactly on a limit, 5 + 3 = 8 and 50 - 10 = 40, and so are not normal. The
    // acceptable range shows the upper offset alone: "3°C", although the lower one is -2.
    expect(r.temperature).toEqual({ value: '8°C', setPoint: '5°C', acceptableRange: '3°C', isNormal: false });
    expect(r.humidity).toEqual({ value: '40%', setPoint: '50%', acceptableRange: '10%', isNormal: false });
    expect([r.doorStatus, r.location]).toEqual(['Open', 'Rotterdam']);
  });

  it('without a last point: "-" and the zone, readings "-" and normal, door "-"', () => {
    const vm = DeviceSensorCardVM.convert(withSensors(undefined));
    expect(vm.lastSignalTime).toBe('- (UTC)');
    // A missing value reads "-" without a unit, and it raises no alarm because the limit test
    // needs a value.
    expect(vm.sensorReadingData.temperature).toEqual({
      value: '-',
      setPoint: '-',
      acceptableRange: '-',
      isNormal: true,
    });
    expect(vm.sensorReadingData.doorStatus).toBe('-');
    expect(vm.sensorReadingData.location).toBeUndefined();
  });

  // Only "1" reads Open. The unexpected "2" falls to Close, while an empty status counts as no
  // reading.
  it.each([
    ['0', 'Close'],
    ['1', 'Open'],
    ['2', 'Close'],
    ['', '-'],
  ])('door status %j reads %s', (status, text) => {
    expect(SensorReadingVM.convert(withSensors({ doorOpenStatus: status })).doorStatus).toBe(text);
  });

  it('cells exist only for the sensors the device has', () => {
    // The last point does carry a temperature, yet no cell appears: the sensor flags decide, and a
    // flag that is missing hides its cell just like one that is false.
    const vm = SensorReadingVM.convert(
      detail({ deviceInfo: { hasSensor: { hasDoorSensor: false } }, lastPoint: { ambientAir: '3' } }),
    );
    expect([vm.temperature, vm.humidity, vm.doorStatus]).toEqual([undefined, undefined, undefined]);
  });

  it('an unreadable reading is shown as received and counts as normal', () => {
    const vm = SensorReadingVM.convert(
      withSensors({
        ambientAir: 'abc',
        sensorSetting: { temperature: { temperatureSetting: '5', temperatureUpper: '1' } },
      }),
    );
    // The unit is added to whatever text arrived, and a text that is no number is treated like the
    // NaN case of the limit test.
    expect(vm.temperature).toMatchObject({ value: 'abc°C', isNormal: true });
  });
});

// The legs win when there are some, one per line. An empty list falls back to the vessel text, and
// "-" is left when both are missing.
describe('shipment card voyage', () => {
  it.each([
    [['A 1', 'B 2'], 'V1', 'A 1\nB 2'],
    [[], 'V1', 'V1'],
    [undefined, undefined, '-'],
  ])('legs %j with vessel %j read %j', (legs, vessel, voyage) => {
    const vm = ShipmentInfoCardVM.convert(
      detail({ tripInfo: { shipmentVesselVoyage: legs, vesselVoyage: vessel } }),
    );
    expect(vm.voyage).toBe(voyage);
  });
});

describe('alert counts', () => {
  it.each([
    ['all three', { summary: { TD: 1, HD: 2, DO: 3 }, isAlertPoint: true }, [1, 2, 3]],
    ['one missing', { summary: { TD: 4, DO: 1 } }, [4, 0, 1]],
    ['no summary', { isAlertPoint: false }, [0, 0, 0]],
  ])('%s', (_, json, counts) => {
    // A code missing from the summary counts as 0, so {TD: 4, DO: 1} gives 4, 0 and 1.
    const c = AlertHistoryCount.convert(TripAlertInfoEntity.fromJson(json));
    expect([c.temperature, c.humidity, c.doorSensor]).toEqual(counts);
  });

  it('no alert info: all 0', () => {
    expect(AlertHistoryCount.convert(undefined)).toEqual(new AlertHistoryCount(0, 0, 0));
  });
});

describe('timeline', () => {
  // `isActive` may be undefined on purpose: a place without a state is handled differently from
  // one marked false.
  const place = (address: string, isActive: boolean | undefined, events: Record<string, unknown>[] = []) =>
    TimeLineEntity.fromJson({ address, isActive, events });

  it('rows run from the end of the route; the first active place met and all before it are active', () => {
    const rows = TimeLineItemViewModel.convertTimelineList([
      place('L1', true),
      place('L2', false),
      place('L3', true),
      place('L4', false),
    ]);
    // Walking back from L4, nothing is active until L3. From there the active state is carried on,
    // so L2 reads true although its own record says false.
    expect(rows.map((r) => [r.locationName, r.isActive])).toEqual([
      ['L4', false],
      ['L3', true],
      ['L2', true],
      ['L1', true],
    ]);
  });

  it('events take the carried state, else their own, else inactive', () => {
    const rows = TimeLineItemViewModel.convertTimelineList([
      place('A', true, [{ eventName: 'gate out', isActive: false }]),
      place('B', undefined, [{ eventName: 'x', isActive: true }, { eventName: 'y' }]),
    ]);
    // B comes first, before any active place is met, so its events keep their own state: x is
    // true, y has none and becomes false, and the row itself stays undefined. A is active, which
    // overrides the false of its event.
    expect(rows.map((r) => [r.isActive, r.events.map((e) => e.isActive)])).toEqual([
      [undefined, [true, false]],
      [true, [true]],
    ]);
  });

  // Each word after the first gets a capital, the first stays as received. A time without a zone
  // is labelled GMT, and without a time the result is a plain "-" with no zone.
  it.each([
    [
      { eventName: 'gate in', eventTime: '2024-05-01 10:00', timezone: 'CST' },
      'gate In',
      '2024-05-01 10:00 (CST)',
    ],
    [
      { eventName: 'vessel departure at port', eventTime: '2024-05-01 10:00' },
      'vessel Departure At Port',
      '2024-05-01 10:00 (GMT)',
    ],
    [{ eventName: 'arrival' }, 'arrival', '-'],
    [{}, '-', '-'],
  ])('event %j reads %j at %j', (event, title, time) => {
    const [row] = TimeLineItemViewModel.convertTimelineList([place('P', false, [event])]);
    expect([row!.events[0]!.title, row!.events[0]!.eventTime]).toEqual([title, time]);
  });

  // Start and Destination become the subtitle only while they have no time; once a time is present
  // the subtitle is undefined.
  it.each([
    [[{ eventName: 'Start' }], 'Start'],
    [[{ eventName: 'Destination' }], 'Destination'],
    [[{ eventName: 'Start', eventTime: '2024-05-01 10:00' }], undefined],
    [[{ eventName: 'gate in' }], undefined],
    [[], undefined],
  ])('events %j give the subtitle %s', (events, subTitle) => {
    // The undefined second argument means that no active state is carried over from a later place.
    expect(TimeLineItemViewModel.convert(place('P', false, events), undefined).subTitle).toBe(subTitle);
  });

  it('a place without an address reads "-"', () => {
    expect(TimeLineItemViewModel.convert(TimeLineEntity.fromJson({}), undefined)).toMatchObject({
      locationName: '-',
      events: [],
    });
  });
});
