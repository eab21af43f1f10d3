import type { AlarmEntity } from '@/app/data/entities';

/** The alert history route's parameter: one trip's alarms of one sensor type. */
export class AlertHistoryPageParams {
  static readonly typeName = 'AlertHistoryPageParams';

  constructor(
    /** The page title. */
    readonly title: string,
    /** "TD", "HD" or "DO". */
    readonly alertType: string,
    /** The alarms to show, in the order given. */
    readonly alarms: readonly AlarmEntity[],
  ) {}
}
