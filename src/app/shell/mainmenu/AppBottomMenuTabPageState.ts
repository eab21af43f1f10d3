import { BaseStatefulPageState } from '@/framework/pages/BaseStatefulPageState';
import type { TranslationKey } from '@/framework/i18n';

/** One item of the bottom bar. */
export interface BottomMenuItem {
  iconPath: string;
  labelKey: TranslationKey;
}

/** What the bottom-tab view shows. */
export interface AppBottomMenuTabSnapshot {
  readonly currentIndex: number;
  /** Per tab: true once it was first shown (its page is made then and stays mounted). */
  readonly cachePageList: readonly boolean[];
  readonly menuList: readonly BottomMenuItem[];
}

/**
 * A page with bottom tabs: the body shows the current tab's page and keeps every page shown
 * before alive; the bar holds the tabs around a notch with a docked centre button. A tab's page
 * is made the first time the tab is shown. The view (`AppBottomMenuTabView`) draws the pages and
 * the centre button the deriving page's view hands it.
 */
export abstract class AppBottomMenuTabPageState<
  S extends AppBottomMenuTabSnapshot = AppBottomMenuTabSnapshot,
> extends BaseStatefulPageState<S> {
  /** Per tab: false until the tab is first shown, then true. */
  cachePageList: boolean[] = [];
  currentIndex = 0;

  /** The bar's items, in tab order. */
  abstract getMenuList(): BottomMenuItem[];

  protected tabSnapshot(): AppBottomMenuTabSnapshot {
    return {
      currentIndex: this.currentIndex,
      cachePageList: [...this.cachePageList],
      menuList: this.getMenuList(),
    };
  }

  protected override buildSnapshot(): S {
    return this.tabSnapshot() as S;
  }

  override initState(): void {
    super.initState();
    this.cachePageList = this.getMenuList().map(() => false);
  }

  /** Makes the tab current, then lets `onTabChanged` react. */
  async switchTab(index: number): Promise<void> {
    this.setState(() => {
      this.currentIndex = index;
    });
    this.onTabChanged(index);
  }

  /** A tap on a tab: settles without throwing. */
  onTabTap(index: number): Promise<void> {
    return this.runAction('tab switch', () => this.switchTab(index));
  }

  /** Per-tab reactions of a derived page come first; the base marks the tab's page made. */
  onTabChanged(index: number): void {
    if (this.cachePageList[index] || index < 0 || index >= this.cachePageList.length) return;
    this.cachePageList[index] = true;
    this.setState();
  }
}
