/*
 * Tests the balance panel's rules without rendering it, by replaying typed texts through the same
 * functions the panel calls. The cases cover which message appears, when Confirm is possible,
 * which range it sends, what Reset restores and when a field is marked as invalid.
 */
import { describe, expect, it } from 'vitest';
import {
  canConfirmBalance,
  changeBalanceText,
  confirmedBalanceRange,
  openBalanceInput,
  resetBalanceInput,
  showsBalanceError,
  type BalanceBounds,
  type BalanceRangeInput,
} from './balanceRange';

/**
 * Shared by the cases that name no bounds of their own; it carries no current range.
 */
const bounds: BalanceBounds = { minBalance: 0, maxBalance: 100 };

/** Types the steps (field, text) into a panel opened on the bounds. */
function type(steps: ['min' | 'max', string][], b: BalanceBounds = bounds): BalanceRangeInput {
  // Each step replaces the whole text of one field, and its result is the input of the next, so
  // the order of steps matters.
  return steps.reduce((input, [side, text]) => changeBalanceText(input, b, side, text), openBalanceInput(b));
}

describe('balance range input', () => {
  // The columns are name, steps, message key, message value and whether Confirm is possible. Only
  // messages about a bound carry a value; those about crossing the other field have none. A
  // minimum of 200 beside a maximum of 10 breaks both rules, and the crossing rule is checked
  // first.
  it.each<[string, ['min' | 'max', string][], string | undefined, number | undefined, boolean]>([
    ['150 in the maximum is above the bound', [['max', '150']], 'balanceLargerThanMaxBalance', 100, false],
    [
      '20 then a maximum of 10 crosses the minimum',
      [
        ['min', '20'],
        ['max', '10'],
      ],
      'balanceLessThanMinBalanceInput',
      undefined,
      false,
    ],
    [
      'a minimum above the maximum field',
      [
        ['max', '30'],
        ['min', '40'],
      ],
      'balanceLargerThanMaxBalanceInput',
      undefined,
      false,
    ],
    ['letters', [['min', '1a']], 'onlyAllowNumberInput', undefined, false],
    ['a fraction', [['max', '1.5']], 'onlyAllowNumberInput', undefined, false],
    ['a negative minimum below the bound', [['min', '-1']], 'balanceLessThanMinBalance', 0, false],
    [
      'within the bounds',
      [
        ['min', '10'],
        ['max', '50'],
      ],
      undefined,
      undefined,
      true,
    ],
    [
      'either bound itself',
      [
        ['min', '100'],
        ['max', '100'],
      ],
      undefined,
      undefined,
      true,
    ],
    ['an emptied field is valid', [['min', '']], undefined, undefined, true],
    [
      'correcting the other field clears the message',
      [
        ['min', '20'],
        ['max', '10'],
        ['min', '5'],
      ],
      undefined,
      undefined,
      true,
    ],
    [
      'correcting the other field replaces the message',
      [
        ['min', '20'],
        ['max', '10'],
        ['min', '200'],
      ],
      'balanceLargerThanMaxBalanceInput',
      undefined,
      false,
    ],
  ])('%s', (_name, steps, key, value, confirmable) => {
    const input = type(steps);
    expect(input.message?.key).toBe(key);
    expect(input.message?.value).toBe(value);
    expect(canConfirmBalance(input, bounds)).toBe(confirmable);
  });

  // An end is taken from the entry, then the current range, then the bound. In the last case the
  // maximum 10 is refused beside the minimum 20, so its entry stays 100. Changing the minimum to 5
  // makes 10 valid and stores it, which is why 10 is sent and not 100.
  it.each<[string, BalanceBounds, ['min' | 'max', string][], [number, number]]>([
    ['the unchanged start texts send the bounds', bounds, [], [0, 100]],
    [
      'typed values',
      bounds,
      [
        ['min', '10'],
        ['max', '50'],
      ],
      [10, 50],
    ],
    [
      'an emptied field sends the current range end',
      { ...bounds, balanceFrom: 20, balanceTo: 60 },
      [['min', '']],
      [20, 60],
    ],
    ['an emptied field without a range sends the bound', bounds, [['max', '']], [0, 100]],
    [
      'a field corrected by the other sends what it shows',
      bounds,
      [
        ['min', '20'],
        ['max', '10'],
        ['min', '5'],
      ],
      [5, 10],
    ],
  ])('confirm: %s', (_name, b, steps, range) => {
    const input = type(steps, b);
    // Checked first because `confirmedBalanceRange` does no validation of its own.
    expect(canConfirmBalance(input, b)).toBe(true);
    expect(
      confirmedBalanceRange(input, b as BalanceBounds & { minBalance: number; maxBalance: number }),
    ).toEqual(range);
  });

  it('opens on the current range, else the bounds; reset puts the bounds back', () => {
    expect(openBalanceInput({ ...bounds, balanceFrom: 5, balanceTo: 9 })).toMatchObject({
      minText: '5',
      maxText: '9',
    });
    const reset = resetBalanceInput(type([['max', '150']]), bounds);
    // The entries are set along with the texts. If they were undefined, Confirm after a reset
    // would fall back to the current range instead of the bounds.
    expect(reset).toEqual({
      minText: '0',
      maxText: '100',
      enteredMin: 0,
      enteredMax: 100,
      message: undefined,
    });
  });

  it.each<[string, BalanceBounds]>([
    ['no statistics', { minBalance: undefined, maxBalance: undefined }],
    ['only a lower bound', { minBalance: 0, maxBalance: undefined }],
    ['only an upper bound', { minBalance: undefined, maxBalance: 90 }],
  ])('%s: nothing can be confirmed or reset', (_name, b) => {
    // With a bound missing, typing changes the text but records no entry and no message.
    const input = type([['min', '1']], b);
    expect(canConfirmBalance(input, b)).toBe(false);
    // Compares identity: Reset hands back the very same object when it has nothing to do.
    expect(resetBalanceInput(input, b)).toBe(input);
  });

  it('marks an invalid field only once something was typed', () => {
    const empty = {
      minText: '',
      maxText: '',
      enteredMin: undefined,
      enteredMax: undefined,
      message: undefined,
    };
    // Without bounds a field is never valid, so only the rule for two empty texts keeps the border
    // away here.
    expect(showsBalanceError(empty, { minBalance: undefined, maxBalance: undefined }, 'min')).toBe(false);
    const input = type([
      ['min', '20'],
      ['max', '10'],
    ]);
    // Crossing concerns the pair: 20 over 10 fails whichever side is asked, so both fields are
    // marked.
    expect([showsBalanceError(input, bounds, 'min'), showsBalanceError(input, bounds, 'max')]).toEqual([
      true,
      true,
    ]);
  });
});
