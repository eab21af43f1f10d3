import type { FastifyInstance } from 'fastify';
import type { DevServerOptions } from './app.ts';
import { DevTokens, registerAuth } from './auth.ts';
import { type DevContext, settingsFromEnv } from './context.ts';
import { FleetStore } from './data/store.ts';
import { Injections, registerInjectionHooks } from './inject.ts';
import { registerDevControl } from './routes/devControl.ts';
import { registerLiteAlerts } from './routes/liteAlerts.ts';
import { registerLiteDevices } from './routes/liteDevices.ts';
import { registerLiteGeo } from './routes/liteGeo.ts';
import { registerLiteLogin } from './routes/liteLogin.ts';
import { registerLiteTrips } from './routes/liteTrips.ts';

const contexts = new WeakMap<FastifyInstance, DevContext>();

/** The fleet, clock, tokens and injections behind a built server (for tests and tools). */
export function devContextOf(app: FastifyInstance): DevContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a development back-end');
  return ctx;
}

/**
 * The REST catalogue under "/appV3/lite/…" with its sample fleet, the token check, the
 * development token endpoint and the test controls. Hooks run in this order on every call:
 * failure injection, then the token check.
 */
export function registerBackend(app: FastifyInstance, options: DevServerOptions): DevContext {
  const realNow = options.clock ?? Date.now;
  const startedAt = realNow();
  const env = settingsFromEnv(options.mode, process.env, startedAt);
  const base = options.now ?? env.now;
  const trips = options.trips ?? env.trips;
  // The data's clock starts at its base time and runs on with real (or the test's) time.
  const clock = () => base + (realNow() - startedAt);
  const injections = new Injections();
  const ctx: DevContext = {
    mode: options.mode,
    clock,
    store: new FleetStore({ now: base, trips }, clock),
    tokens: new DevTokens(clock, options.tokenTtlSeconds ?? env.tokenTtlSeconds),
    injections,
    resetData() {
      ctx.store = new FleetStore({ now: base, trips }, clock);
      injections.clear();
    },
  };
  contexts.set(app, ctx);
  registerInjectionHooks(app, injections);
  registerAuth(app, ctx.tokens, options.mode);
  registerLiteLogin(app);
  registerLiteTrips(app, ctx);
  registerLiteDevices(app, ctx);
  registerLiteAlerts(app, ctx);
  registerLiteGeo(app);
  registerDevControl(app, ctx);
  return ctx;
}
