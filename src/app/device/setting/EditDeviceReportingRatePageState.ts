import { CommandListItem, type DeviceEntity } from '@/app/data/entities';
import type { SheetSelectedItem } from '@/app/common/widgets/dialogs/SheetSelectedItem';
import { BaseStatefulPageState } from '@/framework/pages';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { DeviceBusinessService } from '../service/DeviceBusinessService';
import { DeviceItemVM } from '../viewmodel/DeviceItemVM';

/** What the reporting-rate page uses of the rest of the app; tests hand in fakes. */
export interface ReportingRatePageServices {
  showBottomModalSheet(
    items: readonly SheetSelectedItem[],
    onConfirm: (key: string) => void,
    options: { selectedItemKey?: string },
  ): void;
}

export interface EditDeviceReportingRateSnapshot {
  /** None until the first frame; none for good when the record cannot be read (the body stays empty). */
  readonly item: DeviceItemVM | undefined;
  /** The device's own rate and the days its balance lasts at it; "-" when the record lacks them. */
  readonly currentRateText: string;
  readonly batteryText: string;
  /** Whether a tap on the rate row opens the picker. */
  readonly canPick: boolean;
}

/**
 * The reporting-rate page of one device: its rate and battery outlook, and the rates of its
 * command list in a picker. No request carries a reporting rate, so neither a choice nor Save
 * changes anything (Save is shown disabled).
 */
export class EditDeviceReportingRatePageState extends BaseStatefulPageState<EditDeviceReportingRateSnapshot> {
  readonly languagePageKey = 'app.device.editReportingRate';
  item: DeviceItemVM | undefined;
  private readonly rules = new DeviceBusinessService();

  constructor(
    readonly deviceData: DeviceEntity,
    private readonly services: ReportingRatePageServices,
  ) {
    super();
  }

  override get pageName(): string {
    return 'EditDeviceReportingRatePage';
  }

  protected override buildSnapshot(): EditDeviceReportingRateSnapshot {
    const item = this.item;
    return {
      item,
      currentRateText: this.currentRateText(),
      batteryText: item
        ? FwkUtils.stringFormat(this.display('batteryInfoDescription'), [
            item.availableTime,
            item.battery,
            this.rateWords(item),
          ])
        : '',
      canPick: this.choices() !== undefined,
    };
  }

  /** After the first frame: the view model; a record without its service record has none. */
  override onCreate(): void {
    const vm = DeviceItemVM.convert(this.translator, this.deviceData);
    this.item = vm.isComplete ? vm : undefined;
    this.setState();
  }

  /**
   * The interval in the battery text: whole hours from an hour on, as the view model counts them;
   * below an hour its minutes (a five-minute rate is not "every 0 h").
   */
  private rateWords(item: DeviceItemVM): string {
    const minutes = this.deviceData.commandInfo?.reportingRate ?? 0;
    if (minutes > 0 && minutes < 60) return `${Math.trunc(minutes)} ${this.display('minuteLabel')}`;
    return `${item.reportingRate} ${this.display('hourLabel')}`;
  }

  private choices(): SheetSelectedItem[] | undefined {
    const list = this.deviceData.commandInfo?.commandList;
    if (!list || list.length === 0) return undefined;
    return this.rules.generateReportingRateSelectList(this.translator, list);
  }

  private currentRateText(): string {
    const info = this.deviceData.commandInfo;
    const own = new CommandListItem();
    own.reportingRate = info?.reportingRate;
    own.availableTime = info?.availableTime;
    return this.rules.generateReportingRateSelectList(this.translator, [own])?.[0]?.name ?? '-';
  }

  /** The rate row: the picker over the command list's rates, on its first choice; a choice changes nothing. */
  onRateRowTap(): void {
    const items = this.choices();
    if (!items || items.length === 0) return;
    this.services.showBottomModalSheet(items, () => undefined, { selectedItemKey: items[0]!.key });
  }
}
