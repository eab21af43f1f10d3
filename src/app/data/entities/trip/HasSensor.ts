import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** Which sensors a trip's device carries; a trip card shows a sensor's cell only when its flag is true. */
export class HasSensor {
  static readonly typeName = 'HasSensor';
  hasTempSensor?: boolean;
  hasDoorSensor?: boolean;
  hasHumSensor?: boolean;

  static readonly fields = fieldTable<HasSensor>((f) => [
    f.bool('hasTempSensor'),
    f.bool('hasDoorSensor'),
    f.bool('hasHumSensor'),
  ]);

  static fromJson(json: unknown): HasSensor {
    return readFields(new HasSensor(), HasSensor.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, HasSensor.fields);
  }
}
