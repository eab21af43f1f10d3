// The scan page against Chromium's fake camera showing a sample device's QR code, at 1x CPU: the
// time from the tap on the main menu's scan button (and from the scan page starting) to the first
// code the decoder reads, and the longest main-thread task from the tap until the device panel
// has shown and a further two seconds of reading have passed (decoding runs in a worker).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { SAMPLE_DEVICE_NUMBERS } from '../../devserver/data/sampleDevices.ts';
import { fakeCameraArgs, writeQrFakeCamera } from '../../e2e/support/fakeCamera.ts';
import {
  benchRuns,
  buildApp,
  launchBrowser,
  markTime,
  median,
  newPhonePage,
  printFigure,
  printGoal,
  serveApp,
  signIn,
  startObserving,
  stopObserving,
} from './lib.ts';

const RUNS = benchRuns(5);
const camera = writeQrFakeCamera(
  join(tmpdir(), `bench-scan-${process.pid}.y4m`),
  SAMPLE_DEVICE_NUMBERS.ready,
);

/** The first visit shows the activation tutorials; finish them so later visits are plain. */
async function finishFirstTutorials(page: Page): Promise<void> {
  await page.getByTestId('scan-button').click();
  await page.getByTestId('tutorial-next').click();
  await page.getByTestId('activate-device-page').waitFor();
  await page.getByTestId('tutorial-next').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('fwk-app-bar-back').click();
  await page.getByTestId('scan-back').click();
  await page.locator('[data-testid="scan-page"]').waitFor({ state: 'detached' });
}

interface Run {
  tapToCode: number;
  openToCode: number;
  longestTask: number;
  longFrames: number;
}

async function oneRun(page: Page): Promise<Run> {
  await page.evaluate(`performance.clearMarks()`);
  await startObserving(page);
  const tap = (await page.evaluate(
    `(() => { const t = performance.now(); document.querySelector('[data-testid="scan-button"]').click(); return t; })()`,
  )) as number;
  const opened = await markTime(page, 'scan-page-opened');
  const code = await markTime(page, 'scan-first-code');
  await page.locator('[data-testid="scan-panel"][data-shown="true"]').waitFor();
  await page.waitForTimeout(2000);
  const load = await stopObserving(page);
  await page.getByTestId('scan-back').click();
  await page.locator('[data-testid="scan-page"]').waitFor({ state: 'detached' });
  return {
    tapToCode: code - tap,
    openToCode: code - opened,
    longestTask: Math.max(0, ...load.tasks),
    longFrames: load.longFrames.length,
  };
}

buildApp();
const served = await serveApp({}, 8845, 4245);
const browser = await launchBrowser(fakeCameraArgs(camera));
try {
  const page = await newPhonePage(browser);
  await signIn(page, served.baseUrl);
  await finishFirstTutorials(page);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(page));
  printFigure(
    `scan page started to first decoded code, 1x CPU, median of ${RUNS}`,
    median(runs.map((r) => r.openToCode)),
    'ms',
  );
  printGoal({
    name: `scan button tapped to first decoded code on the fake camera, 1x CPU, median of ${RUNS}`,
    value: median(runs.map((r) => r.tapToCode)),
    unit: 'ms',
    max: 1000,
    detail: `slowest run ${Math.max(...runs.map((r) => r.tapToCode)).toFixed(0)} ms`,
  });
  printGoal({
    name: `longest main-thread task while the scan page opens, reads and shows the device, all ${RUNS} runs`,
    value: Math.max(...runs.map((r) => r.longestTask)),
    unit: 'ms',
    max: 50,
    detail: `frames over 50 ms: ${runs.map((r) => r.longFrames).join(', ')}`,
  });
} finally {
  await browser.close();
  await served.stop();
}
