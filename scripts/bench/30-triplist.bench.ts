// The trip tab with 1,000 trips, in Chromium with 4x CPU throttling against the development
// back-end, signed in as a new user and each run started cold: time from the tab opening to its first cards painted (as the
// browser reports the paint), and the main thread while the list is flung like a finger does:
// fast, slowing down through the speed at which full cards are drawn, to a stop, several times.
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
const SCROLLER = '[data-testid="trip-page-content"]';
const PAINTS = { 'trip-card': '[data-testid="trip-list-row"]' };

interface Opening {
  openToPainted: number;
  /** From the tab opening: the watch lists asked for and answered, the trip list asked for and answered. */
  watchListSent: number;
  watchListAnswered: number;
  listSent: number;
  listAnswered: number;
}

async function opening(page: Page): Promise<Opening> {
  const painted = await firstPaint(page, 'trip-card');
  const opened = await markTime(page, 'trip-tab-opened');
  const [watchListSent, watchListAnswered, listSent, listAnswered] = (await page.evaluate(
    `(() => {
      const last = (part) => performance.getEntriesByType('resource').filter((e) => e.name.includes(part)).pop();
      const w = last('/trip/dropDownList');
      const l = last('/v2/trip/all');
      return [w ? w.startTime : NaN, w ? w.responseEnd : NaN, l ? l.startTime : NaN, l ? l.responseEnd : NaN];
    })()`,
  )) as number[];
  return {
    openToPainted: painted - opened,
    watchListSent: watchListSent! - opened,
    watchListAnswered: watchListAnswered! - opened,
    listSent: listSent! - opened,
    listAnswered: listAnswered! - opened,
  };
}

buildApp();
const served = await serveApp({ DEVSERVER_TRIPS: '1000' }, 8837, 4223);
const browser = await launchBrowser();
try {
  let page = await newPhonePage(browser);
  await observePaints(page, PAINTS);
  await signIn(page, served.baseUrl);

  const openings: Opening[] = [];
  const loads: (MainThreadLoad & { distance: number })[] = [];
  for (let run = 0; run < RUNS; run++) {
    // each run is the app started cold, as a user starts it (coldStart: the sign-in is kept, the
    // main menu opens on the trip tab): the tab's code is compiled as it first runs, and no
    // collection of a page before falls inside the flings, as both would after a reload
    page = await coldStart(page, served.baseUrl + '/', { paints: PAINTS });
    openings.push(await opening(page));
    await page.waitForTimeout(500);
    loads.push(await flingRepeatedly(page, SCROLLER, FLINGS_PER_RUN));
  }
  const count = await page.getByTestId('trip-list').getAttribute('data-count');
  console.log(
    `trips in the list: ${count}; flung ${Math.round(median(loads.map((l) => l.distance)))} px a run`,
  );
  const at = (key: keyof Opening) => median(openings.map((o) => o[key])).toFixed(0);
  console.log(
    `where the time goes (ms from the tab opening, medians): watch lists asked ${at('watchListSent')}, answered ` +
      `${at('watchListAnswered')}; trip list asked ${at('listSent')}, answered ${at('listAnswered')}; first cards painted ${at('openToPainted')}`,
  );
  const open = openings.map((o) => o.openToPainted);
  printGoal({
    name: 'trip tab opened to first cards painted, 4x CPU throttling',
    value: median(open),
    unit: 'ms',
    max: 300,
    detail: `median of ${RUNS} runs (${open.map((t) => t.toFixed(0)).join(', ')})`,
  });
  printLongestTaskGoal(
    'longest main-thread task flinging the list',
    loads,
    `${RUNS} runs of ${FLINGS_PER_RUN} flings`,
  );
} finally {
  await browser.close();
  await served.stop();
}
