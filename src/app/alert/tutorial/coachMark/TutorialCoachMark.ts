import { AppColors } from '@/app/common/theme/CustomMainExtendColors';
import { toCssColor } from '@/framework/theme/Color';
import { I18nService } from '@/framework/i18n';
import { logger } from '@/framework/log/FwkLogger';
import { RootNavigator, type BuildContext } from '@/framework/navigation';
import type { DialogHandle } from '@/framework/navigation/NavigatorState';
import { clock } from '@/framework/utils/Clock';
import type { TargetKey, UserGuideTargetInfo } from '../UserGuideTargetInfo';
import type { CoachMarkSettings, CoachMarkSnapshot, CoachMarkTour, TargetFocus } from './coachMarkTypes';
import { renderCoachMark } from './TutorialCoachMarkView';

export type {
  CoachMarkSettings,
  CoachMarkSnapshot,
  CoachMarkTour,
  TargetContent,
  TargetFocus,
} from './coachMarkTypes';

/** The overlay's look and timing. */
export const COACH_MARK_SETTINGS: CoachMarkSettings = {
  colorShadow: toCssColor(AppColors.coachShadow),
  opacityShadow: 0.8,
  paddingFocus: 10,
  hideSkip: true,
  focusAnimationDuration: 600,
  unFocusAnimationDuration: 100,
  pulseAnimationDuration: 500,
  pulseEnable: true,
};

/** How long a step waits for its target to be on screen (the page may still be drawing). */
export const TARGET_WAIT_MS = 2000;
const TARGET_POLL_MS = 100;
/** While a step shows: how often the page and the target are checked to still be there. */
const WATCH_MS = 250;

export type CoachMarkEnd = 'finish' | 'target-missing' | 'page-closed' | 'error' | 'reset';

export interface CoachMarkHandlers {
  onClickTarget?: (target: UserGuideTargetInfo) => void;
  onFinish: () => unknown;
  /** Runs once, on every way the tour ends (after `onFinish` when it finished). */
  onEnd: (reason: CoachMarkEnd) => void;
}

function presentElement(key: TargetKey): Element | undefined {
  const el = key.current;
  return el && el.isConnected ? el : undefined;
}

function logAsync(what: string, run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch((error: unknown) =>
      logger.error(`[USER GUIDE] ${what} failed: ${String(error)}`),
    );
  } catch (error) {
    logger.error(`[USER GUIDE] ${what} failed: ${String(error)}`);
  }
}

/**
 * The coach-mark tour: one target after another, each waited for briefly, then highlighted in
 * the root layer above every page. Ends once, by `next` past the last target or by `dismiss`.
 */
export class TutorialCoachMark implements CoachMarkTour {
  private index = 0;
  private element: Element | undefined;
  private phase: CoachMarkSnapshot['phase'] = 'waiting';
  private snapshot: CoachMarkSnapshot;
  private readonly listeners = new Set<() => void>();
  private timer: unknown;
  private waitedMs = 0;
  private context: BuildContext | undefined;
  private overlay: DialogHandle<unknown> | undefined;

  constructor(
    readonly targets: readonly TargetFocus[],
    readonly settings: CoachMarkSettings,
    private readonly handlers: CoachMarkHandlers,
  ) {
    this.snapshot = this.makeSnapshot();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): CoachMarkSnapshot => this.snapshot;

  get ended(): boolean {
    return this.phase === 'ended';
  }

  /** Starts the tour over the page of `context`. */
  show(context: BuildContext | undefined): void {
    this.context = context;
    if (this.targets.length === 0) {
      this.end('finish');
      return;
    }
    this.seek(0);
  }

  /** The "Next" control: the next target, or the finish after the last. */
  next = (): void => {
    if (this.phase !== 'showing') return;
    if (this.index + 1 >= this.targets.length) {
      this.end('finish');
      return;
    }
    this.seek(this.index + 1);
  };

  /** A tap on the highlighted target: reported, then the tour moves on. */
  clickTarget = (): void => {
    if (this.phase !== 'showing') return;
    const target = this.targets[this.index];
    if (target && this.handlers.onClickTarget) {
      const report = this.handlers.onClickTarget;
      logAsync('the target tap', () => report(target.source));
    }
    this.next();
  };

  /** Ends the tour without its finish: its module stays not done. */
  dismiss(reason: Exclude<CoachMarkEnd, 'finish'>): void {
    this.end(reason);
  }

  private seek(index: number): void {
    this.index = index;
    this.element = undefined;
    this.phase = 'waiting';
    this.waitedMs = 0;
    this.emit();
    this.look();
  }

  /** Looks for the current target; waits for it a little, then gives up. */
  private look = (): void => {
    this.timer = undefined;
    if (this.phase === 'ended') return;
    if (this.context?.mounted === false) {
      this.end('page-closed');
      return;
    }
    const target = this.targets[this.index];
    const element = target ? presentElement(target.keyTarget) : undefined;
    if (element) {
      this.element = element;
      this.phase = 'showing';
      this.openOverlay();
      this.emit();
      this.timer = clock().setTimeout(this.watch, WATCH_MS);
      return;
    }
    if (this.waitedMs >= TARGET_WAIT_MS) {
      logger.warning(
        `[USER GUIDE] the target "${target?.identify ?? '?'}" did not appear; the tutorial ends`,
      );
      this.end('target-missing');
      return;
    }
    this.waitedMs += TARGET_POLL_MS;
    this.timer = clock().setTimeout(this.look, TARGET_POLL_MS);
  };

  /** While a step shows: the page must still be there, and its target (or a new one under the same key). */
  private watch = (): void => {
    this.timer = undefined;
    if (this.phase !== 'showing') return;
    if (this.context?.mounted === false) {
      this.end('page-closed');
      return;
    }
    const target = this.targets[this.index];
    const element = target ? presentElement(target.keyTarget) : undefined;
    if (!element) {
      this.seek(this.index);
      return;
    }
    if (element !== this.element) {
      this.element = element;
      this.emit();
    }
    this.timer = clock().setTimeout(this.watch, WATCH_MS);
  };

  private openOverlay(): void {
    if (this.overlay) return;
    try {
      this.overlay = RootNavigator.show(() => renderCoachMark(this), {
        barrierDismissible: false,
        barrierColor: 'transparent',
        systemBack: 'ignore',
        placement: 'fill',
        label: 'tutorial',
        accessibleName: new I18nService()
          .getLanguage()
          .setContext(this.context)
          .translate('app.common.a11y.tutorial'),
      });
    } catch (error) {
      logger.error(`[USER GUIDE] the overlay could not open: ${String(error)}`);
      this.end('error');
    }
  }

  private end(reason: CoachMarkEnd): void {
    if (this.phase === 'ended') return;
    this.phase = 'ended';
    if (this.timer !== undefined) clock().clearTimeout(this.timer);
    this.timer = undefined;
    this.emit();
    try {
      this.overlay?.close();
    } catch (error) {
      logger.error(`[USER GUIDE] the overlay did not close: ${String(error)}`);
    }
    this.overlay = undefined;
    try {
      if (reason === 'finish') logAsync('the finish callback', this.handlers.onFinish);
    } finally {
      this.handlers.onEnd(reason);
    }
  }

  private makeSnapshot(): CoachMarkSnapshot {
    return { index: this.index, target: this.targets[this.index], element: this.element, phase: this.phase };
  }

  private emit(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}

/** One overlay target per target description, in order. */
export function createTargets(targets: readonly UserGuideTargetInfo[]): TargetFocus[] {
  return targets.map((info) => ({
    identify: info.identify,
    keyTarget: info.key,
    shape: info.isRoundedRect ? 'RRect' : 'Circle',
    radius: 14,
    enableOverlayTab: false,
    enableTargetTab: true,
    contents: [
      {
        align: info.contentAlign ?? 'bottom',
        customPosition: info.contentPosition,
        child: info.contentWidget,
      },
    ],
    source: info,
  }));
}

/** The configured tour of the targets; `onEnd` runs on every way it ends. */
export function generateTutorialCoachMark(
  onClickTarget: ((target: UserGuideTargetInfo) => void) | undefined,
  onFinish: () => unknown,
  targets: readonly UserGuideTargetInfo[],
  { onEnd }: { onEnd: (reason: CoachMarkEnd) => void },
): TutorialCoachMark {
  return new TutorialCoachMark(createTargets(targets), COACH_MARK_SETTINGS, {
    onClickTarget,
    onFinish,
    onEnd,
  });
}
