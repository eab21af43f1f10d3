/*
 * Draws the content of two bottom-sheet pickers, each a cancel and confirm bar above one or two
 * wheels. The sheet keeps the chosen row as state, hands it to WheelColumn as the index and takes
 * it back through onIndexChange, so scrolling changes nothing for the caller until confirm.
 * Confirm turns the row into an item key or a number text; cancel drops it. Neither sheet closes
 * itself: that is left to the callbacks.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { useLanguage } from '@/framework/i18n';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { numberPickerResult, numberPickerValues } from './pickerRules';
import type { SheetSelectedItem } from './SheetSelectedItem';
import { WheelColumn } from './WheelColumn';
import './pickerSheet.css';

/**
 * Called while rendering rather than once at load, so a new render picks up the adapter's current
 * answer.
 */
const s = (x: number) => ScreenDesignAdapter.getLength(x);

function SheetFrame({
  children,
  onCancel,
  onConfirm,
  sheetRef,
  guideKey,
  testId,
}: {
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  sheetRef?: Ref<HTMLDivElement>;
  guideKey?: string;
  testId: string;
}): ReactNode {
  const { translate } = useLanguage();
  return (
    <div ref={sheetRef} data-testid={testId} data-guide-key={guideKey} className="picker-sheet">
      <div className="picker-sheet__actions">
        <button type="button" data-testid="picker-cancel" className="picker-sheet__action" onClick={onCancel}>
          {translate('app.common.cancelLabel')}
        </button>
        <button
          type="button"
          data-testid="picker-confirm"
          className="picker-sheet__action picker-sheet__action--confirm"
          onClick={onConfirm}
        >
          {translate('app.common.confirmLabel')}
        </button>
      </div>
      {children}
    </div>
  );
}

export interface ListPickerSheetProps {
  items: readonly SheetSelectedItem[];
  startIndex: number;
  onConfirm: (key: string) => void;
  onCancel: () => void;
  sheetRef?: Ref<HTMLDivElement>;
  guideKey?: string;
}

/** The list picker: one wheel of the items' names. */
export function ListPickerSheet({
  items,
  startIndex,
  onConfirm,
  onCancel,
  sheetRef,
  guideKey,
}: ListPickerSheetProps): ReactNode {
  const { translate } = useLanguage();
  // startIndex counts on the first render alone; a later change of the prop does not move an open
  // wheel.
  const [index, setIndex] = useState(startIndex);
  return (
    <SheetFrame
      testId="list-picker"
      sheetRef={sheetRef}
      guideKey={guideKey}
      onCancel={onCancel}
      onConfirm={() => {
        // With an empty list even row 0 has no item, so confirm then ends as a cancel instead of
        // reporting a key that does not exist.
        const item = items[index];
        if (item) onConfirm(item.key);
        else onCancel();
      }}
    >
      <div className="picker-sheet__wheels">
        <WheelColumn
          testId="list-picker-wheel"
          label={translate('app.common.a11y.pickerItems')}
          labels={items.map((i) => i.name)}
          index={index}
          onIndexChange={setIndex}
          height={s(280)}
          rowHeight={s(50)}
          diameterRatio={1.8}
          variant="list"
        />
      </div>
    </SheetFrame>
  );
}

export interface NumberPickerSheetProps {
  largest: number;
  withSign: boolean;
  onConfirm: (value: string) => void;
  onCancel: () => void;
}

/**
 * The order matters: the sign state is an index into this array and starts at 0, so the wheel
 * opens on '+'.
 */
const SIGNS = ['+', '-'] as const;

/** The number picker: an optional sign wheel beside the wheel of 0 up to the largest number. */
export function NumberPickerSheet({
  largest,
  withSign,
  onConfirm,
  onCancel,
}: NumberPickerSheetProps): ReactNode {
  const { translate } = useLanguage();
  // Row n holds the text of n, so the row index doubles as the number: for a largest of 30 there
  // are 31 rows, and row 7 reads '7'. With the sign wheel on row 1 that is reported as '-7', while
  // row 0 gives a plain '0'.
  const values = numberPickerValues(largest);
  const [sign, setSign] = useState(0);
  const [number, setNumber] = useState(0);
  // Shared by both wheels so that their rows and bands stay level with each other.
  const wheel = { height: s(180), rowHeight: 42, variant: 'number' } as const;
  return (
    <SheetFrame
      testId="number-picker"
      onCancel={onCancel}
      onConfirm={() => onConfirm(numberPickerResult(withSign ? SIGNS[sign]! : '+', values[number] ?? '0'))}
    >
      <div className="picker-sheet__wheels">
        {withSign ? (
          <WheelColumn
            testId="number-picker-sign"
            label={translate('app.common.a11y.pickerSign')}
            labels={SIGNS}
            index={sign}
            onIndexChange={setSign}
            {...wheel}
          />
        ) : null}
        <WheelColumn
          testId="number-picker-number"
          label={translate('app.common.a11y.pickerNumber')}
          labels={values}
          index={number}
          onIndexChange={setNumber}
          {...wheel}
        />
      </div>
    </SheetFrame>
  );
}
