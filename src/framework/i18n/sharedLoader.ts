import { ownedByApp } from '@/framework/app/LazyHolder';
import { LanguageConfig } from './LanguageConfig';
import { Locale } from './Locale';
import { TranslationLoader } from './TranslationLoader';

const loader = ownedByApp('i18n.translationLoader', () => {
  const config = new LanguageConfig();
  return new TranslationLoader({
    namespaces: config.namespaces,
    basePath: config.basePath,
    fallbackDir: config.fallbackLanguage,
    initialLocale: new Locale(config.fallbackLanguage),
  });
});

/**
 * The one translation loader of the interface (the app's, made on first use). Every translator
 * reads through it, so a language switch made by one page is seen by all.
 */
export function sharedTranslationLoader(): TranslationLoader {
  return loader();
}
