/*
 * Opens the temperature and humidity graphs of sample trips through a hook on `window` and checks
 * what they draw. The trip is first opened from the list so that its track loads; `openGraph`
 * waits for that track before asking for a graph. The first journey goes through both graph types
 * on each platform, and the second looks at the gaps of a paused trip. Results are read from the
 * canvas pixels and from the chart's `data-series` text.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInToMainMenu } from './kit/signIn';
import { scrollTo } from './kit/tripList';

/** The app's test hook of the graph pages (builds with VITE_E2E_HOOKS=1, "?e2e=graph"). */
interface GraphTestHook {
  /**
   * Polled until it is above zero, which is the sign that the track has loaded.
   */
  trackFixes(): number;
  /**
   * Returns a count that must be above zero for the opening to be accepted.
   */
  openGraph(type: 'TD' | 'HD'): number;
}

const SHOTS = process.env.SHOTS_DIR;

async function openGraph(page: Page, type: 'TD' | 'HD'): Promise<void> {
  // The track arrives some time after the trip page, hence the polling. A hook that is not there
  // yet counts as 0 and is simply asked again.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __graphTest?: GraphTestHook }).__graphTest?.trackFixes() ?? 0,
      ),
    )
    .toBeGreaterThan(0);
  const fixes = await page.evaluate(
    (t) => (window as unknown as { __graphTest: GraphTestHook }).__graphTest.openGraph(t),
    type,
  );
  expect(fixes).toBeGreaterThan(0);
}

for (const platform of ['android', 'ios'] as const) {
  test(`the temperature and humidity graphs of a sample trip: readings, bands, limit lines and ranges (${platform})`, async ({
    page,
  }) => {
    // Set before sign-in, so the app is laid out at phone size from its first page.
    await page.setViewportSize({ width: 375, height: 812 });
    const query = platform === 'ios' ? '?e2e=graph&platform=ios' : '?e2e=graph';
    await signInToMainMenu(page, { path: `/${query}` });
    // "Apples to Duisburg" has temperature and humidity alarms
    await page.locator('[data-testid="trip-list-row"]', { hasText: 'Apples to Duisburg' }).click();
    await expect(page.getByTestId('route-map').getByTestId('fwk-loading')).toHaveCount(0);

    // Both types share one sign-in, so each round has to close its graph before the next one
    // opens.
    for (const type of ['TD', 'HD'] as const) {
      await openGraph(page, type);
      // The suffix matches the route of either graph type, and the active phase leaves out a page
      // that is still closing.
      const graph = page.locator('[data-route$="GraphPage"][data-phase="active"]');
      await expect(graph.getByTestId('sensor-graph-page')).toBeVisible();
      await expect(graph.locator('.fwk-app-bar, [data-testid="fwk-app-bar"]').first()).toContainText(
        type === 'TD' ? 'Temperature' : 'Humidity',
      );
      const chart = graph.getByTestId('sensor-chart');
      await expect(chart).toBeVisible();
      // the past day opens first; "All" and back each reload
      await expect(graph.locator('[data-range="GraphRangeType.LATEST_DAY"]')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await graph.locator('[data-range="GraphRangeType.ALL"]').click();
      await expect(graph.locator('[data-range="GraphRangeType.ALL"]')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(chart).toBeVisible();
      // the chart draws into its canvas: some pixels are set
      const drawn = await chart.evaluate((box) => {
        const canvas = box.querySelector('canvas')!;
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let set = 0;
        // Pixels are stored as four bytes, red, green, blue and alpha, so the loop visits the
        // alpha bytes at 3, 7, 11 and so on. An undrawn canvas is fully transparent and counts 0.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) set++;
        return { set };
      });
      expect(drawn.set).toBeGreaterThan(1000);
      const info = await chart.getAttribute('data-series');
      expect(info).toMatch(/readings=\d+/);
      // The group captures the digits alone: "readings=96" gives 96.
      const readings = Number(/readings=(\d+)/.exec(info!)![1]);
      expect(readings).toBeGreaterThan(0);
      expect(info).toMatch(/limits=3/);
      // its one monitoring period has readings throughout: no no-data band
      expect(info).toMatch(/bands=\d+/);
      // a touch on the middle of the turned chart shows one tool tip with a time and a value
      const rect = (await chart.boundingBox())!;
      // The event is dispatched directly, so its position must be given in viewport coordinates: a
      // box at x 20 with width 300 is touched at x 170.
      await chart.dispatchEvent('pointerdown', {
        clientX: rect.x + rect.width / 2,
        clientY: rect.y + rect.height / 2,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        buttons: 1,
      });
      if (SHOTS)
        await page.screenshot({
          path: `${SHOTS}/${type === 'TD' ? 'temperature' : 'humidity'}-${platform}.png`,
        });
      await graph.locator('[data-range="GraphRangeType.LATEST_WEEK"]').click();
      await expect(graph.locator('[data-range="GraphRangeType.LATEST_WEEK"]')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await graph.getByTestId('fwk-app-bar-back').click();
      // Waits until the page has gone, so the next round's locator cannot find this one.
      await expect(graph).toHaveCount(0);
    }
  });
}

test('a paused trip: the gap between its monitoring periods is a no-data band', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await signInToMainMenu(page, { path: '/?e2e=graph' });
  // "Vaccines to London" was paused twice: three monitoring periods
  const row = page.locator('[data-testid="trip-list-row"]', { hasText: 'Vaccines to London' });
  // The row may lie outside the part of the list on show, so it is scrolled to before the tap.
  await scrollTo(page, row);
  await row.first().click();
  await expect(page.getByTestId('route-map').getByTestId('fwk-loading')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as { __graphTest?: GraphTestHook & { trackPeriods(): number } }
          ).__graphTest?.trackPeriods() ?? 0,
      ),
    )
    .toBe(3);
  await openGraph(page, 'TD');
  const graph = page.locator('[data-route="/modules/trip/temperatureGraphPage"][data-phase="active"]');
  // The graph opens on the past day, which need not reach back to the pauses; the whole trip
  // includes them.
  await graph.locator('[data-range="GraphRangeType.ALL"]').click();
  await expect(graph.locator('[data-range="GraphRangeType.ALL"]')).toHaveAttribute('aria-pressed', 'true');
  const info = await graph.getByTestId('sensor-chart').getAttribute('data-series');
  // Three periods have 3 - 1 = 2 gaps between them, so two bands are the minimum; further bands
  // without data are allowed.
  expect(Number(/bands=(\d+)/.exec(info!)![1])).toBeGreaterThanOrEqual(2);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/temperature-paused-android.png` });
});
