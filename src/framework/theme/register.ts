import { FwkUI } from '@/framework/app/FwkUI';
import { AppTheme } from './AppTheme';
import { ThemeService } from './ThemeService';
import { CurrentFontStyle, UDFontStyleService, type UDFontStyle } from './UDFontStyle';

declare module '@/framework/app/FwkUI' {
  interface FwkUIMembers {
    /** The theme service, configured with `FWKConfig().themeConfig` when first read. */
    theme: ThemeService;
    udFontStyleService: UDFontStyleService;
    /** The current font style set (the platform's English set until a language is picked). */
    udFontStyle: UDFontStyle;
  }
}

const asTheme = (t: unknown): AppTheme | null => (t instanceof AppTheme ? t : null);

/** Plugs the theme services into `FwkUI` (called by the framework's wiring at start-up). */
export function registerThemeServices(): void {
  FwkUI.registerLazy('theme', () => {
    const service = new ThemeService();
    const config = FwkUI.fwkConfig.themeConfig;
    service.setConfig(config ? { theme: asTheme(config.theme), darkTheme: asTheme(config.darkTheme) } : null);
    return service;
  });
  FwkUI.registerLazy('udFontStyleService', () => new UDFontStyleService());
  FwkUI.registerLazy('udFontStyle', () => CurrentFontStyle.get(), { perRead: true });
}
