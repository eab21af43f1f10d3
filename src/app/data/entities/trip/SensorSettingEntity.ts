/*
 * Holds a trip's alert limits as two optional groups, temperature and humidity, and converts them
 * to and from JSON. The outer table names the class of each group, and each group has its own
 * table of three texts. The limits stay relative to a setpoint here, so code that needs absolute
 * bounds has to work them out.
 */
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/**
 * Temperature limits in °C, as texts: the setpoint and the offsets from it (the lower one signed,
 * negative below the setpoint).
 */
export class SensorSettingTemperature {
  static readonly typeName = 'SensorSettingTemperature';
  temperatureSetting?: string;
  temperatureUpper?: string;
  /**
   * Add this offset, do not subtract it: a setting of "5" with upper "3" and lower "-2" means 3 to
   * 8 °C. Convert the texts first, because + on strings would join "5" and "3" into "53".
   */
  temperatureLower?: string;

  static readonly fields = fieldTable<SensorSettingTemperature>((f) => [
    f.text('temperatureSetting'),
    f.text('temperatureUpper'),
    f.text('temperatureLower'),
  ]);

  static fromJson(json: unknown): SensorSettingTemperature {
    return readFields(new SensorSettingTemperature(), SensorSettingTemperature.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, SensorSettingTemperature.fields);
  }
}

/** Relative humidity limits in %, as texts, laid out like the temperature limits. */
export class SensorSettingHumidity {
  static readonly typeName = 'SensorSettingHumidity';
  humiditySetting?: string;
  humidityUpper?: string;
  /**
   * Signed as well: a setting of "60" with upper "10" and lower "-15" means 45 to 70 %.
   */
  humidityLower?: string;

  static readonly fields = fieldTable<SensorSettingHumidity>((f) => [
    f.text('humiditySetting'),
    f.text('humidityUpper'),
    f.text('humidityLower'),
  ]);

  static fromJson(json: unknown): SensorSettingHumidity {
    return readFields(new SensorSettingHumidity(), SensorSettingHumidity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, SensorSettingHumidity.fields);
  }
}

/** The alert limits of a trip. */
export class SensorSettingEntity {
  static readonly typeName = 'SensorSettingEntity';
  /**
   * Either group may be undefined, so check it before reading its limits.
   */
  temperature?: SensorSettingTemperature;
  humidity?: SensorSettingHumidity;

  /**
   * Both group classes are declared above this one, so they exist whenever the callback runs.
   */
  static readonly fields = fieldTable<SensorSettingEntity>((f) => [
    f.obj('temperature', SensorSettingTemperature),
    f.obj('humidity', SensorSettingHumidity),
  ]);

  static fromJson(json: unknown): SensorSettingEntity {
    return readFields(new SensorSettingEntity(), SensorSettingEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, SensorSettingEntity.fields);
  }
}
