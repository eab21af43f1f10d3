// The trip detail's route map on a long trip: 20,000 fixes across the 180th meridian, three
// monitoring periods and 1,000 alarms, in Chromium with 4x CPU throttling, signed in as a new
// user who has walked the trip detail's first-visit tour (its overlay would take the drags). The
// trip's track and alarm replies are this fixture (the development back-end's trips are shorter);
// everything else is the app as it runs. Figures: the map input built from the converted reply
// (the route's part before its first frame and the alert points' part after it, added),
// the page asking for the track to the painted frame with lines and arrows, and three seconds of
// panning and zooming (arrow redraws, long tasks, frame rate beside a bare canvas polyline of the
// same points in the same browser, run after each run of ours, whose own longest task is printed
// beside ours).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright';
import {
  benchRuns,
  buildApp,
  launchBrowser,
  markTime,
  median,
  newPhonePage,
  panAndZoomMap,
  printFigure,
  printGoal,
  root,
  serveApp,
  signIn,
  startObserving,
  stopObserving,
  throttle,
} from './lib.ts';
import { ALARMS, alarmBody, FIXES, gpsBody, points } from './routeMapFixture.ts';

const RUNS = benchRuns(3);
async function serveFixture(page: Page): Promise<void> {
  await page.route('**/lite/gps/tripGps', (route) =>
    route.fulfill({ contentType: 'application/json', body: gpsBody }),
  );
  await page.route('**/lite/alarm/getTripAlarm**', (route) =>
    route.fulfill({ contentType: 'application/json', body: alarmBody }),
  );
}

interface Run {
  build: number;
  firstFrame: number;
  /** Every redraw of the lines and arrows while panning and zooming, ms. */
  redraws: number[];
  longestTask: number;
  fps: number;
}

async function run(page: Page): Promise<Run> {
  await page.reload();
  await page.locator('[data-testid="trip-list-row"][data-index="0"]').waitFor();
  await page.waitForTimeout(800);
  await page.locator('[data-testid="trip-list-row"][data-index="0"]').click();
  const painted = await markTime(page, 'route-map-painted');
  const requested = await markTime(page, 'trip-map-requested');
  const replyEnd = (await page.evaluate(
    `(() => { const a = performance.getEntriesByType('resource').filter((e) => e.name.includes('/gps/tripGps')); return a.length ? a[a.length - 1].responseEnd : 0; })()`,
  )) as number;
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
  await startObserving(page);
  const fps = await panAndZoomMap(page);
  const load = await stopObserving(page);
  const redraws = (await page.evaluate(
    `performance.getEntriesByName('route-arrows-redraw', 'measure').map((e) => e.duration)`,
  )) as number[];
  return { build, firstFrame: painted - requested, redraws, longestTask: Math.max(0, ...load.tasks), fps };
}

/**
 * The same points as one canvas polyline on a bare map with the same tiles, in the same browser,
 * panned the same way: what any map of this route costs, without the app's layers.
 */
async function bareMap(page: Page, baseUrl: string): Promise<{ fps: number; longestTask: number }> {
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
  await startObserving(page);
  const fps = await panAndZoomMap(page);
  const load = await stopObserving(page);
  return { fps, longestTask: Math.max(0, ...load.tasks) };
}

buildApp();
const served = await serveApp({}, 8847, 4233);
const browser = await launchBrowser();
try {
  const page = await newPhonePage(browser);
  await signIn(page, served.baseUrl);
  await serveFixture(page);
  await throttle(page, 4);
  const bare = await newPhonePage(browser);
  await throttle(bare, 4);
  // each run of the route map is followed by one of the bare map, so each pair sees the same load
  const runs: Run[] = [];
  const bares: { fps: number; longestTask: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await run(page));
    bares.push(await bareMap(bare, served.baseUrl));
    console.log(
      `  panning, run ${i + 1}: longest task ${runs[i]!.longestTask.toFixed(0)} ms (bare map right after: ${bares[i]!.longestTask.toFixed(0)} ms), ${runs[i]!.fps.toFixed(0)} fps (bare ${bares[i]!.fps.toFixed(0)} fps)`,
    );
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
    name: 'arrow layer redraw while panning and zooming (median of all redraws)',
    value: redraws.length ? median(redraws) : 0,
    unit: 'ms',
    max: 4,
    detail: `${redraws.length} redraws, longest ${Math.max(0, ...redraws).toFixed(1)} ms`,
    failed: redraws.length ? undefined : 'no redraw seen while panning',
  });
  printGoal({
    name: 'longest main-thread task while panning and zooming (all runs)',
    value: Math.max(...runs.map((r) => r.longestTask)),
    unit: 'ms',
    max: 50,
  });
  const fps = median(runs.map((r) => r.fps));
  const bareMedian = median(bares.map((b) => b.fps));
  printFigure(
    'longest main-thread task of the bare map panned and zoomed the same way (all runs)',
    Math.max(...bares.map((b) => b.longestTask)),
    'ms',
  );
  printFigure('frame rate while panning and zooming, route map', fps, 'fps');
  printFigure(
    'frame rate while panning and zooming, bare map of the same tiles with a canvas polyline of the same points',
    bareMedian,
    'fps',
  );
  printGoal({
    name: 'route map frame rate against the bare polyline',
    value: fps / bareMedian,
    unit: 'x',
    min: 0.8,
  });
} finally {
  await browser.close();
  served.stop();
}
