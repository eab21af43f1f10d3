import type { DropDownListItemEntity, TripEntity } from '@/app/data/entities';
import { lazyArray } from '@/app/data/json';
import {
  ALL_TRIPS_WATCH_LIST_ID,
  failureAlertText,
  FilterTripType,
  tripListRequestBody,
} from '@/app/data/services';
import { SheetSelectedItem } from '@/app/common';
import { TutorialModule } from '@/app/alert';
import { logger } from '@/framework/log';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { BaseStatefulPageState } from '@/framework/pages';
import { TripDetailPageParam } from '../params/TripDetailPageParam';
import { TripCardEdits } from '../service/tripCardEdits';
import { TripRoutePaths } from '../tripPaths';
import { TripListItemVM } from '../viewmodel/TripListItemVM';
import { ProgressAnimationMemory } from '../widgets/LinearPercentIndicator';
import { defaultTripPageServices, type TripPageServices } from './TripPageServices';
import { markOnce } from '@/app/common/list/perfMarks';
import { yieldToPage } from '@/framework/utils/PostFrame';

export const DEFAULT_NO_DATA_TITLE = 'Opps! No signal';
export const DEFAULT_NO_DATA_DESCRIPTION =
  'Something wrong with your connection. Please try again in a few minutes.';
export const NO_TRIP_IMAGE = 'assets/images/business/trip/no_trip.png';
/** The watch list of flagged trips, told apart by its name. */
export const FLAGGED_TRIPS = 'Flagged Trips';
/** Header scroll offset from which the header counts as collapsed. */
export const HEADER_COLLAPSE_OFFSET = 35;
/** The trips shown from the list reply's beginning, before the rest is read: over a screenful. */
export const FIRST_TRIPS = 15;

export const TripListEvents = {
  filterAll: 'My Trips & Landing page & Filter - All button',
  filterAlert: 'My Trips & Landing page & Filter - Trip with alerts button',
  watchList: 'My Trips & Landing page & Watchlist drop down',
  search: 'My Trips & Landing page & Search button',
  tripTap: 'My Trips & Landing page & Clicked trip record',
} as const;

/** The operations the main menu calls on the tab through its key. */
export interface TripPageHandle {
  startTripTutorial(): Promise<void> | void;
  startWatchListTripTutorial(): Promise<void> | void;
}

/** How the main menu creates the tab. */
export interface TripPageProps {
  /** Set to the page's state while it lives. */
  stateRef?: { current: TripPageHandle | null };
  /** The trip tutorial was asked for while there is no trip at all. */
  onNoData?: () => void;
  /** Called after every load whose requests all succeeded. */
  onRequestDataSuccessfully?: () => void;
  /** The menu was opened to start this tab's tutorials: they are forced. */
  isStartTutorial?: boolean;
}

/** What the trip tab's view shows. */
export interface TripPageSnapshot {
  readonly filterTripType: FilterTripType;
  readonly watchListName: string;
  readonly alertTripTotal: number;
  /** The trips behind the cards, index for index. */
  readonly tripList: readonly TripEntity[];
  readonly tripListVM: readonly TripListItemVM[];
  readonly showsEmptyView: boolean;
  readonly showsRetryButton: boolean;
  readonly noDataTitle: string;
  readonly noDataDescription: string;
  readonly noDataImage: string | undefined;
  readonly isHeaderCollapsed: boolean;
}

interface LoadOptions {
  isGetWatchList?: boolean;
  showLoading?: boolean;
}

/**
 * The trip tab: watch lists, then the trips and the alert count together; filters, watch-list
 * picker, pull-down refresh, the empty and error views, and the merge of edits made on the
 * pages a card opens. Loads may overlap (a refresh has no overlay): only the newest one writes
 * what it read, so the list shown is always that of the current selection.
 */
export class TripPageState extends BaseStatefulPageState<TripPageSnapshot> implements TripPageHandle {
  readonly languagePageKey = 'app.trip.myTrip';

  filterTripType: FilterTripType = FilterTripType.ALL_TRIPS;
  selectedWatchList = new SheetSelectedItem(ALL_TRIPS_WATCH_LIST_ID, 'All Trips');
  watchListItems: SheetSelectedItem[] = [];
  tripList: TripEntity[] = [];
  /** The cards' view models, made as the cards need them. */
  tripListVM: readonly TripListItemVM[] = [];
  alertTripTotal = 0;
  isLoadFinished = false;
  isStartTutorial = false;
  noDataTitle = DEFAULT_NO_DATA_TITLE;
  noDataDescription = DEFAULT_NO_DATA_DESCRIPTION;
  noDataImage: string | undefined = undefined;
  isHeaderCollapsed = false;
  lastScrollOffset = 0;

  // tutorial targets, as the values of the views' guide keys
  readonly tripCoreInfoKey = 'tripCardCoreInfoSection';
  readonly tripDeviceSensorKey = 'tripDeviceSensorSection';
  readonly openDetailButtonKey = 'openDetailButton';
  readonly watchListSelectorKey = 'watchListSelector';
  readonly watchListSheetKey = 'watchListSheet';

  /** Bars already filled, so cards scrolled back into view do not fill again. */
  readonly progressMemory = new ProgressAnimationMemory();
  private loadGeneration = 0;

  constructor(
    public widget: TripPageProps = {},
    private readonly services: TripPageServices = defaultTripPageServices,
  ) {
    super();
  }

  override get pageName(): string {
    return 'TripPage';
  }

  protected override buildSnapshot(): TripPageSnapshot {
    return {
      filterTripType: this.filterTripType,
      watchListName: this.selectedWatchList.name,
      alertTripTotal: this.alertTripTotal,
      tripList: this.tripList,
      tripListVM: this.tripListVM,
      showsEmptyView: this.showsEmptyView,
      showsRetryButton: this.showsRetryButton,
      noDataTitle: this.noDataTitle,
      noDataDescription: this.noDataDescription,
      noDataImage: this.noDataImage,
      isHeaderCollapsed: this.isHeaderCollapsed,
    };
  }

  override initState(): void {
    super.initState();
    markOnce('trip-tab-opened');
    this.isStartTutorial = this.widget.isStartTutorial === true;
    const stateRef = this.widget.stateRef;
    if (stateRef) {
      stateRef.current = this;
      this.own(() => {
        if (stateRef.current === this) stateRef.current = null;
      });
    }
    // answers of a load still running when the tab goes are dropped
    this.own(() => void (this.loadGeneration += 1));
    void this.runAction('watch-list tutorial', () => this.startWatchListTripTutorial());
    // the first request goes out as the tab opens: it is in flight while the tab's first frame is
    // drawn instead of waiting for it
    void this.runAction('first load', () => this._loadData());
  }

  // ---- the load ---------------------------------------------------------------------------

  /** Runs one load; completes when it has ended. */
  async _loadData({ isGetWatchList = true, showLoading = true }: LoadOptions = {}): Promise<void> {
    const id = ++this.loadGeneration;
    const isCurrent = () => id === this.loadGeneration && this.mounted;
    this.isLoadFinished = false;
    let close = showLoading ? this.services.openLoading(this.context) : undefined;
    // the overlay goes once the first cards show, or when the load ends
    const closeLoading = () => {
      close?.();
      close = undefined;
    };
    try {
      let failure: { error: unknown } | undefined;
      if (isGetWatchList) {
        try {
          await this._getTripWatchList(isCurrent);
        } catch (error) {
          failure = { error };
        }
      }
      if (!failure) {
        const failures: unknown[] = [];
        await Promise.all([
          this._getTripList(isCurrent, closeLoading).catch((e: unknown) => void failures.push(e)),
          // the count is asked for a task later: the list's request (the long one) leaves without
          // waiting for the count's own set-up, which would otherwise run step for step with it
          yieldToPage()
            .then(() => this._getCountWithAlert(isCurrent))
            .catch((e: unknown) => void failures.push(e)),
        ]);
        if (failures.length > 0) failure = { error: failures[0] };
      }
      // a newer load took over: this one's answers and failures no longer count
      if (!isCurrent()) return;
      if (!failure) this.widget.onRequestDataSuccessfully?.();
      else await this.handleLoadFailure(failure.error);
    } finally {
      if (id === this.loadGeneration) this.isLoadFinished = true;
      closeLoading();
      this.setState();
    }
  }

  /** The alert every page words the same way; the tab adds its no-signal view and the 401 recovery. */
  private async handleLoadFailure(error: unknown): Promise<void> {
    if (!(error instanceof HttpRequestError)) {
      logger.error(`[TRIP] the trip list failed: ${String(error)}`);
    } else {
      this.noDataTitle = this.translator.translate('app.common.noSignalLabel');
      this.noDataDescription = this.translator.translate('app.common.noSignalDescription');
      this.noDataImage = undefined;
      this.setState();
      if (error.errorCode === '401') {
        await this.services.handleUnauthorized(this.context, () => this._loadData());
        return;
      }
    }
    await this.services.showErrorAlert(
      this.context,
      failureAlertText(error, (key) => this.translator.translateKey(key)),
    );
  }

  /** The watch lists; a default one becomes the selection (the last default wins). */
  async _getTripWatchList(isCurrent: () => boolean = () => true): Promise<void> {
    const list = await this.services.getTripWatchList(this.context);
    if (!list || !isCurrent()) return;
    this.watchListItems = list.map((w: DropDownListItemEntity) => {
      const item = new SheetSelectedItem(
        w.id ?? ALL_TRIPS_WATCH_LIST_ID,
        w.watchListName ? w.watchListName : '-',
      );
      if (w.isDefault === true) this.selectedWatchList = new SheetSelectedItem(item.key, item.name);
      return item;
    });
  }

  private get selectedWatchListId(): string | null {
    return this.selectedWatchList.key === ALL_TRIPS_WATCH_LIST_ID ? null : this.selectedWatchList.key;
  }

  /**
   * The trips of the current filter and watch list, all in one reply. Its first trips show as
   * cards while the rest is still coming (`shown` is told then); a reply that then fails takes
   * them back, and the failure is handled as any other.
   */
  async _getTripList(isCurrent: () => boolean = () => true, shown: () => void = () => {}): Promise<void> {
    const body = tripListRequestBody(this.filterTripType, this.selectedWatchList.key);
    const before = { list: this.tripList, vm: this.tripListVM };
    let early = false;
    const firstTrips = {
      count: FIRST_TRIPS,
      take: (trips: TripEntity[]) => {
        if (!isCurrent()) return;
        early = true;
        this.tripList = trips;
        this.tripListVM = lazyArray(trips, TripListItemVM.convert);
        shown();
        this.setState();
      },
    };
    let list: TripEntity[] | undefined;
    try {
      list = await this.services.getAllTripsEntity(this.context, body, firstTrips);
    } catch (error) {
      if (early && isCurrent()) {
        this.tripList = before.list;
        this.tripListVM = before.vm;
      }
      throw error;
    }
    if (!isCurrent()) return;
    if (!list) {
      if (early) {
        this.tripList = before.list;
        this.tripListVM = before.vm;
      }
      return;
    }
    markOnce('trip-list-answer');
    this.tripList = list;
    this.tripListVM = lazyArray(list, TripListItemVM.convert);
    if (list.length === 0) {
      const [title, description] =
        this.filterTripType === FilterTripType.TRIP_ALERT
          ? ['noAlertTripLabel', 'noAlertTripDescription']
          : this.selectedWatchList.name === FLAGGED_TRIPS
            ? ['noFlaggedTripLabel', 'noFlaggedTripDescription']
            : ['noTripLabel', 'noTripDescription'];
      this.noDataTitle = this.display(title);
      this.noDataDescription = this.display(description);
      this.noDataImage = NO_TRIP_IMAGE;
    }
    // the cards show as soon as they are here, not only once the alert count has come too
    this.setState();
  }

  /** How many trips of the watch list have alerts, whatever the filter. */
  async _getCountWithAlert(isCurrent: () => boolean = () => true): Promise<void> {
    const reply = await this.services.getCountTripWithAlert(this.context, this.selectedWatchListId);
    if (!isCurrent()) return;
    if (reply?.total !== undefined) this.alertTripTotal = reply.total;
  }

  // ---- user actions -----------------------------------------------------------------------

  // Every action settles without throwing: failures the user must see become alerts or the
  // empty view inside the load; anything else is logged.

  onFilterTap(filter: FilterTripType): Promise<void> | undefined {
    if (filter === this.filterTripType) return undefined;
    return this.runAction('filter change', () => {
      this.services.logEvent(
        filter === FilterTripType.ALL_TRIPS ? TripListEvents.filterAll : TripListEvents.filterAlert,
      );
      this.filterTripType = filter;
      this.setState();
      this.tripListVM = [];
      return this._loadData({ isGetWatchList: false });
    });
  }

  onWatchListSelectorTap(): void {
    void this.runAction('watch-list picker', () =>
      this.services.showBottomModalSheet(
        this.context,
        this.watchListItems,
        (key) => void this.onWatchListChosen(key),
        { key: this.watchListSheetKey, selectedItemKey: this.selectedWatchList.key },
      ),
    );
  }

  onWatchListChosen(key: string): Promise<void> {
    return this.runAction('watch-list change', () => {
      const name = this.watchListItems.find((w) => w.key === key)?.name ?? '-';
      this.selectedWatchList = new SheetSelectedItem(key, name);
      this.tripListVM = [];
      this.services.logEvent(TripListEvents.watchList, { watchListName: name });
      this.setState();
      return this._loadData({ isGetWatchList: false });
    });
  }

  onSearchTap(): Promise<void> {
    return this.runAction('search', async () => {
      this.services.logEvent(TripListEvents.search);
      await this.services.push(this.context, TripRoutePaths.searchPage);
    });
  }

  /** The retry button is left out where an empty list is the answer, not a failure. */
  get showsRetryButton(): boolean {
    const emptyByChoice =
      this.filterTripType === FilterTripType.TRIP_ALERT || this.selectedWatchList.name === FLAGGED_TRIPS;
    return !(emptyByChoice && this.tripList.length === 0);
  }

  onRetryTap(): Promise<void> {
    return this.runAction('retry', () => this._loadData({ isGetWatchList: false }));
  }

  get showsEmptyView(): boolean {
    return this.tripListVM.length === 0 && this.isLoadFinished;
  }

  /** The pull-down refresh: no overlay. */
  handleRefresh(): Promise<void> {
    return this.runAction('refresh', async () => {
      await this._loadData({ isGetWatchList: false, showLoading: false });
      if (this.mounted) this.setState();
    });
  }

  onListItemTap(trip: TripEntity, index: number): Promise<void> {
    return this.runAction('opening a trip', () => this.openTrip(trip, index));
  }

  private async openTrip(trip: TripEntity, index: number): Promise<void> {
    const vm = this.tripListVM[index];
    this.services.logEvent(TripListEvents.tripTap, {
      tripId: trip.tripId ?? '',
      hasAlert: vm?.hasAllSensorsAbnormal ? 'Yes' : 'No',
    });
    const changed = await this.services.push<boolean>(
      this.context,
      TripRoutePaths.tripDetailPage,
      new TripDetailPageParam(trip, false),
    );
    if (changed === true) await this._loadData({ isGetWatchList: false });
  }

  /** The card's container or vessel add button: the edit page, then its answer merged in. */
  onEditField(index: number, fieldKey: string): Promise<void> {
    return this.runAction('editing a trip', () => this.editField(index, fieldKey));
  }

  private async editField(index: number, fieldKey: string): Promise<void> {
    const trip = this.tripList[index];
    if (!trip) return;
    const update = await TripCardEdits.editField(this.services, this.context, trip, fieldKey);
    // a load while the page was open may have replaced the list: merge into the same trip only
    const at = update ? this.tripList.indexOf(trip) : -1;
    if (!update || at < 0) return;
    this.tripList[at] = TripCardEdits.mergeEdit(trip, update);
    this.rebuildViewModels();
  }

  /** The card's destination add button: the picker saves it; its answer is merged in. */
  onEditDestination(index: number): Promise<void> {
    return this.runAction('picking a destination', () => this.editDestination(index));
  }

  private async editDestination(index: number): Promise<void> {
    const trip = this.tripList[index];
    if (!trip) return;
    const update = await TripCardEdits.pickDestination(this.services, this.context, trip);
    if (!update || this.tripList.indexOf(trip) < 0) return;
    TripCardEdits.mergeDestination(trip, update);
    this.rebuildViewModels();
  }

  private rebuildViewModels(): void {
    this.tripListVM = lazyArray(this.tripList, TripListItemVM.convert);
    this.setState();
  }

  /** The header's scroll offset: crossing 35 collapses or expands it. */
  onHeaderScroll(offset: number): void {
    const before = this.lastScrollOffset;
    this.lastScrollOffset = offset;
    if (before < HEADER_COLLAPSE_OFFSET && offset >= HEADER_COLLAPSE_OFFSET)
      this.setState(() => (this.isHeaderCollapsed = true));
    else if (before >= HEADER_COLLAPSE_OFFSET && offset < HEADER_COLLAPSE_OFFSET)
      this.setState(() => (this.isHeaderCollapsed = false));
  }

  // ---- tutorials --------------------------------------------------------------------------

  /** The trip tutorial; with no trip at all the main menu's no-data handler runs instead. */
  startTripTutorial(): void {
    if (this.tripList.length === 0 && this.filterTripType === FilterTripType.ALL_TRIPS) {
      this.widget.onNoData?.();
      return;
    }
    this.services.startTutorial(
      this.context,
      this.isStartTutorial,
      TutorialModule.trip,
      () => this.finishTripTutorial(),
      [
        {
          guideKey: this.tripCoreInfoKey,
          identify: 'tripCardCoreInfoSectionTarget',
          textKey: 'app.userTutorial.trip.tripCoreInfoCard',
          contentAlign: 'top',
        },
        {
          guideKey: this.tripDeviceSensorKey,
          identify: 'tripDeviceSensorSectionTarget',
          textKey: 'app.userTutorial.trip.tripSensorInfoCard',
          contentAlign: 'bottom',
        },
        {
          guideKey: this.openDetailButtonKey,
          identify: 'openDetailButtonTarget',
          textKey: 'app.userTutorial.trip.openTripDetailButton',
          contentAlign: 'bottom',
        },
      ],
    );
  }

  /** The card tour ends on the first trip's detail, whose own tour finishes the module. */
  private async finishTripTutorial(): Promise<void> {
    const first = this.tripList[0];
    if (!first) return;
    const answer = await this.services.push<boolean>(
      this.context,
      TripRoutePaths.tripDetailPage,
      new TripDetailPageParam(first, this.isStartTutorial),
    );
    if (answer === true) this.isStartTutorial = false;
  }

  /**
   * The watch-list tutorial: the selector, then the sheet it opens (a confirm there selects
   * nothing); its end closes the sheet, shows all trips, marks the module done and reloads.
   */
  async startWatchListTripTutorial(): Promise<void> {
    await this.wait(500);
    if (!this.mounted) return;
    const force = this.isStartTutorial;
    this.services.startTutorial(
      this.context,
      force,
      TutorialModule.watchList,
      () => this.showWatchListSheetStep(force),
      [
        {
          guideKey: this.watchListSelectorKey,
          identify: 'tripCardCoreInfoSectionTarget',
          textKey: 'app.userTutorial.trip.watchListSelector',
          contentAlign: 'bottom',
        },
      ],
    );
  }

  private async showWatchListSheetStep(force: boolean): Promise<void> {
    const closeSheet = this.services.showBottomModalSheet(this.context, this.watchListItems, () => {}, {
      key: this.watchListSheetKey,
      selectedItemKey: this.selectedWatchList.key,
    });
    await this.wait(200);
    if (!this.mounted) {
      closeSheet?.();
      return;
    }
    this.services.startTutorial(
      this.context,
      force,
      TutorialModule.watchList,
      () => {
        closeSheet?.();
        this.selectedWatchList = new SheetSelectedItem(ALL_TRIPS_WATCH_LIST_ID, 'All trips');
        this.setState();
        this.services
          .markTutorialDone(TutorialModule.watchList)
          .catch((error: unknown) => logger.error(`[TRIP] ${String(error)}`));
        return this._loadData({ isGetWatchList: false });
      },
      [
        {
          guideKey: this.watchListSheetKey,
          identify: 'watchListBottomSheetTarget',
          textKey: 'app.userTutorial.trip.watchListBottomSheet',
          contentAlign: 'top',
        },
      ],
    );
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.schedule(ms, resolve));
  }
}
