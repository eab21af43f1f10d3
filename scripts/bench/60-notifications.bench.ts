// The notification tab with over 1,000 alarms, in Chromium with 4x CPU throttling against the
// development back-end, signed in as a new user and each run started cold: time from the alarm list's reply arriving to its
// first rows painted (as the browser reports the paint), and the main thread while the list is
// flung down page after page, each fling's end asking for the next page.
import type { Page } from 'playwright';
import { walkNotificationTour } from '../../e2e/kit/tours.ts';
import {
  benchRuns,
  buildApp,
  coldStart,
  firstPaint,
  launchBrowser,
  median,
  newPhonePage,
  observePaints,
  printGoal,
  printLongestTaskGoal,
  serveApp,
  signIn,
  startObserving,
  stopObserving,
  type MainThreadLoad,
} from './lib.ts';

const RUNS = benchRuns(5);
const PAGES_PER_RUN = 6;
/** About 1,000 alarms in the sample fleet (it grows with the trips). */
const TRIPS = '125';
const PANEL = '[data-testid="tab-panel-2"]';
const PAINTS = { 'alert-row': `${PANEL} [data-testid="alert-card"]` };

async function openTab(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
}

/** From the first alarm list reply's end to the first rows painted. */
async function replyToRows(page: Page): Promise<number> {
  const painted = await firstPaint(page, 'alert-row');
  const answered = (await page.evaluate(
    `(() => {
      const first = performance.getEntriesByType('resource').find((e) => e.name.includes('/alarm/search'));
      return first ? first.responseEnd : NaN;
    })()`,
  )) as number;
  return painted - answered;
}

/** The total of alarms the back-end reports, read from the page's first alarm list reply. */
let total = NaN;
function readTotal(page: Page): void {
  page.on('response', (res) => {
    if (!res.url().includes('/alarm/search') || !Number.isNaN(total)) return;
    void res
      .json()
      .then((body: { total?: number; data?: { total?: number } }) => {
        const reported = body?.data?.total ?? body?.total;
        if (typeof reported === 'number' && Number.isNaN(total)) total = reported;
      })
      .catch(() => {});
  });
}

/** Rows the tab's list holds now (the windowed list draws only some of them). */
const ROWS = `(() => {
  const list = document.querySelector('${PANEL} [data-count]');
  return list ? Number(list.getAttribute('data-count')) : document.querySelectorAll('${PANEL} [data-testid="alert-card"]').length;
})()`;

function rowCount(page: Page): Promise<number> {
  return page.evaluate(ROWS) as Promise<number>;
}

/**
 * Flings the tab's list to its end as a finger does (fast, slowing to a stop), so the list asks
 * for its next page, and waits for those rows; the main thread is observed meanwhile.
 */
async function pageIn(page: Page): Promise<{ load: MainThreadLoad; pages: number }> {
  await startObserving(page);
  let pages = 0;
  for (let i = 0; i < PAGES_PER_RUN; i++) {
    const before = await rowCount(page);
    await page.evaluate(`(async () => {
      const content = document.querySelector('${PANEL} ion-content');
      const scroller = await content.getScrollElement();
      const from = scroller.scrollTop;
      const distance = scroller.scrollHeight - scroller.clientHeight - from;
      await new Promise((done) => {
        let t0;
        const step = (now) => {
          if (t0 === undefined) {
            t0 = now;
            // where each fling starts, for the dump of the long tasks (BENCH_LOAF_DUMP)
            performance.mark('bench-fling');
          }
          const t = Math.min(now - t0, 600);
          scroller.scrollTop = from + distance * (1 - Math.exp(-t / 150));
          if (t >= 600) { scroller.scrollTop = scroller.scrollHeight; done(); } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    })()`);
    try {
      await page.waitForFunction(`${ROWS} > ${before}`, null, { timeout: 15_000, polling: 100 });
      pages++;
    } catch {
      break; // the list has no further page
    }
    // the finger comes back after the rows came in
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(500);
  return { load: await stopObserving(page), pages };
}

buildApp();
const served = await serveApp({ DEVSERVER_TRIPS: TRIPS }, 8847, 4233);
const browser = await launchBrowser();
try {
  let page = await newPhonePage(browser);
  await observePaints(page, PAINTS);
  readTotal(page);
  await signIn(page, served.baseUrl);
  // the first visit shows the tab's tour: walked once, before anything is measured
  await openTab(page);
  await walkNotificationTour(page);

  const openings: number[] = [];
  const loads: MainThreadLoad[] = [];
  const paged: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // each run is the app started cold, as a user starts it (see the trip list's benchmark); the
    // sign-in is kept and the main menu opens on the trip tab
    page = await coldStart(page, served.baseUrl + '/', { paints: PAINTS });
    await page.getByTestId('main-menu').waitFor({ state: 'visible' });
    // Playwright sets up its own script in the page's world at the first wait for a function
    // in a new document (15-20 ms at 4x): done here, so that it does not fall between the reply
    // and the rows, where the first wait for the rows' paint would put it
    await page.waitForFunction('true');
    await openTab(page);
    openings.push(await replyToRows(page));
    await page.waitForTimeout(500);
    const { load, pages } = await pageIn(page);
    loads.push(load);
    paged.push(pages);
  }
  console.log(
    `alarms the back-end reports: ${total}; pages brought in a run: ${paged.join(', ')}; rows at the end: ${await rowCount(page)}`,
  );
  printGoal({
    name: 'alarm list reply to first rows painted, 4x CPU throttling',
    value: median(openings),
    unit: 'ms',
    max: 300,
    detail: `median of ${RUNS} runs (${openings.map((t) => t.toFixed(0)).join(', ')})`,
  });
  printLongestTaskGoal(
    'longest main-thread task paging in the next alarms',
    loads,
    `${RUNS} runs of ${PAGES_PER_RUN} pages`,
  );
} finally {
  await browser.close();
  await served.stop();
}
