/*
 * Drives the launch page's two steps, `onInit` and `onSuccess`, and checks where the user ends up:
 * at the sign-in or on the terms page. The version check, navigation and login are replaced by
 * spies, while the user records live in memory stores filled by `startRecords`. A test prepares
 * the records, runs the step, lets pending work finish with `flush`, and then counts calls to
 * `login` and `push`. The last tests cover the lock gate, a failed certificate-pin update and
 * records that were not loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { AppNavigator } from '@/framework/navigation';
import { SSLCertPinService } from '@/framework/network/pin/SSLCertPinService';
import { SPUtilImpl } from '@/framework/storage';
import { TOUPageParams } from '@/app/alert';
import { AppVersionConfig } from '@/app/data/configs/AppVersionConfig';
import { type UserDataEntity } from '@/app/data/entities/local/UserDataEntity';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { registerVersionControl, VersionControlService } from '@/framework/version';
import { LoginService } from '@/app/shell/login';
import { AppLockGate } from '@/app/shell/lock';
import { Deferred } from '@/test/deferred';
import { AppLaunch } from './AppLaunch';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { restoreStorage, openStorage } from '@/test/storage';
import { freshFrameworkServices } from '@/test/frameworkServices';
import { freshNavigation } from '@/test/navigation';

/**
 * Opens empty in-memory storage and loads the application records from it. The `user` fields are
 * laid over the loaded entity, so this has to follow `loadAll`, which provides the `value` being
 * patched.
 */
async function startRecords(user?: Partial<UserDataEntity>): Promise<void> {
  const util = new SPUtilImpl({
    preferences: new MemoryPreferenceBackend(),
    secureStore: new MemorySecureKeyStore(),
  });
  await util.init();
  openStorage(util);
  ExtendSPData.instance.loadAll();
  if (user) Object.assign(ExtendSPData.instance.userSPData.value!, user);
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains the launch left running
 * have advanced before the assertions look.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppLaunch', () => {
  let push: ReturnType<typeof vi.spyOn>;
  let login: ReturnType<typeof vi.spyOn>;
  let check: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    setLogOutput({ sink: () => {}, enabled: true });
    FWKConfig().init({ versionConfig: AppVersionConfig._azureConfig });
    registerVersionControl();
    // Spied on the prototype, so it holds for whichever service instance the launch uses. By
    // default it reports "no newer version" twice, through the callback and through its result,
    // and the tests below still expect a single login.
    check = vi
      .spyOn(VersionControlService.prototype, 'checkLatestVersionWithDialog')
      .mockImplementation(async (_context, noUpgrade) => {
        noUpgrade();
        return 'noUpgrade';
      });
    push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    login = vi.spyOn(LoginService, 'login').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    freshFrameworkServices();
    FWKConfig().init({});
    restoreStorage();
    restoreLogOutput();
  });

  // The four rows cover both flags: the terms page is due only when `isFirstUse` is true and
  // `isAcceptTermOfUse` is false. With `isFirstUse` false the launch signs in even if the terms
  // were not accepted.
  it.each([
    {
      name: 'first use, terms not accepted',
      user: { isFirstUse: true, isAcceptTermOfUse: false },
      signsIn: false,
    },
    {
      name: 'terms accepted at first use',
      user: { isFirstUse: true, isAcceptTermOfUse: true },
      signsIn: true,
    },
    { name: 'terms accepted later', user: { isFirstUse: false, isAcceptTermOfUse: true }, signsIn: true },
    {
      name: 'no longer first use, terms never accepted',
      user: { isFirstUse: false, isAcceptTermOfUse: false },
      signsIn: true,
    },
  ])('$name: signs in $signsIn, else opens the terms page', async ({ user, signsIn }) => {
    await startRecords(user);
    const launch = new AppLaunch();
    await launch.onSuccess({});
    await flush();
    if (signsIn) {
      expect(login).toHaveBeenCalledTimes(1);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(login).not.toHaveBeenCalled();
      expect(push).toHaveBeenCalledTimes(1);
      const [, path, options] = push.mock.calls[0]!;
      expect(path).toBe('/modules/setting/gdprPage');
      // Replacing the page and clearing the stack leaves no launch page to go back to.
      expect(options).toMatchObject({ replace: true, clearStack: true });
      expect(options.objectParam).toBeInstanceOf(TOUPageParams);
      expect(options.objectParam.url).toMatch(/\/tou\.htm$/);
    }
  });

  it.each([
    {
      name: 'a failing check (after a no-upgrade call) goes on as "no newer version", once',
      // Signals "go on" through the callback and then fails, which is a second reason to go on;
      // the login count of 1 shows that the launch proceeds once.
      check: async (_c: unknown, noUpgrade: () => unknown) => {
        noUpgrade();
        throw new Error('checkVersionFailed');
      },
      signsIn: true,
    },
    {
      name: 'a failing check goes on',
      check: async () => Promise.reject(new Error('checkVersionFailed')),
      signsIn: true,
    },
    {
      name: 'an optional upgrade closed with "later" or "ignore" goes on',
      check: async () => 'dialogClosed' as const,
      signsIn: true,
    },
    {
      name: 'an upgrade dialog still open (mandatory) stops the launch',
      // This promise never settles. `onSuccess` is awaited below all the same, so it has to return
      // without waiting for the check's outcome.
      check: () => new Promise<never>(() => {}),
      signsIn: false,
    },
  ])('$name', async ({ check: outcome, signsIn }) => {
    // With first use over, going on means signing in, so the number of logins alone tells whether
    // the launch continued or stopped.
    await startRecords({ isFirstUse: false });
    check.mockImplementation(outcome as never);
    await new AppLaunch().onSuccess({});
    await flush();
    expect(login).toHaveBeenCalledTimes(signsIn ? 1 : 0);
    expect(push).not.toHaveBeenCalled();
    expect(check.mock.calls[0]?.[2]).toEqual({ skipIgnoredVersion: true });
  });

  it('keeps the lock gate closed until the launch has opened its own page, even when the lock let the user in', async () => {
    freshNavigation();
    await startRecords({ isFirstUse: false });
    // Holds the sign-in open, so the test can look at the gate before and after it ends.
    const signIn = new Deferred<void>();
    login.mockReturnValue(signIn.promise);
    const launch = new AppLaunch();
    await launch.onInit({});
    AppLockGate.markPassed(); // the launch's lock check let the user in
    let opened = false;
    // Subscribes while the launch is still under way; `opened` turns true only when the gate lets
    // waiting code through.
    void AppLockGate.whenUnlocked().then(() => (opened = true));
    await launch.onSuccess({});
    await flush();
    // `markPassed` has been called and `onSuccess` has returned, yet the gate must stay shut: it
    // also waits for the pending login.
    expect(opened).toBe(false); // the sign-in (and the main menu it opens) has not ended
    signIn.resolve();
    await flush();
    expect(opened).toBe(true);
    freshNavigation();
  });

  it('onInit yields true when the certificate-pin update cannot run', async () => {
    await startRecords();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The rejection must not escape: `onInit` still resolves to true, so a failed pin update does
    // not hold up the launch.
    vi.spyOn(SSLCertPinService.shared, 'updateSSLCertPin').mockRejectedValue(new Error('unreachable'));
    await expect(new AppLaunch().onInit({})).resolves.toBe(true);
  });

  // `startRecords` is left out on purpose. The terms page is expected, which the table above gives
  // for first use with terms not accepted, so missing records must count as that case.
  it('reads "APP_USER" defaults when the records could not load', async () => {
    await new AppLaunch().onSuccess({});
    await flush();
    expect(push.mock.calls[0]?.[1]).toBe('/modules/setting/gdprPage');
  });
});
