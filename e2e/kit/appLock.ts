// The app lock's steps shared by the journeys: PIN keys, time away and a notification opened
// while locked (the build's lock and push hooks, VITE_E2E_HOOKS=1).
import { expect, type APIRequestContext, type Page } from '@playwright/test';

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

/** The dev push centre's page hooks (the build's push hooks, `?e2e=push`). */
export interface PushHooks {
  ready(): boolean;
  subscribe(topics: string[]): Promise<string | null>;
  handled: unknown[];
}

/**
 * Keeps every notification the app shows so a test can open it: the system's notification surface
 * cannot be clicked from a test, so a permitted notification API stands in. Call before the app loads.
 */
export async function keepShownNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    class TestNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(readonly title: string) {
        super();
        const w = window as Window & { __shown?: EventTarget[] };
        (w.__shown ??= []).push(this);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: TestNotification, configurable: true });
  });
}

/** How many notifications the app has handed on to what they open. */
export function handledNotifications(page: Page): Promise<number> {
  return page.evaluate(() => (window as Window & { __zelkPush?: PushHooks }).__zelkPush!.handled.length);
}

/**
 * A notification on `topic` reaches the running app (after `keepShownNotifications`), the app goes
 * away past the idle limit, and the notification is opened, which brings the app back: the PIN
 * page comes first.
 */
export async function openNotificationAfterIdle(
  page: Page,
  request: APIRequestContext,
  message: { topic: string; title: string; body: string; payload: string },
): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as Window & { __zelkPush?: PushHooks }).__zelkPush?.ready() ?? false),
    )
    .toBe(true);
  await page.evaluate(
    (topic) => (window as Window & { __zelkPush?: PushHooks }).__zelkPush!.subscribe([topic]),
    message.topic,
  );
  // the page's event stream must be open before the centre delivers
  await expect
    .poll(async () => {
      const sent = await request.post('/dev/push/test/send', { data: message });
      return ((await sent.json()) as { delivered: number }).delivered;
    })
    .toBe(1);
  await expect
    .poll(() => page.evaluate(() => (window as Window & { __shown?: unknown[] }).__shown?.length ?? 0))
    .toBe(1);
  await page.evaluate((away) => {
    const h = (window as Window & { __fwkAppLock?: AppLockHooks }).__fwkAppLock!;
    h.setLifecycle('inactive');
    h.setLifecycle('paused');
    h.advanceClock(away);
  }, 30 * MINUTE);
  await page.evaluate(() => {
    (window as Window & { __shown?: EventTarget[] }).__shown![0]!.dispatchEvent(new Event('click'));
    (window as Window & { __fwkAppLock?: AppLockHooks }).__fwkAppLock!.setLifecycle('resumed');
  });
}
