/*
 * Defines the values that cross the camera interface and decodes them from the loosely typed maps
 * that channel calls carry. Camera descriptions, frames and events are each built by a function
 * that checks the required keys and throws on bad input, so code behind them can rely on the field
 * types. `cameraEventOf` and `deviceEventOf` choose the event class by method name and return
 * undefined for a name they don't know, which leaves the reaction to the caller. Events compare by
 * value through `equals` and can be turned back into plain maps with `toMap`.
 */
import {
  asMap,
  CameraExceptionBase,
  deserializeMode,
  DeviceOrientation,
  ExposureMode,
  FocusMode,
  formatGroupOf,
  optionalDouble,
  optionalInt,
  parseLensDirection,
  requireBool,
  requireBytes,
  requireDouble,
  requireInt,
  requireText,
  type CameraLensDirection,
  type FrameProtocol,
  type ImageFormatGroup,
} from '../channel/cameraChannels';

/** A failure of a camera operation of the platform interface. */
export class CameraException extends CameraExceptionBase {}

/**
 * A plain function because it is passed as the error factory to `wrapPlatformError`, which needs
 * something callable without `new`.
 */
export const toPlatformCameraException = (code: string, description: string) =>
  new CameraException(code, description);

/** One camera of the phone. Equal when name and lens direction are. */
export class CameraDescription {
  constructor(
    readonly name: string,
    readonly lensDirection: CameraLensDirection,
    readonly sensorOrientation: number,
  ) {}

  /** From an "availableCameras" entry: all three keys required. */
  static fromMap(value: unknown): CameraDescription {
    const map = asMap(value);
    if (!map) throw new TypeError('a camera description must be a map');
    return new CameraDescription(
      requireText(map, 'name'),
      parseLensDirection(map.lensFacing),
      requireInt(map, 'sensorOrientation'),
    );
  }

  /**
   * Leaves out `sensorOrientation`: two descriptions with the same name and lens direction are
   * equal even if one says 90 and the other 270. Note that `===` still compares references, so use
   * this method to match cameras.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraDescription &&
      other.name === this.name &&
      other.lensDirection === this.lensDirection
    );
  }

  toString(): string {
    return `CameraDescription(${this.name}, CameraLensDirection.${this.lensDirection}, ${this.sensorOrientation})`;
  }
}

export interface CameraImageFormat {
  readonly group: ImageFormatGroup;
  /**
   * The platform's own format number, kept next to the group because the same number is
   * interpreted according to the frame protocol.
   */
  readonly raw: number;
}

export interface CameraImagePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  /**
   * Undefined when the frame's map gives no value; the same goes for the plane's height and width,
   * so check before calculating with them.
   */
  readonly bytesPerPixel: number | undefined;
  readonly height: number | undefined;
  readonly width: number | undefined;
}

export interface CameraImageData {
  readonly format: CameraImageFormat;
  readonly height: number;
  readonly width: number;
  readonly planes: readonly CameraImagePlane[];
  readonly lensAperture: number | undefined;
  readonly sensorExposureTime: number | undefined;
  readonly sensorSensitivity: number | undefined;
}

/** A frame map of a frame stream ("height", "width" and "bytesPerRow" required). */
export function cameraImageDataFromMap(
  value: unknown,
  protocol: FrameProtocol,
  withJpeg: boolean,
): CameraImageData {
  const map = asMap(value);
  if (!map) throw new TypeError('a frame must be a map');
  // "format" is required too: without it the format group cannot be worked out, and the frame is
  // rejected.
  const raw = requireInt(map, 'format');
  // A missing or non-list "planes" gives a frame with no planes instead of an error, so readers
  // must not assume that `planes[0]` exists. A list with one bad plane does reject the whole
  // frame.
  const planes = Array.isArray(map.planes) ? map.planes : [];
  return {
    format: { group: formatGroupOf(raw, protocol, withJpeg), raw },
    height: requireInt(map, 'height'),
    width: requireInt(map, 'width'),
    planes: Object.freeze(
      planes.map((p): CameraImagePlane => {
        const plane = asMap(p);
        if (!plane) throw new TypeError('a plane must be a map');
        return {
          bytes: requireBytes(plane, 'bytes'),
          bytesPerRow: requireInt(plane, 'bytesPerRow'),
          bytesPerPixel: optionalInt(plane, 'bytesPerPixel'),
          height: optionalInt(plane, 'height'),
          width: optionalInt(plane, 'width'),
        };
      }),
    ),
    lensAperture: optionalDouble(map, 'lensAperture'),
    sensorExposureTime: optionalInt(map, 'sensorExposureTime'),
    sensorSensitivity: optionalDouble(map, 'sensorSensitivity'),
  };
}

// --- events

/** An event of one camera. Equal when of the same class and camera (subclasses add fields). */
export abstract class CameraEvent {
  constructor(readonly cameraId: number) {}

  /**
   * Comparing constructors keeps kinds apart: a closing event and an error event of camera 1 are
   * not equal, although both are `CameraEvent`s with the same id. Subclasses call this first and
   * then compare their own fields.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraEvent &&
      other.constructor === this.constructor &&
      other.cameraId === this.cameraId
    );
  }
}

export class CameraInitializedEvent extends CameraEvent {
  constructor(
    cameraId: number,
    readonly previewWidth: number,
    readonly previewHeight: number,
    readonly exposureMode: ExposureMode,
    readonly exposurePointSupported: boolean,
    readonly focusMode: FocusMode,
    readonly focusPointSupported: boolean,
  ) {
    super(cameraId);
  }

  /**
   * The `instanceof` test adds nothing at run time once `super.equals` has matched the
   * constructors; it narrows the type so that the fields below can be read.
   */
  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof CameraInitializedEvent &&
      other.previewWidth === this.previewWidth &&
      other.previewHeight === this.previewHeight &&
      other.exposureMode === this.exposureMode &&
      other.exposurePointSupported === this.exposurePointSupported &&
      other.focusMode === this.focusMode &&
      other.focusPointSupported === this.focusPointSupported
    );
  }

  /**
   * Modes are put in as the event holds them, without going through `serializeMode`.
   */
  toMap(): Record<string, unknown> {
    return {
      cameraId: this.cameraId,
      previewWidth: this.previewWidth,
      previewHeight: this.previewHeight,
      exposureMode: this.exposureMode,
      exposurePointSupported: this.exposurePointSupported,
      focusMode: this.focusMode,
      focusPointSupported: this.focusPointSupported,
    };
  }
}

export class CameraResolutionChangedEvent extends CameraEvent {
  constructor(
    cameraId: number,
    readonly captureWidth: number,
    readonly captureHeight: number,
  ) {
    super(cameraId);
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof CameraResolutionChangedEvent &&
      other.captureWidth === this.captureWidth &&
      other.captureHeight === this.captureHeight
    );
  }

  toMap(): Record<string, unknown> {
    return { cameraId: this.cameraId, captureWidth: this.captureWidth, captureHeight: this.captureHeight };
  }
}

/**
 * Has no fields of its own, so the inherited constructor and `equals` are enough.
 */
export class CameraClosingEvent extends CameraEvent {
  toMap(): Record<string, unknown> {
    return { cameraId: this.cameraId };
  }
}

/**
 * A failure reported by the camera as an event. It is broadcast to listeners like any other event
 * and not thrown, so a pending `initializeCamera` does not fail because of it.
 */
export class CameraErrorEvent extends CameraEvent {
  constructor(
    cameraId: number,
    readonly description: string,
  ) {
    super(cameraId);
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && other instanceof CameraErrorEvent && other.description === this.description;
  }

  toMap(): Record<string, unknown> {
    return { cameraId: this.cameraId, description: this.description };
  }
}

export class VideoRecordedEvent extends CameraEvent {
  constructor(
    cameraId: number,
    /** The file reference: its path. */
    readonly file: string,
    /** Milliseconds, or none. */
    readonly maxVideoDuration: number | undefined,
  ) {
    super(cameraId);
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof VideoRecordedEvent &&
      other.maxVideoDuration === this.maxVideoDuration
    );
  }

  /**
   * Writes the file under "path", the key that `cameraEventOf` reads it from. Without a duration,
   * the key stays in the map with the value undefined.
   */
  toMap(): Record<string, unknown> {
    return { cameraId: this.cameraId, path: this.file, maxVideoDuration: this.maxVideoDuration };
  }
}

/**
 * Has no members, so the type alone tells nothing apart; listeners pick out the kind they want
 * with `instanceof`.
 */
export abstract class DeviceEvent {}

export class DeviceOrientationChangedEvent extends DeviceEvent {
  constructor(readonly orientation: DeviceOrientation) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceOrientationChangedEvent && other.orientation === this.orientation;
  }

  toMap(): Record<string, unknown> {
    return { orientation: this.orientation };
  }
}

/**
 * The event of a camera channel call, for the channel's camera. Throws on a missing key or a
 * mode that is no member; undefined for a method that is no event.
 */
export function cameraEventOf(cameraId: number, method: string, args: unknown): CameraEvent | undefined {
  // Called inside the cases that need arguments, not up front. That way "camera_closing" works
  // without any, and an unknown method gives undefined instead of a `TypeError`.
  const map = () => {
    const m = asMap(args);
    if (!m) throw new TypeError(`${method} needs its arguments`);
    return m;
  };
  switch (method) {
    case 'initialized': {
      const m = map();
      // The id comes from the channel the call arrived on; a "cameraId" in the arguments is not
      // looked at.
      return new CameraInitializedEvent(
        cameraId,
        requireDouble(m, 'previewWidth'),
        requireDouble(m, 'previewHeight'),
        deserializeMode(ExposureMode, m.exposureMode, 'ExposureMode'),
        requireBool(m, 'exposurePointSupported'),
        deserializeMode(FocusMode, m.focusMode, 'FocusMode'),
        requireBool(m, 'focusPointSupported'),
      );
    }
    case 'resolution_changed': {
      const m = map();
      return new CameraResolutionChangedEvent(
        cameraId,
        requireDouble(m, 'captureWidth'),
        requireDouble(m, 'captureHeight'),
      );
    }
    case 'camera_closing':
      return new CameraClosingEvent(cameraId);
    case 'video_recorded': {
      const m = map();
      // The path is required, the duration optional.
      return new VideoRecordedEvent(cameraId, requireText(m, 'path'), optionalInt(m, 'maxVideoDuration'));
    }
    case 'error':
      return new CameraErrorEvent(cameraId, requireText(map(), 'description'));
    // `handleCameraCall` turns this undefined into a `MissingPluginException`. A new event needs a
    // case here, or the native side is told that it is not implemented.
    default:
      return undefined;
  }
}

/** The event of a device channel call; undefined for another method. */
export function deviceEventOf(method: string, args: unknown): DeviceEvent | undefined {
  // The name is checked before the arguments, so another method gives undefined whatever it
  // carries, while an orientation call without a map throws.
  if (method !== 'orientation_changed') return undefined;
  const m = asMap(args);
  if (!m) throw new TypeError('orientation_changed needs its arguments');
  return new DeviceOrientationChangedEvent(
    deserializeMode(DeviceOrientation, m.orientation, 'DeviceOrientation'),
  );
}
