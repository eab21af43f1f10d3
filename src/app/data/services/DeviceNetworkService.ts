import {
  AllDeviceEntity,
  DeviceEntity,
  type ActivateDeviceRequestEntity,
  type DeviceProfileEntity,
  type DeviceStatisticsDataEntity,
  type UpdateSuccessResponseEntity,
} from '@/app/data/entities';
import { isJsonObject, lazyListOf } from '@/app/data/json';
import { HttpRequestMethod } from '@/framework/network/types';
import { DeviceApis } from './apis/DeviceApis';
import { BaseService, type FirstItems } from './base/BaseService';
import type { DeviceSearchRequestBody } from './requestBodies';

const { GET, POST } = HttpRequestMethod;

/** The device endpoints: search, profiles, statistics, monitoring switch and activation. */
/** A device list reply's data, its devices read as a list shows them. */
function allDevicesOf(payload: unknown): AllDeviceEntity | undefined {
  if (!isJsonObject(payload))
    return payload === undefined || payload === null ? undefined : AllDeviceEntity.fromJson(payload);
  const { devices, ...rest } = payload;
  const reply = AllDeviceEntity.fromJson(rest);
  reply.devices = lazyListOf(devices, DeviceEntity);
  return reply;
}

export class DeviceNetworkService extends BaseService {
  /** Switches the monitoring of the device's current trip on or off. */
  updateMonitorStatus(
    carno: string,
    serviceId: string | undefined,
    monitoring: boolean,
  ): Promise<UpdateSuccessResponseEntity | undefined> {
    return this.call(DeviceApis.updateMonitoringStatusURL, POST, {
      type: 'UpdateSuccessResponseEntity',
      data: { carno, serviceId: serviceId ?? null, monitoring },
    });
  }

  /** Activates a device for a container; business failures go to the page. */
  activateDevice(request: ActivateDeviceRequestEntity): Promise<UpdateSuccessResponseEntity[] | undefined> {
    return this.call(DeviceApis.activateDeviceURL, POST, {
      type: 'List<UpdateSuccessResponseEntity>',
      data: request.toJson(),
      isHandleBusinessError: false,
    });
  }

  /** The profile of a device number; business failures (an unknown number) go to the page. */
  getDeviceProfileByDeviceNumber(deviceNum: string): Promise<DeviceProfileEntity | undefined> {
    return this.call(DeviceApis.getDeviceProfileByDeviceNumberURL, POST, {
      type: 'DeviceProfileEntity',
      data: { deviceNum, deviceId: null },
      isHandleBusinessError: false,
    });
  }

  /**
   * Devices matching the body's condition; with `isHandleError` false every request failure goes
   * to the page. The devices are read from the reply as a list shows them (each the first time it
   * is read): a thousand devices cost the few cards in view, not a thousand conversions.
   */
  async searchDevice(
    isHandleError: boolean,
    body: DeviceSearchRequestBody,
    firstDevices?: FirstItems<DeviceEntity>,
  ): Promise<AllDeviceEntity | undefined> {
    const payload: unknown = await this.call(DeviceApis.searchDevicesURL, POST, {
      data: body,
      isHandleError,
      earlyList: firstDevices && {
        path: ['devices'],
        count: firstDevices.count,
        take: (data) => {
          const devices = allDevicesOf(data)?.devices;
          if (devices) firstDevices.take(devices);
        },
      },
    });
    return allDevicesOf(payload);
  }

  /**
   * Device numbers for the typed text. The reply is a plain list of texts, which the converter
   * does not read as entities; anything in it that is not a text is left out.
   */
  async getAutoCompleteList(deviceIdInput: string): Promise<string[] | undefined> {
    const list = await this.call(DeviceApis.getSuggestDeviceURL, POST, {
      type: 'List<dynamic>',
      data: { deviceIdInput },
    });
    return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : undefined;
  }

  /** Counts, tags and balance range of the user's devices; failures go to the page. */
  getDeviceStatisticsData(): Promise<DeviceStatisticsDataEntity | undefined> {
    return this.call(DeviceApis.getDeviceStatisticsDataURL, GET, {
      type: 'DeviceStatisticsDataEntity',
      isHandleError: false,
    });
  }
}
