import { buildDevServer } from './app.ts';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const mode = process.env.DEVSERVER_MODE === 'test' ? 'test' : 'dev';
const app = await buildDevServer({ mode, logger: mode === 'dev' });
await app.listen({ host: '127.0.0.1', port });
console.log(`Development back-end on http://127.0.0.1:${port} (${mode})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
