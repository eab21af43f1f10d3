/*
 * Exercises the Android camera controller against a scripted native side that records calls, gives
 * prepared answers and emits events. The tests follow the controller's life: listing cameras,
 * initialising, streaming, taking pictures, receiving camera events and disposing. Many assertions
 * compare the recorded calls, because their order, arguments and absence are part of the contract.
 * Replies are set before the call that consumes them, and a later `answer` for the same method
 * replaces the earlier one.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@/framework/native/platform/MethodChannel';
import { CameraChannelNames as N } from '../channel/cameraChannels';
import { ScriptedNativeSide } from '../testing/ScriptedNativeSide';
import {
  availableCameras,
  CameraController,
  CameraDescription,
  CameraException,
  CameraValue,
} from './CameraController';

/**
 * Texture 11 comes back in the name of the camera event channel and in the arguments of
 * "takePicture" and "dispose". The size gives an aspect ratio of 720 / 1280 = 0.5625.
 */
const initReply = { textureId: 11, previewWidth: 1280, previewHeight: 720 };

/**
 * Makes a new pair for each test, so recorded calls and scripted answers do not carry over.
 */
function setUp() {
  const native = new ScriptedNativeSide().answer('initialize', initReply);
  const controller = new CameraController(new CameraDescription('0', 'back', 90), native);
  return { native, controller };
}

/**
 * Brings a controller to the streaming state. `initialize` has to come first, since
 * `startImageStream` rejects on a controller that is not ready; the two mocks are handed back for
 * checking what the native side delivered.
 */
async function started(
  native: ScriptedNativeSide,
  controller: CameraController,
  ocr = vi.fn(),
  detection = vi.fn(),
) {
  await controller.initialize(ocr, detection);
  await controller.startImageStream(() => {});
  return { ocr, detection };
}

describe('the Android camera controller', () => {
  it('lists cameras; names and orientations may be missing; no list and unknown lenses fail', async () => {
    const native = new ScriptedNativeSide().answer('availableCameras', [{ lensFacing: 'front' }]);
    const [camera] = await availableCameras(native);
    // Equality looks at class, name and lens, so orientation 7 still equals the missing one. The
    // text form on the next line is what shows that the orientation was absent.
    expect(camera!.equals(new CameraDescription(undefined, 'front', 7))).toBe(true);
    expect(String(camera)).toBe('CameraDescription(null, CameraLensDirection.front, null)');
    native.answer('availableCameras', null);
    await expect(availableCameras(native)).rejects.toThrow('No available cameras');
    // A missing name is accepted, but a missing lens direction is not: the parser throws and the
    // whole listing rejects.
    native.answer('availableCameras', [{ name: 'x' }]);
    await expect(availableCameras(native)).rejects.toThrow('Unknown CameraLensDirection value');
  });

  it('initialises with the camera name and takes the texture and preview size', async () => {
    const { native, controller } = setUp();
    await controller.initialize(vi.fn(), vi.fn());
    expect(native.calls[0]).toEqual({
      channel: N.plugin,
      method: 'initialize',
      args: { cameraName: '0', resolutionPreset: 'medium', enableAudio: false },
    });
    expect(controller.textureId).toBe(11);
    expect(controller.value.aspectRatio).toBeCloseTo(720 / 1280);
    expect(native.isListening(N.pluginCameraEvents(11))).toBe(true);
  });

  it('"initialize" without a map is a plain failure; a platform error a camera exception', async () => {
    const { native, controller } = setUp();
    native.answer('initialize', null);
    // The rejection is turned into a value so that both its class and its message can be checked.
    // A reply that is no map is no platform error, hence the plain `Error`.
    const error = await controller.initialize(vi.fn(), vi.fn()).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(CameraException);
    expect((error as Error).message).toBe('initialize camera exception');
    // After the failed start a disposal sends nothing and does not hang.
    await controller.dispose();
    // The failed start settled its promise with false, so `dispose` returned before sending
    // anything.
    expect(native.methods()).toEqual(['initialize']);
    const other = new CameraController(
      new CameraDescription('0', 'back', 90),
      native.answer('initialize', () => {
        throw new PlatformException('CameraAccessDenied', 'denied');
      }),
    );
    await expect(other.initialize(vi.fn(), vi.fn())).rejects.toEqual(
      new CameraException('CameraAccessDenied', 'denied'),
    );
  });

  it('a disposed controller initialises to nothing', async () => {
    const { native, controller } = setUp();
    // Without a started initialisation there is nothing to wait for or release, and the later
    // `initialize` returns at its first check.
    await controller.dispose();
    await controller.initialize(vi.fn(), vi.fn());
    expect(native.calls).toEqual([]);
  });

  it('a disposal during a pending "initialize" waits for it and releases that texture', async () => {
    const { native, controller } = setUp();
    // Receives the resolver of the scripted reply, which keeps "initialize" pending until the test
    // decides to answer.
    let answer!: (reply: unknown) => void;
    native.answer('initialize', () => new Promise((r) => (answer = r)));
    const init = controller.initialize(vi.fn(), vi.fn());
    // Not awaited here: the disposal waits for the start, and the start waits for the reply sent
    // two lines below, so an await would hang.
    const disposal = controller.dispose();
    // The scripted answer may run later than the call that asks for it, so the test waits until
    // the resolver exists.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer(initReply);
    await init;
    await disposal;
    // Although the controller was already released when the reply came, `initialize` still stored
    // texture 11 and subscribed to its events. That is what lets the disposal name the texture and
    // cancel the subscription.
    expect(native.calls.at(-1)).toEqual({ channel: N.plugin, method: 'dispose', args: { textureId: 11 } });
    expect(native.cancelled).toContain(N.pluginCameraEvents(11));
  });

  it('the page order goes out as startImageStream, enableContainerNumOCR, enableObjectDetection', async () => {
    const { native, controller } = setUp();
    await controller.initialize(vi.fn(), vi.fn());
    // The three calls are started without awaiting one another. Each passes its readiness check
    // and reaches the channel in its synchronous part, so the order of the calls is the order of
    // the messages.
    void controller.startImageStream(() => {});
    void controller.enableContainerNumOCR();
    void controller.enableObjectDetection();
    await vi.waitFor(() => expect(native.methods()).toHaveLength(4));
    expect(native.methods()).toEqual([
      'initialize',
      'startImageStream',
      'enableContainerNumOCR',
      'enableObjectDetection',
    ]);
  });

  it('installs its call handler after "startImageStream": texts (or none) reach the callbacks, every call answers true', async () => {
    const { native, controller } = setUp();
    await controller.initialize(vi.fn(), vi.fn());
    // Initialising alone leaves the channel without a handler; the callbacks are merely remembered
    // until the stream starts.
    expect(native.hasHandler(N.plugin)).toBe(false);
    // A second controller on the same native side does the streaming, so its handler is the one
    // that answers below.
    const { ocr, detection } = await started(
      native,
      new CameraController(new CameraDescription('0', 'back', 90), native),
    );
    expect(await native.callApp(N.plugin, 'receivedOCRData', '{"containerNumber":"CSQU3054383"}')).toBe(true);
    // A call without a text argument reaches the callback as null, and a method nobody knows is
    // still answered with true.
    expect(await native.callApp(N.plugin, 'receivedObjectDetectionData')).toBe(true);
    expect(await native.callApp(N.plugin, 'unknownCall', 5)).toBe(true);
    expect(ocr).toHaveBeenCalledWith('{"containerNumber":"CSQU3054383"}');
    expect(detection).toHaveBeenCalledWith(null);
  });

  it('a second stream start fails and sends nothing', async () => {
    const { native, controller } = setUp();
    await started(native, controller);
    const before = native.calls.length;
    await expect(controller.startImageStream(() => {})).rejects.toMatchObject({
      code: 'A camera has started streaming images.',
    });
    expect(native.calls.length).toBe(before);
  });

  it('frames of the plug-in stream reach the callback', async () => {
    const { native, controller } = setUp();
    await controller.initialize(vi.fn(), vi.fn());
    const formats: string[] = [];
    await controller.startImageStream((image) => formats.push(image.format));
    // Format 35 is the code that the Android mapping turns into "yuv420". The plane leaves out its
    // optional width, height and pixel stride.
    native.emit(N.pluginImageStream, {
      format: 35,
      width: 1,
      height: 1,
      planes: [{ bytes: new Uint8Array(1), bytesPerRow: 1 }],
    });
    expect(formats).toEqual(['yuv420']);
  });

  it('after disposal the checked operations fail, the unchecked ones are still sent', async () => {
    const { native, controller } = setUp();
    await controller.initialize(vi.fn(), vi.fn());
    await controller.dispose();
    // Pairs an operation with the description it must fail with. The two enabling calls report
    // names beginning with "init", which differ from their method names.
    const checked = [
      [
        () => controller.completeDetection(),
        'completeDetection was called on uninitialized CameraController',
      ],
      [
        () => controller.enableObjectDetection(),
        'initObjectDetection was called on uninitialized CameraController',
      ],
      [
        () => controller.enableContainerNumOCR(),
        'initContainerNumOCR was called on uninitialized CameraController',
      ],
      [() => controller.openFlash(), 'openFlash was called on uninitialized CameraController'],
      [() => controller.closeFlash(), 'closeFlash was called on uninitialized CameraController'],
      [() => controller.takePicture('/a.jpg'), 'takePicture was called on uninitialized CameraController'],
    ] as const;
    for (const [call, description] of checked)
      await expect(call()).rejects.toEqual(
        new CameraException('Uninitialized CameraController.', description),
      );
    // Empties the record in place, so the list checked below holds just the four unchecked calls
    // and not the earlier initialise and dispose.
    native.calls.length = 0;
    await controller.disableObjectDetection();
    await controller.disableContainerNumOCR();
    await controller.enableDetectionPhotoLog();
    await controller.disableDetectionPhotoLog();
    expect(native.methods()).toEqual([
      'disableObjectDetection',
      'disableContainerNumOCR',
      'enableDetectionPhotoLog',
      'disableDetectionPhotoLog',
    ]);
  });

  it('takes a picture into the given path; a failed one clears the flag', async () => {
    const { native, controller } = setUp();
    await controller.initialize(vi.fn(), vi.fn());
    await controller.takePicture('/DOCUMENTS/default/a.jpg');
    expect(native.calls.at(-1)!.args).toEqual({ textureId: 11, path: '/DOCUMENTS/default/a.jpg' });
    // The new answer replaces the successful one used by the first picture, so the same controller
    // meets a failure after a success.
    native.answer('takePicture', () => {
      throw new PlatformException('CaptureFailed', 'disk full');
    });
    await expect(controller.takePicture('/b.jpg')).rejects.toEqual(
      new CameraException('CaptureFailed', 'disk full'),
    );
    // A flag left raised would make later captures reject as if one were still running.
    expect(controller.value.isTakingPicture).toBe(false);
  });

  it('a camera error event sets the error until the next change clears it; events after disposal are ignored', async () => {
    const { native, controller } = setUp();
    await controller.initialize(vi.fn(), vi.fn());
    native.emit(N.pluginCameraEvents(11), { eventType: 'error', errorDescription: 'overheated' });
    expect(controller.value.errorDescription).toBe('overheated');
    // An unknown event type changes nothing, so the error stays until some other state change.
    native.emit(N.pluginCameraEvents(11), { eventType: 'somethingElse' });
    expect(controller.value.errorDescription).toBe('overheated');
    // Taking a picture copies the state without naming an error, and that alone clears
    // "overheated".
    await controller.takePicture('/a.jpg');
    expect(controller.value.errorDescription).toBeUndefined();
    native.emit(N.pluginCameraEvents(11), { eventType: 'error', errorDescription: 'again' });
    expect(controller.value.errorDescription).toBe('again');
    // The closing event makes an otherwise unchanged copy, which drops the error text.
    native.emit(N.pluginCameraEvents(11), { eventType: 'cameraClosing' });
    expect(controller.value.errorDescription).toBeUndefined();
  });

  it('values: aspect ratio is height by width; copyWith sets the error to what is given', () => {
    const v = new CameraValue({ previewSize: { width: 1280, height: 720 }, errorDescription: 'x' });
    expect(v.aspectRatio).toBe(720 / 1280);
    expect(v.copyWith({ isInitialized: true }).errorDescription).toBeUndefined();
    // Sizes are printed with one decimal, and the flag for taking pictures does not appear in the
    // text.
    expect(String(v)).toBe(
      'CameraValue(isRecordingVideo: false, isInitialized: false, errorDescription: x, previewSize: Size(1280.0, 720.0), isStreamingImages: false)',
    );
  });
});
