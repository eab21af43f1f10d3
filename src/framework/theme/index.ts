export * from './Color';
export { FixedColors } from './FixedColors';
export { ColorSet, TextColorSet, ThemeColors, MainColors, DarkColors, colorSetKind } from './ThemeColors';
export {
  AppTheme,
  MainTheme,
  DarkTheme,
  buildThemeData,
  type ThemeData,
  type ThemeMode,
  type TextTheme,
} from './AppTheme';
export { ThemeProvider } from './ThemeProvider';
export {
  ThemeService,
  installRootThemeProvider,
  rootThemeProvider,
  type ThemeConfig,
  type ThemeContext,
} from './ThemeService';
export { ThemeMixin } from './ThemeMixin';
export { PlatformBrightness, type Brightness } from './PlatformBrightness';
export {
  UDFontStyle,
  UDFontStyleIosZh,
  UDFontStyleIosEn,
  UDFontStyleAndroidZh,
  UDFontStyleAndroidEn,
  UDFontStyleService,
  CurrentFontStyle,
  type WeightedStyles,
} from './UDFontStyle';
export { copyTextStyle, textStyleToCss, type TextStyle } from './TextStyle';
export { applyStoredTheme, followBrightness, AUTO_THEME_NAME, type ThemeNameRecord } from './storedTheme';
export { themeCssVariables, applyThemeCss } from './themeCss';
export { ThemeScope, useTheme, useFontStyle, ThemeProviderContext } from './ThemeScope';
