import { LinearScale, type LinearScaleOptions } from 'chart.js';
import type { toFont } from 'chart.js/helpers';

declare module 'chart.js' {
  interface CartesianScaleTypeRegistry {
    sensorLinear: { options: LinearScaleOptions };
  }
}

type TickFont = ReturnType<typeof toFont>;
const resolveTickFont = (
  LinearScale.prototype as unknown as { _resolveTickFontOptions(index: number): TickFont }
)._resolveTickFontOptions;

/**
 * Chart.js's linear scale (type "sensorLinear") with its labels' font resolved once per layout.
 * No option of the sensor charts depends on the tick, so all labels of an axis share one font;
 * Chart.js resolves it through its option proxies for every tick, at each of its layout passes
 * and again to draw (some 10 ms of a chart's construction at 4x CPU throttling). A scale's
 * options are resolved anew at every update, so a change of them is seen at the next one.
 */
export class SensorLinearScale extends LinearScale {
  static override id = 'sensorLinear';
  private tickFont?: { options: object; font: TickFont };

  _resolveTickFontOptions(index: number): TickFont {
    const known = this.tickFont;
    if (known?.options === this.options) return known.font;
    const font = resolveTickFont.call(this, index);
    this.tickFont = { options: this.options, font };
    return font;
  }
}
