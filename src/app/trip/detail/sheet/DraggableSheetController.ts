/** Easing curves of the sheet's animations (the standard cubic Bézier ones). */
export type SheetCurve = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';

const BEZIER: Record<Exclude<SheetCurve, 'linear'>, [number, number, number, number]> = {
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
};

function bezier([x1, y1, x2, y2]: [number, number, number, number]): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    // solve x(s) = t by bisection: cheap and exact enough for a frame
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 20; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export function easing(curve: SheetCurve): (t: number) => number {
  return curve === 'linear' ? (t) => t : bezier(BEZIER[curve]);
}

export interface SheetSizes {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  /** Sizes the sheet settles at after a drag; the minimum and maximum are added. */
  readonly snaps: readonly number[];
}

/** The trip information sheet's sizes, as shares of the page height. */
export const TRIP_SHEET_SIZES: SheetSizes = { initial: 0.4, min: 0.15, max: 0.85, snaps: [0.4, 0.84] };

/** What draws the sheet: told every size, it moves the sheet (a transform, no layout). */
export type SheetSurface = (size: number) => void;

export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: FrameSource = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
  now: () => performance.now(),
};

/**
 * The size of a draggable sheet: the drag and the animations set it, listeners hear every
 * change. Without an attached surface the controller is "not attached" and reads as such.
 */
export class DraggableSheetController {
  private current: number;
  private surface: SheetSurface | undefined;
  private readonly listeners = new Set<(size: number) => void>();
  private animation: { handle: number; finish: () => void } | undefined;

  constructor(
    readonly sizes: SheetSizes = TRIP_SHEET_SIZES,
    private readonly frames: FrameSource = browserFrames,
  ) {
    this.current = sizes.initial;
  }

  get isAttached(): boolean {
    return this.surface !== undefined;
  }

  /** The size now, a share of the page height. */
  get size(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.animation !== undefined;
  }

  /** The view attaches its surface while it is shown; the returned call detaches it. */
  attach(surface: SheetSurface): () => void {
    this.surface = surface;
    surface(this.current);
    return () => {
      if (this.surface !== surface) return;
      this.stop();
      this.surface = undefined;
    };
  }

  addListener(listener: (size: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves at once (the drag); stops a running animation. */
  jumpTo(size: number): void {
    this.stop();
    this.set(size);
  }

  /** Back to the initial size at once. */
  reset(): void {
    this.jumpTo(this.sizes.initial);
  }

  /** Animates to `size`; resolves when it arrives or is stopped by another move. */
  animateTo(size: number, durationMs: number, curve: SheetCurve): Promise<void> {
    this.stop();
    const target = this.clamp(size);
    const from = this.current;
    if (!this.surface || durationMs <= 0 || from === target) {
      this.set(target);
      return Promise.resolve();
    }
    const ease = easing(curve);
    const start = this.frames.now();
    return new Promise((resolve) => {
      const finish = () => {
        this.animation = undefined;
        resolve();
      };
      const step = (time: number) => {
        const t = Math.min(1, Math.max(0, (time - start) / durationMs));
        this.set(t >= 1 ? target : from + (target - from) * ease(t));
        if (t >= 1) return finish();
        this.animation = { handle: this.frames.request(step), finish };
      };
      this.animation = { handle: this.frames.request(step), finish };
    });
  }

  /** The size a drag released at `size` with `velocity` (sizes per second, up positive) settles at. */
  snapTarget(size: number, velocity: number): number {
    const points = [...new Set([this.sizes.min, ...this.sizes.snaps, this.sizes.max])].sort((a, b) => a - b);
    // a fling goes on to the next point in its direction
    if (Math.abs(velocity) > 1.2) {
      const next =
        velocity > 0
          ? points.find((p) => p > size + 0.005)
          : [...points].reverse().find((p) => p < size - 0.005);
      return next ?? (velocity > 0 ? this.sizes.max : this.sizes.min);
    }
    return points.reduce((best, p) => (Math.abs(p - size) < Math.abs(best - size) ? p : best), points[0]!);
  }

  clamp(size: number): number {
    return Math.min(this.sizes.max, Math.max(this.sizes.min, size));
  }

  private stop(): void {
    const running = this.animation;
    if (!running) return;
    this.frames.cancel(running.handle);
    running.finish();
  }

  private set(size: number): void {
    const next = this.clamp(size);
    this.current = next;
    this.surface?.(next);
    for (const listener of this.listeners) listener(next);
  }
}

/** A size rounded to two decimals, as the sheet's rules compare it. */
export function roundedSize(size: number): number {
  return Math.round(size * 100) / 100;
}
