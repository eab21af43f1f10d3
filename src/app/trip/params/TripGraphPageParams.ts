import type { AlarmEntity, MonitorTimeRangeEntity, TripGPSEntity } from '@/app/data/entities';

/** The parameter of the temperature and humidity graph routes, built by the trip detail page. */
export class TripGraphPageParams {
  static readonly typeName = 'TripGraphPageParams';

  constructor(
    /** The track's fixes (the same list the map reads; the graph page filters its own copy). */
    public gpsList: TripGPSEntity[],
    /** The trip's alarms of the page's type. */
    readonly alertList: AlarmEntity[] | undefined,
    readonly monitorPeriods: MonitorTimeRangeEntity[],
    /** "" when the trip has none. */
    readonly tripId: string,
    readonly setPoint?: string,
    readonly acceptableRange?: string,
  ) {}
}
