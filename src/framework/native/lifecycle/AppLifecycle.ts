import { App } from '@capacitor/app';
import { logger } from '@/framework/log/FwkLogger';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';

/** Where the app stands: in front and used, in front but not focused, or in the background. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<AppLifecycleObserver>();
let current: AppLifecycleState = 'resumed';
let started = false;

function report(next: AppLifecycleState): void {
  if (next === current) return;
  current = next;
  for (const o of [...observers]) o(next);
}

function startSource(): void {
  if (started) return;
  started = true;
  if (PlatformHelper.isNativeShell) {
    void App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused'));
    return;
  }
  // In the browser, page visibility and focus stand in for the phone's life cycle.
  if (typeof document === 'undefined' || typeof window === 'undefined') return;
  if (document.visibilityState === 'hidden') current = 'paused';
  document.addEventListener('visibilitychange', () =>
    report(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  window.addEventListener('blur', () => {
    if (current === 'resumed') report('inactive');
  });
  window.addEventListener('focus', () => report('resumed'));
  logger.debug('App life cycle: page visibility and focus stand in for the phone');
}

/** The app's life cycle: resumed, inactive, paused. */
export const AppLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },

  /** Calls the observer on every change; returns the remover. */
  addObserver(observer: AppLifecycleObserver): () => void {
    startSource();
    observers.add(observer);
    return () => {
      observers.delete(observer);
    };
  },

  /** Tests only: the app moves to this state, as if the phone (or the browser) reported it. */
  setStateForTesting(state: AppLifecycleState): void {
    report(state);
  },
};
