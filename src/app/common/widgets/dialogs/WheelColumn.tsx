import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

export interface WheelColumnProps {
  labels: readonly string[];
  /** The selected row. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Height of the wheel and of one row, in pixels. */
  height: number;
  rowHeight: number;
  /** Diameter of the drum over the wheel's height (the rows curve away from the centre). */
  diameterRatio?: number;
  bandColor: string;
  selectedStyle: CSSProperties;
  rowStyle?: CSSProperties;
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
    bandColor,
    selectedStyle,
    rowStyle,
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
    <div style={{ position: 'relative', height, flex: '1 1 0', minWidth: 0 }}>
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
        style={{
          height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          boxSizing: 'border-box',
          paddingTop: pad,
          paddingBottom: pad,
          outline: 'none',
        }}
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
              style={{
                height: rowHeight,
                lineHeight: `${rowHeight}px`,
                scrollSnapAlign: 'center',
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                padding: '0 8px',
                cursor: 'pointer',
                transform: `perspective(${radius * 2}px) rotateX(${-angle}deg)`,
                visibility: hidden ? 'hidden' : 'visible',
                ...(i === index ? selectedStyle : rowStyle),
              }}
            >
              {text}
            </div>
          );
        })}
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: rowHeight,
          background: bandColor,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
