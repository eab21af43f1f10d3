// The trip detail's route map on a long trip: 20,000 fixes across the 180th meridian, three
// monitoring periods and 1,000 alarms, in Chromium with 4x CPU throttling, signed in as a new
// user who has walked the trip detail's first-visit tour (its overlay would take the drags). The
// development back-end serves the long trip's track and alarms as the trip list's first trip
// (`DEVSERVER_LONG_TRIP`), over HTTP like every other reply; everything else is the app as it
// runs. Figures: the map input built from the converted reply (the route's part before its first
// frame and the alert points' part after it, added),
// the page asking for the track to the painted frame with lines and arrows, and three seconds of
// panning and zooming each way: by fingers (drags and pinches, as a phone user: the goals' figures)
// and by the mouse and wheel (printed beside: a mouse drag ends in a click the map handles as a
// tap). Arrow redraws, long tasks, frame rate beside a bare canvas polyline of the same points in
// the same browser, panned the same ways after each run of ours, whose own longest task is printed
// beside ours.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright';
import {
  benchRuns,
  buildApp,
  coldStart,
  launchBrowser,
  markTime,
  median,
  newPhonePage,
  panAndZoomMap,
  panAndZoomMapByFinger,
  printFigure,
  printGoal,
  root,
  serveApp,
  signIn,
  startObserving,
  stopObserving,
} from './lib.ts';
import { ALARMS, FIXES, gpsBody, points } from './routeMapFixture.ts';

const RUNS = benchRuns(3);

/** Three seconds of panning and zooming: the longest main-thread task and the frame rate. */
interface Pan {
  longestTask: number;
  fps: number;
}

/** The two ways of panning and zooming: with fingers (a phone user) and with the mouse and wheel. */
const PANS = { touch: panAndZoomMapByFinger, mouse: panAndZoomMap } as const;
type PanKind = keyof typeof PANS;

async function observedPan(page: Page, kind: PanKind): Promise<Pan> {
  await startObserving(page);
  const fps = await PANS[kind](page);
  const load = await stopObserving(page);
  return { longestTask: Math.max(0, ...load.tasks), fps };
}

interface Run {
  build: number;
  firstFrame: number;
  /** Every redraw of the lines and arrows while panning and zooming (both ways), ms. */
  redraws: number[];
  pans: Record<PanKind, Pan>;
}

async function run(page: Page): Promise<Run> {
  await page.locator('[data-testid="trip-list-row"][data-index="0"]').waitFor();
  await page.waitForTimeout(800);
  await page.locator('[data-testid="trip-list-row"][data-index="0"]').click();
  const painted = await markTime(page, 'route-map-painted');
  const requested = await markTime(page, 'trip-map-requested');
  const [replyEnd, replySize] = (await page.evaluate(
    `(() => { const a = performance.getEntriesByType('resource').filter((e) => e.name.includes('/gps/tripGps')); const e = a[a.length - 1]; return e ? [e.responseEnd, e.decodedBodySize] : [0, 0]; })()`,
  )) as [number, number];
  if (replySize !== gpsBody.length)
    throw new Error(
      `the opened trip's track is not the long trip's (${replySize} bytes, not ${gpsBody.length})`,
    );
  const buildStart = (await page.evaluate(
    `(() => { const m = performance.getEntriesByName('route-map-build', 'measure'); return m.length ? m[m.length - 1].startTime : 0; })()`,
  )) as number;
  console.log(
    `track asked for at ${requested.toFixed(0)} ms: reply received +${(replyEnd - requested).toFixed(0)} ms, map input built from +${(buildStart - requested).toFixed(0)} ms, first frame +${(painted - requested).toFixed(0)} ms`,
  );
  await page.waitForTimeout(1000);
  // the input's build: the route's part, then the alert points' part in a task after the route's
  // frame (each once per page load)
  await page.waitForFunction(`performance.getEntriesByName('route-map-build-alerts', 'measure').length > 0`);
  const [route, alerts] = (await page.evaluate(
    `['route-map-build', 'route-map-build-alerts'].map((name) => Math.max(...performance.getEntriesByName(name, 'measure').map((e) => e.duration)))`,
  )) as [number, number];
  const build = route + alerts;
  console.log(
    `  map input built in ${build.toFixed(0)} ms: the route ${route.toFixed(0)} ms, its alert points ${alerts.toFixed(0)} ms`,
  );
  await page.evaluate(`performance.clearMeasures('route-arrows-redraw')`);
  // the mouse first, as this benchmark panned before it panned by fingers too
  const mouse = await observedPan(page, 'mouse');
  await page.waitForTimeout(500);
  const touch = await observedPan(page, 'touch');
  const redraws = (await page.evaluate(
    `performance.getEntriesByName('route-arrows-redraw', 'measure').map((e) => e.duration)`,
  )) as number[];
  return { build, firstFrame: painted - requested, redraws, pans: { touch, mouse } };
}

/**
 * The same points as one canvas polyline on a bare map with the same tiles, in the same browser,
 * panned the same way: what any map of this route costs, without the app's layers.
 */
async function bareMap(page: Page, baseUrl: string): Promise<Record<PanKind, Pan>> {
  const leaflet = join(root, 'node_modules', 'leaflet', 'dist');
  await page.setContent(
    '<!doctype html><html><body style="margin:0"><div id="map" style="width:375px;height:812px"></div></body></html>',
  );
  await page.addStyleTag({ content: readFileSync(join(leaflet, 'leaflet.css'), 'utf8') });
  await page.addScriptTag({ content: readFileSync(join(leaflet, 'leaflet.js'), 'utf8') });
  await page.evaluate(`(() => {
    const points = ${JSON.stringify(points)};
    const map = L.map('map', { preferCanvas: true, zoomControl: false, attributionControl: false, inertia: false, zoomSnap: 0 });
    L.tileLayer(${JSON.stringify(baseUrl)} + '/tiles/{s}/{z}/{x}/{y}.png', { subdomains: ['a', 'b', 'c'] }).addTo(map);
    const line = L.polyline(points, { weight: 2, color: '#3d7eff' }).addTo(map);
    map.fitBounds(line.getBounds());
  })()`);
  await page.waitForTimeout(500);
  // the mouse first, as this benchmark panned before it panned by fingers too
  const mouse = await observedPan(page, 'mouse');
  await page.waitForTimeout(500);
  const touch = await observedPan(page, 'touch');
  return { touch, mouse };
}

buildApp();
const served = await serveApp({ DEVSERVER_LONG_TRIP: '1' }, 8847, 4233);
const browser = await launchBrowser();
try {
  let page = await newPhonePage(browser);
  await signIn(page, served.baseUrl);
  // each run of the route map is followed by one of the bare map, so each pair sees the same load;
  // each is a page of its own, the app started cold as a user starts it (see coldStart)
  const runs: Run[] = [];
  const bares: Record<PanKind, Pan>[] = [];
  for (let i = 0; i < RUNS; i++) {
    page = await coldStart(page, served.baseUrl + '/');
    runs.push(await run(page));
    const bare = await newPhonePage(browser, 4);
    bares.push(await bareMap(bare, served.baseUrl));
    await bare.context().close();
    for (const kind of ['touch', 'mouse'] as const) {
      const ours = runs[i]!.pans[kind];
      const theirs = bares[i]![kind];
      console.log(
        `  panning by ${kind}, run ${i + 1}: longest task ${ours.longestTask.toFixed(0)} ms (bare map right after: ${theirs.longestTask.toFixed(0)} ms), ${ours.fps.toFixed(0)} fps (bare ${theirs.fps.toFixed(0)} fps)`,
      );
    }
  }
  console.log(
    `fixture: ${FIXES} fixes across the 180th meridian, 3 monitoring periods, ${ALARMS} alarms; ${RUNS} runs`,
  );
  printGoal({
    name: 'route map input built from the converted track (longest of runs), 4x CPU throttling',
    value: Math.max(...runs.map((r) => r.build)),
    unit: 'ms',
    max: 50,
    detail: `runs ${runs.map((r) => r.build.toFixed(0)).join(', ')} ms`,
  });
  printGoal({
    name: 'track asked for to first frame with lines and arrows (median), 4x CPU throttling',
    value: median(runs.map((r) => r.firstFrame)),
    unit: 'ms',
    max: 250,
    detail: `runs ${runs.map((r) => r.firstFrame.toFixed(0)).join(', ')} ms`,
  });
  const redraws = runs.flatMap((r) => r.redraws);
  printGoal({
    name: 'arrow layer redraw while panning and zooming (median of all redraws, both ways)',
    value: redraws.length ? median(redraws) : 0,
    unit: 'ms',
    max: 4,
    detail: `${redraws.length} redraws, longest ${Math.max(0, ...redraws).toFixed(1)} ms`,
    failed: redraws.length ? undefined : 'no redraw seen while panning',
  });
  // the goals take the fingers' figures (what a phone user feels); the mouse's are printed beside:
  // a mouse drag ends in a click, which the map handles as a tap
  const longest = (kind: PanKind, of: Record<PanKind, Pan>[]) =>
    Math.max(...of.map((p) => p[kind].longestTask));
  const rate = (kind: PanKind, of: Record<PanKind, Pan>[]) => median(of.map((p) => p[kind].fps));
  const ours = runs.map((r) => r.pans);
  printFigure(
    'longest main-thread task panning and zooming with the mouse and wheel (all runs)',
    longest('mouse', ours),
    'ms',
  );
  printFigure('the same, bare map', longest('mouse', bares), 'ms');
  printFigure(
    'longest main-thread task of the bare map pinched and panned by fingers (all runs)',
    longest('touch', bares),
    'ms',
  );
  printGoal({
    name: 'longest main-thread task while panning and pinching with fingers (all runs)',
    value: longest('touch', ours),
    unit: 'ms',
    max: 50,
  });
  for (const kind of ['mouse', 'touch'] as const) {
    printFigure(`frame rate while panning and zooming by ${kind}, route map`, rate(kind, ours), 'fps');
    printFigure(
      `frame rate while panning and zooming by ${kind}, bare map of the same tiles with a canvas polyline of the same points`,
      rate(kind, bares),
      'fps',
    );
  }
  printFigure(
    'route map frame rate against the bare polyline, mouse and wheel',
    rate('mouse', ours) / rate('mouse', bares),
    'x',
  );
  printGoal({
    name: 'route map frame rate against the bare polyline, fingers',
    value: rate('touch', ours) / rate('touch', bares),
    unit: 'x',
    min: 0.8,
  });
} finally {
  await browser.close();
  served.stop();
}
