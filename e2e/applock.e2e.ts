import { expect, test, type Page } from '@playwright/test';
import { awayFor, MINUTE, typePin, type AppLockHooks } from './kit/appLock';
import { chooseTripLanding } from './kit/signIn';

const ACCOUNT = 'demo.user@harbourline.example';

/** The sign-on screen of the app, then the identity provider's form in its pop-up. */
async function signIn(page: Page): Promise<void> {
  await expect(page.getByTestId('sign-in-entry')).toBeVisible();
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
    await expect(page.getByTestId('pin-error')).toHaveText('Wrong PIN. 2 attempts left');
    await typePin(page, '2222');
    await expect(page.getByTestId('pin-error')).toHaveText('Wrong PIN. 1 attempt left');
    await typePin(page, '3333');
    await expect(page.getByText('Too many wrong PINs')).toBeVisible();
    // exact: a trip card's text may hold the letters too (the cards under the PIN page stay)
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByTestId('sign-in-entry')).toHaveAttribute('data-sso-kind', 'sessionTimeout');
    await signIn(page);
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
    // The system's notification surface cannot be clicked from a test: a permitted notification
    // API keeps what the app shows, so the test can click it.
    await page.addInitScript(() => {
      class TestNotification extends EventTarget {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(readonly title: string) {
          super();
          const w = window as Window & { __shown?: EventTarget[] };
          (w.__shown ??= []).push(this);
        }
        close() {}
      }
      Object.defineProperty(window, 'Notification', { value: TestNotification, configurable: true });
    });
    await firstSignInWithPin(page, '8642', '/?e2e=push');
    type Push = { ready(): boolean; subscribe(t: string[]): Promise<string | null>; handled: unknown[] };
    await expect
      .poll(() =>
        page.evaluate(() => (window as Window & { __zelkPush?: Push }).__zelkPush?.ready() ?? false),
      )
      .toBe(true);
    await page.evaluate(() =>
      (window as Window & { __zelkPush?: Push }).__zelkPush!.subscribe(['TESK_E2E_Lock']),
    );

    // A notification arrives (the page's event stream must be open first).
    const payload = JSON.stringify({ deviceId: 'D1', tripId: 'T1' });
    await expect
      .poll(async () => {
        const sent = await request.post('/dev/push/test/send', {
          data: { topic: 'TESK_E2E_Lock', title: 'Door opened', body: 'Trip T1', payload },
        });
        return ((await sent.json()) as { delivered: number }).delivered;
      })
      .toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window as Window & { __shown?: unknown[] }).__shown?.length ?? 0))
      .toBe(1);

    // Then away for 30 minutes.
    await page.evaluate((away) => {
      const h = (window as Window & { __fwkAppLock?: AppLockHooks }).__fwkAppLock!;
      h.setLifecycle('inactive');
      h.setLifecycle('paused');
      h.advanceClock(away);
    }, 30 * MINUTE);
    // Opening it brings the app back: the PIN page comes first, the opening waits.
    await page.evaluate(() => {
      (window as Window & { __shown?: EventTarget[] }).__shown![0]!.dispatchEvent(new Event('click'));
      (window as Window & { __fwkAppLock?: AppLockHooks }).__fwkAppLock!.setLifecycle('resumed');
    });
    const handled = () =>
      page.evaluate(() => (window as Window & { __zelkPush?: Push }).__zelkPush!.handled.length);
    const pinPage = page.getByTestId('pin-code-page');
    await expect(pinPage).toHaveAttribute('data-mode', 'PIN_CODE_VERIFY');
    await page.waitForTimeout(500);
    expect(await handled()).toBe(0);
    await typePin(page, '1111');
    await expect(page.getByTestId('pin-error')).toHaveText('Wrong PIN. 2 attempts left');
    expect(await handled()).toBe(0);
    await typePin(page, '8642');
    await expect(pinPage).toHaveCount(0);
    await expect.poll(handled).toBe(1);
  });
});
