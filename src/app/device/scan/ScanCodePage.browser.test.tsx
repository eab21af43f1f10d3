/*
 * Mounts the scan page's own state and view in a browser, with the device lookup, navigation and
 * scanner replaced by fakes, and checks the text and positions on screen. Each test calls the show
 * helper with its lookup answers, then plays a scan by calling the listener the page left on the
 * fake scanner. The page reacts asynchronously, so the first expectation after a scan polls, and
 * later ones read the DOM directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DeviceProfileEntity } from '@/app/data/entities';
import { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { I18nTranslator } from '@/framework/i18n';
import { FakeTutorialRunner } from '../testing/FakeTutorialRunner';
import { DeviceTutorials } from '../tutorial/DeviceTutorials';
import { BaseStatefulPage } from '@/framework/pages';
import type { QrScannerController, ScannedCode } from './scanner/QrScannerController';
import { defaultScanCodePageServices, type ScanCodePageServices } from './ScanCodePageServices';
import { ScanCodePageState } from './ScanCodePageState';
import { ScanCodePageView } from './ScanCodePageView';
import { setLogOutput } from '@/test/log';

// The tests compare English wording, so the translations must be loaded before the first render.
beforeAll(async () => {
  setLogOutput({ enabled: false });
  await new I18nTranslator().refresh('en');
  DeviceTutorials.setRunner(new FakeTutorialRunner());
});
// The runner is set on the class and shared by all tests here, so it is cleared only after the
// last one.
afterAll(() => DeviceTutorials.setRunner(undefined));
afterEach(() => unmountRootLayer());

/**
 * Keeps the listener the page subscribes with, so a test can deliver a code without a camera.
 * Unsubscribing does nothing: the listener stays callable.
 */
class FakeScanner implements QrScannerController {
  listener: ((c: ScannedCode) => void) | undefined;
  torch = false;
  resumeCamera = async () => {};
  pauseCamera = async () => {};
  /**
   * Flips the same field that getFlashStatus reads, so the page sees the new torch state when it
   * asks again.
   */
  toggleFlash = async () => void (this.torch = !this.torch);
  getFlashStatus = async () => this.torch;
  hasFlash = async () => true;
  scannedDataStream(l: (c: ScannedCode) => void) {
    this.listener = l;
    return () => {};
  }
  dispose() {}
}

/**
 * Answers are keyed by scanned text. A code without an entry gives undefined, just like one listed
 * as undefined: no device found.
 */
async function show(answers: Record<string, DeviceProfileEntity | undefined>) {
  let state: ScanCodePageState | undefined;
  const services: ScanCodePageServices = {
    ...defaultScanCodePageServices,
    getDeviceProfileByDeviceNumber: async (_c, n) => answers[n],
    push: async () => undefined,
  };
  // The factory also stores the state it makes, which gives the helper the very instance the page
  // uses.
  const root = await renderWithRootLayer(
    <BaseStatefulPage
      getState={() => (state = new ScanCodePageState(new ActivateDevicePageParamEntity(), services))}
      view={ScanCodePageView}
    />,
  );
  const scanner = new FakeScanner();
  // The state exists only once the page has called its factory; the scanner is then handed over
  // directly, as a started camera would be.
  await expect.poll(() => state).toBeDefined();
  state!.onScannerCreated(scanner);
  return { root, scanner, state: state! };
}

/**
 * Gives null when nothing matches, which the check for a missing confirm button relies on.
 */
const q = (root: HTMLElement, id: string) => root.querySelector(`[data-testid="${id}"]`);

describe('the scan page', () => {
  it('slides the panel in with the found device and its confirm button; the torch button follows the torch', async () => {
    const { root, scanner } = await show({
      A: DeviceProfileEntity.fromJson({
        deviceId: '86100000000011',
        company: 'Harbourline Logistics',
        balance: 120,
      }),
    });
    // The panel is in the DOM before any scan, placed below the 812 high screen. The same element
    // is followed through the slide, so the page must move it, not mount a new one.
    const panel = q(root, 'scan-panel') as HTMLElement;
    expect(panel.dataset.shown).toBe('false');
    expect(panel.getBoundingClientRect().top).toBeGreaterThanOrEqual(812);
    await expect.poll(() => q(root, 'scan-torch')?.textContent).toBe('Turn on the light');
    // With no subscription yet the optional call would do nothing, and the poll below would time
    // out.
    scanner.listener?.({ code: 'A' });
    await expect.poll(() => panel.dataset.shown).toBe('true');
    // The shown flag flips before the slide ends, so the position gets its own poll: the bottom
    // edge settles at 812 - 17 = 795.
    await expect
      .poll(() => Math.round(panel.getBoundingClientRect().bottom), { timeout: 2000 })
      .toBe(812 - 17);
    expect(q(panel, 'device-profile-company')?.textContent).toBe('Harbourline Logistics');
    expect(q(panel, 'device-profile-id')?.textContent).toBe('86100000000011');
    expect(q(panel, 'device-profile-balance')?.textContent).toBe('Balance 120 days');
    expect(q(panel, 'scan-confirm')?.textContent).toBe('Use this device');
    (q(root, 'scan-torch') as HTMLButtonElement).click();
    await expect.poll(() => q(root, 'scan-torch')?.textContent).toBe('Turn off the light');
  });

  // The last case has 3 days of balance left, so only its service status can cause the refusal;
  // the first has no profile at all.
  it.each([
    [
      'a code of no device',
      undefined,
      'IllegalDeviceType.NOT_MATCH',
      'This device cannot be activated with your account.',
    ],
    [
      'no balance',
      DeviceProfileEntity.fromJson({ balance: 0 }),
      'IllegalDeviceType.NO_BALANCE',
      'This device has no balance left.',
    ],
    [
      'service ended',
      DeviceProfileEntity.fromJson({ balance: 3, serviceStatus: 'Completed' }),
      'IllegalDeviceType.SERVICE_ENDED',
      'The service of this device has ended.',
    ],
  ])('%s: the warning, no confirm button', async (_case, answer, type, wording) => {
    const { root, scanner } = await show({ B: answer });
    scanner.listener?.({ code: 'B' });
    await expect.poll(() => q(root, 'device-warning')?.getAttribute('data-type')).toBe(type);
    expect(q(root, 'device-warning')?.textContent).toContain(wording);
    expect(q(root, 'device-warning')?.textContent).toContain('Select another device');
    expect(q(root, 'scan-confirm')).toBeNull();
  });

  // No code is scanned here. The centre is expected at 406 - 110 = 296, so the 250 high window
  // runs from 171 to 421.
  it('draws the window 250 wide on a 375-wide screen, its centre 110 above the middle', async () => {
    const { root } = await show({});
    const r = (q(root, 'qr-scanner-window') as HTMLElement).getBoundingClientRect();
    expect([Math.round(r.width), Math.round(r.height)]).toEqual([250, 250]);
    expect(Math.round(r.top + r.height / 2)).toBe(812 / 2 - 110);
  });
});
