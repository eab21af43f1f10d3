export {
  CustomTextInputTextField,
  MULTI_LINE_MAX_LENGTH,
  type CustomTextInputTextFieldProps,
} from './CustomTextInputTextField';
export { TextEditingController, type TextEditingValue } from './TextEditingController';
export { FormScope, FormState, useEnclosingForm, type FormFieldHandle } from './FormScope';
