import { DeviceProfileEntity, TripEntity, type DeviceEntity } from '@/app/data/entities';
import { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { TripDetailPageParam } from '@/app/trip/routeParams';
import { DeviceRoutePaths } from '../devicePaths';
import { DeviceStatus, type DeviceItemVM } from '../viewmodel/DeviceItemVM';

/** The page a tap on a device card opens, with its parameter. */
export type DeviceTapTarget =
  | { kind: 'activate'; path: string; param: ActivateDevicePageParamEntity }
  | { kind: 'trip'; path: string; param: TripDetailPageParam };

/**
 * A device not started opens its activation; any other device its current trip. A device
 * without a trip (one not started whose balance is used up) has no trip detail to show: none.
 */
export function deviceTapTarget(
  entity: DeviceEntity,
  vm: DeviceItemVM | undefined,
): DeviceTapTarget | undefined {
  if (vm?.status === DeviceStatus.notStart) {
    const profile = new DeviceProfileEntity();
    profile.deviceId = entity.deviceInfo?.deviceId;
    profile.company = entity.deviceInfo?.tenant;
    profile.balance = entity.serviceInfo?.quota;
    const param = new ActivateDevicePageParamEntity();
    param.isStartTutorial = false;
    param.deviceProfile = profile;
    return { kind: 'activate', path: DeviceRoutePaths.activateDevicePage, param };
  }
  const tripId = entity.currentTripInfo?.tripId;
  if (tripId === undefined || tripId === '') return undefined;
  const trip = new TripEntity();
  trip.tripId = tripId;
  trip.deviceId = entity.deviceInfo?.deviceId;
  return { kind: 'trip', path: DeviceRoutePaths.tripDetailPage, param: new TripDetailPageParam(trip, false) };
}
