// Start-up: the gzip size of the JavaScript asked for before the launch page is painted (taken in
// every run, judged on the largest; the runs must ask for the same scripts) and the time from
// navigation to that paint, in Chromium with 4x CPU throttling on a fresh install.
import { gzipSync } from 'node:zlib';
import {
  benchRuns,
  buildApp,
  firstPaint,
  launchBrowser,
  median,
  newPhonePage,
  observePaints,
  printFigure,
  printGoal,
  serveApp,
} from './lib.ts';

const RUNS = benchRuns(7);
const GOAL_KB = 170;

buildApp();
const served = await serveApp();
const browser = await launchBrowser();
try {
  const times: number[] = [];
  const sizes: number[] = [];
  const scriptSets = new Set<string>();
  let heaviest: { size: number; scripts: [string, number][] } = { size: 0, scripts: [] };
  for (let run = 0; run < RUNS; run++) {
    const page = await newPhonePage(browser, 4, { keepBodies: true });
    await observePaints(page, { launch: '[data-testid="launch-page"]' });
    // gzip size of every script by address; what counts is decided afterwards, by when each
    // request started, so the figure does not depend on how fast the replies came back
    const gzipped = new Map<string, Promise<number>>();
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script' || res.url().endsWith('.js')) {
        gzipped.set(
          res.url(),
          res
            .body()
            .then((b) => gzipSync(b).length)
            .catch(() => 0),
        );
      }
    });
    await page.goto(served.baseUrl + '/', { waitUntil: 'commit' });
    const painted = await firstPaint(page, 'launch', 30_000);
    times.push(painted);
    // a request is listed once its reply is complete: wait for the late ones
    await page.waitForLoadState('networkidle');
    const before = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${painted} && new URL(e.name).pathname.endsWith('.js')).map((e) => e.name)`,
    )) as string[];
    const counted = await Promise.all(before.map((url) => gzipped.get(url) ?? Promise.resolve(0)));
    const total = counted.reduce((a, b) => a + b, 0) / 1024;
    sizes.push(total);
    if (total >= heaviest.size)
      heaviest = {
        size: total,
        scripts: before.map((u, i) => [new URL(u).pathname, (counted[i] ?? 0) / 1024]),
      };
    scriptSets.add(
      before
        .map((u) => new URL(u).pathname)
        .sort()
        .join(' '),
    );
    await page.context().close();
  }
  printFigure(`navigation to launch page painted, 4x CPU throttling, median of ${RUNS}`, median(times), 'ms');
  const largest = Math.max(...sizes);
  // what the largest run asked for, heaviest first: where to look when the goal is missed
  for (const [path, kb] of heaviest.scripts.sort((a, b) => b[1] - a[1]))
    console.log(`  ${kb.toFixed(1).padStart(6)} kB  ${path}`);
  printGoal({
    name: 'start-up JavaScript before the launch page paints (gzip)',
    value: largest,
    unit: 'kB',
    max: GOAL_KB,
    detail: `largest of ${RUNS} runs (${sizes.map((s) => s.toFixed(1)).join(', ')}); ${scriptSets.size === 1 ? 'the same scripts in every run' : `${scriptSets.size} different sets of scripts`}`,
    failed: scriptSets.size === 1 ? undefined : 'the runs asked for different scripts',
  });
} finally {
  await browser.close();
  await served.stop();
}
