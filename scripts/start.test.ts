/*
 * Runs the real start script as a child process on two free ports and reads its output until the
 * "Open ..." line appears. At that moment it requests both the printed address and the back-end's
 * health address, which proves the line was held back until both servers answered. The child leads
 * a process group of its own, so the clean-up can stop the servers it spawned along with it.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed over only after
 * the probe server has closed, so that the start script can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * Any HTTP answer counts, even an error status, because fetch rejects only when no response
 * arrives.
 */
const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

describe('npm start', () => {
  it('prints the address only once the back-end and the app both answer', async (ctx) => {
    const [devserverPort, appPort] = [await freePort(), await freePort()];
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        DEVSERVER_PORT: String(devserverPort),
        APP_PORT: String(appPort),
        DEVSERVER_MODE: 'test',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // The finally block below must run on a failure, a skip or a pass alike, or the detached
    // servers would outlive the test.
    try {
      let out = '';
      child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
      const printed = await new Promise<string | undefined>((resolve, reject) => {
        // Output is gathered in one string and searched whole, as the line may arrive split over
        // two chunks.
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const m = /Open (http:\/\/\S+) in a phone-sized window/.exec(out);
          if (m) resolve(m[1]!);
        });
        // After the address has been printed, a later exit changes nothing: the promise is already
        // settled.
        child.on('exit', (code) =>
          // Vite allows one dev server per checkout: a developer's own `npm start` is running
          /Found another Vite dev process/.test(out)
            ? resolve(undefined)
            : reject(new Error(`start ended with ${code}: ${out}`)),
        );
      });
      if (printed === undefined) return ctx.skip();
      // checked the moment the line appears, before either server had time to catch up
      const [app, backend] = await Promise.all([
        answers(printed),
        answers(`http://127.0.0.1:${devserverPort}/dev/health`),
      ]);
      expect(printed).toBe(`http://127.0.0.1:${appPort}/`);
      expect([app, backend]).toEqual([true, true]);
    } finally {
      // The negative pid signals the whole process group, which exists because of `detached:
      // true`.
      if (child.exitCode === null) process.kill(-child.pid!, 'SIGTERM');
    }
  }, 60_000);
});
