// The device tab with over a thousand devices, in Chromium with 4x CPU throttling against the
// development back-end, signed in as a new user and each run started cold: time from the device list's reply to its first
// cards painted (as the browser reports the paint), and the main thread while the list is flung
// like a finger does, several times.
import type { Page } from 'playwright';
import {
  benchRuns,
  buildApp,
  coldStart,
  firstPaint,
  flingRepeatedly,
  launchBrowser,
  markTime,
  median,
  newPhonePage,
  observePaints,
  printGoal,
  printLongestTaskGoal,
  serveApp,
  signIn,
  type MainThreadLoad,
} from './lib.ts';

const RUNS = benchRuns(5);
const FLINGS_PER_RUN = 6;
const PANEL = '[data-testid="tab-panel-1"]';
const SCROLLER = `${PANEL} [data-testid="list-content"]`;
const PAINTS = { 'device-card': `${PANEL} [data-testid="list-row"]` };

interface Opening {
  /** From the list's reply arriving to its first cards painted. */
  answerToPainted: number;
  /** From the tab tapped (its state made) to the list asked for, answered, painted. */
  listSent: number;
  listAnswered: number;
  openToPainted: number;
}

async function opening(page: Page): Promise<Opening> {
  const painted = await firstPaint(page, 'device-card');
  const opened = await markTime(page, 'device-tab-opened');
  const [sent, answered] = (await page.evaluate(
    `(() => {
      const l = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v2/device/search')).pop();
      return l ? [l.startTime, l.responseEnd] : [NaN, NaN];
    })()`,
  )) as number[];
  return {
    answerToPainted: painted - answered!,
    listSent: sent! - opened,
    listAnswered: answered! - opened,
    openToPainted: painted - opened,
  };
}

/** The first visit's tour, when it shows: its two steps and the closing dialog. */
async function passTour(page: Page): Promise<void> {
  const next = page.getByTestId('tutorial-next');
  try {
    await next.waitFor({ timeout: 3000 });
  } catch {
    return;
  }
  await next.click();
  await next.click();
  await page.getByTestId('common-dialog-positive').click();
  await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached' });
}

buildApp();
// 1,200 trips give the list over a thousand devices (those of completed trips are not listed)
const served = await serveApp({ DEVSERVER_TRIPS: '1200' }, 8847, 4233);
const browser = await launchBrowser();
try {
  let page = await newPhonePage(browser);
  await observePaints(page, PAINTS);
  await signIn(page, served.baseUrl);
  await page.getByTestId('tab-1').click();
  await passTour(page);

  const openings: Opening[] = [];
  const loads: (MainThreadLoad & { distance: number })[] = [];
  for (let run = 0; run < RUNS; run++) {
    // each run is the app started cold (see the trip list's benchmark), the device tab opened
    page = await coldStart(page, served.baseUrl + '/', { paints: PAINTS });
    await page.getByTestId('main-menu').waitFor();
    await page.getByTestId('tab-1').click();
    openings.push(await opening(page));
    await page.waitForTimeout(500);
    loads.push(await flingRepeatedly(page, SCROLLER, FLINGS_PER_RUN));
  }
  const count = await page.locator(`${PANEL} [data-testid="device-list"]`).getAttribute('data-count');
  console.log(
    `devices in the list: ${count}; flung ${Math.round(median(loads.map((l) => l.distance)))} px a run`,
  );
  const at = (key: keyof Opening) => median(openings.map((o) => o[key])).toFixed(0);
  console.log(
    `where the time goes (ms from the tab's state made, medians): list asked ${at('listSent')}, answered ` +
      `${at('listAnswered')}; first cards painted ${at('openToPainted')}`,
  );
  const paint = openings.map((o) => o.answerToPainted);
  printGoal({
    name: 'device list reply to first cards painted, 4x CPU throttling',
    value: median(paint),
    unit: 'ms',
    max: 300,
    detail: `median of ${RUNS} runs (${paint.map((t) => t.toFixed(0)).join(', ')})`,
  });
  printLongestTaskGoal(
    'longest main-thread task flinging the device list',
    loads,
    `${RUNS} runs of ${FLINGS_PER_RUN} flings`,
  );
} finally {
  await browser.close();
  await served.stop();
}
