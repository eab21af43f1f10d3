// Settings of the framework's network services that are shared with the peer services.
//
// The AES key and IVs are what the log service and the pin service expect. They are
// obfuscation, not secrecy: they ship inside every copy of the application, and it is TLS that
// protects the traffic. They are build-time settings so that a release build names its own; the
// values here are those of the development build.

type SettingName =
  | 'VITE_APP_STORE_HOST'
  | 'VITE_PIN_RSA_KEYS_URL'
  | 'VITE_NETWORK_LOG_AES_KEY'
  | 'VITE_NETWORK_LOG_AES_IV'
  | 'VITE_CERT_PIN_ANSWER_IV';

function setting(name: SettingName): string | undefined {
  const v = import.meta.env?.[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1';
}

export const NetworkSettings = {
  /** Key text of the network-log encryption (AES-128-CBC, 16 characters). */
  get networkLogAesKey(): string {
    return setting('VITE_NETWORK_LOG_AES_KEY') ?? 'TOWN_BOX_RSV_TAG';
  },
  /** IV text of the network-log encryption (16 characters). */
  get networkLogAesIv(): string {
    return setting('VITE_NETWORK_LOG_AES_IV') ?? '9f3e1d7c5b2a8046';
  },
  /** IV text with which the pin service encrypts its answer (16 characters). */
  get certPinAnswerIv(): string {
    return setting('VITE_CERT_PIN_ANSWER_IV') ?? 'QRT_931184_Gleam';
  },
  /** Scheme and host of the in-house store, home of the pin service (the app's origin by default). */
  get storeHost(): string {
    return (setting('VITE_APP_STORE_HOST') ?? ownOrigin()).replace(/\/+$/, '');
  },
  /**
   * Folder of the pin service's RSA public keys, one PEM file per environment. The development
   * back-end makes its key pair when it starts and serves the public key here.
   */
  get rsaKeysUrl(): string {
    return (setting('VITE_PIN_RSA_KEYS_URL') ?? `${ownOrigin()}/dev/certpin/rsa_keys`).replace(/\/+$/, '');
  },
};
