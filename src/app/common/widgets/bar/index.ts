export { CommonTitleBar, TITLE_BAR_HEIGHT, type CommonTitleBarProps } from './CommonTitleBar';
export { CustomBackButton } from './CustomBackButton';
