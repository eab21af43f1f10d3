/*
 * Checks the notification tab and the ways into it from outside: a tap on an alarm, a pushed
 * notification while the app is locked, and the home-screen widget. Each test signs in through
 * toMainMenu, which also walks the trip tab's tours, then calls openNotificationTab once, since
 * the tab's tutorial shows on the first visit. What a test later compares, such as a trip name or
 * the counts, is read from the tab or its search reply beforehand.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepShownNotifications, openNotificationAfterIdle, typePin } from './kit/appLock';
import { walkNotificationTour } from './kit/notificationTour';
import { activeRoute, MAIN_MENU_ROUTE } from './kit/routes';
import { SAMPLE_USER, signInToMainMenu } from './kit/signIn';

/**
 * Screenshots are taken only when this names a folder; left unset, the tests run the same checks
 * without them.
 */
const SHOTS = process.env.SHOTS_DIR;

async function toMainMenu(page: Page, path = '/'): Promise<void> {
  await signInToMainMenu(page, { path });
  await expect(page.getByTestId('main-menu')).toBeVisible();
}

/** Tab 2 with alarms shows its tutorial the first time: the list, the type buttons, the closing dialog. */
async function openNotificationTab(page: Page): Promise<void> {
  // The tour has to be walked to its end before the list is used: the walk returns when both the
  // overlay and the closing dialog are gone.
  await page.getByTestId('tab-2').click();
  await walkNotificationTour(page);
}

for (const platform of ['android', 'ios'] as const) {
  test(`notification tab (${platform}): counts, a type filter, a tap opening the alarm's trip`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await toMainMenu(page, platform === 'ios' ? '/?platform=ios' : '/');
    await openNotificationTab(page);
    const panel = page.getByTestId('tab-panel-2');
    const cards = panel.getByTestId('alert-card');
    await expect(cards.first()).toBeVisible();
    // Waits until the button carries a digit, which means its count has arrived.
    await expect(panel.getByTestId('alert-type-TD')).toHaveText(/\d+/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/notifications-${platform}.png` });

    // temperature alarms of the last 24 hours; the sample fleet starts its alarms near now
    await panel.getByTestId('alert-type-TD').click();
    await expect(panel.getByTestId('alert-type-TD')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards.first()).toContainText('Temperature');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/notifications-filtered-${platform}.png` });

    // Read before the tap, while the card is on screen. The label is cut off, so "Trip name:
    // Alpha" leaves "Alpha", which is what the detail page is searched for.
    const tripName = (
      await cards
        .first()
        .locator('.my-notification__line', { hasText: /^Trip name: / })
        .innerText()
    ).replace(/^Trip name: /, '');
    await panel.getByTestId('list-row').first().click();
    const detail = page.getByTestId('trip-detail-page');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText(tripName);
  });
}

test('a notification of a trip sent while the app is locked opens that trip only after the PIN', async ({
  page,
  request,
}) => {
  await keepShownNotifications(page);
  // Registered before the sign-in, because waitForResponse sees only replies that arrive after the
  // call. The promise is awaited further down, once the tab has been opened.
  const search = page.waitForResponse((r) => r.url().includes('/alarm/search'));
  await toMainMenu(page, '/?e2e=push');
  await openNotificationTab(page);
  const reply = (await (await search).json()) as {
    data?: { alarmList?: { tripId: string; deviceId: string; tripName: string }[] };
  };
  // The first alarm supplies the device, the trip and the name for the push. The sample data must
  // hold at least one, or the test stops here.
  const alarm = reply.data!.alarmList![0]!;
  await openNotificationAfterIdle(page, request, {
    topic: 'TESK_E2E_Notification',
    title: 'Temperature alert',
    body: alarm.tripName,
    payload: JSON.stringify({ deviceId: alarm.deviceId, tripId: alarm.tripId }),
  });
  // The lock must be asking for the existing PIN, not for a new one.
  await expect(page.getByTestId('pin-code-page')).toHaveAttribute('data-mode', 'PIN_CODE_VERIFY');
  // A count of zero passes at once when nothing is there yet. The half second gives a detail page
  // that opens too early the time to show up and fail the next check.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('trip-detail-page')).toHaveCount(0);
  await typePin(page, SAMPLE_USER.pin);
  await expect(page.getByTestId('pin-code-page')).toHaveCount(0);
  await expect(page.getByTestId('trip-detail-page')).toBeVisible();
  await expect(page.getByTestId('trip-detail-page')).toContainText(alarm.tripName);
});

test('the home-screen page shows the counts the app last wrote', async ({ page }) => {
  await toMainMenu(page);
  await openNotificationTab(page);
  const td = page.getByTestId('tab-panel-2').getByTestId('alert-type-TD');
  // innerText takes whatever the button shows at that moment, so the count and the first card are
  // awaited before the three numbers are read.
  await expect(td).toHaveText(/\d+/);
  await expect(page.getByTestId('tab-panel-2').getByTestId('alert-card').first()).toBeVisible();
  const counts = await Promise.all(
    (['TD', 'HD', 'DO'] as const).map((t) =>
      page.getByTestId('tab-panel-2').getByTestId(`alert-type-${t}`).innerText(),
    ),
  );

  // A full page load discards the app's memory, so the widget can show these numbers only if they
  // were kept outside the page. Promise.all keeps the order of its input: counts[0] is TD,
  // counts[1] HD and counts[2] DO.
  await page.goto('/dev/home-screen');
  await expect(page.getByTestId('home-widget-small-temperature')).toContainText(counts[0]!.trim());
  await expect(page.getByTestId('home-widget-small-humidity')).toContainText(counts[1]!.trim());
  await expect(page.getByTestId('home-widget-small-door')).toContainText(counts[2]!.trim());
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-screen.png` });

  // the widget's tap reloads the app with the launch address; see the test below
  await expect(page.getByTestId('home-widget-small')).toBeVisible();
});

// A launch from the widget at a cold start waits for the lock and for the launch's own page.
test('the home-screen tap opens tab 2 after the unlock', async ({ page }) => {
  await toMainMenu(page);
  await openNotificationTab(page);
  await page.goto('/dev/home-screen');
  await page.getByTestId('home-widget-small').click();
  // the launch page's main menu may still be leaving while the widget's one enters
  const menu = activeRoute(page, MAIN_MENU_ROUTE);
  // Both checks stay inside the active layer; a page-wide search for tab-2 could match the menu
  // that is leaving as well, and Playwright rejects a locator that matches two elements.
  await expect(menu.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(menu.getByTestId('tab-panel-2').getByTestId('alert-card').first()).toBeVisible();
});
