import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { useDialogTitleId } from '@/framework/navigation/NavigatorHost';
import { textStyleToCss, toCssColor, useTheme } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { AppColors, TextStyleUtil } from '@/app/common/theme';
import './loadingDialog.css';

const s = (x: number) => ScreenDesignAdapter.getLength(x);

/** The animated loading figure: three dots rising in turn, drawn in the theme's primary colour. */
function LoadingAnimation({ color }: { color: string }): ReactNode {
  // laid out on a 200 x 80 grid: dots of radius 12 centred at 60, 100 and 140 on the middle
  // line, each rising by 18 in turn, 0.2 s apart
  const width = s(200);
  const unit = width / 200;
  return (
    <div
      className="loading-figure"
      style={{ width, height: width * 0.4 }}
      aria-hidden="true"
      data-testid="loading-animation"
    >
      {[60, 100, 140].map((cx, i) => (
        <span
          key={cx}
          className="loading-figure__dot"
          style={{
            left: (cx - 12) * unit,
            top: 28 * unit,
            width: 24 * unit,
            height: 24 * unit,
            background: color,
            animationDelay: `${i * 0.2}s`,
          }}
        />
      ))}
    </div>
  );
}

/** The content of the root loading overlay: a translucent grey screen with the loading figure. */
export function LoadingDialogWidget(): ReactNode {
  const { translate, mixin } = useLanguage();
  const { colors } = useTheme();
  const label = translate('app.common.loadingWording');
  const titleId = useDialogTitleId();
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
        background: toCssColor(AppColors.loadingBoxBg),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <LoadingAnimation color={toCssColor(colors.primary.color)} />
      <div
        id={titleId}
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
