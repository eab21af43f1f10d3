import { logger } from '@/framework/log/FwkLogger';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';

/**
 * Opens the system settings: on Android the settings app, on iOS the app's own page there. In the
 * browser there is nothing to open (logged).
 */
export async function openSystemSettings(): Promise<void> {
  if (!PlatformHelper.isNativeShell) {
    logger.info('[FWK] the system settings cannot be opened from the browser');
    return;
  }
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    if (PlatformHelper.isAndroid) await NativeSettings.openAndroid({ option: AndroidSettings.Settings });
    else await NativeSettings.openIOS({ option: IOSSettings.App });
  } catch (error) {
    logger.error(`[FWK] the system settings could not be opened: ${String(error)}`);
  }
}
