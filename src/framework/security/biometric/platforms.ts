/*
 * Supplies the biometric facility for each kind of build and translates its results into the
 * framework's own kinds and failure codes. `defaultBiometricPlatform` chooses between the
 * Capacitor plugin, the simulated prompt and the unavailable one. In all three, `authenticate`
 * returns true for a pass, returns false for a prompt that ended without one, and throws
 * `PlatformBiometricFailure` for a reportable failure. The plugin is imported here as a type only;
 * its code loads on the first call that needs it.
 */
import type * as PluginNs from '@aparajita/capacitor-biometric-auth';
import { logger } from '@/framework/log/FwkLogger';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import {
  BiometricErrorCode,
  BiometricType,
  PlatformBiometricFailure,
  type BiometricPlatform,
  type BiometricPromptRequest,
} from './BiometricAuthService';

type PluginModule = typeof PluginNs;

/** The phones: the biometric plugin of the Capacitor shell. */
export class CapacitorBiometricPlatform implements BiometricPlatform {
  private module: Promise<PluginModule> | undefined;

  private load(): Promise<PluginModule> {
    // Stores the promise rather than the module, so calls that overlap during loading share one
    // import.
    this.module ??= import('@aparajita/capacitor-biometric-auth');
    return this.module;
  }

  async isDeviceSupported(): Promise<boolean> {
    const { BiometricAuth, BiometryType: T } = await this.load();
    const r = await BiometricAuth.checkBiometry();
    // A screen lock alone is enough: a secure device with no biometry at all still counts as
    // supported, although `getAvailableBiometrics` may then be empty.
    return r.deviceIsSecure || r.biometryType !== T.none || r.biometryTypes.length > 0;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    const { BiometricAuth, BiometryType: T } = await this.load();
    const r = await BiometricAuth.checkBiometry();
    if (!r.isAvailable) return [];
    const kinds = new Set<BiometricType>();
    // Falls back to the single `biometryType` when the list is empty. The set merges duplicates,
    // so Touch ID and Android fingerprint both end up as one `fingerprint`; a type matching no
    // branch is dropped.
    for (const t of r.biometryTypes.length > 0 ? r.biometryTypes : [r.biometryType]) {
      if (t === T.faceId || t === T.faceAuthentication) kinds.add(BiometricType.face);
      else if (t === T.touchId || t === T.fingerprintAuthentication) kinds.add(BiometricType.fingerprint);
      else if (t === T.irisAuthentication) kinds.add(BiometricType.iris);
    }
    return [...kinds];
  }

  async authenticate(request: BiometricPromptRequest): Promise<boolean> {
    const { BiometricAuth, BiometryErrorType: E } = await this.load();
    const ios = PlatformHelper.isIOS;
    try {
      // The plugin signals a pass by resolving and everything else by throwing. `biometricOnly` is
      // inverted for it: true becomes `allowDeviceCredential: false`, so the device passcode is
      // not accepted in place of a biometric.
      await BiometricAuth.authenticate({
        reason: request.reason,
        cancelTitle: ios ? request.ios.cancelButton : request.android.cancelButton,
        iosFallbackTitle: request.ios.localizedFallbackTitle,
        androidTitle: request.android.signInTitle,
        androidSubtitle: request.android.biometricHint,
        allowDeviceCredential: !request.biometricOnly,
        androidConfirmationRequired: false,
      });
      return true;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      const message = error instanceof Error ? error.message : String(error);
      switch (code) {
        // A cancel is an ordinary outcome, so it returns false and the manager shows no dialog or
        // toast.
        case E.userCancel:
        case E.systemCancel:
        case E.appCancel:
          return false;
        // On iOS this becomes "not available" with a fixed text that `BiometricManager` recognises
        // and answers with a new prompt; elsewhere it is simply not a pass.
        case E.authenticationFailed:
          if (ios)
            throw new PlatformBiometricFailure(BiometricErrorCode.notAvailable, 'Authentication failure.');
          return false;
        case E.userFallback:
          if (ios) {
            throw new PlatformBiometricFailure(
              BiometricErrorCode.notAvailable,
              'Fallback authentication mechanism selected.',
            );
          }
          return false;
        case E.biometryNotEnrolled:
          throw new PlatformBiometricFailure(BiometricErrorCode.notEnrolled, message);
        case E.biometryNotAvailable:
          throw new PlatformBiometricFailure(BiometricErrorCode.notAvailable, message);
        case E.biometryLockout:
          throw new PlatformBiometricFailure(BiometricErrorCode.lockedOut, message);
        case E.passcodeNotSet:
        case E.noDeviceCredential:
          throw new PlatformBiometricFailure(BiometricErrorCode.passcodeNotSet, message);
        default:
          // A code without a mapping is passed on unchanged with its message, so the manager can
          // still show that text. An error without a string code is rethrown as it came.
          if (typeof code === 'string' && code !== '') throw new PlatformBiometricFailure(code, message);
          throw error;
      }
    }
  }
}

/** The browser: no biometrics. It says so and never reports a prompt as passed. */
export class UnavailableBiometricPlatform implements BiometricPlatform {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return [];
  }
  async authenticate(): Promise<boolean> {
    throw new PlatformBiometricFailure(
      BiometricErrorCode.notAvailable,
      'Biometric authentication is not available in the browser.',
    );
  }
}

/** One scripted answer of the simulated prompt. */
export type SimulatedAnswer = 'success' | 'cancel' | { code: string; message: string };

/**
 * Test builds only (VITE_TEST_SIMULATED_BIOMETRICS=1): a stand-in prompt whose enrolled kinds and
 * answers the tests set. Every prompt takes the next scripted answer; with none left it cancels,
 * so nothing unlocks unless a test asked for it.
 */
export class SimulatedBiometricPlatform implements BiometricPlatform {
  supported = true;
  /**
   * Evaluated once, when the object is created; a later change of platform does not alter it.
   */
  enrolled: BiometricType[] = [PlatformHelper.isIOS ? BiometricType.face : BiometricType.fingerprint];
  readonly answers: SimulatedAnswer[] = [];
  prompts = 0;
  lastRequest: BiometricPromptRequest | undefined;

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    // Returns a copy, so a caller that changes the result does not alter the enrolled kinds.
    return this.supported ? [...this.enrolled] : [];
  }
  async authenticate(request: BiometricPromptRequest): Promise<boolean> {
    // Counted and recorded before the answer is taken, so cancelled and failing prompts are
    // included too.
    this.prompts += 1;
    this.lastRequest = request;
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'success') return true;
    if (answer === 'cancel') return false;
    throw new PlatformBiometricFailure(answer.code, answer.message);
  }
}

/** True only in builds made with the test setting on. */
export function isBiometricSimulationOn(): boolean {
  // Compares with the string "1", so a value such as "true" leaves the simulation off.
  return import.meta.env?.VITE_TEST_SIMULATED_BIOMETRICS === '1';
}

/** The facility of this build: the plugin on phones; in the browser none, or the test stand-in. */
export function defaultBiometricPlatform(): BiometricPlatform {
  // Checked first, so the simulation setting has no effect inside the native shell.
  if (PlatformHelper.isNativeShell) return new CapacitorBiometricPlatform();
  if (isBiometricSimulationOn()) {
    logger.warning(
      '[FWK] biometrics are SIMULATED (VITE_TEST_SIMULATED_BIOMETRICS=1): a build for tests only',
    );
    return new SimulatedBiometricPlatform();
  }
  logger.info('[FWK] biometrics are not available in the browser; the app lock uses the PIN');
  return new UnavailableBiometricPlatform();
}
