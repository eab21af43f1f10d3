/*
 * Checks how a raw trip record becomes the values of a trip card. Records are parsed by
 * TripEntity.fromJson and passed to TripListItemVM.convert, so the expectations cover parsing and
 * conversion together. The cases centre on fallbacks, where a missing field and an empty one can
 * give different results, and on readings lying on or near a limit. The last group covers list
 * order and reading a field before it is set.
 */
import { describe, expect, it } from 'vitest';
import { FieldNotInitializedError, TripEntity } from '@/app/data/entities';
import { pinTimeZone } from '@/test/timeZone';
import { TripListItemVM } from './TripListItemVM';

// The expected start dates depend on this zone: 2024-04-30T20:00:00Z is 04:00 on 1 May at UTC+8,
// so the name ends in 2024-05-01. In UTC it would end in 2024-04-30.
pinTimeZone('Asia/Shanghai');

const vmOf = (json: Record<string, unknown>) => TripListItemVM.convert(TripEntity.fromJson(json));

describe('trip name', () => {
  // The name falls back from trip name to container number to device number to the bare date. Only
  // a zero-length text falls through, so a single blank is kept as a name. The underscore stays
  // even when no date can be formatted.
  it.each([
    ['its own name', { tripName: 'Shanghai run', containerNumber: 'abcu1234567' }, 'Shanghai run'],
    ['one blank is a name', { tripName: ' ', containerNumber: 'abcu1234567' }, ' '],
    [
      'container number and start date',
      { containerNumber: 'abcu1234567', monitoringFrom: '2024-05-01T03:00:00' },
      'ABCU1234567_2024-05-01',
    ],
    [
      'start date in local time',
      { containerNumber: 'abcu1234567', monitoringFrom: '2024-04-30T20:00:00Z' },
      'ABCU1234567_2024-05-01',
    ],
    [
      'unreadable start date',
      { containerNumber: 'abcu1234567', monitoringFrom: 'yesterday' },
      'ABCU1234567_',
    ],
    ['empty name falls through', { tripName: '', deviceId: 'dev01' }, 'DEV01_'],
    ['device number without date', { deviceId: 'dev01' }, 'DEV01_'],
    ['date alone', { monitoringFrom: '2024-05-01T10:00:00' }, '2024-05-01'],
    ['nothing at all', {}, ''],
  ])('%s', (_, json, name) => {
    expect(vmOf(json).tripName).toBe(name);
  });
});

describe('route and location', () => {
  // Adds the address level that convert reads under both origin and destination.
  const address = (a: Record<string, unknown>) => ({ address: a });

  // City gives way to state only when it is missing, not when it is empty. An empty city is
  // therefore chosen first and then replaced by the wording for empty text.
  it.each([
    ['city', { city: 'Houston', state: 'Texas' }, 'Houston'],
    ['state when the city is missing', { state: 'Texas' }, 'Texas'],
    ['an empty city is not replaced by the state', { city: '', state: 'Texas' }, 'Not specify'],
    ['neither', {}, 'Not specify'],
  ])('origin: %s', (_, a, origin) => {
    expect(vmOf({ timeLine: { origin: address(a) } }).origin).toBe(origin);
  });

  // Unlike the origin, a destination without city and state stays undefined, which the card uses
  // to offer adding one.
  it.each([
    ['city', { city: 'Rotterdam' }, 'Rotterdam'],
    ['state', { state: 'Texas' }, 'Texas'],
    ['neither', {}, undefined],
  ])('destination: %s', (_, a, destination) => {
    expect(vmOf({ timeLine: { destination: address(a) } }).destination).toBe(destination);
  });

  it('a trip without a timeline: origin "Not specify", no destination, vessel from the voyage, progress 0', () => {
    const vm = vmOf({ vesselVoyage: 'EVER GIVEN 012E' });
    expect([vm.origin, vm.destination, vm.vessel, vm.progress]).toEqual([
      'Not specify',
      undefined,
      'EVER GIVEN 012E',
      0,
    ]);
  });

  // The vessel name is tested for emptiness, so here an empty text does fall back to the voyage.
  // Progress 1.3 shows that values above 1 are not clamped.
  it.each([
    [{ vesselName: 'MSC ANNA', progress: 0.4 }, 'V 1', 'MSC ANNA', 0.4],
    [{ vesselName: '', progress: 1.3 }, 'V 1', 'V 1', 1.3],
    [{}, undefined, undefined, 0],
  ])('timeline %j and voyage %j: vessel %j, progress passed on %s', (timeLine, voyage, vessel, progress) => {
    const vm = vmOf({ timeLine, vesselVoyage: voyage });
    expect([vm.vessel, vm.progress]).toEqual([vessel, progress]);
  });

  it.each([
    [{ city: 'Shenzhen', state: 'Guangdong', country: 'China' }, 'Shenzhen, China'],
    [{ state: 'Guangdong', country: 'China' }, 'Guangdong, China'],
    [{ country: 'China' }, 'China'],
    [{ city: '', country: '' }, undefined],
    [undefined, undefined],
  ])('last location of %j is %j', (a, text) => {
    expect(vmOf({ lastPoint: a ? { address: a } : {} }).lastLocation).toBe(text);
  });

  it('container number and status pass through as received', () => {
    const vm = vmOf({ containerNumber: 'abcu1234567', status: 'Suspended' });
    expect([vm.containerNumber, vm.status]).toEqual(['abcu1234567', 'Suspended']);
  });
});

describe('sensor cells', () => {
  // A trip with all three sensors. Without a last point the key is left out altogether, and only
  // the upper temperature offset varies between cases.
  const trip = (lastPoint: Record<string, unknown> | undefined, upper = '5') => ({
    hasSensor: { hasTempSensor: true, hasHumSensor: true, hasDoorSensor: true },
    sensorSetting: {
      temperature: { temperatureSetting: '20', temperatureUpper: upper, temperatureLower: '-5' },
      humidity: { humiditySetting: '50', humidityUpper: '10', humidityLower: '-10' },
    },
    ...(lastPoint ? { lastPoint } : {}),
  });

  // Offsets are added to the set point 20. With 5 the upper limit is 25, so 25.5 is outside; with
  // 6 it is 26, so 25.5 is inside. The lower limit is 20 - 5 = 15, and reaching it already counts
  // as outside.
  it.each([
    ['25.5', '5', false],
    ['25.5', '6', true],
    ['15', '5', false],
    ['15.1', '5', true],
    ['abc', '5', true],
  ])('temperature %s against 20 with upper offset %s: normal %s', (reading, upper, normal) => {
    const vm = vmOf(trip({ ambientAir: reading }, upper));
    expect(vm.temperature).toEqual({ text: `${reading}°C`, isNormal: normal });
  });

  // The trip's limit is 50 + 10 = 60, so 65 is outside. The limits stored with the reading would
  // give 60 + 10 = 70 and a normal result.
  it("the trip's own limits count, not those recorded with the reading", () => {
    const vm = vmOf({
      ...trip({ hum: '65', sensorSetting: { humidity: { humiditySetting: '60', humidityUpper: '10' } } }),
    });
    expect(vm.humidity).toEqual({ text: '65%', isNormal: false });
  });

  // Text and flag come from separate tests: anything non-empty other than "0" reads "Open", while
  // only "1" is abnormal. That is why "2" is both open and normal.
  it.each([
    ['0', 'Close', true],
    ['1', 'Open', false],
    ['2', 'Open', true],
    ['', '-', true],
    [undefined, '-', true],
  ])('door status %j shows %s, normal %s', (status, text, normal) => {
    expect(vmOf(trip({ doorOpenStatus: status })).door).toEqual({ text, isNormal: normal });
  });

  it('without a last point every present cell reads "-" and is normal', () => {
    const vm = vmOf(trip(undefined));
    expect([vm.temperature, vm.humidity, vm.door]).toEqual([
      { text: '-', isNormal: true },
      { text: '-', isNormal: true },
      { text: '-', isNormal: true },
    ]);
  });

  // The sensor flags decide which cells exist, so the temperature reading of 30 creates none.
  it('a device with only a door sensor has only the door cell', () => {
    const vm = vmOf({
      hasSensor: { hasDoorSensor: true, hasTempSensor: false },
      lastPoint: { ambientAir: '30', doorOpenStatus: '0' },
    });
    expect([vm.temperature, vm.humidity, vm.door?.text]).toEqual([undefined, undefined, 'Close']);
  });

  it.each([
    ['all three abnormal', { ambientAir: '30', hum: '90', doorOpenStatus: '1' }, true],
    ['two abnormal', { ambientAir: '30', hum: '50', doorOpenStatus: '1' }, false],
    ['all normal', { ambientAir: '20', hum: '50', doorOpenStatus: '0' }, false],
  ])('"has alert" needs every cell abnormal: %s', (_, point, hasAlert) => {
    expect(vmOf(trip(point)).hasAllSensorsAbnormal).toBe(hasAlert);
  });

  // Both present cells are abnormal, but the absent door cell alone makes the result false.
  it('"has alert" is false when a cell is missing', () => {
    const vm = vmOf({
      ...trip({ ambientAir: '30', hum: '90' }),
      hasSensor: { hasTempSensor: true, hasHumSensor: true },
    });
    expect(vm.hasAllSensorsAbnormal).toBe(false);
  });
});

describe('list and required fields', () => {
  it('one view model per trip, in order', () => {
    const vms = TripListItemVM.convertTripList([
      TripEntity.fromJson({ tripName: 'a' }),
      TripEntity.fromJson({ tripName: 'b' }),
    ]);
    expect(vms.map((v) => v.tripName)).toEqual(['a', 'b']);
  });

  // Some of these fields may validly hold undefined, so never having been set must be
  // distinguishable from having been set to undefined.
  it.each(['tripName', 'containerNumber', 'status', 'vessel', 'progress'] as const)(
    'reading %s of an empty view model is a programming error',
    (field) => {
      // The read sits inside a function so that expect can catch the error the getter throws.
      expect(() => new TripListItemVM()[field]).toThrow(FieldNotInitializedError);
    },
  );
});
