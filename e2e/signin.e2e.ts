/*
 * Drives the first start and sign-on in a browser, where the provider's form lives in a pop-up
 * that is a second Page beside the app's own. The helpers build on each other in order: the terms
 * are accepted first, then the pop-up is opened, filled and awaited until it closes, then the app
 * lock gets its PIN, and only then does the landing page appear. The tests leave this path at
 * different points to check tabs and stored records, an abandoned sign-on, a token renewal and a
 * wrong password.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeRoute, TERMS_ROUTE } from './kit/routes';
import { SAMPLE_USER as SAMPLE, SIGN_ON } from './kit/signIn';
import { holdTripListForWatchListTour, walkDeviceTour, walkTripTabTours } from './kit/tours';

/** First start: the terms page, accepted. */
async function acceptTerms(page: Page) {
  await page.goto('/');
  await expect(activeRoute(page, TERMS_ROUTE)).toBeVisible();
  await page.getByTestId('accept-terms').click();
}

/** The provider's own form in the pop-up the sign-on screen opens. */
async function openProviderForm(page: Page) {
  await expect(page.locator(SIGN_ON)).toBeVisible();
  // Registered before the click and not awaited yet: an event that fires during the click would be
  // missed by a later wait, while awaiting here would block before the click that causes it.
  const popupOpened = page.waitForEvent('popup');
  await page.locator(SIGN_ON).getByTestId('sso-sign-in').click();
  const popup = await popupOpened;
  await expect(popup.getByLabel('Email')).toBeVisible();
  return popup;
}

/**
 * Returns once the pop-up has closed, which may be before the app has taken up the sign-in; the
 * caller's next expectation has to wait for that, as the first line of createPin does.
 */
async function signInOnProvider(page: Page, email = SAMPLE.email) {
  const popup = await openProviderForm(page);
  await popup.getByLabel('Email').fill(email);
  await popup.getByLabel('Password').fill(SAMPLE.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}

/** After the first sign-on the app lock asks for a PIN: the reminder, then the PIN twice. */
async function createPin(page: Page, pin = '1357') {
  await expect(page.getByTestId('pin-reminder-page')).toBeVisible();
  await page.getByTestId('pin-reminder-page').getByRole('button').click();
  for (let round = 0; round < 2; round++) {
    await expect(page.getByTestId('pin-code-page')).toBeVisible();
    // Both rounds use the same page, so its being visible does not show that the second round has
    // begun. Zero filled dots do; without this wait, digits of the repeat could be tapped before
    // the first entry is cleared.
    await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-filled', '0');
    for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
  }
  await expect(page.getByTestId('pin-code-page')).toHaveCount(0);
}

/**
 * Answers null when the record does not exist. The key is handed over as an argument because the
 * callback runs in the browser, where variables of the test are out of reach.
 */
async function storedRecord(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

test.describe('sign-in', () => {
  test('first start: terms, sign-on in the provider pop-up, landing, main menu; tabs survive a reload; sign-out', async ({
    page,
  }) => {
    await acceptTerms(page);
    await signInOnProvider(page);
    await createPin(page);

    // No tutorial progress yet: the landing page with its two choices.
    await expect(page.getByTestId('landing-page')).toBeVisible();
    const confirm = page.getByTestId('landing-confirm');
    await expect(confirm).toBeDisabled();
    // The choice is a toggle: of the three clicks the first selects it, the second clears it and
    // the third selects it again, so the confirm button ends up enabled for the click below.
    await page.getByTestId('landing-choice-TRIP_MODULE').click();
    await expect(confirm).toBeEnabled();
    await page.getByTestId('landing-choice-TRIP_MODULE').click();
    await expect(confirm).toBeDisabled();
    await page.getByTestId('landing-choice-TRIP_MODULE').click();
    // Must come before the confirm click, which brings up the trip tab and its first calls; the
    // same handle then goes to walkTripTabTours.
    const hold = await holdTripListForWatchListTour(page);
    await confirm.click();

    const menu = page.getByTestId('main-menu');
    await expect(menu).toBeVisible();
    // the trip tab's first-visit tours cover the menu until they are walked
    await walkTripTabTours(page, hold);
    // Given an array, the check covers the number and order of the tabs as well as their texts.
    await expect(page.getByRole('tab')).toHaveText(['My Trips', 'My Devices', 'Notifications', 'Settings']);
    await expect(page.getByTestId('scan-button')).toBeVisible();
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-panel-0')).toBeVisible();

    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-panel-2')).toBeVisible();
    await expect(page.getByTestId('tab-panel-2')).not.toBeEmpty();
    // A visited tab stays alive behind the current one.
    await expect(page.getByTestId('tab-panel-0')).toBeHidden();
    await expect(page.getByTestId('tab-panel-0')).not.toBeEmpty();
    // The index counts from zero and is stored as text, so the third tab gives '2'.
    expect(await storedRecord(page, 'MAIN_MENU_TAB_INDEX')).toBe('2');

    // A reload: the stored sign-in and the picked guide lead straight back to the main menu.
    await page.reload();
    await expect(menu).toBeVisible();
    await expect(page.locator(SIGN_ON)).toHaveCount(0);
    expect(await storedRecord(page, 'MAIN_MENU_TAB_INDEX')).toBe('2');
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('tab-panel-1')).toBeVisible();
    await walkDeviceTour(page);
    expect(await storedRecord(page, 'MAIN_MENU_TAB_INDEX')).toBe('1');

    // The tokens are not kept in clear in the preference store.
    const login = (await storedRecord(page, 'FWK_LOGIN')) ?? '';
    // A JSON Web Token in its usual form starts with these letters, the Base64 of an opening brace
    // and quote.
    expect(login).not.toMatch(/eyJ/);

    await page.getByTestId('tab-3').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('common-dialog-positive').click();
    await expect(page.locator(SIGN_ON)).toBeVisible();
    await expect(menu).toHaveCount(0);

    // The next sign-on asks the provider for the account again.
    const popup = await openProviderForm(page);
    await expect(popup.getByLabel('Password')).toHaveValue('');
    await popup.close();
  });

  test('cancel on the provider form and a closed pop-up offer the sign-on again, without an alert', async ({
    page,
  }) => {
    await acceptTerms(page);
    const popup = await openProviderForm(page);
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await closed;
    await expect(page.locator(SIGN_ON)).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toHaveCount(0);

    const second = await openProviderForm(page);
    // Here the test closes the window itself, so no button of the form is pressed and the app has
    // to notice the closing alone.
    await second.close();
    await expect(page.locator(SIGN_ON)).toBeVisible();
    await expect(page.locator(SIGN_ON).getByTestId('sso-sign-in')).toBeEnabled();

    // A complete sign-on after two abandoned ones shows that neither left a state behind that
    // blocks the next.
    await signInOnProvider(page);
    await createPin(page);
    await expect(page.getByTestId('landing-page')).toBeVisible();
  });

  test('a call refused with 401 renews the sign-in by the refresh token and is repeated once', async ({
    page,
  }) => {
    await acceptTerms(page);
    await signInOnProvider(page);
    await createPin(page);
    await expect(page.getByTestId('landing-page')).toBeVisible();

    // Token requests and API answers share one list, so their positions give the order of events.
    // The listeners start after the sign-in, which keeps its own token call out.
    const seen: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/dev/oidc/token')
        seen.push(`token ${new URLSearchParams(request.postData() ?? '').get('grant_type')}`);
    });
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith('/appV3/lite/')) seen.push(`${url.pathname} ${response.status()}`);
    });
    // The next call of the watch lists (the trip tab's first call) is refused as unauthorised.
    const injected = await page.request.post('/dev/inject', {
      data: { path: '/appV3/lite/trip/dropDownList', kind: '401' },
    });
    expect(injected.ok()).toBe(true);

    await page.getByTestId('landing-choice-TRIP_MODULE').click();
    await page.getByTestId('landing-confirm').click();
    await expect(page.getByTestId('main-menu')).toBeVisible();
    // Polled because the calls may still be running when the menu shows. The exact list demands
    // one refusal and one repeat.
    await expect
      .poll(() => seen.filter((s) => s.startsWith('/appV3/lite/trip/dropDownList')))
      .toEqual(['/appV3/lite/trip/dropDownList 401', '/appV3/lite/trip/dropDownList 200']);
    const renewal = seen.indexOf('token refresh_token');
    expect(renewal).toBeGreaterThan(seen.indexOf('/appV3/lite/trip/dropDownList 401'));
    // With seen as [dropDownList 401, token refresh_token, checkAuth 200, dropDownList 200],
    // renewal is 1 and the search from there finds 2. Starting at renewal skips an earlier
    // checkAuth; a missing one gives -1 and fails.
    expect(seen.indexOf('/appV3/lite/checkAuth 200', renewal)).toBeGreaterThan(renewal);
    expect(seen.filter((s) => s === 'token refresh_token')).toHaveLength(1);
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toHaveCount(0);
  });

  test('a wrong password keeps the provider form open with its message', async ({ page }) => {
    await acceptTerms(page);
    // signInOnProvider cannot be used here: it waits for the pop-up to close, which a wrong
    // password does not bring about.
    const popup = await openProviderForm(page);
    await popup.getByLabel('Email').fill(SAMPLE.email);
    await popup.getByLabel('Password').fill('not-the-password');
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await expect(popup.getByRole('alert')).toHaveText('The email or the password is not right.');
    await expect(popup.getByLabel('Email')).toHaveValue(SAMPLE.email);
    await popup.close();
  });
});
