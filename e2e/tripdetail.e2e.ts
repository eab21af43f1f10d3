import { expect, test } from '@playwright/test';
import { SAMPLE_USER } from '../scripts/bench/lib';

const SIGN_ON = '[data-route="sign-on"][data-phase="active"] [data-testid="sign-in-entry"]';

test('a trip card opens the trip detail: the route with arrows, its markers and their pop-ups, and back', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('accept-terms').click();
  await expect(page.locator(SIGN_ON)).toBeVisible();
  const popupOpened = page.waitForEvent('popup');
  await page.locator(SIGN_ON).getByTestId('sso-sign-in').click();
  const popup = await popupOpened;
  await popup.getByLabel('Email').fill(SAMPLE_USER.email);
  await popup.getByLabel('Password').fill(SAMPLE_USER.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await page.getByTestId('pin-reminder-page').getByRole('button').click();
  for (let round = 0; round < 2; round++) {
    await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-filled', '0');
    for (const digit of SAMPLE_USER.pin) await page.getByTestId(`pin-key-${digit}`).click();
  }
  await page.getByTestId('landing-choice-TRIP_MODULE').click();
  await page.getByTestId('landing-confirm').click();
  await expect(page.getByTestId('main-menu')).toBeVisible();

  // "Apples to Duisburg" has temperature and humidity alarms on its route
  const card = page.locator('[data-testid="trip-list-row"]', { hasText: 'Apples to Duisburg' });
  await card.click();
  const map = page.getByTestId('route-map');
  await expect(map).toBeVisible();
  await expect(map.getByTestId('fwk-loading')).toHaveCount(0);
  await expect(map.locator('.leaflet-overlay-pane canvas.route-canvas')).toHaveCount(1);
  const open = map.locator('.route-marker.is-open');
  await expect(map.locator('.route-latest-badge')).toHaveCount(1);
  await expect(map.locator('.route-marker.is-open .route-latest-popup')).toBeVisible();
  await expect(map.locator('.route-place-icon.is-origin')).toHaveCount(1);
  const alerts = map.locator('.route-alert-marker');
  expect(await alerts.count()).toBeGreaterThan(0);
  // a tap on an alert marker opens its pop-up with the alarm's wording
  await alerts.first().click({ force: true });
  await expect(map.locator('.route-marker.is-open .route-alert-popup')).toHaveCount(1);
  await expect(map.locator('.route-marker.is-open .route-alert-popup')).toContainText(/Temperature|Humidity|Door/);
  const openBefore = await open.count();
  expect(openBefore).toBeGreaterThanOrEqual(2);
  await page.getByTestId('trip-detail-page').locator('.trip-detail-back').click();
  await expect(page.getByTestId('trip-detail-page')).toHaveCount(0);
  await expect(card).toBeVisible();
});
