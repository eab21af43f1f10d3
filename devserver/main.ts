import { fileURLToPath } from 'node:url';
import { buildDevServer } from './app.ts';
import { devContextOf } from './backend.ts';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const mode = process.env.DEVSERVER_MODE === 'test' ? 'test' : 'dev';
// Development sign-ins survive a restart: the identity provider keeps its key and grants in a
// git-ignored folder. The test mode keeps nothing.
const dataDir =
  mode === 'dev'
    ? process.env.DEVSERVER_DATA_DIR || fileURLToPath(new URL('./.data', import.meta.url))
    : undefined;
const app = await buildDevServer({ mode, logger: mode === 'dev', dataDir });
await app.listen({ host: '127.0.0.1', port });
console.log(`Development back-end on http://127.0.0.1:${port} (${mode})`);
const { fleet } = devContextOf(app).store;
console.log(
  `Sample fleet as of ${new Date(fleet.now).toISOString()}: ${fleet.trips.length} trips, ` +
    `${fleet.devices.length} devices, ${fleet.alarms.length} alarms` +
    (mode === 'test' ? '; tokens via POST /dev/token' : ''),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
