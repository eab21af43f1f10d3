// The app lock's steps shared by the journeys: PIN keys and time away (the build's lock hooks,
// VITE_E2E_HOOKS=1). Only Playwright's page API.
import type { Page } from 'playwright';

export const MINUTE = 60_000;

type LifecycleState = 'resumed' | 'inactive' | 'paused';
export interface AppLockHooks {
  advanceClock(ms: number): void;
  setLifecycle(state: LifecycleState): void;
}

/** Taps the PIN's digits on the PIN page. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
}

/** The app goes to the background, stays away for the time, and comes back. */
export async function awayFor(page: Page, ms: number): Promise<void> {
  await page.evaluate((away) => {
    const h = (window as Window & { __fwkAppLock?: AppLockHooks }).__fwkAppLock!;
    h.setLifecycle('inactive');
    h.setLifecycle('paused');
    h.advanceClock(away);
    h.setLifecycle('resumed');
  }, ms);
}
