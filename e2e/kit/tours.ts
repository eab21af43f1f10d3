// The tutorials a first visit shows, walked the way a new user taps through them. Only
// Playwright's page API (no test runner), so the benchmarks' sign-in walks them too.
import type { Page, Route } from 'playwright';

const OVERLAY = '[data-testid="tutorial-overlay"]';
const TRIP_LIST_CALL = '**/appV3/lite/v2/trip/all';

/** The tour's step on `identify` (an overlay that is leaving may still be in the page beside it). */
const step = (page: Page, identify: string) => page.locator(`${OVERLAY}[data-identify="${identify}"]`);

/** Waits for the tour's step on `identify`, then presses its "Next". */
async function next(page: Page, identify: string): Promise<void> {
  await step(page, identify).getByTestId('tutorial-next').click();
}

/**
 * The trip detail's own tour on a first visit: the map, the readings, the device card and the
 * shipment card, then the completion dialog.
 */
export async function walkDetailTour(page: Page): Promise<void> {
  for (const identify of [
    'tripRouteMapTarget',
    'deviceSensorLastReadingTarget',
    'deviceInfoCardTarget',
    'shipmentInfoCardTarget',
  ]) {
    await next(page, identify);
  }
  await page.getByTestId('common-dialog-positive').click();
  await step(page, 'shipmentInfoCardTarget').waitFor({ state: 'detached' });
}

/**
 * The trip tab's first visit starts two tours: the watch-list tour half a second after the tab
 * opens, the card tour once the first load has succeeded; whichever starts first wins and the
 * other is dropped. On a phone the load takes longer than the half second; the development
 * back-end answers sooner. Holding the tab's trip-list replies until the watch-list tour is on
 * its sheet gives the phone's order on every run. `release` lets them go at once; after
 * `maxHoldMs` they go anyway (a tab whose watch-list tour is done shows none).
 */
export async function holdTripListForWatchListTour(
  page: Page,
  maxHoldMs = 5_000,
): Promise<{ release(): void; stop(): Promise<void> }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const started = Date.now();
  const handler = async (route: Route) => {
    const left = maxHoldMs - (Date.now() - started);
    if (left > 0) await Promise.race([released, new Promise((resolve) => setTimeout(resolve, left))]);
    await route.continue().catch(() => {});
  };
  await page.route(TRIP_LIST_CALL, handler);
  return { release, stop: () => page.unroute(TRIP_LIST_CALL, handler) };
}

/**
 * The watch-list tour: the selector, then the sheet it opens; its end closes the sheet, selects
 * all trips and reloads the list. `onSheetStep` runs while the sheet's step shows.
 */
export async function walkWatchListTour(page: Page, onSheetStep?: () => void): Promise<void> {
  await next(page, 'tripCardCoreInfoSectionTarget');
  const sheetStep = step(page, 'watchListBottomSheetTarget');
  await sheetStep.waitFor();
  onSheetStep?.();
  await sheetStep.getByTestId('tutorial-next').click();
  await sheetStep.waitFor({ state: 'detached' });
}

/**
 * The card tour over the first card (its main part, its readings, its open arrow), which opens
 * that trip's detail with the detail's own tour; then back to the list.
 */
export async function walkTripTour(page: Page): Promise<void> {
  for (const identify of [
    'tripCardCoreInfoSectionTarget',
    'tripDeviceSensorSectionTarget',
    'openDetailButtonTarget',
  ]) {
    await next(page, identify);
  }
  await page.getByTestId('trip-detail-page').waitFor();
  await walkDetailTour(page);
  await page.getByTestId('trip-detail-page').locator('.trip-detail-back').click();
  await page.getByTestId('trip-detail-page').waitFor({ state: 'detached' });
}

/**
 * Everything the trip tab shows a user with trips on the first visit, in the phone's order (the
 * trip-list replies held as `holdTripListForWatchListTour` says, from before the tab opens):
 * the watch-list tour, then the card tour with the detail's tour; ends on the trip list.
 */
export async function walkTripTabTours(
  page: Page,
  hold: { release(): void; stop(): Promise<void> },
): Promise<void> {
  try {
    await walkWatchListTour(page, () => hold.release());
  } finally {
    hold.release();
    await hold.stop();
  }
  await walkTripTour(page);
}

/**
 * The device tab's own tour on a first visit with devices: the first card, its monitoring
 * switch, then the completion dialog.
 */
export async function walkDeviceTour(page: Page): Promise<void> {
  const next = page.getByTestId('tutorial-next');
  const content = page.getByTestId('tutorial-content');
  await content.filter({ hasText: 'Each card shows a device' }).waitFor();
  await next.click();
  await content.filter({ hasText: 'Switch monitoring' }).waitFor();
  await next.click();
  await page.getByTestId('common-dialog-positive').click();
  await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached' });
}

/**
 * The notification tab's own tour on a first visit with alarms: the list, the type buttons, then
 * the completion dialog.
 */
export async function walkNotificationTour(page: Page): Promise<void> {
  const next = page.getByTestId('tutorial-next');
  await next.waitFor({ state: 'visible' });
  await next.click();
  await page
    .getByTestId('tutorial-content')
    .filter({ hasText: 'Filter the alerts by type' })
    .waitFor({ state: 'visible' });
  await next.click();
  await page.getByTestId('common-dialog-positive').click();
  await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached' });
}
