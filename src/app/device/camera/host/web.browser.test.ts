/*
 * Runs the browser camera host end to end, once through each of its two protocols. A canvas that
 * shows a QR marker takes the place of the camera, so what the host ought to read is known
 * exactly. Each test builds its own host and transport, and the app-side controllers talk to it as
 * they would to a native side. Fault settings, recorded calls and mocks are shared by the whole
 * module, so they are reset after each test.
 */
import { Filesystem } from '@capacitor/filesystem';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarrierTransport } from '@/framework/native/platform/MethodChannel';
import {
  CameraController as AndroidController,
  CameraDescription as AndroidDescription,
  availableCameras,
} from '../android/CameraController';
import { CameraChannelNames as N } from '../channel/cameraChannels';
import { TextureRegistry } from '../channel/textureRegistry';
import { AVFoundationCamera } from '../platform/CameraPlatform';
import { CameraDescription, CameraException } from '../platform/types';
import { cameraHostFaults, resetCameraHostFaults } from './faults';
import { ContainerCameraWeb } from './web';

/**
 * The host hands on the decoded QR text unchanged, so a report can be compared with this very
 * string.
 */
const RECOGNISED = JSON.stringify({ containerNumber: 'CSQU3054383', sizeType: '22G1' });
const cleanup: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so a cleanup does not run again
  // after the next test.
  for (const c of cleanup.splice(0)) c();
  resetCameraHostFaults();
  vi.restoreAllMocks();
});

/** The browser's camera shows a canvas with a QR marker of `text` (portrait, 360 x 640). */
async function cameraShowing(text: string): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#777';
  ctx.fillRect(0, 0, 360, 640);
  const code = document.createElement('canvas');
  await QRCode.toCanvas(code, text, { width: 300, margin: 4 });
  // Centres the 300 pixel marker: (360 - 300) / 2 = 30 and (640 - 300) / 2 = 170.
  ctx.drawImage(code, 30, 170);
  // A captured canvas yields new frames only when it is painted. Writing one pixel back with its
  // own value keeps frames coming and leaves the picture as it is.
  const timer = setInterval(() => ctx.putImageData(ctx.getImageData(0, 0, 1, 1), 0, 0), 50);
  cleanup.push(() => clearInterval(timer));
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async () => canvas.captureStream(15));
  vi.spyOn(navigator.mediaDevices, 'enumerateDevices').mockResolvedValue([
    { kind: 'videoinput', deviceId: 'cam-1', label: 'Back camera', groupId: 'g' } as MediaDeviceInfo,
  ]);
}

function hostTransport() {
  const host = new ContainerCameraWeb();
  return { host, transport: new CarrierTransport(() => host) };
}

describe('the browser camera host, plug-in protocol', () => {
  it('opens the camera as a texture, reads the marker as a recognition report, one at a time, and writes photos', async () => {
    await cameraShowing(RECOGNISED);
    const { transport } = hostTransport();
    const [camera] = await availableCameras(transport);
    expect(camera!.name).toBe('cam-1');
    const controller = new AndroidController(
      new AndroidDescription(camera!.name, camera!.lensDirection, 90),
      transport,
    );
    cleanup.push(() => void controller.dispose());
    const reports: (string | null)[] = [];
    await controller.initialize(
      (t) => reports.push(t),
      () => {},
    );
    // The canvas is 360 wide and 640 high; the host reports the long side as the width.
    expect(controller.value.previewSize).toEqual({ width: 640, height: 360 });
    expect(TextureRegistry.get(controller.textureId!)).toBeInstanceOf(HTMLVideoElement);
    await controller.startImageStream(() => {});
    await controller.enableContainerNumOCR();
    await expect.poll(() => reports.length, { timeout: 15_000 }).toBe(1);
    expect(reports[0]).toBe(RECOGNISED);
    // No further report until the app acknowledges this one.
    await new Promise((r) => setTimeout(r, 800));
    // The 800 ms wait spans about five decode intervals of 150 ms, so a second report would have
    // had time to arrive.
    expect(reports).toHaveLength(1);
    await controller.completeDetection();
    // The marker is still in the picture, so the acknowledgement alone is enough to bring the same
    // text again.
    await expect.poll(() => reports.length, { timeout: 15_000 }).toBe(2);

    // The time in the folder name gives each run a new folder, which the host has to make itself.
    const path = `/DOCUMENTS/test-${Date.now()}/photo.jpg`;
    await controller.takePicture(path);
    expect((await Filesystem.stat({ path })).size).toBeGreaterThan(1000);
    expect(cameraHostFaults.photos).toEqual([path]);

    // The id is kept before the dispose so that the registry can be asked for it afterwards.
    const id = controller.textureId!;
    await controller.dispose();
    expect(TextureRegistry.get(id)).toBeUndefined();
  });

  it('a camera the browser refuses is a platform error the controller turns into its exception', async () => {
    // The host tells a refusal from other failures by the name of the DOMException.
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockRejectedValue(
      new DOMException('no', 'NotAllowedError'),
    );
    const { transport } = hostTransport();
    const controller = new AndroidController(new AndroidDescription('cam', 'back', 90), transport);
    await expect(
      controller.initialize(
        () => {},
        () => {},
      ),
    ).rejects.toMatchObject({ code: 'CameraAccessDenied' });
  });
});

describe('the browser camera host, iOS protocol', () => {
  it('answers "initialize" and then reports "initialized"; photos go to a path of its own; no torch on this track', async () => {
    await cameraShowing('not the recognition JSON');
    const { transport } = hostTransport();
    const platform = new AVFoundationCamera(transport);
    const description = new CameraDescription('cam-1', 'back', 90);
    const id = await platform.createCamera(description, 'medium', false);
    const initialized: number[] = [];
    // Listening begins before the initialize call, so the event cannot arrive while nobody
    // listens.
    platform.onCameraInitialized(id).listen((e) => initialized.push(e.previewWidth));
    await platform.initializeCamera(id);
    expect(initialized).toEqual([640]);
    const path = await platform.takePicture(id);
    expect(path).toMatch(/^\/CACHE\/CAP_\d+_\d+\.jpg$/);
    expect((await Filesystem.stat({ path })).size).toBeGreaterThan(1000);
    // A canvas track reports no torch capability, so the host refuses before it applies any
    // constraint.
    await expect(platform.setFlashMode(id, 'torch')).rejects.toEqual(
      new CameraException('TorchUnavailable', 'This camera has no torch'),
    );
    await platform.dispose(id);
    // The refused setFlashMode is in the list too, because the host records a call before it
    // handles it.
    expect(
      cameraHostFaults.calls.map((c) => `${c.channel === N.ios ? 'ios' : c.channel} ${c.method}`),
    ).toEqual(['ios create', 'ios initialize', 'ios takePicture', 'ios setFlashMode', 'ios dispose']);
  });
});
