import type { DeviceEntity, DeviceServiceInfo } from '@/app/data/entities';
import { lazyArray } from '@/app/data/json';
import { DateTimeUtil } from '@/app/common/utils/DateTimeUtil';
import { StringDisplayUtil } from '@/app/common/utils/StringDisplayUtil';
import type { TranslationKey } from '@/framework/i18n/translationKeys';
import { logger } from '@/framework/log/FwkLogger';
import { realText } from '../service/realText';

/** The service states the phone works out from a device's service record. */
export const DeviceStatus = {
  activated: 'Activated',
  balanceUsedUp: 'Balance Used Up',
  notStart: 'Not Start',
  completed: 'Completed',
  none: '',
} as const;
export type DeviceStatusText = (typeof DeviceStatus)[keyof typeof DeviceStatus];

const STATUS_WORDING: Partial<Record<DeviceStatusText, TranslationKey>> = {
  [DeviceStatus.activated]: 'app.device.status.onTripLabel',
  [DeviceStatus.balanceUsedUp]: 'app.device.status.balanceUsedUpLabel',
  [DeviceStatus.notStart]: 'app.device.status.notStartLabel',
};

/** What the view model needs of the page: its translator. */
export interface DeviceTextContext {
  translate(key: string): string;
}

const above0 = (n: number | undefined): boolean => n !== undefined && n > 0;

/**
 * The device's status from its service record; the first rule that holds decides. A missing
 * quota or remaining time never counts as 0 (nor as above 0).
 */
export function generateDeviceStatus(service: DeviceServiceInfo | undefined): DeviceStatusText {
  if (!service) return DeviceStatus.none;
  const { mode, serviceStatus, quota, serviceRemaining } = service;
  if (isOnTripStatus(service)) return DeviceStatus.activated;
  if (mode === '2' && quota === 0 && above0(serviceRemaining)) return DeviceStatus.balanceUsedUp;
  if (serviceStatus === 'Not Start' && (above0(serviceRemaining) || above0(quota)))
    return DeviceStatus.notStart;
  if (serviceRemaining === 0) return DeviceStatus.completed;
  return DeviceStatus.none;
}

function isOnTripStatus({ mode, serviceStatus, quota, serviceRemaining }: DeviceServiceInfo): boolean {
  if (serviceStatus !== 'Activated') return false;
  if (mode === '1') return true;
  return mode === '2' && above0(quota) && above0(serviceRemaining);
}

const dates = new DateTimeUtil();
const strings = new StringDisplayUtil();

/** One device's display values: made once per load by `convert`; only `isMonitoring` changes after. */
export class DeviceItemVM {
  status: DeviceStatusText = DeviceStatus.none;
  statusWordingKey: TranslationKey | undefined;
  deviceNumber = '-';
  containerNumber = '';
  battery = '-';
  balance: string | undefined;
  location = '-';
  lastLocationTime: string | undefined;
  serviceStartDate: string | undefined;
  serviceEndDate: string | undefined;
  tagList: string[] = [];
  isAllowUpdateMonitor = false;
  isShowLocation = false;
  isMonitoring = false;
  availableTime = '0.0';
  reportingRate = '0';
  /** False when the record lacked what the status needs (its service record); the card still shows. */
  isComplete = true;

  /** The view model of one device record; never throws: what cannot be read stays empty and is logged. */
  static convert(context: DeviceTextContext, entity: DeviceEntity): DeviceItemVM {
    const vm = new DeviceItemVM();
    try {
      fill(vm, context, entity);
    } catch (error) {
      vm.isComplete = false;
      vm.status = DeviceStatus.none;
      vm.statusWordingKey = undefined;
      logger.error(`[DEVICE] a device record could not be read in full: ${String(error)}`);
    }
    return vm;
  }

  /** The view models of a list, in order, each made when first read. */
  static convertDeviceList(context: DeviceTextContext, entities: readonly DeviceEntity[]): DeviceItemVM[] {
    return lazyArray(entities, (e) => DeviceItemVM.convert(context, e));
  }
}

function fill(vm: DeviceItemVM, context: DeviceTextContext, entity: DeviceEntity): void {
  // the device's own values first: a record that fails further on still shows its number
  const deviceInfo = entity.deviceInfo;
  vm.deviceNumber = strings.commonConvertString(deviceInfo?.deviceId);
  vm.battery = strings.convertPercentWording(deviceInfo?.batteryLevel);
  vm.tagList = deviceInfo?.tags && deviceInfo.tags.length > 0 ? [...deviceInfo.tags] : [];
  const { serviceInfo, lastSignalInfo, currentTripInfo, commandInfo } = entity;
  vm.availableTime = realText((commandInfo?.availableTime ?? 0) / 1440);
  vm.reportingRate = String(Math.trunc((commandInfo?.reportingRate ?? 0) / 60));
  vm.balance = serviceInfo?.quota === undefined ? undefined : String(serviceInfo.quota);
  vm.serviceStartDate = dates.formatDateTimeString(serviceInfo?.serviceStartDate, {
    targetFormat: 'yyyy-MM-dd',
  });
  vm.serviceEndDate = dates.formatDateTimeString(serviceInfo?.serviceEndDate, { targetFormat: 'yyyy-MM-dd' });
  const address = lastSignalInfo?.address;
  vm.location = strings.convertLocationWording(address);
  vm.lastLocationTime = address
    ? `(${dates.formatDateTimeString(lastSignalInfo?.lastLocationTime, { targetFormat: 'yyyy-MM-dd' }) ?? '-'})`
    : undefined;

  if (!serviceInfo) {
    vm.isComplete = false;
    logger.error(`[DEVICE] device ${vm.deviceNumber} has no service record: shown without a status`);
  }
  vm.status = generateDeviceStatus(serviceInfo);
  vm.statusWordingKey = STATUS_WORDING[vm.status];
  const idle = vm.status === DeviceStatus.balanceUsedUp || vm.status === DeviceStatus.notStart;
  vm.isAllowUpdateMonitor = !idle;
  vm.isShowLocation = !idle;
  vm.isMonitoring = idle ? false : deviceInfo?.monitoring === true;
  const container = currentTripInfo?.containerNumber;
  vm.containerNumber =
    container !== undefined && container !== ''
      ? container
      : context.translate(
          vm.status === DeviceStatus.notStart
            ? 'app.device.myDevice.noTripYet'
            : 'app.device.myDevice.noContainerNumber',
        );
}
