
export { Locale } from './Locale';
export { LanguageConfig, AUTO_LANGUAGE_CODE } from './LanguageConfig';
export { resolveLocale } from './resolveLocale';
export { PhoneLocale } from './PhoneLocale';
export { TranslationLoader, fetchFromSite, type TranslationFetcher } from './TranslationLoader';
export { sharedTranslationLoader } from './sharedLoader';
export { I18nTranslator, type LocalizationDelegate } from './I18nTranslator';
export { I18nService } from './I18nService';
export { LanguageMixin } from './LanguageMixin';
export { LanguageWrapper, LanguageRefreshContext, type LanguageWrapperState } from './LanguageWrapper';
export { useLanguage } from './useLanguage';
export type { KeysBelow, PageKey, TranslationFiles, TranslationKey } from './translationKeys';
export { Localizations } from './Localizations';
export { restoreStoredLanguage } from './restoreStoredLanguage';
