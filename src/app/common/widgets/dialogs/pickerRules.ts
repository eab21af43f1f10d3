import type { SheetSelectedItem } from './SheetSelectedItem';

/** The row the list picker starts on: the first item with the given key, else the first item. */
export function startIndexOf(items: readonly SheetSelectedItem[], selectedItemKey?: string | null): number {
  if (!selectedItemKey) return 0;
  const i = items.findIndex((item) => item.key === selectedItemKey);
  return i < 0 ? 0 : i;
}

/** The number picker's values: "0" up to the largest number, inclusive. */
export function numberPickerValues(largest: number): string[] {
  const n = Number.isFinite(largest) ? Math.max(0, Math.floor(largest)) : 0;
  return Array.from({ length: n + 1 }, (_, i) => String(i));
}

/** What the number picker reports: "-N" under "-" unless N is "0", otherwise "N". */
export function numberPickerResult(sign: '+' | '-', value: string): string {
  return sign === '-' && value !== '0' ? `-${value}` : value;
}
