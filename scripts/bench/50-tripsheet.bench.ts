// The trip information sheet dragged up and down over the route map, in Chromium with 4x CPU
// throttling, signed in as a new user, on the development back-end's first trip. A finger (touch
// input, as the phone sends it) drags the sheet by its header from 0.4 to the top, down to the
// bottom and back, and lets it snap, for three seconds; the figure is the longest main-thread task
// of all runs, and the frame rate.
import type { Page } from 'playwright';
import {
  benchRuns,
  buildApp,
  coldStart,
  dragTripSheet,
  launchBrowser,
  median,
  newPhonePage,
  printFigure,
  printGoal,
  serveApp,
  signIn,
  startObserving,
  stopObserving,
} from './lib.ts';

const RUNS = benchRuns(3);

interface Run {
  longestTask: number;
  fps: number;
  /** The same page left alone for as long: what the page costs without the drag. */
  restTask: number;
}

async function run(page: Page): Promise<Run> {
  await page.locator('[data-testid="trip-list-row"][data-index="0"]').waitFor();
  await page.waitForTimeout(800);
  await page.locator('[data-testid="trip-list-row"][data-index="0"]').click();
  await page.locator('[data-testid="trip-info-sheet"] [data-testid="card-slider"]').waitFor();
  await page.waitForTimeout(1200);
  await startObserving(page);
  await page.waitForTimeout(3000);
  const rest = await stopObserving(page);
  await startObserving(page);
  const fps = await dragTripSheet(page);
  const load = await stopObserving(page);
  return { longestTask: Math.max(0, ...load.tasks), fps, restTask: Math.max(0, ...rest.tasks) };
}

buildApp();
const served = await serveApp({}, 8851, 4235);
const browser = await launchBrowser();
try {
  let page = await newPhonePage(browser);
  await signIn(page, served.baseUrl);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    // each run is the app started cold, as a user starts it (see coldStart)
    page = await coldStart(page, served.baseUrl + '/');
    runs.push(await run(page));
  }
  console.log(
    `${RUNS} runs of three seconds of dragging; longest task per run: ${runs.map((r) => r.longestTask.toFixed(0)).join(', ')} ms`,
  );
  printGoal({
    name: 'longest main-thread task while dragging the trip sheet (all runs), 4x CPU throttling',
    value: Math.max(...runs.map((r) => r.longestTask)),
    unit: 'ms',
    max: 50,
  });
  printFigure('frame rate while dragging the trip sheet (median)', median(runs.map((r) => r.fps)), 'fps');
  printFigure(
    'longest main-thread task of the same page left alone for three seconds (all runs)',
    Math.max(...runs.map((r) => r.restTask)),
    'ms',
  );
} finally {
  await browser.close();
  served.stop();
}
