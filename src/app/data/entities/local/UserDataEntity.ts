import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/**
 * The user's flags ("APP_USER"). The launch opens the terms-of-use page while `isFirstUse` is
 * true and `isAcceptTermOfUse` false; accepting stores true and false.
 */
export class UserDataEntity {
  static readonly typeName = 'UserDataEntity';
  isAcceptTermOfUse?: boolean = false;
  isFirstUse?: boolean = true;

  static readonly fields = fieldTable<UserDataEntity>((f) => [
    f.bool('isAcceptTermOfUse'),
    f.bool('isFirstUse'),
  ]);

  static fromJson(json: unknown): UserDataEntity {
    return readFields(new UserDataEntity(), UserDataEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, UserDataEntity.fields);
  }
}

/** The biometric unlock's idle data ("APP_BIOMETRICS_AUTH_DATA"), written together. */
export class BiometricsDataEntity {
  static readonly typeName = 'BiometricsDataEntity';
  /** The idle limit in milliseconds. */
  limitTime?: number;
  /** When the app last went inactive, in milliseconds since the epoch. */
  idleStartTime?: number;

  static readonly fields = fieldTable<BiometricsDataEntity>((f) => [
    f.int('limitTime'),
    f.int('idleStartTime'),
  ]);

  static fromJson(json: unknown): BiometricsDataEntity {
    return readFields(new BiometricsDataEntity(), BiometricsDataEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, BiometricsDataEntity.fields);
  }
}

/**
 * Tutorial progress of one module; registered with the converter only (the progress itself is
 * the plain JSON object of "APP_USER_GUIDE_INFO").
 */
export class UserGuideInfoEntity {
  static readonly typeName = 'UserGuideInfoEntity';
  moduleName?: string;
  isCompleteGuiding?: boolean;

  static readonly fields = fieldTable<UserGuideInfoEntity>((f) => [
    f.text('moduleName'),
    f.bool('isCompleteGuiding'),
  ]);

  static fromJson(json: unknown): UserGuideInfoEntity {
    return readFields(new UserGuideInfoEntity(), UserGuideInfoEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, UserGuideInfoEntity.fields);
  }
}
