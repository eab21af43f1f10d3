/*
 * Drives a camera over named message channels and offers it to the app as one process-wide
 * platform object. The shared base class sends commands on a main channel, receives a camera's
 * reports on that camera's own channel, and puts them as typed events on one broadcast that is
 * filtered by camera id. Frames arrive on a separate event channel, and detection texts come back
 * as calls on the main channel. Two thin subclasses supply the channel names and switches that
 * differ. The usual order is `createCamera` for an id, `initializeCamera` to open that camera's
 * channel, then frames, photos or a preview, and finally `dispose`.
 */
import { createElement, type ReactElement } from 'react';
import { ownedByApp } from '@/framework/app/LazyHolder';
import { logger } from '@/framework/log';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type ChannelTransport,
  type MethodCall,
} from '@/framework/native/platform/MethodChannel';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { clock } from '@/framework/utils/Clock';
import {
  asMap,
  CameraCallbacks,
  CameraChannelNames,
  CameraMethods,
  cameraTransport,
  FlashMode,
  serializeMode,
  wrapPlatformError,
  type DetectionCallback,
  type FrameProtocol,
  type ImageFormatGroup,
  type ResolutionPreset,
} from '../channel/cameraChannels';
import { Broadcast, first, where, type Listenable } from '../channel/streams';
import { TextureView } from '../channel/TextureView';
import {
  CameraDescription,
  CameraException,
  cameraEventOf,
  cameraImageDataFromMap,
  CameraInitializedEvent,
  deviceEventOf,
  DeviceOrientationChangedEvent,
  toPlatformCameraException,
  type CameraEvent,
  type CameraImageData,
  type DeviceEvent,
} from './types';

/** How long `initializeCamera` waits for the camera's "initialized" call before it fails. */
export const CAMERA_INITIALIZED_TIMEOUT_MS = 10_000;

/** A listener of a frame stream; pausing and resuming are not supported. */
export interface FrameSubscription {
  cancel(): void;
  pause(): void;
  resume(): void;
}

/** A single-listener stream of frames. */
export interface FrameStream {
  /**
   * Works once per stream object: a second call throws, even after a cancel. Listening is what
   * starts the native image stream, so a stream that is obtained but not listened to sends
   * nothing.
   */
  listen(onData: (frame: CameraImageData) => void): FrameSubscription;
}

export interface InitializeCameraOptions {
  /**
   * Sent to the native side as 'unknown' when left out.
   */
  imageFormatGroup?: ImageFormatGroup;
  /**
   * Belongs to the platform object, not to one camera: each `initializeCamera` call replaces both
   * callbacks, and leaving one out clears it.
   */
  onOCRData?: DetectionCallback;
  onObjectDetectionData?: DetectionCallback;
}

/** Implementations are made as camera platforms; only those may become the instance. */
const madeAsPlatform = new WeakSet<object>();
/** The app's camera platform: the default until an implementation registers. */
const chosen = ownedByApp('CameraPlatform', () => ({ platform: undefined as CameraPlatform | undefined }));

/**
 * The camera platform interface the iOS camera controller drives, through its one process-wide
 * `instance`: the iOS implementation once it registered, else the default on the plug-in channel.
 */
export abstract class CameraPlatform {
  constructor() {
    // Marks the object at run time. TypeScript would accept any object of the same shape, but one
    // that never ran this constructor is missing from the set and is refused by the setter. Being
    // weak, the set does not keep a replaced platform in memory.
    madeAsPlatform.add(this);
  }

  /**
   * Creates the default on first read, not at module load, where `ChannelCamera` further down
   * would not be defined yet. That first read has a side effect: the default installs its device
   * handler while it is constructed. Registering an implementation beforehand avoids both.
   */
  static get instance(): CameraPlatform {
    const current = chosen();
    current.platform ??= new ChannelCamera();
    return current.platform;
  }

  static set instance(next: CameraPlatform) {
    // Checked before the assignment, so a refused object leaves the current instance in place.
    if (!madeAsPlatform.has(next))
      throw new Error('The camera platform instance must be made as a CameraPlatform');
    chosen().platform = next;
  }

  abstract availableCameras(): Promise<CameraDescription[]>;
  abstract createCamera(
    description: CameraDescription,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): Promise<number>;
  abstract initializeCamera(cameraId: number, options?: InitializeCameraOptions): Promise<void>;
  abstract onCameraInitialized(cameraId: number): Listenable<CameraInitializedEvent>;
  abstract onDeviceOrientationChanged(): Listenable<DeviceOrientationChangedEvent>;
  abstract onStreamedFrameAvailable(cameraId: number): FrameStream;
  /** The path of the photo the native side wrote. */
  abstract takePicture(cameraId: number): Promise<string>;
  abstract setFlashMode(cameraId: number, mode: FlashMode): Promise<void>;
  abstract buildPreview(cameraId: number): ReactElement;
  abstract dispose(cameraId: number): Promise<void>;
  abstract enableObjectDetection(): Promise<void>;
  abstract disableObjectDetection(): Promise<void>;
  abstract enableContainerNumOCR(): Promise<void>;
  abstract disableContainerNumOCR(): Promise<void>;
  abstract completeDetection(): Promise<void>;
}

/** What differs between the iOS implementation and the default. */
interface ProtocolConfig {
  readonly main: string;
  readonly imageStream: string;
  cameraChannel(cameraId: number): string;
  readonly deviceChannel: string;
  /** The default installs its device handler at construction; the iOS one on first use. */
  readonly deviceHandlerAtConstruction: boolean;
  /** Whether "receivedImageStreamData" follows each frame. */
  sendsFrameAck(): boolean;
  frameProtocol(): FrameProtocol;
  readonly withJpeg: boolean;
}

/** The camera protocol over channels; the two implementations differ only in `ProtocolConfig`. */
abstract class MethodChannelCameraBase extends CameraPlatform {
  private readonly channel: MethodChannel;
  /**
   * Holds an id from its first `initializeCamera` until `dispose`; an entry means that the handler
   * for that camera's channel is installed.
   */
  private readonly cameraChannels = new Map<number, MethodChannel>();
  /**
   * Shared by all cameras of this object, so listeners have to filter by `cameraId`.
   */
  private readonly cameraEvents = new Broadcast<CameraEvent>();
  private deviceEvents: Broadcast<DeviceEvent> | undefined;
  private frameStream: FrameStream | undefined;
  private frameCancel: (() => void) | undefined;
  private onOCRData: DetectionCallback | undefined;
  private onObjectDetectionData: DetectionCallback | undefined;

  protected constructor(
    private readonly config: ProtocolConfig,
    private readonly transport: ChannelTransport = cameraTransport(),
  ) {
    super();
    this.channel = new MethodChannel(config.main, transport);
    // Has to come after `super()`: `deviceEventStream` reads `config` and `transport`, which are
    // assigned once the super constructor has returned.
    if (config.deviceHandlerAtConstruction) this.deviceEventStream();
  }

  /**
   * Sends on the main channel and lets failures through as the channel threw them; use `converted`
   * where the caller should get a `CameraException`.
   */
  private invoke<T>(method: string, args?: unknown): Promise<T> {
    return this.channel.invokeMethod<T>(method, args);
  }

  private converted<T>(method: string, args?: unknown): Promise<T> {
    return wrapPlatformError(() => this.invoke<T>(method, args), toPlatformCameraException);
  }

  /**
   * An answer that is not a list counts as no cameras. One malformed entry, however, makes
   * `fromMap` throw and rejects the whole call, not just that entry.
   */
  async availableCameras(): Promise<CameraDescription[]> {
    const list = await this.converted<unknown>(CameraMethods.availableCameras);
    if (!Array.isArray(list)) return [];
    return list.map((entry) => CameraDescription.fromMap(entry));
  }

  async createCamera(
    description: CameraDescription,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): Promise<number> {
    const reply = await this.converted<unknown>(CameraMethods.create, {
      cameraName: description.name,
      resolutionPreset: preset,
      enableAudio,
    });
    const cameraId = asMap(reply)?.cameraId;
    // An id of 0 or 3 passes, while 3.5, "3" or a missing key is refused here, before it could end
    // up in a channel name or a later command. The `TypeError` is thrown outside `converted`, so
    // it is not turned into a `CameraException`.
    if (typeof cameraId !== 'number' || !Number.isInteger(cameraId))
      throw new TypeError('"create" answered without an integer "cameraId"');
    return cameraId;
  }

  /**
   * Completes when two things have happened in either order: the "initialize" command was answered
   * and the camera reported "initialized" on its own channel. A failed command rejects at once,
   * without waiting for the timeout.
   */
  async initializeCamera(cameraId: number, options: InitializeCameraOptions = {}): Promise<void> {
    this.onOCRData = options.onOCRData;
    this.onObjectDetectionData = options.onObjectDetectionData;
    // Initialising the same id again keeps the existing channel and handler; after `dispose` a new
    // channel is made.
    if (!this.cameraChannels.has(cameraId)) {
      const channel = new MethodChannel(this.config.cameraChannel(cameraId), this.transport);
      channel.setMethodCallHandler((call) => this.handleCameraCall(cameraId, call));
      this.cameraChannels.set(cameraId, channel);
    }
    // Subscribed before "initialize" is sent, because the report may come in before the command's
    // answer does. Subscribing later could miss it and run into the timeout.
    const initialized = first(this.onCameraInitialized(cameraId));
    // Also installed before the command goes out, so that detection data has a handler from the
    // start.
    this.channel.setMethodCallHandler((call) => this.handleMainCall(call));
    let timer: unknown;
    // The executor runs synchronously, so `timer` is set before the race below begins.
    const timeout = new Promise<never>((_, reject) => {
      timer = clock().setTimeout(
        () =>
          reject(
            new CameraException(
              'CameraInitializationTimeout',
              `The camera did not report that it is initialised within ${CAMERA_INITIALIZED_TIMEOUT_MS} ms.`,
            ),
          ),
        CAMERA_INITIALIZED_TIMEOUT_MS,
      );
    });
    const sent = this.invoke(CameraMethods.initialize, {
      cameraId,
      imageFormatGroup: options.imageFormatGroup ?? 'unknown',
    }).catch((error: unknown) => {
      // Platform failures become a `CameraException` with the same code and message. A
      // `MissingPluginException` is excluded and passes unchanged, so callers can tell a missing
      // native handler from a camera failure.
      if (error instanceof PlatformException && !(error instanceof MissingPluginException))
        throw new CameraException(error.code, error.message);
      throw error;
    });
    try {
      // The native side answers "initialize" and then reports "initialized" on the camera's channel.
      await Promise.race([Promise.all([sent, initialized.value]), timeout]);
    } finally {
      // Runs on success, failure and timeout alike. Without it, a camera that is ready after 300
      // ms would leave a timer pending for another 9,700 ms.
      clock().clearTimeout(timer);
      initialized.cancel();
    }
  }

  /**
   * Decodes first and broadcasts afterwards, so a malformed call throws to the channel and no
   * listener sees a half-built event. An unknown method is answered as not implemented.
   */
  private handleCameraCall(cameraId: number, call: MethodCall): null {
    const event = cameraEventOf(cameraId, call.method, call.arguments);
    if (!event) throw new MissingPluginException(`${call.method} is no camera event`);
    this.cameraEvents.add(event);
    return null;
  }

  /** Detection and recognition data: the callback starts, the answer is true at once. */
  private handleMainCall(call: MethodCall): boolean {
    const callback =
      call.method === CameraCallbacks.receivedOCRData
        ? this.onOCRData
        : call.method === CameraCallbacks.receivedObjectDetectionData
          ? this.onObjectDetectionData
          : undefined;
    // Without a registered callback the data is dropped silently, and the native side still gets
    // true. The callback's result is not awaited, so slow recognition work does not delay the
    // answer.
    if (callback) {
      if (typeof call.arguments === 'string') callback(call.arguments);
      else logger.warning(`[CAMERA] ${call.method} without a text: not handed on`);
    }
    return true;
  }

  /**
   * The id check matters when two cameras start together: a report from camera 2 must not complete
   * the wait for camera 1.
   */
  onCameraInitialized(cameraId: number): Listenable<CameraInitializedEvent> {
    return where(
      this.cameraEvents,
      (e): e is CameraInitializedEvent => e instanceof CameraInitializedEvent && e.cameraId === cameraId,
    );
  }

  /** Every camera event of every camera (for tests and the controllers that follow more than one kind). */
  get allCameraEvents(): Listenable<CameraEvent> {
    return this.cameraEvents;
  }

  /**
   * Creates the broadcast and installs the channel handler once; later calls return the same
   * broadcast. Both the constructor and `onDeviceOrientationChanged` go through here, so it does
   * not matter which comes first.
   */
  private deviceEventStream(): Broadcast<DeviceEvent> {
    if (!this.deviceEvents) {
      const events = new Broadcast<DeviceEvent>();
      this.deviceEvents = events;
      new MethodChannel(this.config.deviceChannel, this.transport).setMethodCallHandler((call) => {
        const event = deviceEventOf(call.method, call.arguments);
        if (!event) throw new MissingPluginException(`${call.method} is no device event`);
        events.add(event);
        return null;
      });
    }
    return this.deviceEvents;
  }

  onDeviceOrientationChanged(): Listenable<DeviceOrientationChangedEvent> {
    return where(
      this.deviceEventStream(),
      (e): e is DeviceOrientationChangedEvent => e instanceof DeviceOrientationChangedEvent,
    );
  }

  /**
   * Returns a stream without contacting the native side. The frame channel's name has no camera id
   * in it, so the id given here does not select or filter frames.
   */
  onStreamedFrameAvailable(_cameraId: number): FrameStream {
    let listened = false;
    const stream: FrameStream = {
      listen: (onData) => {
        if (listened) throw new Error('The frame stream has already been listened to');
        listened = true;
        let cancelled = false;
        // The event channel is opened after the native side has answered the start command.
        // `listen` itself returns at once, and a failed start is logged instead of reaching the
        // listener.
        void this.invoke(CameraMethods.startImageStream)
          .then(() => {
            // A cancel can come while the start command is still under way. Opening the event
            // channel then would deliver frames to a listener that has already left.
            if (cancelled) return;
            const events = new EventChannel(this.config.imageStream, this.transport).receiveBroadcastStream();
            this.frameCancel = events.listen(
              (frame) => {
                // Sent before the frame is decoded, so an unreadable frame is acknowledged too.
                // Errors of the acknowledgement are ignored, since the frame is handled regardless
                // of them.
                if (this.config.sendsFrameAck())
                  void this.invoke(CameraMethods.receivedImageStreamData).catch(() => undefined);
                // Also covers `onData`: an exception in the listener is logged like a decoding
                // error, and the next frame is still handled.
                try {
                  onData(cameraImageDataFromMap(frame, this.config.frameProtocol(), this.config.withJpeg));
                } catch (error) {
                  logger.warning(`[CAMERA] a frame that cannot be read: ${String(error)}`);
                }
              },
              (error) => logger.warning(`[CAMERA] frame stream: ${error.message}`),
            );
          })
          .catch((error: unknown) => logger.warning(`[CAMERA] startImageStream failed: ${String(error)}`));
        const invalid = () => {
          throw new CameraException(
            'InvalidCall',
            'Pause and resume are not supported for onStreamedFrameAvailable',
          );
        };
        return {
          pause: invalid,
          resume: invalid,
          cancel: () => {
            // Makes a repeated cancel harmless; "stopImageStream" goes out once per subscription.
            if (cancelled) return;
            cancelled = true;
            void this.invoke(CameraMethods.stopImageStream).catch((e: unknown) =>
              logger.warning(`[CAMERA] stopImageStream failed: ${String(e)}`),
            );
            // Not set if the cancel came before the start was answered, hence the optional call.
            this.frameCancel?.();
            this.frameCancel = undefined;
            if (this.frameStream === stream) this.frameStream = undefined;
          },
        };
      },
    };
    this.frameStream = stream;
    return stream;
  }

  /**
   * Uses `invoke` directly, so a platform failure reaches the caller unconverted;
   * `CameraException` here stands for a successful answer that is not a string.
   */
  async takePicture(cameraId: number): Promise<string> {
    const path = await this.invoke<unknown>(CameraMethods.takePicture, { cameraId });
    if (typeof path !== 'string')
      throw new CameraException(
        'INVALID_PATH',
        `The platform "${PlatformHelper.platform}" did not return a path while reporting success. The platform should always return a valid path or report an error.`,
      );
    return path;
  }

  async setFlashMode(cameraId: number, mode: FlashMode): Promise<void> {
    // Converted before anything is sent, so a mode that cannot be serialised rejects the call
    // without reaching the camera.
    const wire = serializeMode(FlashMode, mode, 'FlashMode');
    await this.converted(CameraMethods.setFlashMode, { cameraId, mode: wire });
  }

  buildPreview(cameraId: number): ReactElement {
    // The camera id doubles as the texture id.
    return createElement(TextureView, { textureId: cameraId });
  }

  /**
   * The handler is removed before the command is sent, so reports that the native side still makes
   * during teardown are not broadcast. For an id that was never initialised, only the command is
   * sent.
   */
  async dispose(cameraId: number): Promise<void> {
    const channel = this.cameraChannels.get(cameraId);
    if (channel) {
      channel.setMethodCallHandler(undefined);
      this.cameraChannels.delete(cameraId);
    }
    await this.invoke(CameraMethods.dispose, { cameraId });
  }

  /**
   * Switches detection on but returns no results: those arrive as calls on the main channel and go
   * to the callback given to `initializeCamera`.
   */
  async enableObjectDetection(): Promise<void> {
    await this.converted(CameraMethods.enableObjectDetection);
  }
  async disableObjectDetection(): Promise<void> {
    await this.converted(CameraMethods.disableObjectDetection);
  }
  async enableContainerNumOCR(): Promise<void> {
    await this.converted(CameraMethods.enableContainerNumOCR);
  }
  async disableContainerNumOCR(): Promise<void> {
    await this.converted(CameraMethods.disableContainerNumOCR);
  }
  async completeDetection(): Promise<void> {
    await this.converted(CameraMethods.completeDetection);
  }
}

/** The iOS implementation, on the iOS channel; registered as the instance at start-up on iOS. */
export class AVFoundationCamera extends MethodChannelCameraBase {
  constructor(transport?: ChannelTransport) {
    super(
      {
        main: CameraChannelNames.ios,
        imageStream: CameraChannelNames.iosImageStream,
        cameraChannel: CameraChannelNames.iosCamera,
        deviceChannel: CameraChannelNames.iosDevice,
        deviceHandlerAtConstruction: false,
        // Every frame is acknowledged, whereas the default implementation decides by platform.
        sendsFrameAck: () => true,
        frameProtocol: () => 'ios',
        withJpeg: false,
      },
      transport,
    );
  }

  /**
   * Call this before the first read of `CameraPlatform.instance`; otherwise the default is created
   * first, and whoever kept a reference to it goes on using it.
   */
  static registerWith(): void {
    CameraPlatform.instance = new AVFoundationCamera();
  }
}

/** The default implementation: the same protocol on the plug-in channel. */
export class ChannelCamera extends MethodChannelCameraBase {
  constructor(transport?: ChannelTransport) {
    super(
      {
        main: CameraChannelNames.plugin,
        imageStream: CameraChannelNames.pluginImageStream,
        cameraChannel: CameraChannelNames.defaultCamera,
        deviceChannel: CameraChannelNames.defaultDevice,
        deviceHandlerAtConstruction: true,
        // Evaluated for each frame, not fixed at construction.
        sendsFrameAck: () => PlatformHelper.isIOS,
        // Decides how a frame's raw format number is read: Android is tested first, then iOS, and
        // anything else counts as 'other'.
        frameProtocol: () => (PlatformHelper.isAndroid ? 'android' : PlatformHelper.isIOS ? 'ios' : 'other'),
        withJpeg: true,
      },
      transport,
    );
  }
}
