/*
 * Tables of inputs and expected texts pin down the display helpers, from placeholders and units to
 * places, numbers, keyword cuts and date wording. One helper object serves all blocks. Date
 * wording depends on the clock and the time zone, so its blocks set both before their cases run,
 * and the real clock returns after each case. Two property tests run random strings through the
 * helpers to cover what the tables do not list.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringDisplayUtil, type LocationParts } from './StringDisplayUtil';
import { fakeContext, pinTimeZone } from '@/test/timeZone';

/**
 * The helper has no fields, so sharing one instance carries nothing from one case to the next.
 */
const util = new StringDisplayUtil();

// Only null, undefined and the empty text count as missing. A single blank is a value, so it
// reaches the handler and gives "[ ]".
describe('missing values and readings', () => {
  it.each([
    [undefined, {}, '-'],
    [null, {}, '-'],
    ['', {}, '-'],
    ['', { emptyWording: 'N/A' }, 'N/A'],
    [' ', { handler: (v: string) => `[${v}]` }, '[ ]'],
    ['x', { handler: (v: string) => v.toUpperCase() }, 'X'],
    ['x', {}, 'x'],
  ])('commonConvertString(%j, %o) is %j', (value, options, expected) => {
    expect(util.commonConvertString(value, options)).toBe(expected);
  });

  // The unit is appended to the text as it stands, without trimming or number parsing, so " -3 "
  // keeps both blanks. The rows are `as const` because `util[method]` needs literal method names
  // to type-check.
  it.each([
    ['convertPercentWording', '45', '45%'],
    ['convertHumidityValue', '45.5', '45.5%'],
    ['convertTemperatureRange', '+2.5', '+2.5°C'],
    ['convertTemperatureRange', ' -3 ', ' -3 °C'],
    ['convertTemperatureRange', undefined, '-'],
    ['convertHumidityValue', '', '-'],
    ['convertPercentWording', null, '-'],
  ] as const)('%s(%j) is %j', (method, value, expected) => {
    expect(util[method](value)).toBe(expected);
  });
});

describe('convertLocationWording', () => {
  const full = { name: 'Pier 7', city: 'Rotterdam', state: 'South Holland', country: 'NL' };
  // Defaults replace only undefined, so an `emptyWording` of "" is honoured and gives an empty
  // text. The full form has no fallback between parts: it joins whatever is non-empty, in order.
  it.each<[LocationParts | null | undefined, { emptyWording?: string; isFullLocation?: boolean }, string]>([
    [undefined, {}, '-'],
    [null, { emptyWording: '' }, ''],
    [{}, {}, '-'],
    [{}, { emptyWording: 'Unknown' }, 'Unknown'],
    [{ country: 'NL' }, {}, 'NL'],
    [full, {}, 'Rotterdam, NL'],
    [{ state: 'South Holland', country: 'NL' }, {}, 'South Holland, NL'],
    [{ city: null, state: 'South Holland', country: 'NL' }, {}, 'South Holland, NL'],
    // an empty city is dropped without falling back to the state
    [{ city: '', state: 'South Holland', country: 'NL' }, {}, 'NL'],
    [{ city: '', state: 'South Holland' }, {}, '-'],
    [full, { isFullLocation: true }, 'Pier 7, Rotterdam, South Holland, NL'],
    [{ name: 'Pier 7', country: 'NL' }, { isFullLocation: true }, 'Pier 7, NL'],
    [{ name: '', city: '', state: '', country: '' }, { isFullLocation: true }, '-'],
  ])('%o with %o is %j', (location, options, expected) => {
    expect(util.convertLocationWording(location, options)).toBe(expected);
  });
});

describe('convertDoubleByString', () => {
  it.each([
    [' 12.5 ', 12.5],
    ['12.5', 12.5],
    ['\t7\n', 7],
    ['+3', 3],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['-1e+2', -100],
    ['007', 7],
  ])('%j is %d', (text, expected) => {
    expect(util.convertDoubleByString(text)).toBe(expected);
  });

  // Looser built-in parsing would accept some of these: `Number` reads "0x10" as 16, and
  // `parseFloat` reads "12abc" as 12. "1e400" is well formed but overflows to Infinity, so it
  // counts as no number.
  it.each([
    undefined,
    null,
    '',
    '   ',
    '1 2',
    '- 1',
    '12abc',
    'abc',
    '12.5°C',
    '1,5',
    '.',
    '+',
    '--1',
    '1e',
    '1e3.5',
    '0x10',
    '0b1',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e400',
    '1_000',
  ])('%j is none', (text) => {
    expect(util.convertDoubleByString(text)).toBeUndefined();
  });
});

describe('convertFirstLetterToUpperCase', () => {
  // The first letter stays as it is unless a blank comes before it. With two blanks, the second
  // one keeps the flag set, so the letter after it is still raised.
  it.each([
    ['in transit now', 'in Transit Now'],
    ['', ''],
    [' leading', ' Leading'],
    ['two  blanks', 'two  Blanks'],
    ['end ', 'end '],
    ['a 1b', 'a 1b'],
    ['x émile', 'x Émile'],
  ])('%j becomes %j', (text, expected) => {
    expect(util.convertFirstLetterToUpperCase(text)).toBe(expected);
  });
});

describe('generateStringListByKeyword', () => {
  // Matches must land on odd positions, so empty pieces are kept where a match touches an edge or
  // another match. Matches do not overlap: in "aaa" the search for "aa" resumes at index 2 and
  // leaves "a". "ß" does not match "SS", because each slice has the keyword's length and "S" is
  // compared with "SS".
  it.each([
    ['ab', 'xAByab', ['x', 'AB', 'y', 'ab', '']],
    ['ab', 'nothing here', ['nothing here']],
    ['', 'abc', ['abc']],
    ['ab', '', ['']],
    ['ab', 'ab', ['', 'ab', '']],
    ['ab', 'abab', ['', 'ab', '', 'ab', '']],
    ['aa', 'aaa', ['', 'aa', 'a']],
    ['a.c', 'abc a.c', ['abc ', 'a.c', '']],
    ['(', 'f(x)', ['f', '(', 'x)']],
    ['.*', 'a.*b', ['a', '.*', 'b']],
    ['[a-z]+', 'x[A-Z]+', ['x', '[A-Z]+', '']],
    ['$1', 'cost $1', ['cost ', '$1', '']],
    ['ß', 'STRASSE straße', ['STRASSE stra', 'ß', 'e']],
    ['MSCU', 'No result for "mscu1234"', ['No result for "', 'mscu', '1234"']],
  ])('keyword %j in %j', (keyword, text, expected) => {
    expect(util.generateStringListByKeyword(keyword, text)).toEqual(expected);
  });

  it('gives the text back and marks every occurrence, for any keyword and text', () => {
    // The keyword may be drawn empty. The text then comes back as one piece, and there is no odd
    // position to check.
    fc.assert(
      fc.property(fc.string({ maxLength: 4 }), fc.string({ maxLength: 60 }), (keyword, text) => {
        const pieces = util.generateStringListByKeyword(keyword, text);
        expect(pieces.join('')).toBe(text);
        pieces.forEach((p, i) => {
          if (i % 2 === 1) expect(p.toUpperCase()).toBe(keyword.toUpperCase());
        });
      }),
    );
  });

  it('splits a very long text without running out of stack', () => {
    // Each "xab" yields "x" and the match "ab", so 100,000 repeats give 200,000 pieces. The empty
    // rest after the last match makes 200,001.
    const text = 'xab'.repeat(100_000);
    const pieces = util.generateStringListByKeyword('AB', text);
    expect(pieces).toHaveLength(200_001);
    expect(pieces.join('')).toBe(text);
  });
});

describe('convertDateTimeWording', () => {
  // The language code matters only for the weekday branch; times, "Yesterday" and full dates do
  // not depend on it.
  const wording = (text: string | undefined, code = 'en') =>
    util.convertDateTimeWording(fakeContext(code), text);

  afterEach(() => {
    // Runs after a failing case too, so a faked clock cannot leak into later tests.
    vi.useRealTimers();
  });

  describe('in Asia/Shanghai at Wednesday 2024-03-13 08:00', () => {
    pinTimeZone('Asia/Shanghai');
    beforeEach(() => {
      // Only `Date` is faked, which is what `Date.now()` in the helper reads; timers keep running
      // normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-03-13T00:00:00Z'));
    });

    // The limits are checked from newest to oldest, and each comparison is strict. A time after
    // today's midnight shows as a clock time even when it lies in the future, as tomorrow's 09:30
    // does. Local midnight is 16:00Z on the 12th, so 16:30Z reads "00:30".
    it.each([
      ['2024-03-13T00:01:00', '00:01'],
      ['2024-03-13T07:59', '07:59'],
      ['2024-03-14T09:30:00', '09:30'],
      ['2024-03-12T16:30:00Z', '00:30'],
      // exactly midnight is already before today
      ['2024-03-13T00:00:00', 'Yesterday'],
      ['2024-03-13', 'Yesterday'],
      ['2024-03-12T23:00:00', 'Yesterday'],
      ['2024-03-12T15:59:00Z', 'Yesterday'],
      ['2024-03-12T08:00:01', 'Yesterday'],
      // exactly 24 hours ago falls to the weekday
      ['2024-03-12T08:00:00', 'Tuesday'],
      ['2024-03-12T07:00:00', 'Tuesday'],
      ['2024-03-10T12:00:00', 'Sunday'],
      ['2024-03-06T08:00:01', 'Wednesday'],
      ['2024-03-06T08:00:00', '2024-03-06'],
      ['2024-03-03T10:00:00', '2024-03-03'],
      ['1999-12-31T23:59:59Z', '2000-01-01'],
      // unreadable texts
      ['', '-'],
      ['not a date', '-'],
      ['2024-03-32T10:00:00', '-'],
      [undefined, '-'],
    ])('%j reads %j', (text, expected) => {
      expect(wording(text)).toBe(expected);
    });

    it.each([
      ['zh_Hans', '星期日'],
      ['zh_Hant', '星期日'],
      ['en', 'Sunday'],
    ])('the weekday in %s is %s', (code, expected) => {
      expect(wording('2024-03-10T12:00:00', code)).toBe(expected);
    });
  });

  describe('in America/New_York on the morning clocks go forward (2024-03-10 08:00 EDT)', () => {
    pinTimeZone('America/New_York');
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // 12:00Z is 08:00 at UTC-4, but midnight came before the change, at UTC-5, so today starts
      // at 05:00Z. That puts 05:30Z today and 04:59Z yesterday.
      vi.setSystemTime(new Date('2024-03-10T12:00:00Z'));
    });

    // The week is also counted in real hours: seven times 24 hours back is 07:00 on 3 March, not
    // 08:00. One second later still gives the weekday.
    it.each([
      ['2024-03-10T00:30:00', '00:30'],
      ['2024-03-10T05:30:00Z', '00:30'],
      ['2024-03-10T04:59:00Z', 'Yesterday'],
      // 24 real hours ago is 07:00 the day before: the lost hour counts
      ['2024-03-09T07:30:00', 'Yesterday'],
      ['2024-03-09T06:30:00', 'Saturday'],
      ['2024-03-03T07:00:01', 'Sunday'],
      ['2024-03-03T07:00:00', '2024-03-03'],
    ])('%j reads %j', (text, expected) => {
      expect(wording(text)).toBe(expected);
    });
  });
});

describe('bad input never shows a broken text', () => {
  const broken = /NaN|undefined|Invalid Date|null/;
  // Skips a run whose input already contains one of these words, since the helpers echo their
  // input and would fail for no reason.
  const clean = (s: string) => fc.pre(!broken.test(s));

  it('holds for every helper and any text', () => {
    const ctx = fakeContext();
    fc.assert(
      fc.property(fc.option(fc.string({ maxLength: 40 }), { nil: undefined }), (text) => {
        if (text !== undefined) clean(text);
        // A missing number becomes "" before `String`, or the word "undefined" would trip the
        // check.
        const outputs = [
          util.commonConvertString(text),
          util.convertPercentWording(text),
          util.convertTemperatureRange(text),
          util.convertLocationWording({ city: text, country: text }),
          util.convertDateTimeWording(ctx, text),
          String(util.convertDoubleByString(text) ?? ''),
        ];
        for (const out of outputs) expect(out).not.toMatch(broken);
      }),
    );
  });
});
