/*
 * Shows one card of a row at a time and lets a swipe, a dot or an outside animator change it. All
 * of these end in goTo, which keeps the page in range, moves the track and reports a change to the
 * owner, whose new index then comes back as a prop. The page, the card heights and the gesture
 * live outside React state, so following a finger needs no render.
 */
import { followPointer, swallowNextClick } from './pointerGesture';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface CardSliderProps {
  /** The cards; each is built only when asked for (all three are small). */
  readonly pages: readonly ReactNode[];
  readonly index: number;
  readonly onPageChanged: (page: number) => void;
  /** Hands the slider's animator to its owner (the dots, the tutorial). */
  readonly registerAnimator: (
    animate: (page: number, durationMs: number, curve: string) => void,
  ) => () => void;
}

/** Movement before a gesture picks its direction, in CSS pixels. */
const SLOP = 8;
const SETTLE_MS = 250;

/**
 * A horizontally paged view whose height follows the card shown (100 ms). A horizontal swipe
 * moves the cards with the finger (a transform per frame, no layout reads); a vertical one is
 * left to the sheet.
 */
export function CardSlider({ pages, index, onPageChanged, registerAnimator }: CardSliderProps): ReactNode {
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  // The swipe listeners are bound once per page count, so they read the page here rather than from
  // the render that bound them.
  const indexRef = useRef(index);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const place = (page: number, durationMs: number, curve = 'ease-in-out') => {
    const track = trackRef.current;
    const viewport = viewportRef.current;
    if (!track || !viewport) return;
    track.style.transition = durationMs > 0 ? `transform ${durationMs}ms ${curve}` : 'none';
    // Percentages count the track's own width: page 2 stands at -200%.
    track.style.transform = `translate3d(${-100 * page}%, 0, 0)`;
    const h = heights.current[page];
    if (h) viewport.style.height = `${h}px`;
  };

  // Places the track even when the page stays the same, which is what brings a half-swiped card
  // back. With three pages, 3 becomes 2 and -1 becomes 0.
  const goTo = (page: number, durationMs: number, curve?: string) => {
    const target = Math.min(pages.length - 1, Math.max(0, page));
    place(target, durationMs, curve);
    if (target !== indexRef.current) {
      indexRef.current = target;
      changed.current(target);
    }
  };

  useLayoutEffect(() => {
    indexRef.current = index;
    place(index, 0);
  }, [index]);

  // No dependency list: registered anew after each render, so the owner holds the goTo of the
  // latest one.
  useEffect(() => registerAnimator((page, ms, curve) => goTo(page, ms, curve)));

  // each card's height, so the viewport can follow the card shown
  useEffect(() => {
    const track = trackRef.current;
    const viewport = viewportRef.current;
    if (!track || !viewport) return;
    // Reports once when a card is first observed, then on a change of its size; only the shown
    // card's height reaches the viewport.
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const i = Number((entry.target as HTMLElement).dataset.page);
        heights.current[i] = entry.borderBoxSize[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      }
      const h = heights.current[indexRef.current];
      if (h) viewport.style.height = `${h}px`;
    });
    for (const child of Array.from(track.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [pages.length]);

  // the swipe
  useEffect(() => {
    const viewport = viewportRef.current;
    const track = trackRef.current;
    if (!viewport || !track) return;
    let gesture:
      | {
          id: number;
          x: number;
          y: number;
          t: number;
          width: number;
          axis?: 'x' | 'y';
          lastX: number;
          lastT: number;
          /**
           * Speed of the last move, in pixels per millisecond, negative to the left.
           */
          vx: number;
        }
      | undefined;
    const down = (e: PointerEvent) => {
      if (gesture || (e.pointerType === 'mouse' && e.button !== 0)) return;
      gesture = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        t: e.timeStamp,
        width: viewport.clientWidth,
        lastX: e.clientX,
        lastT: e.timeStamp,
        vx: 0,
      };
    };
    const move = (e: PointerEvent) => {
      if (!gesture || e.pointerId !== gesture.id) return;
      const dx = e.clientX - gesture.x;
      const dy = e.clientY - gesture.y;
      if (!gesture.axis) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        // Decided once per gesture: 9 across and 4 down is a swipe, equal distances count as
        // vertical.
        gesture.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        if (gesture.axis === 'y') return;
        try {
          viewport.setPointerCapture(e.pointerId);
        } catch {
          // a pointer that is no longer down cannot be captured; it is followed on the window
        }
        // A settle may still be running; with its transition left on, the cards would trail the
        // finger.
        track.style.transition = 'none';
      }
      if (gesture.axis !== 'x') return;
      const dt = e.timeStamp - gesture.lastT;
      // Two events with one time stamp keep the former speed, as there is no time to divide by.
      if (dt > 0) gesture.vx = (e.clientX - gesture.lastX) / dt;
      gesture.lastX = e.clientX;
      gesture.lastT = e.timeStamp;
      const page = indexRef.current;
      // resist past the first and the last card
      const edge = (page === 0 && dx > 0) || (page === pages.length - 1 && dx < 0);
      // On the first card, 90 px to the right moves it by 30.
      const shift = edge ? dx / 3 : dx;
      track.style.transform = `translate3d(calc(${-100 * page}% + ${shift}px), 0, 0)`;
    };
    const up = (e: PointerEvent) => {
      if (!gesture || e.pointerId !== gesture.id) return;
      const g = gesture;
      gesture = undefined;
      // A tap or a vertical move ends here, before the click is swallowed.
      if (g.axis !== 'x') return;
      const dx = e.clientX - g.x;
      const page = indexRef.current;
      let next = page;
      // In a 320 px viewport, more than 80 px or 0.5 px per ms to the left goes on. Past the last
      // card, goTo brings the number back in range.
      if (dx < -g.width * 0.25 || g.vx < -0.5) next = page + 1;
      else if (dx > g.width * 0.25 || g.vx > 0.5) next = page - 1;
      goTo(next, SETTLE_MS, 'ease-out');
      swallowNextClick(viewport);
    };
    const cancel = (e: PointerEvent) => {
      if (!gesture || e.pointerId !== gesture.id) return;
      const wasSwiping = gesture.axis === 'x';
      gesture = undefined;
      // However far it went, a cancelled swipe returns to the current card.
      if (wasSwiping) goTo(indexRef.current, SETTLE_MS, 'ease-out');
    };
    return followPointer(viewport, { down, move, up, cancel });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pages.length]);

  // React writes the transform only when the index changes, so a render in mid-swipe leaves the
  // finger's position alone.
  return (
    <div className="td-slider">
      <div className="td-slider-viewport" ref={viewportRef} data-testid="card-slider">
        <div
          className="td-slider-track"
          ref={trackRef}
          style={{ transform: `translate3d(${-100 * index}%, 0, 0)` }}
        >
          {pages.map((page, i) => (
            <div key={i} className="td-slider-page" data-page={i} inert={i !== index}>
              {page}
            </div>
          ))}
        </div>
      </div>
      <div className="td-slider-dots" role="tablist">
        {pages.map((_, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className="td-slider-dot"
            aria-selected={i === index}
            aria-label={String(i + 1)}
            onClick={() => goTo(i, 100)}
          />
        ))}
      </div>
    </div>
  );
}
