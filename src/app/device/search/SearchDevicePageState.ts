import type { DeviceEntity } from '@/app/data/entities';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { deviceSearchRequestBody } from '@/app/data/services';
import { BaseSearchPageState, type BaseSearchPageParams, type SearchHistoryMap } from '@/app/common/search';
import { PageBackResult } from '@/framework/pages/PageBackResult';
import { clock } from '@/framework/utils/Clock';
import { defaultDevicePageServices, type DevicePageServices } from '../list/MyDevicePageServices';
import { deviceTapTarget } from '../list/openDevice';
import { DeviceItemVM } from '../viewmodel/DeviceItemVM';
import { serviceWindowOf, type ServiceWindow } from './serviceWindow';

/** Where a result's history lives: the device search record of the app's store. */
export interface DeviceSearchHistoryStore {
  read(): SearchHistoryMap;
  save(map: SearchHistoryMap): void;
}

const appHistory: DeviceSearchHistoryStore = {
  read: () => ExtendSPData.instance.getDeviceSearchHistorySPData(),
  save: (map) => void ExtendSPData.instance.setDeviceSearchHistorySPData(map),
};

/**
 * The device search: device numbers with suggestions and the account's recent keywords. Opened
 * with a keyword (from a trip detail) it answers the monitoring state of that device as this
 * page last knew it, and nothing when it never knew it (no card of the device was shown).
 */
export class SearchDevicePageState extends BaseSearchPageState<DeviceEntity, DeviceItemVM> {
  readonly languagePageKey = 'app.device.searchDevice';
  /** The keyword device's monitoring state; none until a card of it was made or a switch accepted. */
  monitorResult: boolean | undefined;

  constructor(
    params?: BaseSearchPageParams | null,
    readonly pageServices: DevicePageServices = defaultDevicePageServices,
    private readonly historyStore: DeviceSearchHistoryStore = appHistory,
  ) {
    super(params);
  }

  override get pageName(): string {
    return 'SearchDevicePage';
  }

  private get keyword(): string | undefined {
    return this.params?.keyword;
  }

  async getAutoCompleteList(text: string): Promise<string[]> {
    return (await this.pageServices.getAutoCompleteList(this.context, text)) ?? [];
  }

  async getSearchResult(keyword: string): Promise<DeviceEntity[]> {
    const reply = await this.pageServices.searchDevice(this.context, true, deviceSearchRequestBody(keyword));
    return reply?.devices ?? [];
  }

  generateListVM(list: DeviceEntity[]): DeviceItemVM[] {
    const vms = DeviceItemVM.convertDeviceList(this.translator, list);
    // the card of the keyword's device tells its monitoring state
    const at =
      this.keyword === undefined ? -1 : list.findIndex((e) => e.deviceInfo?.deviceId === this.keyword);
    if (at >= 0) this.monitorResult = vms[at]!.isMonitoring;
    return vms;
  }

  /** Where the present lies in the result's service. */
  windowOf(entity: DeviceEntity): ServiceWindow {
    return serviceWindowOf(entity, clock().now());
  }

  /** A result card's confirmed switch change: posted; the keyword's device answers its new state. */
  async onMonitorChanged(entity: DeviceEntity, value: boolean): Promise<boolean> {
    let accepted = false;
    await this.runAction('monitoring switch', async () => {
      const deviceId = entity.deviceInfo?.deviceId ?? '';
      const close = this.pageServices.openLoading(this.context);
      try {
        accepted =
          (await this.pageServices.updateMonitorStatus(
            this.context,
            deviceId,
            entity.serviceInfo?.serviceId,
            value,
          )) !== undefined;
      } finally {
        close();
      }
      if (accepted && this.keyword !== undefined && deviceId === this.keyword) this.monitorResult = value;
    });
    return accepted;
  }

  async onTapListItem(vm: DeviceItemVM, entity: DeviceEntity): Promise<void> {
    if (this.windowOf(entity) !== 'within') return;
    const target = deviceTapTarget(entity, vm);
    if (!target) return;
    void this.pageServices.push(this.context, target.path, target.param);
  }

  getSearchHistory(): SearchHistoryMap {
    return this.historyStore.read();
  }

  saveSearchHistory(map: SearchHistoryMap): void {
    this.historyStore.save(map);
  }

  /** With a keyword the opener gets the device's monitoring state, when the page knew it. */
  override async onPageBack(): Promise<PageBackResult> {
    if (this.keyword === undefined) return new PageBackResult(true);
    return new PageBackResult(true, this.monitorResult);
  }
}
