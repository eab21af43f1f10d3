/**
 * A locale as the translator sees it: a language code, an optional script and an optional
 * country. After a language switch the language code carries the whole language code, script
 * included (for example "zh_Hans"), which is what other code compares against.
 */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly scriptCode?: string,
    readonly countryCode?: string,
  ) {}

  /**
   * Reads a BCP 47 tag ("zh-Hant-TW") or the underscore form ("zh_Hant_TW"). A four-letter part
   * is the script, a two-letter or three-digit part the country; other parts are ignored.
   */
  static parse(tag: string): Locale {
    const parts = tag
      .trim()
      .split(/[-_]/)
      .filter((p) => p.length > 0);
    const language = (parts.shift() ?? '').toLowerCase();
    let script: string | undefined;
    let country: string | undefined;
    for (const part of parts) {
      if (!script && !country && /^[A-Za-z]{4}$/.test(part)) {
        script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
      } else if (!country && (/^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part))) {
        country = part.toUpperCase();
      }
    }
    return new Locale(language, script, country);
  }

  /** The language code after the standard table of deprecated subtags ("iw" is "he", "in" is "id"). */
  get canonicalLanguageCode(): string {
    return canonicalLanguage(this.languageCode);
  }

  /** The country code after the standard table of deprecated region codes ("BU" is "MM"). */
  get canonicalCountryCode(): string | undefined {
    return this.countryCode === undefined ? undefined : canonicalRegion(this.countryCode);
  }

  /** The language code used for translation folders and the stored choice: "en", "zh_Hans". */
  get languageCodeWithScript(): string {
    const lang = this.canonicalLanguageCode;
    return this.scriptCode ? `${lang}_${this.scriptCode}` : lang;
  }

  /** The parts joined by "_": "en", "zh_Hans", "zh_Hant_TW". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join('_');
  }

  equals(other: Locale | undefined): boolean {
    return (
      other !== undefined &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }
}

const languageCache = new Map<string, string>();

function canonicalLanguage(code: string): string {
  const cached = languageCache.get(code);
  if (cached !== undefined) return cached;
  let result = code;
  // Only plain language subtags are looked up; whole codes such as "zh_Hans" stay as they are.
  if (/^[A-Za-z]{2,8}$/.test(code)) {
    try {
      result = new Intl.Locale(code).language;
    } catch {
      result = code;
    }
  }
  languageCache.set(code, result);
  return result;
}

function canonicalRegion(code: string): string {
  if (!/^([A-Za-z]{2}|\d{3})$/.test(code)) return code;
  try {
    return new Intl.Locale(`und-${code}`).region ?? code;
  } catch {
    return code;
  }
}
