import { HasSensor, SensorSettingEntity, type TripDetailEntity } from '@/app/data/entities';

/** The alert setting route's parameter, built by the trip setting page from the trip's detail. */
export class AlertSettingPageParams {
  static readonly typeName = 'AlertSettingPageParams';

  constructor(
    readonly sensorSetting: SensorSettingEntity,
    readonly hasSensor: HasSensor,
    /** "" when the trip has none. */
    readonly tripId: string,
  ) {}

  /** The trip's limits and sensor flags, new empty ones where the detail has none. */
  static fromTripDetail(detail: TripDetailEntity): AlertSettingPageParams {
    return new AlertSettingPageParams(
      detail.sensorSetting ?? new SensorSettingEntity(),
      detail.deviceInfo?.hasSensor ?? new HasSensor(),
      detail.tripInfo?.tripId ?? '',
    );
  }
}
