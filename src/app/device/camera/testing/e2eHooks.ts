import { Filesystem } from '@capacitor/filesystem';
import {
  cameraHostFaults,
  injectCameraReport,
  resetCameraHostFaults,
  type CameraHostFaults,
} from '../host/faults';

/*
 * Test-only window hook of the browser's camera host for the end-to-end journeys. Loaded only by
 * builds made with VITE_E2E_HOOKS=1, and active only with "?e2e=camera" in the address. It sets
 * the host's fault cases (delayed replies, failures, a missing "initialized", a late report),
 * injects reports, lists the calls the host received and tells whether a photo file exists.
 */

export interface CameraTestHook {
  faults: CameraHostFaults;
  reset(): void;
  inject(method: 'receivedOCRData' | 'receivedObjectDetectionData', text: string): Promise<unknown>;
  photoSize(path: string): Promise<number | null>;
}

declare global {
  interface Window {
    __cameraHost?: CameraTestHook;
  }
}

if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('e2e') === 'camera') {
  window.__cameraHost = {
    faults: cameraHostFaults,
    reset: resetCameraHostFaults,
    inject: injectCameraReport,
    async photoSize(path) {
      try {
        return (await Filesystem.stat({ path })).size;
      } catch {
        return null;
      }
    },
  };
}
