import { Capacitor } from '@capacitor/core';

/** The phone platform whose behaviour the app follows. */
export type PhonePlatform = 'android' | 'ios';

function readBrowserChoice(): PhonePlatform {
  // In dev and test builds (also the end-to-end build, made with its test hooks) `?platform=ios`
  // picks the iOS branch, so both branches run in Chromium.
  if (import.meta.env?.DEV || import.meta.env?.MODE === 'test' || import.meta.env?.VITE_E2E_HOOKS === '1') {
    const q = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('platform');
    if (q === 'ios' || q === 'android') return q;
  }
  const setting = import.meta.env?.VITE_PHONE_PLATFORM;
  return setting === 'ios' ? 'ios' : 'android';
}

let override: PhonePlatform | undefined;
let cached: PhonePlatform | undefined;

/**
 * Which phone platform the app runs as. On a phone this is Capacitor's platform; in the browser
 * build it is the `VITE_PHONE_PLATFORM` setting (Android unless told otherwise).
 */
export const PlatformHelper = {
  get platform(): PhonePlatform {
    if (override) return override;
    if (!cached) {
      const native = Capacitor.getPlatform();
      cached = native === 'ios' || native === 'android' ? native : readBrowserChoice();
    }
    return cached;
  },
  get isIOS(): boolean {
    return this.platform === 'ios';
  },
  get isAndroid(): boolean {
    return this.platform === 'android';
  },
  /** True inside a native phone shell; false in the browser build, where stand-ins serve the bridges. */
  get isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  },
  /**
   * Runs the action for the current platform, or the default one. The web branch is never taken:
   * the browser build stands in for a phone.
   */
  diff<T>(
    defaultAction: () => T,
    actions: { onAndroid?: () => T; onIOS?: () => T; onWeb?: () => T } = {},
  ): T {
    if (this.isIOS && actions.onIOS) return actions.onIOS();
    if (this.isAndroid && actions.onAndroid) return actions.onAndroid();
    return defaultAction();
  },
  /** Tests only: run as the given platform (undefined restores the real one). */
  setPlatformForTesting(p: PhonePlatform | undefined): void {
    override = p;
  },
};
