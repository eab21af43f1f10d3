import { createRef } from 'react';
import { AlarmEntity, AlertCountEntity } from '@/app/data/entities';
import { alarmSearchRequestBody } from '@/app/data/services';
import {
  ListTabPageState,
  type BaseListSnapshot,
  type ListTabPageProps,
  type PageLoad,
} from '@/app/common/list';
import { TripEntity } from '@/app/data/entities';
import { TripDetailPageParam } from '@/app/trip/routeParams';
import { logger } from '@/framework/log/FwkLogger';
import { clock } from '@/framework/utils/Clock';
import { yieldToPage } from '@/framework/utils/PostFrame';
import { AlertInfoViewModel } from '../wording/AlertInfoViewModel';
import { localDateTimeText, startOfHourADayBefore } from './localDateTime';
import {
  defaultMyNotificationPageServices,
  type MyNotificationPageServices,
} from './MyNotificationPageServices';
import { NotificationGuideMixin } from './NotificationGuideMixin';

export const TRIP_DETAIL_PAGE = '/modules/trip/tripDetailPage';
export const NO_TRIP_IMAGE = 'assets/images/business/trip/no_trip.png';
const DAY_MS = 86_400_000;

export const NotificationEvents = {
  filter: 'My Trips & Landing page & Filter - Trip with alerts button',
  tap: 'Notification & Landing Page & Clicked notification record',
} as const;

/** The alert types the header filters by. */
export type FilterAlertType = 'TD' | 'HD' | 'DO';

/** What the main menu calls on the tab. */
export interface NotificationTabState {
  startNotificationTutorial(): Promise<void> | void;
}

export type MyNotificationPageProps = ListTabPageProps<NotificationTabState>;

export interface MyNotificationPageSnapshot extends BaseListSnapshot<AlertInfoViewModel> {
  readonly alertCount: AlertCountEntity;
  readonly alertType: FilterAlertType | null;
  /** The heading over the first card. */
  readonly listHeading: string;
}

/**
 * The notification tab: the user's alarms newest first in pages of 15, the counts per type over
 * them with a filter to one type's alarms of the last 24 hours, and a tap opening the alarm's trip.
 */
export class MyNotificationPageState
  extends ListTabPageState<
    AlarmEntity,
    AlertInfoViewModel,
    MyNotificationPageSnapshot,
    MyNotificationPageServices,
    NotificationTabState
  >
  implements NotificationTabState
{
  readonly languagePageKey = 'app.alert';
  readonly alertListKey = createRef<HTMLDivElement>();
  readonly alertButtonsKey = createRef<HTMLDivElement>();
  readonly guide: NotificationGuideMixin;
  alertCount = new AlertCountEntity();
  /** Start of the window sent with a type filter. */
  startTime: Date | null = null;
  /** End of the window sent with a type filter: the page's creation, moved by each pull-to-refresh. */
  _currentEndTimeFlag = new Date(0);
  alertType: FilterAlertType | null = null;

  constructor(
    props: MyNotificationPageProps,
    pageServices: MyNotificationPageServices = defaultMyNotificationPageServices,
  ) {
    super(props, pageServices);
    this.guide = new NotificationGuideMixin(this);
  }

  getTitle(): string {
    return this.translator.translate('app.mainMenuPage.alert');
  }

  protected override buildSnapshot(): MyNotificationPageSnapshot {
    this.followLanguage();
    return {
      ...this.listSnapshot(),
      alertCount: this.alertCount,
      alertType: this.alertType,
      listHeading: this.listHeading(),
    };
  }

  private listHeading(): string {
    if (this.alertType === null) return this.display('allNotificationTitle');
    const wording = this.guide.typeWording(this.alertType);
    return this.display('withinRangeNotificationTitle').replace('{0}', wording);
  }

  protected override convertList(entities: readonly AlarmEntity[]): AlertInfoViewModel[] {
    return AlertInfoViewModel.convertForAlertList(this.translator, entities);
  }

  override initState(): void {
    this._currentEndTimeFlag = new Date(clock().now());
    super.initState();
  }

  // ---- loading ---------------------------------------------------------------------------

  /** One page: the list and the counts together; request failures are shown here. */
  async getPageData(load: PageLoad): Promise<void> {
    const failures: unknown[] = [];
    await Promise.all([
      this.getListData({ load }).catch((e: unknown) => void failures.push(e)),
      // while a later page is asked for the list is being scrolled: the counts' request is
      // made in the next task, so the two requests' set-up is not one long task
      (load.page > 1 ? yieldToPage() : Promise.resolve())
        .then(() => this._getAlertCount())
        .catch((e: unknown) => void failures.push(e)),
    ]);
    await this.handleRequestFailures(failures, load, this.pageServices);
  }

  private showNoSignal(): void {
    this.setNoData({
      title: this.translator.translate('app.common.noSignalLabel'),
      description: this.translator.translate('app.common.noSignalDescription'),
    });
  }

  /** The request body of the current selection and window. */
  requestBody(page: number) {
    const filtered = this.alertType !== null;
    return alarmSearchRequestBody({
      alertType: this.alertType ?? 'all',
      startTime: filtered && this.startTime ? localDateTimeText(this.startTime) : null,
      endTime: filtered ? localDateTimeText(this._currentEndTimeFlag) : null,
      currentPage: page,
      pageSize: this.pageSize,
    });
  }

  /** Loads one page of alarms into the lists; a reply a newer request replaced is dropped. */
  async getListData({
    load,
    isHandleError = false,
  }: { load?: PageLoad; isHandleError?: boolean } = {}): Promise<void> {
    // only the newest list request writes: a filter tap drops what an older one answers
    const isNewest = this.startListRequest();
    const page = load?.page ?? this.currentPage;
    const reply = await this.pageServices.searchAlarm(this.context, isHandleError, this.requestBody(page));
    if (!isNewest() || load?.isStale) return;
    if (!reply) {
      this.showNoSignal();
      return;
    }
    const alarms = reply.alarmList ?? [];
    // the view models are built from copies, so they never share objects with the entity list
    const vms = AlertInfoViewModel.convertForAlertList(
      this.translator,
      alarms.map((a) => AlarmEntity.fromJson(JSON.parse(JSON.stringify(a.toJson())))),
    );
    if (page > 1) {
      // a later page comes in while the list is being scrolled: its rows are drawn in a task of
      // their own, not in the one that handled the reply and made the view models
      await yieldToPage();
      if (!isNewest() || load?.isStale) return;
    }
    if (page <= 1) {
      this.entityList = [...alarms];
      this.vmList = vms;
    } else {
      this.entityList = [...this.entityList, ...alarms];
      this.vmList = [...this.vmList, ...vms];
    }
    this.totalCount = reply.total ?? 0;
    void this.startNotificationTutorial();
    if (this.entityList.length === 0) {
      const none = this.alertType === null ? 'noNotification' : 'noAlert';
      this.setNoData({
        image: NO_TRIP_IMAGE,
        title: this.display(`${none}Label`),
        description: this.display(`${none}Description`),
      });
    }
    this.setState();
  }

  /** The counts; they keep their last value when the load fails. Each load refreshes the widget. */
  async _getAlertCount(): Promise<void> {
    const counts = await this.pageServices.getAlertCount(this.context);
    if (!counts || !this.mounted) return;
    this.alertCount = counts;
    this.setState();
    void this.pageServices.updateWidget(this.context, counts).catch((error: unknown) => {
      logger.error(`[ALERT] the home-screen widget update failed: ${String(error)}`);
    });
  }

  /** Pull-to-refresh: the window ends now and starts at this hour a day before; the type stays. */
  override async handleRefresh(): Promise<void> {
    const now = new Date(clock().now());
    this._currentEndTimeFlag = now;
    this.startTime = startOfHourADayBefore(now);
    await super.handleRefresh();
  }

  // ---- the view's actions -------------------------------------------------------------------

  /** The type buttons' callback: the new selection (null for all). */
  onAlertTypeChanged(type: FilterAlertType | null): Promise<void> {
    return this.runAction('alert filter', async () => {
      this.pageServices.logEvent(NotificationEvents.filter, { alertType: type ?? '' });
      this.alertType = type;
      this.startTime = new Date(clock().now() - DAY_MS);
      const close = this.pageServices.openLoading(this.context);
      try {
        this.entityList = [];
        this.currentPage = 1;
        this.setState();
        await this.getListData({ isHandleError: true });
      } finally {
        close();
        this.setState();
      }
    });
  }

  /** A tap on a type button: selects it, or clears the selection when it was selected. */
  onTypeButtonTap(type: FilterAlertType): Promise<void> {
    return this.onAlertTypeChanged(this.alertType === type ? null : type);
  }

  async onListItemTap(alarm: AlarmEntity): Promise<void> {
    const trip = new TripEntity();
    trip.deviceId = alarm.deviceId;
    trip.tripId = alarm.tripId;
    trip.tripName = alarm.tripName;
    trip.bookingNumber = alarm.bookingNumber;
    trip.containerNumber = alarm.containerNumber;
    this.pageServices.logEvent(NotificationEvents.tap, {
      deviceId: alarm.deviceId ?? '',
      tripId: alarm.tripId ?? '',
      alertType: alarm.type ?? '',
    });
    await this.pageServices.push(this.context, TRIP_DETAIL_PAGE, new TripDetailPageParam(trip, false));
  }

  /** Starts the notification tutorial when there are alarms; the main menu calls it on tab selection. */
  startNotificationTutorial(): void {
    if (this.entityList.length === 0 || !this.mounted) return;
    this.guide.startTutorialFlow(this.context, this.isStartTutorial, () => {
      this.isStartTutorial = false;
    });
  }
}
