import type { ReactNode } from 'react';
import { textStyleToCss, toCssColor } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { AppColors, TextStyleUtil } from '@/app/common/theme';

const s = (x: number) => ScreenDesignAdapter.getLength(x);

/** Height of the title bar in design units. */
export const TITLE_BAR_HEIGHT = 50;

export interface CommonTitleBarProps {
  title: string;
  /** At the start of the bar (usually a `CustomBackButton`); an empty start when not given. */
  leading?: ReactNode;
  /** At the end of the bar; an empty end when not given. */
  actions?: readonly ReactNode[];
}

/** The blue title bar of the application's pages: leading view, centred title, actions. */
export function CommonTitleBar({ title, leading, actions }: CommonTitleBarProps): ReactNode {
  const side = { flex: '1 1 0', display: 'flex', alignItems: 'center', minWidth: 0, height: '100%' } as const;
  return (
    <header
      data-testid="common-title-bar"
      style={{
        position: 'relative',
        zIndex: 1,
        display: 'flex',
        alignItems: 'stretch',
        width: '100%',
        height: s(TITLE_BAR_HEIGHT),
        background: toCssColor(AppColors.titleBarBg),
        // A 0.1-unit grey line with a soft black shadow under it.
        boxShadow: `0 ${s(0.1)}px 0 0 grey, 0 ${s(3)}px ${s(8)}px ${s(4)}px var(--app-color-title-bar-shadow)`,
        flex: 'none',
        boxSizing: 'content-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div data-testid="common-title-bar-leading" style={{ ...side, justifyContent: 'flex-start' }}>
        {leading}
      </div>
      <h1
        style={{
          ...textStyleToCss(
            TextStyleUtil.body2(undefined, { color: AppColors.lightSurface, fontWeight: 600 }),
          ),
          fontSize: s(16),
          margin: 0,
          padding: `${s(11)}px 0`,
          alignSelf: 'center',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '60%',
          flex: '0 1 auto',
        }}
      >
        {title}
      </h1>
      <div data-testid="common-title-bar-actions" style={{ ...side, justifyContent: 'flex-end' }}>
        {actions}
      </div>
    </header>
  );
}
