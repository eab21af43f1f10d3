import { expect, test } from '@playwright/test';
import { signInToMainMenu } from './kit/signIn';
import { walkDetailTour } from './kit/tours';

test('a trip card opens the trip detail: the route with arrows, its markers and their pop-ups, and back', async ({ page }) => {
  await signInToMainMenu(page);
  await expect(page.getByTestId('main-menu')).toBeVisible();

  // "Apples to Duisburg" has temperature and humidity alarms on its route
  const card = page.locator('[data-testid="trip-list-row"]', { hasText: 'Apples to Duisburg' });
  await card.click();
  await walkDetailTour(page);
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

test('a trip card opens the information sheet: cards, timeline, a drag to the top, a map tap folds it', async ({ page }) => {
  await signInToMainMenu(page);
  await page.locator('[data-testid="trip-list-row"]', { hasText: 'Apples to Duisburg' }).click();
  await walkDetailTour(page);

  const sheet = page.getByTestId('trip-info-sheet');
  await expect(sheet.locator('.td-trip-name')).toHaveText('Apples to Duisburg');
  await expect(sheet.getByTestId('device-sensor-card')).toBeVisible();
  await expect(sheet.getByTestId('trip-timeline')).toBeAttached();
  const top = async () => (await sheet.boundingBox())!.y;
  expect(await top()).toBeGreaterThan(812 * 0.55);

  // the second dot shows the shipment card
  await sheet.locator('.td-slider-dot').nth(1).click();
  await expect(sheet.locator('.td-slider-dot').nth(1)).toHaveAttribute('aria-selected', 'true');

  // dragged by its header to the top
  const header = (await sheet.locator('.td-sheet-header').boundingBox())!;
  await page.mouse.move(header.x + 100, header.y + 8);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(header.x + 100, header.y + 8 - (i * 400) / 12);
  await page.mouse.up();
  await expect.poll(top).toBeLessThan(812 * 0.2);
  await expect(sheet.getByTestId('trip-timeline')).toBeInViewport();

  // a tap on the map above it folds it to the bottom, where only the header stays
  await page.mouse.click(190, 60);
  await expect.poll(top).toBeGreaterThan(812 * 0.8);
  await expect(sheet.getByTestId('card-slider')).toBeHidden();
  await expect(sheet.locator('.td-trip-name')).toBeInViewport();
});
