/*
 * Walks the settings tab and the pages opened from it: user guide, security, about, language and
 * sign-out. Each test signs in afresh with the sample user, so it starts on the trip list with
 * that user's PIN set and the trip tab's tours done; the guide tests depend on this to show a
 * finished tutorial starting again. The version check also depends on a mode held by the
 * development back-end, which the test switches and puts back.
 */
import { expect, test, type Page } from '@playwright/test';
import { awayFor, MINUTE, typePin } from './kit/appLock';
import { walkNotificationTour } from './kit/notificationTour';
import { SAMPLE_USER, SIGN_ON, signInToMainMenu } from './kit/signIn';
import { activeRoute, MAIN_MENU_ROUTE } from './kit/routes';
import { holdTripListForWatchListTour, walkTripTabTours } from './kit/tours';

const SHOTS = process.env.SHOTS_DIR;

/**
 * Does nothing without SHOTS_DIR, so calls to it can stay in the middle of a test.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Works only from the main menu, where the tab bar is; the wait lets callers use the page straight
 * away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

test.describe('settings', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: the settings tab and its pages`, async ({ page, request }) => {
      await signInToMainMenu(page, { path: platform === 'ios' ? '/?platform=ios' : '/' });
      // Android: the system back (Escape in the browser); iOS has none: the title bar's back
      const back = () =>
        platform === 'android'
          ? page.keyboard.press('Escape')
          : page
              .locator('[data-testid="custom-back-button"]:visible, [data-testid="fwk-app-bar-back"]:visible')
              .last()
              .click();
      await openSettings(page);
      const settings = page.getByTestId('settings-page');
      // The name may show "-" at first; the negated check retries until something else stands
      // there.
      await expect(page.getByTestId('settings-user-name')).not.toHaveText('-');
      await expect(page.getByTestId('settings-language')).toContainText('English');
      await expect(page.getByTestId('settings-about')).toContainText(/Version \d/);
      await shot(page, `settings-${platform}`);

      await page.getByTestId('settings-user-guide').click();
      const guide = page.getByTestId('user-guide-page');
      // Given a list, toHaveText compares the number of buttons and their order as well as their
      // texts, so an added, missing or moved guide fails here.
      await expect(guide.getByRole('button')).toHaveText([
        'My Trips',
        'My Devices',
        'Activate Device',
        'Notifications',
      ]);
      await shot(page, `user-guide-${platform}`);
      await page.getByTestId('custom-back-button').click();
      await expect(guide).toHaveCount(0);

      await page.getByTestId('settings-security').click();
      const security = page.getByTestId('security-page');
      // no biometrics in this browser: the PIN change alone
      await expect(security.getByRole('button')).toHaveText(['Change PIN']);
      await shot(page, `security-${platform}`);
      // On iOS this clicks a title-bar arrow. More than one can be visible, and last() narrows
      // them to one, as a click needs a single match.
      await back();
      await expect(security).toHaveCount(0);

      await page.getByTestId('settings-about').click();
      const about = page.getByTestId('about-page');
      await expect(about).toContainText('Morvent LUMEN');
      await shot(page, `about-${platform}`);
      await page.getByTestId('about-version-check').click();
      // Checked while the back-end is in its ordinary mode; the failing reply is switched on only
      // after this dialog has closed.
      await expect(page.getByTestId('common-dialog-content')).toHaveText('You have the latest version.');
      await page.getByTestId('common-dialog-positive').click();
      await expect(page.getByTestId('common-dialog')).toHaveCount(0);

      // The mode lives in the back-end, not in the page, so it outlasts this test. The finally
      // block sets it back to "none" even when a check fails; otherwise the next run of this test
      // would not get the latest-version dialog.
      await request.post('/dev/version', { data: { mode: 'fail' } });
      try {
        await page.getByTestId('about-version-check').click();
        await expect(page.getByTestId('common-dialog-content')).toHaveText(
          'The version could not be checked. Please try again later.',
        );
        await page.getByTestId('common-dialog-positive').click();
        await expect(page.getByTestId('common-dialog')).toHaveCount(0);
      } finally {
        await request.post('/dev/version', { data: { mode: 'none' } });
      }

      await page.getByTestId('about-termOfUse').click();
      const frame = page.locator('iframe[title="Terms of Use"]');
      // The pattern is tied to the end of the address only, so the host and port the app runs on
      // do not matter.
      await expect(frame).toHaveAttribute('src', /\/dev\/site\/tou\.htm$/);
      // The loading sign must be gone first, or the screenshot could show it in place of the text.
      await expect(page.getByTestId('fwk-loading')).toHaveCount(0);
      await shot(page, `terms-of-use-${platform}`);
      // Two steps back, one page each: the first closes the terms and uncovers the about page, the
      // second returns to the settings.
      await back();
      await expect(frame).toHaveCount(0);
      await expect(about).toBeVisible();
      await back();
      await expect(settings).toBeVisible();

      // The language's own name in Chinese is looked for but not tapped, so the app stays in
      // English.
      await page.getByTestId('settings-language').click();
      await expect(page.getByText('简体中文')).toBeVisible();
    });
  }

  test('change the PIN: the new PIN unlocks after 30 idle minutes; leaving a change keeps the old one', async ({
    page,
  }) => {
    await signInToMainMenu(page);
    await openSettings(page);
    await page.getByTestId('settings-security').click();

    // a change left half-way keeps the PIN
    await page.getByTestId('security-change-pin').click();
    // A locator is looked up anew at each use, so this one serves for all the PIN pages below;
    // data-mode tells creating, confirming and verifying apart.
    const pinPage = page.getByTestId('pin-code-page');
    await expect(pinPage).toHaveAttribute('data-mode', 'PIN_CODE_CREATE');
    await typePin(page, '2468');
    await expect(pinPage).toHaveAttribute('data-mode', 'PIN_CODE_CONFIRM');
    await shot(page, 'change-pin-confirm');
    // Cancelled after the first entry and before the confirming one, so 2468 has been typed once
    // and must not count yet.
    await page.getByTestId('pin-cancel').click();
    await expect(pinPage).toHaveCount(0);

    // The second attempt starts from the beginning and needs 2468 twice; the PIN page closes after
    // the matching confirmation.
    await page.getByTestId('security-change-pin').click();
    await typePin(page, '2468');
    await expect(pinPage).toHaveAttribute('data-mode', 'PIN_CODE_CONFIRM');
    await typePin(page, '2468');
    await expect(pinPage).toHaveCount(0);
    await expect(page.getByTestId('security-page')).toBeVisible();

    await awayFor(page, 30 * MINUTE);
    await expect(pinPage).toHaveAttribute('data-mode', 'PIN_CODE_VERIFY');
    // The sign-in's PIN, 1357, was replaced by 2468, so it now counts as a miss and leaves 2
    // attempts. The new PIN then unlocks.
    await typePin(page, SAMPLE_USER.pin);
    await expect(page.getByTestId('pin-error')).toHaveText('Wrong PIN. 2 attempts left');
    await typePin(page, '2468');
    await expect(pinPage).toHaveCount(0);
    // Unlocking returns to the page that was open before the lock, not to the main menu.
    await expect(page.getByTestId('security-page')).toBeVisible();
  });

  test('user guide: a tutorial already done starts again on its tab, on a main menu alone', async ({
    page,
  }) => {
    await signInToMainMenu(page);
    await page.getByTestId('tab-2').click();
    // The first walk completes the tutorial. The second one below begins by waiting for the
    // overlay, so it passes only if the guide has started the tutorial again.
    await walkNotificationTour(page);
    await openSettings(page);
    await page.getByTestId('settings-user-guide').click();
    await page.getByTestId('user-guide-alert').click();
    const menu = activeRoute(page, MAIN_MENU_ROUTE);
    // Looked up in the active layer because the menu being replaced has a tab-2 of its own and may
    // still be leaving.
    await expect(menu.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
    await walkNotificationTour(page);
    // the stack was cleared: the new main menu is the first page
    await expect(page.getByTestId('main-menu')).toHaveCount(1);
    await expect(page.getByTestId('user-guide-page')).toHaveCount(0);
    // The exit prompt belongs to the first page of the stack. With an older page left underneath,
    // the back key would go there instead.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('fwk-toast')).toHaveText('Press back again to exit');
  });

  test('user guide: the trip tutorial starts again: the card tour, then the trip detail tour', async ({
    page,
  }) => {
    // the sign-in walks the trip tab's tours: the trip module is done
    await signInToMainMenu(page);
    await openSettings(page);
    await page.getByTestId('settings-user-guide').click();
    // the tours of the new main menu in the phone's order (see the kit)
    const hold = await holdTripListForWatchListTour(page);
    // The hold has to be in place before this tap, since the new menu asks for its trips as it
    // opens. It lasts five seconds at most from its creation, so nothing slow belongs in between.
    await page.getByTestId('user-guide-trip').click();
    // Also lets the held replies go and removes the route handler, even if the watch-list tour
    // fails, so the test need not do so.
    await walkTripTabTours(page, hold);
    await expect(activeRoute(page, MAIN_MENU_ROUTE).getByTestId('tab-0')).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('sign out: cancel stays; OK leads to the launch and a new sign-in', async ({ page }) => {
    await signInToMainMenu(page);
    await openSettings(page);

    await page.getByTestId('sign-out').click();
    await expect(page.getByTestId('common-dialog-content')).toHaveText('Do you want to sign out?');
    await shot(page, 'sign-out-confirm');
    // Cancelling must leave the session alone: the dialog closes and the settings page is still
    // there.
    await page.getByTestId('common-dialog-cancel').click();
    await expect(page.getByTestId('common-dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings-page')).toBeVisible();

    await page.getByTestId('sign-out').click();
    await page.getByTestId('common-dialog-positive').click();
    await expect(page.locator(SIGN_ON)).toBeVisible();
    await expect(page.getByTestId('main-menu')).toHaveCount(0);

    // The listener is set before the click, as a pop-up that opened sooner would be missed; the
    // wait for its closing below follows the same order. firstSignIn does not fit here, since it
    // reloads the page and expects the terms and a new PIN.
    const popupOpened = page.waitForEvent('popup');
    await page.locator(SIGN_ON).getByTestId('sso-sign-in').click();
    const popup = await popupOpened;
    await popup.getByLabel('Email').fill(SAMPLE_USER.email);
    await popup.getByLabel('Password').fill(SAMPLE_USER.password);
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await closed;
    // no guide done yet: the landing page asks again, as after the first sign-in
    const landing = page.getByTestId('landing-page');
    // or() waits until one of the two pages is there. isVisible answers at once without waiting,
    // so asking it first could miss a landing page that is still to come.
    await expect(page.getByTestId('main-menu').or(landing)).toBeVisible();
    if (await landing.isVisible()) {
      await page.getByTestId('landing-choice-TRIP_MODULE').click();
      await page.getByTestId('landing-confirm').click();
    }
    // Both ways end here: straight from the sign-in, or through the landing page's choice.
    await expect(page.getByTestId('main-menu')).toBeVisible();
  });
});
