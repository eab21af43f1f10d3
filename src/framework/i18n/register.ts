import { FwkApp } from '@/framework/app/FwkApp';
import { I18nService } from './I18nService';

declare module '@/framework/app/FwkApp' {
  interface FwkAppMembers {
    /** The translator holder: `FwkApp.i18nService.getLanguage()` gives a translator. */
    i18nService: I18nService;
  }
}

if (!FwkApp.isRegistered('i18nService')) FwkApp.registerLazy('i18nService', () => new I18nService());
