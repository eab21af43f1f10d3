/*
 * Checks the device tab, the device search, and the settings with the reporting rate, in a
 * signed-in app. Each test enters through `openDeviceTab` and takes its device from the cards on
 * show, apart from the one whose service has ended. Filters and the monitoring switch are checked
 * on both sides: the body of the request sent, and what the page shows afterwards. The sample data
 * is not reset here, so the monitoring test puts the switch back to the state it found.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeRoute } from './kit/routes';
import { signInToMainMenu } from './kit/signIn';
import { walkDeviceTour } from './kit/tours';

const SHOTS = process.env.SHOTS_DIR;
const SEARCH_PAGE = '/modules/Device/searchDevicePage';
/** The sample device whose service has ended (devserver/data/sampleDevices.ts). */
const ENDED_DEVICE = '86100000000031';

/** Signed in, on tab 1 through its first-visit tour. */
async function openDeviceTab(page: Page, path = '/'): Promise<void> {
  // The path's query string selects the platform or switches on a page hook, so it has to be given
  // at sign-in.
  await signInToMainMenu(page, { path });
  await page.getByTestId('tab-1').click();
  // The tour belongs to the first visit and has to be walked through before the cards are used.
  await walkDeviceTour(page);
  await expect(page.getByTestId('tab-panel-1').getByTestId('device-card').first()).toBeVisible();
}

for (const platform of ['android', 'ios'] as const) {
  test(`device tab (${platform}): cards, tag and balance filters, monitoring off and on, a tap opening the trip`, async ({
    page,
  }) => {
    await openDeviceTab(page, platform === 'ios' ? '/?platform=ios' : '/');
    const panel = page.getByTestId('tab-panel-1');
    const cards = panel.getByTestId('device-card');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/devices-${platform}.png` });

    // a tag: every card listed carries it
    await panel.getByTestId('tag-tab').click();
    await expect(panel.getByTestId('tag-panel')).toBeVisible();
    // The anchored pattern picks the option named exactly "Pharma"; a plain string would also
    // match longer names containing it.
    await panel
      .getByTestId('tag-option')
      .filter({ hasText: /^Pharma$/ })
      .click();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/devices-tags-${platform}.png` });
    // Listening starts before the click, because a response that arrives before `waitForResponse`
    // is called would be missed. The same order is kept for the balance and monitoring requests.
    const tagged = page.waitForResponse((r) => r.url().includes('/v2/device/search'));
    await panel.getByTestId('filter-confirm').click();
    const tagBody = (await tagged).request().postDataJSON() as { searchCondition: { tags: string[] } };
    expect(tagBody.searchCondition.tags).toEqual(['Pharma']);
    await expect(panel.getByTestId('tag-tab')).toHaveText('Pharma');
    await expect(cards.first().getByTestId('device-tags')).toContainText('Pharma');

    // back to all tags, then a balance range; a maximum above the bound is refused first
    await panel.getByTestId('tag-tab').click();
    // Reset changes only the open panel's choice; the confirm that follows closes the step, and
    // the tab's label then returns to "Tags".
    await panel.getByTestId('filter-reset').click();
    await panel.getByTestId('filter-confirm').click();
    await expect(panel.getByTestId('tag-tab')).toHaveText('Tags');
    await panel.getByTestId('balance-tab').click();
    const max = panel.getByTestId('balance-max');
    // The untouched maximum field holds the upper bound, so the test needs no fixed figure. Were
    // it 90, then 91 would be typed and the message "above 90 days" expected.
    const bound = Number(await max.inputValue());
    await max.fill(String(bound + 1));
    await expect(panel.getByTestId('balance-message')).toContainText(`above ${bound} days`);
    await expect(panel.getByTestId('filter-confirm')).toBeDisabled();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/devices-balance-${platform}.png` });
    await panel.getByTestId('balance-min').fill('10');
    // Replacing the refused maximum makes the range valid again; the later click on confirm waits
    // until the button is enabled.
    await max.fill('60');
    const ranged = page.waitForResponse((r) => r.url().includes('/v2/device/search'));
    await panel.getByTestId('filter-confirm').click();
    const rangeBody = (await ranged).request().postDataJSON() as {
      searchCondition: { balance?: { from: number; to: number } };
    };
    // The body must carry numbers, not the strings typed into the fields: `toEqual` would reject
    // "10" for 10.
    expect(rangeBody.searchCondition.balance).toEqual({ from: 10, to: 60 });
    await expect(panel.getByTestId('balance-tab')).toHaveText('10 - 60');
    // `allInnerTexts` reads the cards at once without retrying, so it comes after the waits for
    // the response and the tab's new label. A text starting with "42 " is split at the space and
    // gives 42, which lies within 10 to 60.
    for (const balance of await cards.getByTestId('device-balance').allInnerTexts()) {
      const days = Number(balance.split(' ')[0]);
      expect(days).toBeGreaterThanOrEqual(10);
      expect(days).toBeLessThanOrEqual(60);
    }

    // the first device on a trip: monitoring off, then on again, each confirmed and posted
    const onTrip = panel.locator('[data-testid="device-card"][data-status="Activated"]').first();
    const sw = onTrip.getByTestId('monitor-switch');
    // The starting state decides the order of the loop: a switch that is on gives [false, true],
    // one that is off gives [true, false]. Either way the second round restores it.
    const before = (await sw.getAttribute('aria-checked')) === 'true';
    for (const value of [!before, before]) {
      await sw.click();
      await expect(page.getByTestId('common-dialog')).toContainText(
        value ? 'Turn monitoring on' : 'Turn monitoring off',
      );
      // Set up between the dialog's appearance and its confirmation, since the confirmation is
      // what sends the request.
      const posted = page.waitForResponse((r) => r.url().includes('/device/monitoring'));
      await page.getByTestId('common-dialog-positive').click();
      const body = (await posted).request().postDataJSON() as { monitoring: boolean };
      expect(body.monitoring).toBe(value);
      await expect(sw).toHaveAttribute('aria-checked', String(value));
      // The confirmed dialog has gone before the next one opens (its closing takes longer on iOS).
      await expect(page.getByTestId('common-dialog')).toHaveCount(0);
    }
    // a cancelled change sends nothing
    await sw.click();
    await page.getByTestId('common-dialog-cancel').click();
    await expect(sw).toHaveAttribute('aria-checked', String(before));

    // Read while the card is still on show, to compare with the trip page that the tap opens.
    const number = await onTrip.getAttribute('data-device');
    await onTrip.click();
    const detail = page.getByTestId('trip-detail-page');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText(number!);
  });
}

test('device search: suggestions, a keyword with its history, the service-window cards', async ({ page }) => {
  await openDeviceTab(page);
  const cards = page.getByTestId('tab-panel-1').getByTestId('device-card');
  // Taken from the list, so the search is certain to be for a device the account has.
  const first = (await cards.first().getAttribute('data-device'))!;
  await page.getByTestId('device-search-bar').click();
  const search = activeRoute(page, SEARCH_PAGE);
  const field = search.getByTestId('search-field');
  // A part of the number is enough for suggestions: for one as long as `ENDED_DEVICE` it would be
  // "8610000000". It is never submitted with Enter, which matters for the history check below.
  await field.fill(first.slice(0, 10));
  await expect(search.getByTestId('search-suggestion').first()).toBeVisible();
  await field.fill(first);
  await field.press('Enter');
  await expect(search.getByTestId('search-result')).toHaveCount(1);
  await expect(search.getByTestId('device-card')).toHaveAttribute('data-device', first);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/device-search.png` });

  // a device whose service ended shows its number and the end date only; a tap opens nothing
  await search.getByTestId('search-clear').click();
  await field.fill(ENDED_DEVICE);
  await field.press('Enter');
  const ended = search.getByTestId('device-card');
  await expect(ended).toHaveClass(/device-card--search/);
  await expect(ended.getByTestId('device-description')).toContainText(/ended on \d{4}-\d{2}-\d{2}/);
  await ended.click();
  await expect(search).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/device-search-ended.png` });

  // the history keeps the account's keywords, newest first
  await search.getByTestId('search-clear').click();
  // An array asks for exactly these entries in this order, so the ten-character part typed earlier
  // must not have been stored.
  await expect(search.getByTestId('search-history-keyword')).toHaveText([ENDED_DEVICE, first]);
  // Index 1 is the older keyword; the tap alone runs its search, without Enter.
  await search.getByTestId('search-history-keyword').nth(1).click();
  await expect(search.getByTestId('device-card')).toHaveAttribute('data-device', first);
  await search.getByTestId('search-back').click();
  await expect(search).toHaveCount(0);
});

test('device settings and reporting rate: the device own figures and the rate picker', async ({ page }) => {
  // The `e2e=device` query goes with the `__deviceTest` hook used below to reach the settings page
  // directly.
  await openDeviceTab(page, '/?e2e=device');
  const panel = page.getByTestId('tab-panel-1');
  const onTrip = panel.locator('[data-testid="device-card"][data-status="Activated"]').first();
  const number = (await onTrip.getAttribute('data-device'))!;
  // The function runs in the browser and cannot see the test's variables, so the number is passed
  // as an argument.
  expect(await page.evaluate((n) => window.__deviceTest!.openDeviceSettings(n), number)).toBe(true);
  const settings = page.getByTestId('device-setting-page');
  await settings.getByTestId('device-setting-rate').click();
  const rate = page.getByTestId('reporting-rate-page');
  await expect(rate.getByTestId('reporting-rate-device')).toHaveText(number);
  // Accepts a text such as "10 min (120 days)" or "1 h (300 days)", leaving the figures to the
  // device.
  await expect(rate.getByTestId('reporting-rate-value')).toHaveText(/^\d+ (min|h) \(\d+ days\)$/);
  await expect(rate.getByTestId('reporting-rate-battery')).toContainText('%');
  // No other rate has been chosen yet, so there is nothing to save.
  await expect(page.getByTestId('reporting-rate-save')).toBeDisabled();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/device-reporting-rate.png` });
  await rate.getByTestId('reporting-rate-row').click();
  // the picker opens on the list's first rate
  const first = page.getByTestId('list-picker-wheel').getByRole('option').first();
  await expect(first).toHaveText(/^5 min \(\d+ days\)$/);
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect(first).toBeInViewport();
  // Gives the picker time to come to rest before the picture.
  await page.waitForTimeout(400);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/device-reporting-rate-picker.png` });
});
