/*
 * Registers one container-door path and leaves the choice between the iOS and the Android page to
 * PlatformHelper.diff, each time the route is built.
 */
import { Suspense } from 'react';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import { defineRoute, namedParam, optional } from './defineRoute';
import { CameraPaths } from './paths';
import { AndroidContainerDoorPage, IOSContainerDoorPage } from '@/app/device/startup';

/**
 * Matched by the constructor's typeName or name, so the class itself need not be imported here.
 */
const containerCameraPageParams = namedParam('ContainerCameraPageParams');

/** The container-door camera: one page per platform. Its parameter is checked, not handed on. */
export class CameraPageRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    const path = CameraPaths.containerDoor;
    // Opening without a parameter is allowed, but an object of another type throws before either
    // page is built.
    defineRoute(router, path, optional(containerCameraPageParams), () =>
      PlatformHelper.diff(
        () => (
          <Suspense fallback={null}>
            <IOSContainerDoorPage />
          </Suspense>
        ),
        {
          onAndroid: () => (
            <Suspense fallback={null}>
              <AndroidContainerDoorPage />
            </Suspense>
          ),
        },
      ),
    );
  }
}
