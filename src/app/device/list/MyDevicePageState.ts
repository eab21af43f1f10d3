import { createRef } from 'react';
import type { AllDeviceEntity, DeviceEntity, DeviceStatisticsDataEntity } from '@/app/data/entities';
import { deviceListRequestBody } from '@/app/data/services';
import {
  ListTabPageState,
  type BaseListSnapshot,
  type ListTabPageProps,
  type PageLoad,
} from '@/app/common/list';
import { logger } from '@/framework/log/FwkLogger';
import { DeviceRoutePaths } from '../devicePaths';
import { DEVICE_TAB_INDEX, DeviceLandingGuideMixin } from '../tutorial/DeviceLandingGuideMixin';
import { DeviceItemVM } from '../viewmodel/DeviceItemVM';
import { defaultDevicePageServices, type DevicePageServices } from './MyDevicePageServices';
import { deviceTapTarget } from './openDevice';
import { markOnce } from '@/app/common/list/perfMarks';

export const NO_DEVICE_IMAGE = 'assets/images/business/trip/no_trip.png';
/** The devices shown from the list reply's beginning, before the rest is read: over a screenful. */
export const FIRST_DEVICES = 15;

export const DeviceListEvents = {
  monitorSwitch: 'My Device & Landing page & Monitor switch',
  deviceTap: 'My Device & Landing page & Clicked device record',
  search: 'My Device & Landing page & Search button',
  tagFilter: 'My Device & Landing page & Tag filter',
  balanceFilter: 'My Device & Landing page & Balance filter',
} as const;

/** What the main menu calls on the tab. */
export interface DeviceTabState {
  startDeviceTutorialFlow(): Promise<void> | void;
}

export type MyDevicePageProps = ListTabPageProps<DeviceTabState>;

export interface MyDevicePageSnapshot extends BaseListSnapshot<DeviceItemVM> {
  readonly statisticsData: DeviceStatisticsDataEntity | undefined;
  readonly balanceFrom: number | undefined;
  readonly balanceTo: number | undefined;
  /** Grows with every list that replaced the one before (a view keyed on it starts at the top). */
  readonly listGeneration: number;
}

/**
 * The device tab: the user's activated and not started devices in one answer, the tag and
 * balance filters over them, the monitoring switch of each card, and a tap opening the
 * device's activation or its current trip.
 */
export class MyDevicePageState
  extends ListTabPageState<
    DeviceEntity,
    DeviceItemVM,
    MyDevicePageSnapshot,
    DevicePageServices,
    DeviceTabState
  >
  implements DeviceTabState
{
  readonly languagePageKey = 'app.device';
  /** The first card and its switch, the device tutorial's targets. */
  readonly deviceCardKey = createRef<HTMLDivElement>();
  readonly monitorSwitchKey = createRef<HTMLButtonElement>();
  statisticsData: DeviceStatisticsDataEntity | undefined;
  tags: string[] = [];
  balanceFrom: number | undefined;
  balanceTo: number | undefined;
  private listsShown = 0;

  constructor(props: MyDevicePageProps, pageServices: DevicePageServices = defaultDevicePageServices) {
    super(props, pageServices);
  }

  override get pageName(): string {
    return 'MyDevicePage';
  }

  getTitle(): string {
    return this.translator.translate('app.mainMenuPage.device');
  }

  override get listTopPadding(): number {
    return 110;
  }

  /** The whole list comes in one answer. */
  override get canLoadMore(): boolean {
    return false;
  }

  protected override buildSnapshot(): MyDevicePageSnapshot {
    this.followLanguage();
    return {
      ...this.listSnapshot(),
      statisticsData: this.statisticsData,
      balanceFrom: this.balanceFrom,
      balanceTo: this.balanceTo,
      listGeneration: this.listsShown,
    };
  }

  protected override convertList(entities: readonly DeviceEntity[]): DeviceItemVM[] {
    return DeviceItemVM.convertDeviceList(this.translator, entities);
  }

  override initState(): void {
    markOnce('device-tab-opened');
    super.initState();
  }

  // ---- loading ---------------------------------------------------------------------------

  /** First load, pull-down and the retry after a new sign-in: statistics and list together. */
  async getPageData(load: PageLoad): Promise<void> {
    const failures: unknown[] = [];
    await Promise.all([
      this.getDeviceStatisticsData(load).catch((e: unknown) => void failures.push(e)),
      this.getListData({ load }).catch((e: unknown) => void failures.push(e)),
    ]);
    await this.handleRequestFailures(failures, load, this.pageServices);
  }

  async getDeviceStatisticsData(load?: PageLoad): Promise<void> {
    const data = await this.pageServices.getDeviceStatisticsData(this.context);
    if (!data || load?.isStale || !this.mounted) return;
    this.statisticsData = data;
    this.setState();
  }

  /** The devices of the chosen tags and range; an answer a newer request replaced is dropped. */
  async getListData({
    load,
    isHandleError = false,
  }: { load?: PageLoad; isHandleError?: boolean } = {}): Promise<void> {
    // only the newest list request writes: a filter or reload drops what an older one answers
    const isNewest = this.startListRequest();
    const body = deviceListRequestBody(this.tags, this.balanceFrom, this.balanceTo);
    const before = { entities: this.entityList, vms: this.vmList, shown: this.listsShown };
    let early = false;
    // the reply's first devices show as cards while the rest is still coming; the count, the
    // empty view and the tutorial wait for the whole answer
    const firstDevices = {
      count: FIRST_DEVICES,
      take: (devices: DeviceEntity[]) => {
        if (!isNewest() || load?.isStale) return;
        early = true;
        this.entityList = devices;
        this.vmList = DeviceItemVM.convertDeviceList(this.translator, devices);
        this.listsShown += 1;
        this.hideLoadingWidget();
        this.setState();
      },
    };
    let reply: AllDeviceEntity | undefined;
    try {
      reply = await this.pageServices.searchDevice(this.context, isHandleError, body, firstDevices);
    } finally {
      // a reply that failed (or had no list) after its first devices showed takes them back
      if (early && !reply?.devices && isNewest() && !load?.isStale) {
        this.entityList = before.entities;
        this.vmList = before.vms;
        this.listsShown = before.shown;
        this.setState();
      }
    }
    if (!isNewest() || load?.isStale) return;
    if (!reply) return;
    markOnce('device-list-answer');
    if (!reply.devices) logger.error('[DEVICE] the device list answer has no device list: shown as empty');
    // the answer's list is lazy: an entity is read from its JSON when a card first needs it
    this.entityList = reply.devices ?? [];
    // made as the cards read them: a thousand devices cost the few cards in view
    this.vmList = DeviceItemVM.convertDeviceList(this.translator, this.entityList);
    this.totalCount = reply.total ?? 0;
    // the same list as its first devices: the view stays where it is
    if (!early) this.listsShown += 1;
    if (this.totalCount === 0) {
      this.setNoData({
        image: NO_DEVICE_IMAGE,
        title: this.display('myDevice.noDeviceLabel'),
        description: undefined,
      });
    }
    void this.startDeviceTutorialFlow();
    this.setState();
  }

  /** A filter change: the list alone again, under the loading overlay; failures are the service base's. */
  private reloadList(): Promise<void> {
    return this.runAction('device list reload', async () => {
      const close = this.pageServices.openLoading(this.context);
      try {
        await this.getListData({ isHandleError: true });
      } finally {
        close();
      }
    });
  }

  // ---- the view's actions -------------------------------------------------------------------

  _onTagListConfirmed(tags: readonly string[]): Promise<void> {
    this.pageServices.logEvent(DeviceListEvents.tagFilter);
    this.tags = [...tags];
    return this.reloadList();
  }

  _onBalanceConfirmed(from: number, to: number): Promise<void> {
    this.pageServices.logEvent(DeviceListEvents.balanceFilter);
    const full = from === this.statisticsData?.minBalance && to === this.statisticsData?.maxBalance;
    // the full range means no balance filter
    this.balanceFrom = full ? undefined : from;
    this.balanceTo = full ? undefined : to;
    this.setState();
    return this.reloadList();
  }

  onSearchTap(): Promise<void> {
    return this.runAction('device search', async () => {
      this.pageServices.logEvent(DeviceListEvents.search);
      void this.pageServices.push(this.context, DeviceRoutePaths.searchDevicePage);
    });
  }

  /** A card's confirmed switch change: posted; true when the server took it. */
  async onMonitorChanged(index: number, value: boolean): Promise<boolean> {
    const entity = this.entityList[index];
    if (!entity) return false;
    let accepted = false;
    await this.runAction('monitoring switch', async () => {
      const deviceId = entity.deviceInfo?.deviceId ?? '';
      this.pageServices.logEvent(DeviceListEvents.monitorSwitch, {
        deviceId,
        action: value ? 'From OFF to On' : 'From On to OFF',
      });
      const close = this.pageServices.openLoading(this.context);
      try {
        const reply = await this.pageServices.updateMonitorStatus(
          this.context,
          deviceId,
          entity.serviceInfo?.serviceId,
          value,
        );
        accepted = reply !== undefined;
      } finally {
        close();
      }
    });
    return accepted;
  }

  async onListItemTap(entity: DeviceEntity, index: number): Promise<void> {
    this.pageServices.logEvent(DeviceListEvents.deviceTap, { deviceId: entity.deviceInfo?.deviceId ?? '' });
    const target = deviceTapTarget(entity, this.vmList[index]);
    if (!target) {
      logger.info('[DEVICE] the device has no trip to show');
      return;
    }
    if (target.kind === 'activate') {
      void this.pageServices.push(this.context, target.path, target.param);
      return;
    }
    const changed = await this.pageServices.push<boolean>(this.context, target.path, target.param);
    if (changed === true && this.mounted) await this.reloadList();
  }

  /** Starts the device tutorial when the list has devices and the device tab is the stored tab. */
  startDeviceTutorialFlow(): void {
    if (this.entityList.length === 0 || !this.mounted) return;
    if (this.pageServices.currentMenuTabIndex() !== DEVICE_TAB_INDEX) return;
    DeviceLandingGuideMixin.startTutorialFlow(
      this.context,
      this.isStartTutorial,
      { card: this.deviceCardKey, monitorSwitch: this.monitorSwitchKey },
      () => {
        this.isStartTutorial = false;
      },
      (key) => this.pageServices.showCommonDialog(this.context, this.translator.translate(key)),
    );
  }
}
