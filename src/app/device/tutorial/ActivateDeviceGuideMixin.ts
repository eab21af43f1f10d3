/*
 * Runs a one-step tour over the camera button on the current runner of `DeviceTutorials`. When the
 * tour ends, the module is marked done first and the caller's completion dialog follows.
 */
import type { RefObject } from 'react';
import type { TranslationKey } from '@/framework/i18n/translationKeys';
import type { BuildContext } from '@/framework/navigation';
import { DeviceTutorialModule, DeviceTutorials } from './DeviceTutorials';

export const ACTIVATE_TUTORIAL_COMPLETE_KEY =
  'app.userTutorial.common.completeTutorialDialog' satisfies TranslationKey;

/** The activation tutorial: the camera button; its end marks "ACTIVATE_DEVICE" done. */
export const ActivateDeviceGuideMixin = {
  startTutorialFlow(
    context: BuildContext | undefined,
    isForce: boolean,
    cameraButtonKey: RefObject<Element | null>,
    showCompleteDialog: (key: TranslationKey) => Promise<unknown>,
  ): void {
    // Held in a constant so the mark goes to the runner that showed the tour, even if `setRunner`
    // swaps it meanwhile.
    const runner = DeviceTutorials.runner;
    runner.start(
      context,
      isForce,
      DeviceTutorialModule.activateDevice,
      async () => {
        // Awaited before the dialog: when marking rejects, the dialog is not shown.
        await runner.markCompleted(DeviceTutorialModule.activateDevice);
        await showCompleteDialog(ACTIVATE_TUTORIAL_COMPLETE_KEY);
      },
      [
        {
          key: cameraButtonKey,
          identify: 'ocrCameraKeyTarget',
          textKey: 'app.userTutorial.device.ocrCameraButton',
          contentAlign: 'left',
          isRoundedRect: false,
        },
      ],
    );
  },
};
