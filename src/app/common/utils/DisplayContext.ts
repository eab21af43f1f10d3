/**
 * What the display helpers need from the calling page: its translator (the framework's
 * `I18nTranslator` fits), for texts and for the language of weekday names.
 */
export interface DisplayContext {
  /** The text of a full dotted key; a key without text gives the key itself. */
  translate(key: string): string;
  /** The locale of the translations in use; its language code is "en", "zh_Hans" or "zh_Hant". */
  readonly currentLanguage: { readonly languageCode: string; readonly scriptCode?: string };
}
