/*
 * Checks how a raw device record becomes the values a card shows. The first group feeds service
 * records straight to `generateDeviceStatus`; the second goes through `DeviceItemVM.convert` and
 * `convertDeviceList`, including records with gaps and one that throws. Records pass through
 * `DeviceEntity.fromJson` first, so the JSON field names are exercised too.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '@/app/data/entities';
import { pinTimeZone } from '@/test/timeZone';
import { DeviceItemVM, DeviceStatus, generateDeviceStatus } from './DeviceItemVM';

// The card shows the local day, so the expected date depends on the zone: 23:30 UTC is 07:30 of
// the next day at UTC+8.
pinTimeZone('Asia/Shanghai');

/**
 * Brackets the key, so an expected `<...>` shows that the text went through the translator, while
 * `statusWordingKey` stays a bare key for the widget to translate.
 */
const texts = { translate: (key: string) => `<${key}>` };

function device(json: Record<string, unknown>): DeviceEntity {
  return DeviceEntity.fromJson(json);
}

/**
 * Returns a fragment to spread into a record. A null quota or remaining time plays the missing
 * value, which must count neither as 0 nor as above 0.
 */
const service = (
  mode: string | null,
  serviceStatus: string,
  quota: number | null,
  serviceRemaining: number | null,
) => ({
  serviceInfo: { mode, serviceStatus, quota, serviceRemaining },
});

describe('device status', () => {
  // Several rows satisfy two rules and so pin their order. Mode 2, "Not Start", quota 0 and 5
  // remaining fits both balance used up and not started, and the first wins; mode 3, "Not Start",
  // quota 3 and 0 remaining fits both not started and completed, and not started wins.
  it.each([
    ['mode 1 ignores quota and time', '1', 'Activated', 0, 0, DeviceStatus.activated],
    ['mode 2 with balance and time', '2', 'Activated', 5, 3, DeviceStatus.activated],
    ['mode 2 out of time', '2', 'Activated', 5, 0, DeviceStatus.completed],
    ['mode 2 out of balance', '2', 'Activated', 0, 10, DeviceStatus.balanceUsedUp],
    ['not started with balance, any mode', '3', 'Not Start', 3, 0, DeviceStatus.notStart],
    ['not started with time', null, 'Not Start', 0, 5, DeviceStatus.notStart],
    ['balance used up comes before not started', '2', 'Not Start', 0, 5, DeviceStatus.balanceUsedUp],
    ['another service status in mode 2', '2', 'Suspended', 3, 10, DeviceStatus.none],
    ['out of time in another mode', '3', 'Activated', 3, 0, DeviceStatus.completed],
    ['a missing quota is not 0', '2', 'Activated', null, 10, DeviceStatus.none],
    ['a missing remaining time is not 0', '2', 'Activated', 5, null, DeviceStatus.none],
    ['not started without balance or time', '1', 'Not Start', 0, 0, DeviceStatus.completed],
  ])('%s', (_name, mode, status, quota, remaining, expected) => {
    expect(generateDeviceStatus(device(service(mode, status, quota, remaining)).serviceInfo)).toBe(expected);
  });
});

describe('device view model', () => {
  // The derived numbers: 144000 / 1440 gives "100.0" for the available time and 120 / 60 gives "2"
  // for the reporting rate. The state is given but does not appear in the location.
  it('words an active device in full', () => {
    const vm = DeviceItemVM.convert(
      texts,
      device({
        deviceInfo: {
          deviceId: '86100000000011',
          batteryLevel: '87',
          monitoring: false,
          tags: ['Reefer', 'Pool A'],
        },
        ...service('1', 'Activated', 12, 40),
        lastSignalInfo: {
          address: { city: 'Rotterdam', state: 'South Holland', country: 'Netherlands' },
          lastLocationTime: '2026-12-20T23:30:00Z',
        },
        currentTripInfo: { tripId: 'T1', containerNumber: 'CSQU3054383' },
        commandInfo: { availableTime: 144000, reportingRate: 120 },
      }),
    );
    expect(vm).toMatchObject({
      status: 'Activated',
      statusWordingKey: 'app.device.status.onTripLabel',
      deviceNumber: '86100000000011',
      containerNumber: 'CSQU3054383',
      battery: '87%',
      balance: '12',
      location: 'Rotterdam, Netherlands',
      // local time: the next day in Shanghai
      lastLocationTime: '(2026-12-21)',
      tagList: ['Reefer', 'Pool A'],
      isAllowUpdateMonitor: true,
      isShowLocation: true,
      isMonitoring: false,
      availableTime: '100.0',
      reportingRate: '2',
      isComplete: true,
    });
  });

  // The records say `monitoring: true`, yet both idle statuses force the flag to false. Neither
  // has a container number, so the placeholder depends on the status: no trip yet when not
  // started, no container number otherwise.
  it.each([
    [
      'balance used up',
      service('2', 'Activated', 0, 10),
      'app.device.status.balanceUsedUpLabel',
      '<app.device.myDevice.noContainerNumber>',
    ],
    [
      'not started',
      service('1', 'Not Start', 3, 0),
      'app.device.status.notStartLabel',
      '<app.device.myDevice.noTripYet>',
    ],
  ])('an idle device (%s) cannot be monitored and shows no location', (_name, record, key, container) => {
    const vm = DeviceItemVM.convert(
      texts,
      device({ deviceInfo: { deviceId: '1', monitoring: true }, ...record }),
    );
    expect(vm).toMatchObject({
      statusWordingKey: key,
      containerNumber: container,
      isAllowUpdateMonitor: false,
      isShowLocation: false,
      isMonitoring: false,
    });
  });

  // Mode 2 with quota 3 and 10 remaining would be active, but the service status "Other" fits no
  // rule, which leaves the wording key undefined.
  it('fills what is missing with dashes; an address without a time shows "-"', () => {
    const vm = DeviceItemVM.convert(
      texts,
      device({
        deviceInfo: { deviceId: '', batteryLevel: '' },
        ...service('2', 'Other', 3, 10),
        lastSignalInfo: { address: { country: 'Chile' } },
      }),
    );
    expect(vm).toMatchObject({
      deviceNumber: '-',
      battery: '-',
      statusWordingKey: undefined,
      location: 'Chile',
      lastLocationTime: '(-)',
      availableTime: '0.0',
      reportingRate: '0',
    });
    // Without any address the time is undefined rather than "(-)"; the widget puts its own dash
    // there.
    expect(
      DeviceItemVM.convert(texts, device({ ...service('1', 'Activated', 1, 1) })).lastLocationTime,
    ).toBeUndefined();
  });

  // An empty status is not an idle one, so the record's monitoring flag is kept here, unlike in
  // the idle cases.
  it('a record without its service record still gives a card: empty status, marked incomplete', () => {
    const vm = DeviceItemVM.convert(
      texts,
      device({ deviceInfo: { deviceId: '86100000000099', monitoring: true } }),
    );
    expect(vm).toMatchObject({
      deviceNumber: '86100000000099',
      status: '',
      statusWordingKey: undefined,
      isComplete: false,
      isMonitoring: true,
    });
  });

  // "B" keeps its number because the conversion reads the device's own values before it touches
  // `serviceInfo`; the throw then only empties the status and clears `isComplete`.
  it('a list keeps its order and survives a record that throws while read', () => {
    const bad = device({ deviceInfo: { deviceId: 'B' } });
    // An own getter on this one entity, so the error arises in the middle of the conversion and
    // not while the record is built.
    Object.defineProperty(bad, 'serviceInfo', {
      get() {
        throw new Error('unreadable');
      },
    });
    const list = DeviceItemVM.convertDeviceList(texts, [
      device({ deviceInfo: { deviceId: 'A' }, ...service('1', 'Activated', 1, 1) }),
      bad,
    ]);
    // List items are converted when first read, so the throwing getter runs inside this `map`.
    expect(list.map((vm) => [vm.deviceNumber, vm.status, vm.isComplete])).toEqual([
      ['A', 'Activated', true],
      ['B', '', false],
    ]);
  });
});
