import type { FastifyInstance } from 'fastify';
import type { DevServerOptions } from './app.ts';
import { DevTokens, registerAuth } from './auth.ts';
import { type DevContext, settingsFromEnv } from './context.ts';
import type { Trip } from './data/model.ts';
import { FleetStore } from './data/store.ts';
import { Injections, registerInjectionHooks } from './inject.ts';
import { registerDevControl } from './routes/devControl.ts';
import { registerLiteAlerts } from './routes/liteAlerts.ts';
import { registerLiteDevices } from './routes/liteDevices.ts';
import { registerLiteGeo } from './routes/liteGeo.ts';
import { registerLiteLogin } from './routes/liteLogin.ts';
import { sortRecords } from './routes/liteShared.ts';
import { registerLiteTrips } from './routes/liteTrips.ts';

const contexts = new WeakMap<FastifyInstance, DevContext>();

/** The fleet, clock, tokens and injections behind a built server (for tests and tools). */
export function devContextOf(app: FastifyInstance): DevContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a development back-end');
  return ctx;
}

/** The trip the list shows first: the app asks for the list sorted by name. */
function firstByName(trips: readonly Trip[]): Trip | undefined {
  return sortRecords(
    trips.map((trip) => ({ tripName: trip.tripName, trip })),
    { prop: 'tripName', order: 1 },
  )[0]?.trip;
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
  const longTrip = options.longTrip ?? env.longTrip;
  const longTripIdOf = (store: FleetStore) => (longTrip ? firstByName(store.fleet.trips)?.tripId : undefined);
  const store = new FleetStore({ now: base, trips }, clock);
  const ctx: DevContext = {
    mode: options.mode,
    clock,
    store,
    longTripId: longTripIdOf(store),
    tokens: new DevTokens(clock, options.tokenTtlSeconds ?? env.tokenTtlSeconds),
    injections,
    resetData() {
      ctx.store = new FleetStore({ now: base, trips }, clock);
      ctx.longTripId = longTripIdOf(ctx.store);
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
