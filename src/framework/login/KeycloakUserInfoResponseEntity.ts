import { jsonConvert, type JsonMap } from '@/framework/json/JsonConvert';

/** The sign-on server's user-info reply. */
export class KeycloakUserInfoResponseEntity {
  sub: string | null = null;
  name: string | null = null;
  givenName: string | null = null;
  familyName: string | null = null;
  email: string | null = null;
  emailVerified: boolean | null = null;
  preferredUsername: string | null = null;
  error: string | null = null;
  errorDescription: string | null = null;

  static fromJson(json: JsonMap): KeycloakUserInfoResponseEntity {
    const e = new KeycloakUserInfoResponseEntity();
    const s = (v: unknown) => jsonConvert.convert<string>(v, 'String');
    e.sub = s(json.sub) ?? e.sub;
    e.name = s(json.name) ?? e.name;
    e.givenName = s(json.given_name) ?? e.givenName;
    e.familyName = s(json.family_name) ?? e.familyName;
    e.email = s(json.email) ?? e.email;
    e.emailVerified = jsonConvert.convert<boolean>(json.email_verified, 'bool') ?? e.emailVerified;
    e.preferredUsername = s(json.preferred_username) ?? e.preferredUsername;
    e.error = s(json.error) ?? e.error;
    e.errorDescription = s(json.error_description) ?? e.errorDescription;
    return e;
  }

  toJson(): JsonMap {
    return {
      sub: this.sub,
      name: this.name,
      given_name: this.givenName,
      family_name: this.familyName,
      email: this.email,
      email_verified: this.emailVerified,
      preferred_username: this.preferredUsername,
      error: this.error,
      error_description: this.errorDescription,
    };
  }
}
