import { expect, type Page } from '@playwright/test';

/**
 * The trip detail's own tour on a first visit: the map, the readings, the device card and the
 * shipment card, then the completion dialog.
 */
export async function walkDetailTour(page: Page): Promise<void> {
  const next = page.getByTestId('tutorial-next');
  for (let step = 0; step < 4; step++) {
    await expect(next).toBeVisible();
    await next.click();
  }
  await page.getByTestId('common-dialog-positive').click();
  await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
}

/**
 * The device tab's own tour on a first visit with devices: the first card, its monitoring
 * switch, then the completion dialog.
 */
export async function walkDeviceTour(page: Page): Promise<void> {
  const next = page.getByTestId('tutorial-next');
  await expect(page.getByTestId('tutorial-content')).toContainText('Each card shows a device');
  await next.click();
  await expect(page.getByTestId('tutorial-content')).toContainText('Switch monitoring');
  await next.click();
  await page.getByTestId('common-dialog-positive').click();
  await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
}
