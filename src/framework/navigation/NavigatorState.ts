import { toCssColor } from '@/framework/theme/Color';
import { FixedColors } from '@/framework/theme/FixedColors';
import type { ReactNode } from 'react';
import { Transition } from './Transition';

/** A page's answer to a back action: may it close, and with which result. */
export interface PageBackAnswer {
  canPop: boolean;
  result?: unknown;
}

/** What a route needs of the framework page states living in it. */
export interface RoutePageState {
  /** Asked before the page is closed by the navigator's pop. */
  onPageBack(): Promise<PageBackAnswer>;
  /** True when the page refuses system back actions (the edge swipe included). */
  blocksSystemBack(): boolean;
  /** The page's view left the screen, or came back when the page above was removed. */
  deactivate(): void;
}

export type RouteKind = 'page' | 'dialog';

export interface RouteSettings {
  /** The route name; the navigator's history compares it with route paths. Dialogs have none. */
  name?: string;
  arguments?: unknown;
}

export interface NavRouteOptions {
  settings?: RouteSettings;
  /** 'page' fills the screen and covers what is below; 'dialog' floats over a barrier. */
  kind?: RouteKind;
  /** Page routes: how it animates in and out. */
  transition?: Transition;
  /** Page routes: shown as a full-screen dialog (a close control instead of back, no edge swipe). */
  isFullscreenDialog?: boolean;
  /** Dialog routes: a tap on the barrier closes it with no result. */
  barrierDismissible?: boolean;
  /** Dialog routes: colour of the barrier (CSS). */
  barrierColor?: string;
  /** Dialog routes: where the content sits. */
  placement?: 'center' | 'bottom' | 'fill';
  /** Dialog routes on the root layer: what a system back press does while it is on top. */
  systemBack?: 'pop' | 'ignore';
  /** Internal name of the layer: logs and tests find it by `data-route`. Never shown nor read out. */
  label?: string;
  /** Dialog routes: how a screen reader names the dialog (see `DialogName`). */
  accessibleName?: DialogName;
  /** Dialog routes: 'alertdialog' for an alert that asks for an answer (default 'dialog'). */
  role?: 'dialog' | 'alertdialog';
}

/**
 * The accessible name of a dialog: a translated text, or `{ byTitle: true }` for a dialog named by
 * its visible title: the element of its content whose id is the route's `titleId` (a view reads it
 * with `useDialogTitleId()`).
 */
export type DialogName = string | { readonly byTitle: true };

let nextRouteId = 1;

/** One entry of a navigator: a page or a dialog, with the promise of its result. */
export class NavRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly isFullscreenDialog: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly placement: 'center' | 'bottom' | 'fill';
  readonly systemBack: 'pop' | 'ignore';
  readonly label: string | undefined;
  readonly accessibleName: DialogName | undefined;
  readonly role: 'dialog' | 'alertdialog';
  /** The navigator holding it, set while it is in one. */
  navigator: NavigatorState | undefined;
  /** How it left: popped (animates out) or removed (replaced or cleared, goes with the next page). */
  leaveReason: 'popped' | 'removed' | undefined;
  /** Framework page states living in this route, in the order they started. */
  readonly pageStates: RoutePageState[] = [];
  /** The route's own page: the outermost framework page state in it. */
  page: RoutePageState | undefined;
  /** The page route below that this one covered when its page started. */
  coveredRoute: NavRoute | undefined;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: unknown) => void;
  private completed = false;

  constructor(
    readonly content: ReactNode,
    options: NavRouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.kind = options.kind ?? 'page';
    this.transition = options.transition ?? Transition.none;
    this.isFullscreenDialog = options.isFullscreenDialog ?? false;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor ?? toCssColor(FixedColors.barrier);
    this.placement = options.placement ?? 'center';
    this.systemBack = options.systemBack ?? 'pop';
    this.label = options.label;
    this.accessibleName = options.accessibleName;
    this.role = options.role ?? 'dialog';
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** The id of the element that names a dialog route `{ byTitle: true }`. */
  get titleId(): string {
    return `fwk-dialog-title-${this.id}`;
  }

  get isActive(): boolean {
    return !!this.navigator && this.navigator.routes.includes(this);
  }

  get isCurrent(): boolean {
    return !!this.navigator && this.navigator.routes.at(-1) === this;
  }

  get isFirst(): boolean {
    return !!this.navigator && this.navigator.routes[0] === this;
  }

  /** The iOS edge swipe may close it: an iOS page route, not the first, whose pages allow it. */
  get popGestureEnabled(): boolean {
    return (
      this.kind === 'page' &&
      this.transition === Transition.ios &&
      !this.isFullscreenDialog &&
      this.isActive &&
      !this.isFirst &&
      !this.pageStates.some((s) => s.blocksSystemBack())
    );
  }

  /** Registers a framework page state that started in this route (see the page bases). */
  attachPageState(state: RoutePageState, isRoutePage: boolean): void {
    if (!this.pageStates.includes(state)) this.pageStates.push(state);
    if (isRoutePage && !this.page) {
      this.page = state;
      this.navigator?.pageStarted(this);
    }
  }

  detachPageState(state: RoutePageState): void {
    const i = this.pageStates.indexOf(state);
    if (i >= 0) this.pageStates.splice(i, 1);
    if (this.page === state) this.page = undefined;
  }

  /** @internal Completes the result promise once. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

/** Told about the changes of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didPop?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didRemove?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didReplace?(newRoute: NavRoute, oldRoute: NavRoute): void;
}

/** A dialog shown on a navigator: its result and a way to close this one dialog only. */
export interface DialogHandle<T> {
  readonly route: NavRoute<T>;
  /** Completes with the value it was closed with, or undefined when it was dismissed. */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** Closes this dialog (and nothing else); does nothing when it is already closed. */
  close(result?: T): void;
}

/**
 * A stack of routes, shown by one host component. The page navigator holds the pages (its first
 * route is the home page); the root layer holds the whole app as its first route and the dialogs,
 * sheets and overlays above it.
 */
export class NavigatorState {
  private stack: readonly NavRoute[] = [];
  private readonly listeners = new Set<() => void>();
  readonly observers: NavigatorObserver[] = [];

  constructor(readonly debugLabel: string) {}

  /** The shown routes, bottom first. A new array after every change. */
  get routes(): readonly NavRoute[] {
    return this.stack;
  }

  get top(): NavRoute | undefined {
    return this.stack.at(-1);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly NavRoute[] => this.stack;

  private commit(next: NavRoute[]): void {
    this.stack = next;
    for (const l of [...this.listeners]) l();
  }

  private adopt(route: NavRoute): void {
    if (route.navigator) throw new Error('This route is already in a navigator.');
    route.navigator = this;
  }

  /** Shows a route on top; completes with the value it is popped with. */
  push<T>(route: NavRoute<T>): Promise<T | undefined> {
    this.adopt(route);
    const previous = this.top;
    this.commit([...this.stack, route]);
    for (const o of this.observers) o.didPush?.(route, previous);
    return route.popped;
  }

  /** Shows a route in place of the top one, which completes with no result. */
  pushReplacement<T>(route: NavRoute<T>): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    this.adopt(route);
    this.commit([...this.stack.slice(0, -1), route]);
    this.leave(old, 'removed');
    for (const o of this.observers) o.didReplace?.(route, old);
    return route.popped;
  }

  /** Shows a route and removes every earlier one; they complete with no result. */
  pushAndRemoveAll<T>(route: NavRoute<T>): Promise<T | undefined> {
    this.adopt(route);
    const earlier = this.stack;
    this.commit([route]);
    for (const o of this.observers) o.didPush?.(route, earlier.at(-1));
    for (let i = earlier.length - 1; i >= 0; i--) {
      const old = earlier[i]!;
      this.leave(old, 'removed');
      for (const o of this.observers) o.didRemove?.(old, route);
    }
    return route.popped;
  }

  /** True when a route above the first one can be popped. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Pops the top route with the result. The first route stays: popping it would leave an empty
   * screen, so that answers false.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.at(-1)!;
    this.commit(this.stack.slice(0, -1));
    this.leave(route, 'popped', result);
    const newTop = this.top;
    for (const o of this.observers) o.didPop?.(route, newTop);
    if (route.kind === 'page' && route.coveredRoute?.isActive) {
      const below = route.coveredRoute;
      route.coveredRoute = undefined;
      for (const s of [...below.pageStates]) s.deactivate();
    }
    return true;
  }

  /** Pops the route when it is on top, otherwise removes it. */
  popRoute(route: NavRoute, result?: unknown): boolean {
    if (!this.stack.includes(route)) return false;
    if (this.top === route) return this.pop(result);
    return this.removeRoute(route, result);
  }

  /** Takes a route out wherever it is (not the first route); it completes with the result. */
  removeRoute(route: NavRoute, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    if (i === 0 && this.stack.length === 1) return false;
    const next = [...this.stack];
    next.splice(i, 1);
    this.commit(next);
    this.leave(route, 'removed', result);
    for (const o of this.observers) o.didRemove?.(route, next[i - 1]);
    return true;
  }

  /**
   * Shows a dialog route built with its own close function. `close` pops it when it is on top
   * (so observers see a pop) and otherwise removes it.
   */
  showDialog<T>(
    build: (close: (result?: T) => void) => ReactNode,
    options: NavRouteOptions = {},
  ): DialogHandle<T> {
    const holder: { route?: NavRoute<T> } = {};
    const close = (result?: T) => {
      if (holder.route?.isActive) this.popRoute(holder.route, result);
    };
    const route = new NavRoute<T>(build(close), { ...options, kind: 'dialog' });
    holder.route = route;
    const result = this.push(route);
    return {
      route,
      result,
      get isOpen() {
        return route.isActive;
      },
      close,
    };
  }

  /** @internal A route's own page has started: it now covers the page route below it. */
  pageStarted(route: NavRoute): void {
    if (route.kind !== 'page' || !route.isActive) return;
    const i = this.stack.indexOf(route);
    for (let j = i - 1; j >= 0; j--) {
      const below = this.stack[j]!;
      if (below.kind !== 'page') continue;
      route.coveredRoute = below;
      for (const s of [...below.pageStates]) s.deactivate();
      return;
    }
  }

  private leave(route: NavRoute, reason: 'popped' | 'removed', result?: unknown): void {
    route.leaveReason = reason;
    route.complete(result);
  }
}
