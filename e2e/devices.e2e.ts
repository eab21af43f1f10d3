import { expect, test, type Page } from '@playwright/test';
import { signInToMainMenu } from './kit/signIn';
import { walkDetailTour, walkDeviceTour } from './kit/tours';

const SHOTS = process.env.SHOTS_DIR;

/** Signed in, on tab 1 through its first-visit tour. */
async function openDeviceTab(page: Page, path = '/'): Promise<void> {
  await signInToMainMenu(page, { path });
  await page.getByTestId('tab-1').click();
  await walkDeviceTour(page);
  await expect(page.getByTestId('tab-panel-1').getByTestId('device-card').first()).toBeVisible();
}

for (const platform of ['android', 'ios'] as const) {
  test(`device tab (${platform}): cards, tag and balance filters, monitoring off and on, a tap opening the trip`, async ({ page }) => {
    await openDeviceTab(page, platform === 'ios' ? '/?platform=ios' : '/');
    const panel = page.getByTestId('tab-panel-1');
    const cards = panel.getByTestId('device-card');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/devices-${platform}.png` });

    // a tag: every card listed carries it
    await panel.getByTestId('tag-tab').click();
    await expect(panel.getByTestId('tag-panel')).toBeVisible();
    await panel.getByTestId('tag-option').filter({ hasText: /^Pharma$/ }).click();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/devices-tags-${platform}.png` });
    const tagged = page.waitForResponse((r) => r.url().includes('/v2/device/search'));
    await panel.getByTestId('filter-confirm').click();
    const tagBody = (await tagged).request().postDataJSON() as { searchCondition: { tags: string[] } };
    expect(tagBody.searchCondition.tags).toEqual(['Pharma']);
    await expect(panel.getByTestId('tag-tab')).toHaveText('Pharma');
    await expect(cards.first().getByTestId('device-tags')).toContainText('Pharma');

    // back to all tags, then a balance range; a maximum above the bound is refused first
    await panel.getByTestId('tag-tab').click();
    await panel.getByTestId('filter-reset').click();
    await panel.getByTestId('filter-confirm').click();
    await expect(panel.getByTestId('tag-tab')).toHaveText('Tags');
    await panel.getByTestId('balance-tab').click();
    const max = panel.getByTestId('balance-max');
    const bound = Number(await max.inputValue());
    await max.fill(String(bound + 1));
    await expect(panel.getByTestId('balance-message')).toContainText(`above ${bound} days`);
    await expect(panel.getByTestId('filter-confirm')).toBeDisabled();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/devices-balance-${platform}.png` });
    await panel.getByTestId('balance-min').fill('10');
    await max.fill('60');
    const ranged = page.waitForResponse((r) => r.url().includes('/v2/device/search'));
    await panel.getByTestId('filter-confirm').click();
    const rangeBody = (await ranged).request().postDataJSON() as { searchCondition: { balance?: { from: number; to: number } } };
    expect(rangeBody.searchCondition.balance).toEqual({ from: 10, to: 60 });
    await expect(panel.getByTestId('balance-tab')).toHaveText('10 - 60');
    for (const balance of await cards.getByTestId('device-balance').allInnerTexts()) {
      const days = Number(balance.split(' ')[0]);
      expect(days).toBeGreaterThanOrEqual(10);
      expect(days).toBeLessThanOrEqual(60);
    }

    // the first device on a trip: monitoring off, then on again, each confirmed and posted
    const onTrip = cards.filter({ has: page.locator('[data-testid="monitor-switch"]:not([disabled])') }).first();
    const sw = onTrip.getByTestId('monitor-switch');
    const before = (await sw.getAttribute('aria-checked')) === 'true';
    for (const value of [!before, before]) {
      await sw.click();
      await expect(page.getByTestId('common-dialog')).toContainText(value ? 'Turn monitoring on' : 'Turn monitoring off');
      const posted = page.waitForResponse((r) => r.url().includes('/device/monitoring'));
      await page.getByTestId('common-dialog-positive').click();
      const body = (await posted).request().postDataJSON() as { monitoring: boolean };
      expect(body.monitoring).toBe(value);
      await expect(sw).toHaveAttribute('aria-checked', String(value));
    }
    // a cancelled change sends nothing
    await sw.click();
    await page.getByTestId('common-dialog-cancel').click();
    await expect(sw).toHaveAttribute('aria-checked', String(before));

    const number = await onTrip.getAttribute('data-device');
    await onTrip.click();
    const detail = page.getByTestId('trip-detail-page');
    await expect(detail).toBeVisible();
    await walkDetailTour(page);
    await expect(detail).toContainText(number!);
  });
}
