/*
 * Checks the scrambling from both ends: the shape of a generated key, then the way of a text
 * through XOR, UTF-8 and base64 and back. The text tests share one random key, except the worked
 * example, which fixes its own so that the stored form can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, getCodeUnitsWithUUID, parseKey, scrambleText, unscrambleText } from './scramble';

describe('scrambling key', () => {
  it('is 36 codes of lower-case hex digits and hyphens, joined by ", "', () => {
    const key = getCodeUnitsWithUUID();
    const parts = key.split(', ');
    expect(parts).toHaveLength(36);
    const text = parts.map((p) => String.fromCharCode(Number(p))).join('');
    expect(text).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // XOR with so small a number touches only the low seven bits of a unit, so 0xD83D stays a high
    // surrogate.
    expect(parseKey(key).every((n) => n < 128)).toBe(true);
    expect(getCodeUnitsWithUUID()).not.toBe(key);
  });
});

describe('text scrambling', () => {
  const key = getCodeUnitsWithUUID();

  it.each([
    ['ASCII', 'hello world'],
    ['Chinese', '集装箱追踪：温度 25°C'],
    ['outside the basic plane', '📦🚢 containers 𠀋'],
    ['JSON', JSON.stringify({ a: '中文', b: [1, 2] })],
    ['longer than the key', 'x'.repeat(1000) + 'ü'],
  ])('round-trips %s', (_name, text) => {
    const stored = scrambleText(text, key);
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(stored).not.toContain(text);
    expect(unscrambleText(stored, key)).toBe(text);
  });

  it('stores the empty text and none as the empty text', () => {
    // Empty input returns before the key is parsed.
    expect(scrambleText('', key)).toBe('');
    expect(scrambleText(null, key)).toBe('');
  });

  it('matches the XOR, UTF-8 and base64 steps for a known key', () => {
    // "a" (97) XOR 1 = 96 "`"; "b" (98) XOR 2 = 96; base64 of "``" is "YGA=".
    expect(scrambleText('ab', '1, 2')).toBe('YGA=');
  });

  it.each([
    ['not base64', '***'],
    ['bad padding', 'YGA'],
    ['not UTF-8', btoa(String.fromCharCode(0xff, 0xfe))],
  ])('rejects a stored text that is %s', (_name, stored) => {
    // These fail while decoding, before the key is used: "YGA" lacks its fourth character, and the
    // byte 0xFF occurs in no UTF-8 text.
    expect(() => unscrambleText(stored, key)).toThrow(FormatError);
  });

  it('gives other characters, without an error, under another key', () => {
    const stored = scrambleText('secret', key);
    // The key is applied last, so a wrong one goes unnoticed.
    expect(unscrambleText(stored, getCodeUnitsWithUUID())).not.toBe('secret');
  });
});
