/*
 * Exercises the navigation stack through two demo pages, an opener and a result page, and the hook
 * the test build puts on window. Every test starts in openOpener, which makes the opener the only
 * page on the stack; the expected histories and the exit prompt rely on that. Results are read
 * from the opener's own text, while the hook reports the stack and the exit requests.
 */
import { expect, test, type Page } from '@playwright/test';

// Needs a build made with VITE_E2E_HOOKS=1 (npm test makes one), which adds two demo pages.
const OPENER = '[data-route="/e2e/nav/opener"][data-phase="active"]';
const RESULT = '[data-route="/e2e/nav/result"][data-phase="active"]';

async function openOpener(page: Page) {
  await page.goto('/?e2e=nav');
  // Let the launch sequence settle on its first page before the demo takes over the stack.
  await expect(page.locator('[data-route="/modules/setting/gdprPage"][data-phase="active"]')).toBeVisible();
  const hooked = await page.evaluate(() => typeof window.__fwkNavigation === 'object');
  expect(hooked, 'the build must be made with VITE_E2E_HOOKS=1').toBe(true);
  // clearStack drops the launch's own page. Without it the history would hold a further path and
  // the opener would not be the first page.
  await page.evaluate(() => window.__fwkNavigation!.push('/e2e/nav/opener', { clearStack: true }));
  await expect(page.locator(OPENER)).toBeVisible();
}

test.describe('navigation', () => {
  test('a page opened by route returns its result to the opener', async ({ page }) => {
    await openOpener(page);
    await page.getByTestId('e2e-open').click();
    await expect(page.locator(RESULT)).toBeVisible();
    await expect(page.getByTestId('e2e-param')).toHaveText('Opened from opener');
    // The history runs from the oldest page to the newest, so the opened page comes last and is
    // the one gone after a pick.
    expect(await page.evaluate(() => window.__fwkNavigation!.history().map((h) => h.path))).toEqual([
      '/e2e/nav/opener',
      '/e2e/nav/result',
    ]);
    await page.getByTestId('e2e-pick-apple').click();
    await expect(page.locator(RESULT)).toHaveCount(0);
    await expect(page.getByTestId('e2e-result')).toHaveText('apple');
    expect(await page.evaluate(() => window.__fwkNavigation!.history().map((h) => h.path))).toEqual([
      '/e2e/nav/opener',
    ]);
  });

  test('the back arrow and the Android back key close the page without a result', async ({ page }) => {
    await openOpener(page);
    await page.getByTestId('e2e-open').click();
    await page.locator(RESULT).getByTestId('fwk-app-bar-back').click();
    await expect(page.getByTestId('e2e-result')).toHaveText('no result');
    await page.getByTestId('e2e-open').click();
    await expect(page.locator(RESULT)).toBeVisible();
    await page.keyboard.press('Escape');
    // The opener already read "no result" after the first round, so that text alone would pass
    // here; the layer's disappearance is what shows that Escape closed the page.
    await expect(page.locator(RESULT)).toHaveCount(0);
    await expect(page.getByTestId('e2e-result')).toHaveText('no result');
  });

  test('on the first page the Android back key asks for a second press', async ({ page }) => {
    await openOpener(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('fwk-toast')).toHaveText('Press back again to exit');
    await page.keyboard.press('Escape');
    // The second press is counted as an exit request, and the opener stays on screen in the
    // browser.
    expect(await page.evaluate(() => window.__fwkNavigation!.exitRequests())).toBe(1);
    await expect(page.locator(OPENER)).toBeVisible();
  });
});
