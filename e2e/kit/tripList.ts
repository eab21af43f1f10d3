// Helpers of the journeys on the trip list. Only Playwright's page API, as the other kits.
import { expect, type Locator, type Page } from '@playwright/test';

/** Scrolls the trip list until the locator is on screen. */
export async function scrollTo(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId('trip-page-content');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40 && !(await target.first().isVisible()); i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(150);
  }
  await expect(target.first()).toBeVisible();
}
