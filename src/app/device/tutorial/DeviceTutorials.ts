import type { RefObject } from 'react';
import { UserGuideUtil } from '@/app/alert';
import { logger } from '@/framework/log';
import type { BuildContext } from '@/framework/navigation';

/** The tutorial modules of activation: the scan page's and the activation page's share one. */
export const DeviceTutorialModule = {
  activateDevice: 'ACTIVATE_DEVICE',
  scanCodeButton: 'SCAN_CODE_BUTTON',
} as const;

/** One highlighted control of a device tutorial. */
export interface DeviceTutorialTarget {
  key: RefObject<Element | null>;
  identify: string;
  /** Full translation key of the white caption. */
  textKey: string;
  contentAlign: 'bottom' | 'top' | 'left' | 'right';
  isRoundedRect: boolean;
}

/** What the device tutorials need of the tutorial runner. */
export interface DeviceTutorialRunner {
  /** True while any tutorial is on the screen. */
  isShowing(): boolean;
  markCompleted(module: string): Promise<void>;
  /** Shows the tour (not when the module is done, unless forced); `onFinish` runs when it ends. */
  start(
    context: BuildContext | undefined,
    isForce: boolean,
    module: string,
    onFinish: () => unknown,
    targets: readonly DeviceTutorialTarget[],
  ): void;
}

/**
 * Stands in until the tutorial runner is part of the app: shows nothing, so no tutorial ends
 * and nothing is marked; says so in the log. Replace it with the runner's adapter.
 */
const runnerNotBuilt: DeviceTutorialRunner = {
  isShowing: () => UserGuideUtil.isShowing,
  markCompleted: async () => {},
  start(_context, _isForce, module) {
    logger.info(`[USER GUIDE] ${module}: the tutorial runner is not built yet, no tutorial shown`);
  },
};

let runner: DeviceTutorialRunner = runnerNotBuilt;

/** The runner the device tutorials use (tests hand in a scripted one). */
export const DeviceTutorials = {
  get runner(): DeviceTutorialRunner {
    return runner;
  },
  setRunner(next: DeviceTutorialRunner | undefined): void {
    runner = next ?? runnerNotBuilt;
  },
};
