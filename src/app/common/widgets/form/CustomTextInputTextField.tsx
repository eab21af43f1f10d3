import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useEnclosingForm } from './FormScope';
import { TextEditingController } from './TextEditingController';
import './textField.css';

/** Longest text of the multi-line form. */
export const MULTI_LINE_MAX_LENGTH = 255;

export interface CustomTextInputTextFieldProps {
  hintText: string;
  /** Called with the text when the enclosing form is saved. */
  onSaved?: (text: string) => void;
  controller?: TextEditingController;
  /** Starting text when no controller is given. */
  initialValue?: string;
  /** Answers an error message for a text, or none when it is fine. */
  validator?: (text: string) => string | null | undefined;
  /** The field takes the keyboard when first shown. */
  autofocus?: boolean;
  enabled?: boolean;
  isUpperCase?: boolean;
  isMultiLine?: boolean;
  /** Hand the validator to the enclosing form as well. */
  isFormValidate?: boolean;
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center';
  /** Writing direction of the hint. */
  hintTextAlign?: 'ltr' | 'rtl';
  /** Leading icon, at most 33 units high. */
  prefixIconWidget?: ReactNode;
  /** Trailing button, at most 46 units wide. */
  extraButton?: ReactNode;
  /** Names the field for tests and tutorials. */
  fieldKey?: string;
  /** Accessible name; the hint when not given. */
  label?: string;
}

const orNone = (message: string | null | undefined) =>
  message === null || message === undefined ? undefined : message;

/**
 * The text field of the application's forms: a hint, an optional leading icon and trailing
 * button, validation while typing and when the keyboard comes or goes, optional capitals, and
 * a single-line or a three-line form of at most 255 characters.
 */
export function CustomTextInputTextField(props: CustomTextInputTextFieldProps): ReactNode {
  const {
    hintText,
    onSaved,
    validator,
    autofocus = false,
    enabled = true,
    isUpperCase = false,
    isMultiLine = false,
    isFormValidate = false,
    textAlign = 'end',
    hintTextAlign,
    prefixIconWidget,
    extraButton,
    fieldKey,
    label,
  } = props;
  const [ownController] = useState(() => new TextEditingController(props.initialValue ?? ''));
  const controller = props.controller ?? ownController;
  const value = useSyncExternalStore(controller.addListener, controller.getSnapshot, controller.getSnapshot);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const [formMessage, setFormMessage] = useState<string | undefined>();
  const caret = useRef(value.selectionStart);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const form = useEnclosingForm();

  // The stored caret follows the controller after every change of its value.
  useEffect(
    () => controller.addListener(() => (caret.current = controller.value.selectionStart)),
    [controller],
  );

  const latest = useRef({ validator, isFormValidate, onSaved, controller });
  latest.current = { validator, isFormValidate, onSaved, controller };
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const { validator: v, isFormValidate: withForm, controller: c } = latest.current;
        if (!withForm || !v) return undefined;
        const message = orNone(v(c.text));
        setFormMessage(message);
        return message;
      },
      save: () => latest.current.onSaved?.(latest.current.controller.text),
      reset: () => setFormMessage(undefined),
    });
  }, [form]);

  // A text put in by the owner (a camera result, a reset) is checked as a typed one is; its
  // message replaces the one the last form validation left.
  useEffect(() => {
    let lastText = controller.text;
    return controller.addListener(() => {
      const { validator: v } = latest.current;
      if (!v || controller.text === lastText) return;
      lastText = controller.text;
      const message = orNone(v(controller.text));
      setErrorMessage(message);
      setFormMessage((shownByForm) => (shownByForm === undefined ? undefined : message));
    });
  }, [controller]);

  // Keep the caret where the controller says, also after the text was put in capitals.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el || document.activeElement !== el) return;
    if (el.selectionStart !== value.selectionStart || el.selectionEnd !== value.selectionEnd) {
      el.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let text = e.target.value;
    if (isMultiLine && text.length > MULTI_LINE_MAX_LENGTH) text = text.slice(0, MULTI_LINE_MAX_LENGTH);
    const start = e.target.selectionStart ?? text.length;
    const end = e.target.selectionEnd ?? start;
    controller.setValue({ text, selectionStart: start, selectionEnd: end });
    if (validator) setErrorMessage(orNone(validator(controller.text)));
    if (isUpperCase) {
      const at = caret.current;
      controller.setValue({ text: text.toUpperCase(), selectionStart: at, selectionEnd: at });
    }
  };

  const onFocusChange = () => {
    if (validator && props.controller) setErrorMessage(orNone(validator(props.controller.text)));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // The single-line form's completion key does nothing: the keyboard stays and typing goes on.
    if (!isMultiLine && e.key === 'Enter') e.preventDefault();
  };

  const shown = (isFormValidate ? formMessage : undefined) ?? errorMessage;
  // the alignment is the field's own; the hint may read in another direction than the text
  const inputStyle: CSSProperties = {
    textAlign,
    direction: value.text === '' && hintTextAlign ? hintTextAlign : undefined,
  };
  const common = {
    ref: inputRef,
    className: 'app-text-field__input',
    value: value.text,
    placeholder: hintText,
    'aria-label': label ?? hintText,
    'aria-invalid': shown !== undefined || undefined,
    disabled: !enabled,
    autoFocus: autofocus,
    onChange,
    onFocus: onFocusChange,
    onBlur: onFocusChange,
    onKeyDown,
    // Moving the caret changes the controller's selection, as typing does.
    onSelect: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const el = e.currentTarget;
      const { text, selectionStart, selectionEnd } = controller.value;
      if (el.value !== text || el.selectionStart === null || el.selectionEnd === null) return;
      if (el.selectionStart !== selectionStart || el.selectionEnd !== selectionEnd) {
        controller.setValue({ text, selectionStart: el.selectionStart, selectionEnd: el.selectionEnd });
      }
    },
    autoCapitalize: isUpperCase ? 'characters' : undefined,
  };

  return (
    <div className="app-text-field" data-field-key={fieldKey}>
      <div
        data-testid="text-field-row"
        className={
          shown !== undefined ? 'app-text-field__row app-text-field__row--error' : 'app-text-field__row'
        }
      >
        {prefixIconWidget ? <div className="app-text-field__prefix">{prefixIconWidget}</div> : null}
        {isMultiLine ? (
          <textarea {...common} rows={1} maxLength={MULTI_LINE_MAX_LENGTH} style={inputStyle} />
        ) : (
          <input {...common} type="text" enterKeyHint="done" style={inputStyle} />
        )}
        {extraButton ? <div className="app-text-field__extra">{extraButton}</div> : null}
      </div>
      {isMultiLine ? (
        <div data-testid="text-field-counter" className="app-text-field__counter">
          {value.text.length}/{MULTI_LINE_MAX_LENGTH}
        </div>
      ) : null}
      {shown !== undefined ? (
        <div role="alert" data-testid="text-field-error" className="app-text-field__error">
          {shown}
        </div>
      ) : null}
    </div>
  );
}
