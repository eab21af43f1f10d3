import type { DeviceProfileEntity } from '@/app/data/entities';

/** Why a device cannot be activated. Its text form is "IllegalDeviceType." and the member name. */
export enum IllegalDeviceType {
  /** No device has this number. */
  NOT_EXIST = 'IllegalDeviceType.NOT_EXIST',
  /** Not a device the user may activate, or a scanned code that names no device. */
  NOT_MATCH = 'IllegalDeviceType.NOT_MATCH',
  /** Balance 0. */
  NO_BALANCE = 'IllegalDeviceType.NO_BALANCE',
  /** Service status "Completed". */
  SERVICE_ENDED = 'IllegalDeviceType.SERVICE_ENDED',
}

export const SERVICE_COMPLETED = 'Completed';

/**
 * Why a found device cannot be used: the ended service first, then a balance of 0. An absent
 * balance is not a reason (nothing is known against the device).
 */
export function illegalTypeOfProfile(profile: DeviceProfileEntity): IllegalDeviceType | undefined {
  if (profile.serviceStatus === SERVICE_COMPLETED) return IllegalDeviceType.SERVICE_ENDED;
  if (profile.balance === 0) return IllegalDeviceType.NO_BALANCE;
  return undefined;
}
