// Device activation by scanning, with Chromium's fake camera showing a QR code of a sample
// device. Each fixture needs a Chromium of its own (the camera file is a launch switch): each
// describe block launches one and runs both platform branches in it.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SAMPLE_DEVICE_NUMBERS } from '../devserver/data/sampleDevices.ts';
import { withCamera } from './support/cameraBrowser.ts';
import { writeQrFakeCamera } from './support/fakeCamera.ts';
import { SAMPLE_USER, signInToMainMenu } from './kit/signIn';

const SHOTS = process.env.E2E_SHOTS_DIR;
const fixtures = join(tmpdir(), `e2e-fake-camera-${process.pid}`);
const READY = writeQrFakeCamera(join(fixtures, 'ready.y4m'), SAMPLE_DEVICE_NUMBERS.ready);
const NO_BALANCE = writeQrFakeCamera(join(fixtures, 'no-balance.y4m'), SAMPLE_DEVICE_NUMBERS.noBalance);

async function profileOf(request: APIRequestContext, deviceNum: string) {
  const token = (await (await request.post('/dev/token', { data: { user: SAMPLE_USER.email } })).json()) as {
    access_token: string;
  };
  const reply = await request.post('/appV3/lite/device/profile', {
    headers: { Authorization: `Bearer ${token.access_token}`, 'source-type': 'MOBILE' },
    data: { deviceNum, deviceId: null },
  });
  return ((await reply.json()) as { data: { serviceStatus: string; containerNumber: string | null } }).data;
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * A first activation: the scan page opens with its tutorial over the scan window; its end opens
 * the activation page, whose tutorial points at the camera button and marks the activation
 * tutorials seen; back on the scan page, reading goes on.
 */
async function firstTimeTutorials(page: Page, platform: string, beforeReopen: () => void) {
  await expect(page.getByTestId('tutorial-content')).toContainText(
    'Point the camera at the code on the device.',
  );
  await shot(page, `${platform}-scan-tutorial`);
  await page.getByTestId('tutorial-next').click();
  const form = page.getByTestId('activate-device-page');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('tutorial-content')).toContainText(
    'Use the camera to read the container number.',
  );
  await page.getByTestId('tutorial-next').click();
  await expect(page.getByText('You have finished this tutorial.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('fwk-app-bar-back').click();
  await expect(form).toHaveCount(0);
  // Leave and come back: the visit the journey goes on with starts with a fresh page.
  await page.getByTestId('scan-back').click();
  await expect(page.getByTestId('scan-page')).toHaveCount(0);
  beforeReopen();
  await page.getByTestId('scan-button').click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
}

const scanPage = (page: Page) => page.getByTestId('scan-page');
const panel = (page: Page) => page.getByTestId('scan-panel');

const PLATFORMS = ['android', 'ios'] as const;

test.describe('scan a device that can be activated', () => {
  const camera = withCamera(READY);
  test.beforeEach(async ({ request }) => {
    await request.post('/dev/reset');
  });

  for (const platform of PLATFORMS) {
    test(`${platform}: scan, confirm, type the container, activate: the device is on a new trip`, async ({
      request,
      baseURL,
    }) => {
      const page = await camera.page(baseURL);
      let lookUps = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/lite/device/profile')) lookUps += 1;
      });
      await signInToMainMenu(page, { path: platform === 'ios' ? '/?platform=ios' : '/' });
      await page.getByTestId('scan-button').click();
      await expect(scanPage(page)).toBeVisible();
      await firstTimeTutorials(page, platform, () => (lookUps = 0));
      await expect(panel(page)).toHaveAttribute('data-shown', 'true');
      await expect(panel(page).getByTestId('device-profile-id')).toHaveText(SAMPLE_DEVICE_NUMBERS.ready);
      await expect(panel(page).getByTestId('device-profile-balance')).toContainText('120');
      // A usable device: reading stays paused while the user decides.
      await expect(scanPage(page)).toHaveAttribute('data-scanning', 'false');
      await page.waitForTimeout(400);
      await expect(scanPage(page)).toHaveAttribute('data-scanning', 'false');
      await shot(page, `${platform}-scan-panel`);

      await panel(page).getByTestId('scan-confirm').click();
      const form = page.getByTestId('activate-device-page');
      await expect(form).toBeVisible();
      await expect(form.getByTestId('device-profile-id')).toHaveText(SAMPLE_DEVICE_NUMBERS.ready);
      const activate = form.getByTestId('activate-button');
      await expect(activate).toBeDisabled();
      const container = form.locator('[data-field-key="containerNumber"] input');
      await container.fill('csqu3054384');
      await expect(container).toHaveValue('CSQU3054384');
      await expect(activate).toBeDisabled();
      await container.fill('csqu3054383');
      await expect(container).toHaveValue('CSQU3054383');
      await expect(activate).toBeEnabled();
      await form.locator('[data-field-key="remarks"] textarea').fill('Left door');
      await shot(page, `${platform}-activation-page`);

      await activate.click();
      const dialog = page.getByTestId('activate-success-dialog');
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(400); // the dialog's fade-in
      await shot(page, `${platform}-success-dialog`);
      expect(await profileOf(request, SAMPLE_DEVICE_NUMBERS.ready)).toMatchObject({
        serviceStatus: 'Activated',
        containerNumber: 'CSQU3054383',
      });

      // While the activation page was open the scan page read nothing.
      expect(lookUps).toBe(1);
      await dialog.getByTestId('activate-success-ok').click();
      await expect(form).toHaveCount(0);
      // Back on the scan page the panel was dismissed and reading started again: the code still
      // in front of the camera is read and looked up once more (now an activated device).
      await expect.poll(() => lookUps).toBe(2);
      await expect(panel(page)).toHaveAttribute('data-shown', 'true');
    });
  }
});

test.describe('scan a device without balance', () => {
  const camera = withCamera(NO_BALANCE);

  for (const platform of PLATFORMS) {
    test(`${platform}: the panel warns, offers no confirm, and reading goes on`, async ({ baseURL }) => {
      const page = await camera.page(baseURL);
      const lookUps: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/lite/device/profile')) lookUps.push(r.postData() ?? '');
      });
      await signInToMainMenu(page, { path: platform === 'ios' ? '/?platform=ios' : '/' });
      await page.getByTestId('scan-button').click();
      await firstTimeTutorials(page, platform, () => (lookUps.length = 0));
      await expect(panel(page)).toHaveAttribute('data-shown', 'true');
      await expect(panel(page).getByTestId('device-warning')).toHaveAttribute(
        'data-type',
        'IllegalDeviceType.NO_BALANCE',
      );
      await expect(panel(page).getByTestId('scan-confirm')).toHaveCount(0);
      await expect(scanPage(page)).toHaveAttribute('data-scanning', 'true');
      // The camera keeps showing the same code: it is not looked up again.
      await page.waitForTimeout(1500);
      expect(lookUps).toHaveLength(1);
      await shot(page, `${platform}-scan-no-balance`);

      await page.getByTestId('scan-back').click();
      await expect(scanPage(page)).toHaveCount(0);
      await expect(page.getByTestId('main-menu')).toBeVisible();
    });
  }
});
