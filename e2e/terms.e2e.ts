/*
 * Checks that raising the terms version on the consent service brings the terms page up for a user
 * who is already signed in, and that accepting it settles the matter for later starts. The version
 * is changed through the server's /dev calls, and a reload makes the app ask again.
 */
import { expect, test } from '@playwright/test';
import { signInToMainMenu } from './kit/signIn';

const SHOTS = process.env.SHOTS_DIR;

test.describe('terms of use after sign-in', () => {
  test.afterEach(async ({ request }) => {
    // The version lives on the server and outlasts the page, so it is put back after each test,
    // failed ones included.
    await request.post('/dev/consent/reset');
  });

  test('a new terms version is shown after sign-in, stays until accepted, and is not shown again', async ({
    page,
    request,
  }) => {
    await signInToMainMenu(page);
    // the first-use terms are the version the consent service expects: nothing after sign-in
    await expect(page.getByTestId('terms-page')).toHaveCount(0);

    await request.post('/dev/consent/version', { data: { version: '4' } });
    await page.reload();
    const terms = page.getByTestId('terms-page');
    await expect(terms).toBeVisible();
    // the document of the app's language, from the maker's site
    await expect(terms.locator('iframe')).toHaveAttribute('src', /\/dev\/site\/en\/tou\.htm$/);
    await expect(page.getByTestId('fwk-app-bar-back')).toHaveCount(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/terms-after-sign-in.png` });

    // the Android back key leaves it in place
    await page.keyboard.press('Escape');
    await expect(terms).toBeVisible();

    await page.getByTestId('accept-terms').click();
    await expect(terms).toHaveCount(0);
    await expect(page.getByTestId('main-menu')).toBeVisible();
    const state = await (await request.get('/dev/consent/version')).json();
    expect(state.expectedVersion).toBe('4');

    // Set up before the reload so that the answer cannot slip past. The GET condition keeps calls
    // of other methods to the same path from being taken for it.
    const checked = page.waitForResponse(
      (r) => r.url().includes('/openapi/touAcceptance') && r.request().method() === 'GET',
    );
    await page.reload();
    // This is the acceptance as the service recorded it, whereas the state read above holds the
    // version it expects; with both at '4' the terms stay away.
    expect((await (await checked).json()).data.lastAcceptedTouVersion).toBe('4');
    await expect(page.getByTestId('main-menu')).toBeVisible();
    await expect(page.getByTestId('terms-page')).toHaveCount(0);
  });
});
