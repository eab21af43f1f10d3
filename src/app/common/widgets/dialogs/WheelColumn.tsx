import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

export interface WheelColumnProps {
  labels: readonly string[];
  /** The selected row. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Height of the wheel and of one row, in pixels: the drum's geometry is computed from them. */
  height: number;
  rowHeight: number;
  /** Diameter of the drum over the wheel's height (the rows curve away from the centre). */
  diameterRatio?: number;
  /** Which picker's look (colours and text sizes, in pickerSheet.css). */
  variant: 'list' | 'number';
  label: string;
  testId?: string;
}

const clamp = (i: number, n: number) => Math.min(Math.max(i, 0), Math.max(n - 1, 0));

/**
 * One wheel of a picker: rows scroll and snap to the band in the middle; the row in the band is
 * the selection. A tap on a row or the arrow keys select as well.
 */
export function WheelColumn(props: WheelColumnProps): ReactNode {
  const {
    labels,
    index,
    onIndexChange,
    height,
    rowHeight,
    diameterRatio = 1.8,
    variant,
    label,
    testId,
  } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(index * rowHeight);
  const pad = (height - rowHeight) / 2;
  const radius = (height * diameterRatio) / 2;

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / rowHeight) !== index) {
      el.scrollTop = index * rowHeight;
      setOffset(index * rowHeight);
    }
  }, [index, rowHeight]);

  const select = (i: number) => {
    const next = clamp(i, labels.length);
    const el = ref.current;
    if (el) el.scrollTop = next * rowHeight;
    setOffset(next * rowHeight);
    if (next !== index) onIndexChange(next);
  };

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    setOffset(el.scrollTop);
    const i = clamp(Math.round(el.scrollTop / rowHeight), labels.length);
    if (i !== index) onIndexChange(i);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') select(index + 1);
    else if (e.key === 'ArrowUp') select(index - 1);
    else return;
    e.preventDefault();
  };

  return (
    <div className={`picker-wheel picker-wheel--${variant}`} style={{ height }}>
      <div
        ref={ref}
        role="listbox"
        aria-label={label}
        aria-activedescendant={testId ? `${testId}-${index}` : undefined}
        tabIndex={0}
        data-testid={testId}
        data-selected-index={index}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        className="picker-wheel__scroller"
        style={{ height, paddingTop: pad, paddingBottom: pad }}
      >
        {labels.map((text, i) => {
          const angle = ((i * rowHeight - offset) / radius) * (180 / Math.PI);
          const hidden = Math.abs(angle) >= 90;
          return (
            <div
              key={i}
              id={testId ? `${testId}-${i}` : undefined}
              role="option"
              aria-selected={i === index}
              onClick={() => select(i)}
              className="picker-wheel__row"
              // the drum: each row turns by its distance from the band, frame by frame
              style={{
                height: rowHeight,
                lineHeight: `${rowHeight}px`,
                transform: `perspective(${radius * 2}px) rotateX(${-angle}deg)`,
                visibility: hidden ? 'hidden' : 'visible',
              }}
            >
              {text}
            </div>
          );
        })}
      </div>
      <div aria-hidden="true" className="picker-wheel__band" style={{ top: pad, height: rowHeight }} />
    </div>
  );
}
