/*
 * Opens the three unlock pages through the app's navigator in a real DOM and checks what each
 * answers when it closes. The set-up builds fresh navigation, records and a simulated biometric
 * platform for each test, then puts a plain page underneath. `open` presents a page over that one
 * without waiting for its result, and the tests then queue prompt answers, press buttons or the
 * system back and poll until the page has closed.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBuilder } from '@/framework/root/AppBuilder';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { SystemBack } from '@/framework/native/lifecycle/SystemBack';
import { AppNavigator, Routers, Transition, type AppNavigatorRouter } from '@/framework/navigation';
import { PageScope, usePage } from '@/framework/pages';
import { SimulatedBiometricPlatform } from '@/framework/security';
import { setBiometricPlatform } from '@/test/biometrics';
import { setUpLockRecords } from '@/framework/security/testing/lockTestKit';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { CommonPaths } from '@/app/shell/routes/paths';
import { defineLockRoutes } from './LockPages';
import { runAsPlatform } from '@/test/platform';
import { setLogOutput } from '@/test/log';
import { freshNavigation } from '@/test/navigation';

// React expects this flag before `act` is used; without it, it warns that the environment does not
// support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Lock extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    defineLockRoutes(router);
    router.define('/base', () => <Home />);
  }
}

function Home(): ReactNode {
  const page = usePage({ languagePageKey: 'app.home' });
  return (
    <PageScope state={page}>
      <div data-testid="home">home</div>
    </PageScope>
  );
}

let root: Root | undefined;
let host: HTMLDivElement;
let records: Awaited<ReturnType<typeof setUpLockRecords>>;
let bio: SimulatedBiometricPlatform;

const q = (sel: string) => host.querySelector<HTMLElement>(sel);
/**
 * Polls up to 150 times, 20 ms apart, so it gives up after roughly three seconds. Each wait runs
 * inside `act` so that React applies pending updates before the next look, and the final `expect`
 * turns a timeout into a failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 150 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(check()).toBe(true);
};
/**
 * Looks only inside the active page, so a button of a page underneath can't match; the label must
 * be equal in full.
 */
const button = (label: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('[data-phase="active"] button')].find(
    (b) => b.textContent === label,
  );
const title = () => q('[data-phase="active"] [data-testid="lock-title"]')?.textContent ?? '';

/**
 * The promise of `present` settles when the page closes, so awaiting it here would hang. The
 * outcome is returned as functions because both values change after `open` has returned.
 */
async function open(path: string): Promise<{ result: () => unknown; closed: () => boolean }> {
  let closed = false;
  let result: unknown;
  await act(async () => {
    void AppNavigator.present(undefined, path).then((r) => {
      closed = true;
      result = r;
    });
  });
  // A page whose prompt succeeds at once can close before it is seen as active, so being closed
  // also ends the wait.
  await until(() => closed || !!q(`[data-route="${path}"][data-phase="active"]`));
  return { result: () => result, closed: () => closed };
}

/**
 * The pause gives a back action time to take effect, so a page still open afterwards has really
 * refused it.
 */
async function pressBack(): Promise<void> {
  await act(async () => {
    SystemBack.press();
    await new Promise((r) => setTimeout(r, 50));
  });
}

beforeEach(async () => {
  setLogOutput({ enabled: false });
  freshNavigation();
  records = await setUpLockRecords();
  ExtendSPData.instance.loadAll();
  bio = new SimulatedBiometricPlatform();
  setBiometricPlatform(bio);
  FWKConfig().init({ routerConfig: { routers: [new Lock()], defaultTransition: Transition.none } });
  AppNavigator.initRouters();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(<AppBuilder title="Test" home={<Home />} />));
  await until(() => !!q('[data-testid="home"]'));
  // A page below, as the main menu is below the unlock pages in the app.
  await act(async () => {
    void AppNavigator.push(undefined, '/base', { clearStack: true });
  });
  await until(() => !!q('[data-route="/base"][data-phase="active"]'));
});

afterEach(async () => {
  await act(async () => root?.unmount());
  host?.remove();
  setBiometricPlatform(undefined);
  // Resets the platform chosen by the title cases so it does not carry over into the next test.
  runAsPlatform(undefined);
  records.teardown();
});

describe('biometric unlock page', () => {
  it('prompts as soon as it opens; a recognised user closes it with true without a tap', async () => {
    // Queued before opening, because the page prompts by itself on creation.
    bio.answers.push('success');
    const page = await open(CommonPaths.biometricsLoginPage);
    await until(() => page.closed());
    expect(page.result()).toBe(true);
    expect(bio.prompts).toBe(1);
  });

  it('a cancelled prompt leaves it open; back does nothing; "Use PIN" closes it with false', async () => {
    const page = await open(CommonPaths.biometricsLoginPage);
    await until(() => bio.prompts === 1);
    await pressBack();
    expect(page.closed()).toBe(false);
    await until(() => !!button('Use PIN'));
    await act(async () => button('Use PIN')!.click());
    await until(() => page.closed());
    expect(page.result()).toBe(false);
  });

  it.each([
    ['ios', 'Sign in with Face ID'],
    ['android', 'Sign in with Fingerprint'],
  ] as const)('on %s the title names the kind: "%s"', async (platform, expected) => {
    // Set before opening: the page asks for the biometric word while it initialises.
    runAsPlatform(platform);
    bio.enrolled = platform === 'ios' ? ['face'] : ['fingerprint'];
    await open(CommonPaths.biometricsLoginPage);
    // The word is empty until it arrives, so the title is polled rather than read once.
    await until(() => title() === expected);
    // For iOS, "Sign in with Face ID" becomes "Use Face ID again".
    expect(button(expected.replace('Sign in with', 'Use').concat(' again'))).toBeDefined();
  });
});

describe('biometric offer', () => {
  it('"Enable now" closes with true after a recognised prompt', async () => {
    const page = await open(CommonPaths.biometricsConfirmPage);
    // Queuing after opening is enough here, as this page prompts only on the tap.
    bio.answers.push('success');
    await act(async () => button('Enable now')!.click());
    await until(() => page.closed());
    expect(page.result()).toBe(true);
  });

  it('the back action closes it with false', async () => {
    const page = await open(CommonPaths.biometricsConfirmPage);
    await pressBack();
    await until(() => page.closed());
    expect(page.result()).toBe(false);
  });

  it('"Don\'t ask again" stores true before the page closes', async () => {
    const page = await open(CommonPaths.biometricsConfirmPage);
    let storedWhenClosed: boolean | null | undefined;
    // Reads the choice when the route pops; closing before the save would leave something other
    // than true here.
    void AppNavigator.getLastRouterHistory()!.route!.popped.then(() => {
      storedWhenClosed = ExtendSPData.instance.notRemindBiometricSPData.value;
    });
    await act(async () => button("Don't ask again")!.click());
    await until(() => page.closed());
    expect(page.result()).toBe(false);
    expect(storedWhenClosed).toBe(true);
  });
});

describe('PIN reminder', () => {
  it('back does nothing; "Get started" closes it', async () => {
    const page = await open(CommonPaths.pinCodeReminderPage);
    await pressBack();
    expect(page.closed()).toBe(false);
    await act(async () => button('Get started')!.click());
    await until(() => page.closed());
    // The button pops without a result, unlike the biometric pages, which answer true or false.
    expect(page.result()).toBeUndefined();
  });
});
