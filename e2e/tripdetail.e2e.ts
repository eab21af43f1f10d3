import { expect, test, type Locator, type Page } from '@playwright/test';
import { activeRoute } from './kit/routes';
import { chooseTripLanding, firstSignIn, signInToMainMenu } from './kit/signIn';
import { holdTripListForWatchListTour } from './kit/tours';
import { scrollTo } from './kit/tripList';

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

test('a trip card opens the trip detail: the route with arrows, its markers and their pop-ups, and back', async ({
  page,
}) => {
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
  await expect(map.locator('.route-marker.is-open .route-alert-popup')).toContainText(
    /Temperature|Humidity|Door/,
  );
  const openBefore = await open.count();
  expect(openBefore).toBeGreaterThanOrEqual(2);
  await page.getByTestId('trip-detail-page').locator('.trip-detail-back').click();
  await expect(page.getByTestId('trip-detail-page')).toHaveCount(0);
  await expect(card).toBeVisible();
});

test('a trip card opens the information sheet: cards, timeline, a drag to the top, a map tap folds it', async ({
  page,
}) => {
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
  // clipped away and transparent (kept built for the way back up)
  await expect(sheet.getByTestId('card-slider')).not.toBeInViewport();
  await expect(sheet.locator('.td-slider')).toHaveCSS('opacity', '0');
  await expect(sheet.locator('.td-trip-name')).toBeInViewport();
});

const SHOTS = process.env.E2E_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

test('the status toast of a trip whose monitoring is off: over the map, hidden while the sheet is small, closed for good', async ({
  page,
}) => {
  await signInToMainMenu(page);
  const card = page.locator('[data-testid="trip-list-row"]', { hasText: 'Apples to Warsaw' });
  await scrollTo(page, card);
  await card.click();
  const sheet = page.getByTestId('trip-info-sheet');
  await expect(sheet.locator('.td-trip-name')).toHaveText('Apples to Warsaw');
  const toast = page.getByTestId('trip-status-toast');
  await expect(toast).toHaveText('Monitoring is off for this device.');
  await shot(page, 'detail-status-toast');
  const top = async () => (await sheet.boundingBox())!.y;
  const dragHeaderBy = async (dy: number) => {
    const header = (await sheet.locator('.td-sheet-header').boundingBox())!;
    await page.mouse.move(header.x + 100, header.y + 8);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(header.x + 100, header.y + 8 + (i * dy) / 12);
    await page.mouse.up();
  };
  // folded to the bottom the sheet is small: the toast goes, and comes back with the sheet
  await dragHeaderBy(400);
  await expect.poll(top).toBeGreaterThan(812 * 0.8);
  await expect(toast).toHaveCount(0);
  await dragHeaderBy(-200);
  await expect.poll(top).toBeLessThan(812 * 0.7);
  await expect(toast).toBeVisible();
  // closed, it stays away however the sheet moves
  await toast.getByRole('button').click();
  await expect(toast).toHaveCount(0);
  await dragHeaderBy(400);
  await expect.poll(top).toBeGreaterThan(812 * 0.8);
  await dragHeaderBy(-200);
  await expect.poll(top).toBeLessThan(812 * 0.7);
  await expect(toast).toHaveCount(0);
});

test('a route across the 180th meridian is drawn in one piece: Auckland, then east over the date line, then Los Angeles', async ({
  page,
}) => {
  await signInToMainMenu(page);
  const card = page.locator('[data-testid="trip-list-row"]', { hasText: 'Frozen poultry to Los Angeles' });
  await scrollTo(page, card);
  await card.click();
  const map = page.getByTestId('route-map');
  await expect(map.locator('canvas.route-canvas')).toHaveCount(1);
  const origin = map.locator('.route-place-icon.is-origin');
  const latest = map.locator('.route-latest-badge');
  const destination = map.locator('.route-place-icon.is-destination');
  await expect(origin).toBeInViewport();
  await expect(latest).toBeInViewport();
  // longitudes unwrapped along the route: the track runs east from Auckland (174.8) past 180 to
  // the ship, and Los Angeles (-118.3, drawn at 241.7) lies further east still; a route cut at
  // the date line would put the ship and Los Angeles west of Auckland, a world away
  const x = async (l: Locator) => (await l.boundingBox())!.x;
  const mapWidth = (await map.boundingBox())!.width;
  expect(await x(origin)).toBeLessThan(await x(latest));
  expect(await x(latest)).toBeLessThan(await x(destination));
  expect((await x(latest)) - (await x(origin))).toBeLessThan(mapWidth);
  await shot(page, 'detail-date-line');
});

/** The trip tab's calls, by their path below "/appV3/lite", in the order they were asked. */
function recordTripTabCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.replace(/^\/appV3\/lite/, '');
    if (['/trip/dropDownList', '/v2/trip/all'].includes(path)) calls.push(path);
  });
  return calls;
}

/** The highlighted hole lies over the element (after its entrance). */
async function expectHoleOver(page: Page, element: Locator) {
  await expect
    .poll(async () => {
      const hole = await page.getByTestId('tutorial-target').boundingBox();
      const box = await element.boundingBox();
      if (!hole || !box) return false;
      const inside = (x: number, y: number) =>
        x >= hole.x - 1 && x <= hole.x + hole.width + 1 && y >= hole.y - 1 && y <= hole.y + hole.height + 1;
      return inside(box.x, box.y) && inside(box.x + box.width, box.y + box.height);
    })
    .toBe(true);
}

test("a first visit's tours: the watch-list selector and its sheet, the first card, that trip's detail; then none", async ({
  page,
}) => {
  const platform = process.env.E2E_PLATFORM === 'ios' ? 'ios' : 'android';
  const calls = recordTripTabCalls(page);
  await firstSignIn(page, { path: platform === 'ios' ? '/?platform=ios' : '/' });
  const hold = await holdTripListForWatchListTour(page);
  await chooseTripLanding(page, { walkTours: false });
  const overlay = page.getByTestId('tutorial-overlay');
  const content = page.getByTestId('tutorial-content');

  // the watch-list selector, half a second after the tab opened, while its first load runs
  await expect(overlay).toHaveAttribute('data-identify', 'tripCardCoreInfoSectionTarget');
  await expect(content).toContainText('Choose a watch list to filter your trips.');
  await expectHoleOver(page, page.getByTestId('watch-list-selector'));
  await shot(page, `tour-watch-list-${platform}`);
  await page.getByTestId('tutorial-next').click();

  // its end opens the sheet, which the next step highlights
  await expect(page.getByTestId('list-picker')).toBeVisible();
  await expect(overlay).toHaveAttribute('data-identify', 'watchListBottomSheetTarget');
  await expect(content).toContainText('Pick the watch list here.');
  await shot(page, `tour-watch-list-sheet-${platform}`);
  hold.release();
  await hold.stop();
  await page.getByTestId('tutorial-next').click();
  await expect(page.getByTestId('list-picker')).toHaveCount(0);
  await expect(page.getByTestId('watch-list-name')).toHaveText('All trips');

  // the list loaded again without the watch lists; then the card tour over the first card
  const firstCard = page.locator('[data-testid="trip-list-row"][data-index="0"]');
  await expect(overlay).toHaveAttribute('data-identify', 'tripCardCoreInfoSectionTarget');
  await expect(content).toContainText('The trip card shows');
  expect(calls).toEqual(['/trip/dropDownList', '/v2/trip/all', '/v2/trip/all']);
  const container = (await firstCard.getByTestId('container-number').innerText()).trim();
  await expectHoleOver(page, firstCard.locator('[data-guide-key="tripCardCoreInfoSection"]'));
  await shot(page, `tour-card-${platform}`);
  for (const identify of [
    'tripCardCoreInfoSectionTarget',
    'tripDeviceSensorSectionTarget',
    'openDetailButtonTarget',
  ]) {
    await expect(overlay).toHaveAttribute('data-identify', identify);
    await page.getByTestId('tutorial-next').click();
  }

  // its end opens the first trip's detail, whose own tour goes on and ends the module
  const detail = page.getByTestId('trip-detail-page');
  await expect(detail.locator('.td-container-number')).toHaveText(container);
  for (const identify of [
    'tripRouteMapTarget',
    'deviceSensorLastReadingTarget',
    'deviceInfoCardTarget',
    'shipmentInfoCardTarget',
  ]) {
    await expect(overlay).toHaveAttribute('data-identify', identify);
    if (identify === 'tripRouteMapTarget') await shot(page, `tour-detail-${platform}`);
    await page.getByTestId('tutorial-next').click();
  }
  await expect(page.getByTestId('common-dialog')).toContainText('You have finished this tutorial.');
  await page.getByTestId('common-dialog-positive').click();
  await expect(overlay).toHaveCount(0);
  await detail.locator('.trip-detail-back').click();
  await expect(detail).toHaveCount(0);

  // both are stored as done: neither a card opened again nor a new start of the app shows one
  await firstCard.click();
  await expect(detail.locator('.td-container-number')).toHaveText(container);
  await page.waitForTimeout(1500);
  await expect(overlay).toHaveCount(0);
  await detail.locator('.trip-detail-back').click();
  await page.reload();
  await expect(firstCard).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(overlay).toHaveCount(0);
});

test('each page the detail opens, and back: graphs, alert history, device search, trip settings; share copies the text; the list reloads only after a change', async ({
  page,
  request,
  baseURL,
}) => {
  await request.post('/dev/reset');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await signInToMainMenu(page);
  const calls = recordTripTabCalls(page);
  const card = page.locator('[data-testid="trip-list-row"]', { hasText: 'Apples to Duisburg' });
  await card.click();
  const detail = page.getByTestId('trip-detail-page');
  const sheet = page.getByTestId('trip-info-sheet');
  await expect(sheet.locator('.td-trip-name')).toHaveText('Apples to Duisburg');

  /** Opens a page from the detail, checks it, and comes back to the detail by its back arrow. */
  async function visit(
    open: () => Promise<void>,
    route: string,
    check: (page: Locator) => Promise<void>,
    back = 'fwk-app-bar-back',
  ) {
    await open();
    const opened = activeRoute(page, route);
    await check(opened);
    await opened.getByTestId(back).click();
    await expect(opened).toHaveCount(0);
    await expect(sheet.locator('.td-trip-name')).toBeVisible();
  }

  for (const [kind, title] of [
    ['temperature', 'Temperature'],
    ['humidity', 'Humidity'],
  ] as const) {
    await visit(
      () => sheet.locator(`.td-tile[data-kind="${kind}"] .td-tile-box`).click(),
      `/modules/trip/${kind}GraphPage`,
      async (graph) => {
        await expect(graph.getByTestId('fwk-app-bar')).toContainText(title);
        await expect(graph.getByTestId('sensor-chart')).toBeVisible();
      },
    );
  }
  await visit(
    async () => {
      await sheet.locator('.td-slider-dot').nth(2).click();
      await sheet.locator('.td-alert-row[data-type="TD"]').click();
    },
    '/modules/alert/alertHistoryPage',
    async (history) => {
      await expect(history.getByTestId('fwk-app-bar')).toContainText('Temperature alerts');
      await expect(history.getByTestId('alert-history-row').first()).toBeVisible();
    },
  );
  // no share sheet in this browser: the text goes to the clipboard and a notice says so
  await detail.locator('.trip-detail-share').click();
  await expect(detail.locator('.trip-detail-copied')).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toMatch(
    /^Trip details \n {4}- Order No\.: .+ \n {4}- Container No\.: .+ \n {4}- Booking No\.: .+\n {4}- Tracking link: https?:\/\/\S+\n {16}$/,
  );
  await shot(page, 'detail-copied');

  // nothing changed on the graphs, the history or the share: back on the list, it is not loaded again
  await detail.locator('.trip-detail-back').click();
  await expect(detail).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(calls).toEqual([]);

  // the device search answers the monitoring state and a flag is a change: the list loads
  // again, once, without the watch lists
  await card.click();
  await expect(sheet.locator('.td-trip-name')).toHaveText('Apples to Duisburg');
  // the device search opens on the trip's device
  await visit(
    () => sheet.getByTestId('device-row').click(),
    '/modules/Device/searchDevicePage',
    async (search) => {
      await expect(search.getByTestId('search-field')).not.toHaveValue('');
      await expect(search.getByTestId('search-result')).toHaveCount(1);
    },
    'search-back',
  );
  await visit(
    () => sheet.locator('.td-setting').click(),
    '/modules/trip/tripSettingPage',
    async (settings) => expect(settings.getByTestId('trip-setting-page')).toBeVisible(),
  );

  const flag = sheet.locator('.td-flag');
  const marked = await flag.getAttribute('aria-pressed');
  await flag.click();
  await expect(flag).not.toHaveAttribute('aria-pressed', marked!);
  await detail.locator('.trip-detail-back').click();
  await expect.poll(() => calls).toEqual(['/v2/trip/all']);
  await expect(card).toBeVisible();
  await request.post('/dev/reset');
});

test('a refused token on the detail is renewed and the detail asked once more', async ({ page, request }) => {
  await signInToMainMenu(page);
  await request.post('/dev/inject', { data: { path: '/lite/v2/trip/detail', kind: '401', times: 1 } });
  const answers: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('/v2/trip/detail')) answers.push(r.status());
  });
  await page.locator('[data-testid="trip-list-row"]', { hasText: 'Apples to Duisburg' }).click();
  await expect(page.getByTestId('trip-info-sheet').locator('.td-trip-name')).toHaveText('Apples to Duisburg');
  await expect.poll(() => answers).toEqual([401, 200]);
  await expect(page.getByTestId('common-dialog')).toHaveCount(0);
  await expect(page.getByTestId('route-map').locator('canvas.route-canvas')).toHaveCount(1);
});

test('a detail that never answers: the time-out alert after 30 s, no sheet, the route still drawn', async ({
  page,
  request,
}) => {
  test.setTimeout(100_000);
  await signInToMainMenu(page);
  await request.post('/dev/inject', {
    data: { path: '/lite/v2/trip/detail', kind: 'timeout', delayMs: 60_000, times: 1 },
  });
  await page.locator('[data-testid="trip-list-row"]', { hasText: 'Apples to Duisburg' }).click();
  const detail = page.getByTestId('trip-detail-page');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('common-dialog-content')).toHaveText(
    'The request timed out. Please try again.',
    { timeout: 45_000 },
  );
  await page.getByTestId('common-dialog-positive').click();
  await expect(page.getByTestId('common-dialog')).toHaveCount(0);
  await expect(page.getByTestId('trip-info-sheet')).toHaveCount(0);
  await expect(page.getByTestId('route-map').getByTestId('fwk-loading')).toHaveCount(0);
  await expect(page.getByTestId('route-map').locator('canvas.route-canvas')).toHaveCount(1);
  await shot(page, 'detail-timeout');
  await request.post('/dev/reset');
});
