/*
 * Checks that SensorLinearScale gives the same layout and the same pixels as Chart.js's linear
 * scale, both when a chart is built and after its options change. chartOn builds two charts that
 * differ only in scale type, drawn reduces each to comparable values, and setAxes applies the same
 * change to both. The update matters because the scale keeps its font between calls and must
 * resolve it again for the new options.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Chart, LinearScale, LineController } from 'chart.js';
import { SensorLinearScale } from './sensorLinearScale';

Chart.register(LineController, LinearScale, SensorLinearScale);

const charts: Chart[] = [];
afterEach(() => {
  charts.splice(0).forEach((c) => {
    c.canvas.remove();
    c.destroy();
  });
});

interface Axes {
  fontSize: number;
  bottom: number;
  top: number;
}

function chartOn(type: 'linear' | 'sensorLinear', axes: Axes): Chart<'line', never[]> {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 240;
  document.body.appendChild(canvas);
  const font = { size: axes.fontSize };
  // Without responsive sizing or animation, layout and drawing finish inside the constructor, so
  // the result can be read at once. The x axis steps by 125 from 0 to 1000, which generates 9
  // ticks sharing one font.
  const chart = new Chart<'line', never[]>(canvas, {
    type: 'line',
    data: { datasets: [] },
    options: {
      responsive: false,
      animation: false,
      scales: {
        x: { type, min: 0, max: 1000, ticks: { font, stepSize: 125 } },
        y: { type, min: axes.bottom, max: axes.top, ticks: { font } },
      },
    },
  });
  charts.push(chart);
  return chart;
}

/** What a chart's layout and drawing came to: the axes' boxes and labels, the plot, the pixels. */
function drawn(chart: Chart) {
  const boxes = Object.values(chart.scales).map((s) => ({
    box: [s.left, s.top, s.width, s.height],
    labels: s.ticks.map((t) => t.label),
  }));
  const { left, top, right, bottom } = chart.chartArea;
  const pixels = chart.ctx.getImageData(0, 0, chart.canvas.width, chart.canvas.height).data;
  // The digest depends on position as well as value: pixel bytes 10, 20 give 10 * 31 + 20 * 2 =
  // 350, while 20, 10 give 640. The modulus keeps each step within exact integer range.
  let digest = 0;
  for (let i = 0; i < pixels.length; i++) digest = (digest * 31 + pixels[i]! * (i + 1)) % 1_000_000_007;
  return { boxes, area: [left, top, right, bottom], digest };
}

function setAxes(chart: Chart, axes: Axes): void {
  const { x, y } = chart.options.scales!;
  x!.ticks!.font = { size: axes.fontSize };
  y!.ticks!.font = { size: axes.fontSize };
  y!.min = axes.bottom;
  y!.max = axes.top;
  chart.update('none');
}

describe("the sensor charts' linear scale", () => {
  const cases: [string, Axes, Axes][] = [
    [
      'a small font, then a larger one',
      { fontSize: 9, bottom: -5, top: 5 },
      { fontSize: 20, bottom: -5, top: 5 },
    ],
    [
      'a large font, then a smaller one',
      { fontSize: 24, bottom: 0, top: 100 },
      { fontSize: 10, bottom: 0, top: 100 },
    ],
    [
      'the same font, wider labels',
      { fontSize: 12, bottom: 0, top: 9 },
      { fontSize: 12, bottom: -1000, top: 9000 },
    ],
  ];

  it.each(cases)("lays out and draws as Chart.js's own linear scale: %s", (_, first, then) => {
    const own = chartOn('linear', first);
    const sensor = chartOn('sensorLinear', first);
    // Makes sure the comparison is not between two of Chart.js's own scales.
    expect(sensor.scales.x).toBeInstanceOf(SensorLinearScale);
    expect(drawn(sensor)).toEqual(drawn(own));
    // the options changed by an update: the labels are measured and drawn in the new font
    const before = drawn(sensor);
    setAxes(own, then);
    setAxes(sensor, then);
    expect(drawn(sensor)).toEqual(drawn(own));
    // Shows that the change is visible in the result, so the equality above could not hold with
    // both charts left as they were.
    expect(drawn(sensor)).not.toEqual(before);
  });
});
