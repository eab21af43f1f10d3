/*
 * Gives browser journeys two small pages to navigate and a window object to drive the navigator
 * from outside. The opener pushes the result page and waits; the fruit picked there travels back
 * through `pop` and appears in the opener's output. Routes and hook are installed as a side effect
 * of loading the module, and the address is examined just that once.
 */
import { useState, type ReactNode } from 'react';
import { SystemBack } from '@/framework/native/lifecycle/SystemBack';
import { AppNavigator, AppNavigatorRouter, type PushOptions } from '@/framework/navigation/AppNavigator';
import { PageScope, usePage, usePageContext } from '@/framework/pages/BaseStatefulPage';
import { NavigationBarScaffold } from '@/framework/pages/NavigationBarPage';
import './e2eHooks.css';

/*
 * Test-only pages and a window hook for the end-to-end journeys of the navigator. Loaded only
 * by builds made with VITE_E2E_HOOKS=1, and active only with "?e2e=nav" in the address.
 */

export const OPENER_PATH = '/e2e/nav/opener';
export const RESULT_PATH = '/e2e/nav/result';

function OpenerPage(): ReactNode {
  const page = usePage({ languagePageKey: 'e2e.opener', pageName: 'E2eOpenerPage' });
  const [result, setResult] = useState('nothing yet');
  // The push settles with the value handed to `pop`: picking "pear" shows "pear". A null or
  // undefined result shows "no result", which keeps a page closed without a choice distinct from
  // the initial "nothing yet".
  const open = async () => {
    const r = await AppNavigator.push<string>(page.context, RESULT_PATH, { param: { from: 'opener' } });
    setResult(r ?? 'no result');
  };
  return (
    <PageScope state={page}>
      <NavigationBarScaffold title="Opener" leading={null}>
        <div className="e2e-demo">
          <button type="button" data-testid="e2e-open" onClick={() => void open()}>
            Open the result page
          </button>
          <p>
            Result: <output data-testid="e2e-result">{result}</output>
          </p>
        </div>
      </NavigationBarScaffold>
    </PageScope>
  );
}

function ResultPage({ param }: { param: unknown }): ReactNode {
  const page = usePage({ languagePageKey: 'e2e.result', pageName: 'E2eResultPage' });
  return (
    <PageScope state={page}>
      <NavigationBarScaffold title="Pick a fruit">
        <ResultChoices from={(param as { from?: string } | undefined)?.from ?? ''} />
      </NavigationBarScaffold>
    </PageScope>
  );
}

/**
 * A component of its own, so that `usePageContext` is called beneath the `PageScope` that
 * `ResultPage` renders; called in `ResultPage` itself, it would run outside that scope.
 */
function ResultChoices({ from }: { from: string }): ReactNode {
  const context = usePageContext();
  return (
    <div className="e2e-demo">
      <p data-testid="e2e-param">Opened from {from}</p>
      {['apple', 'pear'].map((fruit) => (
        <button
          key={fruit}
          type="button"
          data-testid={`e2e-pick-${fruit}`}
          onClick={() => void AppNavigator.pop(context, { result: fruit })}
        >
          {fruit}
        </button>
      ))}
    </div>
  );
}

export interface NavigationTestHook {
  push(path: string, options?: PushOptions): void;
  pressBack(): Promise<void>;
  history(): { path: string; isDialog: boolean }[];
  exitRequests(): number;
}

declare global {
  interface Window {
    /**
     * Optional because it stays undefined unless the address asks for the hook.
     */
    __fwkNavigation?: NavigationTestHook;
  }
}

if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('e2e') === 'nav') {
  // Both routes are defined before the hook is assigned, so once a journey sees the hook it can
  // push either path.
  const router = new AppNavigatorRouter();
  router.define(OPENER_PATH, () => <OpenerPage />);
  router.define(RESULT_PATH, (param) => <ResultPage param={param} />);
  window.__fwkNavigation = {
    // The promise is dropped, so a caller does not wait for the pushed page's result.
    push: (path, options) => void AppNavigator.push(undefined, path, options),
    pressBack: () => SystemBack.press(),
    history: () => {
      const state = AppNavigator.navigatorKey?.currentState;
      // Gives an empty list when there is no navigator state or no history for it, and otherwise
      // fresh objects holding just two plain fields.
      return (state ? (AppNavigator.routeHistory.get(state) ?? []) : []).map((h) => ({
        path: h.path,
        isDialog: h.isDialog,
      }));
    },
    // A function rather than a copied number, so each call reads the current count.
    exitRequests: () => SystemBack.exitRequests,
  };
}
