/// <reference types="vite/client" />

// Build-time settings. The code that reads one supplies the development default; a production
// build must name them (scripts/buildSettings.ts), the end-to-end build names the development ones
// in .env.devbackend.
interface ImportMetaEnv {
  /** Phone platform the browser build behaves as: "android" (default) or "ios". */
  readonly VITE_PHONE_PLATFORM?: string;
  /** Environment of the certificate-pin service: "QA", "PP" or "PROD" (production builds). */
  readonly VITE_BUILD_ENV?: string;
  /** Scheme and host of the back-end; empty means the origin the app is served from. */
  readonly VITE_BACKEND_HOST?: string;
  /** The back-end host's server certificate, PEM text. */
  readonly VITE_BACKEND_CERT?: string;
  /** Scheme and host of the version-file service; empty means the app's origin. */
  readonly VITE_VERSION_HOST?: string;
  /** Address of the terms-of-use consent service; empty means the app's origin. */
  readonly VITE_GDPR_HOST?: string;
  /** Value of the consent service's "appKey" header (a UUID text). */
  readonly VITE_GDPR_APP_KEY?: string;
  /** Terms-of-use code of the consent service. */
  readonly VITE_GDPR_TOU_CODE?: string;
  /** Application code of the consent service. */
  readonly VITE_GDPR_APP_CODE?: string;
  /** Key and IV texts (16 characters each) of the network-log encryption, shared with the log service. */
  readonly VITE_NETWORK_LOG_AES_KEY?: string;
  readonly VITE_NETWORK_LOG_AES_IV?: string;
  /** IV text (16 characters) with which the pin service encrypts its answer. */
  readonly VITE_CERT_PIN_ANSWER_IV?: string;
  /** Scheme and host of the in-house app store (network-log upload); empty means the app's origin. */
  readonly VITE_APP_STORE_HOST?: string;
  /** Folder of the pin service's RSA public keys ("rsa_public_key_<env>.pem"); default: the dev back-end's. */
  readonly VITE_PIN_RSA_KEYS_URL?: string;
  /** Address of the maker's web site (terms of use at "/tou.htm"); empty means the development one. */
  readonly VITE_SITE_HOST?: string;
  /** Analytics API key for Android (20 upper-case letters and digits). */
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  /** Analytics API key for iOS (20 upper-case letters and digits). */
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  /** Installed application version and build number in the browser build. */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  /** Base address of the notification centre (push); a path is taken on the app's origin. Default "/dev/push". */
  readonly VITE_PUSH_NC_DOMAIN?: string;
  /** The application's id at the notification centre (a UUID text). */
  readonly VITE_PUSH_APP_ID?: string;
  /** Test builds only: "1" replaces the browser's missing biometrics by a scripted stand-in prompt. */
  readonly VITE_TEST_SIMULATED_BIOMETRICS?: string;
  /** Map tile address with "{s}" (sub-domains a, b, c), "{z}", "{x}", "{y}". Default: the development back-end's tiles. */
  readonly VITE_MAP_TILE_URL?: string;
  /** Issuer of the OpenID provider of single sign-on; a path is taken on the app's origin. Default "/dev/oidc". */
  readonly VITE_SSO_ISSUER?: string;
  /** Client id of the app at the OpenID provider. Default "container-tracker-app". */
  readonly VITE_SSO_CLIENT_ID?: string;
  /** Scopes asked for at sign-in, separated by blanks. Default "openid profile email offline_access". */
  readonly VITE_SSO_SCOPES?: string;
  /** Return address of the sign-in window. Default: "sso/callback.html" on the app's origin. */
  readonly VITE_SSO_REDIRECT_URI?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
