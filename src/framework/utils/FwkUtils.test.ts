/*
 * Checks placeholder filling, debouncing per owner, UUID layout, JWT payload decoding and
 * design-length scaling. The debounce and UUID cases run on Vitest's fake timers, so `clock()` has
 * to follow them for the expected moments to hold; the scaling rows set the window size instead.
 * Both settings are global to the run and are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FwkUtils } from './FwkUtils';
import { JwtDecoder } from './JwtDecoder';
import { ScreenDesignAdapter } from './ScreenDesignAdapter';
import { setWindowSize } from '@/test/screen';

// Runs after a failing case too, so a frozen clock or a set window size does not reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  setWindowSize(undefined);
});

describe('stringFormat', () => {
  it.each([
    ['placeholder 1 before 0', 'a {1} b {0}', ['three', 'five'], 'a five b three'],
    ['placeholders beyond the list stay', '{0}-{1}-{2}', ['x'], 'x-{1}-{2}'],
    ['only the first occurrence of each', '{0} {0}', ['x', 'y'], 'x {0}'],
    ['a value holding a later placeholder is filled later', '{0}', ['<{1}>', 'y'], '<y>'],
    ['dollar patterns are literal', '{0}', ['$& $1'], '$& $1'],
    ['no placeholders', 'plain', ['x'], 'plain'],
  ])('%s', (_name, text, values, expected) => {
    expect(FwkUtils.stringFormat(text, values)).toBe(expected);
  });
});

describe('debounce', () => {
  it('runs only the last call of one owner, and owners do not cancel each other', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const feature = {};
    FwkUtils.debounce(() => ran.push('first'), 200, feature);
    // The first call is due at 200 ms. Replacing it at 150 ms starts a full new wait, so the
    // second is due at 350 ms and the log upload at 1150 ms.
    vi.advanceTimersByTime(150);
    FwkUtils.debounce(() => ran.push('second'), 200, feature);
    FwkUtils.debounce(() => ran.push('log upload'), 1000, 'networkLog');
    // Stops at 349 ms, one short of the second call; the next step reaches 350 ms exactly.
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    // 350 + 800 = 1150 ms: the log upload kept its own timer although another owner's call ran
    // meanwhile.
    vi.advanceTimersByTime(800);
    expect(ran).toEqual(['second', 'log upload']);
  });

  it('cancelDebounce drops the pending call', () => {
    vi.useFakeTimers();
    const cb = vi.fn();
    FwkUtils.debounce(cb, 80, 'map');
    FwkUtils.cancelDebounce('map');
    // Goes past the 80 ms delay, so a call that was not cancelled would have run by now.
    vi.advanceTimersByTime(100);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('getUuid', () => {
  it('is a version 1 UUID of 32 lower-case hex digits carrying the time', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 2, 3, 4, 5) });
    // The faked clock stands still, so the 50 identifiers share one millisecond and differ only by
    // the step counter.
    const ids = Array.from({ length: 50 }, () => FwkUtils.getUuid());
    // Twelve digits of low and middle time, the version digit 1, three digits of high time, then a
    // digit from 8 to b because the top two bits of the sequence are fixed to 10.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{12}1[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // Reassemble the 60-bit timestamp from its three fields: 100 ns steps since 1582-10-15.
    const id = ids[0]!;
    // The slice starts at 13 to leave out the version digit at index 12, which is no part of the
    // time.
    const t =
      (BigInt('0x' + id.slice(13, 16)) << 48n) |
      (BigInt('0x' + id.slice(8, 12)) << 32n) |
      BigInt('0x' + id.slice(0, 8));
    // The integer division by 10,000 turns 100 ns steps into milliseconds and drops the step
    // counter.
    expect(Number((t - 0x01b21dd213814000n) / 10000n)).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
  });
});

describe('JwtDecoder.decode', () => {
  const enc = (s: string) => Buffer.from(s, 'utf8').toString('base64url');
  it.each([
    ['no dot', 'abc'],
    ['empty', ''],
    ['bad base64', 'a.!!!.c'],
    ['impossible length', 'a.' + 'A'.repeat(5) + '.c'],
    ['not UTF-8', 'a.' + Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url') + '.c'],
    ['not JSON', 'a.' + enc('{name') + '.c'],
    ['JSON but not an object', 'a.' + enc('[1,2]') + '.c'],
    ['JSON null', 'a.' + enc('null') + '.c'],
    ['not a text', 42],
  ])('%s gives none', (_name, token) => {
    // The rows leave `decode` at different points: the type check, the part count, the alphabet
    // test, the length test (5 % 4 is 1), the two throwing parsers and the final object check.
    expect(JwtDecoder.decode(token)).toBeUndefined();
  });

  it.each([
    ['URL-safe, no fill', 'h.' + enc('{"name":"Zoë ✓","n":"??>"}') + '.s'],
    ['standard with fill', 'h.' + Buffer.from('{"name":"Zoë ✓","n":"??>"}').toString('base64') + '.s'],
    ['two parts only', 'h.' + enc('{"name":"Zoë ✓","n":"??>"}')],
  ])('%s decodes the payload', (_name, token) => {
    // The accented letter and the tick come back whole only if the bytes are read as UTF-8; `atob`
    // alone would give one character per byte.
    expect(JwtDecoder.decode(token)).toEqual({ name: 'Zoë ✓', n: '??>' });
  });
});

describe('screen scaling', () => {
  // Last row: the shorter side 450 over 375 is 1.2, so 30 becomes 36, and 36 × 375 / 360 is 37.5.
  // A width of 0 counts as not measured and leaves 10 unscaled, though the adapter factor still
  // applies.
  it.each([
    [{ width: 0, height: 812 }, 10, 10, 10.416666666666666],
    [{ width: 375, height: 812 }, 10, 10, 10.416666666666666],
    [{ width: 750, height: 1624 }, 10, 20, 20.833333333333332],
    [{ width: 900, height: 450 }, 30, 36, 37.5],
  ])('%o: %d → %d, adapter %d', (size, x, length, adapter) => {
    // The rows run in turn in one module, so a shorter side remembered from an earlier row would
    // fail the later ones.
    setWindowSize(size);
    expect(ScreenDesignAdapter.getLength(x)).toBeCloseTo(length, 10);
    expect(ScreenDesignAdapter.getFontSize(x)).toBeCloseTo(length, 10);
    expect(ScreenDesignAdapter.getAdapterLength(x)).toBeCloseTo(adapter, 10);
    expect(ScreenDesignAdapter.getAdapterFontSize(x)).toBeCloseTo(adapter, 10);
  });
});
