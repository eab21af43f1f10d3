import { browserLocaleSource, type PhoneLocaleSource } from '@/framework/i18n/PhoneLocale';
import {
  browserBrightnessSource,
  type Brightness,
  type PhoneBrightnessSource,
} from '@/framework/theme/PlatformBrightness';

// The phone's settings the test set-up files hand to the framework's wiring: the browser's (as in
// the app's browser build) until a test sets one, and a change a test makes is announced as the
// phone would announce it. Every test file starts with the browser's.
let locales: readonly string[] | undefined;
let brightness: Brightness | undefined;
const localeWatchers = new Set<() => void>();
const brightnessWatchers = new Set<() => void>();

/** What the set-up files hand to `wireFramework({ phone })`. */
export const testPhoneSettings: { locales: PhoneLocaleSource; brightness: PhoneBrightnessSource } = {
  locales: {
    read: () => locales ?? browserLocaleSource.read(),
    watch(changed) {
      localeWatchers.add(changed);
      browserLocaleSource.watch(changed);
    },
  },
  brightness: {
    read: () => brightness ?? browserBrightnessSource.read(),
    watch(changed) {
      brightnessWatchers.add(changed);
      browserBrightnessSource.watch(changed);
    },
  },
};

/** The phone's languages become these (undefined: the browser's again), announced as a change. */
export function setPhoneLocales(tags: readonly string[] | undefined): void {
  locales = tags;
  for (const changed of [...localeWatchers]) changed();
}

/** The phone is light or dark (undefined: the browser's preference again), announced as a switch. */
export function setPhoneBrightness(value: Brightness | undefined): void {
  brightness = value;
  for (const changed of [...brightnessWatchers]) changed();
}
