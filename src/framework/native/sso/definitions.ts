/** The platform channel of the single-sign-on components. */
export const SSO_CHANNEL = 'keycloak_intune';

/** Which native sign-on component the bridge talks to. */
export enum LoginType {
  /** A Keycloak server reached through the device-management sign-on. */
  Intune = 0,
  /** A Keycloak server (the one this application uses). */
  KeyCloak = 1,
  /** A Keycloak server that accepts an Azure AD token. */
  KeyCloakAAD = 2,
}

/** Channel method names of the three sign-on components. */
export const SsoMethods = {
  intuneLogin: 'intuneLogin',
  intuneRefreshToken: 'intuneRefreshToken',
  intuneSessionTimeout: 'intuneSessionTimeout',
  intuneLogout: 'intuneLogout',
  keycloakLogin: 'keycloakLogin',
  keycloakLoginWithAADToken: 'keycloakLoginWithAADToken',
  keycloakRefreshToken: 'keycloakRefreshToken',
  keycloakSessionTimeout: 'keycloakSessionTimeout',
  keycloakLogout: 'keycloakLogout',
} as const;

/** Error codes the native side answers with. */
export const SsoErrorCodes = {
  /** The user left the sign-on screen. */
  loginCancel: 'ERR_LOGIN_CANCEL',
  /** The sign-on component holds no account. */
  noEnrolledAccount: 'NO_ENROLLED_ACCOUNT',
  /** No account is signed in on the sign-on component. */
  noSignedAccount: 'NO_SIGNED_ACCOUNT',
  /** The tokens could not be renewed (refresh token refused, expired or missing). */
  refreshFailed: 'ERR_REFRESH_TOKEN',
  /** The sign-on exchange itself failed (provider unreachable, refused request). */
  loginFailed: 'ERR_LOGIN_FAILED',
} as const;

/** The tokens a sign-on call answers. */
export class TokenInfoModel {
  constructor(
    readonly accessToken: string | null = null,
    readonly refreshToken: string | null = null,
  ) {}
}

/**
 * The map the native side answers to login, refresh and session time-out. Every key is
 * optional; only the two tokens are kept.
 */
export interface TokenReply {
  access_token?: string | null;
  refresh_token?: string | null;
  expires_in?: number | null;
  refresh_expires_in?: number | null;
  id_token?: string | null;
  scope?: string | null;
  token_type?: string | null;
  sessionId?: string | null;
}

/** One sign-on component's calls over the channel. */
export interface KeycloakIntuneService {
  login(): Promise<TokenInfoModel | null>;
  refreshToken(): Promise<TokenInfoModel | null>;
  sessionTimeout(): Promise<TokenInfoModel | null>;
  logout(): Promise<boolean>;
}
