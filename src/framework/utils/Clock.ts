/**
 * The time source of the framework's timers. Everything that waits (debounce, toasts, the double
 * back press, page transitions) asks the current clock, so tests wire in a fake one or use
 * Vitest's fake timers, which the system clock follows because it reads the globals on each call.
 */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let provideClock: () => Clock = () => systemClock;

/** The clock in force: the one the wiring's provider answers. */
export function clock(): Clock {
  return provideClock();
}

/**
 * Hands in where the clock comes from, asked on each use. Only the framework's wiring calls this
 * (`wireFramework({ clock })`); by default it is the system clock.
 */
export function connectClock(provider: () => Clock): void {
  provideClock = provider;
}
