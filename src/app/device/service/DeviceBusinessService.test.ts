/*
 * Pins the device input rules and the wording of the reporting-rate choices. The rules hold no
 * state, so one service instance serves all cases. The container tests go from single character
 * values through whole numbers to the check digit helper, so a failure shows which step broke. The
 * rate tests use a fake translator and check keys and names apart from any language file.
 */
import { describe, expect, it } from 'vitest';
import { CommandListItem } from '@/app/data/entities';
import { DeviceBusinessService } from './DeviceBusinessService';

const service = new DeviceBusinessService();

/** The letter values as ISO 6346 publishes them (multiples of 11 left out). */
const ISO_LETTER_VALUES: Record<string, number> = {
  A: 10,
  B: 12,
  C: 13,
  D: 14,
  E: 15,
  F: 16,
  G: 17,
  H: 18,
  I: 19,
  J: 20,
  K: 21,
  L: 23,
  M: 24,
  N: 25,
  O: 26,
  P: 27,
  Q: 28,
  R: 29,
  S: 30,
  T: 31,
  U: 32,
  V: 34,
  W: 35,
  X: 36,
  Y: 37,
  Z: 38,
};

// A number passes when its eleventh character equals the weighted sum of the first ten, modulo 11.
// The weights double from 1 to 512.
describe('container number (ISO 6346)', () => {
  it('values every capital as the standard table does, digits by face value, anything else -1', () => {
    // Bracket access reaches the private method while keeping its type check.
    const codeMap = (c: string) => service['_getCodeMap'](c);
    // The service computes these from character codes with an offset that shrinks after A, K and
    // U, which skips 11, 22 and 33: K is 75 - 54 = 21, L is 76 - 53 = 23.
    for (const [letter, value] of Object.entries(ISO_LETTER_VALUES))
      expect(codeMap(letter), letter).toBe(value);
    for (let d = 0; d <= 9; d++) expect(codeMap(String(d))).toBe(d);
    // '@' and '[' are the direct neighbours of 'A' and 'Z', so they catch a range that is one
    // character too wide.
    for (const other of ['a', 'z', '[', '@', '~', 'É']) expect(codeMap(other), other).toBe(-1);
  });

  // For CSQU3054383 the letters give 13 + 60 + 112 + 256 = 441 and the six digits 5744, together
  // 6185, which leaves 3. The pattern lets lower case through, so csqu3054383 fails only on its
  // sum: -15 + 5744 = 5729 leaves 9, not 3.
  it.each([
    ['CSQU3054383', true, 'weighted sum 6185, remainder 3'],
    ['MSKU0000080', true, 'sum 4520: remainder 10 gives check digit 0'],
    ['ZIMU0000000', true, 'sum 428: remainder 10 gives 0'],
    ['ABCU1234560', true, 'sum 5478: remainder 0'],
    ['TRVU1234567', true, 'the form hint'],
    ['HLXU1234561', true, 'sum 5600'],
    ['CSQU3054384', false, 'wrong check digit'],
    ['MSKU0000081', false, 'remainder 10 is not 10 or 1'],
    ['CSQU305438', false, 'ten characters'],
    ['CSQU30543833', false, 'twelve characters'],
    ['CSQU30543A3', false, 'a letter among the last seven'],
    ['C5QU3054383', false, 'a digit among the first four'],
    ['CSQU 054383', false, 'a blank'],
    ['CSQU３054383', false, 'a non-ASCII digit'],
    ['csqu3054383', false, 'lower case: each letter counts -1, remainder 9'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (number, valid) => {
    expect(service.verifyContainerNumber(number)).toBe(valid);
  });

  it('takes a missing number as invalid', () => {
    expect(service.verifyContainerNumber(undefined)).toBe(false);
    expect(service.verifyContainerNumber(null)).toBe(false);
  });

  it('gives the check digit 12, which no character equals, for a text that is not ten long', () => {
    // Nine characters here; the second text has twelve but is trimmed to ten before the length is
    // checked.
    expect(service['_getContainer']('CSQU30543')).toBe(12);
    expect(service['_getContainer'](' CSQU305438 ')).toBe(3);
  });
});

// Both ends of the 11 to 15 digit range are covered, each with a neighbour just outside.
// Full-width digits fail because \d matches ASCII digits only.
describe('device number', () => {
  it.each([
    ['86101234567', true],
    ['861012345678901', true],
    ['8610123456', false],
    ['8610123456789012', false],
    ['8610123456a', false],
    ['86101 234567', false],
    [' 86101234567', false],
    ['８６１０１２３４５６７', false],
    ['', false],
  ])('%j → %s', (number, valid) => {
    expect(service.verifyDeviceNumber(number)).toBe(valid);
  });

  it('takes a missing number as invalid', () => {
    expect(service.verifyDeviceNumber(undefined)).toBe(false);
  });
});

// Empty input passes before the bounds are looked at, even with the impossible range 100 to -100.
// A negative value fails whatever the lower bound, so -1 is refused within -5 to 10. '1e1' would
// be 10 and in range if read loosely, so its refusal shows that the parse is strict.
describe('balance input', () => {
  it.each([
    ['', 5, 10, true],
    ['', 100, -100, true],
    ['0', 0, 10, true],
    ['0', -3, 10, true],
    ['0', 1, 10, false],
    ['5', 5, 10, true],
    ['10', 5, 10, true],
    ['4', 5, 10, false],
    ['11', 5, 10, false],
    ['-1', -5, 10, false],
    ['1.5', 0, 10, false],
    ['1e1', 0, 100, false],
    ['12abc', 0, 100, false],
    ['abc', 0, 100, false],
    ['0x10', 0, 100, false],
    ['99999999999999999999', 0, 100, false],
  ])('%j within %i..%i → %s', (input, lower, upper, ok) => {
    expect(service.verifyDeviceBalanceInput(input, lower, upper)).toBe(ok);
  });
});

describe('reporting-rate choices', () => {
  // Answers the last segment of the key in angle brackets, so an expected name shows which label
  // was asked for.
  const context = { translate: (key: string) => `<${key.split('.').pop()}>` };
  const item = (availableTime?: number, reportingRate?: number) =>
    CommandListItem.fromJson({ availableTime, reportingRate });

  it('names hours from 60 minutes up and minutes below, with the days the balance lasts', () => {
    // 144000 minutes / 1440 = 100 days, and 120 / 60 = 2 hours. The key keeps a decimal, "2.0",
    // while the name shows the truncated number.
    const list = service.generateReportingRateSelectList(context, [item(144000, 120), item(2880, 30)]);
    expect(list?.map((c) => [c.key, c.name])).toEqual([
      ['2.0', '2 <hourLabel> (100 <dayLabel>)'],
      ['30.0', '30 <minuteLabel> (2 <dayLabel>)'],
    ]);
  });

  // Names truncate but keys do not: 90 minutes is named 1 hour and keyed 1.5, which keeps it
  // distinct from the 60-minute choice. 1439 minutes is one short of a day and counts as 0 days,
  // and 59.5 still falls on the minutes side of the 60 boundary.
  it.each([
    [60, 1439, '1.0', '1 <hourLabel> (0 <dayLabel>)'],
    [90, 4320, '1.5', '1 <hourLabel> (3 <dayLabel>)'],
    [59.5, 1440, '59.5', '59 <minuteLabel> (1 <dayLabel>)'],
    [0.5, 100, '0.5', '0 <minuteLabel> (0 <dayLabel>)'],
    [1440, 43200, '24.0', '24 <hourLabel> (30 <dayLabel>)'],
  ])('rate %d, %d minutes → key %s, %s', (rate, available, key, name) => {
    const [choice] = service.generateReportingRateSelectList(context, [item(available, rate)]) ?? [];
    expect([choice?.key, choice?.name]).toEqual([key, name]);
  });

  it('builds no list when an item lacks a value', () => {
    // The first item is complete, yet the gap in the second discards the whole list.
    expect(
      service.generateReportingRateSelectList(context, [item(2880, 30), item(undefined, 60)]),
    ).toBeUndefined();
    expect(service.generateReportingRateSelectList(context, [item(2880, undefined)])).toBeUndefined();
    // An empty list has no gap, so it gives an empty array rather than undefined; callers have to
    // handle both.
    expect(service.generateReportingRateSelectList(context, [])).toEqual([]);
  });
});
