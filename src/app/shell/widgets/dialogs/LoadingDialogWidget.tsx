/*
 * Covers the viewport with a fixed, busy-marked layer that centres an animated figure above a
 * translated label. It keeps no state: the label and text style come from the language hook, and
 * the dots' colour is read from the theme, converted to CSS and handed to the figure. The motion
 * is left to SVG's own animate elements, so it needs no timer or re-render.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { textStyleToCss, toCssColor, useTheme } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { TextStyleUtil } from '@/app/shell/theme';

/**
 * Called during rendering instead of being stored in constants, so each render uses the length the
 * adapter gives at that moment.
 */
const s = (x: number) => ScreenDesignAdapter.getLength(x);

/** The animated loading figure: three dots rising in turn, drawn in the theme's primary colour. */
function LoadingAnimation({ color }: { color: string }): ReactNode {
  // The height is 0.4 of this width, the same ratio as the 200 by 80 viewBox, so the dots scale
  // without distortion or empty margins.
  const width = s(200);
  return (
    <svg
      width={width}
      height={width * 0.4}
      viewBox="0 0 200 80"
      role="img"
      aria-label="loading"
      data-testid="loading-animation"
    >
      {[60, 100, 140].map((cx, i) => (
        <circle key={cx} cx={cx} cy={40} r={12} fill={color}>
          <animate
            attributeName="cy"
            values="40;22;40;40"
            keyTimes="0;0.3;0.6;1"
            dur="1.2s"
            begin={`${i * 0.2}s`}
            repeatCount="indefinite"
          />
          <animate
            attributeName="opacity"
            values="1;0.45;1;1"
            keyTimes="0;0.3;0.6;1"
            dur="1.2s"
            begin={`${i * 0.2}s`}
            repeatCount="indefinite"
          />
        </circle>
      ))}
    </svg>
  );
}

/** The content of the root loading overlay: a translucent grey screen with the loading figure. */
export function LoadingDialogWidget(): ReactNode {
  const { translate, mixin } = useLanguage();
  const { colors } = useTheme();
  // Used twice: as the accessible name of the progressbar and as the visible line under the dots.
  const label = translate('app.common.loadingWording');
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-testid="root-loading-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        borderRadius: 8,
        background: toCssColor(0x99c6c6c6),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <LoadingAnimation color={toCssColor(colors.primary.color)} />
      <div
        style={{
          ...textStyleToCss(TextStyleUtil.body2(mixin.translator, { fontWeight: 600 })),
          fontSize: s(20),
          textAlign: 'center',
        }}
      >
        {label}
      </div>
    </div>
  );
}
