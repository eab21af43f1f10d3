// The container camera from the activation page, with Chromium's fake camera showing a container
// door that carries a QR marker: the marker's text is the recognition JSON, which the browser's
// camera host reads as the stand-in of the container-number recogniser.
// Needs a build made with VITE_E2E_HOOKS=1 (npm test makes one) for the camera host's test hook.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { withCamera } from './support/cameraBrowser.ts';
import { writeQrFakeCamera } from './support/fakeCamera.ts';
import { signInToMainMenu } from './kit/signIn';

const SHOTS = process.env.E2E_SHOTS_DIR;
const RECOGNISED = { containerNumber: 'CSQU3054383', sizeType: '22G1' };
/**
 * The video file is written while the module loads, since the browser needs it at launch. The
 * process id in the folder name keeps test workers that run at the same time from overwriting each
 * other's file.
 */
const DOOR = writeQrFakeCamera(
  join(tmpdir(), `e2e-container-door-${process.pid}`, 'door.y4m'),
  JSON.stringify(RECOGNISED),
  {
    surface: 'door',
    moduleSize: 9,
    centerY: 0.45,
  },
);

const PLATFORMS = ['android', 'ios'] as const;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Signs in and opens the activation page through the first-visit tutorials of the scan page. */
async function openActivation(page: Page, platform: string) {
  // The query already begins with e2e=camera, so the platform is added with an ampersand:
  // "/?e2e=camera&platform=ios" for iOS, and "/?e2e=camera" for Android.
  await signInToMainMenu(page, { path: `/?e2e=camera${platform === 'ios' ? '&platform=ios' : ''}` });
  await page.getByTestId('scan-button').click();
  await expect(page.getByTestId('tutorial-content')).toContainText(
    'Point the camera at the code on the device.',
  );
  await page.getByTestId('tutorial-next').click();
  const form = page.getByTestId('activate-device-page');
  await expect(form).toBeVisible();
  // Both tutorials use the same test id, so only the text shows that the second one, on the
  // activation page, has taken over from the scan page's.
  await expect(page.getByTestId('tutorial-content')).toContainText(
    'Use the camera to read the container number.',
  );
  await page.getByTestId('tutorial-next').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The form is handed back only when no tutorial lies over it, so callers can click its camera
  // button at once.
  await expect(page.getByTestId('tutorial-content')).toHaveCount(0);
  return form;
}

/** Sets the camera host's faults (the test hook of the build). */
async function setFaults(
  page: Page,
  faults: {
    delayReply?: Record<string, number>;
    failNext?: Record<string, { code: string; message: string }>;
  },
) {
  // The function runs inside the page and cannot see the test's variables, so the faults travel as
  // its argument. The reset comes first so that it cannot undo the faults assigned after it.
  await page.evaluate((f) => {
    const hook = window.__cameraHost!;
    hook.reset();
    Object.assign(hook.faults.delayReply, f.delayReply ?? {});
    Object.assign(hook.faults.failNext, f.failNext ?? {});
  }, faults);
}

/**
 * Gives the names of the host's recorded calls in order, read afresh each time, so it can be
 * polled while the camera works.
 */
const hostCalls = (page: Page) => page.evaluate(() => window.__cameraHost!.faults.calls.map((c) => c.method));

test.describe('the container camera', () => {
  const camera = withCamera(DOOR);
  test.beforeEach(async ({ request }) => {
    await request.post('/dev/reset');
  });

  for (const platform of PLATFORMS) {
    test(`${platform}: the camera reads the door's container number into the activation form`, async ({
      baseURL,
    }) => {
      const page = await camera.page(baseURL);
      const form = await openActivation(page, platform);
      // The recognised page waits a moment in its disable call, long enough to be looked at.
      await setFaults(page, { delayReply: { disableContainerNumOCR: 1500 } });
      await form.getByTestId('activate-camera-button').click();
      const cameraPage = page.getByTestId('camera-page');
      await expect(cameraPage).toBeVisible();
      await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible();
      // The call to switch recognition off shows that the number has been read; its delayed reply
      // keeps the page open for the picture.
      await expect.poll(() => hostCalls(page)).toContain('disableContainerNumOCR');
      await shot(page, `${platform}-camera-page`);
      await expect(cameraPage).toHaveCount(0);
      await expect(form.locator('[data-field-key="containerNumber"] input')).toHaveValue(
        RECOGNISED.containerNumber,
      );
      const calls = await hostCalls(page);
      const start = platform === 'ios' ? ['create', 'initialize'] : ['initialize'];
      // The opening order is fixed, but iOS needs two calls where Android needs one, so the first
      // 6 or 5 calls are compared. Recognition and detection are switched on only after the image
      // stream has started.
      expect(calls.slice(0, start.length + 4)).toEqual([
        'availableCameras',
        ...start,
        'startImageStream',
        'enableContainerNumOCR',
        'enableObjectDetection',
      ]);
      const tail = calls.slice(calls.indexOf('disableContainerNumOCR'));
      // How many frames arrive while closing depends on timing, so they are left out. The rest
      // must match exactly: both recognisers off, the report acknowledged, and the camera released
      // last, with no call repeated.
      expect(tail.filter((m) => m !== 'receivedImageStreamData')).toEqual([
        'disableContainerNumOCR',
        'disableObjectDetection',
        'completeDetection',
        'dispose',
      ]);
      await shot(page, `${platform}-camera-result`);
    });

    test(`${platform}: an AI capture in the recognition's window writes its photo; the form keeps its container field`, async ({
      baseURL,
    }) => {
      const page = await camera.page(baseURL);
      const form = await openActivation(page, platform);
      // Eight seconds hold the page open after the number is read, leaving time to press the
      // shutter before it closes by itself.
      await setFaults(page, { delayReply: { disableContainerNumOCR: 8000 } });
      await form.getByTestId('activate-camera-button').click();
      await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible();
      // The number was read and is held; the page has not closed yet.
      await expect.poll(() => hostCalls(page)).toContain('disableContainerNumOCR');
      await page.getByTestId('camera-ai-shutter').click();
      await expect(page.getByTestId('camera-tip')).toContainText('识别成功，AI拍照完成');
      await shot(page, `${platform}-camera-ai-capture`);
      await expect(page.getByTestId('camera-page')).toHaveCount(0);
      const photos = await page.evaluate(() => window.__cameraHost!.faults.photos);
      expect(photos).toHaveLength(1);
      // The name is four digits and five pairs joined by underscores, for example
      // 2025_06_01_12_00_00.jpg; the path is checked on Android only.
      if (platform === 'android') expect(photos[0]).toMatch(/\/DOCUMENTS\/default\/\d{4}(_\d{2}){5}\.jpg$/);
      // The size is asked of the host inside the page, and the lower bound rules out a photo that
      // was listed but left empty.
      expect(await page.evaluate((path) => window.__cameraHost!.photoSize(path), photos[0]!)).toBeGreaterThan(
        1000,
      );
      // The activation page takes a recognition result only, not a photo list.
      await expect(form.locator('[data-field-key="containerNumber"] input')).toHaveValue('');
    });

    test(`${platform}: reports that cannot be used are acknowledged; two valid ones close the page once; a late one changes nothing`, async ({
      baseURL,
    }) => {
      const page = await camera.page(baseURL);
      const form = await openActivation(page, platform);
      // The recogniser and detector never switch on, so only the injected reports arrive.
      await setFaults(page, { delayReply: { enableContainerNumOCR: 60_000, enableObjectDetection: 60_000 } });
      await form.getByTestId('activate-camera-button').click();
      await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible();
      // Counts over the whole visit, so the two unusable reports below must bring it to 1 and then
      // to 2.
      const acknowledged = async () =>
        (await hostCalls(page)).filter((m) => m === 'completeDetection').length;
      const inject = (text: string) =>
        page.evaluate((t) => window.__cameraHost!.inject('receivedOCRData', t), text);
      expect(await inject('CSQU3054383 (not JSON)')).toBe(true);
      // Waiting here ties the first acknowledgement to the first report, before the second is
      // sent.
      await expect.poll(acknowledged).toBe(1);
      // This one is valid JSON with a wrong check digit. By the container number standard the
      // weighted sum for CSQU305438 is 6185, which leaves 3 when divided by 11, so the number must
      // end in 3 and not 4.
      await inject(JSON.stringify({ ...RECOGNISED, containerNumber: 'CSQU3054384' }));
      await expect.poll(acknowledged).toBe(2);
      await expect(page.getByTestId('camera-page')).toBeVisible();
      // Two valid results in a row, and one more after the camera was released.
      await page.evaluate(
        (late) => (window.__cameraHost!.faults.lateResultAfterDispose = late),
        JSON.stringify(RECOGNISED),
      );
      // Both reports go out in one call into the page, so no round trip of the test separates them
      // and the second can arrive while the first is still closing the page.
      await page.evaluate(
        (t) =>
          Promise.all([
            window.__cameraHost!.inject('receivedOCRData', t),
            window.__cameraHost!.inject('receivedOCRData', t),
          ]),
        JSON.stringify(RECOGNISED),
      );
      await expect(page.getByTestId('camera-page')).toHaveCount(0);
      // The emptied field is taken as the sign that the late result has been sent; without this
      // wait the checks below could pass before it arrives.
      await expect
        .poll(() => page.evaluate(() => window.__cameraHost!.faults.lateResultAfterDispose))
        .toBeUndefined();
      // A second close would take the activation page away too, and this pause gives it time to
      // happen before the form is checked.
      await page.waitForTimeout(300);
      await expect(form).toBeVisible();
      await expect(form.locator('[data-field-key="containerNumber"] input')).toHaveValue(
        RECOGNISED.containerNumber,
      );
    });

    test(`${platform}: a camera that may not be used ends the loading with a message and a way back`, async ({
      baseURL,
    }) => {
      const page = await camera.page(baseURL);
      const form = await openActivation(page, platform);
      // The refusal is set on the first opening call of each platform: create on iOS, initialize
      // on Android.
      await setFaults(page, {
        failNext: {
          [platform === 'ios' ? 'create' : 'initialize']: { code: 'CameraAccessDenied', message: 'denied' },
        },
      });
      await form.getByTestId('activate-camera-button').click();
      // The failure stays on the camera page until the user closes it, and closing leads back to
      // the form that was left open.
      await expect(page.getByTestId('camera-failure')).toContainText('The camera may not be used.');
      await shot(page, `${platform}-camera-denied`);
      await page.getByTestId('camera-failure-close').click();
      await expect(page.getByTestId('camera-page')).toHaveCount(0);
      await expect(form).toBeVisible();
    });
  }
});

test.describe('the iOS camera that never reports "initialized"', () => {
  const camera = withCamera(DOOR);
  test('the bounded wait ends the loading with a message, and the camera is released', async ({
    baseURL,
  }) => {
    const page = await camera.page(baseURL);
    const form = await openActivation(page, 'ios');
    // The hook is set directly here because setFaults takes only delayed replies and failing
    // calls, not a dropped event.
    await page.evaluate(() => {
      window.__cameraHost!.reset();
      window.__cameraHost!.faults.dropInitialized = true;
    });
    await form.getByTestId('activate-camera-button').click();
    await expect(page.getByTestId('camera-loading')).toBeVisible();
    // The app has to run out its own wait before the message appears, so this check is given
    // longer than Playwright's usual five seconds.
    await expect(page.getByTestId('camera-failure')).toContainText('The camera could not be started.', {
      timeout: 15_000,
    });
    // Read once without polling: the release must already be on record when the message shows, not
    // only after the user closes the page.
    expect(await hostCalls(page)).toContain('dispose');
  });
});
