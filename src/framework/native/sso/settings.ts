// Build-time settings of the browser's sign-on stand-in. Each has the development default.

type SettingName = 'VITE_SSO_ISSUER' | 'VITE_SSO_CLIENT_ID' | 'VITE_SSO_SCOPES' | 'VITE_SSO_REDIRECT_URI';

function setting(name: SettingName): string | undefined {
  const v = (import.meta.env as Partial<Record<SettingName, string>> | undefined)?.[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1';
}

function baseUrl(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

export const SsoSettings = {
  /**
   * The OpenID provider's issuer address. A path is taken relative to the app's own origin: the
   * development provider answers under "/dev/oidc", forwarded to the development back-end.
   */
  get issuer(): string {
    return new URL(setting('VITE_SSO_ISSUER') ?? '/dev/oidc', ownOrigin()).href.replace(/\/+$/, '');
  },
  /** The client id the app is registered with at the provider. */
  get clientId(): string {
    return setting('VITE_SSO_CLIENT_ID') ?? 'container-tracker-app';
  },
  /** The scopes asked for, separated by blanks. */
  get scopes(): string {
    return setting('VITE_SSO_SCOPES') ?? 'openid profile email offline_access';
  },
  /** Where the provider sends the sign-in window back to: a small page that hands the answer over. */
  get redirectUri(): string {
    return new URL(setting('VITE_SSO_REDIRECT_URI') ?? `${baseUrl()}sso/callback.html`, ownOrigin()).href;
  },
};
