/*
 * Checks that readListHead gives a value only once the text holds the whole beginning asked for,
 * and undefined until then. Complete replies are built with JSON.stringify and then cut at chosen
 * places, to stand for a reply still arriving.
 */
import { describe, expect, it } from 'vitest';
import { readListHead } from './listHead';

/**
 * The name carries quotes, braces, brackets and commas, so an item's end is found correctly only
 * if strings are skipped whole.
 */
const trip = (i: number) => ({ tripId: `T-${i}`, name: `Trip "${i}" {x} [y] ,:`, n: i / 7, on: i % 2 === 0 });
const envelope = JSON.stringify({
  success: true,
  errorCode: null,
  errorMessage: null,
  data: Array.from({ length: 40 }, (_, i) => trip(i)),
});
const devices = JSON.stringify(
  { success: true, data: { total: 40, devices: Array.from({ length: 40 }, (_, i) => trip(i)), tail: 1 } },
  null,
  2,
);

describe('readListHead', () => {
  it('gives the members before the list and its first items, from a text cut anywhere after them', () => {
    const head = { success: true, errorCode: null, errorMessage: null, data: [0, 1, 2].map(trip) };
    // The position of the comma after the third item. The four cuts stop before that comma, after
    // it, inside the fourth item and at the very end; an object is complete at its own brace, so
    // no comma is needed.
    const thirdEnds = envelope.indexOf('{"tripId":"T-3"') - 1;
    for (const end of [thirdEnds, thirdEnds + 1, thirdEnds + 9, envelope.length]) {
      expect(readListHead(envelope.slice(0, end), ['data'], 3)).toEqual(head);
    }
    // The tail member follows the list and is therefore absent from the head.
    expect(readListHead(devices, ['data', 'devices'], 2)).toEqual({
      success: true,
      data: { total: 40, devices: [trip(0), trip(1)] },
    });
  });

  it.each([
    ['the text stops inside the last item', envelope.slice(0, envelope.indexOf('"T-2"'))],
    ['the text stops inside a member before the list', envelope.slice(0, 12)],
    ['a number before the list might go on', '{"total":12'],
    ['the list has fewer items', JSON.stringify({ data: [trip(0), trip(1)] })],
    ['the list is not there', JSON.stringify({ success: true, other: [1, 2, 3] })],
    ['the named member is not a list', JSON.stringify({ data: { devices: [] } })],
    ['the text is not JSON', '{"success":true,"data":[{"tripId":"T-0"},{bad},{}]}'],
    ['the text is empty', ''],
  ])('gives nothing while %s', (_, text) => {
    expect(readListHead(text, ['data'], 3)).toBeUndefined();
  });

  it('keeps "__proto__" as an own member, as JSON.parse does', () => {
    const head = readListHead('{"__proto__":{"x":1},"data":[{"__proto__":2}]', ['data'], 1) as Record<
      string,
      unknown
    >;
    // A plain assignment would have made {"x":1} the prototype instead of a member.
    expect(Object.getPrototypeOf(head)).toBe(Object.prototype);
    expect(Object.keys(head)).toEqual(['__proto__', 'data']);
    expect(head).toEqual(JSON.parse('{"__proto__":{"x":1},"data":[{"__proto__":2}]}'));
  });
});
