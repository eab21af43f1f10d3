/*
 * Runs the container-door page against a scripted native side and checks the calls it makes, the
 * results it closes with and what its snapshot shows. The main suite runs once per platform, so a
 * table entry supplies the camera layer, the channel for reports and the expected start calls.
 * Time is faked throughout: a test opens the page, advances the clock past the start delay, then
 * sends reports or taps and advances again. Pages are collected in a shared list, and the clean-up
 * after each test detaches them and resets the global services.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '@/test/deferred';
import {
  PictureDataContainerOCRDataEntity,
  type PictureDataEntity,
} from '@/app/data/entities/camera/PictureDataEntity';
import { PlatformException } from '@/framework/native/platform/MethodChannel';
import { CameraChannelNames as N } from '../channel/cameraChannels';
import {
  AVFoundationCamera,
  CAMERA_INITIALIZED_TIMEOUT_MS,
  CameraPlatform,
} from '../platform/CameraPlatform';
import { ScriptedNativeSide } from '../testing/ScriptedNativeSide';
import { androidCameraLayerOn, iosCameraLayer, type CameraLayer } from './CameraPageLayer';
import type { ContainerCameraPageServices } from './ContainerCameraPageServices';
import { AI_TIP, CAMERA_START_DELAY_MS } from './ContainerCameraPageState';
import { AI_CAPTURE_DONE_TIP, ContainerDoorPageState } from './ContainerDoorPageState';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { moveAppTo } from '@/test/lifecycle';
import { freshFrameworkServices } from '@/test/frameworkServices';

/**
 * The two numbers differ in the last character, the check digit. For CSQU305438 the ISO 6346
 * weighted sum is 6185, and 6185 mod 11 = 3, so the ending 3 is valid and the ending 4 is not.
 */
const VALID = JSON.stringify({ containerNumber: 'CSQU3054383', sizeType: '22G1' });
const WRONG_DIGIT = JSON.stringify({ containerNumber: 'CSQU3054384', sizeType: '22G1' });
/**
 * Months count from 0 in a Date, so 11 is December; the single-digit hour, minute and second make
 * the stem below prove the zero padding.
 */
const OPENED_AT = new Date(2026, 11, 27, 9, 5, 7);
const STEM = '2026_12_27_09_05_07';

/** A navigator that counts pops, a documents folder and its files. */
class FakeServices implements ContainerCameraPageServices {
  /**
   * Holds one entry per close, also for a close without a result: that one adds undefined, so the
   * length still counts closes.
   */
  pops: unknown[] = [];
  folders: string[] = [];
  files = new Set<string>();
  pop = async (_c: unknown, result?: unknown) => {
    this.pops.push(result);
    return true;
  };
  documentsDirectory = async () => '/DOCS';
  /**
   * The void operator drops the number that push returns, so the promise resolves to undefined as
   * the interface asks.
   */
  createFolder = async (path: string) => void this.folders.push(path);
  /**
   * Knows just the paths a test puts into files; creating a folder or taking a photo adds none.
   */
  fileExists = async (path: string) => this.files.has(path);
  now = () => OPENED_AT;
  screenSize = () => ({ width: 375, height: 812 });
}

interface Platform {
  name: 'android' | 'ios';
  /** The page's camera layer over the scripted native side. */
  layer(native: ScriptedNativeSide): CameraLayer;
  /**
   * The channel on which the native side sends its recognition and detection reports to the app.
   */
  main: string;
  /** The calls of a camera start after the camera list. */
  start: string[];
  native(): ScriptedNativeSide;
}

const cameraList = [{ name: '0', lensFacing: 'back', sensorOrientation: 90 }];

/**
 * The order matters: the last suite takes Android as platforms[0] and iOS as platforms[1].
 */
const platforms: Platform[] = [
  {
    name: 'android',
    layer: (native) => androidCameraLayerOn(native),
    main: N.plugin,
    start: ['initialize', 'startImageStream', 'enableContainerNumOCR', 'enableObjectDetection'],
    native() {
      // Counts up so that a camera started again after a release gets a texture id of its own.
      let texture = 1;
      const native = new ScriptedNativeSide()
        .answer('availableCameras', cameraList)
        .answer('initialize', () => ({ textureId: texture++, previewWidth: 1280, previewHeight: 720 }));
      return native;
    },
  },
  {
    name: 'ios',
    // The scripted side is not handed to this layer; it is reached through
    // CameraPlatform.instance, which native() replaces. Hence native() must run before the page
    // starts its camera.
    layer: () => iosCameraLayer,
    main: N.ios,
    start: ['create', 'initialize', 'startImageStream', 'enableContainerNumOCR', 'enableObjectDetection'],
    native() {
      // The first camera of a test gets id 1, which the torch and dispose expectations rely on.
      let camera = 1;
      const native = new ScriptedNativeSide()
        .answer('availableCameras', cameraList)
        .answer('create', () => ({ cameraId: camera++ }))
        .answer('initialize', (args: unknown) => {
          const id = (args as { cameraId: number }).cameraId;
          // The event is queued so that it comes after this handler has returned, as a separate
          // message on the channel of the camera being initialised. The iOS start waits for this
          // event in addition to the answer of the call.
          queueMicrotask(
            () =>
              void native.callApp(N.iosCamera(id), 'initialized', {
                previewWidth: 1280,
                previewHeight: 720,
                exposureMode: 'auto',
                exposurePointSupported: false,
                focusMode: 'auto',
                focusPointSupported: false,
              }),
          );
          return {};
        })
        .answer('takePicture', '/CACHE/CAP_1.jpg');
      CameraPlatform.instance = new AVFoundationCamera(native);
      return native;
    },
  },
];

const live: ContainerDoorPageState[] = [];
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
beforeEach(() => vi.useFakeTimers());
// Pages are detached first, while the fake clock that holds their timers is still in place.
// splice(0) empties the list as it hands the pages over, so none is carried into the next test. A
// test may already have detached its page, so detach has to bear a second call. Moving the app
// back to resumed undoes the lifecycle test.
afterEach(() => {
  for (const p of live.splice(0)) p.detach();
  vi.useRealTimers();
  freshFrameworkServices();
  moveAppTo('resumed');
});

describe.each(platforms)('the container-door page on $name', (platform) => {
  // Opens a page whose camera start has run through. The setup function runs before the page
  // exists, so answers it replaces already apply to the first native call.
  async function open(setup: (native: ScriptedNativeSide) => void = () => {}) {
    const native = platform.native();
    setup(native);
    const services = new FakeServices();
    const page = new ContainerDoorPageState(platform.layer(native), services);
    live.push(page);
    page.attach({});
    // The async form also lets pending promises run between timers, which the chain of awaited
    // native calls needs; the extra millisecond takes the clock just past the delay.
    await vi.advanceTimersByTimeAsync(CAMERA_START_DELAY_MS + 1);
    return { page, services, native };
  }
  const report = (native: ScriptedNativeSide, text: string | null, method = 'receivedOCRData') =>
    native.callApp(platform.main, method, text);
  // Taking the call count before an action and slicing from it leaves the start calls out of the
  // comparison.
  const after = (native: ScriptedNativeSide, from: number) => native.methods().slice(from);

  // The page is built by hand here, because open() would already have passed the delay. The clock
  // is read at 490 ms, with no native call yet, and at 510 ms, with the start complete.
  it('opens the first camera 500 ms after its first frame and starts stream, recognition and detection in order', async () => {
    const native = platform.native();
    const page = new ContainerDoorPageState(platform.layer(native), new FakeServices());
    live.push(page);
    page.attach({});
    await vi.advanceTimersByTimeAsync(CAMERA_START_DELAY_MS - 10);
    expect(native.calls).toEqual([]);
    expect(page.getSnapshot().cameraReady).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(native.methods()).toEqual(['availableCameras', ...platform.start]);
    expect(page.getSnapshot()).toMatchObject({
      cameraReady: true,
      startFailure: undefined,
      previewWidth: 375,
      previewAspect: 4 / 3,
    });
    // The platform reports a landscape picture of 1280 by 720; the page wants width by height in
    // portrait, so the sides swap to 0.5625.
    expect(page.getSnapshot().cameraAspectRatio).toBeCloseTo(720 / 1280);
    expect(page.photoNameStem).toBe(STEM);
  });

  // The page marks a result as accepted before its first await. The second report therefore finds
  // the mark while the first is still switching recognition off, and does nothing but acknowledge.
  it('a valid number disables recognition then detection, closes with the result once, and acknowledges', async () => {
    const { page, services, native } = await open();
    const from = native.calls.length;
    expect(await report(native, VALID)).toBe(true);
    // A second valid result while the first is being handled does not close again.
    await report(native, VALID);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.pops).toHaveLength(1);
    const result = services.pops[0] as PictureDataContainerOCRDataEntity;
    expect(result).toBeInstanceOf(PictureDataContainerOCRDataEntity);
    expect(result.toJson()).toEqual({ containerNumber: 'CSQU3054383', sizeType: '22G1' });
    expect(page.provider.containerOCRData).toBe(result);
    const calls = after(native, from);
    // The second report is acknowledged on its own while the first is still disabling.
    expect(calls.filter((c) => c !== 'completeDetection')).toEqual([
      'disableContainerNumOCR',
      'disableObjectDetection',
    ]);
    // Each report ends in its own acknowledgement. The first report's one comes after both disable
    // calls and the close, which is why the last call must be a completeDetection.
    expect(calls.filter((c) => c === 'completeDetection')).toHaveLength(2);
    expect(calls.at(-1)).toBe('completeDetection');
  });

  it.each([
    ['a wrong check digit', WRONG_DIGIT],
    ['eleven characters that only fit the check digit', JSON.stringify({ containerNumber: '12345678903' })],
    ['no container number', JSON.stringify({ sizeType: '22G1' })],
    ['a text that is not JSON', 'CSQU3054383'],
    ['JSON that is not an object', '["CSQU3054383"]'],
    ['no text', null],
  ])('%s: the page stays open, everything stays on, and the report is acknowledged', async (_case, text) => {
    const { services, native } = await open();
    const from = native.calls.length;
    await report(native, text);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.pops).toEqual([]);
    // On iOS a report without text leads to no native call at all, whereas Android acknowledges it
    // like other unreadable reports.
    expect(after(native, from)).toEqual(
      platform.name === 'ios' && text === null ? [] : ['completeDetection'],
    );
  });

  it('a detection report is acknowledged and read no further', async () => {
    const { services, native } = await open();
    const from = native.calls.length;
    await report(native, '{"object":"door"}', 'receivedObjectDetectionData');
    await vi.advanceTimersByTimeAsync(0);
    expect(after(native, from)).toEqual(['completeDetection']);
    expect(services.pops).toEqual([]);
  });

  // Switching AI mode off stops object detection but leaves number recognition running, so a valid
  // report can still close the page. Three switches are made: off, on to see the tip, and off
  // again before the report.
  it('a valid result while AI mode is off still closes the page; switching AI on shows the tip', async () => {
    const { page, services, native } = await open();
    expect(page.provider.tipMessage).toBeUndefined();
    await page.switchAICamera();
    expect([page.provider.isEnableAICamera, page.provider.isShowTipMessage]).toEqual([false, false]);
    expect(native.methods().at(-1)).toBe('disableObjectDetection');
    await page.switchAICamera();
    expect([
      page.provider.isEnableAICamera,
      page.provider.isShowTipMessage,
      page.provider.tipMessage,
    ]).toEqual([true, true, AI_TIP]);
    expect(native.methods().at(-1)).toBe('enableObjectDetection');
    await page.switchAICamera();
    await report(native, VALID);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.pops).toHaveLength(1);
  });

  it('manual capture: flash for 30 ms, the photo named after the page opening in "default", the list 230 ms later', async () => {
    const { page, services, native } = await open();
    const shot = page.clickCamera();
    await vi.advanceTimersByTimeAsync(0);
    // The capture has ended (t = 0); the black flash lasts 30 ms.
    await shot;
    // The flash timer starts before the photo is requested and does not wait for it, so with a
    // photo that takes no fake time the flag falls exactly 30 ms after the tap.
    expect(page.provider.isTakePicture).toBe(true);
    await vi.advanceTimersByTimeAsync(29);
    expect(page.provider.isTakePicture).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.provider.isTakePicture).toBe(false);
    expect(services.folders).toEqual(['/DOCS/default']);
    // Android saves to the path the app passes, so the name comes from the opening time. iOS
    // answers with a path of its own, and the page must hand on that one.
    const expected = platform.name === 'android' ? `/DOCS/default/${STEM}.jpg` : '/CACHE/CAP_1.jpg';
    if (platform.name === 'android')
      expect(native.calls.find((c) => c.method === 'takePicture')!.args).toMatchObject({ path: expected });
    // A second tap while the close is pending must neither take another photo nor move the close.
    // The first photo was at 0 ms and the clock now stands at 30, so 199 ms more reach 229 and the
    // next one reaches 230.
    void page.clickCamera();
    await vi.advanceTimersByTimeAsync(199);
    expect(services.pops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.pops).toHaveLength(1);
    const [list] = services.pops as PictureDataEntity[][];
    // A manual capture without a recognition result gives a list of one record whose recognition
    // part is null.
    expect(list!.map((p) => p.toJson())).toEqual([{ picture: expected, containerOCRDataEntity: null }]);
    expect(native.methods().filter((m) => m === 'takePicture')).toHaveLength(1);
  });

  it('a photo name already taken in that second gets a suffix', async () => {
    const { page, services, native } = await open();
    // Occupies the name the page would choose first, so the Android path must move on to the
    // suffix _1. On iOS the file name is not compared, just that a photo is taken.
    services.files.add(`/DOCS/default/${STEM}.jpg`);
    await page.clickCamera();
    if (platform.name === 'android')
      expect(native.calls.find((c) => c.method === 'takePicture')!.args).toMatchObject({
        path: `/DOCS/default/${STEM}_1.jpg`,
      });
    else expect(native.methods()).toContain('takePicture');
  });

  it('a failed capture leaves the page open with a message and the shutter working again', async () => {
    const { page, services, native } = await open((n) =>
      n.answer('takePicture', () => {
        throw new PlatformException('CaptureFailed', 'disk full');
      }),
    );
    await page.clickCamera();
    // Two seconds is well beyond both closing delays, 230 ms and 1030 ms, so a close wrongly
    // scheduled after the failure would show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(services.pops).toEqual([]);
    expect(page.getSnapshot().captureFailed).toBe(true);
    // Replaces the failing answer. Null is enough for Android, where the app already knows the
    // path it passed, while iOS has to answer with a path.
    native.answer('takePicture', platform.name === 'ios' ? '/CACHE/CAP_2.jpg' : null);
    await page.clickCamera();
    // The message goes away when the next capture starts, and a successful one leaves it cleared.
    expect(page.getSnapshot().captureFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(230);
    expect(services.pops).toHaveLength(1);
  });

  it('the AI shutter does nothing without a recognition result', async () => {
    const { page, services, native } = await open();
    const from = native.calls.length;
    await page.clickAICamera();
    await vi.advanceTimersByTimeAsync(2000);
    // Not even detection is switched off: without a result the tap ends before any native call,
    // and the flash flag is down as well.
    expect(after(native, from)).toEqual([]);
    expect([services.pops, page.provider.isTakePicture]).toEqual([[], false]);
  });

  it('an AI capture in the window before the recognition closes: the photo list 1030 ms after the photo, one close', async () => {
    // Holds the call that disables recognition unanswered. The handler has then stored the number
    // in the photo record but not yet closed the page, which opens the window this test needs for
    // an AI capture.
    const disabled = new Deferred<null>();
    const { page, services, native } = await open((n) =>
      n.answer('disableContainerNumOCR', () => disabled.promise),
    );
    void report(native, VALID);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.photoRecord.containerOCRDataEntity?.containerNumber).toBe('CSQU3054383');
    await page.clickAICamera();
    expect(page.provider.tipMessage).toBe(AI_CAPTURE_DONE_TIP);
    // The AI capture closes later than a manual one: nothing at 1029 ms, the photo list at 1030
    // ms.
    await vi.advanceTimersByTimeAsync(1029);
    expect(services.pops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.pops).toHaveLength(1);
    const [list] = services.pops as PictureDataEntity[][];
    expect(list![0]!.containerOCRDataEntity?.toJson()).toEqual({
      containerNumber: 'CSQU3054383',
      sizeType: '22G1',
    });
    expect(list![0]!.picture).toBeDefined();
    // Lets the waiting recognition handler go on to its own close. The page is already marked
    // closed by then, so the count of pops must stay at one.
    disabled.resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.pops).toHaveLength(1);
  });

  it('the close button closes with nothing, once; a report after the camera went is ignored', async () => {
    const { page, services, native } = await open();
    page.onClosePressed();
    page.onClosePressed();
    expect(services.pops).toEqual([undefined]);
    page.detach();
    await vi.advanceTimersByTimeAsync(0);
    expect(native.methods()).toContain('dispose');
    // Counted after the dispose call, so the empty list below means that a late report is not even
    // acknowledged once the page is detached.
    const from = native.calls.length;
    await report(native, VALID);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.pops).toEqual([undefined]);
    expect(after(native, from)).toEqual([]);
  });

  it('inactive releases the camera (loading again); resumed starts a new one with both enable calls', async () => {
    const { page, native } = await open();
    moveAppTo('inactive');
    await vi.advanceTimersByTimeAsync(0);
    expect(native.methods().at(-1)).toBe('dispose');
    expect(page.getSnapshot().cameraReady).toBe(false);
    const from = native.calls.length;
    moveAppTo('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // The restart skips availableCameras, because the page keeps the description of the camera it
    // chose. The rest of the start runs again in full, including both enable calls.
    expect(after(native, from)).toEqual(platform.start);
    expect(page.getSnapshot().cameraReady).toBe(true);
  });

  it('the torch switches through the platform call', async () => {
    const { page, native } = await open();
    await page._switchFlashLight();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.provider.isFlashLightOn).toBe(true);
    // The platforms differ in the call itself: Android has a separate method for switching on,
    // while iOS sets a flash mode on a camera id, here 1 as the first camera made.
    expect(native.calls.at(-1)).toMatchObject(
      platform.name === 'android'
        ? { method: 'openFlash' }
        : { method: 'setFlashMode', args: { cameraId: 1, mode: 'torch' } },
    );
  });

  // The exception's code selects the message, not its description: CameraAccessDenied contains
  // "denied" and gives cameraAccessDenied, while CameraUnavailable matches none of the permission
  // words and gives cameraFailed. An empty camera list is no exception and has a message of its
  // own.
  it.each([
    [
      'permission refused',
      (n: ScriptedNativeSide) =>
        n.answer('availableCameras', () => {
          throw new PlatformException('CameraAccessDenied', 'denied');
        }),
      'cameraAccessDenied',
    ],
    ['no camera', (n: ScriptedNativeSide) => n.answer('availableCameras', []), 'noCamera'],
    [
      'an initialisation failure',
      (n: ScriptedNativeSide) =>
        n.answer('initialize', () => {
          throw new PlatformException('CameraUnavailable', 'busy');
        }),
      'cameraFailed',
    ],
  ] as const)('%s ends the loading with a message', async (_case, setup, failure) => {
    const { page } = await open(setup);
    expect(page.getSnapshot()).toMatchObject({ cameraReady: false, startFailure: failure });
  });
});

describe('camera starts that can only fail one way', () => {
  it('Android: "initialize" without a map ends the loading with a message', async () => {
    // Overrides the usual answer, so no texture id or preview size arrives. The start must end
    // there, without the stream and enable calls that normally follow.
    const native = platforms[0]!.native().answer('initialize', null);
    const page = new ContainerDoorPageState(androidCameraLayerOn(native), new FakeServices());
    live.push(page);
    page.attach({});
    await vi.advanceTimersByTimeAsync(CAMERA_START_DELAY_MS + 1);
    expect(page.getSnapshot().startFailure).toBe('cameraFailed');
    expect(native.methods()).toEqual(['availableCameras', 'initialize']);
  });

  it('iOS: a camera that never reports "initialized" fails after the bound and is released', async () => {
    // The plain answer replaces the one that also queues the "initialized" event, so the call
    // succeeds but the event it should lead to stays out.
    const native = platforms[1]!.native().answer('initialize', {});
    const page = new ContainerDoorPageState(iosCameraLayer, new FakeServices());
    live.push(page);
    page.attach({});
    await vi.advanceTimersByTimeAsync(CAMERA_START_DELAY_MS + 1);
    // One millisecond after the start the page is still waiting, and shows neither a failure nor a
    // preview. The failure appears once the full time limit has passed.
    expect(page.getSnapshot().startFailure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(CAMERA_INITIALIZED_TIMEOUT_MS);
    expect(page.getSnapshot().startFailure).toBe('cameraFailed');
    // The camera had already been created with id 1, so giving up must also release it; otherwise
    // the device would stay occupied after the failure message.
    expect(native.calls.at(-1)).toEqual({ channel: N.ios, method: 'dispose', args: { cameraId: 1 } });
  });
});
