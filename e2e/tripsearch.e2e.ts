/*
 * Follows one user through the trip search: typing brings suggestions, a suggestion brings result
 * cards, and a card leads to the detail or to the container form and back. The searched keyword
 * must then turn up in the history, where a chip runs it again. It is one long journey because the
 * later steps rely on the keyword stored by the earlier ones, and the history has to be empty at
 * the start. The container save alters a trip, so the back-end is reset at the end as well.
 */
import { expect, test } from '@playwright/test';
import { signInToMainMenu } from './kit/signIn';

test.afterAll(async ({ request }) => {
  await request.post('/dev/reset');
});

test('trip search: suggestions from the third character, results as cards that open the detail, and the keyword in the history', async ({
  page,
  request,
}) => {
  await request.post('/dev/reset');
  await signInToMainMenu(page);
  await page.getByTestId('trip-search-button').click();
  const search = page.getByTestId('search-page');
  await expect(search).toBeVisible();
  const field = search.getByTestId('search-field');
  await expect(field).toHaveAttribute('placeholder', 'Search by container number or trip name');
  await expect(search.getByTestId('search-history-keyword')).toHaveCount(0);

  // Counting starts before the first key is pressed, so a request sent too early cannot be missed.
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/lite/trip/queryCntrNoAndTripName')) asked += 1;
  });
  await field.pressSequentially('ap');
  // The pause leaves time for a delayed request to appear; checking at once would pass even if two
  // characters did trigger one.
  await page.waitForTimeout(700);
  expect(asked).toBe(0);
  await field.pressSequentially('p');
  const suggestion = search.getByTestId('search-suggestion').filter({ hasText: 'Apples to Duisburg' });
  await expect(suggestion).toBeVisible();
  // Three characters typed in all, "app", and one request: the third key alone has asked.
  expect(asked).toBe(1);

  await suggestion.click();
  const results = search.getByTestId('search-result');
  await expect(results.first()).toBeVisible();
  // Given an array, toContainText looks for matching elements in order and accepts further cards
  // around them.
  await expect(results.getByTestId('trip-name')).toContainText(['Apples to Duisburg']);

  // a card opens the trip detail; coming back shows the same results
  await results.filter({ hasText: 'Apples to Duisburg' }).first().click();
  await expect(page.getByTestId('trip-detail-page')).toBeVisible();
  await page.getByTestId('trip-detail-page').locator('.trip-detail-back').click();
  await expect(page.getByTestId('trip-detail-page')).toHaveCount(0);
  await expect(results.filter({ hasText: 'Apples to Duisburg' })).toBeVisible();

  // the page opens again empty, with the keyword in the account's history; a chip searches it
  await search.getByTestId('search-back').click();
  await expect(search).toHaveCount(0);
  await page.getByTestId('trip-search-button').click();
  // The locators are evaluated anew on each use, so field and results also serve the reopened
  // page.
  await expect(field).toHaveValue('');
  const chip = search.getByTestId('search-history-keyword').filter({ hasText: 'Apples to Duisburg' });
  await expect(chip).toBeVisible();
  await chip.click();
  await expect(field).toHaveValue('Apples to Duisburg');
  await expect(results.filter({ hasText: 'Apples to Duisburg' })).toBeVisible();

  // a result card's container button: the saved number shows on that card, no new search
  const apples = results.filter({ hasText: 'Apples to Duisburg' });
  await apples.getByTestId('add-container').click();
  const form = page.getByTestId('edit-trip-page');
  // The number is filled in after loading ends, so the loaded trip cannot overwrite it.
  await expect(form.getByTestId('fwk-loading')).toHaveCount(0);
  await form.locator('[data-field-key="containerNumber"] input').fill('CSQU3054383');
  await page.getByTestId('edit-trip-save').click();
  await expect(page.getByTestId('fwk-toast')).toHaveText('Saved successfully.');
  await page.getByTestId('fwk-app-bar-back').click();
  await expect(form).toHaveCount(0);
  await expect(apples.getByTestId('container-number')).toHaveText('CSQU3054383');

  // a keyword with no trip: the message names it, and the history shows below it
  await field.fill('zzzz-no-such-trip');
  await field.press('Enter');
  await expect(search.getByTestId('search-no-result-keyword')).toHaveText('zzzz-no-such-trip');
  // The keyword just searched stands first, ahead of the earlier one, so the history runs from
  // newest to oldest and keeps searches that found nothing.
  await expect(search.getByTestId('search-history-keyword').first()).toHaveText('zzzz-no-such-trip');
});
