/*
 * Supplies the navigator's route sources: `main` reads the getter once and passes the result to
 * `fwkConfig.init` before `AppNavigator.initRouters` runs. Every read constructs new routers, so
 * code needing the same instances must keep the object.
 */
import type { RouterConfig } from '@/framework/app/FwkConfigTypes';
import {
  AlertRouter,
  CameraPageRouter,
  CommonRouter,
  DeviceRouter,
  LoginRouter,
  SettingRouter,
  TripRouter,
} from '@/app/shell/routes';
import { PinCodeRouter } from '@/framework/security';

/** The feature routers, in the order the navigator registers their paths. */
export class AppRouterConfig {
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
