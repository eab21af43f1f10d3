// Build-time settings of the application (VITE_… variables), with the defaults of the
// development build. Keys that used to be written into the code live here as settings so a
// release build can supply its own values without a code change.

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function env(): Env {
  return (import.meta.env ?? {}) as Env;
}

function text(name: keyof ImportMetaEnv, fallback: string): string {
  const v = env()[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** The origin the app is served from; the development back-end answers there through the proxy. */
function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1';
}

function host(name: keyof ImportMetaEnv): string {
  return text(name, ownOrigin()).replace(/\/+$/, '');
}

export const AppSettings = {
  /** Environment name of the certificate-pin service; production builds default to "PROD". */
  get buildEnvironment(): string {
    return text('VITE_BUILD_ENV', import.meta.env?.PROD ? 'PROD' : 'QA');
  },
  /** Scheme and host of the back-end (the API lives under "/appV3"). */
  get backendHost(): string {
    return host('VITE_BACKEND_HOST');
  },
  /** The back-end's server certificate as PEM text; empty when the build supplies none. */
  get backendCertificate(): string {
    return text('VITE_BACKEND_CERT', '');
  },
  get versionHost(): string {
    return host('VITE_VERSION_HOST');
  },
  get gdprHost(): string {
    return host('VITE_GDPR_HOST');
  },
  get gdprAppKey(): string {
    return text('VITE_GDPR_APP_KEY', '7d2f3a91-c6e8-45fd-b903-2a8e64d1f0b5');
  },
  get gdprTouCode(): string {
    return text('VITE_GDPR_TOU_CODE', 'GO_HTO_DBGYBHS');
  },
  get gdprAppCode(): string {
    return text('VITE_GDPR_APP_CODE', 'BBJ_EPIBYMI_QVKJUQ');
  },
  get appStoreHost(): string {
    return host('VITE_APP_STORE_HOST');
  },
  /** Address of the maker's web site (in-app web pages stay on it); the development back-end serves one. */
  get siteHost(): string {
    return text('VITE_SITE_HOST', `${ownOrigin()}/dev/site`).replace(/\/+$/, '');
  },
  /** The terms-of-use page of the maker's site, shown for acceptance at first use. */
  get termsOfUsePageUrl(): string {
    return `${AppSettings.siteHost}/tou.htm`;
  },
  get analyticsAndroidKey(): string {
    return text('VITE_ANALYTICS_ANDROID_KEY', 'QMW4KD82XPLC7HVN3RYB');
  },
  get analyticsIOSKey(): string {
    return text('VITE_ANALYTICS_IOS_KEY', 'T9GX2FNB5KQ8LJDW6MZC');
  },
  /** Version and build number of the installed application, for the browser build. */
  get appVersion(): string {
    return text('VITE_APP_VERSION', '1.0.0');
  },
  get appBuildNumber(): string {
    return text('VITE_APP_BUILD_NUMBER', '1');
  },
  /** Map tiles: an address with "{s}" (sub-domains a, b, c), "{z}", "{x}" and "{y}". */
  get mapTileUrl(): string {
    return text('VITE_MAP_TILE_URL', `${ownOrigin()}/tiles/{s}/{z}/{x}/{y}.png`);
  },
};
