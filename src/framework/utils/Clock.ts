/**
 * The time source of the framework's timers. Everything that waits (debounce, toasts, the double
 * back press, page transitions) asks the current clock, so tests swap in a fake one or use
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

let current: Clock = systemClock;

/** The clock in force. */
export function clock(): Clock {
  return current;
}

/** Replaces the clock (tests); undefined restores the system clock. */
export function setClock(next: Clock | undefined): void {
  current = next ?? systemClock;
}
