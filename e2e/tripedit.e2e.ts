/*
 * Takes one trip through its edit form: a bad container number is held back, a refused save keeps
 * what was typed, and an accepted save reaches the card and outlives a reload. The steps build on
 * one another, as the new name typed midway is what finds the card again at the end. The journey
 * changes data on the development back-end, so that is reset both before and after it.
 */
import { expect, test } from '@playwright/test';
import { signInToMainMenu } from './kit/signIn';
import { scrollTo } from './kit/tripList';

/** A container number whose check digit is right. */
const CONTAINER = 'CSQU3054383';

test.describe.serial('editing a trip', () => {
  test.afterAll(async ({ request }) => {
    await request.post('/dev/reset');
  });

  test('card → container button → edit name and container number → save → the card shows them, and a reload keeps them', async ({
    page,
    request,
  }) => {
    await request.post('/dev/reset');
    await signInToMainMenu(page);
    // This locator describes a state that the save itself changes, so the card is looked up by its
    // new name afterwards.
    const withoutContainer = page.locator('[data-testid="trip-list-row"]', {
      has: page.locator('[data-testid="add-container"][data-enabled="true"]'),
    });
    await scrollTo(page, withoutContainer);
    await withoutContainer.first().getByTestId('add-container').click();

    const form = page.getByTestId('edit-trip-page');
    await expect(form).toBeVisible();
    // Typing waits until loading has ended, so values that arrive late cannot replace the typed
    // ones.
    await expect(form.getByTestId('fwk-loading')).toHaveCount(0);
    const container = form.locator('[data-field-key="containerNumber"] input');
    await expect(container).toBeFocused();
    const save = page.getByTestId('edit-trip-save');

    // a wrong check digit: the message shows and Save is grey and sends nothing
    await container.pressSequentially('csqu3054384');
    // Typed in lower case and read back in upper case; the last digit, 4 instead of 3, is what
    // differs from CONTAINER.
    await expect(container).toHaveValue('CSQU3054384');
    await expect(form.getByTestId('edit-trip-error-containerNumber')).toBeVisible();
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/lite/trip/edit')) sent += 1;
    });
    // A forced click skips Playwright's actionability checks, so it is made although the button is
    // disabled. The pause after it gives an unwanted request time to be counted.
    await save.click({ force: true });
    await page.waitForTimeout(300);
    expect(sent).toBe(0);

    await container.fill(CONTAINER);
    await expect(form.getByTestId('edit-trip-error-containerNumber')).toHaveCount(0);
    const name = form.locator('[data-field-key="tripName"] input');
    await name.fill('Chilled run, renamed');
    await expect(save).toHaveAttribute('aria-disabled', 'false');

    // a save the back-end refuses: its message, and nothing typed is lost
    await request.post('/dev/inject', {
      data: {
        path: '/lite/trip/edit',
        kind: 'business',
        code: '1006',
        message: 'This trip is locked for editing.',
        times: 1,
      },
    });
    await save.click();
    await expect(page.getByTestId('common-dialog')).toContainText('This trip is locked for editing.');
    await page.getByTestId('common-dialog-positive').click();
    await expect(container).toHaveValue(CONTAINER);
    await expect(name).toHaveValue('Chilled run, renamed');
    await expect(page.getByTestId('fwk-toast')).toHaveCount(0);

    // The refusal was injected for one time, so the same values go through on this second press.
    await save.click();
    await expect(page.getByTestId('fwk-toast')).toHaveText('Saved successfully.');
    await expect(form).toBeVisible();

    await page.getByTestId('fwk-app-bar-back').click();
    await expect(form).toHaveCount(0);
    const card = page.locator('[data-testid="trip-list-row"]', { hasText: 'Chilled run, renamed' });
    await expect(card.getByTestId('container-number')).toHaveText(CONTAINER);

    await page.reload();
    await expect(page.getByTestId('main-menu')).toBeVisible();
    const reloaded = page.locator('[data-testid="trip-list-row"]', { hasText: 'Chilled run, renamed' });
    await scrollTo(page, reloaded);
    await expect(reloaded.getByTestId('container-number')).toHaveText(CONTAINER);
  });
});
