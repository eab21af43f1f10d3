export { DialogUtil, type CommonDialogOptions, type LoadingHandle } from './DialogUtil';
export { CommonDialog, type CommonDialogProps } from './CommonDialog';
export { LoadingDialogWidget } from './LoadingDialogWidget';
export { SheetSelectedItem, DialogResult } from './SheetSelectedItem';
export { startIndexOf, numberPickerResult, numberPickerValues } from './pickerRules';
