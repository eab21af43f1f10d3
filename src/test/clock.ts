import { systemClock, type Clock } from '@/framework/utils/Clock';

// The clock the test set-up files hand to the framework's wiring: the system clock (which Vitest's
// fake timers move) until a test sets its own; every test file starts with the system clock.
let current: Clock | undefined;

/** What the set-up files hand to `wireFramework({ clock })`. */
export function testClock(): Clock {
  return current ?? systemClock;
}

/** The framework's timers read this clock from now on; undefined goes back to the system clock. */
export function setClock(next: Clock | undefined): void {
  current = next;
}
