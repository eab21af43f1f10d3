/*
 * Runs the dialogs, the loading overlay and the pickers in a real browser, where layout, stacking,
 * scrolling and computed styles can be measured. Each test renders a root layer first, opens
 * something through DialogUtil, waits until it is on screen, and then clicks or scrolls as a user
 * would. Results are checked through the returned promise or a spy callback. The translator is
 * loaded once with English, on which the expected texts depend, and the root layer is unmounted
 * after each test so that no dialog leaks into the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { I18nTranslator } from '@/framework/i18n';
import { RootNavigator } from '@/framework/navigation';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { DialogUtil } from './DialogUtil';
import { SheetSelectedItem } from './SheetSelectedItem';

/**
 * A 56 pixel bar fixed to the bottom edge, giving the alert test something real to cover and a spy
 * that would notice a tap getting through.
 */
function MainMenuStandIn({ onTab }: { onTab: () => void }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <nav
        data-testid="tab-bar"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, display: 'flex' }}
      >
        <button type="button" data-testid="tab-trip" style={{ flex: 1 }} onClick={onTab}>
          Trips
        </button>
      </nav>
    </div>
  );
}

/** Scrolls a picker wheel as a finger would, until the row sits in the band. */
async function scrollWheel(testId: string, label: string) {
  const wheel = page.getByTestId(testId).element() as HTMLElement;
  const rows = [...wheel.querySelectorAll('[role="option"]')];
  // The whole text must match, so '7' does not stop at '17'. A label that is not there gives -1,
  // which the wheel never reports, so the wait at the end fails instead of passing on a wrong row.
  const i = rows.findIndex((r) => r.textContent === label);
  // offsetHeight is the layout height and ignores the drum's rotation; a bounding rectangle would
  // shrink for tilted rows and spoil the scroll distance.
  const rowHeight = (rows[0] as HTMLElement).offsetHeight;
  wheel.scrollTop = i * rowHeight;
  // The scroll event arrives after scrollTop is set, so the wheel's state lags behind. Confirming
  // before the index has caught up would report the old row.
  await expect.poll(() => wheel.getAttribute('data-selected-index')).toBe(String(i));
}

beforeAll(async () => {
  await new I18nTranslator().refresh('en');
});
afterEach(() => unmountRootLayer());

describe('common dialog', () => {
  it.each([
    ['common-dialog-cancel', 0],
    ['common-dialog-positive', 1],
  ])('%s gives %i', async (button, expected) => {
    await renderWithRootLayer(<div />);
    // Kept as a promise and not awaited here: it settles when a button is pressed, so awaiting it
    // now would hang the test.
    const result = DialogUtil.showCommonDialog(undefined, 'Remove this trip?', { title: 'Remove' });
    await expect.element(page.getByTestId('common-dialog-cancel')).toHaveTextContent('Cancel');
    await page.getByTestId(button).click();
    await expect(result).resolves.toBe(expected);
  });

  it('a tap on the barrier of a dismissible dialog gives no result', async () => {
    await renderWithRootLayer(<div />);
    const result = DialogUtil.showCommonDialog(undefined, 'Tap outside', { isCancelButton: false });
    await expect.element(page.getByTestId('common-dialog-positive')).toHaveTextContent('OK');
    await expect.element(page.getByTestId('common-dialog-cancel')).not.toBeInTheDocument();
    // The position counts from the barrier's top left corner. A default click aims at the centre,
    // where the card lies; 10 pixels in is outside the card's 40 pixel margin.
    await page.getByTestId('fwk-barrier').click({ position: { x: 10, y: 10 } });
    // Undefined, not 0, so a caller can tell a dismissal from the cancel button.
    await expect(result).resolves.toBeUndefined();
  });

  it('draws its card in the application colours', async () => {
    await renderWithRootLayer(<div />);
    // The answer is of no interest here, and the dialog stays open until the root layer is
    // unmounted.
    void DialogUtil.showCommonDialog(undefined, 'Colours');
    const card = page.getByTestId('common-dialog');
    await expect.element(card).toBeVisible();
    expect(getComputedStyle(card.element()).backgroundColor).toBe('rgb(247, 246, 251)');
    expect(getComputedStyle(page.getByTestId('common-dialog-positive').element()).color).toBe(
      'rgb(57, 66, 205)',
    );
    // Once its entrance has settled, the card keeps 40 pixels from both edges.
    await expect
      .poll(() => {
        // The rectangle includes any transform of the entrance animation, hence the polling. The
        // right gap is taken from the window's width, and rounding absorbs fractions of a pixel.
        const box = card.element().getBoundingClientRect();
        return [Math.round(box.left), Math.round(innerWidth - box.right)];
      })
      .toEqual([40, 40]);
  });

  it('the error alert covers the main menu tab bar', async () => {
    const onTab = vi.fn();
    await renderWithRootLayer(<MainMenuStandIn onTab={onTab} />);
    const result = DialogUtil.showErrorAlert(undefined, 'Server unavailable');
    await expect.element(page.getByText('Server unavailable')).toBeVisible();
    const tab = page.getByTestId('tab-trip').element().getBoundingClientRect();
    // Asks the browser which element is topmost at the middle of the tab, which tests the real
    // stacking rather than the z-index values.
    const hit = document.elementFromPoint(tab.left + tab.width / 2, tab.top + tab.height / 2);
    // A point outside the window would give undefined here, not null, so the check cannot pass by
    // missing the page.
    expect(hit?.closest('[data-testid="tab-bar"]')).toBeNull();
    // A tap there lands on the alert's barrier, which does not close it.
    await page
      .getByTestId('fwk-barrier')
      .click({ position: { x: tab.left + tab.width / 2, y: tab.top + tab.height / 2 } });
    expect(onTab).not.toHaveBeenCalled();
    await expect.element(page.getByText('Server unavailable')).toBeVisible();
    await page.getByTestId('common-dialog-positive').click();
    // The earlier tap on the barrier left the promise open; this 1 comes from the button.
    await expect(result).resolves.toBe(1);
  });
});

describe('root loading overlay', () => {
  it('opened twice and closed once, it stays on screen', async () => {
    await renderWithRootLayer(<div />);
    DialogUtil.handleLoadingWidget();
    DialogUtil.handleLoadingWidget();
    // Each call adds its own overlay instead of reusing the one on screen, so two opens need two
    // closes.
    await expect.poll(() => document.querySelectorAll('[data-testid="root-loading-overlay"]').length).toBe(2);
    DialogUtil.handleLoadingWidget(undefined, { isClose: true });
    await expect.poll(() => document.querySelectorAll('[data-testid="root-loading-overlay"]').length).toBe(1);
    // Looked up after the count is down to 1, because two overlays would both match this role and
    // name.
    await expect.element(page.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    DialogUtil.handleLoadingWidget(undefined, { isClose: true });
    await expect.poll(() => document.querySelectorAll('[data-testid="root-loading-overlay"]').length).toBe(0);
  });
});

describe('pickers', () => {
  it.each([
    [true, ['-', '7'], '-7'],
    [true, ['-', '0'], '0'],
    [true, ['+', '7'], '7'],
    [false, ['7'], '7'],
  ])('the number picker (sign %s) reports %j as %s', async (withSign, picks, expected) => {
    await renderWithRootLayer(<div />);
    const chosen = vi.fn();
    new DialogUtil().showNumberPicker(undefined, chosen, 30, { isNegativeSelect: withSign });
    await expect.element(page.getByTestId('number-picker')).toBeVisible();
    expect(document.querySelector('[data-testid="number-picker-sign"]') !== null).toBe(withSign);
    // With the sign wheel, picks holds the sign and then the number; without it, the number is the
    // sole entry.
    const [sign, value] = withSign ? picks : [undefined, picks[0]];
    if (sign)
      await page.getByTestId('number-picker-sign').getByRole('option', { name: sign, exact: true }).click();
    // The sign is chosen by a tap and the number by scrolling, so the signed cases cover both ways
    // of selecting a row.
    await scrollWheel('number-picker-number', value!);
    await page.getByTestId('picker-confirm').click();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(expected);
    // The sheet closes by itself after confirm, leaving nothing above the base route.
    await expect.poll(() => RootNavigator.canPop()).toBe(false);
  });

  it('the list picker starts on the selected key and confirms the chosen key; cancel calls nothing', async () => {
    await renderWithRootLayer(<div />);
    const items = [
      new SheetSelectedItem('w1', 'Default list'),
      new SheetSelectedItem('w2', 'Reefers'),
      new SheetSelectedItem('w3', 'Asia'),
    ];
    const chosen = vi.fn();
    new DialogUtil().showBottomModalSheet(undefined, items, chosen, {
      selectedItemKey: 'w2',
      key: 'watchListSheet',
    });
    const wheel = page.getByTestId('list-picker-wheel');
    // 'w2' is the second item, so the wheel opens on row 1, and confirming without touching it
    // must give 'w2' back.
    await expect.element(wheel).toHaveAttribute('data-selected-index', '1');
    await expect.element(page.getByTestId('list-picker')).toHaveAttribute('data-guide-key', 'watchListSheet');
    await page.getByTestId('picker-confirm').click();
    expect(chosen).toHaveBeenCalledExactlyOnceWith('w2');

    // No item has this key, so the wheel falls back to row 0 instead of opening without a
    // selection.
    new DialogUtil().showBottomModalSheet(undefined, items, chosen, { selectedItemKey: 'nope' });
    await expect.element(page.getByTestId('list-picker-wheel')).toHaveAttribute('data-selected-index', '0');
    // A locator searches the page anew at each use, so this one now finds the wheel of the second
    // sheet.
    await wheel.getByRole('option', { name: 'Asia' }).click();
    await page.getByTestId('picker-cancel').click();
    await expect.poll(() => RootNavigator.canPop()).toBe(false);
    // The single call is the 'w2' from the first sheet; moving to 'Asia' and cancelling added
    // none.
    expect(chosen).toHaveBeenCalledOnce();
  });
});

describe('accessible names', () => {
  const items = [new SheetSelectedItem('w1', 'Default list')];
  // Each opener is wrapped in a function so that it runs inside the test, once the root layer is
  // there to show it.
  it.each([
    [
      'a titled dialog, by its title',
      'dialog',
      'Remove',
      () => DialogUtil.showCommonDialog(undefined, 'Remove this trip?', { title: 'Remove' }),
    ],
    [
      'an untitled dialog, by its message',
      'dialog',
      'Tap outside',
      () => DialogUtil.showCommonDialog(undefined, 'Tap outside'),
    ],
    [
      'the error alert',
      'alertdialog',
      'Error',
      () => DialogUtil.showErrorAlert(undefined, 'Server unavailable'),
    ],
    ['the loading overlay', 'dialog', 'Loading...', () => DialogUtil.handleLoadingWidget()],
    [
      'the list picker',
      'dialog',
      'Choose an option',
      () => new DialogUtil().showBottomModalSheet(undefined, items, () => {}),
    ],
    [
      'the number picker',
      'dialog',
      'Choose a number',
      () => new DialogUtil().showNumberPicker(undefined, () => {}, 9),
    ],
  ] as const)('%s', async (_what, role, name, open) => {
    await renderWithRootLayer(<div />);
    void open();
    // The exact match matters: an untitled dialog must be named by its message alone, with no
    // extra words around it.
    await expect.element(page.getByRole(role, { name, exact: true })).toBeInTheDocument();
  });
});
