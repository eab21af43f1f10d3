/*
 * Lays out real charts in a browser and checks that skippedLeftTicks leaves the same y tick values
 * as Chart.js's own skipping. Each leftTicks call builds one chart in one of three modes and reads
 * the ticks its layout ended with; the test compares the modes over a grid of heights, ranges and
 * font sizes. The charts gather in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Chart, LinearScale, LineController, type Scale } from 'chart.js';
import { skippedLeftTicks } from './leftAxisTicks';

Chart.register(LineController, LinearScale);

const charts: Chart[] = [];
afterEach(() => {
  // The canvas goes first because destroy clears the chart's reference to it; splice(0) empties
  // the list, so no chart is destroyed twice.
  charts.splice(0).forEach((c) => {
    c.canvas.remove();
    c.destroy();
  });
});

/**
 * The left axis' tick values of a chart of this height and y range: skipped by Chart.js, by us,
 * or not skipped at all.
 */
function leftTicks(
  height: number,
  bottom: number,
  top: number,
  fontSize: number,
  skip: 'chartjs' | 'ours' | 'none',
): number[] {
  const canvas = document.createElement('canvas');
  canvas.style.width = '300px';
  canvas.style.height = `${height}px`;
  // With responsive off, Chart.js sizes the chart from these attributes, not from the style.
  canvas.width = 300;
  canvas.height = height;
  document.body.appendChild(canvas);
  const chart = new Chart(canvas, {
    type: 'line',
    data: { datasets: [] },
    options: {
      responsive: false,
      animation: false,
      scales: {
        x: { type: 'linear', min: 0, max: 10 },
        y: {
          type: 'linear',
          min: bottom,
          max: top,
          ticks: { font: { size: fontSize }, autoSkip: skip === 'chartjs' },
          ...(skip === 'ours' && {
            // Runs with autoSkip false, so the ticks are thinned once; void keeps the assigned
            // array from being returned.
            afterCalculateLabelRotation: (s: Scale) => void (s.ticks = skippedLeftTicks(s)),
          }),
        },
      },
    },
  });
  charts.push(chart);
  return chart.scales.y!.ticks.map((t) => t.value);
}

describe('the left axis thinned without measuring its labels', () => {
  const ranges: [number, number][] = [
    [-2.4, 7.2],
    [0, 100],
    [-10, 10],
    [3.8, 4.6],
    [-0.5, 0.5],
    [5, 5.0001],
    [-41.3, 58.9],
  ];
  it.each([12, 17])(
    'keeps the ticks Chart.js keeps, at font size %d, on short and tall plots',
    (fontSize) => {
      let skipped = 0;
      // At 50 px and size 12 a label row takes 12 * 1.2 + 3 = 17.4 px with Chart.js's defaults, so
      // at most 2 ticks fit.
      for (const height of [50, 70, 90, 120, 150, 180, 220, 260, 320, 400]) {
        for (const [bottom, top] of ranges) {
          const theirs = leftTicks(height, bottom, top, fontSize, 'chartjs');
          const all = leftTicks(height, bottom, top, fontSize, 'ours');
          expect(all, `${height} px, ${bottom} to ${top}`).toEqual(theirs);
          if (theirs.length < leftTicks(height, bottom, top, fontSize, 'none').length) skipped++;
        }
      }
      // the table holds plots where Chart.js drops ticks, not only plots where it keeps them all
      expect(skipped).toBeGreaterThan(0);
    },
  );
});
