import { Capacitor } from '@capacitor/core';

/** The phone platform whose behaviour the app follows. */
export type PhonePlatform = 'android' | 'ios';

const testableBuild = (): boolean =>
  import.meta.env?.DEV === true ||
  import.meta.env?.MODE === 'test' ||
  import.meta.env?.VITE_E2E_HOOKS === '1';

/** `?platform=` of the page address, read once; null when it names none. */
let queryChoice: PhonePlatform | null | undefined;

function readBrowserChoice(): PhonePlatform {
  // In dev and test builds (also the end-to-end build, made with its test hooks) `?platform=ios`
  // picks the iOS branch, so both branches run in Chromium.
  if (testableBuild()) {
    if (queryChoice === undefined) {
      const q = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('platform');
      queryChoice = q === 'ios' || q === 'android' ? q : null;
    }
    if (queryChoice) return queryChoice;
  }
  // read on every call: the build setting (tests stub it) decides
  return import.meta.env?.VITE_PHONE_PLATFORM === 'ios' ? 'ios' : 'android';
}

/** The native shell's platform, asked once; null outside a phone shell. */
let nativeChoice: PhonePlatform | null | undefined;

/**
 * Which phone platform the app runs as. On a phone this is Capacitor's platform; in the browser
 * build it is the `VITE_PHONE_PLATFORM` setting (Android unless told otherwise).
 */
export const PlatformHelper = {
  get platform(): PhonePlatform {
    if (nativeChoice === undefined) {
      const native = Capacitor.getPlatform();
      nativeChoice = native === 'ios' || native === 'android' ? native : null;
    }
    return nativeChoice ?? readBrowserChoice();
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
};
