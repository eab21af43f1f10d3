/** The text of a field and its selection (a collapsed selection is the caret). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * Holds a text field's text and caret; the field and its owner both read and change it.
 * Listeners hear every change of the value.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  /** Replaces text and selection (clamped to the text) and tells the listeners. */
  setValue(next: TextEditingValue): void {
    const len = next.text.length;
    const clamp = (n: number) => Math.min(Math.max(0, n), len);
    this.current = {
      text: next.text,
      selectionStart: clamp(next.selectionStart),
      selectionEnd: clamp(next.selectionEnd),
    };
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  clear(): void {
    this.text = '';
  }

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): TextEditingValue => this.current;
}
