import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { ScrollPosition, VirtualList } from './VirtualList';

interface Item {
  name: string;
  height: number;
}

const items = (from: number, count: number, height = (i: number) => 40 + (i % 3) * 30): Item[] =>
  Array.from({ length: count }, (_, k) => ({ name: `Item ${from + k}`, height: height(from + k) }));

/**
 * The harness's list setter and scroll position, handed over once it is mounted; how many rows it
 * was asked to draw.
 */
const control: { setList: (list: readonly Item[]) => void; rowsDrawn: number; scroll: ScrollPosition } = {
  setList: () => {},
  rowsDrawn: 0,
  scroll: new ScrollPosition(),
};
const countRowDrawn = () => {
  control.rowsDrawn++;
};

/** The list (its setter handed to `control`) and a scroll position attached to the scroller. */
function useHarness(initial: readonly Item[]) {
  const [list, setList] = useState(initial);
  useEffect(() => {
    control.setList = setList;
  }, []);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scroll] = useState(() => new ScrollPosition());
  useEffect(() => {
    control.scroll = scroll;
    scroll.attach(scrollRef.current);
    return () => scroll.attach(null);
  }, [scroll]);
  return { list, scrollRef, scroll };
}

/** A scroller of 400 px with a windowed list of rows of their own heights. */
function Harness({
  initial,
  light = false,
  ahead,
}: {
  initial: readonly Item[];
  light?: boolean;
  ahead?: number;
}) {
  const { list, scrollRef, scroll } = useHarness(initial);
  return (
    <div
      ref={scrollRef}
      data-testid="scroller"
      style={{ height: 400, overflowY: 'auto', position: 'relative' }}
    >
      <VirtualList
        items={list}
        scroll={scroll}
        renderRow={(item) => {
          countRowDrawn();
          return <div style={{ height: item.height }}>{item.name}</div>;
        }}
        renderLightRow={light ? (item) => <i>{item.name}</i> : undefined}
        onRowTap={() => {}}
        bottomSpace={0}
        estimatedRowHeight={100}
        rowHeights="measured"
        classNames={{ list: 'vl-test', row: 'vl-test__row' }}
        testIds={{ list: 'vl-list', row: 'vl-row' }}
        rowsAhead={ahead}
      />
    </div>
  );
}

const rowEls = () => [...document.querySelectorAll<HTMLElement>('[data-testid="vl-row"]')];
const scroller = () => document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
/** Where each drawn row stands in the list, by index. */
const tops = () =>
  Object.fromEntries(
    rowEls().map((r) => [
      r.dataset.index,
      Math.round(
        r.getBoundingClientRect().top - scroller().getBoundingClientRect().top + scroller().scrollTop,
      ),
    ]),
  );

/** Each drawn row has its item's height and starts where the one before it ends. */
const laidOut = (list: readonly Item[]) => {
  const drawn = rowEls()
    .map((r) => ({ i: Number(r.dataset.index), box: r.getBoundingClientRect() }))
    .sort((a, b) => a.i - b.i);
  return (
    drawn.length > 0 &&
    drawn.every(({ i, box }) => Math.round(box.height) === list[i]!.height) &&
    drawn
      .slice(1)
      .every((d, k) => d.i !== drawn[k]!.i + 1 || Math.round(d.box.top - drawn[k]!.box.bottom) === 0)
  );
};

/** Idle moments that come only when the test gives them; `restore` puts the browser's back. */
function fakeIdleMoments(): { giveIdleMoment: () => void; restore: () => void } {
  const idle = new Map<number, IdleRequestCallback>();
  let handles = 0;
  const realIdle = window.requestIdleCallback;
  const realCancel = window.cancelIdleCallback;
  window.requestIdleCallback = (callback) => {
    idle.set(++handles, callback);
    return handles;
  };
  window.cancelIdleCallback = (handle) => idle.delete(handle);
  return {
    giveIdleMoment: () => {
      const due = [...idle.values()];
      idle.clear();
      for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 50 });
    },
    restore: () => {
      window.requestIdleCallback = realIdle;
      window.cancelIdleCallback = realCancel;
    },
  };
}

describe('windowed list with measured rows', () => {
  // the list places its rows; the page's own style sheet makes them absolutely placed
  const sheet = document.createElement('style');
  beforeAll(() => {
    sheet.textContent =
      '.vl-test { position: relative } .vl-test__row { position: absolute; top: 0; left: 0; right: 0 }';
    document.head.appendChild(sheet);
  });
  afterAll(() => sheet.remove());
  afterEach(() => unmountRootLayer());

  it('a page appended keeps the rows before it where they were; other items are measured anew', async () => {
    const first = items(0, 30);
    renderWithRootLayer(<Harness initial={first} />);
    await expect.poll(() => rowEls().length).toBeGreaterThan(3);
    scroller().scrollTop = 600;
    await expect.poll(() => laidOut(first)).toBe(true);
    const before = tops();

    control.setList([...first, ...items(30, 15)]);
    await expect
      .poll(() => Number(document.querySelector('[data-testid="vl-list"]')!.getAttribute('data-count')))
      .toBe(45);
    // nothing moved: the heights measured for the same items stay (the rows below the view come
    // back one idle moment at a time, so wait for every row drawn before)
    await expect.poll(() => Object.keys(before).every((i) => i in tops())).toBe(true);
    const after = tops();
    for (const i of Object.keys(before)) expect(after[i]).toBe(before[i]);

    // the same places with other items are measured for those
    const taller = items(0, 30, () => 90);
    control.setList(taller);
    await expect.poll(() => laidOut(taller)).toBe(true);
  });

  it('a page appended below the view reads nothing from the layout as it commits', async () => {
    const first = items(0, 30);
    renderWithRootLayer(<Harness initial={first} />);
    await expect.poll(() => rowEls().length).toBeGreaterThan(3);
    scroller().scrollTop = scroller().scrollHeight;
    await expect.poll(() => rowEls().some((r) => r.dataset.index === '29')).toBe(true);
    await expect.poll(() => laidOut(first)).toBe(true);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));

    // a read of the offset or of a place now would lay the page out inside the commit
    let reads = 0;
    const el = scroller();
    const offset = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
    const place = Element.prototype.getBoundingClientRect;
    Object.defineProperty(el, 'scrollTop', {
      configurable: true,
      get: () => (reads++, offset.get!.call(el)),
      set: (v: number) => offset.set!.call(el, v),
    });
    Element.prototype.getBoundingClientRect = function (this: Element) {
      reads++;
      return place.call(this);
    };
    const list = [...first, ...items(30, 15)];
    try {
      flushSync(() => control.setList(list));
    } finally {
      delete (el as { scrollTop?: number }).scrollTop;
      Element.prototype.getBoundingClientRect = place;
    }
    expect(reads).toBe(0);
    // the rows below the view are drawn all the same, each where the one before it ends
    await expect.poll(() => rowEls().some((r) => r.dataset.index === '30')).toBe(true);
    await expect.poll(() => laidOut(list)).toBe(true);
  });

  it('a page appended draws as it commits only its rows in view; the rows below the view follow', async () => {
    const first = items(0, 30);
    renderWithRootLayer(<Harness initial={first} />);
    await expect.poll(() => rowEls().length).toBeGreaterThan(3);
    // the view ends a few pixels above the list's end, where the new page will start (rows
    // measured meanwhile change the list's height and the offset: placed again until it holds)
    const aboveEnd = () => scroller().scrollHeight - scroller().clientHeight - scroller().scrollTop;
    await expect
      .poll(
        async () => {
          scroller().scrollTop = scroller().scrollHeight - scroller().clientHeight - 10;
          for (let k = 0; k < 3; k++) await new Promise((r) => requestAnimationFrame(r));
          return laidOut(first) && rowEls().some((r) => r.dataset.index === '29') && aboveEnd() >= 5;
        },
        { timeout: 5000 },
      )
      .toBe(true);
    const drawnBelow = () => rowEls().filter((r) => Number(r.dataset.index) >= 30).length;

    // the new page starts below the view: none of its rows is drawn as it commits
    const list = [...first, ...items(30, 15)];
    flushSync(() => control.setList(list));
    expect(drawnBelow()).toBe(0);
    // then the list's usual three rows below the view, each where the one before it ends
    await expect.poll(drawnBelow, { timeout: 5000 }).toBe(3);
    await expect.poll(() => laidOut(list), { timeout: 5000 }).toBe(true);
  });

  it('a page appended at rest is drawn ahead, and scrolling to it builds no row', async () => {
    const first = items(0, 30);
    renderWithRootLayer(<Harness initial={first} ahead={15} />);
    await expect.poll(() => rowEls().length).toBeGreaterThan(3);
    scroller().scrollTop = scroller().scrollHeight;
    await expect.poll(() => rowEls().some((r) => r.dataset.index === '29')).toBe(true);
    await expect.poll(() => laidOut(first)).toBe(true);

    const list = [...first, ...items(30, 15)];
    control.setList(list);
    // every row of the new page comes to be drawn, measured, while the list stands still
    await expect.poll(() => rowEls().some((r) => r.dataset.index === '44'), { timeout: 5000 }).toBe(true);
    await expect.poll(() => laidOut(list)).toBe(true);

    const added: Node[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records) added.push(...r.addedNodes);
    });
    watch.observe(document.querySelector('[data-testid="vl-list"]')!, { childList: true, subtree: true });
    const from = scroller().scrollTop;
    const to = scroller().scrollHeight - scroller().clientHeight;
    for (let step = 1; step <= 10; step++) {
      scroller().scrollTop = from + ((to - from) * step) / 10;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
    watch.disconnect();
    expect(scroller().scrollTop).toBeGreaterThan(from);
    expect(added).toEqual([]);
    expect(rowEls().some((r) => r.dataset.index === '44')).toBe(true);
  });

  it('a scroll step draws the rows that came in, not every row again', async () => {
    const list = items(0, 200);
    renderWithRootLayer(<Harness initial={list} />);
    await expect.poll(() => rowEls().length).toBeGreaterThan(8);
    scroller().scrollTop = 1000;
    await expect.poll(() => laidOut(list)).toBe(true);
    await new Promise((r) => setTimeout(r, 300));
    const drawn = rowEls().length;
    control.rowsDrawn = 0;
    for (let step = 1; step <= 4; step++) {
      scroller().scrollTop = 1000 + step * 30;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await expect.poll(() => laidOut(list)).toBe(true);
    // a row or two came in (and those below a new row's measured height moved): not all again
    expect(control.rowsDrawn).toBeGreaterThan(0);
    expect(control.rowsDrawn).toBeLessThan(drawn);
  });

  it('rows coming in while flung are light; at rest each is drawn in full with its own item', async () => {
    const list = items(0, 200);
    renderWithRootLayer(<Harness initial={list} light />);
    await expect.poll(() => rowEls().length).toBeGreaterThan(3);
    // a fling: 120 px a frame, far faster than a reader follows
    let lightSeen = false;
    for (let step = 1; step <= 30; step++) {
      scroller().scrollTop = step * 120;
      await new Promise((r) => requestAnimationFrame(r));
      lightSeen ||= rowEls().some((r) => r.dataset.light === 'true');
    }
    expect(lightSeen).toBe(true);
    // at rest every drawn row turns full, and shows the item of its index
    await expect
      .poll(() => rowEls().every((r) => r.dataset.light === undefined), { timeout: 5000 })
      .toBe(true);
    for (const row of rowEls()) {
      const shown = [...row.children].filter((c) => getComputedStyle(c).display !== 'none');
      expect(shown.map((c) => c.textContent)).toEqual([list[Number(row.dataset.index)]!.name]);
    }
    await expect.poll(() => laidOut(list)).toBe(true);
  });

  it.each([
    [
      'an idle moment comes after its commit, before its frame (both drawn at once, in this task)',
      (step: () => void, idleMoment: () => void) => {
        flushSync(step);
        flushSync(idleMoment);
      },
    ],
    [
      "an idle moment's turn is rendered together with it",
      (step: () => void, idleMoment: () => void) =>
        flushSync(() => {
          idleMoment();
          step();
        }),
    ],
  ])(
    'a light row turns full only at an idle moment after the frame that painted a row come in: %s',
    async (_, stepAndIdleMoment) => {
      const { giveIdleMoment, restore } = fakeIdleMoments();
      const lightRows = () =>
        rowEls()
          .filter((r) => r.dataset.light === 'true')
          .map((r) => r.dataset.index!);
      try {
        const list = items(0, 200);
        renderWithRootLayer(<Harness initial={list} light />);
        await expect.poll(() => rowEls().length).toBeGreaterThan(3);
        for (let step = 1; step <= 30; step++) {
          scroller().scrollTop = step * 120;
          await new Promise((r) => requestAnimationFrame(r));
        }
        // at rest with light rows left, waiting for an idle moment, the last frame painted
        await new Promise((r) => setTimeout(r, 300));
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
        const light = lightRows();
        expect(light.length).toBeGreaterThan(0);

        // a slow step (the movement's speed known: 200 px in 200 ms) brings a row in, drawn in full
        const last = Math.max(...rowEls().map((r) => Number(r.dataset.index)));
        const at = performance.now();
        flushSync(() => control.scroll.set(scroller().scrollTop, at - 200));
        stepAndIdleMoment(() => {
          scroller().scrollTop += 200;
          control.scroll.set(scroller().scrollTop, at);
        }, giveIdleMoment);
        expect(rowEls().some((r) => Number(r.dataset.index) > last && r.dataset.light === undefined)).toBe(
          true,
        );
        // that frame lays out the row come in, and no light row drawn in full on top of it
        const drawnNow = new Set(rowEls().map((r) => r.dataset.index!));
        const lightNow = lightRows();
        expect(lightNow).toEqual(light.filter((i) => drawnNow.has(i)));
        // an idle moment after that frame draws one
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
        flushSync(giveIdleMoment);
        expect(lightRows().length).toBe(lightNow.length - 1);
      } finally {
        restore();
      }
    },
  );

  it('rows a first step drew light wait for the next step: a fling goes by them light', async () => {
    const { giveIdleMoment, restore } = fakeIdleMoments();
    const lightRows = () =>
      rowEls()
        .filter((r) => r.dataset.light === 'true')
        .map((r) => r.dataset.index!);
    try {
      const list = items(0, 200);
      renderWithRootLayer(<Harness initial={list} light />);
      await expect.poll(() => rowEls().length).toBeGreaterThan(8);
      await new Promise((r) => setTimeout(r, 300));
      flushSync(giveIdleMoment);
      expect(lightRows()).toEqual([]);

      // a first step past the rows drawn below the view (none comes in above it), then an idle
      // moment before the next step
      const at = performance.now();
      scroller().scrollTop = 600;
      flushSync(() => control.scroll.set(600, at));
      const light = lightRows();
      expect(light.length).toBeGreaterThan(0);
      flushSync(giveIdleMoment);
      expect(lightRows()).toEqual(light);
      // the next step is a fling: the rows still drawn go by as they were, light
      scroller().scrollTop = 700;
      flushSync(() => control.scroll.set(700, at + 10));
      const stillDrawn = new Set(rowEls().map((r) => r.dataset.index!));
      expect(lightRows().filter((i) => light.includes(i))).toEqual(light.filter((i) => stillDrawn.has(i)));

      // at rest every row turns full, with its own item
      await expect
        .poll(
          () => {
            flushSync(giveIdleMoment);
            return lightRows();
          },
          { timeout: 5000 },
        )
        .toEqual([]);
      await expect.poll(() => laidOut(list)).toBe(true);
    } finally {
      restore();
    }
  });

  it('a lone step that comes to rest draws every light row in view in full at once', async () => {
    const { restore } = fakeIdleMoments();
    const lightInView = () => {
      const view = scroller().getBoundingClientRect();
      return rowEls()
        .filter((r) => r.dataset.light === 'true')
        .filter((r) => {
          const box = r.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        })
        .map((r) => r.dataset.index);
    };
    try {
      renderWithRootLayer(<Harness initial={items(0, 200)} light />);
      await expect.poll(() => rowEls().length).toBeGreaterThan(8);
      await new Promise((r) => setTimeout(r, 300));
      scroller().scrollTop = 3000;
      await expect.poll(() => lightInView().length).toBeGreaterThan(0);
      // at rest, with no idle moment given: every row in view is full
      await expect.poll(() => lightInView(), { timeout: 2000 }).toEqual([]);
    } finally {
      restore();
    }
  });

  it.each([
    // the rows in view were drawn at rest and stay full: those coming in below them go by light
    ['a step of 100 px', 100, false],
    // the rows in view were not drawn before: they come in light too
    ['a jump of 3,000 px', 3000, true],
  ])(
    '%s from rest: the rows drawn before stay full, the rows coming in are light, and all turn full at rest',
    async (_name, step, lightInView) => {
      const list = items(0, 200);
      renderWithRootLayer(<Harness initial={list} light />);
      await expect.poll(() => rowEls().length).toBeGreaterThan(8);
      // at rest with its rows beyond the view drawn
      await new Promise((r) => setTimeout(r, 300));
      const view = scroller().getBoundingClientRect();
      const lightIn: string[] = [];
      const lightBelow: string[] = [];
      scroller().scrollTop = step;
      for (let frame = 0; frame < 10; frame++) {
        await new Promise((r) => requestAnimationFrame(r));
        for (const row of rowEls()) {
          if (row.dataset.light !== 'true') continue;
          const box = row.getBoundingClientRect();
          (box.top >= view.bottom ? lightBelow : lightIn).push(row.dataset.index!);
        }
      }
      expect(lightIn.length > 0).toBe(lightInView);
      expect(lightBelow.length).toBeGreaterThan(0);
      // a step alone comes to rest: every row is drawn in full, with its own item
      await expect
        .poll(() => rowEls().every((r) => r.dataset.light === undefined), { timeout: 5000 })
        .toBe(true);
      await expect.poll(() => laidOut(list)).toBe(true);
    },
  );
});

describe('windowed list below a block of fixed height', () => {
  const sheet = document.createElement('style');
  beforeAll(() => {
    sheet.textContent =
      '.vl-top { position: relative } .vl-top__row { position: absolute; top: 0; left: 0; right: 0 }';
    document.head.appendChild(sheet);
  });
  afterAll(() => sheet.remove());
  afterEach(() => unmountRootLayer());

  /** A scroller of 400 px: a block of 250 px, then the list, empty until its rows come. */
  function Below({ topAtLeast }: { topAtLeast: number }) {
    const { list, scrollRef, scroll } = useHarness([]);
    return (
      <div ref={scrollRef} data-testid="scroller" style={{ height: 400, overflowY: 'auto' }}>
        <div style={{ height: 250 }} />
        <VirtualList
          items={list}
          scroll={scroll}
          renderRow={(item) => <div style={{ height: 100 }}>{item.name}</div>}
          onRowTap={() => {}}
          bottomSpace={0}
          estimatedRowHeight={100}
          classNames={{ list: 'vl-top', row: 'vl-top__row' }}
          testIds={{ list: 'vl-list', row: 'vl-row' }}
          topAtLeast={topAtLeast}
        />
      </div>
    );
  }

  it.each([
    // the block's height told: the rows in view (250-350, 350-400) and none below it
    [250, 2],
    // not told: rows for the scroller's whole height
    [0, 4],
  ])(
    'with the list at least %i px down, the first drawing has %i rows; the rest follow',
    async (topAtLeast, first) => {
      renderWithRootLayer(<Below topAtLeast={topAtLeast} />);
      // the scroller's height is known once it has been laid out
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      flushSync(() => control.setList(items(0, 20, () => 100)));
      expect(rowEls().map((r) => r.dataset.index)).toEqual(
        Array.from({ length: first }, (_, i) => String(i)),
      );
      // once painted, the rows around the view are drawn too
      await expect.poll(() => rowEls().length).toBeGreaterThan(first);
    },
  );
});

describe('a list coming into view', () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

  it('is marked shown each time its scroller takes a size (a hidden tab shown), not while hidden', async () => {
    const el = document.createElement('div');
    el.style.height = '300px';
    el.style.overflowY = 'auto';
    el.hidden = true;
    document.body.appendChild(el);
    const scroll = new ScrollPosition();
    ScrollPosition.lastShown = undefined;
    scroll.attach(el);
    try {
      await frame();
      expect(ScrollPosition.lastShown).toBeUndefined();
      el.hidden = false;
      await expect.poll(() => ScrollPosition.lastShown?.by).toBe(scroll);
      const first = ScrollPosition.lastShown!.at;
      // hidden and shown again (another tab, then this one)
      el.hidden = true;
      await frame();
      expect(ScrollPosition.lastShown!.at).toBe(first);
      el.hidden = false;
      await expect.poll(() => ScrollPosition.lastShown!.at).toBeGreaterThan(first);
    } finally {
      scroll.attach(null);
      el.remove();
      ScrollPosition.lastShown = undefined;
    }
  });
});
