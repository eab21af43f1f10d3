import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** The profile of one device, found by its number; also the activation page's parameter. */
export class DeviceProfileEntity {
  static readonly typeName = 'DeviceProfileEntity';
  deviceId?: string;
  containerNumber?: string;
  /** The service to activate. */
  serviceId?: string;
  company?: string;
  carrierName?: string;
  /** 0 means nothing is left to activate. */
  balance?: number;
  /** "Completed" means the service has ended. */
  serviceStatus?: string;

  static readonly fields = fieldTable<DeviceProfileEntity>((f) => [
    f.text('deviceId'),
    f.text('containerNumber'),
    f.text('serviceId'),
    f.text('company'),
    f.text('carrierName'),
    f.int('balance'),
    f.text('serviceStatus'),
  ]);

  static fromJson(json: unknown): DeviceProfileEntity {
    return readFields(new DeviceProfileEntity(), DeviceProfileEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DeviceProfileEntity.fields);
  }
}

/** What the device list's filters offer. */
export class DeviceStatisticsDataEntity {
  static readonly typeName = 'DeviceStatisticsDataEntity';
  tags?: string[];
  minBalance?: number;
  maxBalance?: number;

  static readonly fields = fieldTable<DeviceStatisticsDataEntity>((f) => [
    f.texts('tags'),
    f.int('minBalance'),
    f.int('maxBalance'),
  ]);

  static fromJson(json: unknown): DeviceStatisticsDataEntity {
    return readFields(new DeviceStatisticsDataEntity(), DeviceStatisticsDataEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DeviceStatisticsDataEntity.fields);
  }
}
