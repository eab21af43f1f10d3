/* Drawing a series' geometry on the chart's canvas. */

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
