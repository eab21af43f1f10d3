import type { ReactNode } from 'react';

/** The mode the PIN page opens in (and moves through while a PIN is created). */
export const PinCodeType = {
  PIN_CODE_CREATE: 'PIN_CODE_CREATE',
  PIN_CODE_CONFIRM: 'PIN_CODE_CONFIRM',
  PIN_CODE_VERIFY: 'PIN_CODE_VERIFY',
} as const;
export type PinCodeType = (typeof PinCodeType)[keyof typeof PinCodeType];

/** The parameter of the route "/pinCode". */
export class PinCodePageParam {
  /**
   * A change of the PIN (from the settings): the stored PIN stays until the new one is confirmed,
   * and the page may be left, which keeps it.
   */
  readonly isChange: boolean;

  constructor(
    readonly type: PinCodeType,
    options: { isChange?: boolean } = {},
  ) {
    this.isChange = options.isChange === true;
  }
}

/** The path of the PIN page. */
export const PIN_CODE_PATH = '/pinCode';

/** What the PIN service keeps of the PIN page it shows: its mode and a new presentation of it. */
export interface PinCodePageBuilder {
  type: PinCodeType;
  build(options?: { isChange?: boolean }): ReactNode;
}
