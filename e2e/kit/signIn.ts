// The sign-in steps of a new user, shared by the journeys and the benchmarks. Only Playwright's
// page API (no test runner), so both import it.
import type { Page } from 'playwright';
import { holdTripListForWatchListTour, walkTripTabTours } from './tours';

/** The sign-on screen on the root layer (one that is closing may still be in the page). */
export const SIGN_ON = '[data-route="sign-on"][data-phase="active"] [data-testid="sign-in-entry"]';

/** The development back-end's sample user, who has the fixed-seed trips. */
export const SAMPLE_USER = { email: 'ann.mercer@harbourline.example', password: 'harbour', pin: '1357' };

export interface SignInOptions {
  email?: string;
  password?: string;
  pin?: string;
  /** Where the app is opened: a path of the base address or a full address. */
  path?: string;
}

/**
 * First start of the app up to the first page after the PIN: the terms accepted, the sign-on in
 * the development provider's pop-up, a new PIN entered twice.
 */
export async function firstSignIn(
  page: Page,
  {
    email = SAMPLE_USER.email,
    password = SAMPLE_USER.password,
    pin = SAMPLE_USER.pin,
    path = '/',
  }: SignInOptions = {},
): Promise<void> {
  await page.goto(path);
  await page.getByTestId('accept-terms').click();
  await page.locator(SIGN_ON).waitFor();
  const popupOpened = page.waitForEvent('popup');
  await page.locator(SIGN_ON).getByTestId('sso-sign-in').click();
  const popup = await popupOpened;
  await popup.getByLabel('Email').fill(email);
  await popup.getByLabel('Password').fill(password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await page.getByTestId('pin-reminder-page').getByRole('button').click();
  for (let round = 0; round < 2; round++) {
    await page.locator('[data-testid="pin-code-page"] [data-testid="pin-dots"][data-filled="0"]').waitFor();
    for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
  }
}

export interface MainMenuOptions extends SignInOptions {
  /**
   * Whether the trip tab's first-visit tours are walked (default true): the watch-list tour,
   * the card tour and the detail's tour it opens; the sign-in then ends on the trip list with
   * them done. False leaves them to the journey (the trip-list replies are then not held).
   */
  walkTours?: boolean;
}

/**
 * From the landing page of a first sign-in: the trip module chosen, the main menu (the trip tab)
 * opened, and its first-visit tours walked unless `walkTours` is false.
 */
export async function chooseTripLanding(
  page: Page,
  { walkTours = true }: Pick<MainMenuOptions, 'walkTours'> = {},
): Promise<void> {
  const hold = walkTours ? await holdTripListForWatchListTour(page) : undefined;
  await page.getByTestId('landing-choice-TRIP_MODULE').click();
  await page.getByTestId('landing-confirm').click();
  await page.getByTestId('main-menu').waitFor();
  if (hold) await walkTripTabTours(page, hold);
}

/** `firstSignIn`, then `chooseTripLanding`: ends on the trip list with its tours walked. */
export async function signInToMainMenu(
  page: Page,
  { walkTours = true, ...options }: MainMenuOptions = {},
): Promise<void> {
  await firstSignIn(page, options);
  await chooseTripLanding(page, { walkTours });
}
