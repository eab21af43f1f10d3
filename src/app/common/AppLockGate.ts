import { AppLifecycle } from '@/framework/native/lifecycle/AppLifecycle';
import { perNavigation } from '@/framework/navigation/Navigation';

/**
 * Opens once the launch's lock check (or the set-up after a sign-on) has let the user in, and is
 * closed again while a later check runs and whenever the app leaves the foreground, until a
 * check on the way back has let the user in. Navigation asked for from outside the app's own
 * pages (an opened push notification, the home-screen widget) waits on it, so it never lands on
 * a page before the lock has let the user in. It belongs to the navigation it guards.
 */
const gate = perNavigation(() => ({ passed: false, checks: 0, waiters: [] as (() => void)[] }));
let watching = false;

/** From the first pass on, a move to the background closes the gate. */
function watchLifecycle(): void {
  if (watching) return;
  watching = true;
  AppLifecycle.addObserver((state) => {
    if (state === 'paused') AppLockGate.close();
  });
}

function release(): void {
  if (!AppLockGate.isOpen) return;
  const state = gate();
  const ready = state.waiters;
  state.waiters = [];
  for (const w of ready) w();
}

export const AppLockGate = {
  /** True when a check has passed and none is running. */
  get isOpen(): boolean {
    const state = gate();
    return state.passed && state.checks === 0;
  },

  /** Resolves once the lock has let the user in (at once when it already has). */
  whenUnlocked(): Promise<void> {
    if (AppLockGate.isOpen) return Promise.resolve();
    return new Promise<void>((resolve) => gate().waiters.push(resolve));
  },

  /** A check starts: the gate closes until it has passed. */
  beginCheck(): () => void {
    const state = gate();
    state.checks += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      state.checks -= 1;
      release();
    };
  },

  /** The lock let the user in (not heard while the app is in the background). */
  markPassed(): void {
    watchLifecycle();
    if (AppLifecycle.state === 'paused') return;
    gate().passed = true;
    release();
  },

  /** Signed out, or the lock failed: the gate stays closed until a check passes. */
  close(): void {
    gate().passed = false;
  },
};
