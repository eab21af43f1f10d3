import { BaseStatefulPageState } from '@/framework/pages';
import { AlertHistoryGroupItem } from './AlertHistoryGroupItem';
import type { AlertHistoryPageParams } from './AlertHistoryPageParams';

export interface AlertHistoryPageSnapshot {
  /** Empty until the alarms are converted (a moment after the page starts). */
  readonly groups: readonly AlertHistoryGroupItem[];
}

/** One trip's alerts of one type as a timeline; the page makes no request of its own. */
export class AlertHistoryPageState extends BaseStatefulPageState<AlertHistoryPageSnapshot> {
  readonly languagePageKey = 'app.alert';
  groups: AlertHistoryGroupItem[] = [];

  constructor(readonly param: AlertHistoryPageParams) {
    super();
  }

  override get pageName(): string {
    return 'AlertHistoryPage';
  }

  get title(): string {
    return this.param.title;
  }

  /** "TD" and "HD" show the reading of each row. */
  get showsValue(): boolean {
    return this.param.alertType === 'TD' || this.param.alertType === 'HD';
  }

  protected override buildSnapshot(): AlertHistoryPageSnapshot {
    return { groups: this.groups };
  }

  override initState(): void {
    super.initState();
    this.schedule(
      0,
      () =>
        void this.runAction('grouping the alerts', () => {
          const groups = AlertHistoryGroupItem.convertForAlertHistory(
            this.translator,
            this.param.alarms,
            this.param.alertType,
          );
          this.setState(() => (this.groups = groups));
        }),
    );
  }
}
