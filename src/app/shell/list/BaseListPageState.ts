import type { ReactNode } from 'react';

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

/** What the list needs from the page around it: its texts. */
export interface ListPageHost {
  /** The text of a full dotted key. */
  translate(key: string): string;
}

/**
 * The state of a paged list page: rows in pages of 15, first load under the page's overlay,
 * pull-down refresh, pull-up next page, and the texts of the empty or error view.
 *
 * A deriving page supplies `getPageData` (request `currentPage`, then `applyPage`, or set the
 * empty-state texts) and the views of the header, the rows and the title.
 */
export abstract class BaseListPageState<E, VM> {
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
  /** Whether the page's loading overlay is up. */
  isLoading = false;

  private readonly listeners = new Set<() => void>();
  private revision = 0;
  private host: ListPageHost | undefined;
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
  abstract buildListHeader(): ReactNode;
  abstract buildListItemContent(vm: VM, index: number): ReactNode;
  abstract onListItemTap(entity: E, index: number): Promise<void>;
  abstract getTitle(): string;

  // ---- wiring to the view -------------------------------------------------------------------

  /**
   * Called by the view when it is shown: takes the page's texts and starts the first load
   * (not awaited) unless one has already ended.
   */
  attach(host: ListPageHost): void {
    this.host = host;
    if (!this.isLoadComplete && !this.current) {
      this.loadData().catch((e: unknown) => console.error('[LIST] first load failed', e));
    }
  }

  /** Called when the view goes: a pending load is aborted and its answer no longer lands. */
  detach(): void {
    this.generation += 1;
    this.current?.controller.abort();
    this.current = undefined;
    this.isLoading = false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  getSnapshot = (): number => this.revision;

  /** Applies a change and rebuilds the page. */
  setState(change?: () => void): void {
    change?.();
    this.revision += 1;
    for (const l of [...this.listeners]) l();
  }

  protected translate(key: string): string {
    return this.host ? this.host.translate(key) : key;
  }

  /** Shows the page's loading overlay (over the list area only). */
  showLoadingWidget(): void {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
    });
  }

  hideLoadingWidget(): void {
    if (!this.isLoading) return;
    this.setState(() => {
      this.isLoading = false;
    });
  }

  // ---- paging ------------------------------------------------------------------------------

  /**
   * Puts one loaded page into the lists: page 1 replaces them, later pages extend them, and the
   * total comes from the reply. A stale load changes nothing. Rebuilds the page.
   */
  applyPage(load: PageLoad, entities: readonly E[], vms: readonly VM[], totalCount: number): void {
    if (load.isStale) return;
    this.setState(() => {
      if (load.page <= 1) {
        this.entityList = [...entities];
        this.vmList = [...vms];
      } else {
        this.entityList = [...this.entityList, ...entities];
        this.vmList = [...this.vmList, ...vms];
      }
      this.totalCount = Number.isFinite(totalCount) ? totalCount : 0;
    });
  }

  /** Sets the texts of the empty or failure view (a handled failure clears the image). */
  setNoData(texts: { image?: string; title: string; description?: string }): void {
    this.setState(() => {
      this.noDataImage = texts.image;
      this.noDataTitle = texts.title;
      this.noDataDescription = texts.description;
    });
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
          this.noDataTitle = this.translate('app.common.unknownErrorLabel');
          this.noDataDescription = this.translate('app.common.unknownErrorDescription');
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
      this.setState(() => {
        this.currentPage = before.currentPage;
        this.totalCount = before.totalCount;
      });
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
  async tapRow(index: number): Promise<void> {
    if (index < 0 || index >= this.entityList.length) return;
    await this.onListItemTap(this.entityList[index] as E, index);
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
