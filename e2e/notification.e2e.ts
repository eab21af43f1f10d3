import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_USER } from '../scripts/bench/lib';
import { firstSignIn } from './kit/firstSignIn';

const SHOTS = process.env.SHOTS_DIR;

async function toMainMenu(page: Page, path = '/'): Promise<void> {
  await firstSignIn(page, { email: SAMPLE_USER.email, password: SAMPLE_USER.password, pin: SAMPLE_USER.pin, path });
  await page.getByTestId('landing-choice-TRIP_MODULE').click();
  await page.getByTestId('landing-confirm').click();
  await expect(page.getByTestId('main-menu')).toBeVisible();
}

for (const platform of ['android', 'ios'] as const) {
  test(`notification tab (${platform}): counts, a type filter, a tap opening the alarm's trip`, async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await toMainMenu(page, platform === 'ios' ? '/?platform=ios' : '/');
    await page.getByTestId('tab-2').click();
    const panel = page.getByTestId('tab-panel-2');
    const cards = panel.getByTestId('alert-card');
    await expect(cards.first()).toBeVisible();
    await expect(panel.getByTestId('alert-type-TD')).toHaveText(/\d+/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/notifications-${platform}.png` });

    // temperature alarms of the last 24 hours; the sample fleet starts its alarms near now
    await panel.getByTestId('alert-type-TD').click();
    await expect(panel.getByTestId('alert-type-TD')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards.first()).toContainText('Temperature');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/notifications-filtered-${platform}.png` });

    const tripName = (await cards.first().locator('.my-notification__line', { hasText: /^Trip name: / }).innerText()).replace(/^Trip name: /, '');
    await panel.getByTestId('list-row').first().click();
    const detail = page.getByTestId('trip-detail-page');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText(tripName);
  });
}
