import type { ThemeConfig } from '@/framework/app/FwkConfigTypes';
import { CustomMainTheme } from '@/app/common/theme';

/** The same application theme serves light and dark mode. */
export class AppThemeConfig {
  static get config(): ThemeConfig {
    return { theme: new CustomMainTheme(), darkTheme: new CustomMainTheme() };
  }
}
