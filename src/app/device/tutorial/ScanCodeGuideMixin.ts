import type { RefObject } from 'react';
import { logger } from '@/framework/log';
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

/**
 * The main menu's scan-button tutorial; when it ends (its module then marked done) the caller's
 * end runs and the menu opens the scan page. Seen before and not forced: no tour, the end at once,
 * so the activation road still goes on.
 */
export const ScanCodeButtonGuideMixin = {
  startTutorialFlow(
    context: BuildContext | undefined,
    isForce: boolean,
    scanButtonKey: RefObject<Element | null>,
    onEnd: () => unknown,
  ): void {
    const runner = DeviceTutorials.runner;
    const module = DeviceTutorialModule.scanCodeButton;
    if (!isForce && runner.isModuleTutorialCompleted(module)) {
      void Promise.resolve(onEnd());
      return;
    }
    const finish = async () => {
      try {
        await runner.markCompleted(module);
      } catch (error) {
        logger.error(`[USER GUIDE] ${String(error)}`);
      }
      await onEnd();
    };
    runner.start(context, isForce, module, finish, [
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
