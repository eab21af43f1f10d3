import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import { defineRoute, namedParam, optional } from './defineRoute';
import { CameraPaths } from './paths';
import { PlaceholderPage } from './placeholderPages';

const containerCameraPageParams = namedParam('ContainerCameraPageParams');

/** The container-door camera: one page per platform. Its parameter is checked, not handed on. */
export class CameraPageRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    const path = CameraPaths.containerDoor;
    defineRoute(router, path, optional(containerCameraPageParams), () =>
      PlatformHelper.diff(() => <PlaceholderPage page="IOSContainerDoorPage" path={path} />, {
        onAndroid: () => <PlaceholderPage page="AndroidContainerDoorPage" path={path} />,
      }),
    );
  }
}
