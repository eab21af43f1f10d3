/*
 * Drives one iOS camera through the shared camera platform and publishes its state as frozen
 * snapshots that listeners can observe. A controller starts with initialize, which creates the
 * native camera, configures it and waits for an event carrying the preview size and capabilities.
 * Operations then go to the platform under the camera id obtained there, and a state change
 * replaces the whole snapshot and notifies listeners. Preview, capture and streaming require a
 * completed initialisation, while torch and detection calls do not. Platform errors from awaited
 * calls reach the caller as camera exceptions. Disposal is final: a disposed controller cannot be
 * initialised again.
 */
import type { ReactElement } from 'react';
import { logger } from '@/framework/log';
import { PlatformException } from '@/framework/native/platform/MethodChannel';
import { ChangeNotifier } from '@/framework/utils/ChangeNotifier';
import {
  type CameraMethods,
  type DeviceOrientation,
  type ExposureMode,
  type FocusMode,
  type FlashMode,
  type DetectionCallback,
  type ImageFormatGroup,
} from '../channel/cameraChannels';
import { first } from '../channel/streams';
import { CameraPlatform } from '../platform/CameraPlatform';
import {
  type CameraDescription,
  CameraException,
  type CameraImageData,
  type CameraImagePlane,
} from '../platform/types';

export interface Size {
  readonly width: number;
  readonly height: number;
}

interface CameraValueFields {
  isInitialized: boolean;
  isTakingPicture: boolean;
  isRecordingVideo: boolean;
  isStreamingImages: boolean;
  isPreviewPaused: boolean;
  previewPausedOrientation: DeviceOrientation | undefined;
  errorDescription: string | undefined;
  previewSize: Size | undefined;
  flashMode: FlashMode;
  exposureMode: ExposureMode;
  focusMode: FocusMode;
  exposurePointSupported: boolean;
  focusPointSupported: boolean;
  deviceOrientation: DeviceOrientation;
  lockedCaptureOrientation: DeviceOrientation | undefined;
  recordingOrientation: DeviceOrientation | undefined;
}

/**
 * The fields copyWith accepts. Recording, pause, error, locked and recording orientation are left
 * out, so they can be set only through the constructor.
 */
export type CameraValueChange = Partial<
  Pick<
    CameraValueFields,
    | 'isInitialized'
    | 'previewSize'
    | 'isTakingPicture'
    | 'isStreamingImages'
    | 'flashMode'
    | 'exposureMode'
    | 'focusMode'
    | 'exposurePointSupported'
    | 'focusPointSupported'
    | 'deviceOrientation'
  >
>;

/**
 * One decimal is always printed, so 1920 by 1080 becomes "Size(1920.0, 1080.0)". A missing size
 * prints as "null".
 */
const sizeText = (s: Size | undefined) =>
  s ? `Size(${s.width.toFixed(1)}, ${s.height.toFixed(1)})` : 'null';
const orientationText = (o: DeviceOrientation | undefined) => (o ? `DeviceOrientation.${o}` : 'null');

/** The state of the iOS camera: an immutable snapshot. */
export class CameraValue implements Readonly<CameraValueFields> {
  readonly isInitialized: boolean = false;
  readonly isTakingPicture: boolean = false;
  readonly isRecordingVideo: boolean = false;
  readonly isStreamingImages: boolean = false;
  readonly isPreviewPaused: boolean = false;
  readonly previewPausedOrientation: DeviceOrientation | undefined = undefined;
  readonly errorDescription: string | undefined = undefined;
  readonly previewSize: Size | undefined = undefined;
  readonly flashMode: FlashMode = 'auto';
  readonly exposureMode: ExposureMode = 'auto';
  readonly focusMode: FocusMode = 'auto';
  readonly exposurePointSupported: boolean = false;
  readonly focusPointSupported: boolean = false;
  readonly deviceOrientation: DeviceOrientation = 'portraitUp';
  readonly lockedCaptureOrientation: DeviceOrientation | undefined = undefined;
  readonly recordingOrientation: DeviceOrientation | undefined = undefined;

  constructor(fields: Partial<CameraValueFields> = {}) {
    // The field defaults are already in place when the constructor body runs, so the given fields
    // overwrite them. A key passed explicitly as undefined overwrites its default too.
    Object.assign(this, fields);
    // Freezing has to come last, since the assignment above would fail on a frozen object. It is
    // shallow: a previewSize object passed in is not frozen itself.
    Object.freeze(this);
  }

  /** Width by height of the preview; fails without a preview size. */
  get aspectRatio(): number {
    if (!this.previewSize) throw new Error('aspectRatio of a camera value without a preview size');
    // A size of 1920 by 1080 gives about 1.78. The page layer inverts this for a device that is
    // not in landscape, giving about 0.56.
    return this.previewSize.width / this.previewSize.height;
  }

  /** Keeps the given fields' current values when not given; clears recording, pause and error. */
  copyWith(change: CameraValueChange): CameraValue {
    // Because of ??, undefined means "keep", while false is a real value and is taken. A
    // previewSize, once set, therefore cannot be cleared here. Fields not listed below fall back
    // to the class defaults.
    return new CameraValue({
      isInitialized: change.isInitialized ?? this.isInitialized,
      previewSize: change.previewSize ?? this.previewSize,
      isTakingPicture: change.isTakingPicture ?? this.isTakingPicture,
      isStreamingImages: change.isStreamingImages ?? this.isStreamingImages,
      flashMode: change.flashMode ?? this.flashMode,
      exposureMode: change.exposureMode ?? this.exposureMode,
      focusMode: change.focusMode ?? this.focusMode,
      exposurePointSupported: change.exposurePointSupported ?? this.exposurePointSupported,
      focusPointSupported: change.focusPointSupported ?? this.focusPointSupported,
      deviceOrientation: change.deviceOrientation ?? this.deviceOrientation,
    });
  }

  toString(): string {
    return (
      `CameraValue(isRecordingVideo: ${this.isRecordingVideo}, isInitialized: ${this.isInitialized}, ` +
      `errorDescription: ${this.errorDescription ?? 'null'}, previewSize: ${sizeText(this.previewSize)}, ` +
      `isStreamingImages: ${this.isStreamingImages}, flashMode: FlashMode.${this.flashMode}, ` +
      `exposureMode: ExposureMode.${this.exposureMode}, focusMode: FocusMode.${this.focusMode}, ` +
      `exposurePointSupported: ${this.exposurePointSupported}, focusPointSupported: ${this.focusPointSupported}, ` +
      `deviceOrientation: ${orientationText(this.deviceOrientation)}, ` +
      `lockedCaptureOrientation: ${orientationText(this.lockedCaptureOrientation)}, ` +
      `recordingOrientation: ${orientationText(this.recordingOrientation)}, isPreviewPaused: ${this.isPreviewPaused}, ` +
      `previewPausedOrientation: ${orientationText(this.previewPausedOrientation)})`
    );
  }
}

/** One frame for the frame callback. */
export class CameraImage {
  readonly format: ImageFormatGroup;
  readonly height: number;
  readonly width: number;
  readonly planes: readonly CameraImagePlane[];

  constructor(data: CameraImageData) {
    this.format = data.format.group;
    this.height = data.height;
    this.width = data.width;
    // The list is copied before freezing, so the caller's own array stays changeable and later
    // changes to it do not reach this frame. The planes themselves are shared, not copied.
    this.planes = Object.freeze([...data.planes]);
  }
}

/** Turns a platform error of a call into this stack's camera exception. */
async function converted<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await is needed here: returning the bare promise would let a rejection leave the
    // function without passing through the catch.
    return await call();
  } catch (error) {
    // Code and message are carried over unchanged. Other errors, including a CameraException, pass
    // through as they are.
    if (error instanceof PlatformException) throw new CameraException(error.code, error.message);
    throw error;
  }
}

/** The first camera's platform list. */
export function availableCameras(): Promise<CameraDescription[]> {
  return CameraPlatform.instance.availableCameras();
}

/**
 * The iOS camera controller: one camera through the camera platform interface, its state as an
 * observable `CameraValue`. Preset medium, no audio.
 */
export class CameraController extends ChangeNotifier {
  private currentValue = new CameraValue();
  /**
   * Stays -1 until the native side has created a camera, and keeps its last id after disposal.
   * Calls without a readiness check can therefore send -1.
   */
  private cameraIdValue = -1;
  private released = false;
  /**
   * Set only at the very end of a successful initialize. It tells dispose whether there is a
   * native camera left to release; the failure path in initialize releases its own.
   */
  private initialized = false;
  private removeOrientation: (() => void) | undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly platform: () => CameraPlatform = () => CameraPlatform.instance,
  ) {
    super();
  }

  get value(): CameraValue {
    return this.currentValue;
  }

  /**
   * State changes go through this setter. After disposal the new value is still stored but nobody
   * is notified, for instance when a capture returns after the controller was disposed.
   */
  private set value(next: CameraValue) {
    this.currentValue = next;
    if (!this.released) this.notifyListeners();
  }

  get cameraId(): number {
    return this.cameraIdValue;
  }

  /**
   * The order of the checks decides the message. Disposal does not reset isInitialized, so a
   * controller that was once ready reports "Disposed", while one disposed before it was ever ready
   * reports "Uninitialized".
   */
  private checkReady(name: string): void {
    if (!this.currentValue.isInitialized)
      throw new CameraException(
        'Uninitialized CameraController',
        `${name}() was called on an uninitialized CameraController.`,
      );
    if (this.released)
      throw new CameraException(
        'Disposed CameraController',
        `${name}() was called on a disposed CameraController.`,
      );
  }

  async initialize(onOCRData: DetectionCallback, onObjectDetectionData: DetectionCallback): Promise<void> {
    if (this.released)
      throw new CameraException(
        'Disposed CameraController',
        'initialize was called on a disposed CameraController',
      );
    const platform = this.platform();
    await converted(async () => {
      // Subscribed before the camera is created, so orientation changes during start-up already
      // reach the value. The returned function is kept so that dispose can end the subscription.
      this.removeOrientation = platform.onDeviceOrientationChanged().listen((event) => {
        this.value = this.currentValue.copyWith({ deviceOrientation: event.orientation });
      });
      // If creation fails, the id stays as it was and there is no camera to release, so the error
      // goes straight to the conversion.
      this.cameraIdValue = await platform.createCamera(this.description, 'medium', false);
      // Held in a local so that the event subscription, the initialize call and a possible release
      // all refer to the same camera.
      const cameraId = this.cameraIdValue;
      // Subscribe before initializeCamera is called: the native side may send the event before it
      // answers that call, and a later subscription would miss it.
      const initializedEvent = first(platform.onCameraInitialized(cameraId));
      try {
        await platform.initializeCamera(cameraId, {
          imageFormatGroup: 'unknown',
          onOCRData,
          onObjectDetectionData,
        });
      } catch (error) {
        // The event is no longer expected, so the wait for it is given up.
        initializedEvent.cancel();
        // The camera exists on the native side: release it rather than leave it running.
        void platform
          .dispose(cameraId)
          .catch((e: unknown) =>
            logger.warning(`[CAMERA] releasing camera ${cameraId} failed: ${String(e)}`),
          );
        throw error;
      }
      // The answer to initializeCamera carries no camera data. Size, modes and capabilities come
      // with this event, so the controller counts as ready only after it.
      const event = await initializedEvent.value;
      // One copy sets all of these together, so listeners never see an initialised camera without
      // its preview size.
      this.value = this.currentValue.copyWith({
        isInitialized: true,
        previewSize: { width: event.previewWidth, height: event.previewHeight },
        exposureMode: event.exposureMode,
        focusMode: event.focusMode,
        exposurePointSupported: event.exposurePointSupported,
        focusPointSupported: event.focusPointSupported,
      });
      this.initialized = true;
    });
  }

  async startImageStream(onFrame: (image: CameraImage) => void): Promise<void> {
    this.checkReady('startImageStream');
    // Nothing in this class sets the flag back to false, so a controller can start its stream
    // once.
    if (this.currentValue.isStreamingImages)
      throw new CameraException(
        'A camera has started streaming images.',
        'startImageStream was called while a camera was streaming images.',
      );
    // The stream sends "startImageStream" when it is listened to; its answer is not awaited here.
    this.platform()
      .onStreamedFrameAvailable(this.cameraIdValue)
      .listen((data) => onFrame(new CameraImage(data)));
    this.value = this.currentValue.copyWith({ isStreamingImages: true });
  }

  /** The path of the photo the native side wrote. */
  async takePicture(): Promise<string> {
    this.checkReady('takePicture');
    // One capture at a time. This refusal sits before the try block, so it leaves the flag of the
    // running capture alone.
    if (this.currentValue.isTakingPicture)
      throw new CameraException(
        'Previous capture has not returned yet.',
        'takePicture was called before the previous capture returned.',
      );
    // Set before the first await, so a second call made right after the first already finds the
    // flag.
    this.value = this.currentValue.copyWith({ isTakingPicture: true });
    try {
      const path = await this.platform().takePicture(this.cameraIdValue);
      // The copy is taken from the current value, not from one saved before the await, so an
      // orientation change during the capture is kept.
      this.value = this.currentValue.copyWith({ isTakingPicture: false });
      return path;
    } catch (error) {
      // Cleared before the error is passed on, so that the caller can try again.
      this.value = this.currentValue.copyWith({ isTakingPicture: false });
      if (error instanceof PlatformException) throw new CameraException(error.code, error.message);
      throw error;
    }
  }

  /**
   * Has no readiness check, so it also works before initialisation, with camera id -1. The value
   * changes only after the platform call succeeded; on failure the old mode stays.
   */
  async setFlashMode(mode: FlashMode): Promise<void> {
    await converted(() => this.platform().setFlashMode(this.cameraIdValue, mode));
    this.value = this.currentValue.copyWith({ flashMode: mode });
  }

  /**
   * Shared path of the five detection switches. The name must be a key of both CameraMethods and
   * CameraPlatform, so the compiler rejects a name that either lacks. No camera id is passed and
   * the value is not changed.
   */
  private detectionCall(name: keyof typeof CameraMethods & keyof CameraPlatform): Promise<void> {
    logger.info(name);
    const platform = this.platform();
    // Reading the method by name detaches it from its object, so call hands the platform back as
    // this.
    return converted(() => (platform[name] as () => Promise<void>).call(platform));
  }

  enableObjectDetection(): Promise<void> {
    return this.detectionCall('enableObjectDetection');
  }
  disableObjectDetection(): Promise<void> {
    return this.detectionCall('disableObjectDetection');
  }
  enableContainerNumOCR(): Promise<void> {
    return this.detectionCall('enableContainerNumOCR');
  }
  disableContainerNumOCR(): Promise<void> {
    return this.detectionCall('disableContainerNumOCR');
  }
  completeDetection(): Promise<void> {
    return this.detectionCall('completeDetection');
  }

  /**
   * Throws directly instead of returning a rejected promise, so a caller that renders must check
   * readiness first, as the iOS page layer does.
   */
  buildPreview(): ReactElement {
    this.checkReady('buildPreview');
    return this.platform().buildPreview(this.cameraIdValue);
  }

  override removeListener(listener: () => void): void {
    // A listener may be removed after the controller is gone, as when a view is torn down late.
    // Returning here keeps that from reaching the already disposed base class.
    if (this.released) return;
    super.removeListener(listener);
  }

  override async dispose(): Promise<void> {
    // A repeated call returns at once and does not wait for a native release still in progress.
    if (this.released) return;
    this.removeOrientation?.();
    this.removeOrientation = undefined;
    // Set before the base class is disposed and before the await below, so from here on a value
    // change no longer notifies and a second dispose finds the work done.
    this.released = true;
    super.dispose();
    // Skipped when initialisation never completed: either no camera was created, or the failed
    // initialize has already asked for its release. A platform error here is not converted to a
    // CameraException.
    if (this.initialized) await this.platform().dispose(this.cameraIdValue);
  }

  /**
   * Becomes true as soon as disposal begins, possibly before the native camera has been released.
   */
  get isDisposed(): boolean {
    return this.released;
  }
}
