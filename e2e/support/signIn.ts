/*
 * Takes a fresh browser from the first start to the main menu in one call, so that tests of later
 * pages can begin there. Each step relies on the page opened by the one before, and the function
 * returns when the menu is visible.
 */
import { expect, type Page } from '@playwright/test';

export const SAMPLE_USER = { email: 'ann.mercer@harbourline.example', password: 'harbour' };
/**
 * Matches the entry only while the sign-on route is in its active phase, so a click cannot go to
 * one in another phase.
 */
const SIGN_ON = '[data-route="sign-on"][data-phase="active"] [data-testid="sign-in-entry"]';

/** First start up to the main menu: terms, sign-on in the provider's pop-up, a new PIN, the landing page. */
export async function signInToMainMenu(page: Page, query = ''): Promise<void> {
  // The query is appended as it is and needs its own question mark: '?platform=ios' opens
  // '/?platform=ios'.
  await page.goto(`/${query}`);
  await page.getByTestId('accept-terms').click();
  await expect(page.locator(SIGN_ON)).toBeVisible();
  const popupOpened = page.waitForEvent('popup');
  await page.locator(SIGN_ON).getByTestId('sso-sign-in').click();
  const popup = await popupOpened;
  await popup.getByLabel('Email').fill(SAMPLE_USER.email);
  await popup.getByLabel('Password').fill(SAMPLE_USER.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await page.getByTestId('pin-reminder-page').getByRole('button').click();
  for (let round = 0; round < 2; round++) {
    await expect(page.getByTestId('pin-code-page')).toBeVisible();
    await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-filled', '0');
    for (const digit of '1357') await page.getByTestId(`pin-key-${digit}`).click();
  }
  await page.getByTestId('landing-choice-TRIP_MODULE').click();
  await page.getByTestId('landing-confirm').click();
  await expect(page.getByTestId('main-menu')).toBeVisible();
}
