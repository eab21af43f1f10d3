import { LanguageConfig } from './LanguageConfig';
import { Locale } from './Locale';
import { TranslationLoader } from './TranslationLoader';

let shared: TranslationLoader | undefined;

/**
 * The one translation loader of the interface. Every translator reads through it, so a language
 * switch made by one page is seen by all.
 */
export function sharedTranslationLoader(): TranslationLoader {
  if (!shared) {
    const config = new LanguageConfig();
    shared = new TranslationLoader({
      namespaces: config.namespaces,
      basePath: config.basePath,
      fallbackDir: config.fallbackLanguage,
      initialLocale: new Locale(config.fallbackLanguage),
    });
  }
  return shared;
}

/** Tests only: forget the shared loader so the next use starts afresh. */
export function resetSharedTranslationLoaderForTesting(): void {
  shared = undefined;
}
