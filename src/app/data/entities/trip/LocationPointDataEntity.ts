import { LocationInfo } from '@/app/data/entities/common/LocationInfo';
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';
import { SensorSettingEntity } from './SensorSettingEntity';

/** The last reading of a trip's device, with its position. */
export class LocationPointDataEntity {
  static readonly typeName = 'LocationPointDataEntity';
  location?: string;
  /** Time at which the reading was collected. */
  cltTime?: string;
  /** Temperature reading in °C. */
  ambientAir?: string;
  /** Relative humidity reading in %. */
  hum?: string;
  /** "1" when the door is open; any other value means closed. */
  doorOpenStatus?: string;
  address?: LocationInfo;
  /** The alert limits recorded with the reading. */
  sensorSetting?: SensorSettingEntity;

  static readonly fields = fieldTable<LocationPointDataEntity>((f) => [
    f.text('location'),
    f.text('cltTime'),
    f.text('ambientAir'),
    f.text('hum'),
    f.text('doorOpenStatus'),
    f.obj('address', LocationInfo),
    f.obj('sensorSetting', SensorSettingEntity),
  ]);

  static fromJson(json: unknown): LocationPointDataEntity {
    return readFields(new LocationPointDataEntity(), LocationPointDataEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, LocationPointDataEntity.fields);
  }
}
