import { createContext, useContext, type ReactNode } from 'react';

/** What a field hands to its form. */
export interface FormFieldHandle {
  /** Runs the field's form validator; answers the message, or none when valid. */
  validate(): string | undefined;
  /** Hands the field's text to its save action. */
  save(): void;
  /** Clears the message the form's validation set. */
  reset(): void;
}

/** A form: validates and saves the fields registered with it. */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's form validator (each shows its message); true when none complained. */
  validate(): boolean {
    let valid = true;
    for (const f of this.fields) if (f.validate() !== undefined) valid = false;
    return valid;
  }

  /** Calls every field's save action with its text. */
  save(): void {
    for (const f of this.fields) f.save();
  }

  reset(): void {
    for (const f of this.fields) f.reset();
  }
}

const FormContext = createContext<FormState | undefined>(undefined);

/** The enclosing form of the fields below. */
export function FormScope({ form, children }: { form: FormState; children: ReactNode }): ReactNode {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export function useEnclosingForm(): FormState | undefined {
  return useContext(FormContext);
}
