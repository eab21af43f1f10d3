import type { DevTokens } from './auth.ts';
import type { FleetStore } from './data/store.ts';
import type { Injections } from './inject.ts';

/** What the route modules share: the clock, the fleet of this process, tokens and injections. */
export interface DevContext {
  mode: 'dev' | 'test';
  /** Milliseconds since the epoch, counting on from the data's base time. */
  clock: () => number;
  /** Replaced as a whole by a reset; read it on every call. */
  store: FleetStore;
  tokens: DevTokens;
  injections: Injections;
  /** The trip whose track and alarms are the long trip's (`DEVSERVER_LONG_TRIP`), if any. */
  longTripId: string | undefined;
  resetData(): void;
}

export interface DevSettings {
  /** Base time of the sample data (ms since the epoch). */
  now: number;
  trips: number;
  tokenTtlSeconds: number;
  /** Whether the trip list's first trip answers the long trip's track and alarms. */
  longTrip: boolean;
}

function positiveInt(name: string, value: string | undefined, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, not "${value}"`);
  }
  return Number(value);
}

function flag(name: string, value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${name} must be 1 or 0, not "${value}"`);
}

/**
 * Settings from the environment: DEVSERVER_NOW (ISO date-time or milliseconds) fixes the data's
 * base time, DEVSERVER_TRIPS the number of trips, DEVSERVER_TOKEN_TTL the access-token lifetime,
 * DEVSERVER_LONG_TRIP ("1") gives the trip list's first trip the long trip's track and alarms.
 */
export function settingsFromEnv(
  mode: 'dev' | 'test',
  env: Record<string, string | undefined>,
  startedAt: number,
): DevSettings {
  let now = startedAt;
  const fixed = env.DEVSERVER_NOW;
  if (fixed !== undefined && fixed !== '') {
    now = /^\d+$/.test(fixed) ? Number(fixed) : Date.parse(fixed);
    if (!Number.isFinite(now))
      throw new Error(`DEVSERVER_NOW must be a date-time or milliseconds, not "${fixed}"`);
  }
  return {
    now,
    trips: positiveInt('DEVSERVER_TRIPS', env.DEVSERVER_TRIPS, 30, 20_000),
    tokenTtlSeconds: positiveInt(
      'DEVSERVER_TOKEN_TTL',
      env.DEVSERVER_TOKEN_TTL,
      mode === 'dev' ? 300 : 3600,
      86_400,
    ),
    longTrip: flag('DEVSERVER_LONG_TRIP', env.DEVSERVER_LONG_TRIP),
  };
}
