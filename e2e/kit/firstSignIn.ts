import { expect, type Page } from '@playwright/test';

/** The sign-on screen on the root layer (one that is closing may still be in the page). */
export const SIGN_ON = '[data-route="sign-on"][data-phase="active"] [data-testid="sign-in-entry"]';

/**
 * First start of the app up to the first page after the PIN: the terms accepted, the sign-on in
 * the development provider's pop-up, a new PIN entered twice.
 */
export async function firstSignIn(
  page: Page,
  {
    email,
    password = 'harbour',
    pin = '1357',
    path = '/',
  }: { email: string; password?: string; pin?: string; path?: string },
): Promise<void> {
  await page.goto(path);
  await page.getByTestId('accept-terms').click();
  await expect(page.locator(SIGN_ON)).toBeVisible();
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
    await expect(page.getByTestId('pin-code-page')).toBeVisible();
    await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-filled', '0');
    for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
  }
}
