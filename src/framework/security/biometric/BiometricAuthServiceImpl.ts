/*
 * Sends biometric prompts to the injected platform facility with fixed options and replaceable
 * texts, and turns every failure of a prompt into a `BiometricError`. The two queries are passed
 * straight through, so their failures reach the caller unconverted.
 */
import {
  BiometricError,
  PlatformBiometricFailure,
  type AndroidAuthMessages,
  type BiometricAuthService,
  type BiometricPlatform,
  type BiometricType,
  type IOSAuthMessages,
} from './BiometricAuthService';

export const DEFAULT_ANDROID_MESSAGES: AndroidAuthMessages = {
  biometricHint: ' ',
  cancelButton: 'Cancel',
  goToSettingsButton: 'settings',
  goToSettingsDescription: 'Please add fingerprint in "Fingerprint and Password" in the system settings',
  signInTitle: ' ',
};

export const DEFAULT_IOS_MESSAGES: IOSAuthMessages = {
  goToSettingsButton: 'settings',
  goToSettingsDescription: 'Please add face ID in "Face ID and Password" in the system settings',
  cancelButton: 'Cancel',
  localizedFallbackTitle: 'Try again',
};

/** The biometric service over the phone's facility. */
export class BiometricAuthServiceImpl implements BiometricAuthService {
  /**
   * A copy for each instance, so changing a text on one service leaves the exported defaults
   * alone.
   */
  androidMessages: AndroidAuthMessages = { ...DEFAULT_ANDROID_MESSAGES };
  iosMessages: IOSAuthMessages = { ...DEFAULT_IOS_MESSAGES };

  constructor(readonly platform: BiometricPlatform) {}

  /** The system prompt; a platform failure becomes a `BiometricError` with its code and message. */
  async authenticate(): Promise<boolean | null> {
    try {
      // The `await` matters: returning the bare promise would let a rejection bypass the catch
      // below.
      return await this.platform.authenticate({
        reason: ' ',
        android: this.androidMessages,
        ios: this.iosMessages,
        useErrorDialogs: false,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: true,
      });
    } catch (error) {
      if (error instanceof PlatformBiometricFailure) throw new BiometricError(error.code, error.message);
      // Any other thrown value ends up here, and its own message is not carried over.
      throw new BiometricError(' ', 'unknownError');
    }
  }

  getSupportBiometricType(): Promise<BiometricType[]> {
    return this.platform.getAvailableBiometrics();
  }

  isDeviceSupported(): Promise<boolean> {
    return this.platform.isDeviceSupported();
  }
}
