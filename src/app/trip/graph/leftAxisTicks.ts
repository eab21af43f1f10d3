import type { CartesianScaleOptions, FontSpec, Scale } from 'chart.js';
import { toFont } from 'chart.js/helpers';

/** What Chart.js keeps of a laid out axis that its own tick skipping reads. */
type LaidOutScale = Scale<CartesianScaleOptions> & {
  _length: number;
  _maxLength: number;
  _valueRange: number;
};

/**
 * The left axis' ticks thinned as Chart.js's own skipping (`ticks.autoSkip`) would: every
 * step-th tick from the first, where more ticks than label rows fit on the axis. That skipping
 * measures every label's width to learn its height, which on a vertical axis is the font's line
 * height for every one-line label, so this needs no measuring; the chart's labels are then
 * measured once, for the axis' width, instead of twice in each layout. Called by the axis'
 * `afterCalculateLabelRotation` hook (where Chart.js skips) with its skipping off; the left axis
 * has no major ticks and no offset.
 */
export function skippedLeftTicks(scale: Scale): Scale['ticks'] {
  const s = scale as LaidOutScale;
  const ticks = s.ticks;
  const options = s.options.ticks;
  if (ticks.length === 0 || options.display === false) return ticks;
  const tickLength = toFont(options.font as Partial<FontSpec>).lineHeight + (options.autoSkipPadding || 0);
  const onScale = s._length / tickLength + 1;
  const onChart = s._maxLength / tickLength;
  let limit = Math.floor(Math.min(onScale, onChart));
  const room =
    (Math.abs(ticks[ticks.length - 1]!.value - ticks[0]!.value) / s._valueRange) * (s._length / tickLength);
  const fromValues = Math.floor(room * (1 + 1e-9)) + 1;
  if (Number.isFinite(fromValues)) limit = Math.min(limit, fromValues);
  const step = Math.ceil(Math.max(ticks.length / limit, 1));
  return step === 1 ? ticks : ticks.filter((_, i) => i % step === 0);
}
