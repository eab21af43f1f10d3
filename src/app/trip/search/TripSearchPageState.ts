import type { TripEntity } from '@/app/data/entities';
import { BaseSearchPageState, type SearchHistoryMap } from '@/app/common';
import { TripDetailPageParam } from '../params/TripDetailPageParam';
import { TripCardEdits } from '../service/tripCardEdits';
import { TripRoutePaths } from '../tripPaths';
import { TripListItemVM } from '../viewmodel/TripListItemVM';
import { defaultTripSearchPageServices, type TripSearchPageServices } from './TripSearchPageServices';

export const TripSearchEvents = {
  search: 'My Trips & Search page & Trigger search (search / enter button)',
  tripTap: 'My Trips & Search page & Clicked trip record',
} as const;

/**
 * The trip search: suggestions of container numbers and trip names while typing, trips as trip
 * cards, the account's recent keywords. A card opens the trip detail; its add buttons open the
 * edit page or the destination picker, whose answers are merged into the result shown (the
 * back-end already has them; the results are not searched again).
 */
export class TripSearchPageState extends BaseSearchPageState<TripEntity, TripListItemVM> {
  readonly languagePageKey = 'app.trip.searchTrip';

  constructor(private readonly tripServices: TripSearchPageServices = defaultTripSearchPageServices) {
    super();
  }

  override get pageName(): string {
    return 'TripSearchPage';
  }

  async getAutoCompleteList(text: string): Promise<string[]> {
    const reply = await this.tripServices.getAutoCompleteList(this.context, text);
    const list = reply?.autoCompleteList;
    return Array.isArray(list) ? list : [];
  }

  getSearchResult(keyword: string): Promise<TripEntity[] | undefined> {
    this.tripServices.logEvent(TripSearchEvents.search);
    return this.tripServices.getSearchTripsEntity(this.context, keyword);
  }

  generateListVM(list: TripEntity[]): TripListItemVM[] {
    return TripListItemVM.convertTripList(list);
  }

  async onTapListItem(vm: TripListItemVM, trip: TripEntity): Promise<void> {
    this.tripServices.logEvent(TripSearchEvents.tripTap, {
      tripId: trip.tripId ?? '',
      hasAlert: vm.hasAllSensorsAbnormal ? 'Yes' : 'No',
    });
    // the detail's "changed" answer asks for no new search: the results stay as they are
    await this.tripServices.push<boolean>(
      this.context,
      TripRoutePaths.tripDetailPage,
      new TripDetailPageParam(trip, false),
    );
  }

  getSearchHistory(): SearchHistoryMap {
    return this.tripServices.getSearchHistory();
  }

  saveSearchHistory(map: SearchHistoryMap): void {
    this.tripServices.saveSearchHistory(map);
  }

  /** A result card's container or vessel add button: the edit page, then its answer merged in. */
  onEditField(index: number, fieldKey: string): Promise<void> {
    return this.runAction('editing a trip', async () => {
      const trip = this.entityList[index];
      if (!trip) return;
      const update = await TripCardEdits.editField(this.tripServices, this.context, trip, fieldKey);
      // a new search while the page was open replaced the results: merge into the same trip only
      const at = update ? this.entityList.indexOf(trip) : -1;
      if (!update || at < 0) return;
      this.entityList[at] = TripCardEdits.mergeEdit(trip, update);
      this.rebuildViewModels();
    });
  }

  /** A result card's destination add button: the picker saves it; its answer is merged in. */
  onEditDestination(index: number): Promise<void> {
    return this.runAction('picking a destination', async () => {
      const trip = this.entityList[index];
      if (!trip) return;
      const update = await TripCardEdits.pickDestination(this.tripServices, this.context, trip);
      if (!update || this.entityList.indexOf(trip) < 0) return;
      TripCardEdits.mergeDestination(trip, update);
      this.rebuildViewModels();
    });
  }

  private rebuildViewModels(): void {
    this.entityList = [...this.entityList];
    this.vmList = this.generateListVM(this.entityList);
    this.setState();
  }
}
