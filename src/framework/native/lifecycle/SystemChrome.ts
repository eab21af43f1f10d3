import { ownedByApp } from '@/framework/app/LazyHolder';
import { toArgbHex } from '@/framework/theme/Color';
import { FixedColors } from '@/framework/theme/FixedColors';
import { StatusBar } from '@capacitor/status-bar';
import { logger } from '@/framework/log/FwkLogger';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** How the app set the system's chrome (as the phone keeps it for the app's run). */
const chrome = ownedByApp('SystemChrome', () => ({
  statusBar: 'platform' as 'platform' | 'transparent',
  orientations: [] as readonly DeviceOrientation[],
}));

/** Status bar and screen orientation of the app. */
export const SystemChrome = {
  /** The status bar lets the app draw below it, over a transparent background. */
  async setTransparentStatusBar(): Promise<void> {
    chrome().statusBar = 'transparent';
    if (!PlatformHelper.isNativeShell) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: toArgbHex(FixedColors.transparent) });
    } catch (e) {
      logger.warning(`Status bar could not be made transparent: ${String(e)}`);
    }
  },

  /** How the status bar was set: left to the platform, or transparent. */
  get statusBar(): 'platform' | 'transparent' {
    return chrome().statusBar;
  },

  /**
   * Restricts the screen to the orientations. The phone shells fix portrait in their own
   * settings; the browser locks when it can (only in full screen) and otherwise keeps its size.
   */
  async setPreferredOrientations(list: readonly DeviceOrientation[]): Promise<void> {
    chrome().orientations = [...list];
    const portraitOnly = list.length > 0 && list.every((o) => o.startsWith('portrait'));
    const orientation =
      typeof screen === 'undefined'
        ? undefined
        : (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> });
    if (!portraitOnly || !orientation?.lock) return;
    try {
      await orientation.lock(list.length === 1 && list[0] === 'portraitUp' ? 'portrait-primary' : 'portrait');
    } catch {
      logger.debug('Screen orientation lock is not available here; the layout stays portrait');
    }
  },

  get preferredOrientations(): readonly DeviceOrientation[] {
    return chrome().orientations;
  },
};
