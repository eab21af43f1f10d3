// `npm start`: the development back-end and the app together; Ctrl-C stops both. The address is
// printed once both answer, so what it names is there to open.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const devserverPort = process.env.DEVSERVER_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, DEVSERVER_PORT: devserverPort, APP_PORT: appPort };
const bin = (name) => join(root, 'node_modules', '.bin', name);

const children = [
  spawn(bin('tsx'), ['devserver/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(bin('vite'), ['--clearScreen', 'false'], { cwd: root, env, stdio: 'inherit' }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const c of children) c.on('exit', (code) => stop(code ?? 1));

/** True once the address gives any HTTP answer. */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

const backend = `http://127.0.0.1:${devserverPort}/dev/health`;
const app = `http://127.0.0.1:${appPort}/`;
const startedAt = Date.now();
let warned = false;
while (!stopping) {
  const [b, a] = await Promise.all([answers(backend), answers(app)]);
  if (b && a) {
    console.log(`\nOpen ${app} in a phone-sized window (375 x 812).\n`);
    break;
  }
  if (!warned && Date.now() - startedAt > 60_000) {
    warned = true;
    console.log(
      `\nStill waiting for ${[b ? '' : 'the back-end', a ? '' : 'the app'].filter(Boolean).join(' and ')}...\n`,
    );
  }
  await new Promise((r) => setTimeout(r, 250));
}
