// The settings a build of the app must name. Without them the app falls back to the development
// back-end's addresses and keys, which a release must never ship with by accident.

/** Settings every build names: addresses of the services and the keys shared with them. */
export const REQUIRED_BUILD_SETTINGS = [
  'VITE_BACKEND_HOST',
  'VITE_BACKEND_CERT',
  'VITE_VERSION_HOST',
  'VITE_GDPR_HOST',
  'VITE_GDPR_APP_KEY',
  'VITE_GDPR_TOU_CODE',
  'VITE_GDPR_APP_CODE',
  'VITE_APP_STORE_HOST',
  'VITE_PIN_RSA_KEYS_URL',
  'VITE_SITE_HOST',
  'VITE_ANALYTICS_ANDROID_KEY',
  'VITE_ANALYTICS_IOS_KEY',
  'VITE_PUSH_NC_DOMAIN',
  'VITE_PUSH_APP_ID',
  'VITE_SSO_ISSUER',
  'VITE_SSO_CLIENT_ID',
  'VITE_MAP_TILE_URL',
  'VITE_NETWORK_LOG_AES_KEY',
  'VITE_NETWORK_LOG_AES_IV',
  'VITE_CERT_PIN_ANSWER_IV',
] as const;

/** The mode whose settings file (".env.devbackend") names the development back-end's settings. */
export const DEV_BACKEND_MODE = 'devbackend';

/**
 * The reason a build must not go on, or undefined. A release build ("production" mode) needs a
 * value for every setting; another mode (the end-to-end and benchmark builds use "devbackend")
 * must name each one, where an empty value stands for the development default.
 */
export function missingBuildSettings(
  mode: string,
  env: Record<string, string | undefined>,
): string | undefined {
  const release = mode === 'production';
  const missing = REQUIRED_BUILD_SETTINGS.filter((name) => {
    const value = env[name];
    return value === undefined || (release && value.trim() === '');
  });
  if (missing.length === 0) return undefined;
  return (
    `The ${mode} build needs these settings: ${missing.join(', ')}. ` +
    (release
      ? `Give them in the environment or in ".env.production", or build with "--mode ${DEV_BACKEND_MODE}" against the development back-end.`
      : `Name them in ".env.${mode}" (an empty value takes the development default).`)
  );
}
