import { App } from '@capacitor/app';
import { logger } from '@/framework/log/FwkLogger';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';

/** Where the app stands: in front and used, in front but not focused, or in the background. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Where the app's state comes from: the phone, or the browser standing in for it. */
export interface AppLifecycleSource {
  /** Starts reporting each change through `report`; answers the state at the start. */
  start(report: (state: AppLifecycleState) => void): AppLifecycleState;
}

/** The phone's life-cycle events in a phone shell; page visibility and focus in the browser. */
export const phoneLifecycleSource: AppLifecycleSource = {
  start(report) {
    if (PlatformHelper.isNativeShell) {
      void App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused'));
      return 'resumed';
    }
    // In the browser, page visibility and focus stand in for the phone's life cycle.
    if (typeof document === 'undefined' || typeof window === 'undefined') return 'resumed';
    document.addEventListener('visibilitychange', () =>
      report(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    window.addEventListener('blur', () => {
      if (current === 'resumed') report('inactive');
    });
    window.addEventListener('focus', () => report('resumed'));
    logger.debug('App life cycle: page visibility and focus stand in for the phone');
    return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  },
};

const observers = new Set<AppLifecycleObserver>();
let current: AppLifecycleState = 'resumed';
let source: AppLifecycleSource = phoneLifecycleSource;
let started = false;

function report(next: AppLifecycleState): void {
  if (next === current) return;
  current = next;
  for (const o of [...observers]) o(next);
}

function startSource(): void {
  if (started) return;
  started = true;
  current = source.start(report);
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

  /**
   * Hands in where the state comes from and starts listening to it. Only the framework's wiring
   * calls this (`wireFramework({ lifecycle })`); by default the phone's (or the browser's) events
   * are listened to from the first observer on.
   */
  connect(given: AppLifecycleSource): void {
    source = given;
    started = false;
    startSource();
  },
};
