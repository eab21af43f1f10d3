// Devices with fixed numbers, one per case of the activation road, so that tests, fixtures (the
// QR codes of the scan journeys) and people trying the app can name them. The rest of the fleet's
// device numbers are drawn from the seed and change when the table does; these never change.
import { DAY, type Device } from './model.ts';

/** The numbers of the sample devices, by what activating them shows. */
export const SAMPLE_DEVICE_NUMBERS = {
  /** Not started, 120 days of balance: can be activated. */
  ready: '86100000000011',
  /** Not started, 45 days: a second one that can be activated. */
  readySecond: '86100000000012',
  /** Not started, balance 0: "no balance". */
  noBalance: '86100000000021',
  /** Service "Completed": "service ended". */
  serviceEnded: '86100000000031',
  /** Not started; its profile reports no balance at all (the field is null). */
  balanceUnreported: '86100000000041',
  /** Another company's device: the profile look-up answers "1005". */
  foreign: '86100000000091',
} as const;

/** A number no device has: the profile look-up answers "1004". */
export const UNKNOWN_DEVICE_NUMBER = '86100000000099';

type MakeDevice = (
  partial: Partial<Device> & Pick<Device, 'serviceStatus' | 'sensors' | 'homeKey'>,
) => Device;

/** The sample devices, made by the fleet's own device factory (so every other field is filled alike). */
export function sampleDevices(
  make: MakeDevice,
  foreignCompany: string,
  now: number,
): { own: Device[]; foreign: Device[] } {
  const n = SAMPLE_DEVICE_NUMBERS;
  const sensors = { temp: true, hum: true, door: true };
  const idle = (deviceId: string, quota: number, extra: Partial<Device> = {}) =>
    make({
      deviceId,
      serviceStatus: 'Not Start',
      sensors: { ...sensors },
      homeKey: 'WHRTM',
      quota,
      ...extra,
    });
  return {
    own: [
      idle(n.ready, 120, { tags: ['Reefer', 'Pool A'] }),
      idle(n.readySecond, 45, { homeKey: 'WHSHA' }),
      idle(n.noBalance, 0, { tags: ['Returned'] }),
      // its service ran for a year and ended a week ago
      idle(n.serviceEnded, 0, {
        serviceStatus: 'Completed',
        serviceStartMs: now - 372 * DAY,
        serviceEndMs: now - 7 * DAY,
      }),
      idle(n.balanceUnreported, 30, { balanceUnreported: true }),
    ],
    foreign: [idle(n.foreign, 60, { tenant: foreignCompany, homeKey: 'WHLAX' })],
  };
}
