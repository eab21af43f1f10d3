import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { I18nTranslator, LocalizationDelegate } from '@/framework/i18n/I18nTranslator';
import type { Locale } from '@/framework/i18n/Locale';
import { Localizations } from '@/framework/i18n/Localizations';
import { LanguageWrapper } from '@/framework/i18n/LanguageWrapper';
import { PhoneLocale } from '@/framework/i18n/PhoneLocale';
import { logger } from '@/framework/log/FwkLogger';
import { SystemChrome, type DeviceOrientation } from '@/framework/native/lifecycle/SystemChrome';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { AppNavigator, NavigatorKey, RouterNavigatorObserver } from '@/framework/navigation/AppNavigator';
import { NavigatorHost } from '@/framework/navigation/NavigatorHost';
import { NavigatorState, NavRoute, type NavigatorObserver } from '@/framework/navigation/NavigatorState';
import { RootNavigator } from '@/framework/navigation/RootNavigator';
import { registerRootView, rootViewAbove, RootViewContext } from '@/framework/navigation/rootView';
import { AndroidBackHelper } from '@/framework/pages/AndroidBackHelper';
import { ThemeScope } from '@/framework/theme/ThemeScope';
import { RootProviderScope } from '@/framework/app/AppBuilderProviders';
import { ToastHost } from '@/framework/pages/AppBuilderToast';
import { FwkApp } from '@/framework/app/FwkApp';
import { FWKConfig } from '@/framework/app/FWKConfig';
import './AppBuilder.css';

export interface AppBuilderProps {
  /** The application title (the task switcher's). */
  title: string;
  /** The first page: a framework page, here the launch page. */
  home: ReactNode;
  /** Allowed screen orientations; portrait up by default. */
  preferredOrientations?: readonly DeviceOrientation[];
  /** Observers of the page navigator after the framework's own. */
  navigatorObservers?: readonly NavigatorObserver[];
}

/** The root view's state: the page navigator and its key, the translator. */
export class AppBuilderState {
  readonly pageNavigator: NavigatorState;
  readonly navigatorKey = new NavigatorKey();
  readonly translator: I18nTranslator = FwkApp.i18nService.getLanguage();
  /** The translations loader the interface installs, taken once. */
  readonly delegate: LocalizationDelegate = this.translator.delegate;
  private homeShown = false;

  constructor(readonly props: AppBuilderProps) {
    // The home page inside the page navigator; every page the navigator opens goes on it.
    this.pageNavigator = new NavigatorState('pages');
    this.pageNavigator.observers.push(new RouterNavigatorObserver(), ...(props.navigatorObservers ?? []));
    this.pageNavigator.push(new NavRoute(props.home, { settings: { name: '/' }, kind: 'page', label: '/' }));
    this.navigatorKey.currentState = this.pageNavigator;
    AppNavigator.navigatorKey = this.navigatorKey;
  }

  /**
   * The phone's languages changed: the interface follows the first one (resolved against the
   * supported locales) whatever language was chosen in the app; the stored choice is kept.
   */
  async didChangeLocales(locales: readonly Locale[]): Promise<void> {
    const first = locales[0];
    if (!first) return;
    const resolved = this.translator.getLocale(first);
    const code = resolved.languageCodeWithScript;
    if (!this.homeShown) return;
    this.translator.setContext(this);
    await this.translator.refresh(code);
    LanguageWrapper.of(this)?.refresh();
  }

  /** @internal The page navigator's holder came on screen or went. */
  setHomeShown(shown: boolean): void {
    this.homeShown = shown;
  }
}

function HomeMarker({ state, children }: { state: AppBuilderState; children: ReactNode }): ReactNode {
  useLayoutEffect(() => {
    state.setHomeShown(true);
    return () => state.setHomeShown(false);
  }, [state]);
  return children;
}

/**
 * The root view: the shared change notifiers, the theme and the language wrapper, the toast
 * overlay, the root layer for dialogs, and the page navigator whose first page is `home`. It
 * follows the phone's locale and brightness, keeps portrait, and on Android takes over the
 * system back button. The stack lives in memory; no browser address is read or written.
 */
export function AppBuilder(props: AppBuilderProps): ReactNode {
  const [state] = useState(() => new AppBuilderState(props));

  useLayoutEffect(() => {
    AppNavigator.navigatorKey = state.navigatorKey;
    return registerRootView(state);
  }, [state]);

  useEffect(() => {
    const check = FWKConfig().securityConfig?.check;
    if (check) {
      void Promise.resolve()
        .then(check)
        .catch((e: unknown) => logger.error(`Environment check failed: ${String(e)}`));
    }
    const removeLocale = PhoneLocale.onChange((locales) => void state.didChangeLocales(locales));
    if (PlatformHelper.isAndroid) void SystemChrome.setTransparentStatusBar();
    void SystemChrome.setPreferredOrientations(state.props.preferredOrientations ?? ['portraitUp']);
    if (typeof document !== 'undefined') document.title = state.props.title;
    return removeLocale;
  }, [state]);

  const pages = (
    <HomeMarker state={state}>
      <AndroidBackHelper>
        <NavigatorHost
          navigator={state.pageNavigator}
          onSwipeBack={() => AppNavigator.pop({ rootView: state, navigator: state.pageNavigator })}
        />
      </AndroidBackHelper>
    </HomeMarker>
  );

  return (
    <RootViewContext.Provider value={state}>
      <RootProviderScope>
        <ThemeScope>
          <LanguageWrapper
            builder={() => (
              <Localizations delegate={state.delegate}>
                <div className="fwk-app" data-testid="fwk-app">
                  <NavigatorHost navigator={RootNavigator.state} baseContent={pages} />
                  <ToastHost />
                </div>
              </Localizations>
            )}
          />
        </ThemeScope>
      </RootProviderScope>
    </RootViewContext.Provider>
  );
}

/** The outermost root view above the context, or none. */
AppBuilder.of = function of(context?: { rootView?: unknown } | null): AppBuilderState | undefined {
  const found = rootViewAbove(context);
  return found instanceof AppBuilderState ? found : undefined;
};
