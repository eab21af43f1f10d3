import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { markOnce } from './perfMarks';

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

  /** Pixels per millisecond of the last scroll step (0 until the second one). */
  velocity = 0;
  private lastAt: number | undefined;

  set(top: number, at: number = performance.now()): void {
    if (this.lastAt !== undefined && at > this.lastAt) this.velocity = Math.abs(top - this.top) / (at - this.lastAt);
    this.lastAt = at;
    this.top = top;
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
    this.top = el.scrollTop;
    this.viewportHeight = el.clientHeight || this.viewportHeight;
    let frame: number | undefined;
    const read = () => {
      frame = undefined;
      this.set(el.scrollTop);
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(read);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            this.viewportHeight = el.clientHeight || this.viewportHeight;
            this.notify();
          });
    resize?.observe(el);
    this.detach = () => {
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

interface Range {
  start: number;
  end: number;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  scroll: ScrollPosition;
  renderRow: (item: T, index: number) => ReactNode;
  onRowTap: (index: number) => void;
  /** Space after the last row, in pixels. */
  bottomSpace: number;
  /** Row height used until the first row has been measured, in pixels. */
  estimatedRowHeight: number;
}

/**
 * A list that draws only the rows in and near the viewport. The rows are of one height (the
 * trip cards are laid out on single lines), measured on the first row drawn; each row sits at
 * its index times that height.
 */
function VirtualListInner<T>({ items, scroll, renderRow, onRowTap, bottomSpace, estimatedRowHeight }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(0);
  const height = rowHeight || estimatedRowHeight;
  // the first frame draws only what is in view, so the first cards show as early as they can;
  // the rows beyond the edges follow right after
  const [overscan, setOverscan] = useState(0);
  const [range, setRange] = useState<Range>(() => ({
    start: 0,
    end: Math.min(items.length, Math.ceil(scroll.viewportHeight / height)),
  }));
  const count = items.length;
  // where the list starts in the scrolled content; read from the layout only when that may have
  // moved, so that a scroll step reads nothing but the scroll offset
  const listTop = useRef<number | undefined>(undefined);

  const update = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    if (listTop.current === undefined) {
      const viewportTop = scroll.scrollElement?.getBoundingClientRect().top ?? 0;
      listTop.current = list.getBoundingClientRect().top - viewportTop + scroll.top;
    }
    const scrolledInto = scroll.top - listTop.current;
    const start = Math.max(0, Math.floor(scrolledInto / height) - overscan);
    const end = Math.max(start, Math.min(count, Math.ceil((scrolledInto + scroll.viewportHeight) / height) + overscan));
    setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
  }, [scroll, height, count, overscan]);

  useLayoutEffect(() => {
    listTop.current = undefined;
    // the list's size may have changed (the row height was measured, trips came or went) and
    // the browser may have moved the offset with it: read it now
    scroll.sync();
    update();
    let lastViewport = scroll.viewportHeight;
    return scroll.subscribe(() => {
      if (scroll.viewportHeight !== lastViewport) {
        lastViewport = scroll.viewportHeight;
        listTop.current = undefined;
      }
      update();
    });
  }, [scroll, update, items]);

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

  const slots = useRef(0);
  const drawn = count > 0 && range.end > range.start;
  useEffect(() => {
    if (!drawn) return;
    // after the browser has painted the first rows
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        markOnce('trip-cards-painted');
        setOverscan(OVERSCAN);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn]);

  const rows: ReactNode[] = [];
  const end = Math.min(range.end, count);
  // rows are keyed by slot, not by index: a row scrolled out is reused for the one scrolled in,
  // so scrolling updates a few texts instead of building and tearing down whole cards
  slots.current = Math.max(slots.current, end - range.start);
  for (let i = range.start; i < end; i++) {
    rows.push(
      <div
        key={`slot-${i % slots.current}`}
        className="trip-list__row"
        data-testid="trip-list-row"
        data-index={i}
        role="button"
        tabIndex={0}
        // once measured, a row is a layout boundary: what changes inside stays inside
        style={rowHeight ? { transform: `translateY(${i * height}px)`, height, contain: 'size layout style' } : { transform: `translateY(${i * height}px)` }}
        onClick={() => onRowTap(i)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onRowTap(i);
        }}
      >
        <div ref={i === range.start ? measure : undefined}>{renderRow(items[i] as T, i)}</div>
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      className="trip-list"
      data-testid="trip-list"
      data-count={count}
      style={{ height: count * height + (count > 0 ? bottomSpace : 0) }}
    >
      {rows}
    </div>
  );
}

export const VirtualList = memo(VirtualListInner) as typeof VirtualListInner;
