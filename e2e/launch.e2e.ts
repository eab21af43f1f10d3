/*
 * Follows the start of the app from an empty browser profile: the terms page comes first, and the
 * sign-in entry replaces it once they are accepted. Playwright gives each test a fresh context, so
 * nothing stored by one test reaches another. The tests on acceptance and on damaged storage use
 * expectTermsPage as their common starting point, then reload or seed localStorage to see which
 * page the launch picks.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeRoute, TERMS_ROUTE } from './kit/routes';

const SIGN_IN = '[data-testid="sign-in-entry"]';

/**
 * The zero count looks at the whole document, not just the active layer, so a sign-in entry in a
 * layer behind the terms fails it too.
 */
async function expectTermsPage(page: Page) {
  await expect(activeRoute(page, TERMS_ROUTE)).toBeVisible();
  await expect(page.getByTestId('accept-terms')).toBeVisible();
  await expect(page.locator(SIGN_IN)).toHaveCount(0);
}

test.describe('launch', () => {
  test('first start shows the launch page, then the terms-of-use page', async ({ page }) => {
    await page.goto('/');
    await expectTermsPage(page);
    // The performance entry outlasts the launch page, so it can still be read once the terms are
    // showing; a count of 1 means painted once, not skipped or repeated.
    const painted = await page.evaluate(() => performance.getEntriesByName('launch-page-painted').length);
    expect(painted).toBe(1);
  });

  test('the page has its own icon', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBe('/favicon.ico');
    const icon = await request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    // an icon directory: reserved 0, type 1 (icon), at least one image
    const head = (await icon.body()).subarray(0, 6);
    expect([head.readUInt16LE(0), head.readUInt16LE(2), head.readUInt16LE(4) > 0]).toEqual([0, 1, true]);
  });

  test('accepting the terms restarts the launch, which then signs in, also after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expectTermsPage(page);
    await page.getByTestId('accept-terms').click();
    await expect(page.locator(SIGN_IN)).toBeVisible();
    // localStorage outlives the reload, so the sign-in entry showing again means the acceptance
    // was stored.
    await page.reload();
    await expect(page.locator(SIGN_IN)).toBeVisible();
    await expect(activeRoute(page, TERMS_ROUTE)).toHaveCount(0);
  });

  test('corrupted stored records do not stop start-up', async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run again on every load. The sessionStorage mark limits the seeding to the
      // first one, so a later load in the same tab keeps what the app has written since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const bad: Record<string, string> = {
        APP_USER: JSON.stringify('%%% not scrambled %%%'),
        FWK_LAUNCH: '{"truncated": ',
        FWK_LANGUAGE_CODE: JSON.stringify('@@@'),
        FWK_LOGIN: JSON.stringify('AAAA'),
        MAIN_MENU_TAB_INDEX: JSON.stringify('not a number'),
        APP_USER_GUIDE_INFO: JSON.stringify(12),
      };
      for (const [key, value] of Object.entries(bad)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    });
    await page.goto('/');
    await expectTermsPage(page);
  });

  test('a corrupted record keeps the others: accepted terms survive a damaged launch record', async ({
    page,
  }) => {
    await page.goto('/');
    await expectTermsPage(page);
    await page.getByTestId('accept-terms').click();
    await expect(page.locator(SIGN_IN)).toBeVisible();
    await page.evaluate(() => {
      // Damaged only after the terms were accepted, so the reload meets two unusable records
      // beside a good one. Landing on the terms again would mean the good one was lost with them.
      localStorage.setItem('CapacitorStorage.FWK_LAUNCH', JSON.stringify('not base64 !!'));
      localStorage.setItem('CapacitorStorage.FWK_THEME_NAME', '{"truncated": ');
    });
    await page.reload();
    await expect(page.locator(SIGN_IN)).toBeVisible();
  });
});
