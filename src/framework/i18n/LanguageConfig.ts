import { Locale } from './Locale';

/** The translator's language settings. Every translator gets a new one with these values. */
export class LanguageConfig {
  readonly fallbackLanguage = 'en';
  /** Folder of the translation files below the site root: `<basePath>/<code>/<namespace>.json`. */
  readonly basePath = 'assets/locales';
  readonly namespaces: readonly string[] = ['fwk', 'app'];
  /** In this order: English, Chinese in simplified script, Chinese in traditional script. */
  readonly supportedLocales: readonly Locale[] = [
    new Locale('en'),
    new Locale('zh', 'Hans'),
    new Locale('zh', 'Hant'),
  ];
}

/** The language code stored in "FWK_LANGUAGE_CODE" that follows the phone. */
export const AUTO_LANGUAGE_CODE = 'auto';
