import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import { AppLaunch } from '@/app/shell/launch/AppLaunch';

export const LAUNCH_PAGE_PATH = '/modules/launch';

/** The launch route: each opening builds a fresh launch handler, so the launch runs again. */
export class LoginRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    router.define(LAUNCH_PAGE_PATH, () => new AppLaunch().launchPage);
  }
}
