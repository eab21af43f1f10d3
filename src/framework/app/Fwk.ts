import { Directory, Filesystem } from '@capacitor/filesystem';
import { logger } from '@/framework/log/FwkLogger';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { FwkApp } from './FwkApp';

async function resolveDocumentDirectory(): Promise<string> {
  // Only a phone shell has a documents directory; the browser build has none.
  if (!PlatformHelper.isNativeShell) return '';
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri;
}

export interface FwkInitOptions {
  /** How the documents directory is found (the phone's Documents directory by default). */
  documentDirectory?: () => Promise<string>;
}

export const Fwk = {
  /**
   * Brings up the framework's stored state: opens the preference store and obtains the scrambling
   * key, creates and loads the eight framework records (the sign-in record's tokens from the secure
   * store), then resolves the documents directory. Await once, after `FWKConfig().init`.
   */
  async initialize(options: FwkInitOptions = {}): Promise<void> {
    const prefs = SharePreferenceService.instance;
    await prefs.init();
    prefs.loadAll();
    await prefs.loadSecureFields();
    let dir = '';
    try {
      dir = await (options.documentDirectory ?? resolveDocumentDirectory)();
    } catch (error) {
      logger.error(`[FWK] documents directory unavailable: ${String(error)}`);
    }
    FwkApp.documentDirectory = dir;
  },
};
