/*
 * Drives the activation page state without rendering a view. A test opens a page over recording
 * fake services, puts text into its controllers, awaits one of its actions, and then compares the
 * recorded calls with the page's fields. Answers are read from the fake at each call, so a test
 * can change them between two actions. Expected texts are full translation keys, such as
 * 'app.device.activateDevice.addManually' for display('activateDevice.addManually'). Timers are
 * faked because opening a page also schedules its tutorial.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DeviceProfileEntity,
  PictureDataContainerOCRDataEntity,
  PictureDataEntity,
  UpdateSuccessResponseEntity,
  type ActivateDeviceRequestEntity,
} from '@/app/data/entities';
import { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { FakeTutorialRunner } from '../testing/FakeTutorialRunner';
import { DeviceTutorials } from '../tutorial/DeviceTutorials';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import type { ActivateDevicePageServices } from './ActivateDevicePageServices';
import { ActivateDevicePagePageState } from './ActivateDevicePageState';
import { IllegalDeviceType } from './IllegalDeviceType';
import { restoreLogOutput, setLogOutput } from '@/test/log';

/**
 * The spread comes last, so a given key replaces its default: profile({ balance: 0 }) keeps the
 * device and service ids but has balance 0 instead of 120.
 */
const profile = (json: Record<string, unknown>) =>
  DeviceProfileEntity.fromJson({
    deviceId: '86100000000011',
    serviceId: 'SVC0000000001',
    company: 'Harbourline',
    balance: 120,
    ...json,
  });

/**
 * Each call is recorded, and the answer comes from a field that the test sets. An Error in
 * lookUpAnswer or activationAnswer is thrown; any other value, undefined included, is returned.
 * The methods are instance properties, so a test can replace one on a single object.
 */
class FakeServices implements ActivateDevicePageServices {
  lookUps: string[] = [];
  lookUpAnswer: DeviceProfileEntity | Error | undefined = profile({});
  activations: unknown[] = [];
  /**
   * The page only tells undefined from any other answer, so the content of this list does not
   * affect the outcome.
   */
  activationAnswer: UpdateSuccessResponseEntity[] | Error | undefined = [new UpdateSuccessResponseEntity()];
  presentAnswer: unknown = undefined;
  alerts: string[] = [];
  events: [string, Record<string, string> | undefined][] = [];
  successDialogs = 0;
  successAnswer = true;
  shares: string[] = [];
  pops = 0;
  getDeviceProfileByDeviceNumber = async (_c: unknown, n: string) => {
    this.lookUps.push(n);
    if (this.lookUpAnswer instanceof Error) throw this.lookUpAnswer;
    return this.lookUpAnswer;
  };
  activateDevice = async (_c: unknown, request: ActivateDeviceRequestEntity) => {
    // The body is serialised at the time of the call. The page keeps one request object and
    // changes it on later actions, so a stored reference could show later values.
    this.activations.push(request.toJson());
    if (this.activationAnswer instanceof Error) throw this.activationAnswer;
    return this.activationAnswer;
  };
  present = async () => this.presentAnswer;
  pop = async () => {
    this.pops += 1;
    return true;
  };
  showErrorAlert = async (_c: unknown, message: string) => void this.alerts.push(message);
  showCommonDialog = async (_c: unknown, _content: string, _options: unknown): Promise<unknown> => undefined;
  showBottomModalSheet() {}
  share = async (_c: unknown, text: string) => void this.shares.push(text);
  showSuccessDialog = async (
    _c: unknown,
    content: { onShare: (a: { x: number; y: number; width: number; height: number }) => void },
  ) => {
    this.successDialogs += 1;
    // Acts as a tap on share before the dialog is answered, so each successful activation also
    // records a share text.
    content.onShare({ x: 0, y: 0, width: 280, height: 200 });
    return this.successAnswer;
  };
  logEvent = (name: string, parameters?: Record<string, string>) => void this.events.push([name, parameters]);
}

/**
 * Holds the pages a test has opened, so that afterEach can detach them even when an expectation
 * failed.
 */
const live: ActivateDevicePagePageState[] = [];
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
let tutorials: FakeTutorialRunner;
beforeEach(() => {
  // Must come before a page is attached: the 300 ms tutorial delay would otherwise run on the real
  // clock.
  vi.useFakeTimers();
  tutorials = new FakeTutorialRunner();
  DeviceTutorials.setRunner(tutorials);
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a page is not detached again after
  // the next test.
  for (const s of live.splice(0)) s.detach();
  vi.useRealTimers();
  DeviceTutorials.setRunner(undefined);
});

function open(given?: DeviceProfileEntity, setup: (s: FakeServices) => void = () => {}) {
  const services = new FakeServices();
  // Runs before the page is built and attached, so the answers are in place before any action can
  // ask for them.
  setup(services);
  const param = new ActivateDevicePageParamEntity();
  param.deviceProfile = given;
  const page = new ActivateDevicePagePageState(param, services);
  live.push(page);
  page.attach({});
  return { page, services };
}

/**
 * Calls the same method as the blur handler of the view. Awaiting it lets the look-up, its event
 * and any alert finish before the test goes on.
 */
async function typeDeviceAndLeave(page: ActivateDevicePagePageState, text: string) {
  page.deviceNumberController.text = text;
  await page.onDeviceNumberFieldLeft();
}

describe('a device that came with the page', () => {
  it('activates with the exact body, shows the success dialog, and leaves on "OK"', async () => {
    const { page, services } = open(profile({}));
    expect(page.getSnapshot().title).toBe('app.device.activateDevice.activateDevice');
    // The device is known, but the empty container number fails its check, and the button needs
    // both.
    expect(page.isActivateEnabled).toBe(false);
    page.containerNumberController.text = 'CSQU3054383';
    page.remarkController.text = 'Left door';
    expect(page.isActivateEnabled).toBe(true);
    await page.onActivatePressed();
    expect(services.activations).toEqual([
      {
        deviceId: '86100000000011',
        tripName: null,
        // The profile that came with the page does not supply the service.
        serviceId: null,
        assetType: 'Container',
        bookingNumber: null,
        carrier: null,
        containerNumber: 'CSQU3054383',
        destination: null,
        remarks: 'Left door',
        temperature: null,
        temperatureLower: null,
        temperatureUpper: null,
      },
    ]);
    // One event only: a given device is not looked up, and its presence in the parameter selects
    // 'Add by scan code'.
    expect(services.events.map(([n, p]) => [n, p])).toEqual([
      ['Activate Device & Activate button', { deviceId: '86100000000011', addMethod: 'Add by scan code' }],
    ]);
    expect(services.shares).toEqual([
      'Have activated device (86100000000011) and installed to container (CSQU3054383).',
    ]);
    expect([services.successDialogs, services.pops, page.isLoading]).toEqual([1, 1, false]);
  });

  // isActivateEnabled looks at the device and the container number, not at the balance.
  it('balance 0: the warning does not keep the button disabled', () => {
    const { page } = open(profile({ balance: 0 }));
    page.containerNumberController.text = 'MSKU0000080';
    expect(page.isActivateEnabled).toBe(true);
  });

  // Both cases reach the same alert. activate() turns an undefined answer into an
  // HttpRequestError, and its catch branch shows one fixed text whatever the error code is.
  it.each([
    ['no answer', undefined],
    ['a business code', new HttpRequestError({ errorCode: '1006', errorMessage: 'already active' })],
  ])('%s: the error alert, no success, the form kept', async (_case, answer) => {
    const { page, services } = open(profile({}), (s) => (s.activationAnswer = answer));
    page.containerNumberController.text = 'CSQU3054383';
    await page.onActivatePressed();
    expect(services.alerts).toEqual(['app.device.activateDevice.activateFailed']);
    expect([
      services.successDialogs,
      services.pops,
      page.isLoading,
      page.containerNumberController.text,
    ]).toEqual([0, 0, false, 'CSQU3054383']);
  });

  // activate() rethrows an error that is not an HttpRequestError, but its finally block hides the
  // overlay first. The awaited action still resolves, and no alert is shown.
  it('another failure ends the action after the overlay is hidden, without a false success', async () => {
    const { page, services } = open(profile({}), (s) => (s.activationAnswer = new TypeError('broken')));
    page.containerNumberController.text = 'CSQU3054383';
    await page.onActivatePressed();
    expect([page.isLoading, services.successDialogs, services.alerts]).toEqual([false, 0, []]);
  });
});

describe('a typed device number', () => {
  it('is looked up in capitals when the field is left; the found service goes into the request', async () => {
    const { page, services } = open(undefined);
    expect(page.getTitle()).toBe('app.device.activateDevice.addManually');
    await typeDeviceAndLeave(page, '86100000000011');
    expect(services.lookUps).toEqual(['86100000000011']);
    expect(page.request.deviceId).toBe('86100000000011');
    // The event is logged after the answer has been stored, so it carries the id of the device
    // that was found.
    expect(services.events).toEqual([
      [
        'Activate Device & Result after calling Device API',
        { deviceId: '86100000000011', addMethod: 'Add manually', result: 'Success' },
      ],
    ]);
    page.containerNumberController.text = 'CSQU3054383';
    await page.onActivatePressed();
    // The service id is copied from the looked-up profile when the button is pressed.
    // toMatchObject compares these two keys and ignores the rest of the body.
    expect(services.activations[0]).toMatchObject({ deviceId: '86100000000011', serviceId: 'SVC0000000001' });
  });

  // The validator and the leave handler use the same number check, so a number that shows the
  // message also stops before the service call.
  it('of 10 digits shows the format message and is not looked up', async () => {
    const { page, services } = open(undefined);
    expect(page.validateDeviceNumber('8610000000')).toBe(
      'app.device.activateDevice.deviceFormatErrorMessage',
    );
    await typeDeviceAndLeave(page, '8610000000');
    expect(services.lookUps).toEqual([]);
  });

  // Codes 1004 and 1005 set a warning on the page and raise no alert. The others go through
  // failureAlertText: 1003 shows the message it came with, while 1006 without a message and 500
  // give a general text, so 'boom' is not shown.
  it.each([
    ['1004', 'no device', IllegalDeviceType.NOT_EXIST, []],
    ['1005', 'foreign', IllegalDeviceType.NOT_MATCH, []],
    ['1003', 'bad request', undefined, ['bad request']],
    ['1006', undefined, undefined, ['fwk.fwkNetwork.httpRequest.error.serverException']],
    ['500', 'boom', undefined, ['fwk.fwkNetwork.httpRequest.error.serverError']],
  ])('answered with %s: warning %s, alerts %j, event "Fail"', async (code, message, illegal, alerts) => {
    const { page, services } = open(
      undefined,
      (s) => (s.lookUpAnswer = new HttpRequestError({ errorCode: code, errorMessage: message })),
    );
    await typeDeviceAndLeave(page, '86100000000099');
    expect([page.illegalType, page.lookedUpProfile, services.alerts]).toEqual([illegal, undefined, alerts]);
    // The id is empty because leaving the field cleared the request's device before the look-up,
    // and a failed look-up does not set it again.
    expect(services.events.at(-1)?.[1]).toEqual({ deviceId: '', addMethod: 'Add manually', result: 'Fail' });
    page.containerNumberController.text = 'CSQU3054383';
    expect(page.isActivateEnabled).toBe(false);
  });

  it('an unexpected failure shows "Unknown Error"', async () => {
    const { page, services } = open(undefined, (s) => (s.lookUpAnswer = new TypeError('x')));
    await typeDeviceAndLeave(page, '86100000000011');
    expect([services.alerts, page.isLoading]).toEqual([['Unknown Error'], false]);
  });

  // Clearing happens before the number is checked. '8610' is too short to be looked up, yet it
  // still drops the device found for '86100000000011', so the form cannot activate a device that
  // is no longer in the field.
  it('leaving the field again clears the profile, the warning and the device of the request', async () => {
    const { page, services } = open(undefined);
    await typeDeviceAndLeave(page, '86100000000011');
    page.containerNumberController.text = 'CSQU3054383';
    expect(page.isActivateEnabled).toBe(true);
    await typeDeviceAndLeave(page, '8610');
    expect([page.lookedUpProfile, page.illegalType, page.request.deviceId, page.isActivateEnabled]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    services.lookUpAnswer = new HttpRequestError({ errorCode: '1004' });
    await typeDeviceAndLeave(page, '86100000000099');
    expect([page.illegalType, page.request.deviceId]).toEqual([IllegalDeviceType.NOT_EXIST, undefined]);
  });
});

describe('the container number', () => {
  // The length is checked first: 0, 10 and 12 characters give the length message. The last two
  // rows both have 11 and differ only in the final digit, so the refusal of ...84 comes from the
  // number check.
  it.each([
    ['', 'containerLengthErrorMessage'],
    ['CSQU305438', 'containerLengthErrorMessage'],
    ['CSQU30543833', 'containerLengthErrorMessage'],
    ['CSQU3054384', 'containerFormatErrorMessage'],
    ['CSQU3054383', undefined],
  ])('%j → %s', (text, message) => {
    const { page } = open(profile({}));
    // An undefined message stays undefined through &&, which is the validator's answer for a valid
    // number.
    expect(page.validateContainerNumber(text)).toBe(message && `app.device.activateDevice.${message}`);
  });

  it('a recognised number from the camera fills the field in capitals; a photo list changes nothing', async () => {
    const ocr = new PictureDataContainerOCRDataEntity();
    ocr.containerNumber = 'msku0000080';
    const { page, services } = open(profile({}), (s) => (s.presentAnswer = ocr));
    await page.onCameraPressed();
    expect([page.containerNumberController.text, page.isActivateEnabled]).toEqual(['MSKU0000080', true]);
    // Checked after the first press, because each later press adds another camera event.
    expect(services.events).toEqual([['Activate Device & OCR button', undefined]]);
    // The page accepts only a PictureDataContainerOCRDataEntity. A list of pictures and an
    // undefined result both return early and leave the number as it was.
    services.presentAnswer = [new PictureDataEntity()];
    await page.onCameraPressed();
    services.presentAnswer = undefined;
    await page.onCameraPressed();
    expect(page.containerNumberController.text).toBe('MSKU0000080');
  });
});

describe('the activation tutorial', () => {
  it('300 ms after opening, on the camera button; its end marks "ACTIVATE_DEVICE" done, then the completion dialog', async () => {
    const dialogs: [string, unknown][] = [];
    // Built by hand because open() takes only a device and cannot set the tutorial flag.
    const param = new ActivateDevicePageParamEntity();
    param.isStartTutorial = true;
    const services = new FakeServices();
    services.showCommonDialog = async (_c: unknown, content: string, options: unknown) => {
      dialogs.push([content, options]);
      return undefined;
    };
    const page = new ActivateDevicePagePageState(param, services);
    live.push(page);
    page.attach({});
    // Checks both sides of the delay: nothing has started at 299 ms, and one more millisecond
    // reaches 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(tutorials.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [tour] = tutorials.started;
    expect([tour?.isForce, tour?.module, tour?.targets[0]?.identify, tour?.targets[0]?.key]).toEqual([
      true,
      'ACTIVATE_DEVICE',
      'ocrCameraKeyTarget',
      page.cameraButtonKey,
    ]);
    expect(tour?.targets[0]).toMatchObject({
      textKey: 'app.userTutorial.device.ocrCameraButton',
      contentAlign: 'left',
      isRoundedRect: false,
    });
    // The fake runner only keeps the tour, so the test ends it by hand. Awaiting onFinish covers
    // both the mark and the dialog that follows.
    await tour?.onFinish();
    expect(tutorials.marked).toEqual(['ACTIVATE_DEVICE']);
    expect(dialogs).toEqual([['app.userTutorial.common.completeTutorialDialog', { isCancelButton: false }]]);
  });
});
