/*
 * Checks the dialog logic without a page: DialogUtil opens routes on the root navigator, and the
 * tests read those routes and call the callbacks held in the top route's React element. Pressing a
 * button therefore means calling onCancel or onPositive from its props. Navigation is made fresh
 * before and after each test, since the navigator is shared. The last group tests the picker rules
 * as plain functions.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNavigator } from '@/framework/navigation';
import type { CommonDialogProps } from './CommonDialog';
import { DialogUtil } from './DialogUtil';
import { numberPickerResult, numberPickerValues, startIndexOf } from './pickerRules';
import { SheetSelectedItem } from './SheetSelectedItem';
import { freshNavigation } from '@/test/navigation';

/**
 * A function rather than a constant, so each use reads the state of that moment.
 */
const layer = () => RootNavigator.state;
/**
 * The cast holds only while a common dialog or error alert is on top; with nothing open, top's
 * content is not a dialog and the props mean nothing.
 */
const topDialog = () => (layer().top!.content as ReactElement<CommonDialogProps>).props;

beforeEach(() => freshNavigation());
afterEach(() => freshNavigation());

describe('common dialog results', () => {
  it.each([
    ['the cancel button', (p: CommonDialogProps) => p.onCancel!(), 0],
    ['the positive button', (p: CommonDialogProps) => p.onPositive!(), 1],
  ])('%s closes it with %s', async (_, press, expected) => {
    const result = DialogUtil.showCommonDialog(undefined, 'Delete?');
    press(topDialog());
    await expect(result).resolves.toBe(expected);
    // The route is gone by the time the promise has resolved, so a caller may open the next dialog
    // straight away.
    expect(layer().canPop()).toBe(false);
  });

  it.each([
    ['a tap outside', () => layer().popRoute(layer().top!)],
    ['the system back', () => RootNavigator.handleSystemBack()],
  ])('%s closes a dismissible dialog with no result', async (_, dismiss) => {
    // Hiding the cancel button does not make a dialog mandatory; it can still be dismissed.
    const result = DialogUtil.showCommonDialog(undefined, 'Delete?', { isCancelButton: false });
    dismiss();
    await expect(result).resolves.toBeUndefined();
  });

  it('the positive action runs after the dialog has gone, and the caller still gets 1', async () => {
    // Starts undefined, so the later check for false proves both that the action ran and that the
    // dialog was already closed by then.
    let openWhenRun: boolean | undefined;
    const action = vi.fn(() => {
      openWhenRun = layer().canPop();
    });
    const result = DialogUtil.showCommonDialog(undefined, 'Go on?', { onPositivePressEvent: action });
    topDialog().onPositive!();
    await expect(result).resolves.toBe(1);
    expect(action).toHaveBeenCalledOnce();
    expect(openWhenRun).toBe(false);
  });

  it('a failing positive action is only logged', async () => {
    const result = DialogUtil.showCommonDialog(undefined, 'Go on?', {
      // The rejection must be caught inside DialogUtil: Vitest fails a run on an unhandled one,
      // even if the assertions pass.
      onPositivePressEvent: () => Promise.reject(new Error('boom')),
    });
    topDialog().onPositive!();
    await expect(result).resolves.toBe(1);
  });

  it.each([
    // isCancelButton, isMandatory, positiveText, negativeText → buttons shown, barrier closes
    [true, false, undefined, undefined, ['app.common.cancelLabel', 'OK'], true],
    [true, true, undefined, 'No', ['No', 'OK'], false],
    [false, false, undefined, 'No', [undefined, 'OK'], true],
    [false, true, 'Yes', undefined, [undefined, 'Yes'], false],
    [false, false, '', undefined, [undefined, ''], true],
  ])(
    'cancel %s, mandatory %s: buttons %j, tap outside closes: %s',
    (isCancelButton, isMandatory, positiveText, negativeText, buttons, dismissible) => {
      void DialogUtil.showCommonDialog(undefined, 'Text', {
        isCancelButton,
        isMandatory,
        positiveText,
        negativeText,
      });
      const p = topDialog();
      // A negative text counts only when the cancel button is asked for: with isCancelButton
      // false, 'No' is dropped and the prop stays undefined.
      expect([p.negativeText, p.positiveText]).toEqual(buttons);
      // Follows isMandatory alone, whatever buttons are shown.
      expect(layer().top!.barrierDismissible).toBe(dismissible);
    },
  );

  it('the error alert is titled "Error" with one "OK", cannot be tapped away and gives 1', async () => {
    const result = DialogUtil.showErrorAlert(undefined, 'Server down');
    const p = topDialog();
    expect([p.title, p.content, p.negativeText, p.positiveText]).toEqual([
      'Error',
      'Server down',
      undefined,
      'OK',
    ]);
    expect(layer().top!.barrierDismissible).toBe(false);
    p.onPositive!();
    await expect(result).resolves.toBe(1);
  });
});

describe('root loading overlay', () => {
  // Counts overlays by their route label, so other open dialogs do not disturb the number.
  const loadings = () => layer().routes.filter((r) => r.label === 'loading').length;

  it('opened twice and closed once, one overlay stays', () => {
    DialogUtil.handleLoadingWidget();
    DialogUtil.handleLoadingWidget();
    DialogUtil.handleLoadingWidget(undefined, { isClose: true });
    expect(loadings()).toBe(1);
  });

  it('closing removes the overlay, not an error alert opened above it', async () => {
    DialogUtil.handleLoadingWidget();
    const alert = DialogUtil.showErrorAlert(undefined, 'Oops');
    // The alert is on top at this point, so simply popping the top route would remove the wrong
    // one and leave the overlay behind.
    DialogUtil.handleLoadingWidget(undefined, { isClose: true });
    expect(loadings()).toBe(0);
    expect(layer().top!.role).toBe('alertdialog');
    topDialog().onPositive!();
    await expect(alert).resolves.toBe(1);
  });

  it('closing with no overlay open leaves other dialogs alone', () => {
    void DialogUtil.showCommonDialog(undefined, 'Keep me');
    DialogUtil.handleLoadingWidget(undefined, { isClose: true });
    // The dialog and the base route beneath it.
    expect(layer().routes).toHaveLength(2);
  });

  it('a handle closes its own overlay once; the system back does not close it', () => {
    const first = DialogUtil.handleLoadingWidget()!;
    DialogUtil.handleLoadingWidget();
    // True means the back press was consumed, although both overlays stay.
    expect(RootNavigator.handleSystemBack()).toBe(true);
    expect(loadings()).toBe(2);
    first.close();
    // The second call must do nothing. If it closed whichever overlay was left, the count below
    // would be 0 instead of 1.
    first.close();
    expect(loadings()).toBe(1);
    DialogUtil.handleLoadingWidget(undefined, { isClose: true });
    expect(loadings()).toBe(0);
  });
});

describe('picker rules', () => {
  const items = [new SheetSelectedItem('a', 'Alpha'), new SheetSelectedItem('b', 'Beta')];

  it.each([
    [undefined, 0],
    ['', 0],
    ['b', 1],
    ['zzz', 0],
  ])('selected key %j starts on row %i', (key, row) => {
    // A missing or unknown key opens on the first row, never on -1.
    expect(startIndexOf(items, key)).toBe(row);
  });

  it.each([
    ['-', '0', '0'],
    ['-', '7', '-7'],
    ['+', '7', '7'],
    ['+', '0', '0'],
  ] as const)('sign %s and %s report %s', (sign, value, text) => {
    // Zero carries no sign: '-' with '0' gives '0', while '-' with '7' gives '-7'.
    expect(numberPickerResult(sign, value)).toBe(text);
  });

  it('values run from "0" to the largest number inclusive', () => {
    expect(numberPickerValues(3)).toEqual(['0', '1', '2', '3']);
    expect(numberPickerValues(0)).toEqual(['0']);
    // Both ends count, so 0 to 30 makes 31 rows.
    expect(numberPickerValues(30)).toHaveLength(31);
  });
});
