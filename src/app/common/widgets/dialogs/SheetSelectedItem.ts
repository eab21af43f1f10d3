/** One choice of the bottom-sheet picker: the key handed back and the name shown. */
export class SheetSelectedItem {
  constructor(
    readonly key: string,
    readonly name: string,
  ) {}
}

/** The answer of the common dialog and the error alert: 0 cancel, 1 the positive button. */
export type DialogResult = 0 | 1;

export const DialogResult = {
  cancel: 0 as DialogResult,
  positive: 1 as DialogResult,
};
