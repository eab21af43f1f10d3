import { failureAlertText, type ServiceContext } from '@/app/data/services';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import type { BuildContext } from '@/framework/navigation';
import { NavigationBarPageState, type NavigationBarSnapshot } from '@/framework/pages';
import { defaultScaffoldServices, supportMailUrl, type ScaffoldServices } from './ScaffoldServices';

/** Items per page; the next-page test counts in pages of this size. */
export const LIST_PAGE_SIZE = 15;

export const DEFAULT_NO_DATA_TITLE = 'Opps! No signal';
export const DEFAULT_NO_DATA_DESCRIPTION =
  'Something wrong with your connection. Please try again in a few minutes.';

/**
 * One run of `getPageData`. A newer load (a refresh over a pending next page, a retry) makes the
 * older one stale: its answer must not land, so `applyPage` ignores it and `signal` is aborted.
 */
export interface PageLoad {
  /** The page this load asks for, counted from 1. */
  readonly page: number;
  readonly pageSize: number;
  /** Aborted once a newer load has started or the page has gone; pass it to the request. */
  readonly signal: AbortSignal;
  /** True once a newer load has replaced this one. */
  readonly isStale: boolean;
}

/** What the list area shows; a deriving page's snapshot extends it. */
export interface BaseListSnapshot<VM> extends NavigationBarSnapshot {
  readonly vmList: readonly VM[];
  readonly showsNoDataView: boolean;
  readonly hasNoMoreData: boolean;
  readonly canLoadMore: boolean;
  /** Unscaled room above the first row for the list header. */
  readonly listTopPadding: number;
  readonly isLoadError: boolean;
  readonly noDataImage: string | undefined;
  readonly noDataTitle: string;
  readonly noDataDescription: string | undefined;
}

/**
 * A paged tab list (a navigation-bar page): rows in pages of 15, the first load under the page's
 * loading overlay, pull-down refresh, pull-up next page, and the empty or error view.
 *
 * A deriving page supplies `getPageData` (request `load.page`, then `applyPage`, or set the
 * empty-state texts with `setNoData`), the row tap and the title; its view shows
 * `<BaseListView vm header renderItem>` (BaseListPage.tsx) with the list header and the rows.
 */
export abstract class BaseListPageState<
  E,
  VM,
  S extends BaseListSnapshot<VM> = BaseListSnapshot<VM>,
> extends NavigationBarPageState<S> {
  vmList: VM[] = [];
  entityList: E[] = [];
  totalCount = 0;
  currentPage = 1;
  pageSize = LIST_PAGE_SIZE;
  isLoadError = false;
  isLoadComplete = false;
  noDataImage: string | undefined = undefined;
  noDataTitle = DEFAULT_NO_DATA_TITLE;
  noDataDescription: string | undefined = DEFAULT_NO_DATA_DESCRIPTION;
  /** Dialogs, e-mail and settings the page uses; tests replace them. */
  services: ScaffoldServices = defaultScaffoldServices;

  private generation = 0;
  private current: { id: number; controller: AbortController } | undefined;

  /** Unscaled distance from the top of the content to the first row, room for the list header. */
  get listTopPadding(): number {
    return 65;
  }

  /** Whether pulling up loads the next page. */
  get canLoadMore(): boolean {
    return true;
  }

  /** Requests page `load.page` and puts it into the lists; throws only for failures it does not handle. */
  abstract getPageData(load: PageLoad): Promise<void>;
  abstract onListItemTap(entity: E, index: number): Promise<void>;

  // ---- snapshot and life cycle --------------------------------------------------------------

  /** The list's part of the snapshot, for a deriving page's own `buildSnapshot`. */
  protected listSnapshot(): BaseListSnapshot<VM> {
    return {
      ...this.navigationBarSnapshot(),
      vmList: this.vmList,
      showsNoDataView: this.showsNoDataView,
      hasNoMoreData: this.hasNoMoreData,
      canLoadMore: this.canLoadMore,
      listTopPadding: this.listTopPadding,
      isLoadError: this.isLoadError,
      noDataImage: this.noDataImage,
      noDataTitle: this.noDataTitle,
      noDataDescription: this.noDataDescription,
    };
  }

  protected override buildSnapshot(): S {
    return this.listSnapshot() as S;
  }

  /** The first load starts with the page (not awaited). */
  override initState(): void {
    super.initState();
    // a pending load is aborted with the page and its answer no longer lands
    this.own(() => {
      this.generation += 1;
      this.current?.controller.abort();
      this.current = undefined;
    });
    void this.runAction('first load', () => this.loadData());
  }

  /** Points `ref` at this state while the page lives (the main menu calls a tab through it). */
  protected publishTo<T>(ref: { current: T | null } | undefined): void {
    if (!ref) return;
    ref.current = this as unknown as T;
    this.own(() => {
      if (ref.current === (this as unknown)) ref.current = null;
    });
  }

  /**
   * The failures of a load whose requests ran together, for a page that shows them itself: a
   * request failure sets the no-signal texts, then 401 renews the sign-in and loads again (once,
   * DECISIONS 1), any other code shows its alert. Anything else is thrown: the generic error view.
   */
  protected async handleRequestFailures(
    failures: readonly unknown[],
    load: PageLoad,
    services: {
      handleUnauthorized<T>(context: ServiceContext, retry: () => Promise<T>): Promise<T | undefined>;
      showErrorAlert(context: BuildContext, message: string): Promise<unknown>;
    },
  ): Promise<void> {
    if (failures.length === 0 || load.isStale || !this.mounted) return;
    const error = failures.find((e) => e instanceof HttpRequestError) ?? failures[0];
    if (!(error instanceof HttpRequestError)) throw error;
    this.setNoData({
      title: this.translator.translate('app.common.noSignalLabel'),
      description: this.translator.translate('app.common.noSignalDescription'),
    });
    if (error.errorCode === '401') {
      await services.handleUnauthorized(this.context, async () => {
        await this.loadData();
        this.setState();
      });
      return;
    }
    // a business code shows the server's message, any other code its translated network text
    await services.showErrorAlert(
      this.context,
      failureAlertText(error, (k) => this.translator.translateKey(k)),
    );
  }

  // ---- paging ------------------------------------------------------------------------------

  /**
   * Puts one loaded page into the lists: page 1 replaces them, later pages extend them, and the
   * total comes from the reply. A stale load changes nothing. Rebuilds the page.
   */
  applyPage(load: PageLoad, entities: readonly E[], vms: readonly VM[], totalCount: number): void {
    if (load.isStale) return;
    if (load.page <= 1) {
      this.entityList = [...entities];
      this.vmList = [...vms];
    } else {
      this.entityList = [...this.entityList, ...entities];
      this.vmList = [...this.vmList, ...vms];
    }
    this.totalCount = Number.isFinite(totalCount) ? totalCount : 0;
    this.setState();
  }

  /** Sets the texts of the empty or failure view (a handled failure clears the image). */
  setNoData(texts: { image?: string; title: string; description?: string }): void {
    this.noDataImage = texts.image;
    this.noDataTitle = texts.title;
    this.noDataDescription = texts.description;
    this.setState();
  }

  /** Whether a load is running. */
  get isLoadingData(): boolean {
    return this.current !== undefined;
  }

  /** Loads `currentPage`; the first page of an empty list under the page's overlay. */
  async loadData(): Promise<void> {
    this.current?.controller.abort();
    const id = ++this.generation;
    const controller = new AbortController();
    this.current = { id, controller };
    const isStale = () => this.generation !== id;
    const load: PageLoad = {
      page: this.currentPage,
      pageSize: this.pageSize,
      signal: controller.signal,
      get isStale() {
        return isStale();
      },
    };

    this.isLoadError = false;
    if (this.currentPage === 1 && this.vmList.length === 0) this.showLoadingWidget();
    try {
      await this.getPageData(load);
    } catch {
      if (!isStale()) {
        try {
          this.noDataTitle = this.translator.translate('app.common.unknownErrorLabel');
          this.noDataDescription = this.translator.translate('app.common.unknownErrorDescription');
          this.isLoadError = true;
        } catch (textError) {
          this.finishLoad(id);
          throw textError;
        }
      }
    }
    this.finishLoad(id);
  }

  private finishLoad(id: number): void {
    // only the newest load ends the loading: an older one finishing late changes nothing
    if (this.generation !== id) return;
    this.current = undefined;
    this.isLoadComplete = true;
    this.hideLoadingWidget();
    this.setState();
  }

  /**
   * Reloads from page 1. The rows shown stay tappable until the new first page lands: the
   * entities are replaced with the view models, and a refresh that fails puts the paging back.
   */
  async handleRefresh(): Promise<void> {
    const before = {
      currentPage: this.currentPage,
      totalCount: this.totalCount,
      vmList: this.vmList,
      entityList: this.entityList,
    };
    this.currentPage = 1;
    this.totalCount = 0;
    const mine = this.generation + 1;
    await this.loadData();
    if (this.generation !== mine) return;
    const untouched = this.vmList === before.vmList && this.entityList === before.entityList;
    if (untouched && before.vmList.length > 0 && (this.isLoadError || this.totalCount === 0)) {
      this.currentPage = before.currentPage;
      this.totalCount = before.totalCount;
      this.setState();
    }
  }

  /**
   * Loads the next page when the total says there is one. Skipped while another load runs, so
   * two pull-ups never ask for two pages at once; a next page that brought no rows (it failed)
   * is asked for again by the next pull-up instead of being skipped.
   */
  async handleLoadMore(): Promise<void> {
    if (this.isLoadingData) return;
    if (this.currentPage * LIST_PAGE_SIZE >= this.totalCount) return;
    const rowsBefore = this.vmList.length;
    const page = ++this.currentPage;
    const mine = this.generation + 1;
    await this.loadData();
    if (this.generation === mine && this.vmList.length === rowsBefore) this.currentPage = page - 1;
  }

  /** The tap on row i: the entity at the same index, when there is one. */
  tapRow(index: number): Promise<void> {
    return this.runAction('row tap', async () => {
      if (index < 0 || index >= this.entityList.length) return;
      await this.onListItemTap(this.entityList[index] as E, index);
    });
  }

  // ---- the view's actions: they settle without throwing ---------------------------------------

  /** The pull-down. */
  onRefreshPulled(): Promise<void> {
    this.setState();
    return this.runAction('refresh', () => this.handleRefresh());
  }

  /** The pull-up. */
  async onLoadMorePulled(): Promise<void> {
    await this.runAction('next page', () => this.handleLoadMore());
    this.setState();
  }

  onRetryTap(): Promise<void> {
    return this.runAction('retry', () => this.handleRefresh());
  }

  /** The contact button: an e-mail to the support address, or the dialog saying there is no e-mail application. */
  onContactTap(): Promise<void> {
    return this.runAction('contact', async () => {
      const url = supportMailUrl(this.services.supportEmail());
      if (await this.services.email.canOpen(url)) await this.services.email.open(url);
      else
        await this.services.showCommonDialog(undefined, 'Please install available email APP.', {
          positiveText: 'OK',
        });
    });
  }

  /** Whether the footer reads "No More Data". */
  get hasNoMoreData(): boolean {
    return this.totalCount === this.vmList.length;
  }

  /** Whether the list area shows the empty or error view instead of the rows. */
  get showsNoDataView(): boolean {
    return this.isLoadComplete && this.vmList.length === 0;
  }
}
