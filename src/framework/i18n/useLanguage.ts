import { useContext, useMemo, useSyncExternalStore } from 'react';
import { LanguageMixin } from './LanguageMixin';
import { LanguageRefreshContext } from './LanguageWrapper';
import { sharedTranslationLoader } from './sharedLoader';
import type { KeysBelow, TranslationKey } from './translationKeys';

/**
 * Texts for a view: `display` (short key below the page key), `translate` (full key) and the
 * translator. The view renders again when the language changes.
 */
export function useLanguage<P extends string = ''>(
  languagePageKey: P = '' as P,
): {
  /** A short key below the page key; checked when the page key is a known literal. */
  display: (key: string extends P ? string : KeysBelow<P>) => string;
  translate: (key: TranslationKey) => string;
  mixin: LanguageMixin;
  /** Changes whenever the texts change; handy as a memo dependency. */
  revision: string;
} {
  const loader = sharedTranslationLoader();
  const version = useSyncExternalStore(
    (cb) => loader.subscribe(cb),
    () => loader.version,
    () => loader.version,
  );
  const generation = useContext(LanguageRefreshContext);
  const mixin = useMemo(() => {
    const m = new LanguageMixin(languagePageKey);
    m.setLanguageMixinContext(m);
    return m;
  }, [languagePageKey]);
  const revision = `${version}:${generation}`;
  return useMemo(
    () => ({
      display: (key: string) => mixin.display(key),
      translate: (key: TranslationKey) => mixin.translator.translate(key),
      mixin,
      revision,
    }),
    [mixin, revision],
  );
}
