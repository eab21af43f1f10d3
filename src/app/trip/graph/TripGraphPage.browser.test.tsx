/*
 * Browser tests that mount the temperature graph page in a real DOM and check its tool tips, its
 * range layers and the preparation done ahead of its opening. Each test sets up its page from the
 * same fixture, acts through clicks or synthetic touch events, then polls the DOM and the live
 * Chart.js instance until the expected state shows. The platform override and the mounted root are
 * shared by the whole document, so they are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Chart } from 'chart.js';
import {
  TrackFixes,
  type AlarmEntity,
  type MonitorTimeRangeEntity,
  type TripGPSEntity,
} from '@/app/data/entities';
import { I18nTranslator } from '@/framework/i18n';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { TripGraphPageParams } from '../params/TripGraphPageParams';
import { chartToScreen } from './chartGeometry';
import { prepareSensorReadings, TemperatureGraphPage } from './TripGraphPage';
import { runAsPlatform } from '@/test/platform';
import { setLogOutput } from '@/test/log';

// The English texts must be loaded before a page renders, since a tool tip is matched against the
// word "Temperature".
beforeAll(async () => {
  setLogOutput({ enabled: false });
  await new I18nTranslator().refresh('en');
});
afterEach(() => {
  unmountRootLayer();
  runAsPlatform(undefined);
});

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that already holds passes
 * even when the time is up; a check that throws rejects at once instead of being retried.
 */
const until = async (check: () => boolean, ms = 5000) => {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

/** 30 hourly fixes; the 11th is missing its value (a gap), the 21st has an alarm. */
function params(): TripGraphPageParams {
  // Fix i lies i + 1 hours after this UTC midnight, so index 0 is at 01:00 and index 20 at 21:00.
  // The readings swing between 3 and 5, inside the 2 ~ 6 limits.
  const start = Date.UTC(2026, 2, 1);
  const fixes = Array.from({ length: 30 }, (_, i) => ({
    cltTime: new Date(start + (i + 1) * 3_600_000).toISOString(),
    ambs: i === 10 ? '' : String(4 + Math.sin(i / 3)),
    setTem: '4',
    temUpper: '2',
    temLower: '-2',
    displayName: `place ${i}`,
  })) as TripGPSEntity[];
  // Whatever the mapping put there, the gap ends up as undefined.
  fixes[10]!.ambs = undefined;
  // The alarm is tied to index 20 by an identical time string. The reading there is 4 + sin(20 /
  // 3), about 4.37, so its value alone is within the limits.
  const alarms = [{ startTime: fixes[20]!.cltTime, type: 'TD' }] as AlarmEntity[];
  // without monitoring periods every fix is an entry: the one without value is a gap
  return new TripGraphPageParams(fixes, alarms, [] as MonitorTimeRangeEntity[], 't1', '4', '2 ~ 6');
}

describe.each(['android', 'ios'] as const)('the turned temperature chart on %s', (platform) => {
  it('shows the tool tip of the touched reading, keeps it on a gap and after lifting, hides it away from the line', async () => {
    runAsPlatform(platform);
    const host = renderWithRootLayer(<TemperatureGraphPage params={params()} />);
    await until(() => !!host.querySelector('[data-testid="sensor-chart"] canvas'));
    await host.querySelector<HTMLButtonElement>('[data-range="GraphRangeType.ALL"]')!.click();
    const box = host.querySelector<HTMLElement>('[data-testid="sensor-chart"]')!;
    const canvas = box.querySelector('canvas')!;
    let chart: Chart | undefined;
    // The check also assigns the chart used below. The 30 readings sit at x = 1 to 30, and a
    // maximum of 31 shows that the full range has been applied. On a timeout the plain error is
    // replaced by one naming the state reached.
    await until(() => !!(chart = Chart.getChart(canvas)) && chart.scales.x!.max === 31).catch(() => {
      throw new Error(
        `chart ${String(!!chart)} ${chart?.scales.x?.max} ${host.querySelector('[aria-pressed="true"]')?.getAttribute('data-range')}`,
      );
    });
    await new Promise((r) => setTimeout(r, 250)); // the 150 ms animation
    // the box is turned: taller than wide on the phone
    const rect = canvas.getBoundingClientRect();
    expect(rect.height).toBeGreaterThan(rect.width);

    // Converts a reading to screen coordinates through the live scales, so it follows the current
    // layout. Index 5 is at x = 6 with a value of about 5.00. The offset is in chart pixels,
    // applied before the turn: negative means above the line as the chart draws it.
    const pointAt = (index: number, yOffset = 0) => {
      const c = chart!;
      // the fixture's reading there (the gap: the line's height)
      const value = index === 10 ? 4 : 4 + Math.sin(index / 3);
      return chartToScreen(
        c.scales.x!.getPixelForValue(index + 1),
        c.scales.y!.getPixelForValue(value) + yOffset,
        canvas.getBoundingClientRect(),
        c.width,
        c.height,
      );
    };
    const press = (at: { clientX: number; clientY: number }, type = 'pointerdown') =>
      box.dispatchEvent(
        new PointerEvent(type, {
          ...at,
          bubbles: true,
          pointerId: 1,
          pointerType: 'touch',
          isPrimary: true,
          buttons: type === 'pointerup' ? 0 : 1,
        }),
      );
    // Queried anew on each call, because the element comes and goes.
    const tip = () => host.querySelector<HTMLElement>('[data-testid="sensor-chart-tooltip"]');

    press(pointAt(5));
    await until(() => tip()?.dataset.index === '5');
    expect(tip()!.textContent).toContain('place 5');
    expect(tip()!.className).not.toContain('alarm');
    press(pointAt(5), 'pointerup');
    // A tool tip that should stay can't be polled for, as the check would pass at once; a fixed
    // wait gives a late hide time to happen.
    await new Promise((r) => setTimeout(r, 350));
    expect(tip()?.dataset.index).toBe('5');

    // a gap keeps the shown tool tip
    press(pointAt(10));
    await new Promise((r) => setTimeout(r, 350));
    expect(tip()?.dataset.index).toBe('5');

    // an alarm reading: its tool tip on the reddish background
    press(pointAt(20));
    await until(() => tip()?.dataset.index === '20');
    expect(tip()!.className).toContain('alarm');
    expect(tip()!.textContent).toMatch(/Temperature: [\d.]+°C/);

    // far above the line: hidden
    await new Promise((r) => setTimeout(r, 350));
    press(pointAt(25, -150));
    await until(() => tip() === null);
  });

  it('draws the opening range on the chart, and each range tapped on a layer of its own over it, untransformed once the y range has moved', async () => {
    runAsPlatform(platform);
    const host = renderWithRootLayer(<TemperatureGraphPage params={params()} />);
    await until(() => !!host.querySelector('[data-testid="sensor-chart"] canvas'));
    const box = host.querySelector<HTMLElement>('[data-testid="sensor-chart"]')!;
    // Counts only visible layers, so hidden ones may remain in the DOM.
    const shown = () =>
      [...box.querySelectorAll<HTMLCanvasElement>('.sensor-chart-series canvas')].filter(
        (c) => c.style.visibility !== 'hidden',
      );
    // Counts pixels that aren't fully transparent: image data is RGBA, so every fourth byte from
    // index 3 is an alpha value.
    const inked = (c: HTMLCanvasElement) => {
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let set = 0;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) set++;
      return set;
    };
    const chartCanvas = box.querySelector('canvas')!;
    // the opening's range is drawn on the chart's own canvas, with no layer over it
    await until(() => !!Chart.getChart(chartCanvas));
    expect(shown()).toHaveLength(0);
    // Returning to ALL covers a range that has been shown before, not just first-time drawing.
    for (const range of ['ALL', 'LATEST_DAY', 'ALL']) {
      const button = host.querySelector<HTMLButtonElement>(`[data-range="GraphRangeType.${range}"]`)!;
      button.click();
      await until(() => button.getAttribute('aria-pressed') === 'true' && !!Chart.getChart(chartCanvas));
      await new Promise((r) => setTimeout(r, 300)); // the 150 ms move
      expect(shown()).toHaveLength(1);
      const layer = shown()[0]!;
      expect(layer.style.transform).toBe('');
      // With equal bitmap sizes and no inline transform, the layer isn't a stretched or shifted
      // picture of the previous range.
      expect([layer.width, layer.height]).toEqual([chartCanvas.width, chartCanvas.height]);
      expect(inked(layer)).toBeGreaterThan(100);
    }
  });
});

describe('a graph page prepared ahead of its opening', () => {
  // the first call of prepareSensorReadings in this file: the font is used once per document
  it("uses the font the chart's labels are measured with, in a slice of its own, then reads the fixes", async () => {
    const fonts: string[] = [];
    const measure = CanvasRenderingContext2D.prototype.measureText;
    // A plain function is needed here, since `this` is the context whose font is recorded. The
    // original method was taken beforehand, so calling it doesn't run into the spy again.
    const spy = vi.spyOn(CanvasRenderingContext2D.prototype, 'measureText').mockImplementation(function (
      this: CanvasRenderingContext2D,
      text: string,
    ) {
      fonts.push(this.font);
      return measure.call(this, text);
    });
    onTestFinished(() => spy.mockRestore());
    const p = params();
    const fixes = TrackFixes.of(p.gpsList as TripGPSEntity[]);
    expect(prepareSensorReadings(fixes, 'temperature', 1000)).toBe(false);
    expect(fonts).toHaveLength(1);
    // the fixes next, all of them in one slice this size; the font is not used again
    expect(prepareSensorReadings(fixes, 'temperature', 1000)).toBe(true);
    expect(prepareSensorReadings(fixes, 'humidity', 1000)).toBe(true);
    expect(fonts).toHaveLength(1);

    renderWithRootLayer(<TemperatureGraphPage params={p} />);
    await until(() => fonts.length > 1);
    // One distinct value means that the labels were measured with exactly the font string used
    // during preparation.
    expect(new Set(fonts)).toEqual(new Set([fonts[0]]));
  });
});
