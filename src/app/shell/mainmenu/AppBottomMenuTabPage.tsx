import type { CSSProperties, ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { usePageSnapshot } from '@/framework/pages/BaseStatefulPage';
import { toCssColor } from '@/framework/theme/Color';
import { useTheme } from '@/framework/theme/ThemeScope';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { assetUrl } from '@/app/common/list/assetUrl';
import type { AppBottomMenuTabPageState } from './AppBottomMenuTabPageState';
import './mainMenu.css';

export type { BottomMenuItem } from './AppBottomMenuTabPageState';

/** Design sizes of the bar. */
export const BAR_HEIGHT = 70;
export const SCAN_BUTTON_SIZE = 56;
/** Gap between the scan button and the edge of the bar's notch. */
const NOTCH_MARGIN = 4;
/** The empty slot in the middle of the bar. */
const CENTER_SLOT = 20;

export interface AppBottomMenuTabViewProps {
  vm: AppBottomMenuTabPageState;
  /** The page of tab i, made the first time the tab is shown and kept mounted after. */
  renderPage: (index: number) => ReactNode;
  /** The button docked in the bar's centre. */
  floatingActionButton: ReactNode;
}

/** The bottom-tab page: the tabs' pages (the current one shown), the notched bar and its centre button. */
export function AppBottomMenuTabView({
  vm,
  renderPage,
  floatingActionButton,
}: AppBottomMenuTabViewProps): ReactNode {
  const { currentIndex, cachePageList, menuList } = usePageSnapshot(vm);
  const { colors } = useTheme();
  const { translate } = useLanguage();
  const len = ScreenDesignAdapter.getLength;
  const barHeight = len(BAR_HEIGHT);
  const notch = len(SCAN_BUTTON_SIZE / 2 + NOTCH_MARGIN);
  // a mask: only its alpha counts
  const mask = `radial-gradient(circle at 50% 0, transparent ${notch}px, black ${notch + 0.5}px)`;
  const items = menuList.map(({ iconPath, labelKey }, index) => {
    const current = index === currentIndex;
    const color = toCssColor(current ? colors.bottomNavSelect : colors.bottomNavUnSelect);
    const icon = `url("${assetUrl(iconPath)}")`;
    const size = len(22);
    const text: CSSProperties = {
      fontSize: ScreenDesignAdapter.getFontSize(current ? 13 : 12),
      color,
      lineHeight: 1.2,
    };
    return (
      <button
        key={`tab-${index}`}
        type="button"
        role="tab"
        aria-selected={current}
        data-testid={`tab-${index}`}
        className="app-bottom-menu__item"
        onClick={() => void vm.onTabTap(index)}
      >
        <span
          className="app-bottom-menu__icon"
          aria-hidden="true"
          style={{
            width: size,
            height: size,
            marginBottom: len(4),
            backgroundColor: color,
            WebkitMaskImage: icon,
            maskImage: icon,
          }}
        />
        <span style={text}>{translate(labelKey)}</span>
      </button>
    );
  });
  const half = Math.ceil(items.length / 2);
  return (
    <div className="app-bottom-menu" data-testid="main-menu" data-current-tab={currentIndex}>
      <div className="app-bottom-menu__body">
        {cachePageList.map((made, index) => (
          <div
            key={index}
            className="app-bottom-menu__page"
            data-testid={`tab-panel-${index}`}
            data-tab-index={index}
            hidden={index !== currentIndex}
            aria-hidden={index !== currentIndex}
          >
            {made ? renderPage(index) : null}
          </div>
        ))}
      </div>
      <div className="app-bottom-menu__bar-frame" style={{ height: barHeight }}>
        <nav
          className="app-bottom-menu__bar"
          role="tablist"
          style={{ height: barHeight, WebkitMaskImage: mask, maskImage: mask }}
        >
          {items.slice(0, half)}
          <span aria-hidden="true" style={{ width: len(CENTER_SLOT), flex: 'none' }} />
          {items.slice(half)}
        </nav>
        <div className="app-bottom-menu__fab">{floatingActionButton}</div>
      </div>
    </div>
  );
}
