import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** Alert counts by type, in the key order "DO", "TD", "HD"; a new one has all three absent. */
export class AlertCountEntity {
  static readonly typeName = 'AlertCountEntity';
  /** Door-open alerts. */
  DO?: number;
  /** Temperature alerts. */
  TD?: number;
  /** Humidity alerts. */
  HD?: number;

  static readonly fields = fieldTable<AlertCountEntity>((f) => [f.int('DO'), f.int('TD'), f.int('HD')]);

  static fromJson(json: unknown): AlertCountEntity {
    return readFields(new AlertCountEntity(), AlertCountEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, AlertCountEntity.fields);
  }
}
