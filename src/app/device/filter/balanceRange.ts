import { parseStrictInt } from '@/framework/json/strictNumber';
import { DeviceBusinessService } from '../service/DeviceBusinessService';

/** Keys of the balance panel's messages, below "app.device.myDevice". */
export type BalanceMessageKey =
  | 'onlyAllowNumberInput'
  | 'balanceLargerThanMaxBalanceInput'
  | 'balanceLessThanMinBalanceInput'
  | 'balanceLargerThanMaxBalance'
  | 'balanceLessThanMinBalance';

export interface BalanceMessage {
  key: BalanceMessageKey;
  /** The bound filled into the message's placeholder. */
  value?: number;
}

/** The balance panel's working state: the two texts, the last valid entries and one message. */
export interface BalanceRangeInput {
  readonly minText: string;
  readonly maxText: string;
  readonly enteredMin: number | undefined;
  readonly enteredMax: number | undefined;
  readonly message: BalanceMessage | undefined;
}

/** The statistics' bounds and the list page's current range. */
export interface BalanceBounds {
  readonly minBalance: number | undefined;
  readonly maxBalance: number | undefined;
  readonly balanceFrom?: number | undefined;
  readonly balanceTo?: number | undefined;
}

/** Both bounds are known: only then can inputs be checked, so a panel with one bound stays disabled. */
export function hasBounds(b: BalanceBounds): b is BalanceBounds & { minBalance: number; maxBalance: number } {
  return b.minBalance !== undefined && b.maxBalance !== undefined;
}

const rules = new DeviceBusinessService();
const textOf = (n: number | undefined) => (n === undefined ? '' : String(n));

/** The panel as it opens: the current range, else the bounds; empty where neither exists. */
export function openBalanceInput(b: BalanceBounds): BalanceRangeInput {
  return {
    minText: textOf(b.balanceFrom ?? b.minBalance),
    maxText: textOf(b.balanceTo ?? b.maxBalance),
    enteredMin: undefined,
    enteredMax: undefined,
    message: undefined,
  };
}

type Side = 'min' | 'max';

/** Whether one field's text is acceptable: within the bounds and, with both integers, not crossing the other. */
export function isBalanceFieldValid(
  input: Pick<BalanceRangeInput, 'minText' | 'maxText'>,
  b: BalanceBounds,
  side: Side,
): boolean {
  if (!hasBounds(b)) return false;
  const own = side === 'min' ? input.minText : input.maxText;
  if (!rules.verifyDeviceBalanceInput(own, b.minBalance, b.maxBalance)) return false;
  const min = parseStrictInt(input.minText);
  const max = parseStrictInt(input.maxText);
  return min === null || max === null || max >= min;
}

/** Why a field is not valid, by the first rule that holds. */
function messageFor(
  input: BalanceRangeInput,
  b: BalanceBounds & { minBalance: number; maxBalance: number },
  side: Side,
): BalanceMessage {
  const own = parseStrictInt(side === 'min' ? input.minText : input.maxText);
  if (own === null) return { key: 'onlyAllowNumberInput' };
  const other = parseStrictInt(side === 'min' ? input.maxText : input.minText);
  if (side === 'min') {
    if (other !== null && own > other) return { key: 'balanceLargerThanMaxBalanceInput' };
    if (own > b.maxBalance) return { key: 'balanceLargerThanMaxBalance', value: b.maxBalance };
    if (own < b.minBalance) return { key: 'balanceLessThanMinBalance', value: b.minBalance };
  } else {
    if (other !== null && own < other) return { key: 'balanceLessThanMinBalanceInput' };
    if (own < b.minBalance) return { key: 'balanceLessThanMinBalance', value: b.minBalance };
    if (own > b.maxBalance) return { key: 'balanceLargerThanMaxBalance', value: b.maxBalance };
  }
  // a negative number within negative bounds: balances are never negative
  return { key: 'onlyAllowNumberInput' };
}

function applyChange(
  input: BalanceRangeInput,
  b: BalanceBounds,
  side: Side,
  followOther: boolean,
): BalanceRangeInput {
  if (!hasBounds(b)) return input;
  const text = side === 'min' ? input.minText : input.maxText;
  if (!isBalanceFieldValid(input, b, side)) {
    // the entry keeps its last valid value
    return { ...input, message: messageFor(input, b, side) };
  }
  const next = withEntry({ ...input, message: undefined }, side, text);
  if (!followOther) return next;
  const other: Side = side === 'min' ? 'max' : 'min';
  if (!isBalanceFieldValid(next, b, other)) return applyChange(next, b, other, false);
  // the other field may have become valid by this change: Confirm then sends what it shows,
  // not an entry from before it was corrected
  return withEntry(next, other, other === 'min' ? next.minText : next.maxText);
}

function withEntry(input: BalanceRangeInput, side: Side, text: string): BalanceRangeInput {
  const value = text === '' ? undefined : (parseStrictInt(text) ?? undefined);
  return side === 'min' ? { ...input, enteredMin: value } : { ...input, enteredMax: value };
}

/** A new text in one field: its entry and the message follow, and an invalid other field is checked again. */
export function changeBalanceText(
  input: BalanceRangeInput,
  b: BalanceBounds,
  side: Side,
  text: string,
): BalanceRangeInput {
  const changed = side === 'min' ? { ...input, minText: text } : { ...input, maxText: text };
  return applyChange(changed, b, side, true);
}

/** Reset: both fields and entries become the bounds, no message. */
export function resetBalanceInput(input: BalanceRangeInput, b: BalanceBounds): BalanceRangeInput {
  if (!hasBounds(b)) return input;
  return {
    minText: String(b.minBalance),
    maxText: String(b.maxBalance),
    enteredMin: b.minBalance,
    enteredMax: b.maxBalance,
    message: undefined,
  };
}

/** Confirm is offered when the bounds exist and both fields are valid. */
export function canConfirmBalance(input: BalanceRangeInput, b: BalanceBounds): boolean {
  return hasBounds(b) && isBalanceFieldValid(input, b, 'min') && isBalanceFieldValid(input, b, 'max');
}

/** What Confirm sends: each entry, else the current range's end, else the bound. */
export function confirmedBalanceRange(
  input: BalanceRangeInput,
  b: BalanceBounds & { minBalance: number; maxBalance: number },
): [number, number] {
  return [input.enteredMin ?? b.balanceFrom ?? b.minBalance, input.enteredMax ?? b.balanceTo ?? b.maxBalance];
}

/** Whether a field shows the red border: once either text is not empty, an invalid field does. */
export function showsBalanceError(input: BalanceRangeInput, b: BalanceBounds, side: Side): boolean {
  if (input.minText === '' && input.maxText === '') return false;
  return !isBalanceFieldValid(input, b, side);
}
