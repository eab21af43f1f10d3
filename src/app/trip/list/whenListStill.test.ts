/*
 * Exercises whenListStill under a fake clock: each test asks for work, moves or shows lists,
 * advances the time and counts the calls. The subscribed list is mostly a hand-driven fake, while
 * other lists are real ScrollPosition objects that reach whenListStill only through static fields.
 * Those fields outlive a test, so several tests reset them before relying on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollPosition } from '@/app/common/list/VirtualList';
import { whenListStill } from './whenListStill';

/** A list's scroll position the test moves: `move()` is a scroll step, `rest()` its coming to rest. */
function fakeScroll() {
  const listeners = new Set<() => void>();
  const scroll = {
    moving: false,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    move() {
      scroll.moving = true;
      for (const l of listeners) l();
    },
    rest() {
      scroll.moving = false;
      for (const l of listeners) l();
    },
    // Lets a test see that whenListStill unsubscribed before running the work.
    get listeners() {
      return listeners.size;
    },
  };
  return scroll;
}

// The clock is faked along with the timers because the wait is computed from performance.now();
// timers alone would fire while no time seemed to pass.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
afterEach(() => void vi.useRealTimers());

describe('work ahead of the next step, while the list is still', () => {
  it('runs at the first quiet moment when the list has not moved', async () => {
    const scroll = fakeScroll();
    const work = vi.fn();
    // The last move is taken to be 1500 ms ago at the start, so a list that never moves has no
    // wait to serve.
    whenListStill(scroll, 1500, work);
    await vi.advanceTimersByTimeAsync(10);
    expect(work).toHaveBeenCalledTimes(1);
    expect(scroll.listeners).toBe(0);
  });

  it('never runs while the list moves, and runs once it has been still long enough', async () => {
    const scroll = fakeScroll();
    const work = vi.fn();
    // Nothing has subscribed yet, so the first check can learn of this move only from the moving
    // flag.
    scroll.move();
    whenListStill(scroll, 1500, work);
    // flung for three seconds, a scroll step every 16 ms
    for (let t = 0; t < 3000; t += 16) {
      scroll.move();
      await vi.advanceTimersByTimeAsync(16);
    }
    scroll.rest();
    await vi.advanceTimersByTimeAsync(1400);
    expect(work).not.toHaveBeenCalled();
    // moved again before the time was up: the wait starts over
    scroll.move();
    // Coming to rest notifies the listeners too, so the 1500 ms count from here: 1400 is too
    // early, 1400 + 300 is enough.
    scroll.rest();
    await vi.advanceTimersByTimeAsync(1400);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(work).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).toHaveBeenCalledTimes(1);
    expect(scroll.listeners).toBe(0);
  });

  it('waits while another list of the app is moved (another tab), as for its own', async () => {
    const scroll = fakeScroll();
    const other = new ScrollPosition();
    const work = vi.fn();
    other.set(0);
    whenListStill(scroll, 1500, work);
    // the other tab's list is paged through: a fling, a pause of 500 ms, another fling
    for (let fling = 0; fling < 3; fling++) {
      for (let t = 0; t < 600; t += 16) {
        other.set(fling * 1000 + t);
        await vi.advanceTimersByTimeAsync(16);
      }
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(work).not.toHaveBeenCalled();
    // The last step was 16 + 500 = 516 ms ago; 1200 more makes 1716, past the 1500 asked for.
    await vi.advanceTimersByTimeAsync(1200);
    expect(work).toHaveBeenCalledTimes(1);
    other.settle();
  });

  it.each([
    { shown: 'another list', waits: true },
    { shown: 'its own list', waits: false },
  ])('$shown coming into view: waits for it as for a move: $waits', async ({ shown, waits }) => {
    // A time left by an earlier test would count as a recent move and delay the work.
    ScrollPosition.lastMovedAt = Number.NEGATIVE_INFINITY;
    const own = new ScrollPosition();
    const other = new ScrollPosition();
    const work = vi.fn();
    whenListStill(own, 1500, work);
    // another tab opened (or the list's own first rows painted) before the first quiet moment
    (shown === 'another list' ? other : own).markShown();
    await vi.advanceTimersByTimeAsync(1400);
    expect(work).toHaveBeenCalledTimes(waits ? 0 : 1);
    await vi.advanceTimersByTimeAsync(200);
    expect(work).toHaveBeenCalledTimes(1);
    // Left set, it would look like another list's showing to the tests that follow.
    ScrollPosition.lastShown = undefined;
  });

  it('counts its page being hidden (another tab opened) as a move, and runs while it stays hidden', async () => {
    ScrollPosition.lastMovedAt = Number.NEGATIVE_INFINITY;
    const scroll = fakeScroll();
    const work = vi.fn();
    let shown = true;
    // the other tab is tapped in the same task as the work is asked for
    whenListStill(scroll, 1500, work, { pageShown: () => shown });
    // The first check finds the page hidden and starts the wait there; staying hidden does not
    // restart it.
    shown = false;
    await vi.advanceTimersByTimeAsync(1400);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    { moved: false, runsAtOnce: true },
    { moved: true, runsAtOnce: false },
  ])(
    'checked at once (work ready now), the list moved just before: $moved, runs at once: $runsAtOnce',
    async ({ moved, runsAtOnce }) => {
      ScrollPosition.lastMovedAt = Number.NEGATIVE_INFINITY;
      const scroll = fakeScroll();
      const work = vi.fn();
      if (moved) new ScrollPosition().set(100);
      whenListStill(scroll, 1500, work, { checkAtOnce: true });
      // No time is advanced before this, so only a check made inside the call itself can have run
      // the work.
      expect(work).toHaveBeenCalledTimes(runsAtOnce ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1600);
      expect(work).toHaveBeenCalledTimes(1);
    },
  );
});
