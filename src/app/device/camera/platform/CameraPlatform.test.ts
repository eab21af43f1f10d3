/*
 * Checks the camera platform layer against a scripted native side, so no device is needed. A test
 * scripts the native replies, drives a camera object and reads back the recorded calls; in the
 * other direction it plays the native side by calling into the app's channel handlers or emitting
 * frames on a stream. The order matters for initialisation: the call goes out first and its
 * promise settles after a separate "initialized" call comes back for that camera. Most cases use
 * the iOS implementation, a smaller group the default one, and the last group the value types on
 * their own. Platform override, timers and framework services are global state, which is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '@/framework/native/platform/MethodChannel';
import { CameraChannelNames as N } from '../channel/cameraChannels';
import { ScriptedNativeSide } from '../testing/ScriptedNativeSide';
import {
  AVFoundationCamera,
  CameraPlatform,
  ChannelCamera,
  CAMERA_INITIALIZED_TIMEOUT_MS,
} from './CameraPlatform';
import {
  CameraClosingEvent,
  CameraDescription,
  CameraErrorEvent,
  CameraException,
  CameraInitializedEvent,
  CameraResolutionChangedEvent,
  DeviceOrientationChangedEvent,
  VideoRecordedEvent,
  type CameraEvent,
} from './types';
import { runAsPlatform } from '@/test/platform';
import { freshFrameworkServices } from '@/test/frameworkServices';

/**
 * The exposure and focus pairs differ on purpose in mode and in support flag, so a mix-up of the
 * two while parsing changes the resulting event and fails the comparison.
 */
const initializedArgs = {
  previewWidth: 1920,
  previewHeight: 1080,
  exposureMode: 'auto',
  exposurePointSupported: true,
  focusMode: 'locked',
  focusPointSupported: false,
};
/**
 * Matches the camera listed by scripted(). Its equality covers name and lens direction, so
 * comparing with it says nothing about the sensor orientation of 90.
 */
const back = new CameraDescription('cam0', 'back', 90);

/**
 * The answer to "initialize" does not finish an initialisation; a test must still send
 * "initialized" on the camera's own channel. A later answer() for the same method replaces the one
 * given here.
 */
function scripted() {
  return new ScriptedNativeSide()
    .answer('availableCameras', [{ name: 'cam0', lensFacing: 'back', sensorOrientation: 90 }])
    .answer('create', { cameraId: 7 })
    .answer('initialize', {});
}

/** Initialises camera `id` on the iOS implementation, the native side reporting "initialized". */
async function initialized(
  native: ScriptedNativeSide,
  camera = new AVFoundationCamera(native),
  id = 7,
  callbacks = {},
) {
  // Not awaited here: the promise stays pending until "initialized" arrives two lines below, so
  // awaiting it at once would hang until the timeout.
  const done = camera.initializeCamera(id, callbacks);
  // The event must follow the "initialize" call, because the handlers are in place by then. The
  // call record is kept across initialisations, so on a second use with the same native side the
  // earlier entry already meets this check.
  await vi.waitFor(() => expect(native.methods()).toContain('initialize'));
  await native.callApp(N.iosCamera(id), 'initialized', initializedArgs);
  await done;
  return camera;
}

// Undoes what single tests switch: fake timers from the timeout test, and the platform override,
// which would otherwise leak into tests that expect no platform to be set.
afterEach(() => {
  vi.useRealTimers();
  freshFrameworkServices();
  runAsPlatform(undefined);
});

describe('the camera platform instance', () => {
  it('is the default on the plug-in channel until the iOS implementation registers', () => {
    expect(CameraPlatform.instance).toBeInstanceOf(ChannelCamera);
    // Two reads must give the same object; a getter building a new camera each time would lose its
    // handlers and listeners between calls.
    expect(CameraPlatform.instance).toBe(CameraPlatform.instance);
    CameraPlatform.instance = new AVFoundationCamera(scripted());
    expect(CameraPlatform.instance).toBeInstanceOf(AVFoundationCamera);
  });

  // The instance present beforehand is read first, so the check holds whichever implementation is
  // set at that point.
  it('refuses an object that was not made as a camera platform', () => {
    const before = CameraPlatform.instance;
    // Object.create gives the right prototype without running the constructor. An instanceof check
    // would accept this object, so the setter has to rely on something construction leaves behind.
    const impostor = Object.create(AVFoundationCamera.prototype) as CameraPlatform;
    expect(() => (CameraPlatform.instance = impostor)).toThrow();
    expect(CameraPlatform.instance).toBe(before);
  });
});

describe('AVFoundationCamera on the iOS channel', () => {
  it('lists cameras; no list is no cameras; an unknown lens fails', async () => {
    const native = scripted();
    const camera = new AVFoundationCamera(native);
    expect((await camera.availableCameras())[0]!.equals(back)).toBe(true);
    expect(native.calls[0]).toEqual({ channel: N.ios, method: 'availableCameras', args: undefined });
    // A null reply is read as an empty list, whereas an unknown lens name in a list rejects the
    // whole call.
    native.answer('availableCameras', null);
    expect(await camera.availableCameras()).toEqual([]);
    native.answer('availableCameras', [{ name: 'x', lensFacing: 'side', sensorOrientation: 0 }]);
    await expect(camera.availableCameras()).rejects.toThrow('Unknown CameraLensDirection value');
  });

  it('creates with the fixed preset; a reply without an integer id fails without conversion', async () => {
    const native = scripted();
    const camera = new AVFoundationCamera(native);
    expect(await camera.createCamera(back, 'medium', false)).toBe(7);
    expect(native.calls.at(-1)!.args).toEqual({
      cameraName: 'cam0',
      resolutionPreset: 'medium',
      enableAudio: false,
    });
    // Three ways to miss an integer id: no reply, a numeric text and a fraction. '7' is not parsed
    // into 7 and 1.5 is not rounded. The error is a plain one, since conversion to CameraException
    // is for errors the platform itself reports.
    for (const reply of [null, { cameraId: '7' }, { cameraId: 1.5 }]) {
      native.answer('create', reply);
      const error = await camera.createCamera(back, 'medium', false).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(CameraException);
    }
    // A platform error keeps its code and message when it becomes a CameraException.
    native.answer('create', () => {
      throw new PlatformException('busy', 'camera in use');
    });
    await expect(camera.createCamera(back, 'medium', false)).rejects.toEqual(
      new CameraException('busy', 'camera in use'),
    );
  });

  it('initialises only when the camera reports "initialized", with the handlers in place before "initialize" goes', async () => {
    const native = scripted();
    const camera = new AVFoundationCamera(native);
    let settled = false;
    // These checks run at the moment "initialize" reaches the native side. If the handlers were
    // installed after the call, a native side that reports back at once would find nobody
    // listening.
    native.answer('initialize', () => {
      expect(native.hasHandler(N.iosCamera(7))).toBe(true);
      expect(native.hasHandler(N.ios)).toBe(true);
      return {};
    });
    const done = camera.initializeCamera(7).then(() => (settled = true));
    await vi.waitFor(() =>
      expect(native.calls.at(-1)).toEqual({
        channel: N.ios,
        method: 'initialize',
        args: { cameraId: 7, imageFormatGroup: 'unknown' },
      }),
    );
    // Gives pending continuations a turn, so that a promise wrongly settled by the reply to
    // "initialize" would have a chance to show before the flag is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    await native.callApp(N.iosCamera(7), 'initialized', initializedArgs);
    await done;
    expect(settled).toBe(true);
  });

  it('fails a platform error of "initialize" as a camera exception', async () => {
    const native = scripted().answer('initialize', () => {
      throw new PlatformException('CameraAccessDenied', 'no access');
    });
    await expect(new AVFoundationCamera(native).initializeCamera(7)).rejects.toEqual(
      new CameraException('CameraAccessDenied', 'no access'),
    );
  });

  it('bounds the wait for "initialized"', async () => {
    vi.useFakeTimers();
    const native = scripted();
    // The catch is attached before the clock moves. Without it the rejection would occur while the
    // timers are being advanced, with no handler on it yet.
    const done = new AVFoundationCamera(native).initializeCamera(7).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(CAMERA_INITIALIZED_TIMEOUT_MS);
    const error = await done;
    expect(error).toBeInstanceOf(CameraException);
    expect((error as CameraException).code).toBe('CameraInitializationTimeout');
  });

  // Both cameras are initialised before anyone listens, so the events of those two initialisations
  // are not in the collected lists.
  it('turns camera channel calls into events of that camera only; unknown methods are not implemented', async () => {
    const native = scripted();
    const camera = await initialized(native);
    await initialized(native, camera, 8);
    const ofSeven: CameraInitializedEvent[] = [];
    camera.onCameraInitialized(7).listen((e) => ofSeven.push(e));
    const all: CameraEvent[] = [];
    (camera as AVFoundationCamera).allCameraEvents.listen((e) => all.push(e));
    // An event for camera 8 reaches the common stream but must not reach the listener for camera
    // 7.
    await native.callApp(N.iosCamera(8), 'initialized', initializedArgs);
    expect(ofSeven).toEqual([]);
    await native.callApp(N.iosCamera(7), 'initialized', initializedArgs);
    await native.callApp(N.iosCamera(7), 'resolution_changed', { captureWidth: 640, captureHeight: 480 });
    await native.callApp(N.iosCamera(7), 'camera_closing');
    await native.callApp(N.iosCamera(7), 'error', { description: 'lost' });
    await native.callApp(N.iosCamera(7), 'video_recorded', { path: '/v.mp4' });
    await native.callApp(N.iosCamera(7), 'video_recorded', { path: '/v.mp4', maxVideoDuration: 1500 });
    // Six calls arrive for camera 7, yet one is counted here: the stream is filtered by event type
    // as well as by camera.
    expect(ofSeven).toHaveLength(1);
    expect(ofSeven[0]!.equals(new CameraInitializedEvent(7, 1920, 1080, 'auto', true, 'locked', false))).toBe(
      true,
    );
    // The first entry comes from camera 8 and the six after it from camera 7, in the order sent.
    // The indexes below rely on this: 2 is the resolution change, 3 the closing, 4 the error, 5
    // and 6 the two recordings.
    expect(all.map((e) => e.cameraId)).toEqual([8, 7, 7, 7, 7, 7, 7]);
    expect(all[2]!.equals(new CameraResolutionChangedEvent(7, 640, 480))).toBe(true);
    expect(all[3]!.equals(new CameraClosingEvent(7))).toBe(true);
    expect(all[4]!.equals(new CameraErrorEvent(7, 'lost'))).toBe(true);
    expect((all[5] as VideoRecordedEvent).maxVideoDuration).toBeUndefined();
    // Comparing the map also covers the path, which equals on this event leaves out.
    expect((all[6] as VideoRecordedEvent).toMap()).toEqual({
      cameraId: 7,
      path: '/v.mp4',
      maxVideoDuration: 1500,
    });
    await expect(native.callApp(N.iosCamera(7), 'zoom', {})).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Each row spoils one field of otherwise good arguments. The failure goes back to the native
  // caller as a rejection, and since parsing fails before an event is added, listeners see
  // nothing.
  it.each([
    [{ ...initializedArgs, exposureMode: 'manual' }, '"manual" is not a valid ExposureMode value'],
    [{ ...initializedArgs, focusMode: 'macro' }, '"macro" is not a valid FocusMode value'],
    [{ ...initializedArgs, previewWidth: undefined }, 'previewWidth'],
  ])('a camera call with a bad argument adds no event (%o)', async (args, message) => {
    const native = scripted();
    const camera = await initialized(native);
    const events: CameraEvent[] = [];
    (camera as AVFoundationCamera).allCameraEvents.listen((e) => events.push(e));
    await expect(native.callApp(N.iosCamera(7), 'initialized', args)).rejects.toThrow(message);
    expect(events).toEqual([]);
  });

  it('installs the device handler on first use; orientations become events, others fail', async () => {
    const native = scripted();
    const camera = new AVFoundationCamera(native);
    // Construction alone leaves the device channel without a handler; asking for the orientation
    // stream installs it. The default implementation differs, having its handler from
    // construction.
    expect(native.hasHandler(N.iosDevice)).toBe(false);
    const seen: DeviceOrientationChangedEvent[] = [];
    camera.onDeviceOrientationChanged().listen((e) => seen.push(e));
    await native.callApp(N.iosDevice, 'orientation_changed', { orientation: 'landscapeLeft' });
    expect(seen[0]!.equals(new DeviceOrientationChangedEvent('landscapeLeft'))).toBe(true);
    await expect(
      native.callApp(N.iosDevice, 'orientation_changed', { orientation: 'sideways' }),
    ).rejects.toThrow('"sideways" is not a valid DeviceOrientation value');
    await expect(native.callApp(N.iosDevice, 'shake', {})).rejects.toBeInstanceOf(MissingPluginException);
    // Neither the unknown orientation nor the unknown method added an event after the first.
    expect(seen).toHaveLength(1);
  });

  it('hands detection and recognition texts to the last callbacks, answering true to every call at once', async () => {
    const native = scripted();
    const first = { onOCRData: vi.fn(), onObjectDetectionData: vi.fn() };
    const second = { onOCRData: vi.fn(), onObjectDetectionData: vi.fn() };
    const camera = await initialized(native, undefined, 7, first);
    // The callbacks belong to the camera object and not to a camera id, because detection texts
    // arrive on the shared iOS channel. The second set therefore replaces the first.
    await initialized(native, camera, 7, second);
    expect(await native.callApp(N.ios, 'receivedOCRData', '{"containerNumber":"CSQU3054383"}')).toBe(true);
    expect(await native.callApp(N.ios, 'receivedObjectDetectionData', 'door')).toBe(true);
    // An unknown method on the shared channel is answered true, in contrast to the camera and
    // device channels, where it is rejected as not implemented.
    expect(await native.callApp(N.ios, 'somethingElse', 1)).toBe(true);
    expect(first.onOCRData).not.toHaveBeenCalled();
    expect(second.onOCRData).toHaveBeenCalledWith('{"containerNumber":"CSQU3054383"}');
    expect(second.onObjectDetectionData).toHaveBeenCalledWith('door');
    // A second initialisation of the same camera reuses its channel: one "initialized" still arrives there.
    await camera.dispose(7);
    // Disposal removes the camera's own handler but leaves the shared one and its callbacks, so a
    // text arriving late is still delivered.
    expect(native.hasHandler(N.iosCamera(7))).toBe(false);
    expect(await native.callApp(N.ios, 'receivedOCRData', 'late')).toBe(true);
    expect(second.onOCRData).toHaveBeenLastCalledWith('late');
  });

  it('starts frames with their listener, answers each frame, refuses pause and resume, stops on cancel', async () => {
    const native = scripted();
    const camera = await initialized(native);
    const frames: number[] = [];
    const sub = camera.onStreamedFrameAvailable(7).listen((f) => frames.push(f.width));
    // Listening starts asynchronously: the start call goes to the native side before the stream is
    // subscribed, so a frame emitted earlier would be missed.
    await vi.waitFor(() => expect(native.isListening(N.iosImageStream)).toBe(true));
    expect(native.methods().at(-1)).toBe('startImageStream');
    native.emit(N.iosImageStream, {
      format: 875704438,
      width: 4,
      height: 2,
      lensAperture: 1.8,
      sensorExposureTime: null,
      sensorSensitivity: null,
      planes: [{ bytes: new Uint8Array(8), bytesPerRow: 4, bytesPerPixel: 1, width: 4, height: 2 }],
    });
    expect(frames).toEqual([4]);
    // Each frame is acknowledged to the native side once handed over; here that call directly
    // follows the single frame.
    expect(native.methods().at(-1)).toBe('receivedImageStreamData');
    expect(() => sub.pause()).toThrow(
      new CameraException('InvalidCall', 'Pause and resume are not supported for onStreamedFrameAvailable'),
    );
    expect(() => sub.resume()).toThrow(CameraException);
    // The stop call and the end of listening are checked without awaiting, so both have to happen
    // within cancel itself.
    sub.cancel();
    expect(native.methods().at(-1)).toBe('stopImageStream');
    expect(native.isListening(N.iosImageStream)).toBe(false);
  });

  it('takes a picture as the path the native side gives; no path is INVALID_PATH', async () => {
    // The platform name becomes part of the INVALID_PATH text, so it must be fixed for the message
    // comparison below.
    runAsPlatform('ios');
    const native = scripted().answer('takePicture', '/tmp/p.jpg');
    const camera = new AVFoundationCamera(native);
    expect(await camera.takePicture(7)).toBe('/tmp/p.jpg');
    expect(native.calls.at(-1)!.args).toEqual({ cameraId: 7 });
    native.answer('takePicture', null);
    const error = (await camera.takePicture(7).catch((e: unknown) => e)) as CameraException;
    expect(error.code).toBe('INVALID_PATH');
    expect(error.description).toBe(
      'The platform "ios" did not return a path while reporting success. The platform should always return a valid path or report an error.',
    );
  });

  // The same scripted failure shows the two treatments side by side: switches reject with
  // CameraException, while dispose and takePicture let the PlatformException through. Callers
  // catching one type alone would miss the other.
  it('converts platform errors of the switches but passes on those of dispose and takePicture', async () => {
    const fail = () => {
      throw new PlatformException('E', 'failed');
    };
    const native = scripted()
      .answer('enableObjectDetection', fail)
      .answer('dispose', fail)
      .answer('takePicture', fail)
      .answer('setFlashMode', fail);
    const camera = new AVFoundationCamera(native);
    await expect(camera.enableObjectDetection()).rejects.toEqual(new CameraException('E', 'failed'));
    await expect(camera.setFlashMode(7, 'torch')).rejects.toBeInstanceOf(CameraException);
    await expect(camera.dispose(3)).rejects.toBeInstanceOf(PlatformException);
    await expect(camera.takePicture(3)).rejects.toBeInstanceOf(PlatformException);
    expect(native.calls.find((c) => c.method === 'setFlashMode')!.args).toEqual({
      cameraId: 7,
      mode: 'torch',
    });
    // A camera never initialised is still released on the native side.
    expect(native.calls.find((c) => c.method === 'dispose')!.args).toEqual({ cameraId: 3 });
  });

  it('sends the five detection calls without arguments on its channel', async () => {
    const native = scripted();
    const camera = new AVFoundationCamera(native);
    await camera.enableObjectDetection();
    await camera.disableObjectDetection();
    await camera.enableContainerNumOCR();
    await camera.disableContainerNumOCR();
    await camera.completeDetection();
    // Comparing the whole record also proves that construction sends no call of its own and that
    // nothing extra goes out between the five.
    expect(native.calls).toEqual(
      [
        'enableObjectDetection',
        'disableObjectDetection',
        'enableContainerNumOCR',
        'disableContainerNumOCR',
        'completeDetection',
      ].map((method) => ({ channel: N.ios, method, args: undefined })),
    );
  });
});

describe('ChannelCamera, the default', () => {
  it('speaks on the plug-in channel, with its device handler from construction', async () => {
    const native = scripted();
    const camera = new ChannelCamera(native);
    expect(native.hasHandler(N.defaultDevice)).toBe(true);
    const done = camera.initializeCamera(7);
    // Passing true prefixes each method with its channel, so the check fails if the call went out
    // on the iOS channel instead.
    await vi.waitFor(() => expect(native.methods(true)).toContain(`${N.plugin} initialize`));
    await native.callApp(N.defaultCamera(7), 'initialized', initializedArgs);
    await done;
  });

  // The format number is read according to the platform: 35 on android and 875704438 on ios both
  // give yuv420. The last column tells whether the frame is acknowledged, which happens on ios and
  // not on android.
  it.each([
    ['android', 35, 'yuv420', false],
    ['android', 256, 'jpeg', false],
    ['ios', 875704438, 'yuv420', true],
    ['ios', 1111970369, 'bgra8888', true],
  ] as const)(
    'on %s, format %i is %s; frames are answered: %s',
    async (platform, format, group, answered) => {
      runAsPlatform(platform);
      const native = scripted();
      const camera = new ChannelCamera(native);
      const groups: string[] = [];
      camera.onStreamedFrameAvailable(7).listen((f) => groups.push(f.format.group));
      await vi.waitFor(() => expect(native.isListening(N.pluginImageStream)).toBe(true));
      // The frame omits the lens and sensor values, and its plane the pixel stride and size, so
      // these must be optional when a frame is parsed.
      native.emit(N.pluginImageStream, {
        format,
        width: 1,
        height: 1,
        planes: [{ bytes: new Uint8Array(1), bytesPerRow: 1 }],
      });
      expect(groups).toEqual([group]);
      expect(native.methods().includes('receivedImageStreamData')).toBe(answered);
    },
  );
});

describe('value types', () => {
  it('descriptions are equal by name and lens direction', () => {
    // Orientations of 90 and 0 still compare equal, while a different lens direction under the
    // same name does not.
    expect(new CameraDescription('a', 'back', 90).equals(new CameraDescription('a', 'back', 0))).toBe(true);
    expect(new CameraDescription('a', 'back', 90).equals(new CameraDescription('a', 'front', 90))).toBe(
      false,
    );
    expect(String(new CameraDescription('a', 'back', 90))).toBe(
      'CameraDescription(a, CameraLensDirection.back, 90)',
    );
  });

  it('events are equal by class, camera and their fields', () => {
    expect(new CameraClosingEvent(1).equals(new CameraClosingEvent(1))).toBe(true);
    expect(new CameraClosingEvent(1).equals(new CameraClosingEvent(2))).toBe(false);
    // Both events carry camera 1; the class alone makes them unequal.
    expect(new CameraErrorEvent(1, 'x').equals(new CameraClosingEvent(1))).toBe(false);
    expect(new VideoRecordedEvent(1, '/a', 5).equals(new VideoRecordedEvent(1, '/b', 5))).toBe(true);
    expect(new CameraInitializedEvent(1, 1, 2, 'auto', true, 'auto', true).toMap()).toEqual({
      cameraId: 1,
      previewWidth: 1,
      previewHeight: 2,
      exposureMode: 'auto',
      exposurePointSupported: true,
      focusMode: 'auto',
      focusPointSupported: true,
    });
  });
});
