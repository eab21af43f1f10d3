import Fastify, { type FastifyInstance } from 'fastify';
import { registerHealth } from './routes/health.ts';
import { registerTiles } from './routes/tiles.ts';
import { registerSite } from './routes/site.ts';

export interface DevServerOptions {
  /** "test" makes data and timings predictable for automated tests. */
  mode: 'dev' | 'test';
  logger?: boolean;
}

/** The development back-end: everything the app calls, answered locally from sample data. */
export async function buildDevServer(options: DevServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          // Request logs show method and path only: tokens travel in headers and are never written.
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
    bodyLimit: 10 * 1024 * 1024,
  });
  registerHealth(app, options);
  registerTiles(app);
  registerSite(app);
  return app;
}
