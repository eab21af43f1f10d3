/*
 * Checks that a lazy list builds each item on first read and keeps it, reads like a plain array,
 * and throws on writes.
 */
import { describe, expect, it } from 'vitest';
import { lazyArray } from './lazyArray';

describe('lazyArray', () => {
  it('makes an item when it is first read, once, and only that one', () => {
    const made: number[] = [];
    const list = lazyArray([1, 2, 3, 4], (n) => {
      // `made` logs the source value of each call, so [3] below proves that only index 2 was
      // built, and once despite two reads.
      made.push(n);
      return { n: n * 10 };
    });
    expect(list.length).toBe(4);
    const third = list[2];
    expect(third).toEqual({ n: 30 });
    expect(list[2]).toBe(third);
    expect(made).toEqual([3]);
    expect([list[-1], list[4]]).toEqual([undefined, undefined]);
  });

  it('reads like an array', () => {
    const list = lazyArray(['a', 'b'], (s) => s.toUpperCase());
    expect(Array.isArray(list)).toBe(true);
    expect(list.map((s) => s + '!')).toEqual(['A!', 'B!']);
    expect([...list]).toEqual(['A', 'B']);
    expect(list).toEqual(['A', 'B']);
    expect(Object.keys(list)).toEqual(['0', '1']);
    expect(1 in list).toBe(true);
    expect(2 in list).toBe(false);
    expect(lazyArray([], String)).toEqual([]);
  });

  it('refuses writes', () => {
    // The cast to a mutable type lets the writes below compile, so the TypeError comes at run
    // time.
    const list = lazyArray([1], String) as string[];
    expect(() => {
      list[0] = 'x';
    }).toThrow(TypeError);
    expect(() => list.push('y')).toThrow(TypeError);
    expect(list).toEqual(['1']);
  });
});
