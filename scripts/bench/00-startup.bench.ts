// Start-up: the gzip size of the JavaScript loaded before the launch page shows, and the time from
// navigation to the launch page painted, in Chromium with 4x CPU throttling (median of runs).
import { gzipSync } from 'node:zlib';
import { buildApp, launchBrowser, median, printFigure, serveApp, throttledPage } from './lib.ts';

const RUNS = 7;
buildApp();
const served = await serveApp();
const browser = await launchBrowser();
try {
  const times: number[] = [];
  let jsGzip = 0;
  for (let run = 0; run < RUNS; run++) {
    const page = await throttledPage(browser, 4);
    // gzip size of every script by address; what counts is decided afterwards, by when each
    // request started, so the figure does not depend on how fast the replies came back
    const sizes = new Map<string, Promise<number>>();
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (type === 'script' || res.url().endsWith('.js')) {
        sizes.set(res.url(), res.body().then((b) => gzipSync(b).length).catch(() => 0));
      }
    });
    await page.goto(served.baseUrl + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('launch-page-painted').length > 0, null, {
      timeout: 30_000,
    });
    const t = await page.evaluate(() => performance.getEntriesByName('launch-page-painted')[0]!.startTime);
    times.push(t);
    if (run === 0) {
      // the document's own scripts and those asked for before the launch page was made (a
      // request is listed once its reply is complete: wait for the late ones)
      await page.waitForLoadState('networkidle');
      const before = await page.evaluate(
        (mark) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= mark && e.name.endsWith('.js'))
            .map((e) => e.name),
        t,
      );
      const counted = await Promise.all(before.map((url) => sizes.get(url) ?? Promise.resolve(0)));
      jsGzip = counted.reduce((a, b) => a + b, 0);
    }
    await page.context().close();
  }
  printFigure('start-up JavaScript before the launch page (gzip)', jsGzip / 1024, 'kB', { max: 200 });
  printFigure(`navigation to launch page painted, 4x CPU throttling, median of ${RUNS}`, median(times), 'ms');
} finally {
  await browser.close();
  await served.stop();
}
