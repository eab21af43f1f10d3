/*
 * Converts the user record to and from a JSON map. Reading starts from a new object whose fields
 * are all null and replaces a field only when its conversion yields a value. Writing names every
 * field, so an unset one appears as null instead of being left out.
 */
import { jsonConvert, registerFrameworkJsonType, type JsonMap } from '@/framework/json/JsonConvert';

/** The signed-in user. */
export class UserEntity {
  account: string | null = null;
  englishName: string | null = null;
  chineseName: string | null = null;
  email: string | null = null;
  title: string | null = null;
  loginDatetime: Date | null = null;

  static fromJson(json: JsonMap): UserEntity {
    const e = new UserEntity();
    e.account = jsonConvert.convert<string>(json.account, 'String') ?? e.account;
    e.englishName = jsonConvert.convert<string>(json.englishName, 'String') ?? e.englishName;
    e.chineseName = jsonConvert.convert<string>(json.chineseName, 'String') ?? e.chineseName;
    e.email = jsonConvert.convert<string>(json.email, 'String') ?? e.email;
    e.title = jsonConvert.convert<string>(json.title, 'String') ?? e.title;
    e.loginDatetime = jsonConvert.convert<Date>(json.loginDatetime, 'DateTime') ?? e.loginDatetime;
    return e;
  }

  toJson(): JsonMap {
    // The login time is written as ISO 8601 text in UTC; toISOString throws a RangeError for an
    // invalid Date.
    return {
      account: this.account,
      englishName: this.englishName,
      chineseName: this.chineseName,
      email: this.email,
      title: this.title,
      loginDatetime: this.loginDatetime ? this.loginDatetime.toISOString() : null,
    };
  }
}

registerFrameworkJsonType('UserEntity', UserEntity);
