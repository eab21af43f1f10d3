/*
 * Draws the card of a dialog and passes taps to its callbacks. It keeps no state and never closes
 * itself: `DialogUtil` supplies callbacks that close the dialog with 0 or 1. The title carries the
 * dialog's title id, or the message does when there is no title, so the dialog can be named by
 * either.
 */
import type { ReactNode } from 'react';
import { useDialogTitleId } from '@/framework/navigation/NavigatorHost';
import './commonDialog.css';

export interface CommonDialogProps {
  title?: string;
  /**
   * An empty text leaves the message block out; without a title as well, no element carries the
   * id.
   */
  content: string;
  /** Text of the cancel button; no button when absent or empty. */
  negativeText?: string;
  /** Text of the positive button; no button when empty. */
  positiveText: string;
  onCancel?: () => void;
  /**
   * `DialogUtil` closes the dialog here first and runs the caller's action afterwards.
   */
  onPositive?: () => void;
}

/** The common dialog's card: title, content and up to two buttons, drawn from its props alone. */
export function CommonDialog({
  title,
  content,
  negativeText,
  positiveText,
  onCancel,
  onPositive,
}: CommonDialogProps): ReactNode {
  const titleId = useDialogTitleId();
  // Undefined and "" both hide the button. The divider needs both buttons, so the error alert,
  // which passes no cancel text, shows "OK" alone.
  const showCancel = !!negativeText;
  const showPositive = !!positiveText;
  return (
    <div data-testid="common-dialog" className="common-dialog">
      <div className="common-dialog__texts">
        {title ? (
          <div data-testid="common-dialog-title" id={titleId} className="common-dialog__title">
            {title}
          </div>
        ) : null}
        {content ? (
          <div
            data-testid="common-dialog-content"
            id={title ? undefined : titleId}
            className="common-dialog__content"
          >
            {content}
          </div>
        ) : null}
      </div>
      <div className="common-dialog__rule" />
      <div className="common-dialog__buttons">
        {showCancel ? (
          <button
            type="button"
            data-testid="common-dialog-cancel"
            className="common-dialog__button"
            onClick={onCancel}
          >
            {negativeText}
          </button>
        ) : null}
        {showCancel && showPositive ? <div className="common-dialog__divider" /> : null}
        {showPositive ? (
          <button
            type="button"
            data-testid="common-dialog-positive"
            className="common-dialog__button common-dialog__button--positive"
            onClick={onPositive}
          >
            {positiveText}
          </button>
        ) : null}
      </div>
    </div>
  );
}
