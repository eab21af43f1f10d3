// Shared pieces of the benchmarks: a production build served with the development back-end, and
// a throttled Chromium page.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { chromiumArgs, findChromium } from '../chromium.mjs';

export const root = new URL('../..', import.meta.url).pathname;
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export function buildApp(): void {
  const r = spawnSync(bin('vite'), ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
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

/** Serves dist/ with `vite preview` and the development back-end on loopback ports. */
export async function serveApp(env: Record<string, string> = {}, devPort = 8807, appPort = 4193): Promise<Served> {
  const common = { ...process.env, DEVSERVER_PORT: String(devPort), APP_PORT: String(appPort), ...env };
  const dev = spawn(bin('tsx'), ['devserver/main.ts'], { cwd: root, env: { ...common, DEVSERVER_MODE: 'test' }, stdio: 'ignore' });
  const app = spawn(bin('vite'), ['preview'], { cwd: root, env: common, stdio: 'ignore' });
  await waitFor(`http://127.0.0.1:${devPort}/dev/health`, dev);
  await waitFor(`http://127.0.0.1:${appPort}/`, app);
  return {
    baseUrl: `http://127.0.0.1:${appPort}`,
    async stop() {
      for (const c of [dev, app]) c.kill('SIGTERM');
      await new Promise((r) => setTimeout(r, 200));
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/** A 375 x 812 page whose CPU runs `rate` times slower, like a mid-range phone. */
export async function throttledPage(browser: Browser, rate = 4): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

export function printFigure(name: string, value: number, unit: string, goal?: { max: number }): void {
  const ratio = goal ? `  (goal <= ${goal.max} ${unit}; ${(value / goal.max).toFixed(2)} of goal)` : '';
  console.log(`${name}: ${value.toFixed(unit === 'kB' ? 1 : 0)} ${unit}${ratio}`);
}
