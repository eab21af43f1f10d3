/*
 * Checks the pure arithmetic behind the windowed list and the states of its scroll position, with
 * no list drawn. The slot and offset cases are tables: each row is fed to one function and the
 * result compared. The scroll cases feed offsets with hand-written times in milliseconds, while
 * fake timers decide when the position comes to rest, so the two clocks advance separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assignSlots, rowAt, ScrollPosition } from './VirtualList';

const asObject = (m: Map<number, number>) => Object.fromEntries(m);

describe('row slots', () => {
  // Each case gives the previous row-to-slot map, the first row, the row after the last, and the
  // expected map. With rows 4 and 5 in slots 2 and 0, nobody leaves, so row 6 gets 3, one past the
  // highest slot, although 1 is unused.
  it.each([
    ['first drawing: slots in order', new Map(), 0, 3, { 0: 0, 1: 1, 2: 2 }],
    [
      'scrolled by one: the row that left gives its slot to the one that came',
      new Map([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      1,
      4,
      { 1: 1, 2: 2, 3: 0 },
    ],
    [
      'scrolled back',
      new Map([
        [1, 1],
        [2, 2],
        [3, 0],
      ]),
      0,
      3,
      { 0: 0, 1: 1, 2: 2 },
    ],
    [
      'more rows than before: the kept rows keep theirs, the new one takes a new slot',
      new Map([
        [4, 2],
        [5, 0],
      ]),
      4,
      7,
      { 4: 2, 5: 0, 6: 3 },
    ],
    [
      'a jump: every slot is reused',
      new Map([
        [0, 0],
        [1, 1],
      ]),
      500,
      502,
      { 500: 0, 501: 1 },
    ],
    [
      'fewer rows',
      new Map([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      1,
      2,
      { 1: 1 },
    ],
  ])('%s', (_name, previous, start, end, expected) => {
    const next = assignSlots(previous, start, end);
    expect(asObject(next)).toEqual(expected);
    // no two rows share a slot
    expect(new Set(next.values()).size).toBe(next.size);
  });
});

describe('row at an offset (measured rows)', () => {
  // Three rows start at 0, 100 and 150; the last entry, 400, is where the list ends, so 10,000
  // stays on row 2.
  const offsets = Float64Array.from([0, 100, 150, 400]);
  it.each([
    [0, 0],
    [99.5, 0],
    [100, 1],
    [149, 1],
    [150, 2],
    [10_000, 2],
  ])('offset %d is in row %d', (y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });
  it('an empty list answers row 0', () => {
    expect(rowAt(Float64Array.from([0]), 50)).toBe(0);
  });
});

describe('scroll position at rest and moving', () => {
  // Fake timers left on would stall the timers of later tests.
  afterEach(() => vi.useRealTimers());

  it('moves from the first step on, and tells its listeners once it has come to rest', () => {
    vi.useFakeTimers();
    const scroll = new ScrollPosition();
    const seen: string[] = [];
    scroll.subscribe(() =>
      seen.push(`${scroll.moving ? 'moving' : 'rest'} ${scroll.flinging ? 'flung' : ''}`.trim()),
    );
    expect(scroll.moving).toBe(false);
    scroll.set(10, 0); // one step alone: no speed yet, but moving
    vi.advanceTimersByTime(200);
    scroll.set(20, 1000);
    // 200 px in 16 ms; the step before it followed a rest, so it had no speed and was reported as
    // moving only.
    scroll.set(220, 1016); // 12.5 px/ms
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['moving', 'rest', 'moving', 'moving flung', 'rest']);
  });

  it('is starting from its first step from rest until a step gives its speed', () => {
    vi.useFakeTimers();
    const scroll = new ScrollPosition();
    const seen: boolean[] = [scroll.starting];
    scroll.set(300, 1000); // how fast is not known from one step
    seen.push(scroll.starting);
    scroll.set(420, 1016);
    seen.push(scroll.starting);
    vi.advanceTimersByTime(200);
    seen.push(scroll.starting);
    scroll.set(500, 2000);
    seen.push(scroll.starting);
    expect(seen).toEqual([false, true, false, false, true]);
  });

  it('is at rest after a lone step only until it moves again, and not after a movement of steps', () => {
    vi.useFakeTimers();
    const scroll = new ScrollPosition();
    const seen: boolean[] = [scroll.restingAfterLoneStep];
    scroll.set(1500, 1000); // a jump
    seen.push(scroll.restingAfterLoneStep);
    vi.advanceTimersByTime(200);
    seen.push(scroll.restingAfterLoneStep);
    scroll.set(1600, 2000);
    seen.push(scroll.restingAfterLoneStep);
    // A second step before the rest makes this a movement, so the rest that follows does not count
    // as one after a lone step.
    scroll.set(1700, 2016);
    vi.advanceTimersByTime(200);
    seen.push(scroll.restingAfterLoneStep);
    expect(seen).toEqual([false, false, true, false, false]);
  });
});
