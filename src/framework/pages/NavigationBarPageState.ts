import type { ArgbColor } from '@/framework/theme/Color';
import { BaseStatefulPageState } from './BaseStatefulPageState';

/** What the standard app bar and its body show; hand it to `<NavigationBarScaffold>`. */
export interface NavigationBarSnapshot {
  readonly title: string;
  /** The loading overlay over the body. */
  readonly loading: boolean;
  /** The page background; the theme's page background when undefined. */
  readonly backgroundColor: ArgbColor | undefined;
}

/**
 * A stateful page with the standard app bar and a loading overlay over its body. Its view wraps
 * the body in `<NavigationBarScaffold {...bar}>`, the bar's values coming from the snapshot
 * (`navigationBarSnapshot()`, spread into a page's own snapshot).
 */
export abstract class NavigationBarPageState<S = NavigationBarSnapshot> extends BaseStatefulPageState<S> {
  /** The background colour field; none lets the theme's page background show. */
  protected backgroundColorField: ArgbColor | undefined = undefined;
  private loading = false;

  /** The title text. */
  abstract getTitle(): string;

  get backgroundColor(): ArgbColor | undefined {
    return this.backgroundColorField;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  showLoadingWidget(): void {
    if (!this.loading) this.setState(() => (this.loading = true));
  }

  hideLoadingWidget(): void {
    if (this.loading) this.setState(() => (this.loading = false));
  }

  /** The bar's part of the snapshot. */
  protected navigationBarSnapshot(): NavigationBarSnapshot {
    return { title: this.getTitle(), loading: this.loading, backgroundColor: this.backgroundColor };
  }

  /** Pages that show more than the bar override this with their own snapshot. */
  protected override buildSnapshot(): S {
    return this.navigationBarSnapshot() as S;
  }
}
