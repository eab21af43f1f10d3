import type { ReactNode } from 'react';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { BaseStatefulPage } from '@/framework/pages';
import { AVFoundationCamera, CameraPlatform } from '../platform/CameraPlatform';
import { androidCameraLayer, iosCameraLayer } from './CameraPageLayer';
import { ContainerCameraPageView } from './ContainerCameraPageView';
import { ContainerDoorPageState } from './ContainerDoorPageState';

// On iOS the iOS implementation of the camera platform interface is the instance, as a phone's
// start-up registers it. It registers when the camera code first loads, so start-up carries none of it.
let registered = false;
function registerCameraPlatform(): void {
  if (registered) return;
  registered = true;
  if (PlatformHelper.isIOS && !(CameraPlatform.instance instanceof AVFoundationCamera))
    AVFoundationCamera.registerWith();
}

/** The container-door camera page on Android: the camera plug-in's own controller. */
export function AndroidContainerDoorPage(): ReactNode {
  return (
    <BaseStatefulPage
      getState={() => new ContainerDoorPageState(androidCameraLayer)}
      view={ContainerCameraPageView}
    />
  );
}

/** The container-door camera page on iOS (and every other platform): the iOS controller. */
export function IOSContainerDoorPage(): ReactNode {
  registerCameraPlatform();
  return (
    <BaseStatefulPage
      getState={() => new ContainerDoorPageState(iosCameraLayer)}
      view={ContainerCameraPageView}
    />
  );
}
