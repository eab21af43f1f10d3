import { Locale } from './Locale';

const ENGLISH = new Locale('en');

/**
 * Picks the supported locale for the phone's locale: the first supported one that matches, or
 * English. Chinese without a script chooses by country: mainland China simplified, Hong Kong and
 * Taiwan traditional, any other or no country the first Chinese entry.
 */
export function resolveLocale(phone: Locale | undefined, supported: readonly Locale[]): Locale {
  if (!phone) return ENGLISH;
  return supported.find((candidate) => matches(phone, candidate)) ?? ENGLISH;
}

function matches(phone: Locale, candidate: Locale): boolean {
  if (candidate.canonicalLanguageCode !== phone.canonicalLanguageCode) return false;
  if (phone.scriptCode && candidate.scriptCode && phone.scriptCode !== candidate.scriptCode) return false;
  if (
    phone.canonicalLanguageCode === 'zh' &&
    !phone.scriptCode &&
    phone.countryCode &&
    candidate.scriptCode
  ) {
    const country = phone.canonicalCountryCode;
    if (country === 'CN') return candidate.scriptCode === 'Hans';
    if (country === 'HK' || country === 'TW') return candidate.scriptCode === 'Hant';
  }
  return true;
}
