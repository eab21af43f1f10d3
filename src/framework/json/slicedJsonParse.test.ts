/*
 * Compares parseJsonInSlices with JSON.parse, both in the values it gives and in the texts it
 * refuses. The texts are shaped to lead through its different routes: one direct parse, members
 * read singly, runs of small items, groups cut at a marker, and large elements taken apart. The
 * last test replaces the clock and the hand-back to count how often the thread is released.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonInSlices } from './slicedJsonParse';

// texts large enough that objects and arrays are taken apart member by member
function trip(i: number) {
  // The name puts an escaped quote, an escaped backslash and loose brackets inside a string, which
  // the search for a value's end must not mistake for structure. As tripId comes first, a compact
  // list of these items gets the marker },{"tripId": for its groups.
  return {
    tripId: `T-${i}`,
    name: `Trip "${i}" \\ back \u00e9 {not} [a] ,: container`,
    progress: i / 7,
    big: i * 1e21,
    neg: -0.5e-7,
    flags: [true, false, null],
    nested: { deeper: { list: [1, 2, { x: 'y' }] }, empty: {}, none: [] },
  };
}
const envelope = JSON.stringify({
  success: true,
  errorCode: null,
  errorMessage: null,
  data: Array.from({ length: 600 }, (_, i) => trip(i)),
});
/**
 * Indentation puts a line break after each opening brace, where groupMarker wants a quote, so this
 * list is read in runs rather than groups.
 */
const spaced = JSON.stringify({ data: Array.from({ length: 300 }, (_, i) => trip(i)), tail: 'end' }, null, 2);
const bareList = JSON.stringify(Array.from({ length: 500 }, (_, i) => trip(i)));
const bigObject = JSON.stringify(
  Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`key${i}`, trip(i).name])),
);
// runs of small elements broken by one large enough to be taken apart itself
const mixedList = JSON.stringify([
  ...Array.from({ length: 300 }, (_, i) => trip(i)),
  { large: Array.from({ length: 400 }, (_, i) => trip(i)) },
  7,
  'x',
  ...Array.from({ length: 300 }, (_, i) => trip(i)),
  { __proto__: null, tail: [{ __proto__: 1 }] },
]);
// items whose nested lists hold objects that begin with the same key: the marker between two
// items also stands between two nested objects
const nestedAlike = JSON.stringify(
  Array.from({ length: 400 }, (_, i) => ({
    tripId: `T-${i}`,
    legs: Array.from({ length: i % 5 }, (_, j) => ({ tripId: `T-${i}-${j}`, n: j })),
    pad: 'p'.repeat(i % 97),
  })),
);
/**
 * Written as text because an object literal can hold neither a repeated key nor "__proto__" as an
 * ordinary member. The long pad carries the object past the first walk of 2,048 characters, so
 * readObject sets the members itself.
 */
const protoKey = `{"__proto__": {"polluted": true}, "pad": ${JSON.stringify('x'.repeat(40_000))}, "a": 1, "a": 2}`;

describe('parseJsonInSlices', () => {
  // In mixedList the literal's __proto__ entries leave no key in the text, so one row puts the key
  // in by replacing text.
  it.each([
    ['an envelope with a large list', envelope],
    ['indented text with spaces and line breaks', `\n\t ${spaced} \r\n`],
    ['a bare list', bareList],
    ['a list with a large element among small ones', mixedList],
    [
      'a small element after a large one, with "__proto__" keys',
      mixedList.replace('"tail":[{}]', '"tail":[{"__proto__":1}]'),
    ],
    ['nested lists whose objects begin like the items', nestedAlike],
    [
      'items whose nested objects begin like them, indented',
      JSON.stringify(JSON.parse(nestedAlike), null, 1),
    ],
    ['a large object', bigObject],
    [
      'members of a few kilobytes, longer than the first walk and shorter than a piece',
      JSON.stringify({
        head: trip(1),
        mid: Object.fromEntries(Array.from({ length: 120 }, (_, i) => [`k${i}`, trip(i).name])),
        list: [Array.from({ length: 60 }, (_, i) => trip(i).name), 2],
      }),
    ],
    ['"__proto__" and a repeated key', protoKey],
    ['a small object', '{"a":[1,2,{"b":"c"}]}'],
    ['a number', ' 42 '],
    ['a string', '"text"'],
    ['a list of literals', '[true,false,null]'],
  ])('gives what JSON.parse gives: %s', async (_name, text) => {
    // With sliceMs 0 the deadline has passed at every check, so the thread is handed back after
    // each piece, run or group.
    const parsed = await parseJsonInSlices(text, { sliceMs: 0 });
    expect(parsed).toEqual({ value: JSON.parse(text) });
  });

  it('makes "__proto__" an own property, leaving the prototype alone', async () => {
    const parsed = (await parseJsonInSlices(protoKey))!.value as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__', 'pad', 'a']);
    expect(parsed.a).toBe(2);
  });

  const cut = envelope.length >> 1;
  // The closing brace of an item near the middle, far enough in that the faults placed there are
  // met after reading has moved on to groups. Without its comma, JSON.parse refuses the group, and
  // the item by item walk then finds a brace where a comma must stand.
  const at = envelope.indexOf('},{', cut);
  it.each([
    ['a missing comma between list items', envelope.slice(0, at + 1) + envelope.slice(at + 2)],
    ['a comma before the closing bracket', envelope.replace(/\]\}$/, ',]}')],
    ['a comma before the closing brace', envelope.replace(/\}$/, ',}')],
    [
      'a broken literal deep inside',
      envelope.replace('"flags":[true,false,null]', '"flags":[tru,false,null]'),
    ],
    [
      'a broken literal in the middle of the list',
      envelope.slice(0, at) +
        envelope.slice(at).replace('"flags":[true,false,null]', '"flags":[tru,false,null]'),
    ],
    [
      'a broken nested list in the middle',
      nestedAlike.slice(0, nestedAlike.length >> 1) +
        nestedAlike.slice(nestedAlike.length >> 1).replace('},{"tripId"', '},,{"tripId"'),
    ],
    ['an unterminated string', envelope.slice(0, at) + ',"open'],
    ['a cut text', envelope.slice(0, cut)],
    ['text after the value', `${envelope} x`],
    ['a missing colon', envelope.replace('"success":true', '"success" true')],
    ['a bad escape', envelope.replace('Trip \\"3\\"', 'Trip \\q3')],
    ['an empty text', '   '],
  ])('refuses what JSON.parse refuses: %s', async (_name, text) => {
    // Proves that the row is really broken: a replace that matched nothing would leave valid text.
    expect(() => JSON.parse(text)).toThrow();
    expect(await parseJsonInSlices(text, { sliceMs: 0 })).toBeUndefined();
  });

  it('hands the thread back between slices, never within a small value', async () => {
    let yields = 0;
    let clock = 0;
    // The clock rises by one at each reading, so every time check finds the slice used up and
    // yields counts the checks.
    const parsed = await parseJsonInSlices(envelope, {
      sliceMs: 0,
      // every read runs over its time
      now: () => clock++,
      yieldNow: async () => void (yields += 1),
    });
    expect(parsed).toEqual({ value: JSON.parse(envelope) });
    // small list items are read in runs of about 16,000 characters, or, where they begin alike,
    // in groups of about 32,000: a hand-back after every run or group, none within one
    expect(yields).toBeGreaterThanOrEqual(Math.floor(envelope.length / (32 * 1024)));
    // For a text of 131,072 characters the bounds are at least 4 and fewer than 24 hand-backs. One
    // per list item would come to 600 or more and fail here, while the factor of 3 leaves room for
    // the envelope's small members, each followed by its own check.
    expect(yields).toBeLessThan((envelope.length / (16 * 1024)) * 3);
  });
});
