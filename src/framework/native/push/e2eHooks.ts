import { ZelkPush, type NotificationCallback } from './ZelkPush';

/*
 * Test-only window hook for the end-to-end journey of the push bridge. Loaded only by builds made
 * with VITE_E2E_HOOKS=1, and active only with "?e2e=push" in the address. It records what reaches
 * the app's opened-notification callback, then hands it on to the app.
 */

export interface PushTestHook {
  /** True once the app has set its opened-notification callback (the bridge is initialised). */
  ready(): boolean;
  subscribe(topics: string[]): Promise<string | null>;
  /** Messages that reached the opened-notification callback, in order. */
  opened: Record<string, unknown>[];
  /** Messages whose opening the app has carried out (its callback has returned), in order. */
  handled: Record<string, unknown>[];
}

declare global {
  interface Window {
    __zelkPush?: PushTestHook;
  }
}

if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('e2e') === 'push') {
  const push = ZelkPush._getInstance();
  const opened: Record<string, unknown>[] = [];
  const handled: Record<string, unknown>[] = [];
  let wrapped: NotificationCallback | undefined;
  const wrapWhenSet = () => {
    const app = push.onOpenNotification;
    if (!app || app === wrapped) return;
    wrapped = async (message) => {
      opened.push(message);
      await app(message);
      handled.push(message);
    };
    push.onOpenNotification = wrapped;
  };
  const timer = window.setInterval(() => {
    wrapWhenSet();
    if (wrapped) window.clearInterval(timer);
  }, 50);
  window.__zelkPush = {
    ready: () => wrapped !== undefined,
    subscribe: (topics) => ZelkPush.subscribeNotification('S', topics),
    opened,
    handled,
  };
}
