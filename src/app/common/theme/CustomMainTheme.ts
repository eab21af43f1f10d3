import { MainTheme, type ThemeColors } from '@/framework/theme';
import { CustomMainColors } from './CustomMainColors';
import { CustomMainExtendColors } from './CustomMainExtendColors';

/** The application's theme: the framework's main theme with the application's colours. */
export class CustomMainTheme extends MainTheme {
  override getName(): string {
    return 'custom';
  }
  override getColors(): ThemeColors {
    return new CustomMainColors();
  }
  override getExtendColors(): CustomMainExtendColors {
    return new CustomMainExtendColors();
  }
}
