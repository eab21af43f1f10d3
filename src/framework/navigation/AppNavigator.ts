import type { ReactNode } from 'react';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { logger } from '@/framework/log/FwkLogger';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import type { BuildContext } from './BuildContext';
import {
  AppNavigatorRoute,
  currentNavigation,
  NavigatorKey,
  RouterHistory,
  type Navigation,
  type PageBuilder,
} from './Navigation';
import { NavRoute, type DialogName, type NavigatorObserver, type NavigatorState } from './NavigatorState';
import { rootViewAbove } from './rootView';
import { Transition } from './Transition';

/** The registration handle handed to each feature router. */
export class AppNavigatorRouter {
  /** Registers a path; a name registered twice keeps both, and the first one wins. */
  define(name: string, builder: PageBuilder): void {
    AppNavigator.routes.push(new AppNavigatorRoute(name, builder));
  }
}

export { AppNavigatorRoute, NavigatorKey, RouterHistory, type PageBuilder };

/** A feature router: registers its paths at start-up. */
export abstract class Routers {
  abstract initRouter(router: AppNavigatorRouter): void;
}

/** `push` of a path that no router registered. */
export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No route is registered for "${path}".`);
    this.name = 'RouteNotFoundError';
  }
}

/** The navigator or root view that an operation needs is not there. */
export class NavigatorUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigatorUnavailableError';
  }
}

export interface PushOptions {
  /** Untyped route arguments (the parameter map). */
  param?: unknown;
  /** The typed page parameter. */
  objectParam?: unknown;
  /** Show the page in place of the top one. */
  replace?: boolean;
  /** Show the page alone: every earlier page is removed. */
  clearStack?: boolean;
  isFullscreenDialog?: boolean;
  transition?: Transition;
}

export interface PopOptions {
  result?: unknown;
  isAndroidBack?: boolean;
}

/**
 * Navigation by route path. Routers register their paths at start-up; callers open a path with
 * one typed parameter and receive the page's result when it closes. Next to the shown stack the
 * navigator keeps its route history, one item per page and framework dialog it opened; the
 * history decides whether back is possible and which page is asked before closing.
 */
class AppNavigatorImpl {
  private get navigation(): Navigation {
    return currentNavigation();
  }

  /** Registered routes, in registration order. */
  get routes(): AppNavigatorRoute[] {
    return this.navigation.routes;
  }

  /** Set by the root view: the page navigator. */
  get navigatorKey(): NavigatorKey | undefined {
    return this.navigation.navigatorKey;
  }

  set navigatorKey(key: NavigatorKey | undefined) {
    this.navigation.navigatorKey = key;
  }

  /** The route history of each navigator; the last item is the top. */
  get routeHistory(): Map<NavigatorState, RouterHistory[]> {
    return this.navigation.routeHistory;
  }

  /** Items whose page is being asked by a pending back action. */
  private get asking(): Set<RouterHistory> {
    return this.navigation.asking;
  }

  /** Calls `initRouter` of every configured router, in order, with one shared registration handle. */
  initRouters(): void {
    const routers = FWKConfig().routerConfig?.routers;
    if (!routers) return;
    const router = new AppNavigatorRouter();
    for (const r of routers) r.initRouter(router);
  }

  private navigatorFor(context: BuildContext | undefined): NavigatorState {
    const state = this.navigatorKey?.currentState ?? context?.navigator;
    if (!state) throw new NavigatorUnavailableError('No page navigator: the root view has not started.');
    return state;
  }

  private historyOf(state: NavigatorState): RouterHistory[] {
    let list = this.routeHistory.get(state);
    if (!list) {
      list = [];
      this.routeHistory.set(state, list);
    }
    return list;
  }

  private currentHistory(): RouterHistory[] | undefined {
    const state = this.navigatorKey?.currentState;
    return state ? this.routeHistory.get(state) : undefined;
  }

  /** Opens the page registered for the path; completes with the value the page closes with. */
  async push<T = unknown>(
    context: BuildContext | undefined,
    path: string,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    FwkUtils.dismissKeyboard();
    const { param, objectParam, replace = false, clearStack = false, isFullscreenDialog = false } = options;
    const found = this.routes.find((r) => r.name === path);
    if (!found) throw new RouteNotFoundError(path);
    let transition = options.transition;
    if (!transition) {
      const config = FWKConfig().routerConfig;
      if (!config)
        throw new NavigatorUnavailableError(
          'RouterConfig need to init before pushing a route without a transition.',
        );
      transition =
        (config.defaultTransition as Transition | undefined) ??
        PlatformHelper.diff<Transition>(() => Transition.none, {
          onIOS: () => Transition.ios,
          onAndroid: () => Transition.android,
        });
    }
    const state = this.navigatorFor(context);
    const page = found.builder(param, objectParam);
    const route = new NavRoute<T>(page, {
      settings: { name: path, arguments: param },
      kind: 'page',
      transition,
      isFullscreenDialog,
      label: path,
    });
    // The shown stack and the history change in the same way: clearing wins over replacing.
    const history = this.historyOf(state);
    let popped: Promise<T | undefined>;
    if (clearStack) {
      history.length = 0;
      history.push(new RouterHistory(path, page, false, route));
      popped = state.pushAndRemoveAll(route);
    } else if (replace) {
      history.pop();
      history.push(new RouterHistory(path, page, false, route));
      popped = state.pushReplacement(route);
    } else {
      history.push(new RouterHistory(path, page, false, route));
      popped = state.push(route);
    }
    logger.debug(`AppNavigator push ${path}`);
    return popped;
  }

  /** Opens the page as a full-screen dialog page (a close control instead of back). */
  present<T = unknown>(
    context: BuildContext | undefined,
    path: string,
    options: { param?: unknown; objectParam?: unknown } = {},
  ): Promise<T | undefined> {
    return this.push<T>(context, path, {
      param: options.param,
      objectParam: options.objectParam,
      isFullscreenDialog: true,
    });
  }

  /**
   * Shows a dialog over the pages, entered in the history as a dialog item. It is not closed by a
   * tap outside it, nor by the Android back button; code closes it with `pop`. A dialog whose
   * path (other than "/") is already the top dialog item is not shown twice. `accessibleName` is
   * what a screen reader calls it (see `DialogName`); the path is never read out.
   */
  presentDialog<T = unknown>(
    builder: (context: BuildContext) => ReactNode,
    context: BuildContext | undefined,
    options: { path?: string; accessibleName?: DialogName } = {},
  ): Promise<T | undefined> {
    const path = options.path ?? '/';
    const state = this.navigatorFor(context);
    const dialog = builder({ ...context, navigator: state });
    const history = this.historyOf(state);
    const last = history.at(-1);
    if (history.length > 0 && path !== '/' && last?.isDialog && last.path === path) {
      return Promise.resolve(undefined);
    }
    const route = new NavRoute<T>(dialog, {
      kind: 'dialog',
      barrierDismissible: false,
      label: path,
      accessibleName: options.accessibleName,
    });
    history.push(new RouterHistory(path, dialog, true, route));
    return state.push(route);
  }

  /**
   * Closes the top page or dialog. A page is asked first (`onPageBack`); its answer's result is
   * used when the caller gives none. Framework dialogs stay open on the Android back button
   * (answer true). Answers whether the back action was accepted.
   */
  async pop(context: BuildContext | undefined, options: PopOptions = {}): Promise<boolean> {
    const history =
      this.currentHistory() ?? (context?.navigator ? this.routeHistory.get(context.navigator) : undefined);
    const item = history?.at(-1);
    if (!history || !item) return false;
    // A back action that arrives while this page is still deciding is not a second close.
    if (this.asking.has(item)) return false;
    let result = options.result;
    if (!item.isDialog && item.route?.page) {
      this.asking.add(item);
      let answer;
      try {
        answer = await item.route.page.onPageBack();
      } finally {
        this.asking.delete(item);
      }
      if (options.result === undefined) result = answer.result;
      if (answer.canPop !== true) return false;
      // Something else came on top meanwhile: the page that was asked is no longer the one shown.
      if (history.at(-1) !== item) return false;
    }
    if (item.isDialog && options.isAndroidBack) return true;
    FwkUtils.dismissKeyboard();
    const state = this.navigatorFor(context);
    return state.pop(result);
  }

  /** Closes pages until only the first history item is left; the last close carries the result. */
  async popToRoot(context: BuildContext | undefined, result?: unknown): Promise<void> {
    FwkUtils.dismissKeyboard();
    this.requireRootView(context);
    const history = this.currentHistory() ?? [];
    let n = history.length - 1;
    while (n >= 1) {
      if (history.length === 2) {
        await this.pop(context, { result });
        break;
      }
      await this.pop(context);
      n -= 1;
    }
  }

  /** True when the history holds two or more items. */
  canPop(context: BuildContext | undefined): boolean {
    const history = this.currentHistory();
    if (!history) return false;
    this.requireRootView(context);
    return history.length >= 2;
  }

  /** The top history item, or none. */
  getLastRouterHistory(): RouterHistory | undefined {
    return this.currentHistory()?.at(-1);
  }

  /**
   * Used by the observer when the navigator reports a popped route: removes the top item when
   * the name equals its path, or, without a name, when it is a dialog item.
   */
  removeLastRouterInHistory(name: string | undefined): void {
    const history = this.currentHistory();
    const top = history?.at(-1);
    if (!history || !top) return;
    if (name !== undefined ? top.path === name : top.isDialog) history.pop();
  }

  private requireRootView(context: BuildContext | undefined): void {
    if (!rootViewAbove(context)) throw new NavigatorUnavailableError('No root view above this context.');
  }
}

/** Keeps the route history in line with the page navigator: a popped route drops its item. */
export class RouterNavigatorObserver implements NavigatorObserver {
  didPop(route: NavRoute): void {
    AppNavigator.removeLastRouterInHistory(route.kind === 'dialog' ? undefined : route.name);
  }
}

/** The shared navigator. */
export const AppNavigator = new AppNavigatorImpl();
export type AppNavigator = AppNavigatorImpl;
