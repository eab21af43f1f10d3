/*
 * Drives the two ways of giving a trip a destination against the running app: from a trip card,
 * once per platform, and from the edit page's destination field. Both start by resetting the
 * sample data and signing in, then work inside the picker found through `activeRoute`. The card
 * journey follows the pick through a refused and an accepted save back to the card, while the edit
 * journey ends when the form shows the place. The back-end's sample trips are shared state, so
 * they are reset again at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeRoute } from './kit/routes';
import { signInToMainMenu } from './kit/signIn';
import { scrollTo } from './kit/tripList';

/**
 * When unset, the screenshots are skipped together with the waits that serve only them.
 */
const SHOTS = process.env.SHOTS_DIR;
const PICKER = '/modules/trip/tripDestinationSelectPage';

// the phone's position: the browser's, set by Playwright (next to the port of Hamburg)
test.use({ geolocation: { latitude: 53.54, longitude: 9.97 }, permissions: ['geolocation'] });

/** The name of the first trip whose card offers to add a destination. */
async function tripWithoutDestination(page: Page): Promise<string> {
  // A locator is looked up anew at each use, so a card stops matching once it no longer offers to
  // add a destination. That is why the caller gets the trip's name instead of this locator.
  const rows = page.locator('[data-testid="trip-list-row"]', {
    has: page.locator('[data-testid="add-destination"][data-enabled="true"]'),
  });
  await scrollTo(page, rows);
  return (await rows.first().getByTestId('trip-name').textContent())!.trim();
}

for (const platform of ['android', 'ios'] as const) {
  test(`a trip card's destination: the map starts at the phone's position, a searched place is picked and saved (${platform})`, async ({
    page,
    request,
  }) => {
    // the sample trips as they start: the one without a destination has none again
    await request.post('/dev/reset');
    // The reset has to come before this, so that the list is loaded from the restored trips.
    await signInToMainMenu(page, { path: platform === 'ios' ? '/?platform=ios' : '/' });
    const name = await tripWithoutDestination(page);
    // Found by name, the card can still be located after the save, when its add button has given
    // way to the destination.
    const card = page.locator('[data-testid="trip-list-row"]', { hasText: name });
    await card.getByTestId('add-destination').click();

    const picker = activeRoute(page, PICKER);
    await expect(picker.getByTestId('destination-map')).toBeVisible();
    // the place under the pin at the phone's position, named by the reverse look-up
    await expect(picker.getByTestId('destination-address-caption')).toHaveText('Location at the pin');
    // Follows from the geolocation set at the top; moving those coordinates means changing this
    // text too.
    await expect(picker.getByTestId('destination-address')).toContainText('Hamburg');
    await expect(picker.getByTestId('destination-save')).toHaveAttribute('data-enabled', 'true');
    if (SHOTS) {
      await expect(picker.locator('.leaflet-tile-loaded').first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/destination-start-${platform}.png` });
    }

    const search = picker.getByTestId('destination-search-input');
    await search.click();
    // Typed key by key and without Enter, so the suggestions must appear from typing alone. The
    // edit page test takes the other way, a fill followed by Enter.
    await search.pressSequentially('rotterdam');
    const suggestions = picker.getByTestId('destination-suggestion');
    await expect(suggestions.first()).toBeVisible();
    await expect(suggestions.first().locator('mark').first()).toHaveText(/^rotterdam$/i);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/destination-suggestions-${platform}.png` });
    const port = suggestions.filter({ hasText: 'Port of Rotterdam' }).first();
    await port.click();
    await expect(picker.getByTestId('destination-suggestions')).toHaveCount(0);
    await expect(picker.getByTestId('destination-address-caption')).toHaveText('Selected destination');
    await expect(picker.getByTestId('destination-address')).toContainText('Port of Rotterdam');
    if (SHOTS) {
      // Lets the page settle for the picture; no assertion depends on this pause.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/destination-picked-${platform}.png` });
    }

    // a save the back-end refuses: its message, and the picker keeps the pick
    await request.post('/dev/inject', {
      data: {
        path: '/lite/trip/edit',
        kind: 'business',
        code: '1006',
        message: 'This trip is locked for editing.',
        times: 1,
      },
    });
    // The injected refusal has `times: 1`, so it is used up by this save and the identical one
    // further down goes through.
    await picker.getByTestId('destination-save').click();
    await expect(page.getByTestId('common-dialog')).toContainText('This trip is locked for editing.');
    await page.getByTestId('common-dialog-positive').click();
    await expect(picker.getByTestId('destination-address')).toContainText('Port of Rotterdam');
    await expect(page.getByTestId('fwk-toast')).toHaveCount(0);

    await picker.getByTestId('destination-save').click();
    await expect(page.getByTestId('fwk-toast')).toHaveText('Saved successfully.');
    await expect(picker).toHaveCount(0);
    await expect(card.getByTestId('destination')).toContainText('Rotterdam');
  });
}

test('the edit page’s destination field: the picker pops with the searched place and the form shows it', async ({
  page,
  request,
}) => {
  await request.post('/dev/reset');
  await signInToMainMenu(page);
  await page.locator('[data-testid="trip-list-row"]', { hasText: 'Apples to Duisburg' }).click();
  await page.getByTestId('trip-info-sheet').locator('.td-setting').click();
  await activeRoute(page, '/modules/trip/tripSettingPage').getByTestId('trip-setting-trip-detail').click();
  const form = page.getByTestId('edit-trip-page');
  await expect(form).toBeVisible();
  await form.getByTestId('edit-trip-destination').click();

  const picker = activeRoute(page, '/modules/trip/selectDestinationPage');
  // Waiting for the starting address means the first look-up has answered before the search
  // begins.
  await expect(picker.getByTestId('destination-address')).toContainText('Hamburg');
  const search = picker.getByTestId('destination-search-input');
  await search.click();
  await search.fill('rotterdam');
  await search.press('Enter');
  await picker.getByTestId('destination-suggestion').filter({ hasText: 'Port of Rotterdam' }).first().click();
  await picker.getByTestId('destination-save').click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('edit-trip-destination')).toContainText('Rotterdam');
});

// Runs after failed tests as well, so a destination saved here does not stay in the sample data.
test.afterAll(async ({ request }) => {
  await request.post('/dev/reset');
});
