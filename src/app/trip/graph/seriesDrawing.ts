/* Drawing a series' geometry on a canvas. */
import type { SeriesGeometry } from './seriesGeometry';

/** Segments stroked as one path: a path of thousands costs many times as much to rasterise as its pieces. */
const PIECE = 64;

/**
 * Strokes a line of x, y pairs (a NaN pair ends a piece). A solid line is stroked in paths of
 * {@link PIECE} segments, each next one starting with the last segment of the one before, so the
 * join at their meeting point is drawn as in one path; a dashed line is one path (a new path
 * would start the dash pattern again).
 */
export function strokeLine(
  ctx: CanvasRenderingContext2D,
  line: Float64Array,
  px: (x: number) => number,
  py: (y: number) => number,
  pieces = true,
): void {
  ctx.beginPath();
  let open = false;
  let segments = 0;
  let beforeX = 0;
  let beforeY = 0;
  let lastX = 0;
  let lastY = 0;
  for (let i = 0; i < line.length; i += 2) {
    const x = line[i]!;
    if (Number.isNaN(x)) {
      open = false;
      continue;
    }
    const sx = px(x);
    const sy = py(line[i + 1]!);
    if (!open) {
      ctx.moveTo(sx, sy);
      open = true;
      segments = 0;
    } else {
      if (pieces && segments >= PIECE) {
        ctx.stroke();
        ctx.beginPath();
        ctx.moveTo(beforeX, beforeY);
        ctx.lineTo(lastX, lastY);
        segments = 1;
      }
      ctx.lineTo(sx, sy);
      segments++;
    }
    beforeX = lastX;
    beforeY = lastY;
    lastX = sx;
    lastY = sy;
  }
  ctx.stroke();
}

/** The colours (CSS) and sizes (CSS pixels) a series is drawn with. */
export interface SeriesStyle {
  readonly acceptableFill: string;
  /** Upper limit, set point, lower limit. */
  readonly limitLines: readonly [string, string, string];
  readonly limitLineWidth: number;
  readonly line: string;
  readonly lineWidth: number;
  readonly readingDot: string;
  readonly dotRadius: number;
  readonly alarmDot: string;
  readonly alarmRadius: number;
}

/** Draws a series: the acceptable band, the limit lines, the reading line, its dots and the alarm dots. */
export function paintSeries(
  ctx: CanvasRenderingContext2D,
  series: SeriesGeometry,
  px: (x: number) => number,
  py: (y: number) => number,
  style: SeriesStyle,
): void {
  if (series.limits) {
    ctx.fillStyle = style.acceptableFill;
    fillBand(ctx, series.band, px, py);
    ctx.setLineDash([3, 3]);
    ctx.lineWidth = style.limitLineWidth;
    // drawn lower, set point, upper: the upper line on top, as the series stood in order
    for (let j = 2; j >= 0; j--) {
      ctx.strokeStyle = style.limitLines[j]!;
      strokeLine(ctx, series.limits[j]!, px, py, false);
    }
    ctx.setLineDash([]);
  }
  ctx.lineWidth = style.lineWidth;
  ctx.strokeStyle = style.line;
  strokeLine(ctx, series.line, px, py);
  if (series.dots.length > 0) {
    ctx.fillStyle = style.readingDot;
    fillDots(ctx, series.dots, style.dotRadius, px, py);
  }
  if (series.alarms.length > 0) {
    ctx.fillStyle = style.alarmDot;
    const r = style.alarmRadius;
    const alarms = series.alarms;
    for (let i = 0; i < alarms.length; i += 2) {
      ctx.beginPath();
      ctx.arc(px(alarms[i]!), py(alarms[i + 1]!), r, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
}

/**
 * Each column's dots: one dot, or a stroke with round ends from its lowest to its highest dot.
 * Filled a column at a time: one path of every column's dots cost many times as much to
 * rasterise as the columns' small paths each.
 */
function fillDots(
  ctx: CanvasRenderingContext2D,
  dots: Float64Array,
  r: number,
  px: (x: number) => number,
  py: (y: number) => number,
): void {
  for (let i = 0; i < dots.length; i += 3) {
    const x = px(dots[i]!);
    const a = py(dots[i + 1]!);
    const b = py(dots[i + 2]!);
    const top = Math.min(a, b);
    const bottom = Math.max(a, b);
    ctx.beginPath();
    ctx.moveTo(x + r, top);
    ctx.arc(x, top, r, 0, 2 * Math.PI);
    if (bottom - top > 0.5) {
      ctx.rect(x - r, top, 2 * r, bottom - top);
      ctx.moveTo(x + r, bottom);
      ctx.arc(x, bottom, r, 0, 2 * Math.PI);
    }
    ctx.fill();
  }
}

function fillBand(
  ctx: CanvasRenderingContext2D,
  band: Float64Array,
  px: (x: number) => number,
  py: (y: number) => number,
): void {
  ctx.beginPath();
  let start = 0;
  const piece = (end: number) => {
    if (end - start < 6) return;
    ctx.moveTo(px(band[start]!), py(band[start + 1]!));
    for (let i = start + 3; i < end; i += 3) ctx.lineTo(px(band[i]!), py(band[i + 1]!));
    for (let i = end - 3; i >= start; i -= 3) ctx.lineTo(px(band[i]!), py(band[i + 2]!));
    ctx.closePath();
  };
  for (let i = 0; i < band.length; i += 3) {
    if (Number.isNaN(band[i]!)) {
      piece(i);
      start = i + 3;
    }
  }
  piece(band.length);
  ctx.fill();
}
