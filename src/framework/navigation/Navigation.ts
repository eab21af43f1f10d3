import type { ReactNode } from 'react';
import { NavigatorState, NavRoute } from './NavigatorState';
import { madeOnce, wiredSource } from '@/framework/utils/wiredSource';

/** Builds the page of a route from the call's parameter map and typed parameter object. */
export type PageBuilder = (param: unknown, objectParam: unknown) => ReactNode;

/** A registered path and its page builder. */
export class AppNavigatorRoute {
  constructor(
    readonly name: string,
    readonly builder: PageBuilder,
  ) {}
}

/** One item of the route history: a page or a framework dialog that the navigator opened. */
export class RouterHistory {
  constructor(
    readonly path: string,
    /** The page view opened, or the dialog view. */
    readonly page: ReactNode,
    readonly isDialog: boolean,
    /** The shown route of this item. */
    readonly route?: NavRoute,
  ) {}
}

/** Refers to the page navigator once the root view has made it. */
export class NavigatorKey {
  currentState: NavigatorState | undefined;
}

/** What the page stack holds: the live framework page states. */
export interface PageStackEntry {
  readonly pageName: string;
}

/**
 * The navigation of one app: the root layer, the page navigator's registered routes and route
 * history, and the live page states. `RootNavigator`, `AppNavigator` and `PageStack` are the API
 * over the current one, which the framework's wiring provides (the app has one for its whole life).
 */
export class Navigation {
  private rootLayer: NavigatorState | undefined;
  /** Registered routes, in registration order. */
  readonly routes: AppNavigatorRoute[] = [];
  /** Set by the root view: the page navigator. */
  navigatorKey: NavigatorKey | undefined;
  /** The route history of each navigator; the last item is the top. */
  readonly routeHistory = new Map<NavigatorState, RouterHistory[]>();
  /** Items whose page is being asked by a pending back action. */
  readonly asking = new Set<RouterHistory>();
  /** The live stateful pages, in the order they started; the last entry is the top. */
  readonly pages: PageStackEntry[] = [];

  /** The root layer's navigator state, made on first use. */
  get rootLayerState(): NavigatorState {
    if (!this.rootLayer) {
      this.rootLayer = new NavigatorState('root');
      // The first route stands for the whole app (the root view draws its children there).
      this.rootLayer.push(new NavRoute(null, { kind: 'page', label: 'app' }));
    }
    return this.rootLayer;
  }
}

/** The app's own navigation (one per process, made on first use) or the one the wiring hands in. */
const wiredNavigation = wiredSource(madeOnce(() => new Navigation()));

/** The navigation the wiring's provider answers. */
export const currentNavigation: () => Navigation = wiredNavigation;

/** Only the framework's wiring calls this (`wireFramework({ navigation })`). */
export const connectNavigation = wiredNavigation.connect;

/**
 * State a module keeps beside the app's navigation (for example the lock gate that outside
 * navigation waits on, or the tour on the screen): the accessor answers the state of the current
 * navigation, made on first use. The app has one navigation, so one state.
 */
export function perNavigation<T>(make: () => T): () => T {
  const states = new WeakMap<Navigation, T>();
  return () => {
    const navigation = currentNavigation();
    let state = states.get(navigation);
    if (state === undefined) {
      state = make();
      states.set(navigation, state);
    }
    return state;
  };
}
