import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { firstSignIn } from './kit/signIn';
import { holdTripListForWatchListTour, walkWatchListTour } from './kit/tours';

/** A newcomer of the development identity provider: the company has no trips yet. */
const NEWCOMER = { email: 'nina.novak@tidewater.example', password: 'harbour' };
const SCAN_PAGE = '[data-route="/modules/Device/ScanCodePage"][data-phase="active"]';
const HISTORY_PAGE = '[data-route="/modules/alert/alertHistoryPage"][data-phase="active"]';
/** Screenshots go here when the variable is set (never into the repository). */
const SHOTS = process.env.E2E_SHOTS_DIR;
/** The platform branch; "ios" takes effect against the development server, which reads "?platform". */
const PLATFORM = process.env.E2E_PLATFORM === 'ios' ? 'ios' : 'android';

/** The app's test hook of the alerts area (builds with VITE_E2E_HOOKS=1, "?e2e=alert"). */
interface AlertTestHook {
  openAlertHistory(tripId: string, alertType: string): Promise<number>;
  tutorialShowing(): boolean;
}
const hook = (page: Page) => ({
  tutorialShowing: () =>
    page.evaluate(() => (window as unknown as { __alertTest: AlertTestHook }).__alertTest.tutorialShowing()),
  openAlertHistory: (tripId: string, type: string) =>
    page.evaluate(
      ({ id, t }) =>
        (window as unknown as { __alertTest: AlertTestHook }).__alertTest.openAlertHistory(id, t),
      { id: tripId, t: type },
    ),
});

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

interface ApiAlarm {
  type?: string | null;
  startTime?: string | null;
}

/** A sample trip whose temperature alarms fall on more than one day, asked of the back-end directly. */
async function tripWithTemperatureHistory(
  request: APIRequestContext,
): Promise<{ tripId: string; alarms: ApiAlarm[] }> {
  const token = (await (await request.post('/dev/token', { data: {} })).json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${token.access_token}`, 'source-type': 'MOBILE' };
  const trips = (
    (await (await request.post('/appV3/lite/v2/trip/all', { headers, data: {} })).json()) as {
      data: { tripId: string }[];
    }
  ).data;
  for (const { tripId } of trips) {
    const reply = await request.get('/appV3/lite/alarm/getTripAlarm', { headers, params: { tripId } });
    const alarms = ((await reply.json()) as { data: ApiAlarm[] }).data.filter((a) => a.type === 'TD');
    if (new Set(alarms.map((a) => a.startTime?.slice(0, 10))).size > 1) return { tripId, alarms };
  }
  throw new Error('no sample trip has temperature alarms on two days');
}

test.describe('tutorials and alert history', () => {
  const query = PLATFORM === 'ios' ? '?e2e=alert&platform=ios' : '?e2e=alert';
  const platform = PLATFORM;

  test('a newcomer without trips is shown the scan button once; a trip alert history shows its groups', async ({
    page,
    request,
  }) => {
    await firstSignIn(page, { ...NEWCOMER, pin: '2468', path: `/${query}` });
    const hold = await holdTripListForWatchListTour(page);
    await page.getByTestId('landing-choice-TRIP_MODULE').click();
    await page.getByTestId('landing-confirm').click();
    await expect(page.getByTestId('main-menu')).toBeVisible();

    // The trip tab's watch-list tour comes first, as on a phone, where the list takes longer
    // than the tour's half second; its end reloads the list, which is empty.
    await walkWatchListTour(page, () => hold.release());
    await hold.stop();

    // No trips: the main-menu tutorial highlights the scan button in a circle.
    const overlay = page.getByTestId('tutorial-overlay');
    await expect(overlay).toHaveAttribute('data-identify', 'activateDeviceTarget');
    const target = page.getByTestId('tutorial-target');
    await expect(target).toHaveAttribute('data-shape', 'Circle');
    await expect(page.getByTestId('tutorial-content')).toContainText('to scan a device code');
    await expect(
      page.getByTestId('tutorial-content').locator('img[data-token="[ScanCodeButton]"]'),
    ).toBeVisible();
    await page.waitForTimeout(700); // the highlight's entrance
    const hole = (await target.boundingBox())!;
    const button = (await page.getByTestId('scan-button').boundingBox())!;
    expect(Math.abs(hole.x + hole.width / 2 - (button.x + button.width / 2))).toBeLessThan(2);
    expect(Math.abs(hole.y + hole.height / 2 - (button.y + button.height / 2))).toBeLessThan(2);
    await shot(page, `overlay-${platform}`);

    // A tap on the shadow does nothing; "Next" ends the tour and opens the scan page.
    await page.mouse.click(60, 300);
    await expect(overlay).toBeVisible();
    await page.getByTestId('tutorial-next').click();
    await expect(overlay).toHaveCount(0);
    await expect(page.locator(SCAN_PAGE)).toBeVisible();
    expect(await hook(page).tutorialShowing()).toBe(false);

    // Stored as done: after a reload the main menu comes straight back, without the tour.
    await page.reload();
    await expect(page.getByTestId('main-menu')).toBeVisible();
    await expect(page.getByTestId('landing-page')).toHaveCount(0);
    await page.waitForTimeout(2500);
    await expect(overlay).toHaveCount(0);
    expect(await hook(page).tutorialShowing()).toBe(false);

    // The alert history of a sample trip, opened by its route as the trip detail will open it.
    const sample = await tripWithTemperatureHistory(request);
    const shown = await hook(page).openAlertHistory(sample.tripId, 'TD');
    expect(shown).toBe(sample.alarms.length);
    const history = page.locator(HISTORY_PAGE);
    await expect(history.getByTestId('fwk-app-bar')).toContainText('Temperature alerts');
    const groups = history.getByTestId('alert-history-group');
    await expect(groups.first()).toBeVisible();
    expect(await groups.count()).toBeGreaterThan(1);
    await expect(groups.first().getByTestId('alert-history-set-point')).toHaveText(
      /^Set point .+°C$|^Set point -$/,
    );
    await expect(history.getByTestId('alert-history-row')).toHaveCount(sample.alarms.length);
    await expect(history.getByTestId('alert-history-value').first()).toHaveText(/°C$|^-$/);
    await shot(page, `history-${platform}`);
  });
});
