import { registerPlugin } from '@capacitor/core';
import {
  CarrierTransport,
  MissingPluginException,
  PlatformException,
  type ChannelCarrierPlugin,
  type ChannelTransport,
} from '@/framework/native/platform/MethodChannel';

/*
 * The camera's channel contract with the native side: channel names, wire texts and the checks
 * of what arrives. Every camera channel travels through one Capacitor plugin of our own
 * ("ContainerCamera"): on phones its native side, in the browser its web host (host/web.ts).
 */

/** The plug-in's domain; the plug-in channel is this followed by "/camera". */
export const CAMERA_PLUGIN_DOMAIN = 'container_camera';
/** The domain of the plug-in's event channels. */
export const CAMERA_EVENT_DOMAIN = 'container_camera_events';
/** The iOS implementation's name in its channel names. */
export const CAMERA_IOS_IMPLEMENTATION = 'camera_avfoundation';

export const CameraChannelNames = {
  plugin: `${CAMERA_PLUGIN_DOMAIN}/camera`,
  pluginImageStream: `${CAMERA_PLUGIN_DOMAIN}/camera/imageStream`,
  pluginCameraEvents: (textureId: number) => `${CAMERA_EVENT_DOMAIN}/cameraPlugin/cameraEvents${textureId}`,
  ios: `${CAMERA_PLUGIN_DOMAIN}/${CAMERA_IOS_IMPLEMENTATION}`,
  iosImageStream: `${CAMERA_PLUGIN_DOMAIN}/${CAMERA_IOS_IMPLEMENTATION}/imageStream`,
  iosCamera: (cameraId: number) => `${CAMERA_PLUGIN_DOMAIN}/${CAMERA_IOS_IMPLEMENTATION}/camera${cameraId}`,
  iosDevice: `${CAMERA_PLUGIN_DOMAIN}/${CAMERA_IOS_IMPLEMENTATION}/fromPlatform`,
  defaultCamera: (cameraId: number) => `${CAMERA_EVENT_DOMAIN}/cameraPlugin/camera${cameraId}`,
  defaultDevice: `${CAMERA_EVENT_DOMAIN}/cameraPlugin/device`,
} as const;

/** The Capacitor plugin that carries every camera channel. */
export const CAMERA_CARRIER_PLUGIN = 'ContainerCamera';

let carrier: ChannelCarrierPlugin | undefined;
let transport: ChannelTransport | undefined;

/** The transport of the camera channels (one plugin for all of them). */
export function cameraTransport(): ChannelTransport {
  carrier ??= registerPlugin<ChannelCarrierPlugin>(CAMERA_CARRIER_PLUGIN, {
    web: () => import('../host/web').then((m) => new m.ContainerCameraWeb()),
  });
  transport ??= new CarrierTransport(() => carrier!);
  return transport;
}

/**
 * What both camera stacks' `CameraException` are: a code and a description. Each stack has its own
 * class of that name (the plug-in's and the platform interface's); pages catch their stack's.
 */
export abstract class CameraExceptionBase extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }

  override toString(): string {
    return `CameraException(${this.code}, ${this.description})`;
  }
}

/** Methods of the app's calls on the plug-in and iOS channels. */
export const CameraMethods = {
  availableCameras: 'availableCameras',
  create: 'create',
  initialize: 'initialize',
  startImageStream: 'startImageStream',
  stopImageStream: 'stopImageStream',
  receivedImageStreamData: 'receivedImageStreamData',
  takePicture: 'takePicture',
  setFlashMode: 'setFlashMode',
  dispose: 'dispose',
  enableObjectDetection: 'enableObjectDetection',
  disableObjectDetection: 'disableObjectDetection',
  enableContainerNumOCR: 'enableContainerNumOCR',
  disableContainerNumOCR: 'disableContainerNumOCR',
  completeDetection: 'completeDetection',
  enableDetectionPhotoLog: 'enableDetectionPhotoLog',
  disableDetectionPhotoLog: 'disableDetectionPhotoLog',
  openFlash: 'openFlash',
  closeFlash: 'closeFlash',
} as const;

/** The native side's calls to the app on the plug-in and iOS channels. */
export const CameraCallbacks = {
  receivedObjectDetectionData: 'receivedObjectDetectionData',
  receivedOCRData: 'receivedOCRData',
} as const;

/** The native side's calls on a camera channel and on a device channel. */
export const CameraEventMethods = {
  initialized: 'initialized',
  resolutionChanged: 'resolution_changed',
  cameraClosing: 'camera_closing',
  videoRecorded: 'video_recorded',
  error: 'error',
  orientationChanged: 'orientation_changed',
} as const;

/** The two callbacks through which detection and recognition data reach the page. */
export type DetectionCallback = (data: string | null) => void;

// --- enumerations and their wire texts

export const CameraLensDirection = { front: 'front', back: 'back', external: 'external' } as const;
export type CameraLensDirection = (typeof CameraLensDirection)[keyof typeof CameraLensDirection];

export const FlashMode = { off: 'off', auto: 'auto', always: 'always', torch: 'torch' } as const;
export type FlashMode = (typeof FlashMode)[keyof typeof FlashMode];

export const ExposureMode = { auto: 'auto', locked: 'locked' } as const;
export type ExposureMode = (typeof ExposureMode)[keyof typeof ExposureMode];

export const FocusMode = { auto: 'auto', locked: 'locked' } as const;
export type FocusMode = (typeof FocusMode)[keyof typeof FocusMode];

export const DeviceOrientation = {
  portraitUp: 'portraitUp',
  landscapeLeft: 'landscapeLeft',
  portraitDown: 'portraitDown',
  landscapeRight: 'landscapeRight',
} as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

export const ImageFormatGroup = {
  unknown: 'unknown',
  yuv420: 'yuv420',
  bgra8888: 'bgra8888',
  jpeg: 'jpeg',
} as const;
export type ImageFormatGroup = (typeof ImageFormatGroup)[keyof typeof ImageFormatGroup];

export const ResolutionPreset = { medium: 'medium' } as const;
export type ResolutionPreset = (typeof ResolutionPreset)[keyof typeof ResolutionPreset];

/** The text form of an enumeration member: the type's name, a point and the member. */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

/** The wire text of a member, or the failure the serialiser gives for anything else. */
export function serializeMode<T extends string>(
  values: Record<string, T>,
  value: string,
  typeName: string,
): T {
  if (!(Object.values(values) as string[]).includes(value)) throw new Error(`Unknown ${typeName} value`);
  return value as T;
}

/** A member from its wire text; anything else fails with `"text" is not a valid Type value`. */
export function deserializeMode<T extends string>(
  values: Record<string, T>,
  text: unknown,
  typeName: string,
): T {
  if (typeof text === 'string' && (Object.values(values) as string[]).includes(text)) return text as T;
  throw new Error(`"${String(text)}" is not a valid ${typeName} value`);
}

export function parseLensDirection(text: unknown): CameraLensDirection {
  if (text === 'front' || text === 'back' || text === 'external') return text;
  throw new Error('Unknown CameraLensDirection value');
}

/** Where the format code comes from: the frame's protocol. */
export type FrameProtocol = 'android' | 'ios' | 'other';

/** The format group of a native pixel format code. `withJpeg`: 256 counts as JPEG on Android. */
export function formatGroupOf(code: number, protocol: FrameProtocol, withJpeg = false): ImageFormatGroup {
  if (protocol === 'android') {
    if (code === 35) return 'yuv420';
    if (withJpeg && code === 256) return 'jpeg';
    return 'unknown';
  }
  if (protocol === 'ios') {
    if (code === 875704438) return 'yuv420';
    if (code === 1111970369) return 'bgra8888';
  }
  return 'unknown';
}

// --- checks of what arrives

/** The arguments of a call as a map; anything else counts as no map. */
export function asMap(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function missing(key: string, kind: string): Error {
  return new TypeError(`"${key}" must be ${kind}`);
}

export function requireInt(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw missing(key, 'an integer');
  return v;
}

export function optionalInt(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw missing(key, 'an integer or null');
  return v;
}

export function requireDouble(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || Number.isNaN(v)) throw missing(key, 'a number');
  return v;
}

export function optionalDouble(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw missing(key, 'a number or null');
  return v;
}

export function requireBool(map: Record<string, unknown>, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw missing(key, 'a boolean');
  return v;
}

export function requireText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw missing(key, 'a text');
  return v;
}

export function requireBytes(map: Record<string, unknown>, key: string): Uint8Array {
  const v = map[key];
  if (v instanceof Uint8Array) return v;
  if (Array.isArray(v) && v.every((b) => typeof b === 'number')) return Uint8Array.from(v as number[]);
  throw missing(key, 'bytes');
}

/**
 * Runs a channel call; a platform error becomes the stack's camera exception (its code and
 * message), any other failure passes unchanged.
 */
export async function wrapPlatformError<T>(
  call: () => Promise<T>,
  toException: (code: string, description: string) => Error,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    // A not-implemented answer is no platform error of the camera: it passes as it is.
    if (error instanceof PlatformException && !(error instanceof MissingPluginException))
      throw toException(error.code, error.message);
    throw error;
  }
}
