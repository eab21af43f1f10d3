// The trip tab with 1,000 trips, in Chromium with 4x CPU throttling against the development
// back-end: time from opening the tab to the first cards painted (and from the list's answer to
// them), and the longest main-thread task while flinging the list to its end (300 px a frame,
// set from an animation frame, so each frame lays out and paints the rows it brings).
import type { Page } from 'playwright';
import { buildApp, launchBrowser, median, printFigure, serveApp } from './lib.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SAMPLE = { email: 'ann.mercer@harbourline.example', password: 'harbour' };
const SIGN_ON = '[data-route="sign-on"][data-phase="active"] [data-testid="sign-in-entry"]';

async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.getByTestId('accept-terms').click();
  await page.locator(SIGN_ON).waitFor();
  const popupOpened = page.waitForEvent('popup');
  await page.locator(SIGN_ON).getByTestId('sso-sign-in').click();
  const popup = await popupOpened;
  await popup.getByLabel('Email').fill(SAMPLE.email);
  await popup.getByLabel('Password').fill(SAMPLE.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await page.getByTestId('pin-reminder-page').getByRole('button').click();
  for (let round = 0; round < 2; round++) {
    await page.locator('[data-testid="pin-dots"][data-filled="0"]').waitFor();
    for (const digit of '1357') await page.getByTestId(`pin-key-${digit}`).click();
  }
  await page.getByTestId('landing-choice-TRIP_MODULE').click();
  await page.getByTestId('landing-confirm').click();
  await page.getByTestId('main-menu').waitFor();
}

interface Timing {
  /** From the tab's page state starting to the first cards on screen. */
  openToPainted: number;
  /** From the last byte of the trip list's reply to the first cards on screen. */
  answerToPainted: number;
  /** From the page holding the converted trips to the first cards on screen. */
  listToPainted: number;
}

// In-page code is passed as text: the TypeScript runner decorates functions it compiles with
// helpers that do not exist in the page.
const TIMING = `(() => {
  const at = (name) => performance.getEntriesByName(name)[0].startTime;
  const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v2/trip/all'));
  const answer = answers[answers.length - 1].responseEnd;
  return {
    openToPainted: at('trip-cards-painted') - at('trip-tab-opened'),
    answerToPainted: at('trip-cards-painted') - answer,
    listToPainted: at('trip-cards-painted') - at('trip-list-answer'),
  };
})()`;

/** Scrolls the list to its end 300 px per frame and reports the longest task meanwhile. */
const FLING = `(async () => {
  const durations = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) durations.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const scroller = document.querySelector('[data-testid="trip-page-content"]');
  await new Promise((done) => {
    const step = () => {
      scroller.scrollTop += 300;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await new Promise((r) => setTimeout(r, 1000));
  observer.disconnect();
  const count = Number(document.querySelector('[data-testid="trip-list"]').getAttribute('data-count'));
  const last = document.querySelector('[data-testid="trip-list-row"][data-index="' + (count - 1) + '"]');
  return { longest: Math.max(0, ...durations), tasks: durations.length, reachedEnd: last !== null };
})()`;

interface Fling {
  longest: number;
  tasks: number;
  reachedEnd: boolean;
}

async function timing(page: Page): Promise<Timing> {
  await page.waitForFunction("performance.getEntriesByName('trip-cards-painted').length > 0", null, { timeout: 60_000, polling: 100 });
  return (await page.evaluate(TIMING)) as Timing;
}

async function fling(page: Page): Promise<Fling> {
  return (await page.evaluate(FLING)) as Fling;
}

buildApp();
const served = await serveApp({ DEVSERVER_TRIPS: '1000' }, 8837, 4223);
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await signIn(page, served.baseUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const runs: Timing[] = [];
  const flings: Fling[] = [];
  for (let run = 0; run < RUNS; run++) {
    // a reload keeps the sign-in: the main menu opens on the trip tab again
    await page.reload();
    runs.push(await timing(page));
    await page.waitForTimeout(500);
    flings.push(await fling(page));
  }
  const count = await page.getByTestId('trip-list').getAttribute('data-count');
  if (!flings.every((f) => f.reachedEnd)) console.log('warning: a fling did not reach the last card');
  console.log(`trips in the list: ${count}`);
  printFigure(`trip tab opened to first cards painted, 4x CPU throttling, median of ${RUNS}`, median(runs.map((r) => r.openToPainted)), 'ms');
  printFigure(`list reply received to first cards painted, median of ${RUNS}`, median(runs.map((r) => r.answerToPainted)), 'ms', { max: 300 });
  printFigure(`converted trips to first cards painted, median of ${RUNS}`, median(runs.map((r) => r.listToPainted)), 'ms', { max: 300 });
  printFigure(`longest main-thread task flinging to the end, median of ${RUNS}`, median(flings.map((f) => f.longest)), 'ms', { max: 50 });
  printFigure(`long tasks (over 50 ms) per fling, median of ${RUNS}`, median(flings.map((f) => f.tasks)), 'tasks');
} finally {
  await browser.close();
  await served.stop();
}
