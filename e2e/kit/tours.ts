// The tours a first visit shows, walked to their end. Only Playwright's page API (no test runner),
// so the journeys and the benchmarks share them.
import type { Page } from 'playwright';

/**
 * The trip detail's own tour on a first visit: the map, the readings, the device card and the
 * shipment card, then the completion dialog.
 */
export async function walkDetailTour(page: Page): Promise<void> {
  const next = page.getByTestId('tutorial-next');
  for (let step = 0; step < 4; step++) {
    await next.waitFor({ state: 'visible' });
    await next.click();
  }
  await page.getByTestId('common-dialog-positive').click();
  await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached' });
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
  await page.getByTestId('tutorial-content').filter({ hasText: 'Filter the alerts by type' }).waitFor({ state: 'visible' });
  await next.click();
  await page.getByTestId('common-dialog-positive').click();
  await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached' });
}
