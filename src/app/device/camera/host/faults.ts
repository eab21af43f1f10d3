/**
 * Fault cases the browser's camera host can be told to produce. The host reads this object; only
 * test code writes it (the end-to-end hook, compiled into test builds only, and browser tests).
 */
export interface CameraHostFaults {
  /** Milliseconds the host waits before it answers a method (by method name). */
  delayReply: Record<string, number>;
  /** The next call of a method fails with this platform error (used once). */
  failNext: Record<string, { code: string; message: string }>;
  /** The iOS protocol's "initialized" call is never made. */
  dropInitialized: boolean;
  /** Sent once as "receivedOCRData" after the open camera was released (a late report). */
  lateResultAfterDispose: string | undefined;
  /** Every call the host received: channel, method and arguments, in order. */
  calls: { channel: string; method: string; args: unknown }[];
  /** The paths of the photos the host wrote, in order. */
  photos: string[];
}

export const cameraHostFaults: CameraHostFaults = {
  delayReply: {},
  failNext: {},
  dropInitialized: false,
  lateResultAfterDispose: undefined,
  calls: [],
  photos: [],
};

/** Reports the host sends as if its recogniser had read them, bypassing the video. */
type Injector = (method: 'receivedOCRData' | 'receivedObjectDetectionData', text: string) => Promise<unknown>;
let injector: Injector | undefined;

export function setCameraHostInjector(next: Injector | undefined): void {
  injector = next;
}

/** Sends a report on the open camera's channel now (whether or not one is waiting for its answer). */
export function injectCameraReport(
  method: 'receivedOCRData' | 'receivedObjectDetectionData',
  text: string,
): Promise<unknown> {
  if (!injector) return Promise.reject(new Error('no camera is open'));
  return injector(method, text);
}

export function resetCameraHostFaults(): void {
  cameraHostFaults.delayReply = {};
  cameraHostFaults.failNext = {};
  cameraHostFaults.dropInitialized = false;
  cameraHostFaults.lateResultAfterDispose = undefined;
  cameraHostFaults.calls = [];
  cameraHostFaults.photos = [];
}
