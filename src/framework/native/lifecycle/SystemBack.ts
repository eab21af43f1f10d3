import { App } from '@capacitor/app';
import { logger } from '@/framework/log/FwkLogger';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';

/** Handles one system back press; it decides itself whether the app closes (`SystemBack.exitApp`). */
export type SystemBackHandler = () => void | Promise<void>;

let handler: SystemBackHandler | undefined;
let hooked = false;
let exitRequests = 0;
const exitListeners = new Set<() => void>();

function hook(): void {
  if (hooked) return;
  hooked = true;
  if (PlatformHelper.isNativeShell) {
    // With a listener the shell no longer closes the app by itself.
    void App.addListener('backButton', () => void SystemBack.press());
    return;
  }
  if (typeof window === 'undefined') return;
  // In the browser the Escape key is the Android back button.
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (!PlatformHelper.isAndroid) return;
    event.preventDefault();
    // As on a phone, the first back press with the keyboard open only closes the keyboard.
    const active = document.activeElement as HTMLElement | null;
    if (active && (active.matches('input, textarea, select') || active.isContentEditable)) {
      active.blur();
      return;
    }
    void SystemBack.press();
  });
}

/** The Android system back button: on phones the shell's button, in the browser the Escape key. */
export const SystemBack = {
  /** Installs the handler of back presses (the root view's); returns the remover. */
  setHandler(next: SystemBackHandler): () => void {
    hook();
    handler = next;
    return () => {
      if (handler === next) handler = undefined;
    };
  },

  /** A back press: runs the handler. Tests and the browser's keyboard shortcut come here too. */
  async press(): Promise<void> {
    await handler?.();
  },

  /** Closes the app. The browser cannot close its own tab: it records the request and says so. */
  exitApp(): void {
    exitRequests += 1;
    for (const l of [...exitListeners]) l();
    if (PlatformHelper.isNativeShell) {
      void App.exitApp();
      return;
    }
    logger.info('The app asked to close; in the browser the page stays open');
  },

  /** How many times the app asked to close (tests). */
  get exitRequests(): number {
    return exitRequests;
  },

  /** Calls the listener when the app asks to close; returns the remover. */
  onExit(listener: () => void): () => void {
    exitListeners.add(listener);
    return () => {
      exitListeners.delete(listener);
    };
  },
};
