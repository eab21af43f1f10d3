/*
 * Drives the Android camera over one method channel and publishes its state to listeners as
 * immutable snapshots. `initialize` comes first: its reply brings the texture id, which names the
 * event channel and accompanies picture and dispose calls. `startImageStream` then opens the frame
 * stream and installs the handler that passes recognition and detection texts to the callbacks
 * given to `initialize`. Platform errors of these operations become `CameraException`, while a
 * missing implementation passes unchanged. Disposal is final and waits for a start under way, so
 * that its texture can be released.
 */
import { createElement, type ReactElement } from 'react';
import { logger } from '@/framework/log';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type ChannelTransport,
} from '@/framework/native/platform/MethodChannel';
import { ChangeNotifier } from '@/framework/utils/ChangeNotifier';
import {
  asMap,
  CameraCallbacks,
  CameraChannelNames,
  CameraExceptionBase,
  CameraMethods,
  cameraTransport,
  formatGroupOf,
  parseLensDirection,
  type CameraLensDirection,
  type DetectionCallback,
  type ImageFormatGroup,
} from '../channel/cameraChannels';
import { TextureView } from '../channel/TextureView';

/** A failure of a camera operation of the camera plug-in. */
export class CameraException extends CameraExceptionBase {}

async function converted<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave without passing
    // the catch below.
    return await call();
  } catch (error) {
    // An unimplemented call keeps its own type, so callers can tell it from an error the camera
    // reported.
    if (error instanceof PlatformException && !(error instanceof MissingPluginException))
      throw new CameraException(error.code, error.message);
    throw error;
  }
}

/** One camera of the phone; equal when of this class with the same name and lens direction. */
export class CameraDescription {
  constructor(
    readonly name: string | undefined,
    readonly lensDirection: CameraLensDirection,
    readonly sensorOrientation: number | undefined,
  ) {}

  /**
   * Sensor orientation takes no part. Two cameras without a name are equal when their lenses
   * match, since undefined equals undefined.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraDescription &&
      other.name === this.name &&
      other.lensDirection === this.lensDirection
    );
  }

  toString(): string {
    return `CameraDescription(${this.name ?? 'null'}, CameraLensDirection.${this.lensDirection}, ${this.sensorOrientation ?? 'null'})`;
  }
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

interface CameraValueFields {
  isInitialized: boolean;
  isTakingPicture: boolean;
  isRecordingVideo: boolean;
  isStreamingImages: boolean;
  errorDescription: string | undefined;
  previewSize: Size | undefined;
}

/** The state of the plug-in's camera: an immutable snapshot. */
export class CameraValue implements Readonly<CameraValueFields> {
  readonly isInitialized: boolean = false;
  readonly isTakingPicture: boolean = false;
  readonly isRecordingVideo: boolean = false;
  readonly isStreamingImages: boolean = false;
  readonly errorDescription: string | undefined = undefined;
  readonly previewSize: Size | undefined = undefined;

  constructor(fields: Partial<CameraValueFields> = {}) {
    // Runs after the field initialisers, so given fields replace the defaults. A key that is
    // present with the value undefined replaces its default too.
    Object.assign(this, fields);
    // Freezes the snapshot itself, not the `previewSize` object it points to. State changes
    // therefore need a new value, which is what the controller's setter announces.
    Object.freeze(this);
  }

  /** Height by width of the preview; fails without a preview size. */
  get aspectRatio(): number {
    if (!this.previewSize) throw new Error('aspectRatio of a camera value without a preview size');
    // A preview of 1280 by 720 gives 720 / 1280 = 0.5625.
    return this.previewSize.height / this.previewSize.width;
  }

  /** The first four keep their value when not given; `errorDescription` is exactly what is given. */
  copyWith(change: Partial<Omit<CameraValueFields, 'isRecordingVideo'>>): CameraValue {
    // `??` lets an explicit false through, which is how `takePicture` lowers its flag. The error
    // is copied without a fallback, so a change that does not name one clears it.
    return new CameraValue({
      isInitialized: change.isInitialized ?? this.isInitialized,
      previewSize: change.previewSize ?? this.previewSize,
      isTakingPicture: change.isTakingPicture ?? this.isTakingPicture,
      isStreamingImages: change.isStreamingImages ?? this.isStreamingImages,
      errorDescription: change.errorDescription,
    });
  }

  /**
   * One decimal is forced, so 1280 prints as "1280.0"; missing parts print as "null".
   */
  toString(): string {
    const size = this.previewSize
      ? `Size(${this.previewSize.width.toFixed(1)}, ${this.previewSize.height.toFixed(1)})`
      : 'null';
    return (
      `CameraValue(isRecordingVideo: ${this.isRecordingVideo}, isInitialized: ${this.isInitialized}, ` +
      `errorDescription: ${this.errorDescription ?? 'null'}, previewSize: ${size}, isStreamingImages: ${this.isStreamingImages})`
    );
  }
}

export interface Plane {
  readonly bytes: Uint8Array;
  readonly bytesPerPixel: number | undefined;
  readonly bytesPerRow: number;
  readonly height: number | undefined;
  readonly width: number | undefined;
}

/** One frame of the plug-in's frame stream. */
export class CameraImage {
  readonly format: ImageFormatGroup;
  readonly height: number;
  readonly width: number;
  readonly planes: readonly Plane[];

  constructor(map: Record<string, unknown>) {
    // Code 35 becomes "yuv420" and other codes "unknown". That includes 256, because the JPEG
    // option is not passed here.
    this.format = formatGroupOf(Number(map.format), 'android');
    this.height = Number(map.height);
    this.width = Number(map.width);
    // A frame without a plane list gets an empty one instead of failing.
    const planes = Array.isArray(map.planes) ? map.planes : [];
    this.planes = Object.freeze(
      planes.map((p) => {
        const plane = asMap(p) ?? {};
        // A `Uint8Array` is kept as it is, without a copy. A list of numbers is converted into a
        // new array, and anything else becomes zero bytes.
        const bytes =
          plane.bytes instanceof Uint8Array
            ? plane.bytes
            : Uint8Array.from(Array.isArray(plane.bytes) ? (plane.bytes as number[]) : []);
        return {
          bytes,
          bytesPerPixel: typeof plane.bytesPerPixel === 'number' ? plane.bytesPerPixel : undefined,
          bytesPerRow: Number(plane.bytesPerRow),
          height: typeof plane.height === 'number' ? plane.height : undefined,
          width: typeof plane.width === 'number' ? plane.width : undefined,
        };
      }),
    );
  }
}

function pluginChannel(transport: ChannelTransport): MethodChannel {
  return new MethodChannel(CameraChannelNames.plugin, transport);
}

/** The plug-in's cameras ("No available cameras" when the answer is no list). */
export async function availableCameras(
  transport: ChannelTransport = cameraTransport(),
): Promise<CameraDescription[]> {
  const list = await converted(() =>
    pluginChannel(transport).invokeMethod<unknown>(CameraMethods.availableCameras),
  );
  // Reported as a plain `Error`, because the call itself succeeded and no platform error exists to
  // convert.
  if (!Array.isArray(list)) throw new Error('No available cameras');
  // An empty list is a valid answer. One entry with an unknown lens direction, or one that is no
  // map, makes the whole listing fail, whereas a missing name or orientation is kept as undefined.
  return list.map((entry) => {
    const map = asMap(entry) ?? {};
    return new CameraDescription(
      typeof map.name === 'string' ? map.name : undefined,
      parseLensDirection(map.lensFacing),
      typeof map.sensorOrientation === 'number' ? map.sensorOrientation : undefined,
    );
  });
}

/**
 * The code text ends with a full stop here, but the one `startImageStream` uses for the same
 * condition does not. Callers comparing codes must allow for both.
 */
const uninitialized = (operation: string) =>
  new CameraException(
    'Uninitialized CameraController.',
    `${operation} was called on uninitialized CameraController`,
  );

/**
 * The camera plug-in's controller (Android): one camera on the plug-in channel, its state as an
 * observable `CameraValue`. Preset medium, no audio.
 */
export class CameraController extends ChangeNotifier {
  /**
   * Changed through the `value` setter, so that listeners hear of it.
   */
  private currentValue = new CameraValue();
  private textureIdValue: number | undefined;
  /**
   * Goes from false to true once, in `dispose`, and is not reset; a new camera session needs a new
   * controller.
   */
  private released = false;
  /** Settles when a started initialisation ended: true when the camera was made. */
  private creation: Promise<boolean> | undefined;
  /**
   * Cancels the camera event subscription; set once `initialize` has subscribed, and used by
   * `dispose`.
   */
  private removeCameraEvents: (() => void) | undefined;
  private onOCRData: DetectionCallback | undefined;
  private onObjectDetectionData: DetectionCallback | undefined;
  private readonly channel: MethodChannel;

  constructor(
    readonly description: CameraDescription,
    private readonly transport: ChannelTransport = cameraTransport(),
  ) {
    super();
    this.channel = pluginChannel(transport);
  }

  get value(): CameraValue {
    return this.currentValue;
  }

  /**
   * A start that finishes during a disposal still stores its state, but the notifier underneath
   * has been disposed by then, so nobody is notified.
   */
  private set value(next: CameraValue) {
    this.currentValue = next;
    if (!this.released) this.notifyListeners();
  }

  get textureId(): number | undefined {
    return this.textureIdValue;
  }

  /**
   * `isInitialized` remains true after disposal, so the release flag has to be tested as well.
   */
  private get ready(): boolean {
    return this.currentValue.isInitialized && !this.released;
  }

  async initialize(onOCRData: DetectionCallback, onObjectDetectionData: DetectionCallback): Promise<void> {
    // A released controller resolves without sending anything, so a successful return does not
    // prove that a camera exists.
    if (this.released) return;
    this.onOCRData = onOCRData;
    this.onObjectDetectionData = onObjectDetectionData;
    let complete!: (created: boolean) => void;
    // Set before the first `await`, so a disposal that begins while the reply is pending finds a
    // promise to wait for. The executor runs synchronously, which assigns `complete` before it is
    // used.
    this.creation = new Promise<boolean>((resolve) => (complete = resolve));
    try {
      const reply = await converted(() =>
        this.channel.invokeMethod<unknown>(CameraMethods.initialize, {
          cameraName: this.description.name,
          resolutionPreset: 'medium',
          enableAudio: false,
        }),
      );
      const map = asMap(reply);
      // Thrown outside `converted`, so callers receive a plain `Error` and no `CameraException`.
      if (!map) throw new Error('initialize camera exception');
      const textureId = Number(map.textureId);
      // Stored before the state changes: listeners notified by the next statement can already
      // build the preview.
      this.textureIdValue = textureId;
      this.value = this.currentValue.copyWith({
        isInitialized: true,
        previewSize: { width: Number(map.previewWidth), height: Number(map.previewHeight) },
      });
      // The channel name contains the texture id, for texture 11 ending in "cameraEvents11", so
      // subscribing has to wait for the reply.
      this.removeCameraEvents = new EventChannel(
        CameraChannelNames.pluginCameraEvents(textureId),
        this.transport,
      )
        .receiveBroadcastStream()
        .listen((event) => this.onCameraEvent(event));
      // Signalled after the subscription is stored, so a waiting disposal finds both the texture
      // id and the function that cancels the events.
      complete(true);
    } catch (error) {
      // A disposal waiting for this start sends nothing.
      complete(false);
      throw error;
    }
  }

  private onCameraEvent(event: unknown): void {
    // Events can still arrive between the start of a disposal and the cancelling of the
    // subscription.
    if (this.released) return;
    const map = asMap(event);
    switch (map?.eventType) {
      case 'error':
        this.value = this.currentValue.copyWith({
          errorDescription: typeof map.errorDescription === 'string' ? map.errorDescription : undefined,
        });
        break;
      case 'cameraClosing':
        // An empty change keeps the flags and the preview size and drops the error text.
        this.value = this.currentValue.copyWith({});
        break;
      default:
        break;
    }
  }

  async startImageStream(onFrame: (image: CameraImage) => void): Promise<void> {
    if (!this.ready)
      throw new CameraException(
        'Uninitialized CameraController',
        'startImageStream was called on uninitialized CameraController.',
      );
    if (this.currentValue.isStreamingImages)
      throw new CameraException(
        'A camera has started streaming images.',
        'startImageStream was called while a camera was streaming images.',
      );
    await converted(() => this.channel.invokeMethod(CameraMethods.startImageStream));
    // Raised after the native side has agreed, so a start that failed can be tried again.
    this.value = this.currentValue.copyWith({ isStreamingImages: true });
    new EventChannel(CameraChannelNames.pluginImageStream, this.transport)
      .receiveBroadcastStream()
      .listen((frame) => {
        const map = asMap(frame);
        // A frame that is no map is dropped without an error.
        if (map) onFrame(new CameraImage(map));
      });
    // Detection and recognition data: the callback starts, the answer is true at once.
    this.channel.setMethodCallHandler((call) => {
      // Arguments other than text reach the callbacks as null.
      const arg = typeof call.arguments === 'string' ? call.arguments : null;
      if (call.method === CameraCallbacks.receivedObjectDetectionData) this.onObjectDetectionData?.(arg);
      else if (call.method === CameraCallbacks.receivedOCRData) this.onOCRData?.(arg);
      // Methods without a callback get the same answer, so the native side sees no failure for
      // them.
      return true;
    });
  }

  async takePicture(path: string): Promise<void> {
    if (!this.ready) throw uninitialized('takePicture');
    if (this.currentValue.isTakingPicture)
      throw new CameraException(
        'Previous capture has not returned yet.',
        'takePicture was called before the previous capture returned.',
      );
    // Raised before the call goes out, so a second capture meets the check above. Raising it also
    // clears an earlier error text.
    this.value = this.currentValue.copyWith({ isTakingPicture: true });
    try {
      await this.channel.invokeMethod(CameraMethods.takePicture, { textureId: this.textureIdValue, path });
      this.value = this.currentValue.copyWith({ isTakingPicture: false });
    } catch (error) {
      // Lowered on failure too, before the error leaves; otherwise later captures would be
      // refused.
      this.value = this.currentValue.copyWith({ isTakingPicture: false });
      if (error instanceof PlatformException && !(error instanceof MissingPluginException))
        throw new CameraException(error.code, error.message);
      throw error;
    }
  }

  /**
   * `checkedAs` does two jobs: its presence demands a ready controller, and its text is the
   * operation named in the failure. Without it the call is sent in whatever state the controller
   * is.
   */
  private async send(method: string, checkedAs?: string): Promise<void> {
    // Inside an async method this throw becomes a rejected promise, so callers need no separate
    // handling for a synchronous failure.
    if (checkedAs !== undefined && !this.ready) throw uninitialized(checkedAs);
    await converted(() => this.channel.invokeMethod(method));
  }

  enableObjectDetection(): Promise<void> {
    // The failure names "initObjectDetection", not the method called; the enabling of container
    // number recognition below likewise uses its own name.
    return this.send(CameraMethods.enableObjectDetection, 'initObjectDetection');
  }
  disableObjectDetection(): Promise<void> {
    // Sent unchecked, so turning detection off does not reject for lack of readiness, even after
    // disposal.
    return this.send(CameraMethods.disableObjectDetection);
  }
  enableContainerNumOCR(): Promise<void> {
    return this.send(CameraMethods.enableContainerNumOCR, 'initContainerNumOCR');
  }
  disableContainerNumOCR(): Promise<void> {
    return this.send(CameraMethods.disableContainerNumOCR);
  }
  completeDetection(): Promise<void> {
    return this.send(CameraMethods.completeDetection, 'completeDetection');
  }
  enableDetectionPhotoLog(): Promise<void> {
    // Both photo log switches are unchecked and may go out before `initialize`.
    return this.send(CameraMethods.enableDetectionPhotoLog);
  }
  disableDetectionPhotoLog(): Promise<void> {
    return this.send(CameraMethods.disableDetectionPhotoLog);
  }
  openFlash(): Promise<void> {
    return this.send(CameraMethods.openFlash, 'openFlash');
  }
  closeFlash(): Promise<void> {
    return this.send(CameraMethods.closeFlash, 'closeFlash');
  }

  /** The preview of the camera's texture; an empty box before it is initialised. */
  buildPreview(): ReactElement | null {
    // The flag and the id are both tested, which also narrows the id to a number for the view.
    if (!this.currentValue.isInitialized || this.textureIdValue === undefined) return null;
    return createElement(TextureView, { textureId: this.textureIdValue });
  }

  override async dispose(): Promise<void> {
    if (this.released) return;
    // Set before the first `await`, so operations that check readiness are refused from this
    // moment. A second `dispose` returns at once and does not wait for the first.
    this.released = true;
    super.dispose();
    const creation = this.creation;
    // Without a start, or after one that failed, no texture is there to release and nothing is
    // sent.
    if (!creation || !(await creation)) return;
    await this.channel.invokeMethod(CameraMethods.dispose, { textureId: this.textureIdValue });
    // Cancelled after the native release; events arriving meanwhile are ignored through the
    // release flag.
    this.removeCameraEvents?.();
    this.removeCameraEvents = undefined;
    logger.debug(`[CAMERA] camera ${String(this.textureIdValue)} released`);
  }

  get isDisposed(): boolean {
    return this.released;
  }
}
