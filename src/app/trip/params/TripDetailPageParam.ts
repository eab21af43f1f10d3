import type { TripEntity } from '@/app/data/entities';

/**
 * The one parameter of the trip detail route. The detail page reads only the trip's `tripId`
 * and `deviceId` and loads everything else itself, so openers may hand over a trip that holds
 * just those two. The page answers true when something was changed on it; `isStartTutorial` is
 * also its answer when nothing was.
 */
export class TripDetailPageParam {
  /** The name routes check it by (a production build renames classes). */
  static readonly typeName = 'TripDetailPageParam';

  constructor(
    readonly trip: TripEntity,
    /** Start the detail tutorial even when the trip tutorial is already done. */
    readonly isStartTutorial: boolean = false,
  ) {}
}
