import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import './pullToRefresh.css';

/** Height of the refresh header, and how far the list must be pulled to refresh. */
export const REFRESH_HEADER_HEIGHT = 60;
/** How long the header stays after the list came back. */
export const REFRESH_HOLD_MS = 600;
/** A pull moves the list by this share of the finger's way. */
const RESISTANCE = 0.5;
/** Movement below this is a tap, not a pull. */
const TAP_SLOP = 8;

export type PullPhase = 'idle' | 'pulling' | 'refreshing' | 'completed';

/** The platform's activity indicator: a circular one in the primary colour on Android, the spoked one on iOS. */
export function ActivityIndicator() {
  return PlatformHelper.diff(() => <span className="pull-refresh__circular" />, {
    onIOS: () => (
      <svg className="pull-refresh__spokes" viewBox="-10 -10 20 20" aria-hidden="true">
        {Array.from({ length: 8 }, (_, i) => (
          <line
            key={i}
            x1="0"
            y1="-4.5"
            x2="0"
            y2="-9"
            opacity={(i + 1) / 8}
            transform={`rotate(${i * 45})`}
          />
        ))}
      </svg>
    ),
  });
}

/**
 * The pull-down refresh of the app's lists: pulled at the top of its scrolling area, the list
 * moves down and the header with the activity indicator shows above it; let go beyond the
 * header's height, `onRefresh` runs, the header stays while it runs and 600 ms after. Works
 * with touch and with a mouse; a pull never ends in a tap on the row under the finger. The
 * scrolling area may be known only later (`scrollRef` is read when a pull starts).
 */
export function PullToRefresh({
  scrollRef,
  enabled,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  enabled: boolean;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const moverRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<PullPhase>('idle');
  const latest = useRef({ enabled, onRefresh, phase });
  latest.current = { enabled, onRefresh, phase };

  useEffect(() => {
    const mover = moverRef.current;
    if (!mover) return;
    const u = () => ScreenDesignAdapter.getLength(1);
    let startY: number | undefined;
    let distance = 0;
    let moved = false;
    let swallowClick = false;
    let holdTimer: ReturnType<typeof setTimeout> | undefined;

    const place = (d: number, animate: boolean) => {
      mover.style.transition = animate ? 'transform 200ms ease-out' : 'none';
      mover.style.transform = d > 0 ? `translateY(${d}px)` : '';
    };
    const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;

    const begin = (y: number) => {
      if (!latest.current.enabled || latest.current.phase !== 'idle' || !atTop()) return;
      startY = y;
      distance = 0;
      moved = false;
    };
    /** True while the gesture is a pull (the page must not scroll). */
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      if (!moved && Math.abs(dy) > TAP_SLOP) moved = true;
      if (dy <= 0) {
        if (distance > 0) place(0, false);
        distance = 0;
        return false;
      }
      distance = Math.min(dy * RESISTANCE, REFRESH_HEADER_HEIGHT * 2 * u());
      if (latest.current.phase !== 'pulling') setPhase('pulling');
      place(distance, false);
      return true;
    };
    const finish = () => {
      if (startY === undefined) return;
      startY = undefined;
      swallowClick = moved;
      const header = REFRESH_HEADER_HEIGHT * u();
      if (distance < header) {
        distance = 0;
        place(0, true);
        setPhase('idle');
        return;
      }
      place(header, true);
      setPhase('refreshing');
      void latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => {
          setPhase('completed');
          holdTimer = setTimeout(() => {
            holdTimer = undefined;
            place(0, true);
            setPhase('idle');
          }, REFRESH_HOLD_MS);
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    mover.addEventListener('touchstart', onTouchStart, { passive: true });
    mover.addEventListener('touchmove', onTouchMove, { passive: false });
    mover.addEventListener('touchend', finish);
    mover.addEventListener('touchcancel', finish);
    mover.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', finish);
    mover.addEventListener('click', onClick, true);
    return () => {
      if (holdTimer !== undefined) clearTimeout(holdTimer);
      mover.removeEventListener('touchstart', onTouchStart);
      mover.removeEventListener('touchmove', onTouchMove);
      mover.removeEventListener('touchend', finish);
      mover.removeEventListener('touchcancel', finish);
      mover.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', finish);
      mover.removeEventListener('click', onClick, true);
    };
  }, [scrollRef]);

  return (
    <div className="pull-refresh" data-testid="pull-refresh" data-phase={phase}>
      <div ref={moverRef} className="pull-refresh__mover">
        <div className="pull-refresh__header" aria-hidden={phase === 'idle'}>
          {phase !== 'idle' ? (
            <span className="pull-refresh__box" data-testid="refresh-indicator">
              <ActivityIndicator />
            </span>
          ) : null}
        </div>
        {children}
      </div>
    </div>
  );
}
