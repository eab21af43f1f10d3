/*
 * Pairs each device request with its fixed path, which the one shared catalogue joins to the
 * back-end base at the first read and returns from its map afterwards.
 */
import { ApiCatalogue } from './catalogue';

const c = new ApiCatalogue();

/** Addresses of the device endpoints. */
export class DeviceApis {
  static get baseURL(): string {
    return c.baseURL;
  }
  static get updateMonitoringStatusURL(): string {
    return c.url('/lite/device/monitoring');
  }
  static get activateDeviceURL(): string {
    return c.url('/lite/service/activate');
  }
  static get getDeviceProfileByDeviceNumberURL(): string {
    return c.url('/lite/device/profile');
  }
  /**
   * This path sits in the v2 branch, unlike the others.
   */
  static get searchDevicesURL(): string {
    return c.url('/lite/v2/device/search');
  }
  static get getSuggestDeviceURL(): string {
    return c.url('/lite/device/deviceIdAutocomplete');
  }
  static get getDeviceStatisticsDataURL(): string {
    return c.url('/lite/device/statisticsData');
  }
}
