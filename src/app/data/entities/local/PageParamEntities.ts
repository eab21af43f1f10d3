/*
 * Carries the parameters of two routes between JSON and typed objects. Each class has one static
 * field table, which fromJson applies to a new instance and toJson to the current one, so both
 * directions work from the same list. The device activation table also names the class of its
 * nested profile.
 */
import { DeviceProfileEntity } from '@/app/data/entities/device/DeviceProfileEntity';
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** The main menu route's parameter. */
export class MainMenuPageParamEntity {
  static readonly typeName = 'MainMenuPageParamEntity';
  /** The tab to open. */
  defaultIndex?: number;
  isActivateDevice?: boolean = false;
  /** The tab at `defaultIndex` starts its tutorial. */
  isStartTutorial?: boolean = false;

  /**
   * A new property needs an entry here too, since this table is all that either direction is told
   * about the fields.
   */
  static readonly fields = fieldTable<MainMenuPageParamEntity>((f) => [
    f.int('defaultIndex'),
    f.bool('isActivateDevice'),
    f.bool('isStartTutorial'),
  ]);

  static fromJson(json: unknown): MainMenuPageParamEntity {
    // The initializers run before the read, so both flags are already false while `defaultIndex`
    // is still undefined.
    return readFields(new MainMenuPageParamEntity(), MainMenuPageParamEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, MainMenuPageParamEntity.fields);
  }
}

/** The device activation route's parameter. */
export class ActivateDevicePageParamEntity {
  static readonly typeName = 'ActivateDevicePageParamEntity';
  isStartTutorial?: boolean = false;
  deviceProfile?: DeviceProfileEntity;

  static readonly fields = fieldTable<ActivateDevicePageParamEntity>((f) => [
    f.bool('isStartTutorial'),
    f.obj('deviceProfile', DeviceProfileEntity),
  ]);

  static fromJson(json: unknown): ActivateDevicePageParamEntity {
    return readFields(new ActivateDevicePageParamEntity(), ActivateDevicePageParamEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, ActivateDevicePageParamEntity.fields);
  }
}
