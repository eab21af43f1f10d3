import { Locale } from './Locale';

type LocaleSource = () => readonly string[];

function browserLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

let source: LocaleSource = browserLocales;
const listeners = new Set<(locales: Locale[]) => void>();
let windowHooked = false;

function notify(): void {
  const locales = PhoneLocale.locales();
  for (const listener of [...listeners]) listener(locales);
}

/**
 * The phone's preferred locales. In the browser build the browser's languages stand in for the
 * phone's; tests replace the source and announce changes themselves.
 */
export const PhoneLocale = {
  /** The phone's locales, most preferred first. */
  locales(): Locale[] {
    return source().map((tag) => Locale.parse(tag));
  },

  /** The most preferred locale, or none when the phone names none. */
  primary(): Locale | undefined {
    return PhoneLocale.locales()[0];
  },

  /** Calls the listener with the new list whenever the phone's languages change. */
  onChange(listener: (locales: Locale[]) => void): () => void {
    listeners.add(listener);
    if (!windowHooked && typeof window !== 'undefined') {
      windowHooked = true;
      window.addEventListener('languagechange', notify);
    }
    return () => listeners.delete(listener);
  },

  /** Tests only: replace the phone's locales (undefined restores the browser's) and announce it. */
  setForTesting(tags: readonly string[] | undefined): void {
    source = tags ? () => tags : browserLocales;
    notify();
  },
};
