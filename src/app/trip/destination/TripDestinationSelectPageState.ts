import type { LocationInfo, UpdateTripEntity } from '@/app/data/entities';
import { PageBackResult } from '@/framework/pages';
import {
  defaultSelectDestinationPageServices,
  type SelectDestinationPageServices,
} from './SelectDestinationPageServices';
import { SelectDestinationPageState } from './SelectDestinationPageState';

export const SAVED_SUCCESSFULLY = 'Saved successfully.';

/**
 * The picker that saves the trip's destination at once (the trip cards' add-destination button)
 * and answers the saved record. A refused save keeps the page open with the pick, the service
 * base having shown the back-end's message, and the record keeps its old destination.
 */
export class TripDestinationSelectPageState extends SelectDestinationPageState {
  /** The saved record; none until a save succeeded. */
  result: UpdateTripEntity | undefined;

  constructor(
    readonly record: UpdateTripEntity,
    services: SelectDestinationPageServices = defaultSelectDestinationPageServices,
  ) {
    super(services);
  }

  protected override async saveLocation(address: LocationInfo): Promise<void> {
    const before = this.record.destination;
    this.record.destination = address;
    const closeLoading = this.services.openLoading(this.context);
    let saved = false;
    try {
      saved = (await this.services.editTrip(this.context, this.record)) !== undefined;
    } finally {
      closeLoading();
      if (!saved) this.record.destination = before;
    }
    if (!saved || !this.mounted) return;
    this.result = this.record;
    this.services.showToast(SAVED_SUCCESSFULLY);
    await this.services.pop(this.context, this.record);
  }

  override async onPageBack(): Promise<PageBackResult> {
    return new PageBackResult(true, this.result);
  }
}
