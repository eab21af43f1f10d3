import type { AlarmEntity, FixList, MonitorTimeRangeEntity, TripGPSEntity } from '@/app/data/entities';

/** The parameter of the temperature and humidity graph routes, built by the trip detail page. */
export class TripGraphPageParams {
  static readonly typeName = 'TripGraphPageParams';

  constructor(
    /**
     * The track's fixes (the same fixes the map reads; the graph page filters its own copy), as
     * entities or read by position: a graph shows a few hundred of a long track's fixes, and makes
     * entities of those alone.
     */
    public gpsList: readonly TripGPSEntity[] | FixList,
    /** The trip's alarms of the page's type. */
    readonly alertList: AlarmEntity[] | undefined,
    readonly monitorPeriods: MonitorTimeRangeEntity[],
    /** "" when the trip has none. */
    readonly tripId: string,
    readonly setPoint?: string,
    readonly acceptableRange?: string,
  ) {}
}
