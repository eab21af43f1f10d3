import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { usePageSnapshot } from '@/framework/pages/BaseStatefulPage';
import { assetUrl } from '@/app/common/list/assetUrl';
import { tabPictureBitmap } from '@/app/shell/entry/landingAssets';
import type { AppBottomMenuTabPageState } from './AppBottomMenuTabPageState';
import './mainMenu.css';

export type { BottomMenuItem } from './AppBottomMenuTabPageState';

/** Design sizes of the bar (mainMenu.css draws them; the notch's radius is half the button and 4). */
export const BAR_HEIGHT = 70;
export const SCAN_BUTTON_SIZE = 56;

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
  const { translate } = useLanguage();
  const items = menuList.map(({ iconPath, labelKey }, index) => {
    const current = index === currentIndex;
    // each tab's own picture, drawn in the tab's colour through a mask: its bitmap when the
    // launch made one
    const icon = `url("${tabPictureBitmap(iconPath) ?? assetUrl(iconPath)}")`;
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
          style={{ WebkitMaskImage: icon, maskImage: icon }}
        />
        <span className="app-bottom-menu__label">{translate(labelKey)}</span>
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
      <div className="app-bottom-menu__bar-frame">
        <nav className="app-bottom-menu__bar" role="tablist">
          {items.slice(0, half)}
          <span aria-hidden="true" className="app-bottom-menu__slot" />
          {items.slice(half)}
        </nav>
        <div className="app-bottom-menu__fab">{floatingActionButton}</div>
      </div>
    </div>
  );
}
