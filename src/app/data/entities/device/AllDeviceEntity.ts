import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';
import { DeviceEntity } from './DeviceEntity';

/** The device search reply; the list shows its empty view when `total` is 0 or absent. */
export class AllDeviceEntity {
  static readonly typeName = 'AllDeviceEntity';
  devices?: DeviceEntity[];
  total?: number;

  static readonly fields = fieldTable<AllDeviceEntity>((f) => [
    f.list('devices', DeviceEntity),
    f.int('total'),
  ]);

  static fromJson(json: unknown): AllDeviceEntity {
    return readFields(new AllDeviceEntity(), AllDeviceEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, AllDeviceEntity.fields);
  }
}

/** A sensor record registered with the converter and carried by no reply. */
export class DeviceSensorsItemEntity {
  static readonly typeName = 'DeviceSensorsItemEntity';
  sensorId?: string;
  sensorType?: string;
  oem?: string;

  static readonly fields = fieldTable<DeviceSensorsItemEntity>((f) => [
    f.text('sensorId'),
    f.text('sensorType'),
    f.text('oem'),
  ]);

  static fromJson(json: unknown): DeviceSensorsItemEntity {
    return readFields(new DeviceSensorsItemEntity(), DeviceSensorsItemEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DeviceSensorsItemEntity.fields);
  }
}
