import type { RefObject } from 'react';
import type { BuildContext } from '@/framework/navigation';
import { DeviceTutorialModule, DeviceTutorials } from './DeviceTutorials';

/**
 * The scan page's tutorial: the scan window. It shares "ACTIVATE_DEVICE" with the activation
 * tutorial and does not mark it; its end opens the activation page, whose tutorial does.
 */
export const ScanCodeGuideMixin = {
  startTutorialFlow(
    context: BuildContext | undefined,
    isForce: boolean,
    scanAreaKey: RefObject<Element | null>,
    onEnd: () => unknown,
  ): void {
    DeviceTutorials.runner.start(context, isForce, DeviceTutorialModule.activateDevice, onEnd, [
      {
        key: scanAreaKey,
        identify: 'scanDeviceCodeTarget',
        textKey: 'app.userTutorial.device.scanDeviceCode',
        contentAlign: 'bottom',
        isRoundedRect: true,
      },
    ]);
  },
};

/** The main menu's scan-button tutorial; when it ends the menu opens the scan page. */
export const ScanCodeButtonGuideMixin = {
  startTutorialFlow(
    context: BuildContext | undefined,
    isForce: boolean,
    scanButtonKey: RefObject<Element | null>,
    onEnd: () => unknown,
  ): void {
    DeviceTutorials.runner.start(context, isForce, DeviceTutorialModule.scanCodeButton, onEnd, [
      {
        key: scanButtonKey,
        identify: 'scanDeviceCodeTarget',
        textKey: 'app.userTutorial.device.scanDeviceCodeButton',
        contentAlign: 'top',
        isRoundedRect: false,
      },
    ]);
  },
};
