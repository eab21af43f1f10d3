import { expect, test } from '@playwright/test';
test('the launch page shows', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('launch-page')).toBeVisible();
});
