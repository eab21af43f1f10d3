// Browser tests of the scaffolds: Ionic, English texts, a phone-sized frame and recording services.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nTranslator } from '@/framework/i18n';
import { ScaffoldServicesContext, type ScaffoldServices } from './ScaffoldServices';

/**
 * Ionic is set up once per module load, however many tests call the preparation.
 */
let ionicReady = false;

/**
 * Await this before rendering. The English texts are refreshed on every call, unlike the Ionic
 * set-up.
 */
export async function prepareScaffoldTests(): Promise<void> {
  if (!ionicReady) {
    setupIonicReact({ mode: 'md' });
    ionicReady = true;
  }
  await new I18nTranslator().refresh('en');
}

export interface RecordingServices extends ScaffoldServices {
  readonly calls: {
    overlays: { open: number; closed: number };
    dialogs: string[];
    emails: string[];
    back: number;
  };
  /**
   * This and `account` may be changed by a test at any time: the services read them on each call.
   */
  canSendEmail: boolean;
  account: string | null;
}

export function recordingServices(): RecordingServices {
  const s: RecordingServices = {
    calls: { overlays: { open: 0, closed: 0 }, dialogs: [], emails: [], back: 0 },
    canSendEmail: true,
    account: 'alice',
    // `open` counts overlays ever opened and never goes down, so all are closed when both counters
    // match. The local flag makes a second call of the same closer count nothing.
    openRootLoading() {
      s.calls.overlays.open += 1;
      let open = true;
      return () => {
        if (open) s.calls.overlays.closed += 1;
        open = false;
      };
    },
    // Records the text only and answers 1 at once, so code awaiting the dialog carries on without
    // a click.
    async showCommonDialog(_context, content) {
      s.calls.dialogs.push(content);
      return 1;
    },
    email: {
      canOpen: async () => s.canSendEmail,
      open: async (url) => {
        s.calls.emails.push(url);
      },
    },
    supportEmail: () => 'help@tracker.test',
    currentAccount: () => s.account,
    async goBack() {
      s.calls.back += 1;
    },
    dismissKeyboard() {
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
  };
  return s;
}

/**
 * The one page currently rendered, kept so that the next render or an explicit unmount can remove
 * it.
 */
let mounted: { root: Root; container: HTMLElement } | undefined;

/** Renders a page in a 375 × 812 frame with the given services. */
export function renderScaffold(node: ReactNode, services: ScaffoldServices): HTMLElement {
  // Clears the previous page first, so a test that forgot to unmount leaves no second frame in the
  // document.
  unmountScaffold();
  const container = document.createElement('div');
  container.style.cssText =
    'position:fixed;inset:0;width:375px;height:812px;display:flex;flex-direction:column;';
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted = { root, container };
  // Renders synchronously, so the caller can query the returned container straight away.
  flushSync(() => {
    root.render(<ScaffoldServicesContext.Provider value={services}>{node}</ScaffoldServicesContext.Provider>);
  });
  return container;
}

export function unmountScaffold(): void {
  if (!mounted) return;
  const { root, container } = mounted;
  // Cleared before the unmount, so a repeated call returns early even if unmounting throws.
  mounted = undefined;
  root.unmount();
  container.remove();
}
