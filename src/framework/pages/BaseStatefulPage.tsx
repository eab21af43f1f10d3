import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { LanguageRefreshContext } from '@/framework/i18n/LanguageWrapper';
import { sharedTranslationLoader } from '@/framework/i18n/sharedLoader';
import { NavigatorContext, RouteContext } from '@/framework/navigation/NavigatorHost';
import { RootViewContext } from '@/framework/navigation/rootView';
import { ThemeProviderContext, useTheme } from '@/framework/theme/ThemeScope';
import type { BaseStatefulPageState, PageContext } from './BaseStatefulPageState';
import { HookPageState, type PageHooks } from './HookPageState';

/** The framework page state a view belongs to. */
export const PageStateContext = createContext<BaseStatefulPageState | undefined>(undefined);

/** The page state the calling view belongs to, if any. */
export function usePageContext(): PageContext | undefined {
  return useContext(PageStateContext)?.context;
}

/**
 * Binds a page state to the calling component: the state is made once, started when the view
 * comes on screen and disposed when it goes; the component renders again on `setState`, on a
 * language switch and on a theme change. Wrap what the component returns in `<PageScope>`.
 */
export function usePageState<S extends BaseStatefulPageState>(factory: () => S): S {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const parent = useContext(PageStateContext);
  const rootView = useContext(RootViewContext);
  const themeProvider = useContext(ThemeProviderContext);
  const [state] = useState(factory);
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const loader = sharedTranslationLoader();
  useSyncExternalStore(
    (cb) => loader.subscribe(cb),
    () => loader.version,
    () => loader.version,
  );
  useContext(LanguageRefreshContext);
  useTheme();

  useLayoutEffect(() => {
    state.attach({ route, navigator, parent, rootView, themeProvider });
    return () => state.detach();
    // The state keeps the place where it first came on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useLayoutEffect(() => {
    state.build();
  });
  return state;
}

/** Makes the page state the enclosing page of everything below (its parts, its dialogs' context). */
export function PageScope({
  state,
  children,
}: {
  state: BaseStatefulPageState;
  children?: ReactNode;
}): ReactNode {
  return <PageStateContext.Provider value={state}>{children}</PageStateContext.Provider>;
}

/**
 * The snapshot of a page state, for its view: the view renders again whenever the state calls
 * `setState`. The view takes everything it shows from here and calls the state's actions.
 */
export function usePageSnapshot<S>(vm: BaseStatefulPageState<S>): S {
  return useSyncExternalStore(vm.subscribe, vm.getSnapshot, vm.getSnapshot);
}

/** The props of a page's view component: the page state it shows. */
export interface PageViewProps<VM> {
  vm: VM;
}

/**
 * A page: pairs a state (made once, started when it comes on screen, disposed when it goes) with
 * the view component that shows it, so that neither imports the other's caller.
 *
 *     <BaseStatefulPage getState={() => new MyPageState(param)} view={MyPageView} />
 */
export function BaseStatefulPage<VM extends BaseStatefulPageState>({
  getState,
  view: View,
}: {
  getState: () => VM;
  view: ComponentType<PageViewProps<VM>>;
}): ReactNode {
  const state = usePageState(getState);
  return (
    <PageScope state={state}>
      <View vm={state} />
    </PageScope>
  );
}

/**
 * The page life cycle for a function component. The hooks may change on every render (the latest
 * ones are called). Return your view inside `<PageScope state={page}>`.
 *
 *     const page = usePage({ languagePageKey: 'app.trip.myTrip', onCreate: () => vm.load() });
 *     return <PageScope state={page}>…{page.display('title')}…</PageScope>;
 */
export function usePage(hooks: PageHooks = {}): HookPageState {
  const latest = useRef(hooks);
  latest.current = hooks;
  return usePageState(() => new HookPageState(() => latest.current));
}
