/*
 * Checks the proxy that lazyArray returns and the entity list built on it. The first group uses
 * plain values to show when an item is made and how far the result behaves as an array. The second
 * holds lazyListOf against listOfTarget, for input that converts and for input that gives nothing
 * or an empty list.
 */
import { describe, expect, it, vi } from 'vitest';
import { TripEntity } from '@/app/data/entities';
import { lazyListOf, listOfTarget } from './convertCore';
import { lazyArray } from './lazyArray';
import { logger } from '@/framework/log/FwkLogger';

describe('lazyArray', () => {
  it('makes an item when it is first read, once, and only that one', () => {
    const made: number[] = [];
    const list = lazyArray([1, 2, 3, 4], (n) => {
      made.push(n);
      return { n: n * 10 };
    });
    expect(list.length).toBe(4);
    const third = list[2];
    expect(third).toEqual({ n: 30 });
    // toBe compares identity, so a second run of the callback, which builds a new object, would
    // fail here.
    expect(list[2]).toBe(third);
    expect(made).toEqual([3]);
    // "-1" does not count as an index and is looked up as an ordinary property; 4 equals the
    // length, so it gives undefined without a call to the callback.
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

  it('takes a new item in place of one, but keeps its length', () => {
    const list = lazyArray([1, 2], String);
    list[1] = 'x';
    expect(list).toEqual(['1', 'x']);
    // push writes index 2 first; the set trap answers false for it, which push turns into a
    // TypeError.
    expect(() => list.push('y')).toThrow(TypeError);
    expect(() => {
      list[2] = 'z';
    }).toThrow(TypeError);
    expect(list).toEqual(['1', 'x']);
  });
});

describe('lazyListOf', () => {
  const trip = (name: string) => ({ tripName: name, timeLine: { progress: 0.5 } });

  it('gives the same entities as the eager list, converting each when first read', () => {
    const raw = [trip('a'), trip('b'), trip('c')];
    const spy = vi.spyOn(TripEntity, 'fromJson');
    const lazy = lazyListOf(raw, TripEntity)!;
    expect(spy).not.toHaveBeenCalled();
    expect(lazy[1]!.tripName).toBe('b');
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    // The comparison reads every index, so the entities not yet read are converted here.
    expect(lazy).toEqual(listOfTarget(raw, TripEntity));
    expect(lazy.every((t) => t instanceof TripEntity)).toBe(true);
  });

  it.each([
    ['nothing', null, undefined, 0],
    ['not a list', { tripName: 'a' }, [], 1],
    ['one element that is not an object', [trip('a'), 'b'], [], 1],
    ['one null element', [trip('a'), null], [], 1],
    ['an empty list', [], [], 0],
  ])('%s: as the eager list', (_name, value, expected, lines) => {
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => {});
    try {
      expect(lazyListOf(value, TripEntity)).toEqual(expected);
      expect(listOfTarget(value, TripEntity)).toEqual(expected);
      // Both functions log through the same spied method, hence the doubling: a refused value
      // gives 1 * 2 = 2 lines.
      expect(debug).toHaveBeenCalledTimes(lines * 2);
    } finally {
      debug.mockRestore();
    }
  });
});
