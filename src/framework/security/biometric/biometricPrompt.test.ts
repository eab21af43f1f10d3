/*
 * Checks the manager end to end against a scripted platform: which biometric kind it prefers, what
 * the prompt is asked, and how each failure is answered. Each test gets a new platform and
 * manager, queues answers with `withAnswers`, and then calls the manager. Toasts are replaced by a
 * spy, while alerts are read from the top of `RootNavigator`. The platform, manager and spy are
 * shared variables, so they are valid only after `beforeEach` has run.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNavigator } from '@/framework/navigation/RootNavigator';
import { settle } from '../testing/lockTestKit';
import { BiometricError, BiometricType } from './BiometricAuthService';
import { BiometricToast } from './BiometricDialog';
import { BiometricManager } from './BiometricManager';
import { SimulatedBiometricPlatform, UnavailableBiometricPlatform, type SimulatedAnswer } from './platforms';
import { runAsPlatform } from '@/test/platform';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { freshNavigation } from '@/test/navigation';

let platform: SimulatedBiometricPlatform;
let manager: BiometricManager;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Answers are consumed in the order given, one per prompt; a prompt beyond the last one counts as
 * cancelled.
 */
function withAnswers(...answers: SimulatedAnswer[]): void {
  platform.answers.push(...answers);
}

beforeEach(() => {
  setLogOutput({ enabled: false });
  freshNavigation();
  // Built before a test calls `runAsPlatform`, so the default `enrolled` does not follow the
  // test's system; tests that depend on the kinds set them themselves.
  platform = new SimulatedBiometricPlatform();
  manager = new BiometricManager(platform);
  toast = vi.spyOn(BiometricToast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Undoes the system a test chose; `beforeEach` does not reset it, so it would otherwise carry
  // into the next test.
  runAsPlatform(undefined);
  freshNavigation();
  restoreLogOutput();
});

describe('primary biometric kind', () => {
  // Order of enrolment does not decide: with face listed first, iOS answers face but Android still
  // answers fingerprint. An empty list gives fingerprint on both.
  it.each([
    ['ios', [BiometricType.face, BiometricType.fingerprint], BiometricType.face],
    ['android', [BiometricType.face, BiometricType.fingerprint], BiometricType.fingerprint],
    ['ios', [BiometricType.fingerprint], BiometricType.fingerprint],
    ['ios', [], BiometricType.fingerprint],
    ['android', [], BiometricType.fingerprint],
  ] as const)('%s with %j enrolled → %s', async (os, enrolled, expected) => {
    runAsPlatform(os);
    // The rows are read-only because of `as const`, so the list is copied into a mutable array.
    platform.enrolled = [...enrolled];
    expect(await manager.getBiometricPrimarySupportType()).toBe(expected);
  });
});

describe('the prompt', () => {
  it('runs with the fixed reason and options, biometrics only', async () => {
    withAnswers('success');
    manager.init({ signInTitle: 'Sign in with Fingerprint', cancelButton: 'Abbrechen', biometricHint: '' });
    expect(await manager.loginAuthenticateBiometric(undefined, { useDefaultDialog: false })).toBe(true);
    // Compares only the listed fields. The Android texts are the ones passed to `init`, while the
    // iOS texts come from the service, since `init` does not touch them.
    expect(platform.lastRequest).toMatchObject({
      reason: ' ',
      useErrorDialogs: false,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: true,
      android: { signInTitle: 'Sign in with Fingerprint', cancelButton: 'Abbrechen', biometricHint: '' },
      ios: { localizedFallbackTitle: 'Try again', cancelButton: 'Cancel' },
    });
  });

  it('a cancelled prompt answers false', async () => {
    withAnswers('cancel');
    expect(await manager.loginAuthenticateBiometric(undefined)).toBe(false);
  });

  it.each([
    ['a platform failure keeps its code', { code: 'LockedOut', message: 'Too many attempts' }, 'LockedOut'],
    ['any other failure is " " / "unknownError"', new Error('bridge gone'), ' '],
  ])('without default dialogs, %s and reaches the caller', async (_name, failure, code) => {
    // The scripted platform can only throw `PlatformBiometricFailure`, so a plain `Error` has to
    // be injected by replacing one `authenticate` call.
    if (failure instanceof Error) vi.spyOn(platform, 'authenticate').mockRejectedValueOnce(failure);
    else withAnswers(failure);
    // The rejection is turned into a value to inspect; if the call resolved instead, the boolean
    // would fail the `BiometricError` check below.
    const error = await manager
      .loginAuthenticateBiometric(undefined, { useDefaultDialog: false })
      .catch((e) => e);
    expect(error).toBeInstanceOf(BiometricError);
    expect((error as BiometricError).errorCode).toBe(code);
    expect(toast).not.toHaveBeenCalled();
  });

  // The platform sends the same message in every row. The first three codes ignore it for a fixed
  // text, and the unknown code "SomethingElse" shows it as it is.
  it.each([
    ['OtherOperatingSystem', 'The device operating system is unsupported'],
    ['LockedOut', 'You have failed too many times. Please try again 30 seconds later'],
    [
      'PermanentlyLockedOut',
      'Biometric authentication is disabled. Please lock and unlock your screen to enable it',
    ],
    ['SomethingElse', 'the platform said so'],
  ])('with default dialogs, %s shows a toast and yields null', async (code, message) => {
    withAnswers({ code, message: 'the platform said so' });
    expect(await manager.loginAuthenticateBiometric(undefined)).toBeNull();
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('with default dialogs, a non-platform failure toasts "unknownError"', async () => {
    vi.spyOn(platform, 'authenticate').mockRejectedValueOnce(new TypeError('x'));
    expect(await manager.loginAuthenticateBiometric(undefined)).toBeNull();
    expect(toast).toHaveBeenCalledWith('unknownError');
  });

  it.each([
    [
      'ios',
      'NotEnrolled',
      'Biometric authentication is not set up on your device. Please either enable Touch ID or Face ID on your phone',
    ],
    [
      'android',
      'NotEnrolled',
      'Please add fingerprint or face in "Fingerprint, Face and Password" in the system settings',
    ],
    [
      'android',
      'NotAvailable',
      'Require security feature not Enable. Please go to System Settings to enable and add your biometric signature',
    ],
    ['ios', 'PasscodeNotSet', 'Device passcode not enable. Please go to System Settings to enable it'],
  ] as const)(
    '%s %s waits on the alert; "Go to settings" runs the settings step',
    async (os, code, message) => {
      runAsPlatform(os);
      // Keeps the real settings from being opened and lets the test count the presses.
      const settings = vi.spyOn(manager, '_handleSettingAction').mockResolvedValue();
      withAnswers({ code, message: 'x' });
      // Shows that the call is still pending while the alert is open: `done` must be false before
      // the button is pressed, and the result arrives only afterwards.
      let done = false;
      const result = manager.loginAuthenticateBiometric(undefined).finally(() => {
        done = true;
      });
      await settle();
      const alert = RootNavigator.state.top!.content as ReactElement<{
        message: string;
        onSettings: () => void;
      }>;
      expect(alert.props.message).toBe(message);
      expect(done).toBe(false);
      alert.props.onSettings();
      expect(await result).toBeNull();
      expect(settings).toHaveBeenCalledOnce();
    },
  );

  it.each(['Fallback authentication mechanism selected.', 'Authentication failure.'])(
    'iOS "NotAvailable" with "%s" prompts again, and its success is the answer',
    async (message) => {
      runAsPlatform('ios');
      // The first prompt takes the failure and the repeated one takes "success", so the count ends
      // at 2 and the caller sees only true.
      withAnswers({ code: 'NotAvailable', message }, 'success');
      expect(await manager.loginAuthenticateBiometric(undefined)).toBe(true);
      expect(platform.prompts).toBe(2);
    },
  );
});

describe('in the browser', () => {
  it('biometrics are unavailable and the prompt never passes', async () => {
    // Dialogs are turned off below so that the failure rejects; with them on, the manager would
    // open an alert and wait on it.
    const web = new BiometricManager(new UnavailableBiometricPlatform());
    expect(await web.service.isDeviceSupported()).toBe(false);
    expect(await web.service.getSupportBiometricType()).toEqual([]);
    await expect(
      web.loginAuthenticateBiometric(undefined, { useDefaultDialog: false }),
    ).rejects.toMatchObject({
      errorCode: 'NotAvailable',
    });
  });
});
