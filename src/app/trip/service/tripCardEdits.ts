import { TripTimeLine, TripTimeLineLocation, UpdateTripEntity, type TripEntity } from '@/app/data/entities';
import type { BuildContext } from '@/framework/navigation';
import { TripRoutePaths } from '../tripPaths';
import { EditTripPageParams, TripConvertService } from './TripConvertService';

/** How a page opens another one and awaits its answer. */
export interface PagePusher {
  push<T>(context: BuildContext, path: string, objectParam?: unknown): Promise<T | undefined>;
}

const convert = new TripConvertService();

/**
 * The edits a trip card's add buttons start, as the trip list and the trip search share them:
 * each opens its page, awaits the saved record, and merges it into the same trip entity.
 */
export const TripCardEdits = {
  /** The edit trip page for a field key; the saved record merged into the trip, or none. */
  async editField(
    pages: PagePusher,
    context: BuildContext,
    trip: TripEntity,
    fieldKey: string,
  ): Promise<UpdateTripEntity | undefined> {
    const detail = convert.convertTripDetailFromTripListEntity(trip);
    const update = await pages.push<UpdateTripEntity>(
      context,
      TripRoutePaths.editTripPage,
      new EditTripPageParams(detail, fieldKey),
    );
    return update instanceof UpdateTripEntity ? update : undefined;
  },

  /** The destination picker, which saves on its own; the record it saved, or none. */
  async pickDestination(
    pages: PagePusher,
    context: BuildContext,
    trip: TripEntity,
  ): Promise<UpdateTripEntity | undefined> {
    const update = await pages.push<UpdateTripEntity>(
      context,
      TripRoutePaths.tripDestinationSelectPage,
      convert.convertUpdateTripByTripListEntity(trip),
    );
    return update instanceof UpdateTripEntity ? update : undefined;
  },

  /** Writes a saved edit into the trip (the trip itself, changed). */
  mergeEdit(trip: TripEntity, update: UpdateTripEntity): TripEntity {
    return convert.convertTripEntityByUpdateTripEntity(trip, update);
  },

  /**
   * Writes a saved destination into the trip. A trip without a destination record gets one, so
   * the card shows the saved place instead of the add button that would invite a second save.
   */
  mergeDestination(trip: TripEntity, update: UpdateTripEntity): void {
    trip.timeLine ??= new TripTimeLine();
    trip.timeLine.destination ??= new TripTimeLineLocation();
    trip.timeLine.destination.address = update.destination;
  },
};
