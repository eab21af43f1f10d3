/*
 * Drives the page state without camera, network or screen: a test sends codes through a fake
 * scanner, fake services answer the look-ups, and fake timers move the clock. What the page did is
 * then read from its public fields and from the calls the fakes recorded. The helper open() builds
 * and attaches a page, then hands it the scanner, and afterEach detaches it. Because the fakes
 * answer in microtasks, fake time passes only where a test advances it, so the delays of 200 ms,
 * 500 ms and 30 s can be checked at their edges.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '@/test/deferred';
import { DeviceProfileEntity } from '@/app/data/entities';
import { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { FakeTutorialRunner } from '../testing/FakeTutorialRunner';
import { DeviceTutorials } from '../tutorial/DeviceTutorials';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import type { QrScannerController, ScannedCode } from './scanner/QrScannerController';
import type { ScanCodePageServices } from './ScanCodePageServices';
import { PANEL_HIDDEN, PANEL_SHOWN, ScanCodePageState } from './ScanCodePageState';
import { restoreLogOutput, setLogOutput } from '@/test/log';

/**
 * The given fields are spread last and so override the defaults. Balance and service status stay
 * unset unless a test names them, which the unknown-balance case relies on.
 */
const profile = (json: Record<string, unknown>) =>
  DeviceProfileEntity.fromJson({ deviceId: '86100000000011', company: 'Harbourline', ...json });

/** A scanner whose codes the test sends; it records pauses, resumes and the torch. */
class FakeScanner implements QrScannerController {
  calls: string[] = [];
  torch: boolean | undefined = false;
  disposed = false;
  private listener: ((c: ScannedCode) => void) | undefined;
  /**
   * Calls the listener synchronously. The page pauses the camera and sets its loading flag before
   * its first await, so both can be checked straight after this call.
   */
  read(code: string | undefined) {
    this.listener?.({ code });
  }
  /**
   * Derived from the last pause or resume, so torch calls do not disturb it: after 'resume',
   * 'toggle' the search from the end still finds 'resume' and gives true. With neither call
   * recorded it is false.
   */
  get scanning() {
    const last = [...this.calls].reverse().find((c) => c === 'pause' || c === 'resume');
    return last === 'resume';
  }
  resumeCamera = async () => void this.calls.push('resume');
  pauseCamera = async () => void this.calls.push('pause');
  /**
   * A torch whose state is undefined stays undefined after a toggle, which stands for a device
   * that cannot report it.
   */
  toggleFlash = async () => {
    this.calls.push('toggle');
    if (this.torch !== undefined) this.torch = !this.torch;
  };
  getFlashStatus = async () => this.torch;
  hasFlash = async () => true;
  /**
   * Holds one listener at a time. The returned function drops it, after which read() does nothing.
   */
  scannedDataStream(listener: (c: ScannedCode) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  dispose() {
    this.disposed = true;
  }
}

class FakeServices implements ScanCodePageServices {
  lookUps: string[] = [];
  /**
   * Look-up results by exact code text: an Error rejects, a Deferred keeps the look-up open until
   * the test settles it, and a code with no entry resolves to undefined.
   */
  answers = new Map<
    string,
    DeviceProfileEntity | Error | Deferred<DeviceProfileEntity | undefined> | undefined
  >();
  pushes: [string, unknown][] = [];
  /**
   * Shared by all pushes of one test. The page awaits a push until the opened page closes, so
   * resolving this plays that closing; resolved beforehand, the opened page closes at once.
   */
  pushDone = new Deferred<unknown>();
  alerts: string[] = [];
  dialogs: { content: string; options: { title?: string; onPositivePressEvent?: () => unknown } }[] = [];
  tutorialShowing = false;
  pops = 0;
  getDeviceProfileByDeviceNumber = async (_c: unknown, n: string) => {
    this.lookUps.push(n);
    const a = this.answers.get(n);
    if (a instanceof Deferred) return a.promise;
    if (a instanceof Error) throw a;
    return a;
  };
  push = async (_c: unknown, path: string, param?: unknown) => {
    this.pushes.push([path, param]);
    return this.pushDone.promise;
  };
  /**
   * Refused attempts are counted too, so pops tells how often the page asked, not how often it
   * closed.
   */
  pop = async () => {
    this.pops += 1;
    return !this.tutorialShowing;
  };
  showErrorAlert = async (_c: unknown, message: string) => void this.alerts.push(message);
  showCommonDialog = async (
    _c: unknown,
    content: string,
    options: { title?: string; onPositivePressEvent?: () => unknown },
  ) => {
    // The dialog resolves at once without pressing anything; a test presses OK by calling the
    // recorded handler itself.
    this.dialogs.push({ content, options });
  };
  isTutorialShowing = () => this.tutorialShowing;
}

const live: ScanCodePageState[] = [];
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
let tutorials: FakeTutorialRunner;
// The fake clock has to be in place before open() attaches a page, since the hint and tutorial
// delays are scheduled when the page is created.
beforeEach(() => {
  vi.useFakeTimers();
  tutorials = new FakeTutorialRunner();
  DeviceTutorials.setRunner(tutorials);
});
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so none is carried into the next
  // test. Detaching comes before the real timers return, while the timers to cancel still belong
  // to the fake clock. A page the test has detached itself is detached a second time here.
  for (const s of live.splice(0)) s.detach();
  vi.useRealTimers();
  DeviceTutorials.setRunner(undefined);
});

/**
 * The setup runs before the page exists, so answers are ready for the first code. The returned
 * page is attached, has its scanner and is already reading.
 */
async function open(setup: (s: FakeServices) => void = () => {}, isStartTutorial = false) {
  const services = new FakeServices();
  setup(services);
  const param = new ActivateDevicePageParamEntity();
  param.isStartTutorial = isStartTutorial;
  const page = new ScanCodePageState(param, services);
  live.push(page);
  page.attach({});
  // The page must be mounted before it gets the scanner, because onScannerCreated disposes a
  // controller that reaches an unmounted page. This 1 ms counts in the timing tests below.
  await vi.advanceTimersByTimeAsync(1);
  const scanner = new FakeScanner();
  page.onScannerCreated(scanner);
  // Lets the hasFlash promise settle, so that its state change does not fall into the test's own
  // steps.
  await vi.advanceTimersByTimeAsync(0);
  return { page, services, scanner };
}

describe('a scanned code', () => {
  it('pauses, looks the text up unchanged and shows a usable device; reading stays paused', async () => {
    const { page, services, scanner } = await open((s) =>
      s.answers.set(' 86100000000011 ', profile({ balance: 120 })),
    );
    expect(scanner.scanning).toBe(true);
    scanner.read(' 86100000000011 ');
    // Checked without an await in between: the pause must not wait for the look-up's answer.
    expect([scanner.scanning, page.isLoading]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.lookUps).toEqual([' 86100000000011 ']);
    expect([page.panelOffset, page.isLoading, page.hasScanResult, page.profile?.balance]).toEqual([
      PANEL_SHOWN,
      false,
      true,
      120,
    ]);
    // Well past the 200 ms decision, which leaves the camera paused because a balance of 120 makes
    // the device usable.
    await vi.advanceTimersByTimeAsync(1000);
    expect(scanner.scanning).toBe(false);
  });

  // Each answer fails the usable check in its own way: the rejection and the empty answer leave no
  // profile, a balance of 0 is ruled out, and the ended service is ruled out despite its balance
  // of 30.
  it.each([
    ['no device (business code)', new HttpRequestError({ errorCode: '1004', errorMessage: 'No device' })],
    ['balance 0', profile({ balance: 0 })],
    ['service ended', profile({ balance: 30, serviceStatus: 'Completed' })],
    ['no answer', undefined],
  ])('%s: the panel shows, and reading resumes 200 ms later', async (_case, answer) => {
    const { page, services, scanner } = await open((s) => s.answers.set('X', answer));
    scanner.read('X');
    // The 200 ms start when the answer is in, and the fake answers without using fake time. So 199
    // ms is the last moment still paused, and one more reaches the decision.
    await vi.advanceTimersByTimeAsync(199);
    expect([page.panelOffset, scanner.scanning]).toEqual([PANEL_SHOWN, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scanner.scanning).toBe(true);
    expect(services.alerts).toEqual([]);
  });

  it('a device whose balance is not known counts as usable: no warning, reading stays paused', async () => {
    // The balance is undefined here, and only an exact 0 rules a device out.
    const { page, scanner } = await open((s) => s.answers.set('A', profile({ serviceStatus: 'Not Start' })));
    scanner.read('A');
    await vi.advanceTimersByTimeAsync(500);
    expect([page.profile?.balance, scanner.scanning]).toEqual([undefined, false]);
  });

  it('ignores events without text', async () => {
    const { services, scanner } = await open();
    // The page returns before pausing, so an empty event neither stops the camera nor starts a
    // look-up.
    scanner.read(undefined);
    await vi.advanceTimersByTimeAsync(500);
    expect([services.lookUps, scanner.scanning]).toEqual([[], true]);
  });

  it('keeps its own resume timer: another feature debouncing meanwhile does not cancel it', async () => {
    const { scanner } = await open((s) => s.answers.set('X', undefined));
    scanner.read('X');
    await vi.advanceTimersByTimeAsync(50);
    let other = 0;
    // The page debounces under itself as the key, this call under 'map tap'. With one shared
    // timer, this call at 50 ms would replace the pending resume, and nothing would be reading at
    // 50 + 150 = 200 ms.
    FwkUtils.debounce(() => (other += 1), 1000, 'map tap');
    await vi.advanceTimersByTimeAsync(150);
    expect(scanner.scanning).toBe(true);
    FwkUtils.cancelDebounce('map tap');
  });
});

describe('codes faster than look-ups', () => {
  it('the latest code decides the panel; the loading stays until its answer', async () => {
    const first = new Deferred<DeviceProfileEntity | undefined>();
    const second = new Deferred<DeviceProfileEntity | undefined>();
    const { page, scanner } = await open((s) => {
      s.answers.set('FIRST', first);
      s.answers.set('SECOND', second);
    });
    // FIRST takes sequence number 1 and SECOND number 2. Only the answer whose number equals the
    // current one may change the panel.
    scanner.read('FIRST');
    scanner.read('SECOND');
    second.resolve(profile({ deviceId: 'SECOND', balance: 5 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.profile?.deviceId).toBe('SECOND');
    // The late answer is an unusable device on purpose: were it accepted, the panel would show
    // FIRST and reading would resume within the 300 ms.
    first.resolve(profile({ deviceId: 'FIRST', balance: 0 }));
    await vi.advanceTimersByTimeAsync(300);
    expect([page.profile?.deviceId, page.isLoading, scanner.scanning]).toEqual(['SECOND', false, false]);
  });

  it('an older answer arriving first does not end the loading of the newer look-up', async () => {
    const first = new Deferred<DeviceProfileEntity | undefined>();
    const second = new Deferred<DeviceProfileEntity | undefined>();
    const { page, scanner } = await open((s) => {
      s.answers.set('FIRST', first);
      s.answers.set('SECOND', second);
    });
    scanner.read('FIRST');
    scanner.read('SECOND');
    // Number 1 no longer matches 2, so this answer changes nothing, not even the loading flag.
    first.resolve(profile({ deviceId: 'FIRST', balance: 9 }));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.isLoading, page.profile]).toEqual([true, undefined]);
    // A failing look-up still decides when it is the latest: the panel opens without a profile and
    // reading resumes after 200 ms.
    second.reject(new Error('socket closed'));
    await vi.advanceTimersByTimeAsync(200);
    expect([page.isLoading, page.profile, page.panelOffset, scanner.scanning]).toEqual([
      false,
      undefined,
      PANEL_SHOWN,
      true,
    ]);
  });

  it('the same code is not looked up again until the panel is dismissed or another code is read', async () => {
    const { services, scanner } = await open((s) => {
      s.answers.set('NOBAL', profile({ balance: 0 }));
      s.answers.set('OTHER', undefined);
    });
    // Each round lasts 250 ms, longer than the 200 ms decision, so the camera is reading again
    // when the same code returns. Five reads still give one look-up, because the remembered code
    // is compared first.
    for (let frame = 0; frame < 5; frame++) {
      scanner.read('NOBAL');
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(services.lookUps).toEqual(['NOBAL']);
    // Only one code is remembered. OTHER replaces NOBAL, which therefore counts as new when it is
    // read again.
    scanner.read('OTHER');
    await vi.advanceTimersByTimeAsync(250);
    scanner.read('NOBAL');
    await vi.advanceTimersByTimeAsync(250);
    expect(services.lookUps).toEqual(['NOBAL', 'OTHER', 'NOBAL']);
  });
});

describe('look-up failures', () => {
  // Expected alerts are translation keys. Business codes and errors other than HttpRequestError
  // raise none: the panel covers the former, the log the latter.
  it.each([
    [
      'a network failure',
      new HttpRequestError({ errorCode: '1000' }),
      ['fwk.fwkNetwork.httpRequest.error.networkError'],
    ],
    [
      'a server failure',
      new HttpRequestError({ errorCode: '500' }),
      ['fwk.fwkNetwork.httpRequest.error.serverError'],
    ],
    ['a business code', new HttpRequestError({ errorCode: '1005', errorMessage: 'foreign' }), []],
    ['an unexpected failure', new TypeError('bad reply'), []],
  ])('%s: hides the loading, resumes reading, alert %j', async (_case, error, alerts) => {
    const { page, services, scanner } = await open((s) => s.answers.set('X', error));
    scanner.read('X');
    // The page awaits the alert before it ends the loading. The fake alert resolves at once, so
    // 200 ms is enough in the alert cases too.
    await vi.advanceTimersByTimeAsync(200);
    expect([page.isLoading, page.profile, scanner.scanning]).toEqual([false, undefined, true]);
    expect(services.alerts).toEqual(alerts);
  });
});

describe('confirm, manual entry and reset', () => {
  it('confirm opens activation with the profile and the tutorial flag; closing it dismisses the panel and reads again', async () => {
    const found = profile({ balance: 120 });
    const { page, services, scanner } = await open((s) => s.answers.set('A', found), true);
    scanner.read('A');
    await vi.advanceTimersByTimeAsync(300);
    // Not awaited yet, because the action stays open until the pushed page closes. The push itself
    // must already be recorded when this call returns, as the next line reads it.
    const confirming = page.onConfirm();
    const [path, param] = services.pushes[0]!;
    expect(path).toBe('/modules/Device/activateDevicePage');
    expect(param).toBeInstanceOf(ActivateDevicePageParamEntity);
    expect((param as ActivateDevicePageParamEntity).isStartTutorial).toBe(true);
    expect((param as ActivateDevicePageParamEntity).deviceProfile).toBe(found);
    services.pushDone.resolve(undefined);
    await confirming;
    // The reset after the push clears the profile, hides the panel, forgets the code and resumes
    // the camera.
    expect([page.profile, page.panelOffset, scanner.scanning]).toEqual([undefined, PANEL_HIDDEN, true]);
    // After the dismissal the same code is looked up again.
    scanner.read('A');
    await vi.advanceTimersByTimeAsync(0);
    expect(services.lookUps).toEqual(['A', 'A']);
  });

  it('manual entry opens activation without a parameter and stops the no-code hint', async () => {
    const { page, services } = await open();
    services.pushDone.resolve(undefined);
    await page.onAddManually();
    expect(services.pushes).toEqual([['/modules/Device/activateDevicePage', undefined]]);
    // Passes the 30 s mark: manual entry has cancelled the timer, and returning to the page does
    // not start it again.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(services.dialogs).toEqual([]);
  });
});

describe('the no-code hint and the torch', () => {
  it('after 30 s without a code: "Warning"; its OK switches the torch and the button follows', async () => {
    const { page, services, scanner } = await open();
    // With the 1 ms from open() this is 29,991 ms after attaching; the next 10 ms cross the 30,000
    // ms mark.
    await vi.advanceTimersByTimeAsync(29_990);
    expect(services.dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(services.dialogs).toHaveLength(1);
    const [{ content, options }] = services.dialogs as [(typeof services.dialogs)[0]];
    expect([content, options.title]).toEqual(['app.device.activateDevice.canNotScanWording', 'Warning']);
    // OK runs the same action as the torch button: toggle first, then read the state back from the
    // scanner, so the flag follows the device.
    await options.onPositivePressEvent?.();
    expect([scanner.calls.at(-1), page.isTorchOn]).toEqual(['toggle', true]);
  });

  it('a code at second 10: no hint at second 30', async () => {
    const { services, scanner } = await open((s) => s.answers.set('A', undefined));
    // The scan does not cancel the hint timer. It still fires at 30 s, but finds that a result has
    // been shown and opens no dialog, even though the look-up found no device.
    await vi.advanceTimersByTimeAsync(10_000);
    scanner.read('A');
    await vi.advanceTimersByTimeAsync(25_000);
    expect(services.dialogs).toEqual([]);
  });

  it('a torch that reports no state counts as off', async () => {
    const { page, scanner } = await open();
    scanner.torch = undefined;
    // Set to true first, so that the final false can only come from the press.
    page.isTorchOn = true;
    await page.onTorchPressed();
    expect(page.isTorchOn).toBe(false);
  });
});

describe('leaving the page', () => {
  it('back is refused while a tutorial shows, and reading goes on', async () => {
    const { page, services, scanner } = await open();
    services.tutorialShowing = true;
    expect((await page.onPageBack()).canPop).toBe(false);
    // Going back pauses first and then asks to close; the refusal makes the page resume, while the
    // camera stays undisposed.
    await page.onBackPressed();
    expect([services.pops, scanner.scanning, scanner.disposed]).toEqual([1, true, false]);
    services.tutorialShowing = false;
    expect((await page.onPageBack()).canPop).toBe(true);
  });

  it('disposal releases the camera and cancels the hint and the pending resume', async () => {
    const { page, services, scanner } = await open((s) => s.answers.set('X', undefined));
    scanner.read('X');
    // The answer is in and the 200 ms resume is pending, so detaching now has a timer to cancel.
    await vi.advanceTimersByTimeAsync(0);
    const resumes = scanner.calls.filter((c) => c === 'resume').length;
    page.detach();
    // Long enough for both the 200 ms resume and the 30 s hint to have fired, had either survived.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(scanner.disposed).toBe(true);
    expect(scanner.calls.filter((c) => c === 'resume').length).toBe(resumes);
    expect(services.dialogs).toEqual([]);
  });
});

describe('the scan tutorial', () => {
  it('starts 500 ms after opening with the page flag, on the scan window, in the module it shares with activation', async () => {
    const { page } = await open(() => {}, true);
    // 1 + 498 = 499 ms after attaching, just short of 500; the following 2 ms go past it.
    await vi.advanceTimersByTimeAsync(498);
    expect(tutorials.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    const [tour] = tutorials.started;
    expect([tour?.isForce, tour?.module, tour?.targets[0]?.identify, tour?.targets[0]?.key]).toEqual([
      true,
      'ACTIVATE_DEVICE',
      'scanDeviceCodeTarget',
      page.scanAreaKey,
    ]);
    expect(tour?.targets[0]).toMatchObject({
      textKey: 'app.userTutorial.device.scanDeviceCode',
      contentAlign: 'bottom',
      isRoundedRect: true,
    });
  });

  it('its end stops the hint, pauses, opens activation with the flag and no device, and reads again after; nothing is marked', async () => {
    const { services, scanner } = await open(() => {}, true);
    await vi.advanceTimersByTimeAsync(500);
    // The fake runner only records the tour, so the test ends it by hand. The promise stays open
    // until the activation page closes.
    const ending = tutorials.started[0]!.onFinish() as Promise<void>;
    // The page awaits the pause before it pushes, so the push is recorded only after pending
    // promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.scanning).toBe(false);
    const [path, param] = services.pushes[0]!;
    expect([
      path,
      (param as ActivateDevicePageParamEntity).isStartTutorial,
      (param as ActivateDevicePageParamEntity).deviceProfile,
    ]).toEqual(['/modules/Device/activateDevicePage', true, undefined]);
    // Closing the activation page leads to the same reset as after a confirm, which starts reading
    // again.
    services.pushDone.resolve(undefined);
    await ending;
    expect([scanner.scanning, tutorials.marked]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(services.dialogs).toEqual([]);
  });
});
