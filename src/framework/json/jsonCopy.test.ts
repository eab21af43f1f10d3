/*
 * Holds copyOfJson to structuredClone's result, whether the value is copied by hand or handed on
 * to structuredClone. The values built first are shared by the tests, which leave them unchanged;
 * the test that alters its copy builds its own original. Two further tests cover what an equality
 * check can miss: object identity and independence from the source.
 */
import { describe, expect, it } from 'vitest';
import { copyOfJson } from './jsonCopy';

const shared = { id: 1 };
const cyclic: Record<string, unknown> = { name: 'loop' };
cyclic.self = cyclic;
const sparse = [1, 2, 3];
delete sparse[1];
const withExtra = Object.assign([1, 2], { note: 'x' });
const holeAndExtra = Object.assign([1, 2], { note: 'x' });
// Leaves the keys "1" and "note": two keys for a length of 2, so copyNode's key count does not
// show the hole and its index check has to.
delete holeAndExtra[0];
const nullProto = Object.assign(Object.create(null) as Record<string, unknown>, { a: 1 });
let deep: unknown = 'leaf';
// The objects sit at depths 0 to 99, so copyNode gives up at depth 65, past its limit of 64.
for (let i = 0; i < 100; i++) deep = { next: deep };

describe('copyOfJson', () => {
  it.each([
    [
      'a decoded reply',
      JSON.parse('{"a":1,"b":[true,null,"x",{"c":-0}],"d":{"e":{}},"10":"n","__proto__":5}') as unknown,
    ],
    ['a text', 'text'],
    ['null', null],
    ['a map holding undefined and a big integer', { u: undefined, n: 10n }],
    ['a date inside a map', { at: new Date(0) }],
    ['a map inside a map inside a list', [{ a: new Map([[1, 2]]) }]],
    ['a shared object', { x: shared, y: shared }],
    ['a cycle', cyclic],
    ['a sparse list', { list: sparse }],
    ['a list with a named property', withExtra],
    ['a sparse list with a named property', holeAndExtra],
    ['an object without prototype', nullProto],
    [
      'a class instance',
      {
        v: new (class Thing {
          a = 1;
        })(),
      },
    ],
    ['a boxed text', { s: new String('x') }],
    ['a very deep tree', deep],
  ])('gives what structuredClone gives for %s', (_name, value) => {
    const copy = copyOfJson(value);
    expect(copy).toStrictEqual(structuredClone(value));
    // A primitive is its own copy, so only objects must differ in identity.
    if (typeof value === 'object' && value !== null) expect(copy).not.toBe(value);
  });

  it('keeps shared and cyclic references as they are', () => {
    // Meeting an object twice ends the copy by hand, since two separate copies would lose the link
    // between x and y.
    const copy = copyOfJson({ x: shared, y: shared, c: cyclic });
    expect(copy.x).toBe(copy.y);
    expect(copy.x).not.toBe(shared);
    expect((copy.c as Record<string, unknown>).self).toBe(copy.c);
  });

  it('shares nothing with the original', () => {
    const original = { list: [{ a: 1 }], map: { b: [2] } };
    const copy = copyOfJson(original);
    copy.list[0]!.a = 9;
    copy.map.b.push(3);
    expect(original).toEqual({ list: [{ a: 1 }], map: { b: [2] } });
  });

  it.each([
    ['a function', { f: () => 1 }],
    ['a symbol', { s: Symbol('s') }],
  ])('throws as structuredClone does for %s', (_name, value) => {
    expect(() => structuredClone(value)).toThrow();
    expect(() => copyOfJson(value)).toThrow(DOMException);
  });
});
