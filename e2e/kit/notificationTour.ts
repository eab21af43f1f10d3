import { expect, type Page } from '@playwright/test';

/** The notification tab's tour: the list, the type buttons, then the closing dialog. */
export async function walkNotificationTour(page: Page): Promise<void> {
  await expect(page.getByTestId('tutorial-overlay')).toBeVisible();
  await page.getByTestId('tutorial-next').click();
  await expect(page.getByTestId('tutorial-content')).toContainText('Filter the alerts by type');
  await page.getByTestId('tutorial-next').click();
  await page.getByTestId('common-dialog-positive').click();
  await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
  await expect(page.getByTestId('common-dialog')).toHaveCount(0);
}
