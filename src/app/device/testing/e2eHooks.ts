import { AppNavigator } from '@/framework/navigation';
import { DeviceNetworkService, deviceSearchRequestBody } from '@/app/data/services';
import { DeviceRoutePaths } from '../devicePaths';

/*
 * Test-only: opens a device's settings page with the device's record, as no page of the app does
 * (the route has no opener). Loaded only by builds made with VITE_E2E_HOOKS=1, and active only
 * with "?e2e=device" in the address.
 */

export interface DeviceTestHook {
  /** The settings page of the listed device with this number; false when there is none. */
  openDeviceSettings(deviceNumber: string): Promise<boolean>;
}

declare global {
  interface Window {
    __deviceTest?: DeviceTestHook;
  }
}

if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('e2e') === 'device') {
  window.__deviceTest = {
    async openDeviceSettings(deviceNumber) {
      const reply = await new DeviceNetworkService().searchDevice(
        true,
        deviceSearchRequestBody(deviceNumber),
      );
      const device = reply?.devices?.find((d) => d.deviceInfo?.deviceId === deviceNumber);
      if (!device) return false;
      void AppNavigator.push(undefined, DeviceRoutePaths.deviceSettingPage, { objectParam: device });
      return true;
    },
  };
}
