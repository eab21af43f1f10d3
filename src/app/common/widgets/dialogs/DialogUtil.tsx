import type { Ref } from 'react';
import { I18nService } from '@/framework/i18n';
import { logger } from '@/framework/log/FwkLogger';
import {
  RootNavigator,
  type BuildContext,
  type DialogHandle,
  type DialogName,
  type NavigatorState,
} from '@/framework/navigation';
import { toCssColor } from '@/framework/theme/Color';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { AppColors } from '../../theme/CustomMainExtendColors';
import { CommonDialog } from './CommonDialog';
import { LoadingDialogWidget } from './LoadingDialogWidget';
import { ListPickerSheet, NumberPickerSheet } from './PickerSheet';
import { startIndexOf } from './pickerRules';
import type { DialogResult, SheetSelectedItem } from './SheetSelectedItem';

export interface CommonDialogOptions {
  title?: string;
  /** Default "OK"; an empty text removes the positive button. */
  positiveText?: string;
  /** Default: the translation of "app.common.cancelLabel". */
  negativeText?: string;
  /** The cancel button exists exactly when this is true (default true). */
  isCancelButton?: boolean;
  /** A tap outside does not close a mandatory dialog (default false). */
  isMandatory?: boolean;
  /** Open on the root layer above every page (default true), else on the context's navigator. */
  useRootNavigator?: boolean;
  /** Runs, not awaited, after the positive button has closed the dialog. */
  onPositivePressEvent?: () => unknown;
}

/** A root loading overlay that was opened; `close` removes this overlay and nothing else. */
export interface LoadingHandle {
  readonly isOpen: boolean;
  close(): void;
}

const BARRIER = toCssColor(AppColors.barrier);
const openLoadings: DialogHandle<never>[] = [];
const BY_TITLE: DialogName = { byTitle: true };

function translated(
  context: BuildContext | undefined,
  key: 'app.common.cancelLabel' | 'app.common.a11y.listPicker' | 'app.common.a11y.numberPicker',
): string {
  return new I18nService().getLanguage().setContext(context).translate(key);
}

function navigatorFor(context: BuildContext | undefined, useRoot: boolean): NavigatorState {
  return !useRoot && context?.navigator ? context.navigator : RootNavigator.state;
}

function runDetached(action: (() => unknown) | undefined): void {
  if (!action) return;
  try {
    void Promise.resolve(action()).catch((error: unknown) =>
      logger.error(`dialog action failed: ${String(error)}`),
    );
  } catch (error) {
    logger.error(`dialog action failed: ${String(error)}`);
  }
}

function openCommonDialog(
  context: BuildContext | undefined,
  content: string,
  options: CommonDialogOptions,
  role: 'dialog' | 'alertdialog',
): Promise<DialogResult | undefined> {
  const {
    title,
    positiveText = 'OK',
    negativeText,
    isCancelButton = true,
    isMandatory = false,
    useRootNavigator = true,
    onPositivePressEvent,
  } = options;
  const cancelText = isCancelButton
    ? (negativeText ?? translated(context, 'app.common.cancelLabel'))
    : undefined;
  const handle = navigatorFor(context, useRootNavigator).showDialog<DialogResult>(
    (close) => (
      <CommonDialog
        title={title}
        content={content}
        negativeText={cancelText}
        positiveText={positiveText}
        onCancel={() => close(0)}
        onPositive={() => {
          close(1);
          runDetached(onPositivePressEvent);
        }}
      />
    ),
    {
      barrierDismissible: !isMandatory,
      barrierColor: BARRIER,
      placement: 'center',
      systemBack: 'pop',
      label: role === 'alertdialog' ? 'error-alert' : 'common-dialog',
      // Named by its title, or by its message when it has none.
      accessibleName: BY_TITLE,
      role,
    },
  );
  return handle.result;
}

/**
 * The one place that opens modal interaction: the common dialog, the error alert, the root
 * loading overlay and the bottom-sheet pickers, all on the root layer above every page.
 */
export class DialogUtil {
  constructor(readonly screen: typeof ScreenDesignAdapter = ScreenDesignAdapter) {}

  /**
   * Shows the common dialog; resolves with 0 (cancel), 1 (positive) or undefined when it was
   * closed otherwise (a tap outside a dismissible dialog, the system back).
   */
  static showCommonDialog(
    context: BuildContext | undefined,
    content: string,
    options: CommonDialogOptions = {},
  ): Promise<DialogResult | undefined> {
    return openCommonDialog(context, content, options, 'dialog');
  }

  /** The error alert: titled "Error", the message, one "OK"; a tap outside does not close it. */
  static showErrorAlert(
    context: BuildContext | undefined,
    message: string,
  ): Promise<DialogResult | undefined> {
    return openCommonDialog(
      context,
      message,
      {
        title: 'Error',
        positiveText: 'OK',
        isCancelButton: false,
        isMandatory: true,
        useRootNavigator: true,
      },
      'alertdialog',
    );
  }

  /**
   * Opens the root loading overlay, or with `isClose` closes the most recently opened one that
   * is still open. It never closes anything else (an error alert opened meanwhile stays), and
   * closing when none is open does nothing. Opening returns the overlay's own handle.
   */
  static handleLoadingWidget(
    _context?: BuildContext,
    options: { isClose?: boolean } = {},
  ): LoadingHandle | undefined {
    if (options.isClose) {
      while (openLoadings.length > 0) {
        const last = openLoadings.pop()!;
        if (last.isOpen) {
          last.close();
          break;
        }
      }
      return undefined;
    }
    const handle = RootNavigator.show<never>(() => <LoadingDialogWidget />, {
      barrierDismissible: false,
      systemBack: 'ignore',
      placement: 'fill',
      barrierColor: 'transparent',
      label: 'loading',
      accessibleName: BY_TITLE,
    });
    openLoadings.push(handle);
    return {
      get isOpen() {
        return handle.isOpen;
      },
      close() {
        const i = openLoadings.indexOf(handle);
        if (i >= 0) openLoadings.splice(i, 1);
        handle.close();
      },
    };
  }

  /**
   * The bottom-sheet list picker, starting on the item with `selectedItemKey` (else the first).
   * Confirm calls `onConfirm` with the chosen key; cancel or closing otherwise calls nothing.
   * Answers a function that closes this sheet (and nothing else once it has closed).
   */
  showBottomModalSheet(
    context: BuildContext | undefined,
    items: readonly SheetSelectedItem[],
    onConfirm: (key: string) => void,
    options: { key?: string | Ref<HTMLDivElement>; selectedItemKey?: string | null } = {},
  ): (() => void) | undefined {
    if (items.length === 0) return undefined;
    const { key, selectedItemKey } = options;
    const handle = RootNavigator.show<string>(
      (close) => (
        <ListPickerSheet
          items={items}
          startIndex={startIndexOf(items, selectedItemKey)}
          sheetRef={typeof key === 'string' ? undefined : key}
          guideKey={typeof key === 'string' ? key : undefined}
          onCancel={() => close()}
          onConfirm={(chosen) => {
            close(chosen);
            onConfirm(chosen);
          }}
        />
      ),
      {
        barrierDismissible: true,
        barrierColor: BARRIER,
        placement: 'bottom',
        systemBack: 'pop',
        label: 'picker',
        accessibleName: translated(context, 'app.common.a11y.listPicker'),
      },
    );
    return () => {
      if (handle.isOpen) handle.close();
    };
  }

  /**
   * The bottom-sheet number picker over 0 to `largest`, with a sign wheel unless
   * `isNegativeSelect` is false. Confirm reports "-N" for "-" and N other than 0, else "N".
   */
  showNumberPicker(
    context: BuildContext | undefined,
    onConfirm: (value: string) => void,
    largest: number,
    options: { isNegativeSelect?: boolean } = {},
  ): void {
    RootNavigator.show<string>(
      (close) => (
        <NumberPickerSheet
          largest={largest}
          withSign={options.isNegativeSelect ?? true}
          onCancel={() => close()}
          onConfirm={(value) => {
            close(value);
            onConfirm(value);
          }}
        />
      ),
      {
        barrierDismissible: true,
        barrierColor: BARRIER,
        placement: 'bottom',
        systemBack: 'pop',
        label: 'number picker',
        accessibleName: translated(context, 'app.common.a11y.numberPicker'),
      },
    );
  }
}
