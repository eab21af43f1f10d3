import type {
  AlarmEntity,
  LocationInfo,
  MonitorTimeRangeEntity,
  TripDetailEntity,
} from '@/app/data/entities';
import { TrackFixes } from '@/app/data/entities';
import type { RefObject } from 'react';
import { AlertBusinessService, AlertHistoryPageParams, TutorialModule } from '@/app/alert';
import { failureAlertText } from '@/app/data/services';
import { logger } from '@/framework/log';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { BaseStatefulPageState, PageBackResult } from '@/framework/pages';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { whenPageIdle, yieldToPage } from '@/framework/utils/PostFrame';
import { type TripDetailPageParam } from '../params/TripDetailPageParam';
import { TripGraphPageParams } from '../params/TripGraphPageParams';
import { TripStatus, TripDetailVM } from '../viewmodel/TripDetailVM';
import {
  defaultTripDetailPageServices,
  type GraphPagesAhead,
  type TripDetailPageServices,
} from './TripDetailPageServices';
import { DraggableSheetController, roundedSize, type FrameSource } from './sheet/DraggableSheetController';
import { TripInfoSheetState } from './sheet/TripInfoSheetState';

export const TripDetailPaths = {
  tripSettingPage: '/modules/trip/tripSettingPage',
  searchDevicePage: '/modules/Device/searchDevicePage',
  temperatureGraphPage: '/modules/trip/temperatureGraphPage',
  humidityGraphPage: '/modules/trip/humidityGraphPage',
  alertHistoryPage: '/modules/alert/alertHistoryPage',
} as const;

export const TripDetailEvents = {
  share: 'My Trips & Trip detail page & Share button',
  flag: 'My Trips & Trip detail page & Flag button',
  setting: 'My Trips & Trip detail page & Setting button',
  deviceSection: 'My Trips & Trip detail page & Device section button',
  temperatureGraph: 'My Trips & Trip detail page & Temperature graph button',
  humidityGraph: 'My Trips & Trip detail page & Humidity graph button',
  alertHistory: 'My Trips & Trip detail page & Alert history',
} as const;

/** Page of the sheet's card slider a tapped tutorial target shows next. */
export function sliderPageForTarget(identify: string): number {
  if (identify === 'deviceInfoCardTarget') return 1;
  if (identify === 'shipmentInfoCardTarget') return 2;
  return 0;
}

/** The element of the trip detail page the sheet marked as a tutorial target. */
function guideTarget(name: string): RefObject<Element | null> {
  return {
    get current() {
      return typeof document === 'undefined'
        ? null
        : document.querySelector(`[data-testid="trip-detail-page"] [data-guide-target="${name}"]`);
    },
  };
}

/** The detail tutorial starts this long after the page. */
export const TUTORIAL_DELAY_MS = 500;

/** Below this share of the screen height the sheet is small and the status toast hides. */
export const TOAST_SHEET_SIZE = 0.2;

/** Fixes made into entities per idle slice (some 3 ms at 4x CPU throttling). */
const FIXES_MADE_PER_SLICE = 1000;
/** Fixes read ahead for a graph page per idle slice (some 5 ms at 4x CPU throttling). */
const GRAPH_FIXES_READ_PER_SLICE = 4000;

/** A map tap within this time of the last one that moved the sheet is ignored. */
export const MAP_TAP_GUARD_MS = 200;

/** What the trip detail page's view shows. */
export interface TripDetailPageSnapshot {
  readonly tripDetailVM: TripDetailVM | undefined;
  /** Handed on as they are: the map writes into the fixes. */
  readonly fixes: TrackFixes;
  readonly alarmList: AlarmEntity[] | undefined;
  readonly monitorPeriods: MonitorTimeRangeEntity[];
  readonly destination: LocationInfo | undefined;
  readonly isMapDataLoaded: boolean;
  /** The status toast's text key; none while the trip is active or not loaded. */
  readonly toastMessageKey: string | undefined;
  readonly isToastVisible: boolean;
  readonly isToastClosed: boolean;
  /** A short notice after a share that copied the text instead (browsers without a share sheet). */
  readonly copiedNotice: boolean;
}

/**
 * One trip: the detail and its alarms loaded together, then the track for the map. Shares,
 * flags, opens the trip settings, the device search, the graphs and an alert type's history, and
 * answers its opener whether something changed.
 */
export class TripDetailPageState extends BaseStatefulPageState<TripDetailPageSnapshot> {
  readonly languagePageKey = 'app.trip.tripDetail';

  /** Something was changed here (flag, monitoring, trip settings): the opener should reload. */
  needRefresh = false;
  isMapDataLoaded = false;
  tripDetailEntity: TripDetailEntity | undefined;
  destination: LocationInfo | undefined;
  tripDetailVM: TripDetailVM | undefined;
  alarmList: AlarmEntity[] | undefined;
  /**
   * The track's fixes, handed to the map and (as entities) to the graph pages as they are: the
   * map writes into the fixes.
   */
  fixes: TrackFixes = TrackFixes.of([]);
  monitorPeriods: MonitorTimeRangeEntity[] = [];
  isToastVisible = true;
  isToastClosed = false;
  copiedNotice = false;
  /** The information sheet's size; the sheet attaches to it while it is shown. */
  readonly draggableController: DraggableSheetController;
  /** The sheet's card index and flag, kept while the page lives. */
  readonly sheetState: TripInfoSheetState;
  /** Running while map taps are ignored. */
  mapTapTimer: (() => void) | undefined;
  private loadGeneration = 0;
  /** This page's own debounce timer (one page's debounced step never cancels another's). */
  private readonly mapTapDebounce = {};

  // tutorial targets: the view puts the first on the map area; the sheet marks the others with
  // `data-guide-target` (found when the tour asks, as the sheet may not be drawn yet)
  readonly tripRouteMapKey: RefObject<Element | null> = { current: null };
  readonly deviceSensorLastReadingKey = guideTarget('deviceSensorLastReading');
  readonly deviceInfoCardKey = guideTarget('deviceInfoCard');
  readonly shipmentInfoCardKey = guideTarget('shipmentInfoCard');

  constructor(
    readonly param: TripDetailPageParam,
    private readonly services: TripDetailPageServices = defaultTripDetailPageServices,
    frames?: FrameSource,
  ) {
    super();
    this.draggableController = new DraggableSheetController(undefined, frames);
    this.sheetState = new TripInfoSheetState((name, params) => this.services.logEvent(name, params));
  }

  override get pageName(): string {
    return 'TripDetailPage';
  }

  private get tripId(): string {
    return this.param.trip.tripId ?? '';
  }

  protected override buildSnapshot(): TripDetailPageSnapshot {
    const vm = this.tripDetailVM;
    return {
      tripDetailVM: vm,
      fixes: this.fixes,
      alarmList: this.alarmList,
      monitorPeriods: this.monitorPeriods,
      destination: this.destination,
      isMapDataLoaded: this.isMapDataLoaded,
      toastMessageKey: vm && vm.tripStatus !== TripStatus.active ? vm.tripStatusDescriptionKey : undefined,
      isToastVisible: this.isToastVisible,
      isToastClosed: this.isToastClosed,
      copiedNotice: this.copiedNotice,
    };
  }

  override initState(): void {
    super.initState();
    // answers of loads still running when the page goes are dropped
    this.own(() => void (this.loadGeneration += 1));
    this.own(this.draggableController.addListener((size) => this.onSheetSizeChanged(size)));
    this.own(() => FwkUtils.cancelDebounce(this.mapTapDebounce));
    this.schedule(0, () => {
      this._startTripTutorialFlow();
      void this.runAction('first load', async () => {
        await this._loadTripDetailPageData();
        await this._loadTripMapData();
      });
    });
  }

  // ---- the tutorial -----------------------------------------------------------------------

  /** The detail tutorial, 500 ms after the start (the sheet may not be drawn yet: the runner waits). */
  _startTripTutorialFlow(): void {
    this.schedule(TUTORIAL_DELAY_MS, () =>
      this.services.startTutorial(
        this.context,
        this.param.isStartTutorial,
        this,
        (identify) => this.onTutorialTargetTap(identify),
        () => this.finishTutorial(),
      ),
    );
  }

  /** A tapped target shows the card the next step explains (nothing while the sheet is not shown). */
  onTutorialTargetTap(identify: string): void {
    this.sheetState.animateToPage(sliderPageForTarget(identify), 300, 'ease-in');
  }

  private async finishTutorial(): Promise<void> {
    await this.services.markTutorialDone(TutorialModule.trip);
    void this.services.showCommonDialog(
      this.context,
      this.translator.translate('app.userTutorial.common.completeTutorialDialog'),
    );
  }

  // ---- loading ----------------------------------------------------------------------------

  /** The detail and the alarms together, behind the loading overlay; failures shown as alerts. */
  async _loadTripDetailPageData(): Promise<void> {
    const id = ++this.loadGeneration;
    const isCurrent = () => id === this.loadGeneration && this.mounted;
    const trip = this.param.trip;
    const replies = Promise.allSettled([
      this.services.getTripDetail(this.context, trip.deviceId, this.tripId),
      this.services.getTripAlarm(this.context, this.tripId),
    ]);
    // the overlay opens a turn later, once both requests have left: its first render runs the
    // page's pending effects first (the map's set-up, over 100 ms on a slow phone), which then
    // overlaps the requests instead of holding them back
    await yieldToPage();
    if (!isCurrent()) return;
    const closeLoading = this.services.openLoading(this.context);
    try {
      const [detail, alarms] = await replies;
      if (!isCurrent()) return;
      try {
        if (detail.status === 'rejected') throw detail.reason;
        if (alarms.status === 'rejected') throw alarms.reason;
        this.tripDetailEntity = detail.value;
        this.alarmList = alarms.value;
        if (!detail.value) throw new Error('the trip detail is missing');
        this.tripDetailVM = TripDetailVM.convert(detail.value);
        this.destination = detail.value.tripInfo?.destination;
      } catch (error) {
        await this.handleLoadFailure(error);
      }
    } finally {
      closeLoading();
    }
    // the sheet shows the detail now; the track is asked for after this and may take long
    if (isCurrent()) this.setState();
  }

  private async handleLoadFailure(error: unknown): Promise<void> {
    if (error instanceof HttpRequestError && error.errorCode === '401') {
      await this.services.handleUnauthorized(this.context, async () => {
        await this._loadTripDetailPageData();
        await this._loadTripMapData();
      });
      return;
    }
    await this.services.showErrorAlert(
      this.context,
      failureAlertText(error, (k) => this.translator.translateKey(k)),
    );
  }

  /** The track for the map; every failure is swallowed, the map is told loading has ended. */
  async _loadTripMapData(): Promise<void> {
    const generation = this.loadGeneration;
    performance.mark('trip-map-requested');
    try {
      const answer = await this.services.getTripGPSData(this.context, this.param.trip.deviceId, this.tripId);
      if (generation !== this.loadGeneration || !this.mounted) return;
      if (!answer?.fixes) throw new Error('the track has no fixes list');
      this.fixes = answer.fixes;
      void this.makeFixEntitiesAhead(answer.fixes, generation);
      if (!answer.monitorPeriods) throw new Error('the track has no monitoring periods');
      this.monitorPeriods = answer.monitorPeriods;
    } catch (error) {
      this.logFailure('track', error);
    } finally {
      if (generation === this.loadGeneration && this.mounted) {
        this.isMapDataLoaded = true;
        this.setState();
        this.loadGraphCodeAhead(generation);
      }
    }
  }

  /** The graphs' fixes being read ahead (`readGraphFixesAhead`), until they are. */
  private graphFixesReading: Promise<void> | undefined;

  /**
   * The map reads the fixes as they came; the graph pages take them as entities, which are made
   * here a slice at a time when the page is idle (after the route is drawn), so opening a graph
   * need not make them all first.
   */
  private async makeFixEntitiesAhead(fixes: TrackFixes, generation: number): Promise<void> {
    const current = () => generation === this.loadGeneration && this.mounted;
    while (current()) {
      // the graphs' reading ahead goes first: a graph's opening waits for it, not for these
      if (this.graphFixesReading) await this.graphFixesReading;
      await whenPageIdle(5000, 50);
      if (!current() || fixes.makeSome(FIXES_MADE_PER_SLICE)) return;
    }
  }

  /**
   * A sensor tile opens its graph at once when the graph pages' code (the chart library with it)
   * is already there, so it is asked for as the frame that shows the route starts: two frames on
   * from the track's arrival (the first may come before the route is built); its answer is read
   * and run after that frame. Not at an idle moment or after a timer: the map's tiles keep the
   * page busy for a second or more after the route, and a tap may come before. Only for a trip
   * with a tile to tap; a failure is left alone here (the tap asks for the code as before).
   */
  private loadGraphCodeAhead(generation: number): void {
    const readings = this.tripDetailVM?.deviceSensorCardVM.sensorReadingData;
    if (!readings?.temperature && !readings?.humidity) return;
    const sensors = [readings.temperature && 'temperature', readings.humidity && 'humidity'].filter(
      (s): s is 'temperature' | 'humidity' => !!s,
    );
    const ask = () => {
      if (generation === this.loadGeneration && this.mounted)
        this.services.loadGraphPages().then(
          (pages) => {
            const prepare = pages?.prepareSensorReadings;
            if (!prepare) return;
            // a failure is the graph page's to meet when it reads the fixes itself
            const reading = this.readGraphFixesAhead(prepare, sensors, generation).catch((error: unknown) =>
              this.logFailure('graph readings ahead', error),
            );
            this.graphFixesReading = reading;
            void reading.then(() => {
              if (this.graphFixesReading === reading) this.graphFixesReading = undefined;
            });
          },
          () => undefined,
        );
    };
    if (typeof requestAnimationFrame !== 'function') {
      this.schedule(0, ask);
      return;
    }
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(ask)));
    this.own(() => cancelAnimationFrame(frame));
  }

  /**
   * The fixes a sensor's graph page starts from (those with a reading, their times parsed), read
   * a slice at a time when the page is idle once the graph code is there: a tap on the tile then
   * finds them read. The graph page reads what is left itself.
   */
  private async readGraphFixesAhead(
    prepare: GraphPagesAhead['prepareSensorReadings'],
    sensors: readonly ('temperature' | 'humidity')[],
    generation: number,
  ): Promise<void> {
    const fixes = this.fixes;
    const current = () => generation === this.loadGeneration && this.mounted;
    if (!fixes) return;
    for (const sensor of sensors) {
      let read = false;
      while (!read) {
        await whenPageIdle(5000, 50);
        if (!current()) return;
        read = prepare(fixes, sensor, GRAPH_FIXES_READ_PER_SLICE);
      }
    }
  }

  private logFailure(what: string, error: unknown): void {
    const detail = error instanceof Error ? error.message : String(error);
    logger.info(`[APP] trip detail: ${what} not loaded: ${detail}`);
  }

  // ---- the sheet and the toast ------------------------------------------------------------

  /** The sheet's size as a share of the screen height (not a number counts as large). */
  onSheetSizeChanged(size: number): void {
    const visible = !(size < TOAST_SHEET_SIZE);
    if (visible === this.isToastVisible) return;
    this.setState(() => (this.isToastVisible = visible));
  }

  /**
   * A tap on the map (after the map hid its pop-ups) folds the sheet down to its smallest size.
   * From the top it goes to 0.4 first, then on after a short pause; taps within 200 ms of one
   * that moved it are ignored.
   */
  async _onTapMap(): Promise<void> {
    if (this.mapTapTimer) return;
    const sheet = this.draggableController;
    if (!sheet.isAttached) return;
    if (roundedSize(sheet.size) <= sheet.sizes.min) return;
    this.mapTapTimer = this.schedule(MAP_TAP_GUARD_MS, () => (this.mapTapTimer = undefined));
    if (roundedSize(sheet.size) > 0.84) {
      await sheet.animateTo(sheet.sizes.initial, 150, 'easeIn');
      if (!this.mounted) return;
      sheet.reset();
      FwkUtils.debounce(() => void sheet.animateTo(sheet.sizes.min, 100, 'easeOut'), 80, this.mapTapDebounce);
      return;
    }
    await sheet.animateTo(sheet.sizes.min, 300, 'easeInOut');
  }

  // the sheet's and the map's callbacks, bound once so the views can hand them on as they are
  readonly onTapMap = (): void => void this.runAction('map tap', () => this._onTapMap());
  readonly onFlag = (marked: boolean): Promise<boolean> => this._flagTrip(marked);
  readonly onOpenSetting = (): void => void this._openTripSettingPage();
  readonly onViewTemperatureGraph = (): void => this._viewTemperatureGraph();
  readonly onViewHumidityGraph = (): void => this._viewHumidityGraph();
  readonly onOpenAlertHistory = (type: string): void => this._openSpecificAlertHistory(type);
  readonly onTapDeviceSection = (): void => void this._onTapDeviceSection();

  closeToast(): void {
    this.setState(() => (this.isToastClosed = true));
  }

  // ---- actions ----------------------------------------------------------------------------

  onTapShareButton(): Promise<void> {
    return this.runAction('share', async () => {
      this.services.logEvent(TripDetailEvents.share, { tripId: this.tripId });
      const closeLoading = this.services.openLoading(this.context);
      let link: string;
      try {
        link = await this.services.generateTripLink(this.context, this.tripId);
      } finally {
        closeLoading();
      }
      const outcome = await this.services.share(this.shareText(link));
      if (!this.mounted) return;
      if (outcome === 'shared')
        void this.services.showCommonDialog(this.context, this.display('share.shareSuccessfully'));
      if (outcome === 'copied') {
        this.setState(() => (this.copiedNotice = true));
        this.schedule(2500, () => this.setState(() => (this.copiedNotice = false)));
      }
    });
  }

  /** The shared text, with "-" for values of a detail that did not load. */
  shareText(link: string): string {
    const s = (key: string) => this.display(`share.${key}`);
    const vm = this.tripDetailVM;
    const read = (get: () => string) => {
      try {
        return vm ? get() : '-';
      } catch {
        return '-';
      }
    };
    return (
      `${s('title')} \n    - ${s('orderNo')}${read(() => vm!.shipmentInfoCardVM.order)}` +
      ` \n    - ${s('containerNo')}${read(() => vm!.deviceSensorCardVM.containerNumber)}` +
      ` \n    - ${s('bookingNo')}${read(() => vm!.shipmentInfoCardVM.bookingNumber)}` +
      `\n    - ${s('trackingURL')}: ${link}\n                `
    );
  }

  /** Flags or unflags the trip; true when the back-end confirmed the requested mark. */
  async _flagTrip(marked: boolean): Promise<boolean> {
    this.services.logEvent(TripDetailEvents.flag, { tripId: this.tripId });
    const closeLoading = this.services.openLoading(this.context);
    try {
      const answer = await this.services.updateMarkStatus(this.context, this.tripId, marked);
      return answer !== undefined && answer.marked === marked;
    } catch (error) {
      this.logFailure('flag', error);
      return false;
    } finally {
      closeLoading();
      this.needRefresh = true;
    }
  }

  _openTripSettingPage(): Promise<void> {
    return this.runAction('trip settings', async () => {
      this.services.logEvent(TripDetailEvents.setting, { tripId: this.tripId });
      const changed = await this.services.push<boolean>(
        this.context,
        TripDetailPaths.tripSettingPage,
        this.tripDetailEntity,
      );
      if (!this.mounted) return;
      // a cancelled settings page never hides an earlier change
      if (changed === true) {
        this.needRefresh = true;
        await this._loadTripDetailPageData();
        this.setState();
      }
    });
  }

  _onTapDeviceSection(): Promise<void> {
    return this.runAction('device section', async () => {
      const vm = this.tripDetailVM;
      if (!vm) return;
      this.services.logEvent(TripDetailEvents.deviceSection, { tripId: vm.tripId });
      const monitoring = await this.services.push<boolean>(this.context, TripDetailPaths.searchDevicePage, {
        keyword: vm.deviceSensorCardVM.deviceId,
      });
      if (typeof monitoring !== 'boolean' || !this.mounted) return;
      this.needRefresh = true;
      vm.deviceSensorCardVM.isMonitoring = monitoring;
      this.onMonitorUpdate(monitoring);
    });
  }

  /** The status after a monitoring switch; a trip whose balance is used up stays as it is. */
  onMonitorUpdate(monitoring: boolean): void {
    this.setState(() => {
      const vm = this.tripDetailVM;
      if (!vm || vm.isBalanceUsedUp) return;
      if (monitoring) {
        vm.tripStatus = TripStatus.active;
      } else {
        vm.tripStatus = TripStatus.suspended;
        vm.tripStatusDescriptionKey = 'app.trip.tripDetail.monitorOffReminder';
      }
    });
  }

  _viewTemperatureGraph(): void {
    this.openGraph('TD');
  }

  _viewHumidityGraph(): void {
    this.openGraph('HD');
  }

  private openGraph(type: 'TD' | 'HD'): void {
    const alarms = (this.alarmList ?? []).filter((a) => a.type === type);
    const temperature = type === 'TD';
    const has = alarms.length > 0 ? 'Yes' : 'No';
    this.services.logEvent(temperature ? TripDetailEvents.temperatureGraph : TripDetailEvents.humidityGraph, {
      tripId: this.tripId,
      [temperature ? 'hasTemperatureAlerts' : 'hasHumidityAlerts']: has,
    });
    const readings = this.tripDetailVM?.deviceSensorCardVM.sensorReadingData;
    const reading = temperature ? readings?.temperature : readings?.humidity;
    // the fixes as they came: the graph makes entities of the few it shows
    const param = new TripGraphPageParams(
      this.fixes,
      alarms,
      this.monitorPeriods,
      this.tripId,
      reading?.setPoint,
      reading?.acceptableRange,
    );
    void this.services.push(
      this.context,
      temperature ? TripDetailPaths.temperatureGraphPage : TripDetailPaths.humidityGraphPage,
      param,
    );
  }

  /** The alarms of one type for its history page (types compared upper-cased). */
  alarmsOfType(type: string): AlarmEntity[] {
    return (this.alarmList ?? []).filter((a) => a.type?.toUpperCase() === type);
  }

  /** Opens the history of one alert type ("TD", "HD" or "DO") with this trip's alarms of it. */
  _openSpecificAlertHistory(type: string): void {
    let tripId: string;
    try {
      tripId = this.tripDetailVM?.tripId ?? '';
    } catch {
      tripId = '';
    }
    this.services.logEvent(TripDetailEvents.alertHistory, { tripId, alertType: type });
    const title = new AlertBusinessService().generateTitleByAlertType(this.translator, type);
    void this.services.push(
      this.context,
      TripDetailPaths.alertHistoryPage,
      new AlertHistoryPageParams(title, type, this.alarmsOfType(type)),
    );
  }

  // ---- back -------------------------------------------------------------------------------

  override async onPageBack(): Promise<PageBackResult> {
    await super.onPageBack();
    return new PageBackResult(
      !this.services.isTutorialShowing,
      this.needRefresh || this.param.isStartTutorial,
    );
  }
}
