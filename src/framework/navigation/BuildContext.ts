import type { NavigatorState } from './NavigatorState';

/**
 * What a view hands to services and to the navigator: a small object instead of the view tree.
 * Pages make one for themselves (see the page bases); code outside a page may pass `undefined`.
 * Every field is optional, so `{}` is a valid context.
 */
export interface BuildContext {
  /** The navigator the view lives in (the page navigator for pages, the root layer for dialogs). */
  readonly navigator?: NavigatorState;
  /** The root view above the view; `AppBuilder.of` answers it. */
  readonly rootView?: unknown;
  /** The page state the view belongs to. */
  readonly pageState?: unknown;
  /** Theme lookup: the provider above the view (the root view's when absent). */
  readonly themeProvider?: unknown;
  /** False once the view has left the screen for good. */
  readonly mounted?: boolean;
}
