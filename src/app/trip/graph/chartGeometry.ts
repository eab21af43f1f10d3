/**
 * Screen to chart positions for a chart laid out a quarter turn clockwise: the chart's top edge
 * stands on the right of the screen and its x axis runs down the screen. `rect` is the rotated
 * box's bounding rectangle on the screen; `width` and `height` are the chart's own (unturned).
 */
export function screenToChart(
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; right: number; width: number; height: number },
  width: number,
  height: number,
): { x: number; y: number } {
  const sx = rect.height > 0 ? width / rect.height : 1;
  const sy = rect.width > 0 ? height / rect.width : 1;
  return { x: (clientY - rect.top) * sx, y: (rect.right - clientX) * sy };
}

/** The chart position of a screen point, the inverse of `screenToChart`. */
export function chartToScreen(
  x: number,
  y: number,
  rect: { left: number; top: number; right: number; width: number; height: number },
  width: number,
  height: number,
): { clientX: number; clientY: number } {
  return { clientX: rect.right - y * (rect.width / height), clientY: rect.top + x * (rect.height / width) };
}

/** The shown tool tip after a touch: none away from every spot, kept on a gap. */
export function toolTipAfterTouch(
  shown: number,
  touched: number | undefined,
  hasReading: (i: number) => boolean,
): number {
  if (touched === undefined) return -1;
  if (!hasReading(touched)) return shown;
  return touched;
}
