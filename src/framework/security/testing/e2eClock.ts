import { systemClock, type Clock } from '@/framework/utils/Clock';

/*
 * The clock of the end-to-end build (VITE_E2E_HOOKS=1): the system clock, moved forward by the
 * lock hooks (e2eHooks.ts) so a journey can let 30 idle minutes pass at once. The entry wires it in
 * only in that build.
 */

let offsetMs = 0;

export const e2eClock: Clock = {
  now: () => systemClock.now() + offsetMs,
  setTimeout: systemClock.setTimeout,
  clearTimeout: systemClock.clearTimeout,
};

/** Moves the clock forward (timers keep the real pace). */
export function advanceE2eClock(ms: number): void {
  offsetMs += ms;
}
