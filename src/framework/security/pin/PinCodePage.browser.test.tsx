/*
 * Runs the PIN page as a user meets it: the app is mounted in a real DOM, a decision of
 * PinCodeService opens the page through the router, and the tests click its keys and read texts,
 * dots and layout from the elements. Each test starts with fresh navigation, fresh records and a
 * signed-in account, all set up before the app is rendered. A decision ends only when its page
 * closes, so the tests start it without awaiting it and poll the DOM instead.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBuilder } from '@/framework/root/AppBuilder';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { SystemBack } from '@/framework/native/lifecycle/SystemBack';
import { AppNavigator } from '@/framework/navigation/AppNavigator';
import { Transition } from '@/framework/navigation/Transition';
import { PageScope, usePage } from '@/framework/pages/BaseStatefulPage';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { systemClock } from '@/framework/utils/Clock';
import { setClock } from '@/test/clock';
import { setUpLockRecords, signInAs } from '../testing/lockTestKit';
import { PIN_ENTRY_DELAY_MS } from './PinCodeLogic';
import { PinDigest } from './pinDigest';
import { PinCodePage } from './PinCodePage';
import { PinCodeRouter } from './PinCodeRouter';
import { PinCodeService } from './PinCodeService';
import { setLogOutput } from '@/test/log';
import { freshNavigation } from '@/test/navigation';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLDivElement;
let records: Awaited<ReturnType<typeof setUpLockRecords>>;

function Home(): ReactNode {
  const page = usePage({ languagePageKey: 'app.home' });
  return (
    <PageScope state={page}>
      <div data-testid="home">home</div>
    </PageScope>
  );
}

const q = <T extends Element = HTMLElement>(sel: string) => host.querySelector<T>(sel);
/**
 * Polls up to 150 times, 20 ms apart, so a condition that stays false fails after about 3 seconds.
 * Waiting inside act lets React apply the updates that arrive meanwhile.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 150 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(check()).toBe(true);
};
const pinPage = () => q('[data-testid="pin-code-page"]');
const mode = () => pinPage()?.dataset.mode;
/**
 * Gives -1 when the dots are not on screen, so a missing page cannot pass for an empty entry of 0.
 */
const filled = () => Number(q('[data-testid="pin-dots"]')?.dataset.filled ?? -1);
const text = (id: string) => q(`[data-testid="${id}"]`)?.textContent ?? '';

/**
 * Holds the page's pause after a full entry until the test lets it run: on a loaded machine the
 * pause could end before the test has read the dots of the full entry.
 */
function holdEntryPause(): { release: () => Promise<void> } {
  const held = new Set<() => void>();
  setClock({
    now: systemClock.now,
    setTimeout: (callback, ms) => {
      if (ms !== PIN_ENTRY_DELAY_MS) return systemClock.setTimeout(callback, ms);
      // The function itself serves as the timer handle, which is how clearTimeout tells a held
      // pause from a system timer. Wrapping the callback keeps two pauses with the same callback
      // apart in the set.
      const run = () => callback();
      held.add(run);
      return run;
    },
    clearTimeout: (handle) => {
      if (typeof handle === 'function') held.delete(handle as () => void);
      else systemClock.clearTimeout(handle);
    },
  });
  return {
    release: async () => {
      // Copied and cleared before running, so a pause that one of these callbacks starts is held
      // for the next release.
      const due = [...held];
      held.clear();
      await act(async () => due.forEach((run) => run()));
    },
  };
}

async function type(digits: string): Promise<void> {
  for (const d of digits)
    await act(async () => q<HTMLButtonElement>(`[data-testid="pin-key-${d}"]`)!.click());
}

async function decide(): Promise<{ done: () => boolean }> {
  let done = false;
  await act(async () => {
    // Not awaited, because the promise settles only once the decision is over, and that needs the
    // key presses still to come.
    void PinCodeService.instance.showPinCode(undefined).finally(() => {
      done = true;
    });
  });
  await until(() => !!pinPage());
  return { done: () => done };
}

beforeEach(async () => {
  setLogOutput({ enabled: false });
  freshNavigation();
  records = await setUpLockRecords();
  FWKConfig().init({ routerConfig: { routers: [new PinCodeRouter()], defaultTransition: Transition.none } });
  AppNavigator.initRouters();
  PinCodeService.instance.init(
    async () => false,
    1_800_000,
    new PinCodePage({ icon: () => <img alt="logo" width={64} height={64} /> }),
  );
  await signInAs('ada@example.com');
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(<AppBuilder title="Test" home={<Home />} />));
  await until(() => !!q('[data-testid="home"]'));
});

afterEach(async () => {
  setClock(undefined);
  await act(async () => root?.unmount());
  host?.remove();
  records.teardown();
});

describe('PIN page', () => {
  it('creates a PIN: the dots fill, the confirm step empties them, the same PIN closes the page', async () => {
    // Installed before the page opens, so the pause after the fourth digit is caught and the count
    // of 4 can be read.
    const pause = holdEntryPause();
    const { done } = await decide();
    await until(() => text('pin-description') === 'Create a 4-digit PIN');
    await type('12');
    expect(filled()).toBe(2);
    await type('34');
    expect(filled()).toBe(4);
    await pause.release();
    await until(() => mode() === 'PIN_CODE_CONFIRM');
    expect(filled()).toBe(0);
    expect(text('pin-description')).toBe('Enter the PIN again');
    await type('1234');
    await pause.release();
    await until(() => done());
    expect(pinPage()).toBeNull();
    const stored = SharePreferenceService.instance.pinCodeSPData.value?.pinCodeEntity;
    expect(await PinDigest.matches('1234', stored?.pinCodeValue)).toBe(true);
  });

  it('a wrong PIN shows the attempts left with red empty dots; the back action does nothing', async () => {
    // An idle start exactly 1,800,000 ms back already counts as expired, so the decision opens the
    // page in verify mode.
    await SharePreferenceService.instance.pinCodeSPData.save({
      domainId: 'ada@example.com',
      pinCodeEntity: {
        pinCodeValue: await PinDigest.create('2468'),
        errorCount: 0,
        idleStartTime: Date.now() - 1_800_000,
      },
    });
    await decide();
    expect(mode()).toBe('PIN_CODE_VERIFY');
    await type('1357');
    await until(() => text('pin-error') === 'Wrong PIN. 2 attempts left');
    expect(filled()).toBe(0);
    const dot = q('.fwk-pin-dot')!;
    expect(getComputedStyle(dot).borderTopColor).toBe('rgb(205, 55, 55)');
    // Both ways out are tried, the system's back and a pop by the app, since either could
    // otherwise take the page away without an entry.
    await act(async () => SystemBack.press());
    await act(async () => {
      await AppNavigator.pop(undefined);
    });
    expect(pinPage()).not.toBeNull();
    await type('2');
    expect(text('pin-error')).toBe('');
  });

  it('lays the twelve keys out in three columns, with 0 under 8 and delete at the right', async () => {
    await decide();
    const box = (k: string) => q(`[data-testid="pin-key-${k}"]`)!.getBoundingClientRect();
    // Zero decimal digits makes toBeCloseTo accept a difference below half a pixel, so fractional
    // layout positions do not fail the test.
    expect(box('1').top).toBeCloseTo(box('3').top, 0);
    expect(box('1').left).toBeLessThan(box('2').left);
    expect(box('0').left).toBeCloseTo(box('8').left, 0);
    expect(box('0').top).toBeGreaterThan(box('8').top);
    expect(box('delete').left).toBeGreaterThan(box('0').left);
    expect(box('5').width).toBeCloseTo(box('5').height, 0);
  });
});
