import type { ReactElement } from 'react';
import { logger } from '@/framework/log';
import * as android from '../android/CameraController';
import type { DetectionCallback } from '../channel/cameraChannels';
import type { ChannelTransport } from '@/framework/native/platform/MethodChannel';
import * as ios from '../ios/CameraController';
import { CameraException as PlatformCameraException } from '../platform/types';

/** A camera failure as the page logs and shows it. */
export interface PageCameraFailure {
  readonly code: string;
  readonly description: string;
}

/** The page's view of one camera controller (the two platforms differ only behind this). */
export interface PageCamera {
  readonly isInitialized: boolean;
  readonly isDisposed: boolean;
  readonly isTakingPicture: boolean;
  /** Width by height of the camera box in portrait. */
  readonly previewAspectRatio: number | undefined;
  subscribe(listener: () => void): () => void;
  initialize(onOCRData: DetectionCallback, onObjectDetectionData: DetectionCallback): Promise<void>;
  startImageStream(): Promise<void>;
  enableContainerNumOCR(): Promise<void>;
  disableContainerNumOCR(): Promise<void>;
  enableObjectDetection(): Promise<void>;
  disableObjectDetection(): Promise<void>;
  completeDetection(): Promise<void>;
  /** Android: not awaited by the page; iOS: awaited, then a rebuild. */
  switchTorch(on: boolean): Promise<void>;
  readonly awaitsTorch: boolean;
  /** The detection-photo-log switch (Android only; iOS only flips the value). */
  setDetectionPhotoLog(on: boolean): Promise<void>;
  /** Takes the photo; answers its path (Android writes `folder/fileName`, iOS chooses its own). */
  takePicture(folder: string, fileName: string): Promise<string>;
  buildPreview(): ReactElement | null;
  dispose(): Promise<void>;
}

/** The camera layer of one platform: its camera list, controllers and camera exception. */
export interface CameraLayer {
  readonly platform: 'android' | 'ios';
  /** The cameras, first the one to open (the camera itself is opaque to the page). */
  availableCameras(): Promise<readonly unknown[]>;
  create(description: unknown): PageCamera;
  /** The camera exception of this layer's stack, or undefined for any other failure. */
  asCameraException(error: unknown): PageCameraFailure | undefined;
}

const noFrames = () => undefined;

/**
 * Android: the camera plug-in's own controller on the plug-in channel, over the given transport
 * (none: this build's camera plug-in).
 */
export function androidCameraLayerOn(transport?: ChannelTransport): CameraLayer {
  return {
    platform: 'android',
    availableCameras: () => android.availableCameras(transport),
    asCameraException: (e) => (e instanceof android.CameraException ? e : undefined),
    create(description) {
      const c = new android.CameraController(description as android.CameraDescription, transport);
      return {
        get isInitialized() {
          return c.value.isInitialized;
        },
        get isDisposed() {
          return c.isDisposed;
        },
        get isTakingPicture() {
          return c.value.isTakingPicture;
        },
        get previewAspectRatio() {
          return c.value.previewSize ? c.value.aspectRatio : undefined;
        },
        subscribe: (l) => c.subscribe(l),
        initialize: (ocr, detection) => c.initialize(ocr, detection),
        startImageStream: () => c.startImageStream(noFrames),
        enableContainerNumOCR: () => c.enableContainerNumOCR(),
        disableContainerNumOCR: () => c.disableContainerNumOCR(),
        enableObjectDetection: () => c.enableObjectDetection(),
        disableObjectDetection: () => c.disableObjectDetection(),
        completeDetection: () => c.completeDetection(),
        awaitsTorch: false,
        switchTorch: (on) => (on ? c.openFlash() : c.closeFlash()),
        setDetectionPhotoLog: (on) => (on ? c.enableDetectionPhotoLog() : c.disableDetectionPhotoLog()),
        async takePicture(folder, fileName) {
          const path = `${folder}/${fileName}`;
          await c.takePicture(path);
          return path;
        },
        buildPreview: () => c.buildPreview(),
        dispose: () => c.dispose(),
      };
    },
  };
}

/** Android on this build's camera plug-in. */
export const androidCameraLayer: CameraLayer = androidCameraLayerOn();

/** iOS: the iOS camera controller over the camera platform interface. */
export const iosCameraLayer: CameraLayer = {
  platform: 'ios',
  availableCameras: () => ios.availableCameras(),
  asCameraException: (e) => (e instanceof PlatformCameraException ? e : undefined),
  create(description) {
    const c = new ios.CameraController(description as ios.CameraController['description']);
    return {
      get isInitialized() {
        return c.value.isInitialized;
      },
      get isDisposed() {
        return c.isDisposed;
      },
      get isTakingPicture() {
        return c.value.isTakingPicture;
      },
      get previewAspectRatio() {
        if (!c.value.previewSize) return undefined;
        const landscape =
          c.value.deviceOrientation === 'landscapeLeft' || c.value.deviceOrientation === 'landscapeRight';
        return landscape ? c.value.aspectRatio : 1 / c.value.aspectRatio;
      },
      subscribe: (l) => c.subscribe(l),
      initialize: (ocr, detection) => c.initialize(ocr, detection),
      startImageStream: () => c.startImageStream(noFrames),
      enableContainerNumOCR: () => c.enableContainerNumOCR(),
      disableContainerNumOCR: () => c.disableContainerNumOCR(),
      enableObjectDetection: () => c.enableObjectDetection(),
      disableObjectDetection: () => c.disableObjectDetection(),
      completeDetection: () => c.completeDetection(),
      awaitsTorch: true,
      switchTorch: (on) => c.setFlashMode(on ? 'torch' : 'off'),
      async setDetectionPhotoLog() {
        logger.debug('[CAMERA] the detection photo log has no switch on iOS');
      },
      // The folder is made by the page but not used: the photo stays where the camera put it.
      takePicture: () => c.takePicture(),
      buildPreview: () => (c.value.isInitialized && !c.isDisposed ? c.buildPreview() : null),
      dispose: () => c.dispose(),
    };
  },
};
