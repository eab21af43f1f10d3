import type { CSSProperties, ReactNode } from 'react';
import { toCssColor } from '@/framework/theme/Color';
import { colorSetKind } from '@/framework/theme/ThemeColors';
import { useTheme } from '@/framework/theme/ThemeScope';
import './pages.css';
import { FixedColors } from '@/framework/theme/FixedColors';

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/**
 * The page's loading overlay: the body under black at 54 %, with a spinner of twelve fading dots
 * (size 50, one turn per 1.2 s) in 0xFF58BB6B on the dark colours, else the theme's primary colour.
 */
export function LoadingWidget(): ReactNode {
  const { colors } = useTheme();
  const color = colorSetKind(colors) === 'dark' ? FixedColors.darkAccent : colors.primary.color;
  return (
    <div className="fwk-loading" data-testid="fwk-loading" role="progressbar" aria-busy="true">
      <div className="fwk-spinner" style={{ '--fwk-spinner-color': toCssColor(color) } as CSSProperties}>
        {DOTS.map((i) => (
          <span
            key={i}
            style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i * 1200) / 12 - 1200}ms` }}
          />
        ))}
      </div>
    </div>
  );
}
