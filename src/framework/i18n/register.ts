import { FwkApp } from '@/framework/app/FwkApp';
import { I18nService } from './I18nService';

declare module '@/framework/app/FwkApp' {
  interface FwkAppMembers {
    /** The translator holder: `FwkApp.i18nService.getLanguage()` gives a translator. */
    i18nService: I18nService;
  }
}

/** Plugs the translator holder into `FwkApp` (called by the framework's wiring at start-up). */
export function registerI18nService(): void {
  FwkApp.registerLazy('i18nService', () => new I18nService());
}
