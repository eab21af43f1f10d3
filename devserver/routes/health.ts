/*
 * Answers a health probe with a fixed ok and the server's configured mode.
 */
import type { FastifyInstance } from 'fastify';
import type { DevServerOptions } from '../app.ts';

export function registerHealth(app: FastifyInstance, options: DevServerOptions): void {
  app.get('/dev/health', async () => ({ ok: true, mode: options.mode }));
}
