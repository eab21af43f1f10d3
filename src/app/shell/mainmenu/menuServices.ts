// The services of neighbouring features that the main menu starts or asks. Until a feature
// lands, its entry here stands in for it and says so in the log; the feature replaces the entry.
import { logger } from '@/framework/log/FwkLogger';
import type { BuildContext } from '@/framework/navigation';
import { UserGuideUtil } from '@/app/alert';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';

function notYet(what: string): void {
  logger.info(`[APP] ${what}: not built yet, skipped`);
}

function progressMap(): Record<string, unknown> {
  try {
    const decoded: unknown = JSON.parse(ExtendSPData.instance.userGuideInfoSPData.value ?? '{}');
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Tutorial modules, by the keys the stored progress uses. */
export const TutorialModule = {
  trip: 'TRIP_MODULE',
  device: 'DEVICE_MODULE',
  notification: 'NOTIFICATION_MODULE',
  watchList: 'WATCH_LIST',
  mainMenu: 'MAIN_MENU',
  scanCodeButton: 'SCAN_CODE_BUTTON',
  scanDeviceCode: 'SCAN_DEVICE_CODE',
} as const;

export const MainMenuServices = {
  /** The terms-of-use version check; never rejects. (Stands in until the terms feature.) */
  async gdprPolicyCheck(_context: BuildContext | undefined): Promise<void> {
    notYet('terms-of-use version check');
  },

  /** Subscribes the push topic of the user's company; never rejects. (Stands in until push.) */
  async subscribeNotification(): Promise<void> {
    notYet('push topic subscription');
  },

  /** True only when the stored tutorial progress holds true for the module. */
  isModuleTutorialCompleted(module: string): boolean {
    return progressMap()[module] === true;
  },

  /** Marks the module done in the stored progress. */
  async updateUserGuideInfo(module: string): Promise<void> {
    const map = { ...progressMap(), [module]: true };
    const ok = await ExtendSPData.instance.userGuideInfoSPData.save(JSON.stringify(map));
    if (!ok) logger.warning(`[APP] tutorial progress of ${module} was not saved`);
  },

  /** A tutorial is on the screen. */
  isTutorialShowing(): boolean {
    return UserGuideUtil.isShowing;
  },

  /**
   * The activate-device tutorial on the scan button, which opens the scan page at its end.
   * (Stands in until the tutorials: shows nothing.)
   */
  async startMainMenuGuide(_context: BuildContext | undefined, _forced: boolean): Promise<void> {
    notYet('activate-device tutorial');
  },

  /**
   * The scan-button tutorial; `atEnd` runs when it ends. (Stands in until the tutorials: shows
   * nothing and ends at once.)
   */
  async startScanCodeButtonGuide(
    _context: BuildContext | undefined,
    _forced: boolean,
    atEnd: () => unknown,
  ): Promise<void> {
    notYet('scan-button tutorial');
    await atEnd();
  },
};
