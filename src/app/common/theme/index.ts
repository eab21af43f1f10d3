export { CustomMainTheme } from './CustomMainTheme';
export { CustomMainColors } from './CustomMainColors';
export { AppColors, CustomMainExtendColors } from './CustomMainExtendColors';
export { TextStyleUtil, type TextStyleContext } from './TextStyleUtil';
