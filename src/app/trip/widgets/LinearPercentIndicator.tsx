import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import './percentIndicator.css';

/** How long the bar takes to fill. */
export const PROGRESS_ANIMATION_MS = 500;

/**
 * Remembers, per card, the fraction a bar last animated to. A list that takes cards away while
 * scrolling shows a card that comes back at once, without filling it again; a new fraction for
 * the same card fills it again from empty.
 */
export class ProgressAnimationMemory {
  private readonly shown = new Map<string, number>();
  /**
   * False while the list moves: a card scrolled into view is drawn full at once (and counts as
   * shown) instead of paying for an animation while the frames are busy with the scrolling.
   */
  animates = true;

  /** Whether the bar of `key` has already been shown at `fraction`. */
  hasShown(key: string, fraction: number): boolean {
    return Object.is(this.shown.get(key), fraction);
  }

  remember(key: string, fraction: number): void {
    this.shown.set(key, fraction);
  }

  clear(): void {
    this.shown.clear();
  }
}

export interface LinearPercentIndicatorProps {
  /** From 0 to 1; anything outside is refused. A value that is not a number passes and draws empty. */
  percent: number;
  /** Height of the bar in pixels. */
  lineHeight: number;
  /** Corner radius of the bar in pixels. */
  barRadius: number;
  progressColor: string;
  backgroundColor?: string;
  fillColor?: string;
  /** Fill from 0 in 500 ms (linear) when first shown and whenever the fraction changes. */
  animation?: boolean;
  animationDuration?: number;
  /**
   * The class of a dot riding on the end of the fill (its size and look): the rider is drawn by
   * the bar's own element for it, one element less per bar than a view inside it.
   */
  riderClassName?: string;
  /** With a memory and a key, a bar shown before at the same fraction is drawn without filling again. */
  animationMemory?: ProgressAnimationMemory;
  animationKey?: string;
}

/** The message of a fraction outside 0 to 1. */
export function percentOutOfRangeMessage(percent: number): string {
  return `Percent value must be a double between 0.0 and 1.0, but it's ${String(percent)}`;
}

/** Refuses a fraction outside 0 to 1; a value that is not a number passes, as it does not compare. */
export function checkPercent(percent: number): void {
  if (percent < 0 || percent > 1) throw new RangeError(percentOutOfRangeMessage(percent));
}

const drawable = (percent: number) => (Number.isNaN(percent) ? 0 : percent);
/** A share of a width in percent, rounded (a transform's text stays short). */
const percentOf = (share: number) => `${Math.round(share * 1e6) / 1e4}%`;
/** The fill, a full-width bar, slid in from the left until `fraction` of it shows. */
const fillTransform = (fraction: number) => `translateX(${percentOf(fraction - 1)})`;
/** The rider's full-width layer, slid by `fraction`. */
const riderTransform = (fraction: number) => `translateX(${percentOf(fraction)})`;

/**
 * A thin horizontal progress bar that fills from the left, with an optional dot riding on the
 * end of the fill. Everything moves by transforms, so filling costs no layout; the fill is a
 * full-width rounded bar slid in from the left under the bar's rounded clip.
 */
export const LinearPercentIndicator = memo(function LinearPercentIndicator({
  percent,
  lineHeight,
  barRadius,
  progressColor,
  backgroundColor = 'var(--app-color-progress-track)',
  fillColor = 'transparent',
  animation = true,
  animationDuration = PROGRESS_ANIMATION_MS,
  riderClassName,
  animationMemory,
  animationKey,
}: LinearPercentIndicatorProps) {
  checkPercent(percent);
  const fraction = drawable(percent);
  const fillRef = useRef<HTMLDivElement>(null);
  const riderRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const seen =
      animationMemory !== undefined &&
      animationKey !== undefined &&
      animationMemory.hasShown(animationKey, fraction);
    if (animationMemory && animationKey !== undefined) animationMemory.remember(animationKey, fraction);
    if (!animation || seen || animationMemory?.animates === false) return;
    // the fill and the rider slide by transforms, which the compositor runs on its own: a list
    // scrolling past bars that fill costs its page no styling, painting or layering per frame.
    // An element without the Web Animations API (a test DOM) simply shows the end state.
    const timing = { duration: animationDuration, easing: 'linear' };
    const runs = [
      fillRef.current?.animate?.(
        [{ transform: fillTransform(0) }, { transform: fillTransform(fraction) }],
        timing,
      ),
      riderRef.current?.animate?.(
        [{ transform: riderTransform(0) }, { transform: riderTransform(fraction) }],
        timing,
      ),
    ];
    return () => {
      for (const run of runs) run?.cancel();
    };
  }, [fraction, animation, animationDuration, animationMemory, animationKey]);

  const bar: CSSProperties = { borderRadius: barRadius, background: backgroundColor };
  const fill: CSSProperties = {
    borderRadius: barRadius,
    background: progressColor,
    opacity: fraction === 0 ? 0 : 1,
    transform: fillTransform(fraction),
  };
  return (
    <div
      className="percent-indicator"
      data-testid="percent-indicator"
      data-percent={fraction}
      style={{ height: lineHeight, background: fillColor }}
    >
      <div className="percent-indicator__bar" style={bar}>
        <div ref={fillRef} className="percent-indicator__fill" data-testid="percent-fill" style={fill} />
      </div>
      {riderClassName ? (
        // a full-width layer slid by the fraction; the dot sits with its left edge a third of its
        // width before the end of the fill and its bottom on the bar's middle
        <div
          ref={riderRef}
          className="percent-indicator__track"
          style={{ transform: riderTransform(fraction) }}
        >
          <div className={`percent-indicator__rider ${riderClassName}`} data-testid="percent-rider" />
        </div>
      ) : null}
    </div>
  );
});
