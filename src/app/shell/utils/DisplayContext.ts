/**
 * What the display helpers need from the calling page: its translator's texts and the language
 * code of the translations in use ("en", "zh_Hans" or "zh_Hant"). A page's translator satisfies it.
 */
export interface DisplayContext {
  /** The text of a full dotted key; a key without text gives the key itself. */
  translate(key: string): string;
  /** Language code of the current translations, script part included. */
  readonly languageCode: string;
}
