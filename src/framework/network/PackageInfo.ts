import { App } from '@capacitor/app';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

function setting(name: 'VITE_APP_VERSION' | 'VITE_APP_BUILD_NUMBER', fallback: string): string {
  const v = import.meta.env?.[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/**
 * The installed application's version name and build number: from the phone in a native shell,
 * from the build settings in the browser build.
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (PlatformHelper.isNativeShell) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return {
    version: setting('VITE_APP_VERSION', '1.0.0'),
    buildNumber: setting('VITE_APP_BUILD_NUMBER', '1'),
  };
}
