/*
 * Converts the sign-in state between an object and a JSON map, and names the fields that are split
 * off into the secure store. `SecureFieldsSPData` takes the map from `toJson`, lays the secrets
 * over it and has its converter build the value again.
 */
import { jsonConvert, registerFrameworkJsonType, type JsonMap } from '@/framework/json/JsonConvert';
import { UserEntity } from './UserEntity';

/** The sign-in record: tokens and the signed-in user. */
export class LoginDataEntity {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  biometricsToken: string | null = null;
  idToken: string | null = null;
  authorizationCode: string | null = null;
  codeVerifier: string | null = null;
  loginUser: UserEntity = new UserEntity();

  /**
   * When a conversion gives null or undefined, the initial value stays: null for a token, an empty
   * `UserEntity` for `loginUser`.
   */
  static fromJson(json: JsonMap): LoginDataEntity {
    const e = new LoginDataEntity();
    e.accessToken = jsonConvert.convert<string>(json.accessToken, 'String') ?? e.accessToken;
    e.refreshToken = jsonConvert.convert<string>(json.refreshToken, 'String') ?? e.refreshToken;
    e.biometricsToken = jsonConvert.convert<string>(json.biometricsToken, 'String') ?? e.biometricsToken;
    e.idToken = jsonConvert.convert<string>(json.idToken, 'String') ?? e.idToken;
    e.authorizationCode =
      jsonConvert.convert<string>(json.authorizationCode, 'String') ?? e.authorizationCode;
    e.codeVerifier = jsonConvert.convert<string>(json.codeVerifier, 'String') ?? e.codeVerifier;
    e.loginUser = jsonConvert.convert<UserEntity>(json.loginUser, 'UserEntity') ?? e.loginUser;
    return e;
  }

  toJson(): JsonMap {
    // Secrets are picked out by these key names, so a token renamed here but not in
    // `LOGIN_SECRET_FIELDS` would go to the preference store.
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      biometricsToken: this.biometricsToken,
      idToken: this.idToken,
      authorizationCode: this.authorizationCode,
      codeVerifier: this.codeVerifier,
      loginUser: (this.loginUser ?? new UserEntity()).toJson(),
    };
  }
}

/** Fields of the sign-in record kept in the secure key store rather than the preference store. */
export const LOGIN_SECRET_FIELDS = [
  'accessToken',
  'refreshToken',
  'biometricsToken',
  'idToken',
  'authorizationCode',
  'codeVerifier',
] as const;

// Runs when the module loads, under the same type string that `SharePreferenceService` gives the
// record.
registerFrameworkJsonType('LoginDataEntity', LoginDataEntity);
