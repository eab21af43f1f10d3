/*
 * Changes a trip's temperature and humidity limits in the alert editor and checks that they
 * survive the way back to the detail and a second opening of the editor. Values are set by
 * scrolling the picker's wheel, confirmed, and then saved together with one button. The same
 * journey runs once per platform, chosen by the page address. Screenshots are an optional extra
 * taken along the way when the environment variable is set.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInToMainMenu } from './kit/signIn';

const SHOTS = process.env.SHOTS_DIR;
/**
 * Pages lower in the stack can stay in the DOM, and several have the same back button, so lookups
 * are limited to the route whose phase is active.
 */
const active = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="active"]`);

/** Picks a value on the open number picker (and its sign when given) and confirms it. */
async function pick(page: Page, value: string, sign?: '-' | '+'): Promise<void> {
  const picker = page.getByTestId('number-picker');
  await expect(picker).toBeVisible();
  // Pickers without a sign wheel are called without this argument; temperature set point -7 is
  // passed as '7' with '-'.
  if (sign)
    await picker.getByTestId('number-picker-sign').getByRole('option', { name: sign, exact: true }).click();
  // the wheel is turned as a finger would: by scrolling it to the row
  const wheel = picker.getByTestId('number-picker-number');
  // Runs inside the browser and returns the row number, so the test can wait for the picker to
  // report the same one.
  const index = await wheel.evaluate((el, label) => {
    const rows = [...el.querySelectorAll<HTMLElement>('[role="option"]')];
    // The text must match exactly, so '3' does not stop at '13'. A value without a row gives -1,
    // and the index check below then has nothing valid to wait for.
    const i = rows.findIndex((r) => r.textContent === label);
    // Relies on rows of equal height: with rows of 40 px, the row at index 7 is reached at 280 px.
    el.scrollTop = i * rows[0]!.offsetHeight;
    return i;
  }, value);
  // Confirm has to wait for this, as the selection follows the scroll event and may lag behind it.
  await expect(wheel).toHaveAttribute('data-selected-index', String(index));
  await page.getByTestId('picker-confirm').click();
  await expect(picker).toHaveCount(0);
}

/**
 * Expects the trip detail to be open and returns the editor's locator, so it serves both the first
 * visit and the check after the reload.
 */
async function openAlertSettings(page: Page): Promise<Locator> {
  await page.getByTestId('trip-info-sheet').locator('.td-setting').click();
  const menu = active(page, '/modules/trip/tripSettingPage');
  await expect(menu.getByTestId('trip-setting-trip-detail')).toBeVisible();
  await menu.getByTestId('trip-setting-alert-setting').click();
  const editor = active(page, '/modules/trip/alertSettingPage');
  await expect(editor.getByTestId('alert-setting-page')).toBeVisible();
  return editor;
}

for (const platform of ['android', 'ios'] as const) {
  test(`trip settings: the alert editor saves new limits with its notice and the detail reloads them (${platform})`, async ({
    page,
  }) => {
    await signInToMainMenu(page, { path: platform === 'ios' ? '/?platform=ios' : '/' });
    await page.locator('[data-testid="trip-list-row"]', { hasText: 'Apples to Duisburg' }).click();
    // This detour opens the settings menu for its picture and goes back, leaving the detail open
    // as openAlertSettings needs it.
    if (SHOTS) {
      await page.getByTestId('trip-info-sheet').locator('.td-setting').click();
      await expect(
        active(page, '/modules/trip/tripSettingPage').getByTestId('trip-setting-page'),
      ).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/trip-setting-${platform}.png` });
      await active(page, '/modules/trip/tripSettingPage').getByTestId('fwk-app-bar-back').click();
    }
    let editor = await openAlertSettings(page);
    const save = editor.getByTestId('alert-setting-save');

    await editor.getByTestId('alert-setting-temperature-setpoint').click();
    await pick(page, '7', '-');
    await expect(editor.getByTestId('alert-setting-temperature-setpoint-value')).toHaveText('-7°C');
    await editor.getByTestId('alert-setting-temperature-range').click();
    await pick(page, '3');
    await expect(editor.getByTestId('alert-setting-temperature-range-value')).toHaveText('+/- 3°C');
    await editor.getByTestId('alert-setting-humidity-setpoint').click();
    await pick(page, '65');
    await editor.getByTestId('alert-setting-humidity-range').click();
    await pick(page, '12');
    await expect(save).toHaveAttribute('data-enabled', 'true');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/alert-setting-${platform}.png` });

    // A function rather than a ready promise, so that waiting begins when it is called. That
    // happens just before the way back, and an earlier load of the detail is therefore not taken
    // for the reload.
    const detailReloads = () => page.waitForResponse((r) => r.url().includes('/lite/v2/trip/detail'));
    await save.click();
    const notice = page.getByTestId('common-dialog');
    await expect(notice).toContainText('Reminder');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/alert-setting-saved-${platform}.png` });
    await page.getByTestId('common-dialog-positive').click();
    await expect(notice).toHaveCount(0);

    // back answers true through the menu: the detail loads the trip again
    const reload = detailReloads();
    await editor.getByTestId('fwk-app-bar-back').click();
    // Two steps back are needed, editor to menu and menu to detail; the reload is awaited after
    // the second.
    await active(page, '/modules/trip/tripSettingPage').getByTestId('fwk-app-bar-back').click();
    await reload;
    await expect(page.getByTestId('trip-detail-page')).toBeVisible();

    // the reloaded trip carries the saved limits
    editor = await openAlertSettings(page);
    await expect(editor.getByTestId('alert-setting-temperature-setpoint-value')).toHaveText('-7°C');
    await expect(editor.getByTestId('alert-setting-temperature-range-value')).toHaveText('+/- 3°C');
    await expect(editor.getByTestId('alert-setting-humidity-setpoint-value')).toHaveText('65%');
    await expect(editor.getByTestId('alert-setting-humidity-range-value')).toHaveText('+/- 12%');
  });
}
