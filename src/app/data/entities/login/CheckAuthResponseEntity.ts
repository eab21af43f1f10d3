import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** The answer of the signed-in user's check; one without `username` counts as a failed check. */
export class CheckAuthResponseEntity {
  static readonly typeName = 'CheckAuthResponseEntity';
  username?: string;
  company?: string;

  static readonly fields = fieldTable<CheckAuthResponseEntity>((f) => [
    f.text('username'),
    f.text('company'),
  ]);

  static fromJson(json: unknown): CheckAuthResponseEntity {
    return readFields(new CheckAuthResponseEntity(), CheckAuthResponseEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, CheckAuthResponseEntity.fields);
  }
}
