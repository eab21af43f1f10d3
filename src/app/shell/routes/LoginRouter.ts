import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import { AppLaunch } from '@/app/shell/launch/AppLaunch';
import { defineRoute, noParam } from './defineRoute';
import { LoginPaths } from './paths';

export const LAUNCH_PAGE_PATH = LoginPaths.launch;

/** The launch route: each opening builds a fresh launch handler, so the launch runs again. */
export class LoginRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    defineRoute(router, LAUNCH_PAGE_PATH, noParam, () => new AppLaunch().launchPage, { public: true });
  }
}
