// Shared pieces of the benchmarks: a production build served with the development back-end, a
// throttled Chromium page signed in like a new user, paint times as the browser reports them,
// marks, the long-task observer, a fling that slows down like a finger, and the goal lines.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright';
import { signInToMainMenu } from '../../e2e/kit/signIn';
import { chromiumArgs, findChromium } from '../chromium.mjs';

export const root = new URL('../..', import.meta.url).pathname;
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** How many runs a benchmark makes: `BENCH_RUNS` when set, else its own default. */
export function benchRuns(fallback: number): number {
  const n = Number(process.env.BENCH_RUNS);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Builds the app into dist/, unless `BENCH_OUTDIR` names a folder holding a build already (paired
 * runs of two builds at the same load: each run serves the one it is given).
 */
export function buildApp(): void {
  if (process.env.BENCH_OUTDIR) return;
  const r = spawnSync(bin('vite'), ['build', '--mode', 'devbackend', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('build failed');
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`server for ${url} exited`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

export interface Served {
  baseUrl: string;
  stop(): Promise<void>;
}

function portFromEnv(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Serves dist/ with `vite preview` and the development back-end on loopback ports: the given
 * ones, or `BENCH_DEVSERVER_PORT` / `BENCH_APP_PORT` when set (several people benchmarking on
 * one machine).
 */
export async function serveApp(
  env: Record<string, string> = {},
  devPort = 8807,
  appPort = 4193,
): Promise<Served> {
  devPort = portFromEnv('BENCH_DEVSERVER_PORT', devPort);
  appPort = portFromEnv('BENCH_APP_PORT', appPort);
  const common = { ...process.env, DEVSERVER_PORT: String(devPort), APP_PORT: String(appPort), ...env };
  const dev = spawn(bin('tsx'), ['devserver/main.ts'], {
    cwd: root,
    env: { ...common, DEVSERVER_MODE: 'test' },
    stdio: 'ignore',
  });
  // another build served beside this one's (paired runs) must not wait for its lock
  const outDir = process.env.BENCH_OUTDIR ? ['--outDir', process.env.BENCH_OUTDIR, '--bypass-lock'] : [];
  const app = spawn(bin('vite'), ['preview', ...outDir], { cwd: root, env: common, stdio: 'ignore' });
  try {
    await waitFor(`http://127.0.0.1:${devPort}/dev/health`, dev);
    await waitFor(`http://127.0.0.1:${appPort}/`, app);
  } catch (e) {
    // the one that came up would keep its port taken after this process has gone
    for (const c of [dev, app]) c.kill('SIGTERM');
    throw e;
  }
  return {
    baseUrl: `http://127.0.0.1:${appPort}`,
    async stop() {
      // the next benchmark may serve on the same ports: wait until both have let them go
      const exited = (c: ChildProcess) =>
        c.exitCode !== null || c.signalCode !== null
          ? Promise.resolve()
          : new Promise<void>((r) => {
              c.once('exit', () => r());
              setTimeout(r, 5000);
            });
      for (const c of [dev, app]) c.kill('SIGTERM');
      await Promise.all([dev, app].map(exited));
    },
  };
}

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, ...extraArgs] });
}

/** Runs the page's CPU `rate` times slower, like a mid-range phone. */
export async function throttle(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Playwright follows every page's network through DevTools, whose agent in the page keeps each
 * reply's body (up to megabytes) and decodes it to text when the reply ends, on the page's main
 * thread: 22-27 ms at 4x for the trip list (1.9 MB) or a long track (2.0 MB), inside the reply's
 * own task. A phone's web view has no DevTools attached, so the agent keeps only small bodies,
 * those a benchmark reads (an alarm page's total). Playwright's own session is the one that
 * enables it, and only through that session do the limits apply, hence the in-process handle
 * (Playwright's library runs its server in this process); a Playwright whose inside differs
 * fails here rather than measure with the bodies kept.
 */
export async function keepSmallReplyBodies(page: Page, maxBytes = 64 * 1024): Promise<void> {
  type Session = { send(method: string, params: object): Promise<unknown> };
  const connection = (page as unknown as { _connection?: { toImpl?(x: unknown): unknown } })._connection;
  const server = connection?.toImpl?.(page) as
    { delegate?: { _mainFrameSession?: { _client?: Session } } } | undefined;
  const session = server?.delegate?._mainFrameSession?._client;
  if (!session) throw new Error("keepSmallReplyBodies: Playwright's page session was not found");
  await session.send('Network.enable', {
    maxTotalBufferSize: 64 * maxBytes,
    maxResourceBufferSize: maxBytes,
  });
}

/**
 * A fresh 375 x 812 page (no cache, no storage), optionally throttled from the start.
 * `keepBodies`: every reply's body stays readable (a benchmark of sizes, not of time).
 */
export async function newPhonePage(
  browser: Browser,
  rate?: number,
  { keepBodies = false }: { keepBodies?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  if (!keepBodies) await keepSmallReplyBodies(page);
  if (rate !== undefined) await throttle(page, rate);
  return page;
}

/**
 * The app started again as a phone starts it after it was closed: the page closed, then the
 * address opened in a new tab of the same browser context (its storage keeps the sign-in, its
 * caches the files), which Chromium gives a renderer process of its own, throttled at `rate`,
 * with the same paints observed. A reload keeps the process: its V8 heap still holds the page
 * before, whose disposed context arms V8's memory reducer, so major and memory-reducing
 * collections come due seconds later (inside whatever is measured then), which a cold start
 * does not have.
 */
export async function coldStart(
  page: Page,
  url: string,
  {
    rate = 4,
    paints,
    prepare,
  }: {
    rate?: number;
    paints?: Record<string, string>;
    /** What the benchmark sets up in each page before its document loads (init scripts, routes). */
    prepare?: (page: Page) => Promise<void>;
  } = {},
): Promise<Page> {
  const context = page.context();
  await page.close();
  const fresh = await context.newPage();
  await keepSmallReplyBodies(fresh);
  if (paints) await observePaints(fresh, paints);
  if (prepare) await prepare(fresh);
  await throttle(fresh, rate);
  await fresh.goto(url);
  return fresh;
}

/** A 375 x 812 page whose CPU runs `rate` times slower, like a mid-range phone. */
export async function throttledPage(browser: Browser, rate = 4): Promise<Page> {
  return newPhonePage(browser, rate);
}

export { SAMPLE_USER } from '../../e2e/kit/signIn';

/**
 * Signs in as a new user does on a fresh install: terms, single sign-on in its window, a new PIN
 * twice, the trip module as landing choice; ends on the main menu (the trip tab) with the trip
 * tab's first-visit tours walked (the watch-list tour, the card tour and the detail's tour), so
 * later visits measure the pages themselves.
 */
export function signIn(page: Page, baseUrl: string): Promise<void> {
  return signInToMainMenu(page, { path: baseUrl + '/' });
}

// In-page code is passed as text: the TypeScript runner decorates functions it compiles with
// helpers that do not exist in the page.

/**
 * Asks the browser for the real paint time of elements: every element matching a selector (and
 * everything inside it) gets the Element Timing attribute named after it as soon as it enters the
 * document, so the browser reports when its text or pictures were first presented on screen.
 * Installed before the page's own scripts, for every later navigation of the page.
 */
export async function observePaints(page: Page, selectors: Record<string, string>): Promise<void> {
  await page.addInitScript(`(() => {
    const selectors = ${JSON.stringify(selectors)};
    window.__benchPaints = [];
    window.__benchInserted = {};
    window.__benchFirstPaint = undefined;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-paint') window.__benchFirstPaint = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchPaints.push({ name: e.identifier, at: e.renderTime || e.loadTime });
    }).observe({ type: 'element', buffered: true });
    // once a name has its first paint, its elements are no longer tagged (no work of the
    // benchmark's own in what it measures next)
    const painted = (name) => window.__benchPaints.some((e) => e.name === name);
    const tag = (el) => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (painted(name)) continue;
        const hosts = el.closest(selector) ? [el] : el.querySelectorAll(selector);
        if (hosts.length > 0 && window.__benchInserted[name] === undefined) window.__benchInserted[name] = performance.now();
        for (const host of hosts) {
          for (const e of [host, ...host.querySelectorAll('*')]) if (!e.hasAttribute('elementtiming')) e.setAttribute('elementtiming', name);
        }
      }
    };
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) tag(n);
    }).observe(document, { childList: true, subtree: true });
  })()`);
}

/**
 * When the elements named `name` by {@link observePaints} were first painted (page time, ms): the
 * first Element Timing report, or the document's first paint when they were in it by then (a
 * frame of plain colours has no Element Timing of its own).
 */
export async function firstPaint(page: Page, name: string, timeout = 60_000): Promise<number> {
  const probe = `(() => {
    const key = ${JSON.stringify(name)};
    const at = (window.__benchPaints || []).filter((e) => e.name === key).map((e) => e.at);
    const inserted = (window.__benchInserted || {})[key];
    const first = window.__benchFirstPaint;
    if (inserted !== undefined && first !== undefined && first >= inserted) at.push(first);
    return at.length ? Math.min(...at) : 0;
  })()`;
  await page.waitForFunction(probe, null, { timeout, polling: 100 });
  return (await page.evaluate(probe)) as number;
}

/** Waits for the app's performance mark and gives its time (page time, ms). */
export async function markTime(page: Page, name: string, timeout = 60_000): Promise<number> {
  const probe = `(() => { const m = performance.getEntriesByName(${JSON.stringify(name)}, 'mark'); return m.length ? m[0].startTime : 0; })()`;
  await page.waitForFunction(probe, null, { timeout, polling: 100 });
  return (await page.evaluate(probe)) as number;
}

/** Main-thread work seen while something ran: long tasks and frames over 50 ms. */
export interface MainThreadLoad {
  /** Durations of the long tasks (each over 50 ms), in order. */
  tasks: number[];
  /** Durations of the animation frames over 50 ms (Long Animation Frames), in order. */
  longFrames: number[];
}

/**
 * Starts observing long tasks and long animation frames; `stopObserving` hands them over. With
 * `BENCH_LOAF_DUMP` naming a file, `stopObserving` also appends one JSON line to it: each long
 * task's start and length, each frame over 50 ms with its scripts (what called them, where they
 * are, how long they ran and forced style and layout) and where its rendering began, and the
 * flings' start times, so the longest task can be named without a trace.
 */
export async function startObserving(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const load = { tasks: [], longFrames: [] };
    const detail = { tasks: [], frames: [] };
    const frame = (e) => ({
      start: e.startTime,
      duration: e.duration,
      renderStart: e.renderStart,
      styleAndLayoutStart: e.styleAndLayoutStart,
      blockingDuration: e.blockingDuration,
      scripts: e.scripts.map((s) => ({
        invoker: s.invoker,
        invokerType: s.invokerType,
        source: s.sourceURL + ':' + s.sourceFunctionName + ':' + s.sourceCharPosition,
        start: s.startTime,
        duration: s.duration,
        forcedStyleAndLayout: s.forcedStyleAndLayoutDuration,
      })),
    });
    const onTask = (e) => {
      load.tasks.push(e.duration);
      detail.tasks.push({ start: e.startTime, duration: e.duration });
    };
    const onFrame = (e) => {
      if (e.duration <= 50) return;
      load.longFrames.push(e.duration);
      detail.frames.push(frame(e));
    };
    const tasks = new PerformanceObserver((l) => l.getEntries().forEach(onTask));
    tasks.observe({ type: 'longtask' });
    const frames = new PerformanceObserver((l) => l.getEntries().forEach(onFrame));
    frames.observe({ type: 'long-animation-frame' });
    const since = performance.now();
    window.__benchLoad = {
      load,
      detail: () => ({
        ...detail,
        flings: performance.getEntriesByName('bench-fling', 'mark').map((m) => m.startTime).filter((t) => t >= since),
      }),
      stop: () => {
        tasks.takeRecords().forEach(onTask);
        frames.takeRecords().forEach(onFrame);
        tasks.disconnect();
        frames.disconnect();
      },
    };
  })()`);
}

export async function stopObserving(page: Page): Promise<MainThreadLoad> {
  const dump = process.env.BENCH_LOAF_DUMP;
  const { load, detail } = (await page.evaluate(
    `(() => { window.__benchLoad.stop(); return { load: window.__benchLoad.load, detail: ${dump ? 'window.__benchLoad.detail()' : 'undefined'} }; })()`,
  )) as { load: MainThreadLoad; detail?: unknown };
  if (dump) appendFileSync(dump, JSON.stringify({ bench: process.argv[1], ...(detail as object) }) + '\n');
  return load;
}

export interface FlingOptions {
  /** Speed the finger leaves the screen at, px/ms. */
  startSpeed?: number;
  /** Time constant of the slow-down, ms (speed falls to 37 % after it). */
  slowDownMs?: number;
  /** The fling ends below this speed, px/ms. */
  stopSpeed?: number;
  /** Negative: towards the top. */
  direction?: 1 | -1;
}

/**
 * One fling of the scroller as a finger gives it: fast at first, slowing down exponentially (as
 * the platforms' scrollers do) through every lower speed until it stops, the offset set once an
 * animation frame from the time passed. Resolves with the distance covered.
 */
export async function fling(
  page: Page,
  scrollerSelector: string,
  options: FlingOptions = {},
): Promise<number> {
  const { startSpeed = 8, slowDownMs = 500, stopSpeed = 0.05, direction = 1 } = options;
  return (await page.evaluate(`(async () => {
    const host = document.querySelector(${JSON.stringify(scrollerSelector)});
    // an Ionic content scrolls an element inside its shadow root
    const scroller = (host && host.shadowRoot && host.shadowRoot.querySelector('.inner-scroll')) || host;
    if (!scroller) throw new Error('no scroller ' + ${JSON.stringify(scrollerSelector)});
    const from = scroller.scrollTop;
    const total = ${startSpeed} * ${slowDownMs};
    const end = ${slowDownMs} * Math.log(${startSpeed} / ${stopSpeed});
    await new Promise((done) => {
      let t0;
      const step = (now) => {
        if (t0 === undefined) {
          t0 = now;
          performance.mark('bench-fling');
        }
        const t = Math.min(now - t0, end);
        scroller.scrollTop = from + ${direction} * total * (1 - Math.exp(-t / ${slowDownMs}));
        if (t >= end) done(); else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return Math.abs(scroller.scrollTop - from);
  })()`)) as number;
}

export interface Goal {
  /** What is measured, as a user feels it. */
  name: string;
  value: number;
  unit: string;
  /** Met when the value is at most this. */
  max?: number;
  /** Met when the value is at least this. */
  min?: number;
  /** Further facts printed after the figure (how it was taken, counts). */
  detail?: string;
  /** A reason the goal is not met whatever the value (a condition of the goal failed). */
  failed?: string;
}

function formatValue(value: number, unit: string): string {
  const digits = unit === 'kB' ? 1 : unit === '' || unit === 'x' ? 2 : 0;
  return `${value.toFixed(digits)}${unit ? ' ' + unit : ''}`;
}

/**
 * Prints one goal's line: the figure beside its goal and whether it is met. With `npm run bench`
 * the result also goes to the run's summary, printed last.
 */
export function printGoal(goal: Goal): boolean {
  const bound =
    goal.max !== undefined
      ? `<= ${formatValue(goal.max, goal.unit)}`
      : `>= ${formatValue(goal.min ?? 0, goal.unit)}`;
  const inBound = goal.max !== undefined ? goal.value <= goal.max : goal.value >= (goal.min ?? 0);
  const met = inBound && goal.failed === undefined;
  const verdict = met ? 'met' : `MISSED${goal.failed ? ` (${goal.failed})` : ''}`;
  const detail = goal.detail ? `; ${goal.detail}` : '';
  console.log(`GOAL ${goal.name}: ${formatValue(goal.value, goal.unit)} (goal ${bound}) ${verdict}${detail}`);
  const summary = process.env.BENCH_SUMMARY_FILE;
  if (summary) appendFileSync(summary, JSON.stringify({ name: goal.name, met }) + '\n');
  return met;
}

/** A figure printed for information, without a goal. */
export function printFigure(name: string, value: number, unit: string): void {
  console.log(`${name}: ${formatValue(value, unit)}`);
}

/** Counts animation frames from now until the returned function is called; it gives frames/s. */
export async function countFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(
    `(() => { window.__frames = 0; window.__stopFrames = false; const tick = () => { window.__frames++; if (!window.__stopFrames) requestAnimationFrame(tick); }; requestAnimationFrame(tick); })()`,
  );
  const started = Date.now();
  return async () => {
    const frames = (await page.evaluate(
      `(() => { window.__stopFrames = true; return window.__frames; })()`,
    )) as number;
    return frames / ((Date.now() - started) / 1000);
  };
}

/**
 * The mouse panning and zooming a map for `ms`: short drags in turn (two one way, two back) with
 * a wheel zoom in or out after each, around (x, y). Resolves with the frame rate meanwhile.
 * The browser fires a click at the end of each mouse drag, which a finger's drag does not.
 */
export async function panAndZoomMap(page: Page, ms = 3000, x = 190, y = 300): Promise<number> {
  const fps = await countFrames(page);
  const started = Date.now();
  for (let step = 0; Date.now() - started < ms; step++) {
    const dir = step % 4 < 2 ? 1 : -1;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + dir * i * 12, y + dir * i * 6);
    await page.mouse.up();
    await page.mouse.wheel(0, step % 2 === 0 ? -120 : 120);
  }
  return fps();
}

/**
 * Fingers panning and zooming a map for `ms`, as a phone user does: the same short drags as
 * `panAndZoomMap` by one finger, each followed by a two-finger pinch out or in around (x, y) in
 * place of the wheel. Touch input fires no click after a drag (a mouse drag does, and a map may
 * spend long on it), so this is the figure a phone user feels. Resolves with the frame rate.
 */
export async function panAndZoomMapByFinger(page: Page, ms = 3000, x = 190, y = 300): Promise<number> {
  const fps = await countFrames(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([px, py], id) => ({ x: px, y: py, id })),
    });
  const started = Date.now();
  try {
    for (let step = 0; Date.now() - started < ms; step++) {
      const dir = step % 4 < 2 ? 1 : -1;
      await touch('touchStart', [[x, y]]);
      for (let i = 1; i <= 8; i++) await touch('touchMove', [[x + dir * i * 12, y + dir * i * 6]]);
      await touch('touchEnd', []);
      // fingers 80 px apart spread to 160 px (zoom in) or close from 160 to 80 (zoom out)
      const [from, to] = step % 2 === 0 ? [40, 80] : [80, 40];
      const at = (half: number): [number, number][] => [
        [x - half, y],
        [x + half, y],
      ];
      await touch('touchStart', at(from));
      for (let i = 1; i <= 8; i++) await touch('touchMove', at(from + ((to - from) * i) / 8));
      await touch('touchEnd', []);
    }
  } finally {
    await cdp.detach();
  }
  return fps();
}

/**
 * A finger on the phone's screen: touch input as a phone sends it (touch and pointer events of
 * type "touch"; no mouse events follow a touch drag, nor do the test driver's own mouse helpers run
 * in the page).
 */
export async function finger(page: Page): Promise<{
  touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void>;
  lift(): Promise<void>;
}> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return {
    async touch(type, x, y) {
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    },
    lift: () => cdp.detach(),
  };
}

/**
 * A finger tapping the middle of `target` (a locator, or a point of the page) as a phone user
 * does: a touch down and up in place, which the browser turns into touch and pointer events of
 * type "touch" and a click, and no pointer left hovering over the spot afterwards (a mouse's click
 * leaves one, and the page below and the one coming in then get hover events and hit tests).
 * Resolves once the click has been dispatched.
 */
export async function tapByFinger(page: Page, target: Locator | { x: number; y: number }): Promise<void> {
  let point: { x: number; y: number };
  if ('boundingBox' in target) {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap on screen');
    point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } else {
    point = target;
  }
  // void: handed a promise, evaluate would wait for it
  await page.evaluate(`void (window.__benchTapped = new Promise((r) => {
    const late = setTimeout(() => r(false), 5000);
    window.addEventListener('click', () => { clearTimeout(late); r(true); }, { capture: true, once: true });
  }))`);
  const { touch, lift } = await finger(page);
  try {
    await touch('touchStart', point.x, point.y);
    await touch('touchEnd', point.x, point.y);
    // the touch emulation ends with the session: keep it until the tap's click has come
    const clicked = await page.evaluate('window.__benchTapped');
    if (!clicked) throw new Error(`a finger's tap at ${point.x}, ${point.y} gave no click`);
  } finally {
    await lift();
  }
}

/**
 * A finger dragging the trip information sheet by its header for `ms`: to the top, the bottom
 * and between, letting it snap after each drag. Resolves with the frame rate meanwhile.
 */
export async function dragTripSheet(page: Page, ms = 3000): Promise<number> {
  const fps = await countFrames(page);
  const { touch, lift } = await finger(page);
  const started = Date.now();
  const targets = [120, 700, 420, 780, 330];
  for (let step = 0; Date.now() - started < ms; step++) {
    const box = await page.locator('[data-testid="trip-info-sheet"] .td-sheet-header').boundingBox();
    if (!box) throw new Error('the sheet has no header on screen');
    const x = box.x + 120;
    const y = box.y + 8;
    const to = targets[step % targets.length]!;
    await touch('touchStart', x, y);
    for (let i = 1; i <= 16; i++) await touch('touchMove', x, y + ((to - y) * i) / 16);
    await touch('touchEnd', x, to);
    // the snap animation runs while the next drag is prepared
    await page.waitForTimeout(120);
  }
  await lift();
  return fps();
}

/**
 * Flings the list down `times` times, each to a stop and a short rest (a finger lifts and comes
 * back: the rows at rest fill in meanwhile); the main thread meanwhile and the distance flung.
 */
export async function flingRepeatedly(
  page: Page,
  scrollerSelector: string,
  times: number,
): Promise<MainThreadLoad & { distance: number }> {
  await startObserving(page);
  let distance = 0;
  for (let i = 0; i < times; i++) {
    distance += await fling(page, scrollerSelector);
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(600);
  return { ...(await stopObserving(page)), distance };
}

/**
 * Prints the goal "no main-thread task over 50 ms" over the loads of every run: the longest task
 * of all, with the counts of tasks and of animation frames over 50 ms and the machine's load
 * (its one-minute average over the cores: the figure is sensitive to other work on the machine).
 */
export function printLongestTaskGoal(name: string, loads: readonly MainThreadLoad[], runs: string): boolean {
  const tasks = loads.flatMap((l) => l.tasks);
  const frames = loads.flatMap((l) => l.longFrames);
  return printGoal({
    name,
    value: Math.max(0, ...tasks),
    unit: 'ms',
    max: 50,
    detail:
      `longest of ${runs}; ${tasks.length} tasks over 50 ms, ${frames.length} frames over 50 ms ` +
      `(longest ${Math.max(0, ...frames).toFixed(0)} ms); load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`,
  });
}
