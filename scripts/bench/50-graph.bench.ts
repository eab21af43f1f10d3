// The temperature graph of a long trip: 20,000 readings, three monitoring periods and 1,000
// alarms (the route map's fixture), in Chromium with 4x CPU throttling at 375 x 812, signed in as
// a new user. The graph is opened from the trip detail through the test hook (as the detail
// page's sensor tile will open it). Figures: the page opening to the chart's first frame painted, a
// range switch from the tap's input event to the new range's first frame presented (the browser's
// own Event Timing of the tap's click; and to the end of the y range's 150 ms move), the chart's
// own first draw beside a bare Chart.js line of the same points in the same browser (both to
// their first frame painted), and the longest main-thread task while a finger runs along the line. The trip and the range buttons are tapped by a finger
// (touch events, as a phone gives them: no pointer left hovering over the pages afterwards) for the
// goals, and by the mouse in runs between those, printed beside.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright';
import {
  benchRuns,
  buildApp,
  coldStart,
  launchBrowser,
  median,
  newPhonePage,
  printFigure,
  printGoal,
  root,
  serveApp,
  signIn,
  startObserving,
  stopObserving,
  tapByFinger,
  throttle,
} from './lib.ts';
import { ALARMS, alarmBody, FIXES, gpsBody } from './routeMapFixture.ts';

const RUNS = benchRuns(3);
const GRAPH = '[data-route="/modules/trip/temperatureGraphPage"][data-phase="active"]';

async function serveFixture(page: Page): Promise<void> {
  await page.route('**/lite/gps/tripGps', (route) =>
    route.fulfill({ contentType: 'application/json', body: gpsBody }),
  );
  await page.route('**/lite/alarm/getTripAlarm**', (route) =>
    route.fulfill({ contentType: 'application/json', body: alarmBody }),
  );
}

const lastMark = (page: Page, name: string) =>
  page.evaluate(
    `(() => { const m = performance.getEntriesByName(${JSON.stringify(name)}, 'mark'); return m.length ? m[m.length - 1].startTime : -1; })()`,
  ) as Promise<number>;

async function waitMarkAfter(page: Page, name: string, after: number, tries = 600): Promise<number> {
  for (let i = 0; i < tries; i++) {
    const t = await lastMark(page, name);
    if (t > after) return t;
    await page.waitForTimeout(25);
  }
  throw new Error(`no ${name} mark`);
}

interface Run {
  open: number;
  chartDraw: number;
  rangeSwitch: number;
  /** To the first timer after the new range's frame: behind the y move's first frames. */
  rangeIdle: number;
  /** Whether the range switch was timed by the click's Event Timing (else by the painted mark). */
  byEventTiming: boolean;
  /** To the end of the 150 ms move of the y range that follows a re-initialisation. */
  rangeSettled: number;
  longestTask: number;
}

/**
 * In the page before its scripts: the chart's own mark of a drawn frame is followed by a mark once
 * that frame has been painted (a timer set in the next animation frame), and a tap on a range
 * button is timed from its input event. The browser's Event Timing of that tap's click gives when
 * the first frame after its handlers was presented on screen: the click draws the new range, and
 * a timer often comes only after the y move's first frames (after input Chromium runs rendering
 * before timers), up to three frames after the one that shows the new range.
 */
async function observeFrames(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const mark = performance.mark.bind(performance);
    performance.mark = (name, options) => {
      const entry = mark(name, options);
      if (name === 'graph-drawn') requestAnimationFrame(() => setTimeout(() => mark('graph-presented')));
      return entry;
    };
    window.__rangeTapAt = -1;
    document.addEventListener('click', (e) => { if (e.target instanceof Element && e.target.closest('[data-range]')) window.__rangeTapAt = e.timeStamp; }, true);
    window.__rangeClick = undefined;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'click' && e.target instanceof Element && e.target.closest('[data-range]'))
          window.__rangeClick = { at: e.startTime, from: e.processingStart, to: e.processingEnd, presented: e.startTime + e.duration };
    }).observe({ type: 'event', durationThreshold: 16 });
  })()`);
}

interface ClickTiming {
  at: number;
  from: number;
  to: number;
  presented: number;
}

/**
 * Whether the tap's click timed when the new range reached the screen: the chart drew the range in
 * that click's handlers, so the frame presented after them (its Event Timing, to 8 ms) shows it.
 */
function drawnInClick(click: ClickTiming | undefined, tapped: number, drawn: number): click is ClickTiming {
  return !!click && Math.abs(click.at - tapped) < 1 && drawn >= click.from && drawn <= click.to;
}

async function run(page: Page, by: 'finger' | 'mouse'): Promise<Run> {
  const tap = (target: Locator) => (by === 'finger' ? tapByFinger(page, target) : target.click());
  const row = page.locator('[data-testid="trip-list-row"][data-index="0"]');
  await row.waitFor();
  await page.waitForTimeout(800);
  await tap(row);
  await page.waitForFunction('(window.__graphTest?.trackFixes() ?? 0) > 0', undefined, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const opened = (await page.evaluate(
    `(() => { performance.mark('graph-open'); window.__graphTest.openGraph('TD'); return performance.now(); })()`,
  )) as number;
  const drawn = await waitMarkAfter(page, 'graph-drawn', opened);
  const presented = await waitMarkAfter(page, 'graph-presented', drawn);
  const chartStart = (await page.evaluate(
    `(() => { const m = performance.getEntriesByName('graph-chart-start', 'mark'); return m.length ? m[m.length - 1].startTime : 0; })()`,
  )) as number;
  await page.waitForTimeout(800);
  // the "all" range: every reading of the three periods, timed from the tap's input event
  const before = (await page.evaluate('performance.now()')) as number;
  await tap(page.locator(`${GRAPH} [data-range="GraphRangeType.ALL"]`));
  const redrawn = await waitMarkAfter(page, 'graph-drawn', before);
  const represented = await waitMarkAfter(page, 'graph-presented', redrawn);
  // a chart without the move after a re-initialisation has settled with its first frame
  const settled = await waitMarkAfter(page, 'graph-settled', before, 40).catch(() => represented);
  const tapped = (await page.evaluate('window.__rangeTapAt')) as number;
  if (!(tapped > before)) throw new Error('the range tap was not seen');
  await page.waitForTimeout(800);
  const click = (await page.evaluate('window.__rangeClick')) as ClickTiming | undefined;
  const byEventTiming = drawnInClick(click, tapped, redrawn);
  const rangeSwitch = (byEventTiming ? click.presented : represented) - tapped;
  if (by === 'mouse')
    return {
      open: presented - opened,
      chartDraw: presented - chartStart,
      rangeSwitch,
      rangeIdle: represented - tapped,
      byEventTiming,
      rangeSettled: Math.max(settled, represented) - tapped,
      longestTask: 0,
    };
  const box = (await page.locator(`${GRAPH} [data-testid="sensor-chart"]`).boundingBox())!;
  await startObserving(page);
  // a finger running down the turned chart (along its x axis), then back up
  await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(`${GRAPH} [data-testid="sensor-chart"]`)});
    const x = ${box.x + box.width / 2}, top = ${box.y + 10}, h = ${box.height - 20};
    const fire = (type, y) => el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true, buttons: type === 'pointerup' ? 0 : 1 }));
    fire('pointerdown', top);
    for (let i = 0; i <= 120; i++) {
      const f = i <= 60 ? i / 60 : (120 - i) / 60;
      fire('pointermove', top + f * h);
      await new Promise((r) => requestAnimationFrame(r));
    }
    fire('pointerup', top);
  })()`);
  const load = await stopObserving(page);
  return {
    open: presented - opened,
    chartDraw: presented - chartStart,
    rangeSwitch,
    rangeIdle: represented - tapped,
    byEventTiming,
    rangeSettled: Math.max(settled, represented) - tapped,
    longestTask: Math.max(0, ...load.tasks),
  };
}

/** A bare Chart.js line of the same points in the same browser: construction to its first frame painted. */
async function bareDraw(page: Page): Promise<number> {
  const values = (JSON.parse(gpsBody) as { data: { gpsList: { ambs: string }[] } }).data.gpsList.map((f) =>
    Number(f.ambs),
  );
  await page.setContent(
    '<!doctype html><html><body style="margin:0"><div style="width:750px;height:330px;position:relative"><canvas id="c"></canvas></div></body></html>',
  );
  await page.addScriptTag({
    content: readFileSync(join(root, 'node_modules', 'chart.js', 'dist', 'chart.umd.js'), 'utf8'),
  });
  await page.evaluate(`window.__values = ${JSON.stringify(values)}`);
  return (await page.evaluate(`new Promise((done) => {
    const data = window.__values.map((y, i) => ({ x: i + 1, y }));
    const t0 = performance.now();
    new Chart(document.getElementById('c'), {
      type: 'line',
      data: { datasets: [{ data, borderWidth: 2, pointRadius: 1 }] },
      options: { parsing: false, normalized: true, animation: { duration: 150, easing: 'linear' }, events: [], maintainAspectRatio: false,
        scales: { x: { type: 'linear' }, y: { type: 'linear' } }, plugins: { legend: { display: false } } },
      plugins: [{ id: 'first', afterDraw: (() => { let once = true; return () => { if (once) { once = false; requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0))); } }; })() }],
    });
  })`)) as number;
}

process.env.VITE_E2E_HOOKS = '1';
buildApp();
const served = await serveApp({}, 8834, 4234);
const browser = await launchBrowser();
try {
  let page = await newPhonePage(browser);
  await signIn(page, served.baseUrl);
  // each run is the app started cold, as a user starts it (see coldStart), with the frames
  // observed and the fixture's replies served in its page
  const start = () =>
    coldStart(page, served.baseUrl + '/?e2e=graph', {
      prepare: async (fresh) => {
        await observeFrames(fresh);
        await serveFixture(fresh);
      },
    });
  const runs: Run[] = [];
  const byMouse: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    page = await start();
    runs.push(await run(page, 'finger'));
    page = await start();
    byMouse.push(await run(page, 'mouse'));
  }
  const bare = await newPhonePage(browser);
  await throttle(bare, 4);
  const bares: number[] = [];
  for (let i = 0; i < RUNS; i++) bares.push(await bareDraw(bare));
  console.log(`fixture: ${FIXES} readings, 3 monitoring periods, ${ALARMS} alarms; ${RUNS} runs`);
  printGoal({
    name: 'graph page opening to the chart painted (median), 4x CPU throttling',
    value: median(runs.map((r) => r.open)),
    unit: 'ms',
    max: 300,
  });
  printFigure(
    'the same, the trip tapped with the mouse (the pointer stays over the pages; median)',
    median(byMouse.map((r) => r.open)),
    'ms',
  );
  printGoal({
    name: 'range switch (tap to the new range presented, median), 4x CPU throttling',
    value: median(runs.map((r) => r.rangeSwitch)),
    unit: 'ms',
    max: 150,
  });
  printFigure(
    'the same, the range tapped with the mouse (median)',
    median(byMouse.map((r) => r.rangeSwitch)),
    'ms',
  );
  console.log(
    `range switches timed by the click's Event Timing: ${runs.filter((r) => r.byEventTiming).length} of ${runs.length} by finger, ${byMouse.filter((r) => r.byEventTiming).length} of ${byMouse.length} by mouse (the others by the painted mark)`,
  );
  printFigure(
    "range switch to the first timer after the new range (behind the y move's first frames; median)",
    median(runs.map((r) => r.rangeIdle)),
    'ms',
  );
  printFigure(
    'range switch to the end of the 150 ms y-range move (median)',
    median(runs.map((r) => r.rangeSettled)),
    'ms',
  );
  const chartDraw = median(runs.map((r) => r.chartDraw));
  const bareMedian = median(bares);
  printFigure('chart construction to first frame, graph page', chartDraw, 'ms');
  printFigure('chart construction to first frame, bare Chart.js line of the same points', bareMedian, 'ms');
  printGoal({
    name: 'graph first draw against the bare line',
    value: chartDraw / bareMedian,
    unit: 'x',
    max: 1.5,
  });
  printGoal({
    name: 'longest main-thread task while touching along the line (all runs)',
    value: Math.max(...runs.map((r) => r.longestTask)),
    unit: 'ms',
    max: 50,
  });
} finally {
  await browser.close();
  served.stop();
}
