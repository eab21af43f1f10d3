import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { addPostFrameCallback } from '@/framework/utils/PostFrame';
import './virtualList.css';

/** Scrolling faster than this (pixels per millisecond) counts as a fling. */
export const FLING_VELOCITY = 2;
/** A scroll that has not moved for this long has come to rest. */
const SETTLE_MS = 120;

/**
 * The scroll offset and viewport of the tab's scrolling area, shared by the header and the list
 * without re-rendering the page on every scroll event.
 */
export class ScrollPosition {
  top = 0;
  viewportHeight = typeof window === 'undefined' ? 800 : window.innerHeight;
  scrollElement: HTMLElement | undefined;
  private readonly listeners = new Set<() => void>();
  private detach: (() => void) | undefined;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * When the offset of any list last moved (`performance.now()` of a step), for work that waits
   * until the whole page has been still, whichever tab's list was moved.
   */
  static lastMovedAt = Number.NEGATIVE_INFINITY;

  /**
   * When a list last came into view (its scroller took a size, as its tab was shown, or its first
   * rows were painted), and which list: a list just shown is about to be read and flung, so work
   * waiting for the page to be still counts another list shown as a move.
   */
  static lastShown: { at: number; by: object } | undefined;

  /** This list has come into view (see `lastShown`). */
  markShown(at: number = performance.now()): void {
    ScrollPosition.lastShown = { at, by: this };
  }

  /** Pixels per millisecond of the last scroll step (0 until the second one, and once at rest). */
  velocity = 0;
  private lastAt: number | undefined;
  /** Whether a step of this movement has given its speed (the first step from rest cannot). */
  private timed = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  /** Whether the offset is moving faster than a reader follows. */
  get flinging(): boolean {
    return this.velocity >= FLING_VELOCITY;
  }

  /** Whether the offset has moved and not yet come to rest. */
  get moving(): boolean {
    return this.lastAt !== undefined;
  }

  /** Whether the offset has moved once from rest, so that how fast it moves is not known yet. */
  get starting(): boolean {
    return this.lastAt !== undefined && !this.timed;
  }

  /** Whether the offset is at rest after a movement of one step (a jump that stays). */
  get restingAfterLoneStep(): boolean {
    return this.loneStepRest;
  }
  private loneStepRest = false;

  set(top: number, at: number = performance.now()): void {
    if (this.lastAt !== undefined && at > this.lastAt) {
      this.velocity = Math.abs(top - this.top) / (at - this.lastAt);
      this.timed = true;
    }
    this.lastAt = at;
    this.loneStepRest = false;
    ScrollPosition.lastMovedAt = at;
    this.top = top;
    // one timer for the whole movement, not one per step: it looks again when it fires
    this.settleTimer ??= setTimeout(() => this.settleWhenStill(), SETTLE_MS);
    this.notify();
  }

  private settleWhenStill(): void {
    this.settleTimer = undefined;
    if (this.lastAt === undefined) return;
    const still = performance.now() - this.lastAt;
    if (still >= SETTLE_MS || still < 0) this.settle();
    else this.settleTimer = setTimeout(() => this.settleWhenStill(), SETTLE_MS - still);
  }

  /** The offset has stopped moving: no more fling. */
  settle(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    const wasMoving = this.lastAt !== undefined;
    this.loneStepRest = wasMoving && !this.timed;
    this.lastAt = undefined;
    this.timed = false;
    if (this.velocity === 0 && !wasMoving) return;
    this.velocity = 0;
    this.notify();
  }

  /** Takes the offset from the element now (after a change of the content's size). */
  sync(): void {
    if (this.scrollElement) this.top = this.scrollElement.scrollTop;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /**
   * Follows a scrolling element (or stops with null). The offset is read once per frame, in an
   * animation frame, so that a scroll event never forces a layout of its own.
   */
  attach(el: HTMLElement | null): void {
    if (el === this.scrollElement) return;
    this.detach?.();
    this.detach = undefined;
    this.scrollElement = el ?? undefined;
    if (!el) return;
    // nothing is read from the layout here: the scroller is attached as the page mounts, and a
    // read now would lay the whole new page out in the middle of its mounting, before its first
    // request goes out. Its offset and height come with the resize observer's first report,
    // taken after the browser's own layout (where reading them costs nothing).
    let frame: number | undefined;
    const read = () => {
      frame = undefined;
      this.set(el.scrollTop);
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(read);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // a hidden tab's scroller has no size
    let shownHeight = 0;
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const shown = el.clientHeight;
            if (shown > 0 && shownHeight === 0) this.markShown();
            shownHeight = shown;
            this.viewportHeight = shown || this.viewportHeight;
            this.top = el.scrollTop;
            this.notify();
          });
    resize?.observe(el);
    if (!resize) {
      this.top = el.scrollTop;
      this.viewportHeight = el.clientHeight || this.viewportHeight;
    }
    this.detach = () => {
      this.settle();
      el.removeEventListener('scroll', onScroll);
      if (frame !== undefined) cancelAnimationFrame(frame);
      resize?.disconnect();
    };
    this.notify();
  }
}

/** The padding below a row's content (the space between two cards). */
function gapOf(content: Element): number {
  const row = content.parentElement;
  return row ? parseFloat(getComputedStyle(row).paddingBottom) || 0 : 0;
}

/** Rows drawn beyond each edge of the viewport. */
const OVERSCAN = 3;

/** Rows a list at rest turns from light to full at a time after a fling. */
const UPGRADES_PER_TURN = 1;
/**
 * The longest a light row waits for an idle moment to be drawn in full: a row is drawn in full
 * when the page has nothing else to do, not on top of a frame that draws the rows coming in, but
 * no later than this while the list keeps moving slowly (and no row came in since the last frame).
 */
const UPGRADE_WAIT_MS = 100;
/** Rows on each side of the view whose items are made ahead, at idle moments. */
const MADE_AHEAD = 40;
/** Rows drawn ahead (`rowsAhead`) per idle moment, and the longest wait for one. */
const DRAWN_AHEAD_PER_TURN = 2;
const AHEAD_WAIT_MS = 150;

/** Runs `callback` at an idle moment (at the latest after `timeout` ms); gives its cancel. */
function whenIdle(callback: (deadline?: IdleDeadline) => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => callback(), 0);
  return () => clearTimeout(timer);
}

/**
 * Gives each row from `start` to `end` a slot: a row drawn before keeps its own, a new row takes
 * one that a row scrolled out left, or a new one. Rows that stay never change slot, so they are
 * never built again when the number of rows drawn changes.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  start: number,
  end: number,
): Map<number, number> {
  const next = new Map<number, number>();
  const kept = new Set<number>();
  let fresh = 0;
  for (const [index, slot] of previous) {
    fresh = Math.max(fresh, slot + 1);
    if (index >= start && index < end) {
      next.set(index, slot);
      kept.add(slot);
    }
  }
  const free = [...previous.values()].filter((slot) => !kept.has(slot)).sort((a, b) => a - b);
  let f = 0;
  for (let i = start; i < end; i++) if (!next.has(i)) next.set(i, f < free.length ? free[f++]! : fresh++);
  return next;
}

interface Range {
  start: number;
  end: number;
  /** Rows coming in are drawn light (the list is being flung). */
  light: boolean;
  /**
   * While the movement's speed is not known yet (its first step from rest): the rows in view,
   * `first` to the row before `after`. The rows coming in from `first` on (in view and below it)
   * are drawn light: a fling's first step moves far, and those rows would be drawn in full only
   * to go by light a frame later (two cards laid out and painted anew in the fling's first
   * frame). The rows drawn before stay as they were; a step alone (a jump that stays) has its
   * light rows in view drawn in full at once when it comes to rest (`restView`). Above
   * the view none is light: a row measured late above light rows would move them, and rows in
   * view with them.
   */
  view?: { first: number; after: number };
  /**
   * At rest after a lone step (a jump that stays): the rows in view, drawn in full at once (the
   * step drew them light, and one per idle moment would leave stand-ins in view for long).
   */
  restView?: { first: number; after: number };
}

export interface VirtualListProps<T> {
  items: readonly T[];
  scroll: ScrollPosition;
  renderRow: (item: T, index: number) => ReactNode;
  /**
   * A cheap stand-in for a row, drawn for the rows that come in while the list is flung (they go
   * by too fast to be read); they are drawn in full, a few per frame, once the list is at rest.
   */
  renderLightRow?: (item: T, index: number) => ReactNode;
  onRowTap: (index: number) => void;
  /** Space after the last row, in pixels. */
  bottomSpace: number;
  /** Row height used until the first row has been measured, in pixels. */
  estimatedRowHeight: number;
  /**
   * "uniform" (default): every row has the height of the first one measured. "measured": each row
   * is measured as it is drawn (rows of different heights, rows that grow); rows not drawn yet
   * count the estimate.
   */
  rowHeights?: 'uniform' | 'measured';
  /** Class names of the list and of its rows (a row is absolutely placed by the list). */
  classNames: { list: string; row: string };
  /** Test ids of the list and of its rows. */
  testIds: { list: string; row: string };
  /** Runs once, after the browser has painted the first rows. */
  onFirstPaint?: () => void;
  /**
   * Rows after the view drawn ahead while the list is at rest, a few at each idle moment (a
   * page appended below is built before it is scrolled to, not in the frames that scroll it in).
   * Rows drawn ahead stay drawn while the list moves towards them; at rest, a row not drawn yet
   * is drawn at once only when it is in view.
   */
  rowsAhead?: number;
  /**
   * How far down the scroller the list starts at least, in pixels (what stands above it, of
   * fixed heights), until its place has been read after the first rows are painted: the first
   * rows drawn are then only those that can be in view. 0 (default) counts from the scroller's top.
   */
  topAtLeast?: number;
}

/** A slot's row as last drawn: what it showed, where, and its element. */
interface DrawnRow {
  index: number;
  full: boolean;
  /** The row whose full card a light row keeps hidden in the slot. */
  hidden: number | undefined;
  top: number;
  height: number | undefined;
  measure: boolean;
  element: ReactNode;
}

/** A row's measured height (with the space after it), and the item it was measured for. */
interface MeasuredRow<T> {
  item: T;
  height: number;
}

/**
 * Where each row starts: `offsets[i]`, and the list's height at `offsets[count]`. A row counts
 * its measured height while it still shows the item it was measured for, else the estimate.
 */
function measuredOffsets<T>(
  items: readonly T[],
  heights: ReadonlyMap<number, MeasuredRow<T>>,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(items.length + 1);
  for (let i = 0; i < items.length; i++) {
    const row = heights.get(i);
    offsets[i + 1] = offsets[i]! + (row !== undefined && row.item === items[i] ? row.height : estimate);
  }
  return offsets;
}

/** The row at offset y (the last row whose start is at or above it). */
export function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * A list that draws only the rows in and near the viewport. By default the rows are of one
 * height (the trip cards are laid out on single lines), measured on the first row drawn; each
 * row sits at its index times that height. With `rowHeights` "measured" every row drawn is
 * measured and the rows sit one after the other (the device cards differ and grow).
 */
function VirtualListInner<T>({
  items,
  scroll,
  renderRow,
  renderLightRow,
  onRowTap,
  bottomSpace,
  estimatedRowHeight,
  rowHeights = 'uniform',
  classNames,
  testIds,
  onFirstPaint,
  rowsAhead = 0,
  topAtLeast = 0,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const rowIdPrefix = `${useId()}-row-`;
  const [rowHeight, setRowHeight] = useState(0);
  const height = rowHeight || estimatedRowHeight;
  const measured = rowHeights === 'measured';
  // measured heights per row, and a counter that redraws when one changed; a next page appended
  // keeps the heights of the rows before it (same items at the same places)
  const heights = useRef(new Map<number, MeasuredRow<T>>());
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const [heightsVersion, setHeightsVersion] = useState(0);
  const offsets = useMemo(
    () => (measured ? measuredOffsets(items, heights.current, estimatedRowHeight) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the map changes in place; its version says when
    [measured, items, estimatedRowHeight, heightsVersion],
  );
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const top = (i: number) => (offsets ? offsets[i]! : i * height);
  // the first frame draws only what is in view, so the first cards show as early as they can;
  // the rows beyond the edges follow right after
  const [overscan, setOverscan] = useState(0);
  const [range, setRange] = useState<Range>(() => ({
    start: 0,
    end: Math.min(items.length, Math.ceil(scroll.viewportHeight / height)),
    light: false,
  }));
  // the rows of the last drawing that were drawn in full, and those drawn light; a frame counter
  // that draws the next few light rows in full once the list is at rest
  const fullRows = useRef<ReadonlySet<number>>(new Set());
  const lightRows = useRef<ReadonlySet<number>>(new Set());
  const [, setUpgradeTurn] = useState(0);
  // an idle moment came: the next render turns the next light rows full
  const upgradeDue = useRef(false);
  const upgradeWait = useRef<(() => void) | undefined>(undefined);
  // a row was drawn in full (it came in, or turned full) and its frame is not painted yet: a light
  // row turns full only after that frame, so that no frame lays out two cards drawn anew (an idle
  // moment, or the wait's end, may come between a row's commit and its frame)
  const fullUnpainted = useRef<(() => void) | undefined>(undefined);
  const canBeLight = renderLightRow !== undefined;
  const count = items.length;
  // where the list starts in the scrolled content; read from the layout only when that may have
  // moved, so that a scroll step reads nothing but the scroll offset
  const listTop = useRef<number | undefined>(undefined);
  // the last place read, taken while the list stands at the top and the place is not read yet
  const lastListTop = useRef(topAtLeast);
  // rows up to this index are drawn ahead (`rowsAhead`); the end of the rows the view needs
  const aheadEnd = useRef(0);
  const viewEnd = useRef(0);
  // measured rows: how many rows below the view a page just appended draws (its overscan comes a
  // row an idle moment, not all in the task that draws the page's rows in view)
  const belowView = useRef<number | undefined>(undefined);
  const belowWait = useRef<(() => void) | undefined>(undefined);

  const readListTop = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const el = scroll.scrollElement;
    const viewportTop = el?.getBoundingClientRect().top ?? 0;
    // the offset the layout stands at now: the one last followed may be a frame behind
    listTop.current = list.getBoundingClientRect().top - viewportTop + (el ? el.scrollTop : scroll.top);
    lastListTop.current = listTop.current;
  }, [scroll]);

  // The end of the rows drawn: those the view needs, and those drawn ahead after them. With rows
  // drawn ahead, a list at rest draws at once only the rows in view that were not drawn (a page
  // that came in): the rows after them come at idle moments; a moving list draws its overscan.
  const withAhead = useCallback(
    (end: number, inView: number) => {
      if (rowsAhead > 0) {
        if (scroll.moving) aheadEnd.current = Math.max(aheadEnd.current, end);
        else end = Math.max(inView, Math.min(end, aheadEnd.current));
      }
      viewEnd.current = end;
      if (rowsAhead <= 0) return end;
      return Math.max(end, Math.min(count, aheadEnd.current, end + rowsAhead));
    },
    [rowsAhead, count, scroll],
  );

  // the rows to draw (the view's rows `first` to the one before `after`, and those beyond it),
  // and how: light while flung; on a movement's first step, see `Range.view`
  const setDrawn = useCallback(
    (start: number, end: number, first: number, after: number) => {
      const light = canBeLight && scroll.flinging;
      const view = canBeLight && !light && scroll.starting ? { first, after } : undefined;
      const restView = canBeLight && scroll.restingAfterLoneStep ? { first, after } : undefined;
      setRange((r) =>
        r.start === start &&
        r.end === end &&
        r.light === light &&
        r.view?.first === view?.first &&
        r.view?.after === view?.after &&
        r.restView?.first === restView?.first &&
        r.restView?.after === restView?.after
          ? r
          : { start, end, light, view, restView },
      );
    },
    [canBeLight, scroll],
  );

  const update = useCallback(() => {
    if (!listRef.current) return;
    // at the top the first rows are in view wherever the list starts, so nothing is read from
    // the layout then (the place is read once the frame is painted): the first cards are drawn
    // without laying the page out twice
    if (listTop.current === undefined && scroll.top > 0) readListTop();
    const scrolledInto = scroll.top - (listTop.current ?? lastListTop.current);
    const at = offsetsRef.current;
    if (at) {
      const first = rowAt(at, Math.max(0, scrolledInto));
      const last = rowAt(at, Math.max(0, scrolledInto + scroll.viewportHeight));
      const start = Math.max(0, first - overscan);
      const below = Math.min(overscan, belowView.current ?? overscan);
      const end = withAhead(
        Math.max(start, Math.min(count, last + 1 + below)),
        Math.max(start, Math.min(count, last + 1)),
      );
      setDrawn(start, end, first, last + 1);
      return;
    }
    const first = Math.max(0, Math.floor(scrolledInto / height));
    let start = Math.max(0, first - overscan);
    let end = Math.max(
      start,
      Math.min(count, Math.ceil((scrolledInto + scroll.viewportHeight) / height) + overscan),
    );
    if (overscan > 0) {
      // as many rows as the view can ever cut into, wherever it stands: the rows are all built
      // while the list is at rest, and scrolling only moves them from slot to slot
      const size = Math.ceil(scroll.viewportHeight / height) + 1 + 2 * overscan;
      end = Math.min(count, start + size);
      start = Math.max(0, end - size);
    }
    const afterView = Math.ceil((scrolledInto + scroll.viewportHeight) / height);
    end = withAhead(end, Math.max(start, Math.min(count, afterView)));
    setDrawn(start, end, first, afterView);
  }, [scroll, height, count, overscan, readListTop, withAhead, setDrawn]);

  const updateRef = useRef(update);
  updateRef.current = update;

  // a new answer (not a page appended to the rows drawn) draws its rows ahead anew
  const firstItem = useRef<T | undefined>(undefined);
  useLayoutEffect(() => {
    if (items[0] !== firstItem.current) aheadEnd.current = 0;
    firstItem.current = items[0];
  }, [items]);

  const laidOutItems = useRef(items);
  useLayoutEffect(() => {
    const before = laidOutItems.current;
    laidOutItems.current = items;
    // a page appended below the rows (the rows before it the same) moves neither the list's
    // place nor the offset: nothing is read from the layout, which would lay the page out in
    // this task, with the rows not yet placed, only to lay it out again in the frame
    const appended =
      before.length > 0 &&
      items.length > before.length &&
      items[0] === before[0] &&
      items[before.length - 1] === before[before.length - 1];
    if (appended && measured && overscan > 0) {
      belowWait.current?.();
      belowView.current = 0;
      const grow = () => {
        belowView.current = (belowView.current ?? overscan) + 1;
        belowWait.current = belowView.current < overscan ? whenIdle(grow, UPGRADE_WAIT_MS) : undefined;
        if (belowWait.current === undefined) belowView.current = undefined;
        updateRef.current();
      };
      belowWait.current = whenIdle(grow, UPGRADE_WAIT_MS);
    }
    if (!appended) {
      listTop.current = undefined;
      // the list's size may have changed (the row height was measured, trips came or went) and
      // the browser may have moved the offset with it: read it now (an offset of 0 stays as it is)
      if (scroll.top > 0) scroll.sync();
    }
    update();
    // an empty list has nothing to place: its place is read once rows come (a read after the
    // frame lays the page out again, in the moments the page waits for its first answer)
    const painted =
      listTop.current === undefined && items.length > 0
        ? addPostFrameCallback(() => {
            if (listTop.current === undefined) readListTop();
            update();
          })
        : undefined;
    let lastViewport = scroll.viewportHeight;
    const stop = scroll.subscribe(() => {
      if (scroll.viewportHeight !== lastViewport) {
        lastViewport = scroll.viewportHeight;
        listTop.current = undefined;
      }
      update();
    });
    return () => {
      painted?.();
      stop();
    };
  }, [scroll, update, readListTop, items, measured, overscan]);

  // a row measured anew moves the rows after it: the range follows without reading the layout
  useLayoutEffect(() => {
    if (offsets) update();
  }, [offsets, update]);

  // the first drawn row gives the height of all; measured after layout, never by a forced read
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const observed = useRef<Element | undefined>(undefined);
  const measure = useCallback((el: HTMLDivElement | null) => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      // the row's own height: its content and the space after it
      const content = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0;
      const h = content > 0 ? content + gapOf(entry!.target) : 0;
      if (h > 0) setRowHeight((old) => (Math.abs(old - h) < 0.5 ? old : h));
    });
    if (observed.current === el) return;
    if (observed.current) observer.current.unobserve(observed.current);
    observed.current = el;
    observer.current.observe(el);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);

  // measured rows: every row drawn in full is observed; the observer tells each row's index by
  // the mark it carries, so a slot that moves to another row is measured for that row
  const rowObserver = useRef<ResizeObserver | undefined>(undefined);
  const rowRefs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const observedRows = useRef(new Set<HTMLDivElement>());
  const observeRow = useCallback((index: number) => {
    let ref = rowRefs.current.get(index);
    if (ref) return ref;
    let current: HTMLDivElement | null = null;
    ref = (el: HTMLDivElement | null) => {
      if (current) observedRows.current.delete(current);
      current = el;
      if (!el || typeof ResizeObserver === 'undefined') return;
      observedRows.current.add(el);
      rowObserver.current ??= new ResizeObserver((entries) => {
        const map = heights.current;
        const shown = itemsRef.current;
        let changed = false;
        for (const entry of entries) {
          const i = Number((entry.target as HTMLElement).dataset.row);
          const content = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          if (!Number.isInteger(i) || i >= shown.length || !(content > 0)) continue;
          const h = content + gapOf(entry.target);
          const old = map.get(i);
          if (old === undefined || old.item !== shown[i] || Math.abs(old.height - h) >= 0.5) {
            map.set(i, { item: shown[i]!, height: h });
            changed = true;
          }
        }
        if (changed) setHeightsVersion((n) => n + 1);
      });
      // observing again delivers the element's size at once, for the row it now shows
      rowObserver.current.unobserve(el);
      rowObserver.current.observe(el);
    };
    rowRefs.current.set(index, ref);
    return ref;
  }, []);
  // new items in rows drawn before (a language switch, a reload): measured again for them
  useLayoutEffect(() => {
    const observer = rowObserver.current;
    if (!observer) return;
    for (const el of observedRows.current) {
      observer.unobserve(el);
      observer.observe(el);
    }
  }, [items]);
  useEffect(() => () => rowObserver.current?.disconnect(), []);

  // each slot's row as last drawn, for the inputs it was drawn with (see the rows below)
  const drawnRows = useRef<{ inputs: readonly unknown[]; bySlot: Map<number, DrawnRow> }>({
    inputs: [],
    bySlot: new Map(),
  });
  // the slot (React key) each drawn row sits in, as last drawn
  const slots = useRef<ReadonlyMap<number, number>>(new Map());
  const onFirstPaintRef = useRef(onFirstPaint);
  onFirstPaintRef.current = onFirstPaint;
  const shownInSlot = useRef<ReadonlyMap<number, number>>(new Map());
  const drawn = count > 0 && range.end > range.start;
  useEffect(() => {
    if (!drawn) return;
    // after the browser has painted the first rows
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        scroll.markShown();
        onFirstPaintRef.current?.();
        setOverscan(OVERSCAN);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, scroll]);

  const end = Math.min(range.end, count);
  // which rows are drawn in full: while flung, those that already were; at rest, all but the
  // light rows of the fling, of which the ones nearest the middle of the view turn full first
  const full = new Set<number>();
  let lightLeft = false;
  if (range.light) {
    for (let i = range.start; i < end; i++) if (fullRows.current.has(i)) full.add(i);
  } else {
    const middle = (range.start + end) / 2;
    const waiting: number[] = [];
    // on a movement's first step, the rows not drawn before are light from the view's first on
    const lightFrom = range.view ? range.view.first : end;
    const restView = range.restView;
    for (let i = range.start; i < end; i++) {
      const inRestView = restView !== undefined && i >= restView.first && i < restView.after;
      if (!inRestView && (lightRows.current.has(i) || (i >= lightFrom && !fullRows.current.has(i))))
        waiting.push(i);
      else full.add(i);
    }
    waiting.sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle));
    // a render that draws a row in full anew (a row come in) turns no light row full: an idle
    // moment's turn and a slow step's rows rendered together made one frame lay out two cards
    // drawn anew (the slow end's longest frames); the turn waits for that row's frame instead
    let drawsAnew = false;
    for (const i of full) if (!fullRows.current.has(i)) drawsAnew = true;
    const upgrades = upgradeDue.current && !drawsAnew ? UPGRADES_PER_TURN : 0;
    for (const i of waiting.slice(0, upgrades)) full.add(i);
    lightLeft = waiting.length > upgrades;
  }
  const slotOf = assignSlots(slots.current, range.start, end);
  // the row each slot last drew in full: a slot drawing a light row keeps that card, hidden and
  // as it was, so that turning full again updates it instead of building it anew
  const nextShown = new Map<number, number>();
  for (let i = range.start; i < end; i++) {
    const slot = slotOf.get(i)!;
    if (full.has(i) || !renderLightRow) nextShown.set(slot, i);
    else if (shownInSlot.current.has(slot)) nextShown.set(slot, shownInSlot.current.get(slot)!);
  }
  useLayoutEffect(() => {
    let drawnAnew = false;
    for (const i of full) if (!fullRows.current.has(i)) drawnAnew = true;
    if (drawnAnew && canBeLight) {
      fullUnpainted.current?.();
      fullUnpainted.current = addPostFrameCallback(() => (fullUnpainted.current = undefined));
    }
    slots.current = slotOf;
    shownInSlot.current = nextShown;
    fullRows.current = full;
    const light = new Set<number>();
    for (let i = range.start; i < end; i++) if (!full.has(i)) light.add(i);
    lightRows.current = light;
  });
  // one idle moment is awaited at a time (a render meanwhile does not put it off again); the
  // render it brings turns the next light rows full
  useEffect(() => {
    upgradeDue.current = false;
    if (!lightLeft || upgradeWait.current) return;
    const turn = () => {
      // a movement's first step drew the rows coming in light, and its speed is not known yet:
      // the next step (a fling's comes a frame later) would go by them light again
      const justStarted = scroll.starting && performance.now() - ScrollPosition.lastMovedAt < UPGRADE_WAIT_MS;
      if (fullUnpainted.current || justStarted) {
        upgradeWait.current = whenIdle(turn, UPGRADE_WAIT_MS);
        return;
      }
      upgradeWait.current = undefined;
      upgradeDue.current = true;
      setUpgradeTurn((n) => n + 1);
    };
    upgradeWait.current = whenIdle(turn, UPGRADE_WAIT_MS);
  });
  useEffect(
    () => () => {
      upgradeWait.current?.();
      fullUnpainted.current?.();
    },
    [],
  );
  useEffect(() => () => belowWait.current?.(), []);

  // rows after the view are drawn ahead, a few at each idle moment while the list is at rest,
  // once the first rows are painted; one idle moment is awaited at a time
  const aheadWait = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (rowsAhead <= 0 || !drawn || overscan === 0 || aheadWait.current) return;
    const goal = () => Math.min(itemsRef.current.length, viewEnd.current + rowsAhead);
    if (end >= goal()) return;
    const grow = () => {
      aheadWait.current = undefined;
      if (scroll.moving) {
        aheadWait.current = whenIdle(grow, AHEAD_WAIT_MS);
        return;
      }
      aheadEnd.current = Math.min(goal(), Math.max(aheadEnd.current, viewEnd.current) + DRAWN_AHEAD_PER_TURN);
      updateRef.current();
    };
    aheadWait.current = whenIdle(grow, AHEAD_WAIT_MS);
  });
  useEffect(() => () => aheadWait.current?.(), []);

  // the items of the rows near the view are made at idle moments (a list may make its items
  // from the reply only when they are first read), so that a row coming in has its item ready
  const nearStart = range.start;
  const nearEnd = end;
  useEffect(() => {
    if (!drawn) return;
    let next = 0;
    const ahead: number[] = [];
    for (let k = 1; k <= MADE_AHEAD; k++) {
      if (nearEnd - 1 + k < items.length) ahead.push(nearEnd - 1 + k);
      if (nearStart - k >= 0) ahead.push(nearStart - k);
    }
    let cancel: (() => void) | undefined;
    const make = (deadline?: IdleDeadline) => {
      while (next < ahead.length && (deadline === undefined || deadline.timeRemaining() > 2)) {
        void items[ahead[next]!];
        next++;
        if (deadline === undefined) break;
      }
      cancel = next < ahead.length ? whenIdle(make, 2000) : undefined;
    };
    cancel = whenIdle(make, 2000);
    return () => cancel?.();
  }, [items, nearStart, nearEnd, drawn]);

  const hiddenCard = (slot: number) => {
    const shown = nextShown.get(slot);
    if (shown === undefined || shown >= count) return null;
    return (
      <div key="full" className="virtual-list__hidden">
        {renderRow(items[shown] as T, shown)}
      </div>
    );
  };

  // Rows are keyed by slot, not by index: a row scrolled out is reused for the one scrolled in,
  // so scrolling updates a few texts instead of building and tearing down whole cards. They stand
  // in the document in the order of their slots, which never changes: in index order, the slot
  // leaving the top would be moved to the bottom, and a moved element is styled and laid out
  // again in full. The reading order of assistive technology is the index order (aria-owns).
  // A slot's row drawn as before (same row, same place and height, same kind of drawing) is the
  // element of the last render, so React passes over it: a scroll step builds only the rows that
  // changed, instead of every row's props, style and handlers anew (garbage on every frame).
  const rowInputs = [items, renderRow, renderLightRow, onRowTap, classNames.row, testIds.row, rowIdPrefix];
  if (rowInputs.some((v, k) => v !== drawnRows.current.inputs[k]))
    drawnRows.current = { inputs: rowInputs, bySlot: new Map() };
  const drawnBySlot = drawnRows.current.bySlot;
  const rows: ReactNode[] = [];
  const readingOrder: string[] = [];
  let measuredOne = false;
  for (let i = range.start; i < end; i++) {
    const drawnFull = full.has(i) || !renderLightRow;
    // the height of all rows is taken from a row drawn in full
    const measureThis = drawnFull && !measuredOne && !measured;
    if (measureThis) measuredOne = true;
    const slot = slotOf.get(i)!;
    readingOrder.push(`${rowIdPrefix}${slot}`);
    const rowTop = top(i);
    // once measured, a row is a layout boundary: what changes inside stays inside; a measured
    // row has its measured height (or the estimate): a light row fills it, and what changes
    // inside a card (tags unfolding) stays inside until it is measured again
    const boxHeight = measured ? offsets![i + 1]! - offsets![i]! : rowHeight ? height : undefined;
    const hidden = drawnFull ? undefined : nextShown.get(slot);
    const last = drawnBySlot.get(slot);
    if (
      last !== undefined &&
      last.index === i &&
      last.full === drawnFull &&
      last.hidden === hidden &&
      last.top === rowTop &&
      last.height === boxHeight &&
      last.measure === measureThis
    ) {
      rows[slot] = last.element;
      continue;
    }
    const element = (
      <div
        key={`slot-${slot}`}
        id={`${rowIdPrefix}${slot}`}
        className={classNames.row}
        data-testid={testIds.row}
        data-index={i}
        data-light={drawnFull ? undefined : 'true'}
        role="button"
        tabIndex={0}
        style={
          boxHeight === undefined
            ? { transform: `translateY(${rowTop}px)` }
            : { transform: `translateY(${rowTop}px)`, height: boxHeight, contain: 'size layout style' }
        }
        onClick={() => onRowTap(i)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onRowTap(i);
        }}
      >
        {drawnFull ? (
          <div
            key="full"
            ref={measured ? observeRow(i) : measureThis ? measure : undefined}
            data-row={measured ? i : undefined}
          >
            {renderRow(items[i] as T, i)}
          </div>
        ) : (
          [
            hiddenCard(slot),
            <div key="light" className="virtual-list__light">
              {renderLightRow!(items[i] as T, i)}
            </div>,
          ]
        )}
      </div>
    );
    drawnBySlot.set(slot, {
      index: i,
      full: drawnFull,
      hidden,
      top: rowTop,
      height: boxHeight,
      measure: measureThis,
      element,
    });
    rows[slot] = element;
  }
  return (
    <div
      ref={listRef}
      className={classNames.list}
      data-testid={testIds.list}
      data-count={count}
      aria-owns={readingOrder.length > 0 ? readingOrder.join(' ') : undefined}
      style={{ height: (offsets ? offsets[count]! : count * height) + (count > 0 ? bottomSpace : 0) }}
    >
      {rows.filter(Boolean)}
    </div>
  );
}

export const VirtualList = memo(VirtualListInner) as typeof VirtualListInner;
