/*
 * Drives the app's launch in a browser while the back-end, switched through `/dev/version`,
 * answers the version check in a chosen mode. Each test sets its mode before the page load that is
 * to see it, then checks whether the dialog holds the launch or lets it go on. The mode is kept by
 * the server, not the page, so it lasts across reloads, and the hook after each test puts it back
 * to `none`.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { activeRoute, TERMS_ROUTE } from './kit/routes';

const DIALOG = '[data-testid="upgrade-dialog"]';
const LAUNCH = '[data-testid="launch-page"]';
const SIGN_IN = '[data-testid="sign-in-entry"]';
const UPGRADE_URL = 'https://downloads.example.invalid/morvent-lumen/latest';

const versionService = (request: APIRequestContext, mode: string) =>
  request.post('/dev/version', { data: { mode, updateURL: UPGRADE_URL } });

/** First start with no newer version: accept the terms, so later starts go to sign-in. */
async function acceptTerms(page: Page, request: APIRequestContext) {
  await versionService(request, 'none');
  await page.goto('/');
  await expect(activeRoute(page, TERMS_ROUTE)).toBeVisible();
  await page.getByTestId('accept-terms').click();
  await expect(page.locator(SIGN_IN)).toBeVisible();
}

/**
 * Gives the ids in document order, so comparing with `toEqual` fixes both which buttons there are
 * and their order; a button without an id shows up as null. `evaluateAll` does not wait for
 * elements, so callers first expect the dialog to be visible.
 */
const buttons = (page: Page) =>
  page.locator(`${DIALOG} button`).evaluateAll((list) => list.map((b) => b.getAttribute('data-testid')));

test.describe('app-version check at launch', () => {
  test.afterEach(async ({ request }) => {
    await versionService(request, 'none');
  });

  test('an optional version: the dialog shows over the launch page, "later" goes on to sign-in', async ({
    page,
    request,
  }) => {
    await acceptTerms(page, request);
    await versionService(request, 'optional');
    await page.reload();
    await expect(page.locator(DIALOG)).toBeVisible();
    await expect(page.locator(LAUNCH)).toBeVisible();
    await expect(page.locator(SIGN_IN)).toHaveCount(0);
    expect(await buttons(page)).toEqual([
      'upgrade-dialog-ignore',
      'upgrade-dialog-later',
      'upgrade-dialog-upgrade',
    ]);
    await expect(page.getByTestId('upgrade-dialog-version')).toHaveText('V1.1.0');
    await page.getByTestId('upgrade-dialog-later').click();
    await expect(page.locator(SIGN_IN)).toBeVisible();
    await expect(page.locator(DIALOG)).toHaveCount(0);
  });

  test('"ignore" goes on to sign-in, and the ignored version is not offered at the next launch', async ({
    page,
    request,
  }) => {
    await acceptTerms(page, request);
    await versionService(request, 'optional');
    await page.reload();
    await page.getByTestId('upgrade-dialog-ignore').click();
    await expect(page.locator(SIGN_IN)).toBeVisible();
    // The server still answers `optional` here, so a missing dialog can only come from the stored
    // choice. Sign-in is awaited first because a count of 0 would also hold on a page that has not
    // finished its check.
    await page.reload();
    await expect(page.locator(SIGN_IN)).toBeVisible();
    await expect(page.locator(DIALOG)).toHaveCount(0);
  });

  test('a mandatory version: the launch stays on the dialog, whatever the user tries', async ({
    page,
    context,
    request,
  }) => {
    // Set on the context rather than the page, because the download opens in a tab of its own; the
    // canned reply keeps the test off the network.
    await context.route(`${UPGRADE_URL}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: 'download' }),
    );
    // The terms are not accepted in this test, so a launch that slipped past the dialog would land
    // on the terms page; that is why the end checks for it as well as for sign-in.
    await versionService(request, 'mandatory');
    await page.goto('/');
    await expect(page.locator(DIALOG)).toBeVisible();
    expect(await buttons(page)).toEqual(['upgrade-dialog-upgrade']);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(page.locator(DIALOG)).toBeVisible();

    // The wait starts before the click, since a tab opened before anyone listens would be missed.
    const tab = context.waitForEvent('page');
    await page.getByTestId('upgrade-dialog-upgrade').click();
    expect((await tab).url()).toBe(UPGRADE_URL);
    await expect(page.locator(DIALOG)).toBeVisible();
    await expect(activeRoute(page, TERMS_ROUTE)).toHaveCount(0);
    await expect(page.locator(SIGN_IN)).toHaveCount(0);
  });

  test('with the version service down the launch goes on', async ({ page, request }) => {
    await versionService(request, 'fail');
    await page.goto('/');
    await expect(activeRoute(page, TERMS_ROUTE)).toBeVisible();
    await expect(page.locator(DIALOG)).toHaveCount(0);
  });
});
