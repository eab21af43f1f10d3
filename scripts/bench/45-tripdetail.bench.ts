// The trip detail page of the long trip (20,000 fixes across the 180th meridian, three monitoring
// periods, 1,000 alarms) in Chromium with 4x CPU throttling at 375 x 812, signed in as a new user
// who has walked the page's first-visit tour. The track and alarm replies are the route map's
// fixture, the detail the development back-end's. The card is tapped by a finger (touch events, as
// a phone gives them: no pointer left hovering over the page afterwards), and in runs between
// those by the mouse, printed beside. From the card tap: when the replies arrived
// (detail and alarms together, the track after both), then the map with its route and the sheet
// painted after the last of them; then the longest main-thread task while the map is panned and
// zoomed by fingers (the goal: what a phone user feels), the same by the mouse (printed beside it:
// the browser fires a click after each mouse drag, which the map spends long on) and while the
// sheet is dragged, of all runs.
//
// The route's paint is the end of the first animation frame that renders after the route's last
// redraw before the mark (Long Animation Frame timing: the frame after the route's build is
// always long at 4x).
// The map's after-paint mark runs in a task after that frame and waits behind the tile images'
// loading tasks queued meanwhile (150-200 ms in traces), so it is printed apart, not used as the
// paint; when no long frame is seen the mark is the paint.
import type { Page } from 'playwright';
import {
  benchRuns,
  buildApp,
  coldStart,
  dragTripSheet,
  firstPaint,
  launchBrowser,
  markTime,
  median,
  newPhonePage,
  panAndZoomMap,
  panAndZoomMapByFinger,
  printFigure,
  printGoal,
  serveApp,
  signIn,
  startObserving,
  stopObserving,
  tapByFinger,
} from './lib.ts';
import { alarmBody, FIXES, gpsBody } from './routeMapFixture.ts';

const RUNS = benchRuns(3);
const REPLIES = {
  detail: '/lite/v2/trip/detail',
  alarms: '/lite/alarm/getTripAlarm',
  track: '/lite/gps/tripGps',
} as const;

interface Opened {
  /** Tap to the last reply's end, ms. */
  replies: number;
  /** The last reply's end to the map's route and the sheet both painted, ms. */
  drawn: number;
  /** The detail's and the alarms' replies to the sheet painted (the sheet's own first render), ms. */
  sheet: number;
  /** The last reply's end to the map's after-paint mark, ms. */
  mark: number;
}

interface Run extends Opened {
  /** Longest task while fingers pan and pinch the map. */
  panTask: number;
  /** Longest task while the mouse pans and wheels the map. */
  mousePanTask: number;
  dragTask: number;
}

/** Opens the detail of the list's first trip by a tap of a finger or of the mouse. */
async function open(page: Page, by: 'finger' | 'mouse'): Promise<Opened> {
  const row = page.locator('[data-testid="trip-list-row"][data-index="0"]');
  await row.waitFor();
  await page.waitForTimeout(800);
  await page.evaluate(
    `window.addEventListener('pointerdown', (e) => { window.__tapAt ??= e.timeStamp; }, { capture: true })`,
  );
  if (by === 'finger') await tapByFinger(page, row);
  else await row.click();
  const routePainted = await markTime(page, 'route-map-painted');
  const sheetPainted = await firstPaint(page, 'sheet');
  const tapAt = (await page.evaluate('window.__tapAt')) as number;
  const ends = (await page.evaluate(`(() => {
    const paths = ${JSON.stringify(REPLIES)};
    const out = {};
    for (const [name, path] of Object.entries(paths)) {
      const seen = performance.getEntriesByType('resource').filter((e) => e.name.includes(path));
      out[name] = seen.length ? seen[seen.length - 1].responseEnd : NaN;
    }
    return out;
  })()`)) as Record<keyof typeof REPLIES, number>;
  const last = Math.max(ends.detail, ends.alarms, ends.track);
  const routeFrame = (await page.evaluate(`(() => {
    // the last redraw before the mark: the first one with the route asked for the mark, so this
    // one is that redraw or a later one, and the frame found is never earlier than the route's
    const draws = performance.getEntriesByName('route-arrows-redraw', 'measure').filter((e) => e.startTime + e.duration <= ${routePainted});
    const draw = draws[draws.length - 1];
    if (!draw) return 0;
    const drawn = draw.startTime + draw.duration;
    const frame = (window.__benchFrames || []).find((f) => f.renderStart > 0 && f.renderStart >= drawn);
    return frame ? frame.startTime + frame.duration : 0;
  })()`)) as number;
  const routeAt = routeFrame > 0 && routeFrame <= routePainted ? routeFrame : routePainted;
  const drawnAt = Math.max(routeAt, sheetPainted);
  console.log(
    `${by} tap +0: detail reply +${(ends.detail - tapAt).toFixed(0)} ms, alarms +${(ends.alarms - tapAt).toFixed(0)} ms, track +${(ends.track - tapAt).toFixed(0)} ms; ` +
      `sheet painted +${(sheetPainted - tapAt).toFixed(0)} ms, route painted +${(routeAt - tapAt).toFixed(0)} ms (after-paint mark +${(routePainted - tapAt).toFixed(0)} ms)`,
  );
  return {
    replies: last - tapAt,
    drawn: drawnAt - last,
    sheet: sheetPainted - Math.max(ends.detail, ends.alarms),
    mark: Math.max(routePainted, sheetPainted) - last,
  };
}

async function run(page: Page): Promise<Run> {
  const opened = await open(page, 'finger');
  await page.waitForTimeout(1000);
  await startObserving(page);
  await panAndZoomMap(page);
  const mousePan = await stopObserving(page);
  await page.waitForTimeout(500);
  await startObserving(page);
  await panAndZoomMapByFinger(page);
  const pan = await stopObserving(page);
  await page.waitForTimeout(500);
  await startObserving(page);
  await dragTripSheet(page);
  const drag = await stopObserving(page);
  return {
    ...opened,
    panTask: Math.max(0, ...pan.tasks),
    mousePanTask: Math.max(0, ...mousePan.tasks),
    dragTask: Math.max(0, ...drag.tasks),
  };
}

buildApp();
const served = await serveApp({}, 8855, 4237);
const browser = await launchBrowser();
try {
  let page = await newPhonePage(browser);
  await signIn(page, served.baseUrl);
  // each opening is the app started cold, as a user starts it (see coldStart), with the frames
  // observed and the fixture's replies served in its page
  const start = () =>
    coldStart(page, served.baseUrl + '/', {
      paints: { sheet: '[data-testid="trip-info-sheet"]' },
      prepare: async (fresh) => {
        await fresh.addInitScript(`(() => {
          window.__benchFrames = [];
          new PerformanceObserver((list) => {
            for (const f of list.getEntries()) window.__benchFrames.push({ startTime: f.startTime, duration: f.duration, renderStart: f.renderStart });
          }).observe({ type: 'long-animation-frame', buffered: true });
        })()`);
        await fresh.route(`**${REPLIES.track}`, (route) =>
          route.fulfill({ contentType: 'application/json', body: gpsBody }),
        );
        await fresh.route(`**${REPLIES.alarms}**`, (route) =>
          route.fulfill({ contentType: 'application/json', body: alarmBody }),
        );
      },
    });
  const runs: Run[] = [];
  const byMouse: Opened[] = [];
  for (let i = 0; i < RUNS; i++) {
    page = await start();
    runs.push(await run(page));
    page = await start();
    byMouse.push(await open(page, 'mouse'));
  }
  console.log(
    `${FIXES} fixes; ${RUNS} runs; longest task panning per run, by fingers: ${runs.map((r) => r.panTask.toFixed(0)).join(', ')} ms, by the mouse: ${runs.map((r) => r.mousePanTask.toFixed(0)).join(', ')} ms; dragging: ${runs.map((r) => r.dragTask.toFixed(0)).join(', ')} ms`,
  );
  printFigure(
    'card tap to the last reply (median), 4x CPU throttling',
    median(runs.map((r) => r.replies)),
    'ms',
  );
  printFigure(
    'the detail and alarm replies to the sheet painted (median; the track is asked for meanwhile), 4x CPU throttling',
    median(runs.map((r) => r.sheet)),
    'ms',
  );
  printFigure(
    "the same, with the route taken at the map's after-paint mark (longest of runs), 4x CPU throttling",
    Math.max(...runs.map((r) => r.mark)),
    'ms',
  );
  printGoal({
    name: 'trip detail: the map with its route and the sheet painted after the last reply (longest of runs), 4x CPU throttling',
    value: Math.max(...runs.map((r) => r.drawn)),
    unit: 'ms',
    max: 600,
  });
  printFigure(
    'the same, the card tapped with the mouse (longest of runs; the pointer stays over the page), 4x CPU throttling',
    Math.max(...byMouse.map((r) => r.drawn)),
    'ms',
  );
  printFigure(
    'the detail and alarm replies to the sheet painted, the card tapped with the mouse (median), 4x CPU throttling',
    median(byMouse.map((r) => r.sheet)),
    'ms',
  );
  printFigure(
    'trip detail: longest main-thread task while the mouse pans and wheels the map (all runs; a click follows each drag)',
    Math.max(...runs.map((r) => r.mousePanTask)),
    'ms',
  );
  printGoal({
    name: 'trip detail: longest main-thread task while fingers pan and pinch the map (all runs)',
    value: Math.max(...runs.map((r) => r.panTask)),
    unit: 'ms',
    max: 50,
  });
  printGoal({
    name: 'trip detail: longest main-thread task while the sheet is dragged (all runs)',
    value: Math.max(...runs.map((r) => r.dragTask)),
    unit: 'ms',
    max: 50,
  });
} finally {
  await browser.close();
  await served.stop();
}
