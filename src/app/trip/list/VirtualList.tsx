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
  private resize: ResizeObserver | undefined;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(top: number): void {
    this.top = top;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Follows a scrolling element (or stops with null). */
  attach(el: HTMLElement | null): void {
    if (el === this.scrollElement) return;
    this.resize?.disconnect();
    this.resize = undefined;
    this.scrollElement = el ?? undefined;
    if (!el) return;
    this.top = el.scrollTop;
    this.viewportHeight = el.clientHeight || this.viewportHeight;
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => {
        this.viewportHeight = el.clientHeight || this.viewportHeight;
        this.notify();
      });
      this.resize.observe(el);
    }
    this.notify();
  }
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
  const [range, setRange] = useState<Range>(() => ({
    start: 0,
    end: Math.min(items.length, Math.ceil(scroll.viewportHeight / height) + OVERSCAN),
  }));
  const count = items.length;

  const update = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const viewportTop = scroll.scrollElement?.getBoundingClientRect().top ?? 0;
    // how far the list's top lies above the viewport's top (negative while below it)
    const scrolledInto = viewportTop - list.getBoundingClientRect().top;
    const start = Math.max(0, Math.floor(scrolledInto / height) - OVERSCAN);
    const end = Math.min(count, Math.ceil((scrolledInto + scroll.viewportHeight) / height) + OVERSCAN);
    setRange((r) => (r.start === start && r.end === Math.max(start, end) ? r : { start, end: Math.max(start, end) }));
  }, [scroll, height, count]);

  useLayoutEffect(() => {
    update();
    return scroll.subscribe(update);
  }, [scroll, update]);

  // measure the first drawn row; rows change height only with the screen or the language
  const measured = useRef<ResizeObserver | undefined>(undefined);
  const measure = useCallback((el: HTMLDivElement | null) => {
    measured.current?.disconnect();
    measured.current = undefined;
    if (!el) return;
    const read = () => {
      const h = el.offsetHeight;
      if (h > 0) setRowHeight((old) => (Math.abs(old - h) < 0.5 ? old : h));
    };
    read();
    if (typeof ResizeObserver !== 'undefined') {
      measured.current = new ResizeObserver(read);
      measured.current.observe(el);
    }
  }, []);
  useEffect(() => () => measured.current?.disconnect(), []);

  const drawn = count > 0 && range.end > range.start;
  useEffect(() => {
    if (!drawn) return;
    // after the browser has painted the first rows
    const frame = requestAnimationFrame(() => setTimeout(() => markOnce('trip-cards-painted'), 0));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);

  const rows: ReactNode[] = [];
  const end = Math.min(range.end, count);
  for (let i = range.start; i < end; i++) {
    rows.push(
      <div
        key={i}
        ref={i === range.start ? measure : undefined}
        className="trip-list__row"
        data-testid="trip-list-row"
        data-index={i}
        role="button"
        tabIndex={0}
        style={{ transform: `translateY(${i * height}px)` }}
        onClick={() => onRowTap(i)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onRowTap(i);
        }}
      >
        {renderRow(items[i] as T, i)}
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
