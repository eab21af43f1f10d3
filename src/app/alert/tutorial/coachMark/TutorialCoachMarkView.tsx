/*
 * Draws the overlay of a tour: a layer that catches presses, a highlight around the target, and
 * the explanation with its "Next" button. The component follows the tour's snapshot, measures the
 * current element into state, and derives the highlight from that rectangle and the explanation's
 * position from the highlight. Presses go back to the tour through clickTarget and next, which
 * publish a new snapshot. Until a target is both showing and measured, only the catching layer is
 * drawn.
 */
import {
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { hexToRgba } from './shadowColor';
import type { CoachMarkTour, TargetFocus } from './coachMarkTypes';
import './tutorialCoachMark.css';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How long after a step starts its target is measured every frame (the page may still be moving in). */
const SETTLE_MS = 700;
/** Space between the highlight and its explanation. */
const CONTENT_GAP = 12;

/** The highlighted area around the target: the target padded, a circle around it or a rounded rectangle. */
export function focusBox(rect: Box, target: TargetFocus, padding: number): Box & { radius: number } {
  // The longer side sets the radius. A 60 by 60 target at left 10, top 20 with padding 10 has its
  // centre at 40, 50 and radius 40, so the box starts at 0, 10 and is 80 wide and high.
  if (target.shape === 'Circle') {
    const r = Math.max(rect.width, rect.height) / 2 + padding;
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    return { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r, radius: r };
  }
  return {
    left: rect.left - padding,
    top: rect.top - padding,
    width: rect.width + 2 * padding,
    height: rect.height + 2 * padding,
    radius: target.radius,
  };
}

/** Where the explanation sits for the highlight `hole` on a screen of `view`. */
export function contentPlacement(
  hole: Box,
  target: TargetFocus,
  view: { width: number; height: number },
  side: number,
): CSSProperties {
  // Only the first content entry is placed and drawn; without one, or without an alignment, the
  // explanation goes below.
  const content = target.contents[0];
  switch (content?.align ?? 'bottom') {
    case 'custom':
      // A custom position ignores the highlight; when it is absent, the explanation falls back to
      // the place below.
      return {
        top: content?.customPosition ?? hole.top + hole.height + CONTENT_GAP,
        left: side,
        right: side,
      };
    case 'top':
      // CSS `bottom` counts from the lower screen edge. With a height of 800 and a highlight top
      // of 500 it is 312, so the explanation ends at 488, 12 above the highlight, however tall it
      // grows.
      return { bottom: view.height - hole.top + CONTENT_GAP, left: side, right: side };
    case 'left':
      return { top: hole.top, right: view.width - hole.left + CONTENT_GAP, left: side };
    case 'right':
      return { top: hole.top, left: hole.left + hole.width + CONTENT_GAP, right: side };
    default:
      return { top: hole.top + hole.height + CONTENT_GAP, left: side, right: side };
  }
}

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

function CoachMarkView({ tour }: { tour: CoachMarkTour }): ReactNode {
  // The tour keeps one snapshot object and replaces it only when it publishes a change. A
  // getSnapshot that built a new object per call would make this hook render endlessly. Both
  // methods are arrow fields, so they can be passed without binding.
  const snap = useSyncExternalStore(tour.subscribe, tour.getSnapshot, tour.getSnapshot);
  const { translate } = useLanguage();
  const [rect, setRect] = useState<Box | undefined>(undefined);
  const [view, setView] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const { element } = snap;

  // Measure the target when its step starts, every frame while the page settles, and on resizes.
  useLayoutEffect(() => {
    // Dropping the old rectangle while the tour waits keeps the last highlight from reappearing in
    // the wrong place before the next element is measured.
    if (!element) {
      setRect(undefined);
      return undefined;
    }
    let frame = 0;
    const started = performance.now();
    // Returning the old object when nothing changed lets React skip the render; otherwise each
    // frame of the settling time would cause one.
    const measure = () => {
      const r = element.getBoundingClientRect();
      setRect((old) =>
        old && old.left === r.left && old.top === r.top && old.width === r.width && old.height === r.height
          ? old
          : { left: r.left, top: r.top, width: r.width, height: r.height },
      );
      setView((old) =>
        old.width === window.innerWidth && old.height === window.innerHeight
          ? old
          : { width: window.innerWidth, height: window.innerHeight },
      );
    };
    // The first measurement runs before the browser paints. After 700 ms the frame loop stops, and
    // only a resize measures again until the step or element changes.
    const settle = () => {
      measure();
      if (performance.now() - started < SETTLE_MS) frame = requestAnimationFrame(settle);
    };
    settle();
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
    };
  }, [element, snap.index]);

  const { settings } = tour;
  const unit = ScreenDesignAdapter.getLength(1);
  // The cast is needed because CSSProperties does not know custom property names.
  const style = {
    '--ug-shadow': hexToRgba(settings.colorShadow, settings.opacityShadow),
    '--ug-focus-ms': `${settings.focusAnimationDuration}ms`,
    '--ug-unfocus-ms': `${settings.unFocusAnimationDuration}ms`,
    '--ug-pulse-ms': `${settings.pulseAnimationDuration}ms`,
  } as CSSProperties;
  const target = snap.target;
  // The rectangle is still undefined in the first render after an element appears, so the phase
  // alone is not enough to draw the highlight.
  const shown = snap.phase === 'showing' && target && rect;
  const hole = shown ? focusBox(rect, target, settings.paddingFocus) : undefined;
  const holeStyle: CSSProperties | undefined = hole && {
    left: hole.left,
    top: hole.top,
    width: hole.width,
    height: hole.height,
    borderRadius: hole.radius,
  };

  // The catching layer stays in every state, so presses between steps do not reach the page. The
  // keys hold the step index, so each step gets fresh highlight, pulse and content elements
  // instead of reusing the previous ones.
  return (
    <div
      className="ug-coach"
      style={style}
      data-testid="tutorial-overlay"
      data-step={snap.index}
      data-identify={target?.identify}
    >
      <div
        className={hole ? 'ug-coach__catcher' : 'ug-coach__catcher ug-coach__catcher--dark'}
        onClick={swallow}
        onPointerDown={swallow}
        data-testid="tutorial-shadow"
      />
      {hole && target ? (
        <>
          <div
            key={`hole-${snap.index}`}
            className="ug-coach__hole"
            style={holeStyle}
            onClick={(event) => {
              // The highlight lies over the real control, which therefore is not pressed itself;
              // the page learns of the tap through onClickTarget.
              swallow(event);
              tour.clickTarget();
            }}
            data-testid="tutorial-target"
            data-shape={target.shape}
          />
          {settings.pulseEnable ? (
            <div
              key={`pulse-${snap.index}`}
              className="ug-coach__pulse"
              style={holeStyle}
              aria-hidden="true"
            />
          ) : null}
          <div
            key={`content-${snap.index}`}
            className="ug-coach__content"
            style={contentPlacement(hole, target, view, unit * 20)}
            data-testid="tutorial-content"
            data-align={target.contents[0]?.align}
          >
            {target.contents[0]?.child}
            <button type="button" className="ug-coach__next" onClick={tour.next} data-testid="tutorial-next">
              {translate('app.userTutorial.common.nextLabel')}
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The overlay of a tour, drawn in the root layer. */
export function renderCoachMark(tour: CoachMarkTour): ReactNode {
  // Hooks need a component, and the tour calls this function from a plain callback, so it only
  // returns the element.
  return <CoachMarkView tour={tour} />;
}
