import type {
  AllDeviceEntity,
  DeviceEntity,
  DeviceStatisticsDataEntity,
  UpdateSuccessResponseEntity,
} from '@/app/data/entities';
import {
  DeviceNetworkService,
  type DeviceSearchRequestBody,
  type FirstItems,
  type ServiceContext,
} from '@/app/data/services';
import { defaultListTabServices, type ListTabServices } from '@/app/common/list';

/** What the device pages use of the rest of the app; tests hand in fakes. */
export interface DevicePageServices extends ListTabServices {
  /** The devices; `firstDevices` may get the reply's first devices while the rest is still coming. */
  searchDevice(
    context: ServiceContext,
    isHandleError: boolean,
    body: DeviceSearchRequestBody,
    firstDevices?: FirstItems<DeviceEntity>,
  ): Promise<AllDeviceEntity | undefined>;
  getDeviceStatisticsData(context: ServiceContext): Promise<DeviceStatisticsDataEntity | undefined>;
  /** The service base handles its failures (alert, no answer). */
  updateMonitorStatus(
    context: ServiceContext,
    carno: string,
    serviceId: string | undefined,
    monitoring: boolean,
  ): Promise<UpdateSuccessResponseEntity | undefined>;
  getAutoCompleteList(context: ServiceContext, text: string): Promise<string[] | undefined>;
}

export const defaultDevicePageServices: DevicePageServices = {
  ...defaultListTabServices,
  searchDevice: (context, isHandleError, body, firstDevices) =>
    new DeviceNetworkService(context).searchDevice(isHandleError, body, firstDevices),
  getDeviceStatisticsData: (context) => new DeviceNetworkService(context).getDeviceStatisticsData(),
  updateMonitorStatus: (context, carno, serviceId, monitoring) =>
    new DeviceNetworkService(context).updateMonitorStatus(carno, serviceId, monitoring),
  getAutoCompleteList: (context, text) => new DeviceNetworkService(context).getAutoCompleteList(text),
};
