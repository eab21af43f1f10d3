/*
 * Runs the app lock from sign-in, launch and resume through to the unlocked app, against a
 * simulated clock, biometric platform and session sign-in. A typical test stores an account with a
 * chosen idle age, starts a check without awaiting it, then acts as the user on whatever page or
 * dialog comes to the top. The check waits for those pages, so awaiting it first would hang the
 * test. Results are read from the stored records, the route on top and AppLockGate. The world, the
 * platform and the sign-in mock are replaced before each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, RootNavigator, Routers, type AppNavigatorRouter } from '@/framework/navigation';
import {
  PIN_CODE_PATH,
  PinCodeService,
  PinCodeType,
  PinDigest,
  SimulatedBiometricPlatform,
} from '@/framework/security';
import {
  pinPageOnTop,
  settle,
  setUpLockWorld,
  signInAs,
  topPath,
  type LockTestWorld,
} from '@/framework/security/testing/lockTestKit';
import { SharePreferenceService } from '@/framework/storage';
import { UserGuideUtil } from '@/app/alert';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { CommonPaths, LoginPaths } from '@/app/shell/routes/paths';
import type { CommonDialogProps } from '@/app/common/widgets/dialogs';
import { AppAuthorizationService, AppAuthLifecycle, type SessionSignIn } from './AppAuthorizationService';
import { AppAuthType, APP_LOCK_IDLE_LIMIT_MS } from './AppAuthType';
import { AppLockGate } from '@/app/common/AppLockGate';
import { BiometricVerifyService } from './BiometricVerifyService';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { moveAppTo } from '@/test/lifecycle';
import { setBiometricPlatform } from '@/test/biometrics';

const ADA = 'ada@example.com';
const BOB = 'bob@example.com';
const MINUTE = 60_000;
const P = CommonPaths;

/** The unlock pages and the main menu as plain routes: the tests close them as the user would. */
class LockPagesForTest extends Routers {
  /**
   * Each route's content is just its path text, so no real page state runs. The real biometric
   * login page would prompt by itself on opening and could close before the test acts.
   */
  initRouter(router: AppNavigatorRouter): void {
    for (const path of [
      P.biometricsLoginPage,
      P.biometricsConfirmPage,
      P.pinCodeReminderPage,
      P.menuPage,
      LoginPaths.launch,
    ]) {
      // The builder returns a plain string, which is enough because these tests look at route
      // names and pop results, not at drawn content.
      router.define(path, () => path);
    }
  }
}

/**
 * Assigned anew in beforeEach; the helpers below read these variables when called, so they work on
 * the current test's world.
 */
let world: LockTestWorld;
let bio: SimulatedBiometricPlatform;
let sessionSignIn: ReturnType<typeof vi.fn<SessionSignIn>>;
/**
 * A new service for each call, so two calls in one test share no instance. What must hold between
 * them, such as the running-check flag, has to live outside the instance.
 */
const lock = () => new AppAuthorizationService(APP_LOCK_IDLE_LIMIT_MS);
const methods = () => ExtendSPData.instance.getAppAuthMethodSPData();
/**
 * The phone holds one PIN record, not one per account; its domainId tells whose it is.
 */
const pinRecord = () => SharePreferenceService.instance.pinCodeSPData.value;

/** Lets the flow run on to its next page or dialog. */
async function atTop(path: string): Promise<void> {
  // Settling comes first, as the flow reaches its next page through several asynchronous steps and
  // the old path could still be on top.
  await settle();
  expect(topPath()).toBe(path);
}

/** Closes the top page with a result, as its buttons do. */
async function close(path: string, result?: boolean): Promise<void> {
  // Checking the path before popping keeps a test from closing the wrong page and passing by
  // accident.
  await atTop(path);
  // The last history entry is the page on top. Popping it with the result completes the push the
  // flow is waiting on; an omitted result arrives as undefined, which differs from false.
  AppNavigator.routeHistory.get(world.nav)!.at(-1)!.route!.navigator!.pop(result);
  await settle();
}

/**
 * Asserting the create type matters because creating and checking a PIN share one path. The page
 * wants the PIN twice, the second time as confirmation.
 */
async function createPin(pin = '1234'): Promise<void> {
  await atTop(PIN_CODE_PATH);
  const page = pinPageOnTop(world.clock);
  expect(page.type).toBe(PinCodeType.PIN_CODE_CREATE);
  await page.enter(pin);
  await page.enter(pin);
}

/**
 * The dialog's props are read straight from its React element, so tests call its handlers without
 * rendering it. With nothing to pop on the root navigator the answer is undefined.
 */
function topDialog(): CommonDialogProps | undefined {
  const top = RootNavigator.state.top;
  return RootNavigator.canPop() ? (top!.content as ReactElement<CommonDialogProps>).props : undefined;
}

/**
 * An empty list stands for a phone on which no biometrics are enrolled.
 */
function biometricsOnPhone(enrolled: boolean): void {
  bio.enrolled = enrolled ? ['fingerprint'] : [];
}

/** A signed-in account whose method and PIN are stored, idle for the given time. */
async function storedAccount(account: string, method: string | null, idleMs: number): Promise<void> {
  // Passing null skips this step and leaves the account without a method. The spread keeps the
  // methods of other accounts, which share the same record.
  await signInAs(account);
  if (method) await ExtendSPData.instance.setAppAuthMethodSPData({ ...methods(), [account]: method });
  // Replaces the PIN record of an earlier account. The PIN is 1234, stored as a digest, and the
  // idle start lies idleMs in the past: 45 minutes puts it at the current clock time minus
  // 2,700,000 ms.
  await SharePreferenceService.instance.pinCodeSPData.save({
    domainId: account,
    pinCodeEntity: {
      pinCodeValue: await PinDigest.create('1234'),
      errorCount: 0,
      idleStartTime: world.clock.now() - idleMs,
    },
  });
  // The biometric record gets the same idle age, so whichever method the account uses, the same
  // time away decides.
  await ExtendSPData.instance.biometricsSPData.save({
    limitTime: APP_LOCK_IDLE_LIMIT_MS,
    idleStartTime: world.clock.now() - idleMs,
  });
}

/** Runs a check and reports whether it has ended. */
function start(run: Promise<void>): () => boolean {
  // The returned function reads the variable at call time, so settle before asking. A run that
  // rejects counts as ended too.
  let ended = false;
  void run.finally(() => {
    ended = true;
  });
  return () => ended;
}

// The world has to exist before the records and the service are used, and the platform and sign-in
// must be in place before initAuth runs.
beforeEach(async () => {
  setLogOutput({ enabled: false });
  world = await setUpLockWorld({ routers: [new LockPagesForTest()] });
  ExtendSPData.instance.loadAll();
  bio = new SimulatedBiometricPlatform();
  biometricsOnPhone(false);
  setBiometricPlatform(bio);
  // By default the session sign-in succeeds at once: it runs the retry it was given and returns
  // its value. Tests override single calls to make it fail or sign out.
  sessionSignIn = vi.fn<SessionSignIn>(async (_ctx, retry) => retry());
  AppAuthorizationService.setSessionSignIn(sessionSignIn);
  await lock().initAuth(undefined);
});
// Spies sit on shared singletons such as PinCodeService.instance, so they must be undone here or
// they would reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setBiometricPlatform(undefined);
  world.teardown();
  restoreLogOutput();
});

describe('first sign-in of an account on this phone', () => {
  // The method is stored per account and the PIN record carries the account as its domainId; both
  // have to name the new account. Creating the PIN also stamps the idle start, so the new user is
  // not locked out straight away.
  it('without biometrics: the reminder, then the PIN is created; no offer; the method is PIN', async () => {
    await signInAs(ADA);
    const ended = start(lock().handleLoginEvent(undefined));
    await close(P.pinCodeReminderPage);
    await createPin();
    await settle();
    expect(ended()).toBe(true);
    expect(topPath()).toBe('/home');
    expect(methods()[ADA]).toBe(AppAuthType.PIN_CODE);
    expect(pinRecord()?.domainId).toBe(ADA);
    expect(pinRecord()?.pinCodeEntity?.idleStartTime).toBe(world.clock.now());
    expect(AppLockGate.isOpen).toBe(true);
  });

  // The offer page's result decides the method: true stores BIOMETRIC, false stores PIN_CODE. The
  // PIN is created first in both rows, so it is there to fall back on.
  it.each([
    ['enable now', true, AppAuthType.BIOMETRIC],
    ['later', false, AppAuthType.PIN_CODE],
  ])('with biometrics: after the PIN the offer; "%s" on it', async (_name, result, method) => {
    biometricsOnPhone(true);
    await signInAs(ADA);
    start(lock().handleLoginEvent(undefined));
    await close(P.pinCodeReminderPage);
    await createPin();
    await close(P.biometricsConfirmPage, result);
    expect(methods()[ADA]).toBe(method);
  });

  // An idle age of 31 minutes is past the limit, so the first check shows the PIN page and then
  // the offer.
  it('"later" brings the offer back after the next PIN check; "do not ask again" stops it', async () => {
    biometricsOnPhone(true);
    await storedAccount(ADA, AppAuthType.PIN_CODE, 31 * MINUTE);
    start(lock().verifyUserIdentify(undefined));
    await atTop(PIN_CODE_PATH);
    await pinPageOnTop(world.clock).enter('1234');
    await close(P.biometricsConfirmPage, false);
    // Back within the limit: no PIN page, but the offer follows the check again.
    await lock().saveAppIdleStartTime();
    // Not awaited, because this check stays pending until the offer is closed.
    void lock().verifyUserIdentify(undefined);
    await close(P.biometricsConfirmPage, false);
    // Saved directly, standing in for the button, since the plain test route can only return a
    // result. The third check then ends with no page at all.
    await ExtendSPData.instance.notRemindBiometricSPData.save(true);
    const ended = start(lock().verifyUserIdentify(undefined));
    await settle();
    expect(ended()).toBe(true);
    expect(topPath()).toBe('/home');
  });

  // The PIN record belongs to BOB while ADA signs in, so ADA gets the reminder and the create page
  // although her own method is already stored. BOB's stored method must survive this; only the
  // shared PIN record changes hands.
  it('another account on a phone holding a PIN: the old PIN goes, the new account creates its own', async () => {
    await storedAccount(BOB, AppAuthType.PIN_CODE, 0);
    await signInAs(ADA);
    await ExtendSPData.instance.setAppAuthMethodSPData({ ...methods(), [ADA]: AppAuthType.BIOMETRIC });
    biometricsOnPhone(true);
    const ended = start(lock().handleLoginEvent(undefined));
    await close(P.pinCodeReminderPage);
    await createPin('8642');
    await settle();
    // Already on biometrics: no offer this time.
    expect(ended()).toBe(true);
    expect(pinRecord()?.domainId).toBe(ADA);
    expect(methods()[ADA]).toBe(AppAuthType.BIOMETRIC);
    expect(methods()[BOB]).toBe(AppAuthType.PIN_CODE);
  });
});

describe('the gate that opened navigation waits on', () => {
  /** Whether navigation that waits on the gate has run. */
  function waiting(): () => boolean {
    // The flag turns true in a promise callback, so it can lag behind the gate by a turn; tests
    // settle before reading it.
    let ran = false;
    void AppLockGate.whenUnlocked().then(() => {
      ran = true;
    });
    return () => ran;
  }

  // With an idle age of 0 the check needs no page, so it can be awaited and leaves the gate open.
  async function unlockedAtLaunch(): Promise<AppAuthLifecycle> {
    await storedAccount(ADA, AppAuthType.PIN_CODE, 0);
    await lock().verifyUserIdentify(undefined);
    expect(AppLockGate.isOpen).toBe(true);
    return new AppAuthLifecycle();
  }

  // The app's state is moved before the hook is told, so code that looks up the current state
  // during the hook already finds the app paused.
  async function toBackground(hook: AppAuthLifecycle): Promise<void> {
    moveAppTo('paused');
    await hook.authDidChangeAppLifecycleState('paused', undefined);
  }

  // The lifecycle state outlives a test; left on paused, it would keep the gate from opening in
  // later ones.
  afterEach(() => moveAppTo('resumed'));

  // The gate closes on leaving, before it is known how long the user stays away. After 31 minutes
  // the resume must ask for the PIN, and the waiting navigation has to hold until the PIN is
  // right, not merely until the app is back.
  it('closes when the app leaves the foreground and opens on the way back only after the right PIN', async () => {
    const hook = await unlockedAtLaunch();
    await toBackground(hook);
    world.clock.advance(31 * MINUTE);
    expect(AppLockGate.isOpen).toBe(false);
    const ran = waiting();
    await settle();
    expect(ran()).toBe(false);
    moveAppTo('resumed');
    void hook.authDidChangeAppLifecycleState('resumed', undefined);
    await atTop(PIN_CODE_PATH);
    expect(ran()).toBe(false);
    await pinPageOnTop(world.clock).enter('1234');
    await settle();
    expect(ran()).toBe(true);
  });

  // Five minutes is within the limit, so the hook ends without a page and can be awaited here.
  it('reopens on the way back when no unlock is due yet', async () => {
    const hook = await unlockedAtLaunch();
    await toBackground(hook);
    world.clock.advance(5 * MINUTE);
    const ran = waiting();
    moveAppTo('resumed');
    await hook.authDidChangeAppLifecycleState('resumed', undefined);
    await settle();
    expect(topPath()).toBe('/home');
    expect(ran()).toBe(true);
  });

  // Each close first expects the PIN page on top, so five rounds prove that it came back four
  // times. After the fifth the check gives up and ends, and ending must not count as unlocking.
  it('a check whose PIN page keeps closing without a result leaves it closed', async () => {
    await storedAccount(ADA, AppAuthType.PIN_CODE, 45 * MINUTE);
    const ran = waiting();
    const ended = start(lock().verifyUserIdentify(undefined));
    for (let i = 0; i < 5; i++) await close(PIN_CODE_PATH);
    await settle();
    expect(ended()).toBe(true);
    expect(AppLockGate.isOpen).toBe(false);
    expect(ran()).toBe(false);
  });

  // The tutorial postpones the PIN page, but not the decision whether one is due: 5 minutes away
  // opens the gate during the tutorial, 31 minutes keeps it closed.
  it.each([
    ['no unlock due: it opens at once', 5 * MINUTE, true],
    ['an unlock due: it stays closed', 31 * MINUTE, false],
  ])('a resume while a tutorial shows, %s', async (_name, away, opens) => {
    const hook = await unlockedAtLaunch();
    await toBackground(hook);
    world.clock.advance(away);
    // The returned function ends the tutorial; the second row calls it to let the postponed check
    // run.
    const release = UserGuideUtil.beginShowing()!;
    const ran = waiting();
    moveAppTo('resumed');
    await hook.authDidChangeAppLifecycleState('resumed', undefined);
    await settle();
    expect(topPath()).toBe('/home');
    expect(ran()).toBe(opens);
    // The first row is finished here, since its gate is open and no check is left to run.
    if (opens) return;
    // Once the tutorial has ended the check runs, and the gate opens with the right PIN.
    release();
    await atTop(PIN_CODE_PATH);
    await pinPageOnTop(world.clock).enter('1234');
    await settle();
    expect(ran()).toBe(true);
  });

  // AppLockGate itself has to refuse the pass, because a check can finish after the user has
  // already left the app.
  it('a pass reported while the app is in the background does not open it', async () => {
    const hook = await unlockedAtLaunch();
    await toBackground(hook);
    AppLockGate.markPassed();
    expect(AppLockGate.isOpen).toBe(false);
  });
});

describe('the lock on return to the foreground', () => {
  // Returns the hook's promise, so a test can await it when no page is expected or drop it when
  // one is.
  const resume = async (hook: AppAuthLifecycle) => hook.authDidChangeAppLifecycleState('resumed', undefined);

  // The rows pin the limit from both sides: 29 minutes away asks nothing, exactly 30 already asks,
  // for both methods.
  it.each([
    [AppAuthType.PIN_CODE, 29 * MINUTE, '/home'],
    [AppAuthType.PIN_CODE, 30 * MINUTE, PIN_CODE_PATH],
    [AppAuthType.BIOMETRIC, 29 * MINUTE, '/home'],
    [AppAuthType.BIOMETRIC, 30 * MINUTE, P.biometricsLoginPage],
  ])('%s after %i ms away → %s', async (method, away, expected) => {
    biometricsOnPhone(true);
    await storedAccount(ADA, method, 0);
    // Without this the biometric offer would follow the check in the PIN rows and cover the home
    // page that the 29 minute row expects.
    await ExtendSPData.instance.notRemindBiometricSPData.save(true);
    const hook = new AppAuthLifecycle();
    await hook.authDidChangeAppLifecycleState('inactive', undefined);
    await hook.authDidChangeAppLifecycleState('paused', undefined);
    world.clock.advance(away);
    void resume(hook);
    await atTop(expected);
  });

  // The clock moves one minute before each state, so a stamp equal to the current time can only
  // come from the last one. In the third row the states fall at minutes 1, 2 and 3, and no stamp
  // may carry minute 3, or the way back would wipe out the time spent away.
  it.each([
    ['inactive without pause (a system dialog) stamps', ['inactive'], true],
    ['a pause straight from the foreground (phones) stamps', ['paused'], true],
    ['inactive after a pause (on the way back) does not stamp', ['inactive', 'paused', 'inactive'], false],
  ] as const)('%s', async (_name, states, stampsLast) => {
    await storedAccount(ADA, AppAuthType.PIN_CODE, 0);
    const hook = new AppAuthLifecycle();
    PinCodeService.instance.setDomainId();
    for (const state of states) {
      world.clock.advance(MINUTE);
      await hook.authDidChangeAppLifecycleState(state, undefined);
    }
    const stamp = pinRecord()?.pinCodeEntity?.idleStartTime;
    expect(stamp === world.clock.now()).toBe(stampsLast);
    // Both idle records must agree, as the lock reads the one that fits the account's method.
    expect(ExtendSPData.instance.biometricsSPData.value?.idleStartTime === world.clock.now()).toBe(
      stampsLast,
    );
  });

  // After 60 minutes an unlock is due, so staying on the home page is the tutorial's doing. The
  // hook still ends, which is why it can be awaited.
  it('no check while a tutorial is showing', async () => {
    await storedAccount(ADA, AppAuthType.PIN_CODE, 60 * MINUTE);
    UserGuideUtil.beginShowing();
    await resume(new AppAuthLifecycle());
    expect(topPath()).toBe('/home');
  });

  // Dialogs live on the root navigator above the pages, so one left open would cover the PIN page.
  it('a dialog open when the PIN check starts is closed first', async () => {
    await storedAccount(ADA, AppAuthType.PIN_CODE, 60 * MINUTE);
    RootNavigator.show(() => 'some dialog');
    void lock().verifyUserIdentify(undefined);
    await atTop(PIN_CODE_PATH);
    expect(RootNavigator.canPop()).toBe(false);
  });

  // The second check comes from another service instance and returns while the first still waits
  // on its page. The old stamp must stay: a fresh one would make the locked session look recently
  // used.
  it('a second check while one runs does nothing, and no idle time is stamped meanwhile', async () => {
    await storedAccount(ADA, AppAuthType.PIN_CODE, 60 * MINUTE);
    const before = pinRecord()?.pinCodeEntity?.idleStartTime;
    void lock().verifyUserIdentify(undefined);
    await atTop(PIN_CODE_PATH);
    const pages = world.nav.routes.length;
    await lock().verifyUserIdentify(undefined);
    await lock().saveAppIdleStartTime();
    expect(world.nav.routes.length).toBe(pages);
    expect(pinRecord()?.pinCodeEntity?.idleStartTime).toBe(before);
  });
});

describe('biometric unlock', () => {
  // False is an answer, not a failure: the user chose the PIN. The check goes on in the same run
  // and ends once the PIN is right.
  it("the page's false (the PIN button) leads to the PIN, and the right PIN unlocks", async () => {
    biometricsOnPhone(true);
    await storedAccount(ADA, AppAuthType.BIOMETRIC, 45 * MINUTE);
    const ended = start(lock().verifyUserIdentify(undefined));
    await close(P.biometricsLoginPage, false);
    await atTop(PIN_CODE_PATH);
    await pinPageOnTop(world.clock).enter('1234');
    await settle();
    expect(ended()).toBe(true);
  });

  // An undefined result must not pass as an unlock. The expected type is VERIFY, so the stored PIN
  // is asked for and not replaced by a new one.
  it('a biometric page closed without a result also asks for the PIN, even with a fresh PIN stamp', async () => {
    biometricsOnPhone(true);
    await storedAccount(ADA, AppAuthType.BIOMETRIC, 45 * MINUTE);
    const entity = pinRecord()!.pinCodeEntity!;
    entity.idleStartTime = null;
    start(lock().verifyUserIdentify(undefined));
    await close(P.biometricsLoginPage, undefined);
    await atTop(PIN_CODE_PATH);
    expect(pinPageOnTop(world.clock).type).toBe(PinCodeType.PIN_CODE_VERIFY);
  });

  // The account is on biometrics but the phone has none enrolled. The notice has no negative
  // button, so declining the switch is not offered.
  it('biometrics removed: the mandatory notice with the word; OK switches to the PIN and shows the PIN check', async () => {
    biometricsOnPhone(false);
    await storedAccount(ADA, AppAuthType.BIOMETRIC, 45 * MINUTE);
    await ExtendSPData.instance.notRemindBiometricSPData.save(true);
    void lock().verifyUserIdentify(undefined);
    await settle();
    const dialog = topDialog()!;
    expect(dialog.content).toContain('app.security.biometricInfoRemoved');
    expect(dialog.negativeText).toBeUndefined();
    dialog.onPositive!();
    await atTop(PIN_CODE_PATH);
    expect(methods()[ADA]).toBe(AppAuthType.PIN_CODE);
    // Set to true above, the flag must be false after the switch, so that biometrics can be
    // offered again later.
    expect(ExtendSPData.instance.notRemindBiometricSPData.value).toBe(false);
  });

  // Two queued answers serve two prompts. The clock moves 5 ms before each: the cancel stamps the
  // time at 5, the lockout at 10 leaves it, so the stamp then reads the current time minus 5. Both
  // prompts yield false, so the return value alone does not tell them apart.
  it('the prompt stamps the biometric idle time when it returns, not when it fails', async () => {
    const service = BiometricVerifyService.instance;
    bio.answers.push('cancel', { code: 'LockedOut', message: 'x' });
    world.clock.advance(5);
    expect(await service.loginByBiometric(undefined)).toBe(false);
    expect(service.getBiometricsConfig()?.idleStartTime).toBe(world.clock.now());
    world.clock.advance(5);
    expect(await service.loginByBiometric(undefined)).toBe(false);
    expect(service.getBiometricsConfig()?.idleStartTime).toBe(world.clock.now() - 5);
  });
});

describe('three wrong PINs', () => {
  // The same page takes all three wrong PINs. On return the check is still pending, with the
  // notice on top waiting for an answer.
  async function threeWrong(): Promise<() => boolean> {
    await storedAccount(ADA, AppAuthType.PIN_CODE, 45 * MINUTE);
    const ended = start(lock().verifyUserIdentify(undefined));
    await atTop(PIN_CODE_PATH);
    const page = pinPageOnTop(world.clock);
    for (const wrong of ['0000', '1111', '2222']) await page.enter(wrong);
    await settle();
    return ended;
  }

  // The default mock runs the retry, which leads to the menu and a new PIN. The menu must be the
  // sole route left, so the old PIN page cannot be reached by going back. The stored PIN is a
  // digest, hence the match instead of a comparison.
  it('the mandatory notice, the sign-in again, then the main menu and a new PIN', async () => {
    const ended = await threeWrong();
    const notice = topDialog()!;
    expect(notice.title).toBe('app.security.pinCodeAttemptFailedReached');
    notice.onPositive!();
    await settle();
    expect(sessionSignIn).toHaveBeenCalledOnce();
    await createPin('9753');
    await settle();
    expect(ended()).toBe(true);
    expect(world.nav.routes.map((r) => r.name)).toEqual([P.menuPage]);
    expect(await PinDigest.matches('9753', pinRecord()?.pinCodeEntity?.pinCodeValue)).toBe(true);
  });

  // The mock returns undefined without running the retry, just as a failed sign-in does. What
  // differs is that the account is gone and the launch has taken over the stack. A cover would
  // then block the new sign-in, but the gate must still stay closed.
  it('a sign-in that signs out into a new launch ends the check without a cover', async () => {
    sessionSignIn.mockImplementationOnce(async () => {
      await signInAs(null);
      void AppNavigator.push(undefined, LoginPaths.launch, { clearStack: true });
      return undefined;
    });
    const ended = await threeWrong();
    topDialog()!.onPositive!();
    await settle();
    expect(ended()).toBe(true);
    expect(RootNavigator.canPop()).toBe(false);
    expect(topPath()).toBe(LoginPaths.launch);
    expect(AppLockGate.isOpen).toBe(false);
  });

  // Here the account is still signed in, so the app must stay covered. Closing the notice through
  // onCancel starts the sign-in as well; dismissing it is no way around. The retry brings the
  // notice back first, and its button makes the second attempt, which succeeds.
  it('a sign-in that fails leaves a blocking screen; its retry asks again', async () => {
    sessionSignIn.mockResolvedValueOnce(undefined);
    await threeWrong();
    topDialog()!.onCancel!();
    await settle();
    const blocked = RootNavigator.state.top!.content as ReactElement<{ onRetry: () => void }>;
    expect(blocked.props.onRetry).toBeTypeOf('function');
    expect(sessionSignIn).toHaveBeenCalledOnce();
    blocked.props.onRetry();
    await settle();
    topDialog()!.onPositive!();
    await settle();
    expect(sessionSignIn).toHaveBeenCalledTimes(2);
    await atTop(PIN_CODE_PATH);
  });
});

describe('fails closed', () => {
  // Neither row gives a usable method, and both must end at the PIN rather than at an open app.
  it.each([
    ['no method stored', null],
    ['a method text that is not one', 'AppAuthType.SOMETHING'],
  ])('%s: the PIN is asked', async (_name, method) => {
    await storedAccount(ADA, method, 45 * MINUTE);
    void lock().verifyUserIdentify(undefined);
    await atTop(PIN_CODE_PATH);
  });

  it('an unreadable method record counts as no method', async () => {
    await storedAccount(ADA, null, 45 * MINUTE);
    // Writes raw text over the record behind the methods, so reading it as JSON fails. It has to
    // come after the account is stored.
    await ExtendSPData.instance.appAuthTypeSPData.save('not json');
    void lock().verifyUserIdentify(undefined);
    await atTop(PIN_CODE_PATH);
  });

  // The error reaches the caller, but the flag must not stay set, as later checks do nothing while
  // it is. The failed step must not open the gate either. The mock rejects once, so the second
  // check reaches the real PIN page.
  it('the verification flag is cleared when a step fails, so the next check runs', async () => {
    await storedAccount(ADA, AppAuthType.PIN_CODE, 45 * MINUTE);
    vi.spyOn(PinCodeService.instance, 'showPinCode').mockRejectedValueOnce(new Error('boom'));
    await expect(lock().verifyUserIdentify(undefined)).rejects.toThrow('boom');
    expect(AppAuthorizationService.isVerifying).toBe(false);
    expect(AppLockGate.isOpen).toBe(false);
    void lock().verifyUserIdentify(undefined);
    await atTop(PIN_CODE_PATH);
  });

  // The wait begins before the check starts, as navigation opened at launch would. One wrong PIN
  // leaves the page in place and the gate closed; the right one on the same page opens it.
  it('navigation waiting on the gate runs only after the PIN was right', async () => {
    await storedAccount(ADA, AppAuthType.PIN_CODE, 45 * MINUTE);
    let opened = false;
    void AppLockGate.whenUnlocked().then(() => {
      opened = true;
    });
    void lock().verifyUserIdentify(undefined);
    await atTop(PIN_CODE_PATH);
    const page = pinPageOnTop(world.clock);
    await page.enter('0000');
    expect(opened).toBe(false);
    await page.enter('1234');
    await settle();
    expect(opened).toBe(true);
  });
});
