/*
 * Runs a two-step tour over the device list on the current runner of `DeviceTutorials`. The end of
 * the tour goes through three stages in a fixed order: the caller's `onFinish`, the completion
 * mark, then the completion dialog, whose display is left to the caller.
 */
import type { RefObject } from 'react';
import type { TranslationKey } from '@/framework/i18n/translationKeys';
import { logger } from '@/framework/log/FwkLogger';
import type { BuildContext } from '@/framework/navigation';
import { DeviceTutorialModule, DeviceTutorials } from './DeviceTutorials';

/** The main menu's tab of the device list. */
export const DEVICE_TAB_INDEX = 1;
export const DEVICE_TUTORIAL_COMPLETE_KEY =
  'app.userTutorial.common.completeTutorialDialog' satisfies TranslationKey;

/** The device list's tutorial: the first card, then its monitoring switch; its end marks "DEVICE_MODULE" done. */
export const DeviceLandingGuideMixin = {
  startTutorialFlow(
    context: BuildContext | undefined,
    isForce: boolean,
    keys: { card: RefObject<Element | null>; monitorSwitch: RefObject<Element | null> },
    onFinish: () => void,
    showCompleteDialog: (key: TranslationKey) => Promise<unknown>,
  ): void {
    const runner = DeviceTutorials.runner;
    runner.start(
      context,
      isForce,
      DeviceTutorialModule.device,
      async () => {
        // Comes first, so the caller's own end waits for neither the mark nor the dialog.
        onFinish();
        try {
          await runner.markCompleted(DeviceTutorialModule.device);
        } catch (error) {
          // A rejected mark stops here, so the user still gets the completion dialog; the module
          // is then simply not known to be marked.
          logger.error(`[USER GUIDE] ${String(error)}`);
        }
        await showCompleteDialog(DEVICE_TUTORIAL_COMPLETE_KEY);
      },
      [
        {
          key: keys.card,
          identify: 'deviceCoreInfoCardTarget',
          textKey: 'app.userTutorial.device.deviceListCard',
          contentAlign: 'bottom',
          isRoundedRect: true,
        },
        {
          key: keys.monitorSwitch,
          identify: 'deviceMonitorButtonTarget',
          textKey: 'app.userTutorial.device.monitorButton',
          contentAlign: 'bottom',
          isRoundedRect: true,
        },
      ],
    );
  },
};
