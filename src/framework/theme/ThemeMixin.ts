import { FwkUI } from '@/framework/app/FwkUI';
import type { AppTheme } from './AppTheme';
import type { ThemeColors } from './ThemeColors';

/** Theme access for pages: the current theme above the context and its colour set. */
export const ThemeMixin = {
  getTheme(context?: unknown): AppTheme {
    return FwkUI.theme.getTheme(context);
  },
  getThemeColors(context?: unknown): ThemeColors {
    return ThemeMixin.getTheme(context).getColors();
  },
};
