import { expect, test, type Page } from '@playwright/test';
import { signInToMainMenu } from './kit/signIn';

/**
 * A point on an alert pill the user can tap: pill red on the alert canvas where nothing else of
 * the page (a marker, a pop-up, the sheet) lies above the map. Client pixels, or null.
 */
function pillOnScreen(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.route-alert-canvas');
    if (!canvas) return null;
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const rect = canvas.getBoundingClientRect();
    const ratio = width / rect.width;
    for (let y = 0; y < height; y += 2) {
      for (let x = 0; x < width; x += 2) {
        const i = (y * width + x) * 4;
        if (!(data[i]! > 200 && data[i + 1]! < 60 && data[i + 2]! < 60 && data[i + 3]! > 200)) continue;
        const point = { x: rect.left + x / ratio, y: rect.top + y / ratio + 3 };
        const top = document.elementFromPoint(point.x, point.y);
        if (top && top.closest('.leaflet-container') && !top.closest('.leaflet-marker-icon')) return point;
      }
    }
    return null;
  });
}

test('a trip card opens the trip detail: the route with arrows, its markers and their pop-ups, and back', async ({ page }) => {
  await signInToMainMenu(page);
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
  // the alert pills are drawn on their own canvas: a tap on one opens its pop-up with the alarm's wording
  await expect(map.locator('canvas.route-alert-canvas')).toHaveCount(1);
  let pill: { x: number; y: number } | null = null;
  await expect.poll(async () => (pill = await pillOnScreen(page))).not.toBeNull();
  await page.mouse.click(pill!.x, pill!.y);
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
