import { createContext } from 'react';
import type { BuildContext } from './BuildContext';

/**
 * The root views that are showing, outermost first. The root view registers itself while it is
 * mounted; `AppBuilder.of` and the navigator read it.
 */
const mounted: unknown[] = [];

export function registerRootView(state: unknown): () => void {
  mounted.push(state);
  return () => {
    const i = mounted.indexOf(state);
    if (i >= 0) mounted.splice(i, 1);
  };
}

/**
 * The outermost root view above the context: the one the context names, otherwise the outermost
 * mounted one (the interface has a single root view, and every view lives below it).
 */
export function rootViewAbove(context: BuildContext | undefined | null): unknown {
  return context?.rootView ?? mounted[0];
}

/** The root view above a view (provided by the root view). */
export const RootViewContext = createContext<unknown>(undefined);
