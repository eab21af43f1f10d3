import { Locale } from './Locale';

/** Where the phone's languages are read, and how their change is heard. */
export interface PhoneLocaleSource {
  /** The language tags, most preferred first. */
  read(): readonly string[];
  /** Starts calling `changed` on every change of the languages (once, at the first listener). */
  watch(changed: () => void): void;
}

function browserLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The browser build's stand-in for the phone: the browser's languages. */
export const browserLocaleSource: PhoneLocaleSource = {
  read: browserLocales,
  watch(changed) {
    if (typeof window !== 'undefined') window.addEventListener('languagechange', changed);
  },
};

let source: PhoneLocaleSource = browserLocaleSource;
const listeners = new Set<(locales: Locale[]) => void>();
let watching = false;

function notify(): void {
  const locales = PhoneLocale.locales();
  for (const listener of [...listeners]) listener(locales);
}

function watchSource(): void {
  if (watching) return;
  watching = true;
  source.watch(notify);
}

/** The phone's preferred locales, as the source the wiring hands in gives them. */
export const PhoneLocale = {
  /** The phone's locales, most preferred first. */
  locales(): Locale[] {
    return source.read().map((tag) => Locale.parse(tag));
  },

  /** The most preferred locale, or none when the phone names none. */
  primary(): Locale | undefined {
    return PhoneLocale.locales()[0];
  },

  /** Calls the listener with the new list whenever the phone's languages change. */
  onChange(listener: (locales: Locale[]) => void): () => void {
    listeners.add(listener);
    watchSource();
    return () => listeners.delete(listener);
  },

  /**
   * Hands in where the languages come from. Only the framework's wiring calls this
   * (`wireFramework({ phone })`); by default the browser's.
   */
  connect(given: PhoneLocaleSource): void {
    source = given;
    watching = false;
    if (listeners.size > 0) watchSource();
  },
};
