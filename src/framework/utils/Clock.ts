import { wiredSource } from './wiredSource';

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

const wiredClock = wiredSource(() => systemClock);

/** The clock in force: the one the wiring's provider answers (by default the system clock). */
export const clock: () => Clock = wiredClock;

/** Only the framework's wiring calls this (`wireFramework({ clock })`). */
export const connectClock = wiredClock.connect;
