import { logger } from '@/framework/log/FwkLogger';
import type { BuildContext } from '@/framework/navigation';
import { perNavigation } from '@/framework/navigation/Navigation';
import { clock } from '@/framework/utils/Clock';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import type { TutorialCoachMark } from './coachMark/TutorialCoachMark';
import type { UserGuideTargetInfo } from './UserGuideTargetInfo';

/** The tutorial modules, by the keys the stored progress uses. */
export const TutorialModule = {
  trip: 'TRIP_MODULE',
  watchList: 'WATCH_LIST',
  device: 'DEVICE_MODULE',
  notification: 'NOTIFICATION_MODULE',
  scanDeviceCode: 'SCAN_DEVICE_CODE',
  scanCodeButton: 'SCAN_CODE_BUTTON',
  activateDevice: 'ACTIVATE_DEVICE',
  mainMenu: 'MAIN_MENU',
} as const;
export type TutorialModule = (typeof TutorialModule)[keyof typeof TutorialModule];

/** What a tutorial's page hands the runner besides its targets. */
export interface StartTutorialOptions {
  /** A tap on a highlighted target (the tour then moves on). */
  onClickTarget?: (target: UserGuideTargetInfo) => void;
}

/**
 * The tutorial runner's state over the app's navigation. While `showing` is set, a second
 * tutorial does not start, the app lock skips its check on resume and pages that guard their back
 * action refuse it. `current` is the overlay on the screen, while one is.
 */
const runner = perNavigation(() => ({
  showing: false,
  current: undefined as TutorialCoachMark | undefined,
  waiting: [] as (() => void)[],
}));

/**
 * The stored progress as a map from module key to value. A record that is not the JSON text of
 * an object counts as no module done, and is logged (it is replaced at the next mark).
 */
function readProgress(): Record<string, unknown> {
  const text = ExtendSPData.instance.userGuideInfoSPData.value ?? '{}';
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      return decoded as Record<string, unknown>;
    }
  } catch {
    // logged below
  }
  logger.warning('[USER GUIDE] the stored tutorial progress is damaged; it counts as no tutorial done');
  return {};
}

/**
 * The shared tutorial runner: stored progress per module, the showing flag, and the start of a
 * tour whose overlay code loads only when a tour starts.
 */
export class UserGuideUtil {
  /** True while a tutorial overlay is on the screen. */
  static get isShowing(): boolean {
    return runner().showing;
  }

  /** The tour on the screen (undefined when none is). */
  static get current(): TutorialCoachMark | undefined {
    return runner().current;
  }

  /**
   * Marks a tutorial as showing. Answers a release function that clears the flag; it is safe to
   * call more than once and from every way the tutorial can end (finish, skip, close, error).
   * Answers undefined, and changes nothing, when a tutorial is already showing.
   */
  static beginShowing(): (() => void) | undefined {
    const state = runner();
    if (state.showing) return undefined;
    state.showing = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      state.showing = false;
      const ready = state.waiting;
      state.waiting = [];
      for (const w of ready) w();
    };
  }

  /** True only when the stored progress holds the boolean true for the module. */
  isModuleTutorialCompleted(module: string): boolean {
    return readProgress()[module] === true;
  }

  /** The module map as stored (a damaged record reads as empty). */
  static readUserGuideInfo(): Record<string, unknown> {
    return readProgress();
  }

  /** Marks the module done and saves the record; a store that refuses the save rejects. */
  static async updateUserGuideInfo(module: string): Promise<void> {
    const map = { ...readProgress(), [module]: true };
    const saved = await ExtendSPData.instance.userGuideInfoSPData.save(JSON.stringify(map));
    if (!saved) throw new Error(`the tutorial progress of ${module} was not saved`);
  }

  /**
   * Shows the module's tour over the page of `context`: not while another tour shows (even
   * forced), not when the module is done unless forced. Returns at once; the overlay follows on
   * a later turn. `onFinish` runs after the last target's "Next"; a tour that ends any other way
   * (a target that never appears, the page closed, a failure) runs no finish callback, so its
   * module is not counted as seen. The showing flag is cleared on every way of ending.
   */
  static startTutorialFlow(
    context: BuildContext | undefined,
    isForce: boolean,
    module: string,
    onFinish: () => unknown,
    targets: readonly UserGuideTargetInfo[],
    { onClickTarget }: StartTutorialOptions = {},
  ): void {
    const state = runner();
    if (state.showing) return;
    if (isForce !== true && readProgress()[module] === true) return;
    const release = UserGuideUtil.beginShowing();
    if (!release) return;
    const end = () => {
      state.current = undefined;
      release();
    };
    clock().setTimeout(() => {
      import('./coachMark/TutorialCoachMark')
        .then(({ generateTutorialCoachMark }) => {
          const tour = generateTutorialCoachMark(onClickTarget, onFinish, targets, { onEnd: end });
          state.current = tour;
          tour.show(context);
        })
        .catch((error: unknown) => {
          logger.error(`[USER GUIDE] the ${module} tutorial could not be shown: ${String(error)}`);
          end();
        });
    }, 0);
  }

  /** Resolves once no tutorial shows (at once when none does). */
  static whenNotShowing(): Promise<void> {
    const state = runner();
    if (!state.showing) return Promise.resolve();
    return new Promise<void>((resolve) => state.waiting.push(resolve));
  }
}
