export { CustomMainTheme } from './CustomMainTheme';
export { CustomMainColors } from './CustomMainColors';
export { CustomMainExtendColors } from './CustomMainExtendColors';
export { TextStyleUtil, type TextStyleContext } from './TextStyleUtil';
