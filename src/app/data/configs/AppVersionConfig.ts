import {
  VersionUpgradeChannel,
  VersionUpgradeServiceType,
  type VersionConfig,
} from '@/framework/app/FwkConfigTypes';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { AppSettings } from './AppSettings';

/** The app-version check: the legacy version file, opened in the phone's browser to upgrade. */
export class AppVersionConfig {
  static get _azureConfig(): VersionConfig {
    // The request's query: an empty "version" and the phone's operating system.
    const params: Record<string, unknown> = {
      version: '',
      osType: PlatformHelper.isIOS ? 'ios' : 'android',
    };
    return {
      url: `${AppSettings.versionHost}/Halvora/version.php`,
      params,
      serviceType: VersionUpgradeServiceType.azure,
      channel: VersionUpgradeChannel.webBrowser,
    };
  }
}
