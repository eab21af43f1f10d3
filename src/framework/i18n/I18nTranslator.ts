import { AUTO_LANGUAGE_CODE, LanguageConfig } from './LanguageConfig';
import { Locale } from './Locale';
import { PhoneLocale } from './PhoneLocale';
import { resolveLocale } from './resolveLocale';
import { sharedTranslationLoader } from './sharedLoader';
import type { TranslationLoader } from './TranslationLoader';
import type { TranslationKey } from './translationKeys';

/** What the root view installs: the loader, loaded with the initial language once `ready` settles. */
export interface LocalizationDelegate {
  readonly loader: TranslationLoader;
  readonly supportedLocales: readonly Locale[];
  /** Settles when the first load is done (never rejects: a failed file leaves keys as keys). */
  readonly ready: Promise<void>;
}

// The first load of each loader, started by the first delegate asked of it.
const initialLoads = new WeakMap<TranslationLoader, Promise<void>>();

/**
 * A light translator: the language settings and the view context it was bound to. All
 * translators read the one loader that the interface installs, so they always agree.
 */
export class I18nTranslator {
  readonly config = new LanguageConfig();
  private _context: unknown;

  /** The view context the translator was bound to (a page, a dialog), if any. */
  get context(): unknown {
    return this._context;
  }

  /** Binds the translator to a view context; returns the translator. */
  setContext(context: unknown): this {
    this._context = context;
    return this;
  }

  /**
   * The text of a full dotted key; a key without a text gives the key itself. The key is checked
   * against the English files by the typecheck.
   */
  translate(key: TranslationKey): string {
    return sharedTranslationLoader().translate(key);
  }

  /**
   * The key for a count: the key's plural form for the count in the shown language
   * ("<key>_one", "<key>_two", ...: the language's plural categories) when the files have it,
   * else the key itself, which holds the "other" form. Numbers in the text stay where the
   * sentence puts them.
   */
  plural(key: TranslationKey, count: number): TranslationKey {
    const language = this.currentLanguage.toString().replace(/_/g, '-') || 'en';
    let category: string;
    try {
      category = new Intl.PluralRules(language).select(count);
    } catch {
      category = new Intl.PluralRules('en').select(count);
    }
    const form = `${key}_${category}`;
    return category !== 'other' && sharedTranslationLoader().has(form) ? (form as TranslationKey) : key;
  }

  /**
   * The text of a key made at run time (a page's key prefix and a short key, a key a failure
   * names), which the typecheck cannot see. Use `translate` wherever the key is known.
   */
  translateKey(key: string): string {
    return sharedTranslationLoader().translate(key);
  }

  /**
   * Switches the loaded translations to a language code ("auto", "en", "zh_Hans", "zh_Hant");
   * completes when loading is done. "auto" takes the phone's language as resolved against the
   * supported locales.
   */
  async refresh(languageCode: string): Promise<void> {
    const code =
      languageCode === AUTO_LANGUAGE_CODE
        ? this.getLocale(PhoneLocale.primary(), this.config.supportedLocales).languageCodeWithScript
        : languageCode;
    await sharedTranslationLoader().setForcedLocaleAndLoad(new Locale(code));
  }

  /** The locale whose texts are shown; its language code is the whole code after a switch. */
  get currentLanguage(): Locale {
    return sharedTranslationLoader().locale;
  }

  /** The supported locale for a phone locale (English when none matches or none is given). */
  getLocale(
    phoneLocale: Locale | undefined,
    supportedLocales: readonly Locale[] = this.config.supportedLocales,
  ): Locale {
    return resolveLocale(phoneLocale, supportedLocales);
  }

  /** The resolution function and the supported locales, as the root view installs them. */
  getLocaleResolutionCallback(): {
    resolve: (phoneLocale: Locale | undefined) => Locale;
    supportedLocales: readonly Locale[];
  } {
    return {
      resolve: (phoneLocale) => this.getLocale(phoneLocale, this.config.supportedLocales),
      supportedLocales: this.config.supportedLocales,
    };
  }

  /** The loader the root view installs; the first use starts loading the initial language, English. */
  get delegate(): LocalizationDelegate {
    const loader = sharedTranslationLoader();
    let ready = initialLoads.get(loader);
    if (!ready) {
      // A language switch that came first must not be overtaken by the initial English load.
      ready =
        loader.version > 0 || loader.forcedLocale
          ? loader.latestLoad
          : loader.load(new Locale(this.config.fallbackLanguage));
      initialLoads.set(loader, ready);
    }
    return { loader, supportedLocales: this.config.supportedLocales, ready };
  }
}
