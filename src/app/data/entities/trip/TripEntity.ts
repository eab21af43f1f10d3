import { LocationInfo } from '@/app/data/entities/common/LocationInfo';
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';
import { HasSensor } from './HasSensor';
import { LocationPointDataEntity } from './LocationPointDataEntity';
import { SensorSettingEntity } from './SensorSettingEntity';

/** One end of a journey. */
export class TripTimeLineLocation {
  static readonly typeName = 'TripTimeLineLocation';
  /** Latitude in decimal degrees, as text. */
  lat?: string;
  /** Longitude in decimal degrees, as text. */
  lng?: string;
  address?: LocationInfo;

  static readonly fields = fieldTable<TripTimeLineLocation>((f) => [
    f.text('lat'),
    f.text('lng'),
    f.obj('address', LocationInfo),
  ]);

  static fromJson(json: unknown): TripTimeLineLocation {
    return readFields(new TripTimeLineLocation(), TripTimeLineLocation.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TripTimeLineLocation.fields);
  }
}

/** Where a trip goes and how far it has come. */
export class TripTimeLine {
  static readonly typeName = 'TripTimeLine';
  origin?: TripTimeLineLocation;
  destination?: TripTimeLineLocation;
  vesselName?: string;
  /** Share of the journey done, from 0 to 1. */
  progress?: number;

  static readonly fields = fieldTable<TripTimeLine>((f) => [
    f.obj('origin', TripTimeLineLocation),
    f.obj('destination', TripTimeLineLocation),
    f.text('vesselName'),
    f.real('progress'),
  ]);

  static fromJson(json: unknown): TripTimeLine {
    return readFields(new TripTimeLine(), TripTimeLine.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TripTimeLine.fields);
  }
}

/** A door reading on its own; registered with the converter, carried by no reply. */
export class TripLastPointDoorOpenSensor {
  static readonly typeName = 'TripLastPointDoorOpenSensor';
  doorOpenStatus?: string;

  static readonly fields = fieldTable<TripLastPointDoorOpenSensor>((f) => [f.text('doorOpenStatus')]);

  static fromJson(json: unknown): TripLastPointDoorOpenSensor {
    return readFields(new TripLastPointDoorOpenSensor(), TripLastPointDoorOpenSensor.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TripLastPointDoorOpenSensor.fields);
  }
}

/** One trip of the trip list or of the trip search results. */
export class TripEntity {
  static readonly typeName = 'TripEntity';
  tripId?: string;
  /** Name the user gave the trip; may be empty. */
  tripName?: string;
  seqNo?: number;
  deviceId?: string;
  sensorId?: string;
  remarks?: string;
  /** Date and time from which the device monitors the trip. */
  monitoringFrom?: string;
  /** Kind of asset tracked, such as "Container". */
  assetType?: string;
  /** "Completed" and "Suspended" are told apart; any other value counts as active. */
  status?: string;
  /** SCAC code of the carrier. */
  carrier?: string;
  bookingNumber?: string;
  containerNumber?: string;
  deviceServiceStatus?: string;
  billOfLadingNumber?: string;
  orderNumber?: string;
  vesselVoyage?: string;
  /** Vessel and voyage of each leg of the shipment. */
  shipmentVesselVoyage?: string[];
  monitorStatus?: boolean;
  hasSensor?: HasSensor;
  sensorSetting?: SensorSettingEntity;
  lastPoint?: LocationPointDataEntity;
  /** Key "timeLine" with a capital L (the detail reply's "timeline" is another structure). */
  timeLine?: TripTimeLine;

  static readonly fields = fieldTable<TripEntity>((f) => [
    f.text('tripId'),
    f.text('tripName'),
    f.int('seqNo'),
    f.text('deviceId'),
    f.text('sensorId'),
    f.text('remarks'),
    f.text('monitoringFrom'),
    f.text('assetType'),
    f.text('status'),
    f.text('carrier'),
    f.text('bookingNumber'),
    f.text('containerNumber'),
    f.text('deviceServiceStatus'),
    f.text('billOfLadingNumber'),
    f.text('orderNumber'),
    f.text('vesselVoyage'),
    f.texts('shipmentVesselVoyage'),
    f.bool('monitorStatus'),
    f.obj('hasSensor', HasSensor),
    f.obj('sensorSetting', SensorSettingEntity),
    f.obj('lastPoint', LocationPointDataEntity),
    f.obj('timeLine', TripTimeLine),
  ]);

  static fromJson(json: unknown): TripEntity {
    return readFields(new TripEntity(), TripEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TripEntity.fields);
  }
}
