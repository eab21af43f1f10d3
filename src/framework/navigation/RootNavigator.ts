import type { ReactNode } from 'react';
import { currentNavigation } from './Navigation';
import {
  type NavigatorState,
  type DialogHandle,
  type DialogName,
  type NavRouteOptions,
} from './NavigatorState';

export interface RootOverlayOptions {
  /** A tap on the barrier closes it with no result (default false). */
  barrierDismissible?: boolean;
  /** What a system back press does while it is on top: close it with no result, or nothing (default 'pop'). */
  systemBack?: 'pop' | 'ignore';
  /** Barrier colour (CSS); default black at 54 %. */
  barrierColor?: string;
  /** 'center' for dialogs, 'bottom' for sheets, 'fill' for full-screen overlays (default 'center'). */
  placement?: 'center' | 'bottom' | 'fill';
  /** Internal name of the layer (`data-route`); never shown nor read out. */
  label?: string;
  /** How a screen reader names the overlay: a translated text, or `{ byTitle: true }`. */
  accessibleName?: DialogName;
  /** 'alertdialog' for an alert that asks for an answer (default 'dialog'). */
  role?: 'dialog' | 'alertdialog';
}

/**
 * The root layer: above every page, the main menu's tab bar included. The whole app is its
 * first route; dialogs, sheets and overlays open above it, each with a handle that closes it
 * alone. The root view renders it.
 */
export const RootNavigator = {
  /** The root layer's navigator state. */
  get state(): NavigatorState {
    return currentNavigation().rootLayerState;
  },

  /**
   * Shows a component above everything. `build` receives the function that closes this overlay
   * with a result; the handle gives the result promise and `close` for this overlay only.
   */
  show<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options: RootOverlayOptions = {},
  ): DialogHandle<T> {
    const routeOptions: NavRouteOptions = { ...options, kind: 'dialog' };
    return RootNavigator.state.showDialog<T>(build, routeOptions);
  },

  /** True when an overlay is open on the root layer. */
  canPop(): boolean {
    return RootNavigator.state.canPop();
  },

  /** Closes the top overlay with the result; false when none is open. */
  pop(result?: unknown): boolean {
    return RootNavigator.state.pop(result);
  },

  /**
   * A system back press: closes the top overlay when it allows that; answers true when an overlay
   * took the press (closed or ignored it), false when none is open.
   */
  handleSystemBack(): boolean {
    const top = RootNavigator.state.top;
    if (!RootNavigator.canPop() || !top) return false;
    if (top.systemBack === 'pop') RootNavigator.state.popRoute(top);
    return true;
  },
};
