/*
 * Gathers the routers of the app's feature areas into the router configuration of the framework.
 */
import type { RouterConfig } from '@/framework/app/FwkConfigTypes';
import { LoginRouter, SettingRouter } from '@/app/shell/routes';
import {
  AlertRouter,
  CameraPageRouter,
  CommonRouter,
  DeviceRouter,
  PinCodeRouter,
  TripRouter,
} from '@/app/shell/placeholders';

/** The feature routers, in the order the navigator registers their paths. */
export class AppRouterConfig {
  /**
   * Each read constructs new routers, so state kept on one instance is not visible through a later
   * read.
   */
  static get config(): RouterConfig {
    return {
      routers: [
        new CommonRouter(),
        new LoginRouter(),
        new TripRouter(),
        new DeviceRouter(),
        new AlertRouter(),
        new SettingRouter(),
        new CameraPageRouter(),
        new PinCodeRouter(),
      ],
    };
  }
}
