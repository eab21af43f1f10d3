import { LocationInfo } from '@/app/data/entities/common/LocationInfo';
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';
import { HasSensor } from './HasSensor';
import { LocationPointDataEntity } from './LocationPointDataEntity';
import { SensorSettingEntity } from './SensorSettingEntity';
import { TimeLineEntity } from './TimeLineEntity';
import { TripAlertInfoEntity } from './TripAlertInfoEntity';

/** The trip part of the detail reply; also the whole reply of the alert-setting save and of the mark. */
export class TripInfo {
  static readonly typeName = 'TripInfo';
  tripId?: string;
  orderNumber?: string;
  remarks?: string;
  assetType?: string;
  tripName?: string;
  vesselVoyage?: string;
  /** The trip has ended; it then counts as completed. */
  isTripExpired?: boolean;
  /** The user has flagged the trip. */
  marked?: boolean;
  /** Vessel and voyage of each leg; shown one to a line in place of `vesselVoyage` when not empty. */
  shipmentVesselVoyage?: string[];
  destination?: LocationInfo;

  static readonly fields = fieldTable<TripInfo>((f) => [
    f.text('tripId'),
    f.text('orderNumber'),
    f.text('remarks'),
    f.text('assetType'),
    f.text('tripName'),
    f.text('vesselVoyage'),
    f.bool('isTripExpired'),
    f.bool('marked'),
    f.texts('shipmentVesselVoyage'),
    f.obj('destination', LocationInfo),
  ]);

  static fromJson(json: unknown): TripInfo {
    return readFields(new TripInfo(), TripInfo.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TripInfo.fields);
  }
}

/** The device part of the detail reply. */
export class TripDetailDeviceInfo {
  static readonly typeName = 'TripDetailDeviceInfo';
  deviceId?: string;
  bookingNumber?: string;
  billOfLadingNumber?: string;
  containerNumber?: string;
  power?: string;
  /** SCAC code of the carrier. */
  carrier?: string;
  batLevel?: string;
  /** The device's service period has ended. */
  isServiceEndedUp?: boolean;
  /** The device's balance is used up; the trip then counts as suspended. */
  isBalanceUsedUp?: boolean;
  hasSensor?: HasSensor;

  static readonly fields = fieldTable<TripDetailDeviceInfo>((f) => [
    f.text('deviceId'),
    f.text('bookingNumber'),
    f.text('billOfLadingNumber'),
    f.text('containerNumber'),
    f.text('power'),
    f.text('carrier'),
    f.text('batLevel'),
    f.bool('isServiceEndedUp'),
    f.bool('isBalanceUsedUp'),
    f.obj('hasSensor', HasSensor),
  ]);

  static fromJson(json: unknown): TripDetailDeviceInfo {
    return readFields(new TripDetailDeviceInfo(), TripDetailDeviceInfo.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TripDetailDeviceInfo.fields);
  }
}

/** The balance left on the device's service, as text (a JSON number is held as its text). */
export class ServiceInfo {
  static readonly typeName = 'ServiceInfo';
  quota?: string;

  static readonly fields = fieldTable<ServiceInfo>((f) => [f.text('quota')]);

  static fromJson(json: unknown): ServiceInfo {
    return readFields(new ServiceInfo(), ServiceInfo.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, ServiceInfo.fields);
  }
}

/** Whether monitoring is on; false makes the trip count as suspended. */
export class MonitorInfo {
  static readonly typeName = 'MonitorInfo';
  monitorStatus?: boolean;

  static readonly fields = fieldTable<MonitorInfo>((f) => [f.bool('monitorStatus')]);

  static fromJson(json: unknown): MonitorInfo {
    return readFields(new MonitorInfo(), MonitorInfo.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, MonitorInfo.fields);
  }
}

/** The trip detail reply. */
export class TripDetailEntity {
  static readonly typeName = 'TripDetailEntity';
  tripInfo?: TripInfo;
  deviceInfo?: TripDetailDeviceInfo;
  sensorSetting?: SensorSettingEntity;
  alertInfo?: TripAlertInfoEntity;
  lastPoint?: LocationPointDataEntity;
  monitorInfo?: MonitorInfo;
  /** Key "timeline", all lower case: one place per element, in the order of the journey. */
  timeline?: TimeLineEntity[];
  serviceInfo?: ServiceInfo;

  static readonly fields = fieldTable<TripDetailEntity>((f) => [
    f.obj('tripInfo', TripInfo),
    f.obj('deviceInfo', TripDetailDeviceInfo),
    f.obj('sensorSetting', SensorSettingEntity),
    f.obj('alertInfo', TripAlertInfoEntity),
    f.obj('lastPoint', LocationPointDataEntity),
    f.obj('monitorInfo', MonitorInfo),
    f.list('timeline', TimeLineEntity),
    f.obj('serviceInfo', ServiceInfo),
  ]);

  static fromJson(json: unknown): TripDetailEntity {
    return readFields(new TripDetailEntity(), TripDetailEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TripDetailEntity.fields);
  }
}
