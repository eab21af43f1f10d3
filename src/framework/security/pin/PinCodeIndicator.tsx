import type { CSSProperties, ReactNode } from 'react';
import './pinCode.css';

/** How the dots look (sizes in design units). */
export interface PinCodeIndicatorStyle {
  /** Border of an empty dot (CSS); by default the PIN grey, the PIN red while an error shows. */
  border?: string;
  shape?: 'circle' | 'square';
  width?: number;
  height?: number;
}

/** A row of dots: one filled per typed digit. */
export function PinCodeIndicator({
  count = 4,
  value,
  style = {},
}: {
  count?: number;
  value: string;
  style?: PinCodeIndicatorStyle;
}): ReactNode {
  const len = (x: number) => `calc(var(--fwk-unit) * ${x})`;
  const { border, shape = 'circle', width = 18, height = 18 } = style;
  return (
    <div className="fwk-pin-dots" data-testid="pin-dots" data-filled={Math.min(value.length, count)}>
      {Array.from({ length: count }, (_, i) => {
        const filled = i < value.length;
        // the caller's own look; the rest is pinCode.css
        const dot: CSSProperties = {
          width: len(width),
          height: len(height),
          borderRadius: shape === 'circle' ? '50%' : 0,
          border: filled ? 'none' : border,
        };
        return <span key={i} className="fwk-pin-dot" data-filled={filled} style={dot} />;
      })}
    </div>
  );
}
