import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Envelope, failure } from './envelope.ts';

/**
 * Failure injection for tests: the next call(s) to a path answer a chosen failure instead of the
 * real reply. Paths are matched on the route the call reaches, without the query; "/lite/…"
 * stands for "/appV3/lite/…".
 */
export const INJECTION_KINDS = ['401', 'business', '500', 'timeout', 'raw'] as const;
export type InjectionKind = (typeof INJECTION_KINDS)[number];

export interface Injection {
  kind: InjectionKind;
  /** Business code, "1005" when not given; the message is sent only when given. */
  code?: string;
  message?: string;
  /** How many calls it applies to. */
  times: number;
  /** How long a time-out holds the call; longer than the app's 30 s limit by default. */
  delayMs?: number;
  /** For "raw": the exact body to send instead of the unwrapped data. */
  body?: unknown;
}

export const DEFAULT_TIMEOUT_MS = 35_000;
export const MAX_TIMEOUT_MS = 120_000;

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function normalisePath(path: string): string {
  const bare = decoded(path.split('?')[0]!);
  return bare.startsWith('/lite/') ? `/appV3${bare}` : bare;
}

/**
 * The path an injection is looked up by: the route the router matched when it has no
 * parameters (so "/appV3/%6Cite/…" meets the injection for "/appV3/lite/…", as it meets that
 * route), else the decoded address without its query.
 */
export function routePathOf(req: FastifyRequest): string {
  const route = req.routeOptions.url;
  if (route !== undefined && !/[:*]/.test(route)) return route;
  return decoded(req.url.split('?')[0]!);
}

export class Injections {
  private byPath = new Map<string, Injection[]>();
  /** Calls a time-out holds right now. */
  held = 0;

  add(path: string, injection: Injection): number {
    const key = normalisePath(path);
    const list = this.byPath.get(key) ?? [];
    list.push(injection);
    this.byPath.set(key, list);
    return list.reduce((n, i) => n + i.times, 0);
  }

  /** The injection for the next call to the path, used up by one call. */
  take(path: string): Injection | undefined {
    const key = normalisePath(path);
    const list = this.byPath.get(key);
    const first = list?.[0];
    if (!list || !first) return undefined;
    first.times--;
    if (first.times <= 0) list.shift();
    if (list.length === 0) this.byPath.delete(key);
    return first;
  }

  clear(): void {
    this.byPath.clear();
  }
}

/** Calls whose reply goes out without the envelope, and the body to use instead, if any. */
const rawReplies = new WeakMap<FastifyRequest, { body?: unknown }>();

export function registerInjectionHooks(app: FastifyInstance, injections: Injections): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = routePathOf(req);
    if (path.startsWith('/dev/')) return;
    const injection = injections.take(path);
    if (!injection) return;
    switch (injection.kind) {
      case '401':
        return reply
          .code(401)
          .header('www-authenticate', 'Bearer')
          .send(failure('401', 'The access token has expired.'));
      case 'business':
        return reply.code(200).send(failure(injection.code ?? '1005', injection.message ?? null));
      case '500':
        return reply.code(500).send(failure('500', 'Internal server error'));
      case 'timeout': {
        // Hold the call past the client's limit, but let go when the client gives up.
        const delay = Math.min(injection.delayMs ?? DEFAULT_TIMEOUT_MS, MAX_TIMEOUT_MS);
        injections.held++;
        const closed = await new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), delay);
          reply.raw.once('close', () => {
            clearTimeout(timer);
            resolve(true);
          });
        });
        injections.held--;
        if (closed) return reply.hijack();
        return reply.code(504).send(failure('504', 'Gateway time-out'));
      }
      case 'raw':
        rawReplies.set(req, 'body' in injection ? { body: injection.body } : {});
        return;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const raw = rawReplies.get(req);
    if (!raw) return payload;
    reply.header('content-type', 'application/json; charset=utf-8');
    if ('body' in raw) return typeof raw.body === 'string' ? raw.body : JSON.stringify(raw.body);
    if (typeof payload !== 'string') return payload;
    try {
      const parsed = JSON.parse(payload) as Partial<Envelope> | unknown;
      if (parsed && typeof parsed === 'object' && 'success' in parsed && 'data' in parsed) {
        return JSON.stringify((parsed as Envelope).data);
      }
    } catch {
      // Not JSON: send it as it is.
    }
    return payload;
  });
}
