/*
 * Models one device of the device list as a set of optional sections, with a converter from and to
 * JSON for each. `DeviceEntity` is the root: its `fromJson` gives its `fields` table to
 * `readFields`, object entries lead on to the section classes, and these may hold further records,
 * such as the address of the last signal or the list of reporting rates. `toJson` walks the same
 * tables the other way through `writeFields`. Since both directions share one table, a key is
 * renamed or retyped in a single place. `DeviceLastSignalInfoAddress` stands outside this tree.
 */
import { LocationInfo } from '@/app/data/entities/common/LocationInfo';
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** The tracking device itself. */
export class DeviceDeviceInfo {
  static readonly typeName = 'DeviceDeviceInfo';
  deviceId?: string;
  /** Company that holds the device. */
  tenant?: string;
  /** Battery level in %. */
  batteryLevel?: string;
  monitoring?: boolean;
  /**
   * A missing key leaves the list absent, while a list with a null among its texts reads as empty,
   * so the two cases can be told apart.
   */
  tags?: string[];

  /**
   * The order of the entries is the order of the keys written by `toJson`. A test compares it with
   * the order of the property declarations, so move both together.
   */
  static readonly fields = fieldTable<DeviceDeviceInfo>((f) => [
    f.text('deviceId'),
    f.text('tenant'),
    f.text('batteryLevel'),
    f.bool('monitoring'),
    f.texts('tags'),
  ]);

  static fromJson(json: unknown): DeviceDeviceInfo {
    return readFields(new DeviceDeviceInfo(), DeviceDeviceInfo.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DeviceDeviceInfo.fields);
  }
}

/** The service booked on a device. */
export class DeviceServiceInfo {
  static readonly typeName = 'DeviceServiceInfo';
  /** "Activated" and "Not Start" are told apart. */
  serviceStatus?: string;
  serviceId?: string;
  activateDate?: string;
  /** ISO 8601. */
  serviceStartDate?: string;
  /** ISO 8601. */
  serviceEndDate?: string;
  /**
   * Converted as a whole, like `tags`: one null entry empties the list instead of being skipped.
   */
  tripIds?: string[];
  serviceRemaining?: number;
  /** Balance of the service (an integer here, text in the trip detail). */
  quota?: number;
  /** "1" or "2". */
  mode?: string;

  /**
   * Integer entries accept digits in a text and cut off fractions: a `quota` of "5" and one of 5.7
   * both read as 5.
   */
  static readonly fields = fieldTable<DeviceServiceInfo>((f) => [
    f.text('serviceStatus'),
    f.text('serviceId'),
    f.text('activateDate'),
    f.text('serviceStartDate'),
    f.text('serviceEndDate'),
    f.texts('tripIds'),
    f.int('serviceRemaining'),
    f.int('quota'),
    f.text('mode'),
  ]);

  static fromJson(json: unknown): DeviceServiceInfo {
    return readFields(new DeviceServiceInfo(), DeviceServiceInfo.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DeviceServiceInfo.fields);
  }
}

/** The sensors a device carries (keys differ from the trip's `HasSensor`). */
export class DeviceSensorInfo {
  static readonly typeName = 'DeviceSensorInfo';
  hasTemperature?: boolean;
  hasDoorOpen?: boolean;
  hasHumidity?: boolean;

  static readonly fields = fieldTable<DeviceSensorInfo>((f) => [
    f.bool('hasTemperature'),
    f.bool('hasDoorOpen'),
    f.bool('hasHumidity'),
  ]);

  static fromJson(json: unknown): DeviceSensorInfo {
    return readFields(new DeviceSensorInfo(), DeviceSensorInfo.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DeviceSensorInfo.fields);
  }
}

/** Where and when a device was last heard. */
export class DeviceLastSignalInfo {
  static readonly typeName = 'DeviceLastSignalInfo';
  /**
   * Uses the shared address record, whose `lat` and `lng` are texts. The numeric `latitude` and
   * `longitude` layout below is not what is read here.
   */
  address?: LocationInfo;
  lastLocation?: string;
  lastLocationTime?: string;
  lastSignalTime?: string;

  static readonly fields = fieldTable<DeviceLastSignalInfo>((f) => [
    f.obj('address', LocationInfo),
    f.text('lastLocation'),
    f.text('lastLocationTime'),
    f.text('lastSignalTime'),
  ]);

  static fromJson(json: unknown): DeviceLastSignalInfo {
    return readFields(new DeviceLastSignalInfo(), DeviceLastSignalInfo.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DeviceLastSignalInfo.fields);
  }
}

/** An address layout registered with the converter and carried by no reply. */
export class DeviceLastSignalInfoAddress {
  static readonly typeName = 'DeviceLastSignalInfoAddress';
  distance?: number;
  longitude?: number;
  latitude?: number;
  /**
   * The underscore is part of the JSON key. The table entry gives no separate key, so renaming
   * this property would also change the key, unless the old one is passed as a second argument, as
   * `AlarmEntity` does for "_id".
   */
  region_code?: string;
  country_code?: string;
  country?: string;
  city?: string;
  region?: string;

  /**
   * Distance and coordinates are real entries, because an integer entry would cut 51.95 down to
   * 51.
   */
  static readonly fields = fieldTable<DeviceLastSignalInfoAddress>((f) => [
    f.real('distance'),
    f.real('longitude'),
    f.real('latitude'),
    f.text('region_code'),
    f.text('country_code'),
    f.text('country'),
    f.text('city'),
    f.text('region'),
  ]);

  static fromJson(json: unknown): DeviceLastSignalInfoAddress {
    return readFields(new DeviceLastSignalInfoAddress(), DeviceLastSignalInfoAddress.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DeviceLastSignalInfoAddress.fields);
  }
}

/** The trip a device now serves. */
export class DeviceCurrentTripInfo {
  static readonly typeName = 'DeviceCurrentTripInfo';
  tripId?: string;
  containerNumber?: string;

  static readonly fields = fieldTable<DeviceCurrentTripInfo>((f) => [
    f.text('tripId'),
    f.text('containerNumber'),
  ]);

  static fromJson(json: unknown): DeviceCurrentTripInfo {
    return readFields(new DeviceCurrentTripInfo(), DeviceCurrentTripInfo.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DeviceCurrentTripInfo.fields);
  }
}

/** One reporting rate that can be chosen. */
export class CommandListItem {
  static readonly typeName = 'CommandListItem';
  /** Minutes the balance lasts at this rate. */
  availableTime?: number;
  /** Reporting interval in minutes. */
  reportingRate?: number;

  /**
   * Both are reals, so a fraction of a minute is kept; a whole number such as 120 reads as 120.
   */
  static readonly fields = fieldTable<CommandListItem>((f) => [
    f.real('availableTime'),
    f.real('reportingRate'),
  ]);

  static fromJson(json: unknown): CommandListItem {
    return readFields(new CommandListItem(), CommandListItem.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, CommandListItem.fields);
  }
}

/** The reporting settings of a device. */
export class DeviceCommandInfo {
  static readonly typeName = 'DeviceCommandInfo';
  isConfigurable?: boolean;
  commandStatus?: string;
  /** Minutes the balance lasts at the current rate. */
  availableTime?: number;
  /** Reporting interval in minutes. */
  reportingRate?: number;
  /**
   * An element that is not an object empties the whole list, so a short list of rates is not
   * mistaken for the full choice.
   */
  commandList?: CommandListItem[];

  static readonly fields = fieldTable<DeviceCommandInfo>((f) => [
    f.bool('isConfigurable'),
    f.text('commandStatus'),
    f.real('availableTime'),
    f.real('reportingRate'),
    f.list('commandList', CommandListItem),
  ]);

  static fromJson(json: unknown): DeviceCommandInfo {
    return readFields(new DeviceCommandInfo(), DeviceCommandInfo.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DeviceCommandInfo.fields);
  }
}

/** One device of the device list. */
export class DeviceEntity {
  static readonly typeName = 'DeviceEntity';
  /**
   * Each section is optional on its own, so code that reaches into one has to allow for its
   * absence, as in `serviceInfo?.quota`.
   */
  deviceInfo?: DeviceDeviceInfo;
  serviceInfo?: DeviceServiceInfo;
  sensorInfo?: DeviceSensorInfo;
  lastSignalInfo?: DeviceLastSignalInfo;
  currentTripInfo?: DeviceCurrentTripInfo;
  commandInfo?: DeviceCommandInfo;

  /**
   * The section classes must stay declared above this one, because the table refers to them as
   * values and not just as types.
   */
  static readonly fields = fieldTable<DeviceEntity>((f) => [
    f.obj('deviceInfo', DeviceDeviceInfo),
    f.obj('serviceInfo', DeviceServiceInfo),
    f.obj('sensorInfo', DeviceSensorInfo),
    f.obj('lastSignalInfo', DeviceLastSignalInfo),
    f.obj('currentTripInfo', DeviceCurrentTripInfo),
    f.obj('commandInfo', DeviceCommandInfo),
  ]);

  static fromJson(json: unknown): DeviceEntity {
    return readFields(new DeviceEntity(), DeviceEntity.fields, json);
  }

  /**
   * An absent section is written as a null under its key, not left out.
   */
  toJson(): JsonObject {
    return writeFields(this, DeviceEntity.fields);
  }
}
