import { I18nTranslator } from './I18nTranslator';

/** Hands out translators; it keeps no state of its own. */
export class I18nService {
  /** A new translator each time; bind it to a context before translating in a view. */
  getLanguage(): I18nTranslator {
    return new I18nTranslator();
  }
}
