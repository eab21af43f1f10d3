import type { TripDetailEntity } from '@/app/data/entities';

/** The parameter of the edit trip route. */
export class EditTripPageParams {
  /** The name routes check it by (a production build renames classes). */
  static readonly typeName = 'EditTripPageParams';

  constructor(
    /** The trip to edit; only its `tripInfo` and `deviceInfo` are read. */
    readonly tripDetail: TripDetailEntity,
    /** "TRIP_CONTAINER" or "TRIP_VESSEL": that field takes the cursor when the page opens. */
    readonly editFieldKey?: string,
  ) {}
}
