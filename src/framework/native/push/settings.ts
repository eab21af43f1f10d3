// Build-time settings of the push bridge, with the development defaults.

type SettingName = 'VITE_PUSH_NC_DOMAIN' | 'VITE_PUSH_APP_ID';

function setting(name: SettingName): string | undefined {
  const v = (import.meta.env as Partial<Record<SettingName, string>> | undefined)?.[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1';
}

export const PushSettings = {
  /**
   * Base address of the notification centre. A path is taken relative to the app's own origin:
   * the development centre answers under "/dev/push", forwarded to the development back-end.
   */
  get ncDomain(): string {
    return new URL(setting('VITE_PUSH_NC_DOMAIN') ?? '/dev/push', ownOrigin()).href.replace(/\/+$/, '');
  },
  /** The application's id at the notification centre. */
  get ncAppID(): string {
    return setting('VITE_PUSH_APP_ID') ?? '7b2c9d04-1e5f-4a3b-8c6d-2f9e0a1b3c5d';
  },
};
