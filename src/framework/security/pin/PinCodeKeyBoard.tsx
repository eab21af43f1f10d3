/*
 * Draws the PIN keys from `PIN_KEYS` and reports each press through `onDigit` or `onDelete`. It
 * keeps no typed digits and applies no length limit, so both belong to whoever supplies the
 * callbacks.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';

/** The keys in grid order; "space" is an empty cell. */
export const PIN_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'space', '0', 'delete'] as const;

/** The PIN page's own numeric keyboard (the phone's keyboard never opens). */
export function PinCodeKeyBoard({
  onDigit,
  onDelete,
}: {
  /**
   * Receives the key as a one-character string, so a leading "0" survives when the digits are
   * joined.
   */
  onDigit: (digit: string) => void;
  onDelete: () => void;
}): ReactNode {
  const { translate } = useLanguage();
  return (
    <div className="fwk-pin-keyboard" role="group" aria-label={translate('fwk.fwkUI.a11y.pinKeyboard')}>
      {PIN_KEYS.map((key) => {
        // An element is still needed here: without it "0" would slide into the empty cell and
        // "delete" would follow it.
        if (key === 'space') return <span key={key} />;
        if (key === 'delete') {
          return (
            <button
              key={key}
              type="button"
              className="fwk-pin-delete"
              aria-label={translate('fwk.fwkUI.a11y.delete')}
              data-testid="pin-key-delete"
              onClick={onDelete}
            >
              <DeleteLeftIcon />
            </button>
          );
        }
        return (
          <button
            key={key}
            type="button"
            className="fwk-pin-key"
            data-testid={`pin-key-${key}`}
            onClick={() => onDigit(key)}
          >
            {key}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Hidden from screen readers because the button around it already carries the translated label;
 * the fill follows the button's text colour.
 */
function DeleteLeftIcon(): ReactNode {
  return (
    <svg className="fwk-pin-delete__icon" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H7.07L2.4 12l4.66-7H22v14zm-11.59-2L14 13.41 17.59 17 19 15.59 15.41 12 19 8.41 17.59 7 14 10.59 10.41 7 9 8.41 12.59 12 9 15.59z" />
    </svg>
  );
}
