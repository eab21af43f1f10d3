import type { FastifyInstance } from 'fastify';
import { buildDevServer, type DevServerOptions } from './app.ts';
import { devContextOf } from './backend.ts';
import type { DevContext } from './context.ts';

/** A fixed base time for tests, so dates in the data are the same on every run. */
export const TEST_NOW = Date.parse('2025-06-01T12:00:00Z');

/** Replies are checked key by key in the tests; a loose type keeps them short. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface TestServer {
  app: FastifyInstance;
  context: DevContext;
  token: string;
  /** Moves the server's clock on. */
  advance(ms: number): void;
  call(
    method: 'GET' | 'POST',
    url: string,
    payload?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; json: () => Json; body: string }>;
}

/** A development back-end in test mode with a controllable clock and a signed-in token. */
export async function startTestServer(options: Partial<DevServerOptions> = {}): Promise<TestServer> {
  let real = TEST_NOW;
  const app = await buildDevServer({ mode: 'test', now: TEST_NOW, clock: () => real, ...options });
  const issued = await app.inject({
    method: 'POST',
    url: '/dev/token',
    payload: { user: 'tester@example.com' },
  });
  const token = (issued.json() as { access_token: string }).access_token;
  return {
    app,
    context: devContextOf(app),
    token,
    advance(ms) {
      real += ms;
    },
    async call(method, url, payload, headers) {
      const res = await app.inject({
        method,
        url,
        headers: headers ?? { authorization: `Bearer ${token}` },
        ...(payload !== undefined ? { payload: payload as Record<string, unknown> } : {}),
      });
      return { status: res.statusCode, json: () => res.json(), body: res.body };
    },
  };
}
