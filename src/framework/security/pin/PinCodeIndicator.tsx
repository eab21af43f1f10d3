import type { CSSProperties, ReactNode } from 'react';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { FixedColors } from '@/framework/theme/FixedColors';
import { toCssColor } from '@/framework/theme/Color';

/** How the dots look. */
export interface PinCodeIndicatorStyle {
  /** Border of an empty dot (CSS); none by default. */
  border?: string;
  shape?: 'circle' | 'square';
  width?: number;
  height?: number;
}

export const PIN_ERROR_COLOR = toCssColor(FixedColors.pinError);
export const PIN_GREY_COLOR = toCssColor(FixedColors.pinGrey);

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
  const len = (x: number) => ScreenDesignAdapter.getLength(x);
  const { border, shape = 'circle', width = 18, height = 18 } = style;
  return (
    <div className="fwk-pin-dots" data-testid="pin-dots" data-filled={Math.min(value.length, count)}>
      {Array.from({ length: count }, (_, i) => {
        const filled = i < value.length;
        const dot: CSSProperties = {
          width: len(width),
          height: len(height),
          margin: `0 ${len(12)}px`,
          borderRadius: shape === 'circle' ? '50%' : 0,
          boxSizing: 'border-box',
          background: filled ? 'var(--fwk-color-primary)' : 'transparent',
          border: filled ? 'none' : (border ?? 'none'),
        };
        return <span key={i} className="fwk-pin-dot" data-filled={filled} style={dot} />;
      })}
    </div>
  );
}
