// The application's translation namespace, as its English file has it: translation keys are
// checked against it (see TranslationKey in the framework's i18n).
import type appEnglish from '../../../../public/assets/locales/en/app.json';

declare module '@/framework/i18n/translationKeys' {
  interface TranslationFiles {
    app: typeof appEnglish;
  }
}

export {};
