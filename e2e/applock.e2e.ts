/*
 * Walks the PIN lock through the browser: a first sign-in sets a PIN, awayFor lets idle time pass,
 * and the PIN page then has to stand in front of the app. The tests cover the right PIN, three
 * wrong ones that force a new sign-in, and a notification whose opening is held back until the
 * unlock. Each test builds its own signed-in state with firstSignInWithPin, and the PIN page's
 * data-mode attribute tells creating, confirming and verifying apart.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  awayFor,
  handledNotifications,
  keepShownNotifications,
  MINUTE,
  openNotificationAfterIdle,
  typePin,
} from './kit/appLock';
import { chooseTripLanding } from './kit/signIn';

const ACCOUNT = 'demo.user@harbourline.example';

/** The sign-on screen of the app, then the identity provider's form in its pop-up. */
async function signIn(page: Page): Promise<void> {
  await expect(page.getByTestId('sign-in-entry')).toBeVisible();
  // The wait for the pop-up starts before the click and is awaited after it; started later, it
  // could miss a pop-up that opens at once.
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('sso-sign-in').click();
  const popup = await popupOpened;
  await popup.locator('#email').fill(ACCOUNT);
  await popup.locator('#password').fill('harbour');
  await popup.locator('button.primary').click();
}

async function createPin(page: Page, pin: string): Promise<void> {
  const pinPage = page.getByTestId('pin-code-page');
  await expect(pinPage).toHaveAttribute('data-mode', 'PIN_CODE_CREATE');
  await typePin(page, pin);
  // The same page serves both entries, so the change of mode must be seen before the PIN is typed
  // again; otherwise the second entry's digits could still land in the first.
  await expect(pinPage).toHaveAttribute('data-mode', 'PIN_CODE_CONFIRM');
  await typePin(page, pin);
  await expect(pinPage).toHaveCount(0);
}

/** First start: terms, sign-in, the PIN reminder and a new PIN, then the landing page to the main menu. */
async function firstSignInWithPin(page: Page, pin: string, address = '/'): Promise<void> {
  await page.goto(address);
  await page.getByTestId('accept-terms').click();
  await signIn(page);
  await expect(page.getByTestId('pin-reminder-page')).toBeVisible();
  await page.getByRole('button', { name: 'Get started', exact: true }).click();
  await createPin(page, pin);
  await expect(page.getByTestId('landing-page')).toBeVisible();
  // a tour showing would hold off the lock check on resume: the first-visit tours are walked
  await chooseTripLanding(page);
}

test.describe('app lock', () => {
  test('30 idle minutes bring the PIN page; the right PIN unlocks', async ({ page }) => {
    await firstSignInWithPin(page, '1357');
    await awayFor(page, 30 * MINUTE);
    const pinPage = page.getByTestId('pin-code-page');
    await expect(pinPage).toHaveAttribute('data-mode', 'PIN_CODE_VERIFY');
    await expect(page.getByTestId('pin-description')).toHaveText('Enter your PIN');
    await typePin(page, '1357');
    await expect(pinPage).toHaveCount(0);
    await expect(page.getByTestId('main-menu')).toBeVisible();
  });

  test('three wrong PINs lead to sign-in again, then to a new PIN', async ({ page }) => {
    await firstSignInWithPin(page, '2468');
    await awayFor(page, 45 * MINUTE);
    await expect(page.getByTestId('pin-code-page')).toHaveAttribute('data-mode', 'PIN_CODE_VERIFY');
    await typePin(page, '1111');
    // Each wrong entry is confirmed by its message before the next one is typed, so the entries
    // cannot run together. Of three attempts 2 and then 1 are left; the third brings the dialog
    // instead of a count.
    await expect(page.getByTestId('pin-error')).toHaveText('Wrong PIN. 2 attempts left');
    await typePin(page, '2222');
    await expect(page.getByTestId('pin-error')).toHaveText('Wrong PIN. 1 attempt left');
    await typePin(page, '3333');
    await expect(page.getByText('Too many wrong PINs')).toBeVisible();
    // exact: a trip card's text may hold the letters too (the cards under the PIN page stay)
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The kind marks this as a session that ended, although the screen is the same one that signIn
    // uses on a first start.
    await expect(page.getByTestId('sign-in-entry')).toHaveAttribute('data-sso-kind', 'sessionTimeout');
    await signIn(page);
    // After a lock-out neither the reminder nor the landing page is expected: the new PIN leads
    // straight to the main menu.
    await createPin(page, '9753');
    await expect(page.getByTestId('main-menu')).toBeVisible();

    // The new PIN is the one asked for next time.
    await awayFor(page, 30 * MINUTE);
    await expect(page.getByTestId('pin-code-page')).toHaveAttribute('data-mode', 'PIN_CODE_VERIFY');
    await typePin(page, '9753');
    await expect(page.getByTestId('pin-code-page')).toHaveCount(0);
  });

  test('a notification opened after 30 idle minutes away: the PIN page first, what it opens only after the right PIN', async ({
    page,
    request,
  }) => {
    await keepShownNotifications(page);
    await firstSignInWithPin(page, '8642', '/?e2e=push');
    await openNotificationAfterIdle(page, request, {
      topic: 'TESK_E2E_Lock',
      title: 'Door opened',
      body: 'Trip T1',
      payload: JSON.stringify({ deviceId: 'D1', tripId: 'T1' }),
    });
    // the PIN page comes first, the opening waits
    const handled = () => handledNotifications(page);
    const pinPage = page.getByTestId('pin-code-page');
    await expect(pinPage).toHaveAttribute('data-mode', 'PIN_CODE_VERIFY');
    // The count below is read once, without retrying, so this pause gives an opening that wrongly
    // ran ahead of the unlock time to show itself.
    await page.waitForTimeout(500);
    expect(await handled()).toBe(0);
    await typePin(page, '1111');
    await expect(page.getByTestId('pin-error')).toHaveText('Wrong PIN. 2 attempts left');
    // A wrong PIN must leave the opening waiting, neither running nor dropping it; the right PIN
    // below still has to bring it.
    expect(await handled()).toBe(0);
    await typePin(page, '8642');
    await expect(pinPage).toHaveCount(0);
    // Polled because the opening may finish a little after the PIN page has gone.
    await expect.poll(handled).toBe(1);
  });
});
