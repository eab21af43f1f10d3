import type { CSSProperties, ReactNode } from 'react';
import { BaseStatefulPageState, type PageContext } from '@/framework/pages/BaseStatefulPageState';
import { toCssColor, type ArgbColor } from '@/framework/theme/Color';
import { assetUrl } from '@/app/common/list/assetUrl';
import './mainMenu.css';

/** One item of the bottom bar. */
export interface BottomMenuItem {
  iconPath: string;
  labelKey: string;
}

/** Design sizes of the bar. */
export const BAR_HEIGHT = 70;
export const SCAN_BUTTON_SIZE = 56;
/** Gap between the scan button and the edge of the bar's notch. */
const NOTCH_MARGIN = 4;
/** The empty slot in the middle of the bar. */
const CENTER_SLOT = 20;

/**
 * A page with bottom tabs: the body shows the current tab's page and keeps every page shown
 * before alive; the bar holds the tabs around a notch with a docked centre button. A tab's page
 * is made the first time the tab is shown.
 */
export abstract class AppBottomMenuTabPageState extends BaseStatefulPageState {
  /** One entry per tab: null until the tab is first shown, then its page. */
  cachePageList: (ReactNode | null)[] = [];
  currentIndex = 0;

  /** The tab pages, in tab order (made anew on each call). */
  abstract getPageList(): ReactNode[];
  /** The bar's items, in tab order. */
  abstract getMenuList(): BottomMenuItem[];
  /** The button docked in the bar's centre. */
  abstract buildFloatingActionButton(context: PageContext): ReactNode;

  override initState(): void {
    super.initState();
    this.cachePageList = this.getPageList().map(() => null);
    // The first render came before the state started: show what it set up.
    this.setState();
  }

  /** Makes the tab current, then lets `onTabChanged` react. */
  async switchTab(index: number): Promise<void> {
    this.setState(() => {
      this.currentIndex = index;
    });
    this.onTabChanged(index);
  }

  /** Per-tab reactions of a derived page come first; the base fills the tab's entry. */
  onTabChanged(index: number): void {
    if (this.cachePageList[index] != null) return;
    const page = this.getPageList()[index] ?? null;
    this.cachePageList[index] = page;
    this.setState();
  }

  getItemColor(index: number): ArgbColor {
    const colors = this.getThemeColors();
    return index === this.currentIndex ? colors.bottomNavSelect : colors.bottomNavUnSelect;
  }

  getItemTextStyle(index: number): CSSProperties {
    return {
      fontSize: this.getFontSize(index === this.currentIndex ? 13 : 12),
      color: toCssColor(this.getItemColor(index)),
      lineHeight: 1.2,
    };
  }

  buildItemWidget(iconPath: string, index: number, labelKey: string): ReactNode {
    const color = toCssColor(this.getItemColor(index));
    const icon = `url("${assetUrl(iconPath)}")`;
    const size = this.getLength(22);
    const current = index === this.currentIndex;
    return (
      <button
        key={`tab-${index}`}
        type="button"
        role="tab"
        aria-selected={current}
        data-testid={`tab-${index}`}
        className="app-bottom-menu__item"
        onClick={() => void this.switchTab(index)}
      >
        <span
          className="app-bottom-menu__icon"
          aria-hidden="true"
          style={{
            width: size,
            height: size,
            marginBottom: this.getLength(4),
            backgroundColor: color,
            WebkitMaskImage: icon,
            maskImage: icon,
          }}
        />
        <span style={this.getItemTextStyle(index)}>{this.translator.translate(labelKey)}</span>
      </button>
    );
  }

  _buildBodyPage(): ReactNode {
    return this.cachePageList.map((page, index) => (
      <div
        key={index}
        className="app-bottom-menu__page"
        data-testid={`tab-panel-${index}`}
        data-tab-index={index}
        hidden={index !== this.currentIndex}
        aria-hidden={index !== this.currentIndex}
      >
        {page}
      </div>
    ));
  }

  override buildWidget(context: PageContext): ReactNode {
    const barHeight = this.getLength(BAR_HEIGHT);
    const notch = this.getLength(SCAN_BUTTON_SIZE / 2 + NOTCH_MARGIN);
    // a mask: only its alpha counts
    const mask = `radial-gradient(circle at 50% 0, transparent ${notch}px, black ${notch + 0.5}px)`;
    const items = this.getMenuList().map((item, index) =>
      this.buildItemWidget(item.iconPath, index, item.labelKey),
    );
    const half = Math.ceil(items.length / 2);
    return (
      <div className="app-bottom-menu" data-testid="main-menu" data-current-tab={this.currentIndex}>
        <div className="app-bottom-menu__body">{this._buildBodyPage()}</div>
        <div className="app-bottom-menu__bar-frame" style={{ height: barHeight }}>
          <nav
            className="app-bottom-menu__bar"
            role="tablist"
            style={{ height: barHeight, WebkitMaskImage: mask, maskImage: mask }}
          >
            {items.slice(0, half)}
            <span aria-hidden="true" style={{ width: this.getLength(CENTER_SLOT), flex: 'none' }} />
            {items.slice(half)}
          </nav>
          <div className="app-bottom-menu__fab">{this.buildFloatingActionButton(context)}</div>
        </div>
      </div>
    );
  }
}
