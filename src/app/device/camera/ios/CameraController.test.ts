/*
 * Runs the iOS camera controller against a scripted native side, so the calls it sends and the
 * events it receives pass through the real platform class and its channels. A shared setup
 * installs that platform as the current instance, and a helper plays the native half of
 * initialisation. The cases then compare the recorded calls with the controller's value, covering
 * start-up, a failed start, capture, streaming, torch, orientation and disposal. Order matters
 * throughout: a native event reaches the controller only after it has subscribed, which is why
 * several steps wait before they send one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@/framework/native/platform/MethodChannel';
import { CameraChannelNames as N } from '../channel/cameraChannels';
import { AVFoundationCamera, CameraPlatform } from '../platform/CameraPlatform';
import { CameraDescription, CameraException } from '../platform/types';
import { ScriptedNativeSide } from '../testing/ScriptedNativeSide';
import { availableCameras, CameraController, CameraValue } from './CameraController';
import { freshFrameworkServices } from '@/test/frameworkServices';

/**
 * The exposure mode and both support flags differ from the defaults of a new CameraValue ('auto'
 * and false), so finding them in the value proves they came from the event.
 */
const initializedArgs = {
  previewWidth: 1920,
  previewHeight: 1080,
  exposureMode: 'locked',
  exposurePointSupported: true,
  focusMode: 'auto',
  focusPointSupported: true,
};

/**
 * Scripts the answers a normal run needs. Camera id 3 is the one later expected in channel names
 * and call arguments; a test may script a method again to change its answer.
 */
function setUp() {
  const native = new ScriptedNativeSide()
    .answer('create', { cameraId: 3 })
    .answer('initialize', {})
    .answer('takePicture', '/tmp/a.jpg');
  // The controller is built without a platform argument, so it reads this shared instance whenever
  // it makes a call. The top-level availableCameras reads it too.
  CameraPlatform.instance = new AVFoundationCamera(native);
  const controller = new CameraController(new CameraDescription('cam0', 'back', 90));
  return { native, controller };
}

/**
 * Plays both sides of a successful start. The promise of initialize must not be awaited first: it
 * stays pending until the native "initialized" call arrives, so awaiting it at once would hang.
 */
async function initialise(native: ScriptedNativeSide, controller: CameraController) {
  const done = controller.initialize(vi.fn(), vi.fn());
  // The controller subscribes to the "initialized" event before it sends initialize. Once that
  // call is recorded, the event can be delivered without being missed.
  await vi.waitFor(() => expect(native.methods()).toContain('initialize'));
  await native.callApp(N.iosCamera(3), 'initialized', initializedArgs);
  await done;
}

afterEach(() => {
  vi.useRealTimers();
  freshFrameworkServices();
});

describe('the iOS camera controller', () => {
  it('lists the platform cameras', async () => {
    const { native } = setUp();
    native.answer('availableCameras', [{ name: 'cam0', lensFacing: 'back', sensorOrientation: 90 }]);
    // The string form is compared because it shows name, lens direction and sensor orientation
    // together: 'back' has to come out as CameraLensDirection.back.
    expect((await availableCameras()).map(String)).toEqual([
      'CameraDescription(cam0, CameraLensDirection.back, 90)',
    ]);
  });

  it('initialises through create, initialize and the "initialized" call, taking size and capabilities', async () => {
    const { native, controller } = setUp();
    await initialise(native, controller);
    // The exact list also shows that subscribing to the orientation and "initialized" events sends
    // no method call of its own.
    expect(native.methods()).toEqual(['create', 'initialize']);
    expect(native.hasHandler(N.iosDevice)).toBe(true);
    const v = controller.value;
    expect(v.isInitialized).toBe(true);
    expect(v.previewSize).toEqual({ width: 1920, height: 1080 });
    expect([v.exposureMode, v.focusMode, v.exposurePointSupported, v.focusPointSupported]).toEqual([
      'locked',
      'auto',
      true,
      true,
    ]);
    expect(v.aspectRatio).toBeCloseTo(1920 / 1080);
  });

  it('follows orientation events in the value only', async () => {
    const { native, controller } = setUp();
    await initialise(native, controller);
    const before = controller.value;
    await native.callApp(N.iosDevice, 'orientation_changed', { orientation: 'landscapeRight' });
    expect(controller.value.deviceOrientation).toBe('landscapeRight');
    // Spreading copies the snapshot's own fields, and the orientation is put back to its starting
    // 'portraitUp'. Equality with the earlier snapshot then means that no other field moved.
    expect({ ...controller.value, deviceOrientation: 'portraitUp' }).toEqual({ ...before });
  });

  it('releases a camera whose initialisation failed after it was created', async () => {
    const { native, controller } = setUp();
    native.answer('initialize', () => {
      throw new PlatformException('CameraAccessDenied', 'denied');
    });
    await expect(controller.initialize(vi.fn(), vi.fn())).rejects.toEqual(
      new CameraException('CameraAccessDenied', 'denied'),
    );
    // The controller does not await this release, so initialize may reject before the dispose call
    // has been recorded; hence the wait.
    await vi.waitFor(() =>
      expect(native.calls.at(-1)).toEqual({ channel: N.ios, method: 'dispose', args: { cameraId: 3 } }),
    );
    expect(controller.value.isInitialized).toBe(false);
    // Its own disposal then sends nothing more.
    await controller.dispose();
    // The count stays at one because initialisation never completed, and the controller sends its
    // own native dispose only after a completed one.
    expect(native.methods().filter((m) => m === 'dispose')).toHaveLength(1);
  });

  it('fails guarded operations before initialisation and after disposal with their texts', async () => {
    const { native, controller } = setUp();
    await expect(controller.takePicture()).rejects.toEqual(
      new CameraException(
        'Uninitialized CameraController',
        'takePicture() was called on an uninitialized CameraController.',
      ),
    );
    // buildPreview is not async, so it throws directly, where takePicture above returns a rejected
    // promise.
    expect(() => controller.buildPreview()).toThrow(
      'buildPreview() was called on an uninitialized CameraController.',
    );
    await initialise(native, controller);
    await controller.dispose();
    // Disposal leaves isInitialized true in the value. That is why this call gets past the
    // uninitialised check and reports the disposed text.
    await expect(controller.startImageStream(() => {})).rejects.toEqual(
      new CameraException(
        'Disposed CameraController',
        'startImageStream() was called on a disposed CameraController.',
      ),
    );
    // initialize makes its own check, with a text that has no parentheses after the name.
    await expect(controller.initialize(vi.fn(), vi.fn())).rejects.toEqual(
      new CameraException(
        'Disposed CameraController',
        'initialize was called on a disposed CameraController',
      ),
    );
  });

  it('a second capture while one is pending fails and leaves the flag until the first returns', async () => {
    const { native, controller } = setUp();
    await initialise(native, controller);
    let release!: (path: string) => void;
    // The capture stays open until the test calls release, which is assigned only when the native
    // side runs this answer.
    native.answer('takePicture', () => new Promise((r) => (release = r)));
    const firstShot = controller.takePicture();
    // No wait is needed: the flag is set before the first await inside takePicture.
    expect(controller.value.isTakingPicture).toBe(true);
    await expect(controller.takePicture()).rejects.toEqual(
      new CameraException(
        'Previous capture has not returned yet.',
        'takePicture was called before the previous capture returned.',
      ),
    );
    // The second call is refused before it touches the value, so it cannot clear the flag that
    // belongs to the first.
    expect(controller.value.isTakingPicture).toBe(true);
    await vi.waitFor(() => expect(release).toBeDefined());
    release('/tmp/b.jpg');
    expect(await firstShot).toBe('/tmp/b.jpg');
    expect(controller.value.isTakingPicture).toBe(false);
    // A failing capture must also clear the flag, otherwise every later capture would be refused
    // as still pending.
    native.answer('takePicture', () => {
      throw new PlatformException('CaptureFailed', 'no');
    });
    await expect(controller.takePicture()).rejects.toEqual(new CameraException('CaptureFailed', 'no'));
    expect(controller.value.isTakingPicture).toBe(false);
  });

  it('streams once: the platform stream starts, a second start fails', async () => {
    const { native, controller } = setUp();
    await initialise(native, controller);
    const frames: number[] = [];
    await controller.startImageStream((image) => frames.push(image.width));
    expect(controller.value.isStreamingImages).toBe(true);
    // startImageStream resolves without waiting for the native answer, so a frame is emitted only
    // once the channel is known to be listening.
    await vi.waitFor(() => expect(native.isListening(N.iosImageStream)).toBe(true));
    native.emit(N.iosImageStream, { format: 1111970369, width: 2, height: 2, planes: [] });
    expect(frames).toEqual([2]);
    await expect(controller.startImageStream(() => {})).rejects.toMatchObject({
      code: 'A camera has started streaming images.',
    });
  });

  it('the torch and the detection switches need no initialisation', async () => {
    const { native, controller } = setUp();
    await controller.enableObjectDetection();
    await controller.completeDetection();
    await controller.setFlashMode('torch');
    expect(controller.value.flashMode).toBe('torch');
    // With no camera created the id is still -1, and setFlashMode passes it on unchanged. The
    // detection calls carry no arguments at all.
    expect(native.calls.map((c) => [c.method, c.args])).toEqual([
      ['enableObjectDetection', undefined],
      ['completeDetection', undefined],
      ['setFlashMode', { cameraId: -1, mode: 'torch' }],
    ]);
  });

  it('dispose twice does nothing the second time; listeners removed after dispose are ignored', async () => {
    const { native, controller } = setUp();
    await initialise(native, controller);
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.dispose();
    await controller.dispose();
    controller.removeListener(listener);
    expect(native.methods().filter((m) => m === 'dispose')).toHaveLength(1);
    expect(native.calls.at(-1)!.args).toEqual({ cameraId: 3 });
    // Disposal has ended the orientation subscription, so the event changes nothing. The
    // listener's zero calls also show that dispose itself does not notify.
    await native.callApp(N.iosDevice, 'orientation_changed', { orientation: 'portraitDown' });
    expect(listener).not.toHaveBeenCalled();
  });

  it('copyWith keeps the given fields and clears recording, pause and errors; its text names every field', () => {
    const v = new CameraValue({
      isRecordingVideo: true,
      errorDescription: 'x',
      isPreviewPaused: true,
    }).copyWith({ isInitialized: true });
    // Only isInitialized was given. The other three were set on the source value and are back at
    // their defaults.
    expect([v.isInitialized, v.isRecordingVideo, v.errorDescription, v.isPreviewPaused]).toEqual([
      true,
      false,
      undefined,
      false,
    ]);
    expect(String(new CameraValue())).toBe(
      'CameraValue(isRecordingVideo: false, isInitialized: false, errorDescription: null, previewSize: null, ' +
        'isStreamingImages: false, flashMode: FlashMode.auto, exposureMode: ExposureMode.auto, focusMode: FocusMode.auto, ' +
        'exposurePointSupported: false, focusPointSupported: false, deviceOrientation: DeviceOrientation.portraitUp, ' +
        'lockedCaptureOrientation: null, recordingOrientation: null, isPreviewPaused: false, previewPausedOrientation: null)',
    );
    expect(() => new CameraValue().aspectRatio).toThrow();
  });
});
