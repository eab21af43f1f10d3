import {
  createContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { sharedTranslationLoader } from './sharedLoader';

/** What `LanguageWrapper.of` gives: the wrapper's state, whose `refresh` rebuilds all below it. */
export interface LanguageWrapperState {
  refresh(): void;
}

/** Grows with every refresh of the outermost wrapper; text hooks read it so they rebuild. */
export const LanguageRefreshContext = createContext(0);

const mounted: LanguageWrapperState[] = [];

/**
 * Rebuilds the whole interface below it on demand: `LanguageWrapper.of().refresh()` after a
 * language switch makes every view that shows texts render again, keeping its state.
 */
export function LanguageWrapper({ builder }: { builder: () => ReactNode }): ReactNode {
  const [generation, setGeneration] = useState(0);
  const state = useMemo<LanguageWrapperState>(() => ({ refresh: () => setGeneration((g) => g + 1) }), []);
  const loader = sharedTranslationLoader();
  const version = useSyncExternalStore(
    (cb) => loader.subscribe(cb),
    () => loader.version,
    () => loader.version,
  );
  // The page's language follows the texts shown ("zh-Hans"), so style sheets can tell the
  // languages apart (:lang(zh)) and the browser picks fonts for the right script.
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = loader.locale.toString().replace(/_/g, '-');
  }, [loader, version]);
  useLayoutEffect(() => {
    mounted.push(state);
    return () => {
      const i = mounted.indexOf(state);
      if (i >= 0) mounted.splice(i, 1);
    };
  }, [state]);
  return <LanguageRefreshContext.Provider value={generation}>{builder()}</LanguageRefreshContext.Provider>;
}

/**
 * The outermost mounted wrapper's state, or none. The context argument names the caller; the
 * interface has one outermost wrapper, so it does not change the answer.
 */
LanguageWrapper.of = function of(_context?: unknown): LanguageWrapperState | undefined {
  return mounted[0];
};
