import { useEffect, useRef, useState, type ReactNode } from 'react';
import { toCssColor, withOpacity, type ArgbColor } from '@/framework/theme/Color';
import { FixedColors } from '@/framework/theme/FixedColors';
import './liquidProgress.css';

/** One run of the wave takes this long, then it starts again. */
export const WAVE_PERIOD_MS = 2000;

/** The default fill: #00BFFF at 40 %. */
export const DEFAULT_LIQUID_COLOR: ArgbColor = withOpacity(FixedColors.liquid, 0.4);

/**
 * The wave's surface as a closed polygon for a box of `width` by `height`: the points x = −2 … w + 2
 * (w taken as a whole number) at y = h − h·level + (h/20)·sin(((a·360 − x) mod 360)°), then down
 * to the bottom edge and back. `a` is the animation's progress, 0 to 1.
 */
export function wavePoints(width: number, height: number, level: number, a: number): [number, number][] {
  const w = Math.trunc(width);
  const points: [number, number][] = [];
  for (let x = -2; x <= w + 2; x++) {
    const degrees = (((a * 360 - x) % 360) + 360) % 360;
    points.push([x, height - height * level + (height / 20) * Math.sin((degrees * Math.PI) / 180)]);
  }
  points.push([w + 2, height], [-2, height]);
  return points;
}

/** The moving surface of the fill. */
export function Wave({
  width,
  height,
  level,
  color,
}: {
  width: number;
  height: number;
  level: number;
  color: ArgbColor;
}): ReactNode {
  const [progress, setProgress] = useState(0);
  const start = useRef<number | undefined>(undefined);
  useEffect(() => {
    let frame = 0;
    const tick = (now: number) => {
      start.current ??= now;
      setProgress(((now - start.current) % WAVE_PERIOD_MS) / WAVE_PERIOD_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const points = wavePoints(width, height, level, progress)
    .map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`)
    .join(' ');
  return <polygon points={points} fill={toCssColor(color)} />;
}

/**
 * A bar filled by an animated wave up to `value` (0 to 1), clipped to a rounded rectangle. It
 * sizes itself to its parent.
 */
export function LiquidLinearProgressIndicator({
  value,
  valueColor = DEFAULT_LIQUID_COLOR,
  backgroundColor = FixedColors.transparent,
  borderRadius = 0,
  direction = 'vertical',
}: {
  value: number;
  valueColor?: ArgbColor;
  backgroundColor?: ArgbColor;
  /** Pixels, or a CSS length. */
  borderRadius?: number | string;
  direction?: 'vertical';
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const level = Math.min(1, Math.max(0, value));
  return (
    <div
      ref={box}
      data-testid="liquid-progress"
      data-direction={direction}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(level * 100)}
      className="fwk-liquid-progress"
      style={{ borderRadius, background: toCssColor(backgroundColor) }}
    >
      {size.width > 0 && size.height > 0 && (
        <svg width={size.width} height={size.height} aria-hidden="true">
          <Wave width={size.width} height={size.height} level={level} color={valueColor} />
        </svg>
      )}
    </div>
  );
}
