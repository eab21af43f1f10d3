/*
 * Runs the state objects of the settings pages without rendering their views. Each group's open()
 * or test body builds a state on scripted services, and started() attaches it as a mounted page
 * would be. The tests then call the tap handlers and compare the snapshot and the recorded calls,
 * where one array shows both the order and that nothing else ran. Values that a page reads in the
 * background after its start are polled with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseStatefulPageState } from '@/framework/pages';
import { type MainMenuPageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { CHANGE_PIN_EVENT, SecurityPageState, type SecurityPageServices } from './SecurityPage';
import { SettingDetailPageState, type SettingDetailPageServices } from './SettingDetailPage';
import { AuthMethod, type SettingShellServices } from './SettingShellServices';
import type { SettingsPageServices } from './SettingsPageServices';
import { SettingsPageState } from './SettingsPageState';
import { ACTIVATE_TUTORIAL_RESULT, USER_GUIDE_ENTRIES, UserGuidePageState } from './UserGuidePage';

/**
 * Shared by all groups: started() adds to it and the hook below empties it.
 */
const pages: BaseStatefulPageState<unknown>[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its pages, so no page is detached a second time
  // after the next test.
  for (const p of pages.splice(0)) p.detach();
});
/**
 * The type parameter keeps the concrete page type, so callers can use its own handlers. The page
 * is recorded before attach, so it is still detached if attach throws. The empty context is enough
 * because the fakes ignore it.
 */
function started<P extends BaseStatefulPageState<unknown>>(page: P): P {
  pages.push(page);
  page.attach({});
  return page;
}

/** A scripted shell that writes what happens, in order, into `log`. */
function fakeShell(log: string[], over: Partial<SettingShellServices> = {}) {
  // Kept in the closure so that a stored method is what currentAuthMethod returns next. It begins
  // as the PIN, which is why the biometric switch starts off.
  let method: string | undefined = AuthMethod.PIN_CODE;
  // The overrides are spread last and replace a default together with its logging: a test's own
  // loginByBiometric no longer writes "prompt".
  const shell: SettingShellServices = {
    logout: async () => void log.push('sign out'),
    currentAuthMethod: () => method,
    setAuthMethod: async (m) => {
      log.push(`store ${m}`);
      method = m;
    },
    availableBiometrics: async () => ['fingerprint'],
    biometricWording: async () => 'Fingerprint',
    loginByBiometric: async () => {
      log.push('prompt');
      return true;
    },
    ...over,
  };
  return shell;
}

describe('settings tab', () => {
  // The default vi.fn() is created anew on each call, so call counts do not carry over between
  // tests.
  function open(log: string[], over: Partial<SettingsPageServices> = {}, onActivateTutorial = vi.fn()) {
    const services: SettingsPageServices = {
      shell: fakeShell(log),
      appVersion: async () => '1.2.3',
      userName: () => 'Ann Mercer',
      localeText: () => 'en',
      push: async (_c, path) => void log.push(`push ${path}`),
      confirm: async () => {
        log.push('confirm');
        // onLogoutTap goes on only for exactly 1; any other answer ends it before anything
        // changes.
        return 1;
      },
      unsubscribePush: async () => void log.push('unsubscribe'),
      ...over,
    };
    return { page: started(new SettingsPageState({ onActivateTutorial }, services)), onActivateTutorial };
  }

  it('shows the user name and reads the version once started', async () => {
    const { page } = open([]);
    // The version is read without being awaited at the start, so the snapshot holds an empty
    // string at first. The name needs no wait, as the constructor reads it.
    await vi.waitFor(() => expect(page.getSnapshot().version).toBe('1.2.3'));
    expect(page.getSnapshot().userName).toBe('Ann Mercer');
  });

  it('signs out in order: confirm, unsubscribe, sign out; the name goes to "-"', async () => {
    const log: string[] = [];
    const { page } = open(log);
    await page.onLogoutTap();
    expect(log).toEqual(['confirm', 'unsubscribe', 'sign out']);
    expect(page.getSnapshot().userName).toBe('-');
  });

  // Neither 0 nor undefined equals 1, so the handler returns before it replaces the name with "-".
  it.each([
    ['cancel', 0],
    ['a tap outside the dialog', undefined],
  ])('%s keeps the user signed in and subscribed', async (_name, answer) => {
    const log: string[] = [];
    const { page } = open(log, { confirm: async () => answer });
    await page.onLogoutTap();
    // The overridden confirm writes nothing, so an empty log means that neither the unsubscription
    // nor the sign-out ran.
    expect(log).toEqual([]);
    expect(page.getSnapshot().userName).toBe('Ann Mercer');
  });

  it('a failed unsubscription is logged and the sign-out goes on', async () => {
    const log: string[] = [];
    // Rejects on purpose to reach the catch around the unsubscription. This fake does not log, so
    // "unsubscribe" is absent from the expected order.
    const { page } = open(log, { unsubscribePush: () => Promise.reject(new Error('bridge')) });
    await page.onLogoutTap();
    expect(log).toEqual(['confirm', 'sign out']);
  });

  it("the user guide's activate-device answer starts the main menu's tutorial; others do not", async () => {
    const onActivateTutorial = vi.fn();
    // Only the first answer counts: undefined is a page closed without a result, and 'yes' is
    // truthy but fails the strict comparison with true.
    const answers: unknown[] = [{ ...ACTIVATE_TUTORIAL_RESULT }, undefined, { isActivateTutorial: 'yes' }];
    // shift() hands out one answer per tap, so the three awaited taps below use them up in order.
    const { page } = open([], { push: async () => answers.shift() }, onActivateTutorial);
    for (let i = 0; i < 3; i++) await page.onUserGuideTap();
    expect(onActivateTutorial).toHaveBeenCalledTimes(1);
  });
});

describe('user guide page', () => {
  it("a tab's tutorial restarts on a new main menu with its tutorial forced; activate-device pops to the menu", async () => {
    const opened: MainMenuPageParamEntity[] = [];
    const popped: unknown[] = [];
    const page = started(
      new UserGuidePageState(USER_GUIDE_ENTRIES, {
        openMenu: async (_c, param) => void opened.push(param),
        popToMenu: async (_c, result) => void popped.push(result),
      }),
    );
    // The four entries split by their restart value: tabs 0, 1 and 2 each open a menu, while
    // 'activateDevice' returns early and only pops. That gives three opened parameters and one
    // popped result.
    for (const entry of USER_GUIDE_ENTRIES) await page.onEntryTap(entry);
    expect(opened.map((p) => [p.defaultIndex, p.isStartTutorial, p.isActivateDevice])).toEqual([
      [0, true, false],
      [1, true, false],
      [2, true, false],
    ]);
    expect(popped).toEqual([{ isActivateTutorial: true }]);
  });
});

describe('security page', () => {
  function open(log: string[], over: Partial<SettingShellServices> = {}) {
    const events: string[] = [];
    const services: SecurityPageServices = {
      shell: fakeShell(log, over),
      changePin: async () => {
        log.push('change PIN');
        return true;
      },
      // Events go to a list of their own, so they do not disturb the order checked in the log.
      logEvent: (name) => void events.push(name),
    };
    return { page: started(new SecurityPageState(services)), events };
  }

  it('with biometrics: the switch follows the stored method; on asks the prompt first, off stores the PIN', async () => {
    const log: string[] = [];
    const { page } = open(log);
    await vi.waitFor(() => expect(page.getSnapshot().isAvailableBiometric).toBe(true));
    expect([page.getSnapshot().biometricWording, page.getSnapshot().isBiometricOn]).toEqual([
      'Fingerprint',
      false,
    ]);
    await page.onBiometricSwitch(true);
    // The prompt has to come before the store: a method stored first would remain even if the user
    // then cancelled.
    expect(log).toEqual(['prompt', `store ${AuthMethod.BIOMETRIC}`]);
    expect(page.getSnapshot().isBiometricOn).toBe(true);
    await page.onBiometricSwitch(false);
    await vi.waitFor(() => expect(page.getSnapshot().isBiometricOn).toBe(false));
    // Looks at the last entry only, because the log still holds the prompt and the store from
    // switching on.
    expect(log.at(-1)).toBe(`store ${AuthMethod.PIN_CODE}`);
  });

  it('a cancelled biometric prompt leaves the switch off and stores nothing', async () => {
    const log: string[] = [];
    const { page } = open(log, { loginByBiometric: async () => false });
    await vi.waitFor(() => expect(page.getSnapshot().isAvailableBiometric).toBe(true));
    await page.onBiometricSwitch(true);
    // The replaced prompt does not log, so any entry here would be a stored method.
    expect(log).toEqual([]);
    expect(page.getSnapshot().isBiometricOn).toBe(false);
  });

  it('without biometrics only the PIN change shows, and its tap logs no event', async () => {
    const log: string[] = [];
    const { page, events } = open(log, { availableBiometrics: async () => [] });
    // Awaits a full reload instead of polling, since seeing false before the lookup has finished
    // would prove nothing.
    await page.reload();
    expect(page.getSnapshot().isAvailableBiometric).toBe(false);
    await page.onChangePinTap();
    expect([log, events]).toEqual([['change PIN'], []]);
  });

  it('with biometrics the PIN change logs its event', async () => {
    const { page, events } = open([]);
    await vi.waitFor(() => expect(page.getSnapshot().isAvailableBiometric).toBe(true));
    await page.onChangePinTap();
    expect(events).toEqual([CHANGE_PIN_EVENT]);
  });
});

describe('about page version check', () => {
  // Only the version check differs between the tests. Its type is taken from the services
  // interface, so the fakes must keep to that signature.
  function open(check: SettingDetailPageServices['checkVersion']) {
    const log: string[] = [];
    const services: SettingDetailPageServices = {
      appVersion: async () => '1.0.0',
      push: async () => undefined,
      openLoading: () => {
        log.push('loading');
        // openLoading returns the function that closes the overlay; logging that call places the
        // closing in order against the dialogs.
        return () => log.push('loading closed');
      },
      checkVersion: check,
      showMandatoryDialog: async (_c, text) => void log.push(`dialog ${text}`),
      showErrorAlert: async (_c, text) => void log.push(`error ${text}`),
    };
    return { page: started(new SettingDetailPageState(services)), log };
  }

  it('the latest version installed: the overlay closes, then "versionUpToDate"', async () => {
    // Plays a check that finds no newer version: it reports completion first, which closes the
    // overlay, and then calls noUpgrade, which shows the dialog. Swapping the two calls would
    // change the expected order.
    const { page, log } = open(async (_c, noUpgrade, onCheckComplete) => {
      onCheckComplete();
      await noUpgrade();
      return 'noUpgrade';
    });
    await page.onVersionTap();
    expect(log).toEqual(['loading', 'loading closed', 'dialog app.setting.versionUpToDate']);
  });

  it('a failed check closes the overlay and shows an error, never "up to date"', async () => {
    // Completion is reported before the throw, so the overlay closes once and the error follows.
    // noUpgrade is never called, and a "dialog" entry in the log would fail the comparison.
    const { page, log } = open(async (_c, _noUpgrade, onCheckComplete) => {
      onCheckComplete();
      throw new Error('checkVersionFailed');
    });
    await page.onVersionTap();
    expect(log).toEqual(['loading', 'loading closed', 'error app.setting.versionCheckFailed']);
  });
});
