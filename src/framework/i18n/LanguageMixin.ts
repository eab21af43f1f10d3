import type { I18nTranslator } from './I18nTranslator';
import { I18nService } from './I18nService';

/**
 * What a page or view gets for its texts: its own translator and `display`, which translates a
 * short key below the page's key prefix.
 */
export class LanguageMixin {
  readonly translator: I18nTranslator;

  constructor(
    /** The page's key prefix, for example "fwk.fwkApp.language". */
    readonly languagePageKey: string,
    translator?: I18nTranslator,
  ) {
    this.translator = translator ?? new I18nService().getLanguage();
  }

  /** The text of `languagePageKey` + "." + the short key. */
  display(key: string): string {
    return this.translator.translateKey(`${this.languagePageKey}.${key}`);
  }

  /** Binds the translator to the page's context; returns the translator. */
  setLanguageMixinContext(context: unknown): I18nTranslator {
    return this.translator.setContext(context);
  }
}
