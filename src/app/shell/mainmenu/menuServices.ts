// The services of neighbouring features that the main menu starts or asks. Until a feature
// lands, its entry here stands in for it and says so in the log; the feature replaces the entry.
import { logger } from '@/framework/log/FwkLogger';
import type { BuildContext } from '@/framework/navigation';
import type { RefObject } from 'react';
import {
  GDPRUtils,
  MainMenuGuideService,
  NotificationUtil,
  TutorialModule,
  UserGuideUtil,
} from '@/app/alert';
import { loadScanCodeButtonGuide } from '@/app/device/startup';

export { TutorialModule };

export const MainMenuServices = {
  /** The terms-of-use version check after sign-in; never rejects. */
  gdprPolicyCheck(context: BuildContext | undefined): Promise<void> {
    return GDPRUtils.gdprPolicyCheck(context);
  },

  /** Subscribes the push topic of the user's company; never rejects. */
  subscribeNotification(): Promise<void> {
    return NotificationUtil.subscribeOrUnsubscribeNotification();
  },

  /** True only when the stored tutorial progress holds true for the module. */
  isModuleTutorialCompleted(module: string): boolean {
    return new UserGuideUtil().isModuleTutorialCompleted(module);
  },

  /** Marks the module done in the stored progress; a failed save is logged. */
  async updateUserGuideInfo(module: string): Promise<void> {
    try {
      await UserGuideUtil.updateUserGuideInfo(module);
    } catch (error) {
      logger.warning(`[APP] ${String(error)}`);
    }
  },

  /** A tutorial is on the screen. */
  isTutorialShowing(): boolean {
    return UserGuideUtil.isShowing;
  },

  /** The main-menu tutorial on the scan button ("SCAN_DEVICE_CODE"); it opens the scan page at its end. */
  async startMainMenuGuide(context: BuildContext | undefined, forced: boolean): Promise<void> {
    MainMenuGuideService._getInstance().startTutorialFlow(context, forced);
  },

  /** The scan-button tutorial on the menu's scan button; `atEnd` runs when it ends. */
  async startScanCodeButtonGuide(
    context: BuildContext | undefined,
    forced: boolean,
    atEnd: () => unknown,
    scanButtonKey: RefObject<Element | null>,
  ): Promise<void> {
    const guide = await loadScanCodeButtonGuide();
    guide.startTutorialFlow(context, forced, scanButtonKey, atEnd);
  },
};
