/*
 * Runs the biometric prompt and turns its failures into something the user sees. `instance` picks
 * the platform and wraps it in a service; `loginAuthenticateBiometric` asks that service and
 * passes a `BiometricError` on to `answerFailure`, which shows an alert or a toast, or on iOS may
 * prompt again. Callers get true for a pass, false for a prompt that ended without one, and null
 * once a failure has been shown. The Android texts live on the service, so they last as long as
 * its manager.
 */
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import type { BuildContext } from '@/framework/navigation/BuildContext';
import {
  BiometricError,
  BiometricErrorCode,
  BiometricType,
  type AndroidAuthMessages,
  type BiometricPlatform,
} from './BiometricAuthService';
import { BiometricAuthServiceImpl, DEFAULT_ANDROID_MESSAGES } from './BiometricAuthServiceImpl';
import { BiometricDialog, BiometricToast } from './BiometricDialog';
import { defaultBiometricPlatform } from './platforms';
import { wiredBiometricPlatform } from './platformSource';
import { openSystemSettings } from './systemSettings';

/**
 * Must equal, character for character, the messages `CapacitorBiometricPlatform.authenticate`
 * throws on iOS; a changed text there would bring up the settings alert instead of a new prompt.
 */
const IOS_FALLBACK_MESSAGES = ['Authentication failure.', 'Fallback authentication mechanism selected.'];

/** The phone's biometric prompt behind one manager. */
export class BiometricManager {
  private static shared: BiometricManager | undefined;
  private static builtIn: BiometricPlatform | undefined;

  /** The manager over the facility the wiring hands in, else over the build's own. */
  static get instance(): BiometricManager {
    // The default platform is kept because the next check compares by identity: a fresh object on
    // each access would rebuild the manager every time.
    const platform = wiredBiometricPlatform() ?? (BiometricManager.builtIn ??= defaultBiometricPlatform());
    // A different platform gets a new manager, and texts set through `init` on the old one do not
    // carry over.
    if (BiometricManager.shared?.service.platform !== platform) {
      BiometricManager.shared = new BiometricManager(platform);
    }
    return BiometricManager.shared;
  }

  readonly service: BiometricAuthServiceImpl;

  constructor(platform: BiometricPlatform) {
    this.service = new BiometricAuthServiceImpl(platform);
  }

  /** Replaces the Android prompt texts. */
  init(messages: AndroidAuthMessages): void {
    // Starts from the defaults each time, so a text left out here returns to its default even if
    // an earlier call had set it.
    this.service.androidMessages = { ...DEFAULT_ANDROID_MESSAGES, ...messages };
  }

  /** Face on iOS when face is enrolled; otherwise fingerprint (also when nothing is enrolled). */
  async getBiometricPrimarySupportType(): Promise<BiometricType> {
    const kinds = await this.service.getSupportBiometricType();
    if (PlatformHelper.isIOS && kinds.includes(BiometricType.face)) return BiometricType.face;
    return BiometricType.fingerprint;
  }

  /**
   * Runs the prompt. With `useDefaultDialog` false every failure goes to the caller; otherwise the
   * failure is answered with the fixed dialog or toast and the call yields null.
   */
  async loginAuthenticateBiometric(
    context: BuildContext | undefined,
    { useDefaultDialog = true }: { useDefaultDialog?: boolean } = {},
  ): Promise<boolean | null> {
    try {
      // The `await` matters: without it a rejection would skip this `catch` and reach the caller
      // unanswered.
      return await this.service.authenticate();
    } catch (error) {
      if (!(error instanceof BiometricError) || !useDefaultDialog) throw error;
      return this.answerFailure(context, error);
    }
  }

  private async answerFailure(
    context: BuildContext | undefined,
    error: BiometricError,
  ): Promise<boolean | null> {
    const ios = PlatformHelper.isIOS;
    // Looks up `_handleSettingAction` only when the button is pressed, so a replacement made on
    // the manager takes effect.
    const dialog = (message: string) =>
      BiometricDialog.showAlertDialog(context, message, () => this._handleSettingAction());
    switch (error.errorCode) {
      case BiometricErrorCode.notEnrolled:
        await dialog(
          ios
            ? 'Biometric authentication is not set up on your device. Please either enable Touch ID or Face ID on your phone'
            : 'Please add fingerprint or face in "Fingerprint, Face and Password" in the system settings',
        );
        return null;
      case BiometricErrorCode.notAvailable:
        if (ios && IOS_FALLBACK_MESSAGES.includes(error.errorMessage)) {
          // The second prompt's outcome becomes the answer, and another fallback failure leads
          // here again; a pass, a cancel or a different failure ends the chain.
          return this.loginAuthenticateBiometric(context, { useDefaultDialog: true });
        }
        await dialog(
          'Require security feature not Enable. Please go to System Settings to enable and add your biometric signature',
        );
        return null;
      case BiometricErrorCode.otherOperatingSystem:
        BiometricToast.show('The device operating system is unsupported');
        return null;
      case BiometricErrorCode.lockedOut:
        BiometricToast.show('You have failed too many times. Please try again 30 seconds later');
        return null;
      case BiometricErrorCode.permanentlyLockedOut:
        BiometricToast.show(
          'Biometric authentication is disabled. Please lock and unlock your screen to enable it',
        );
        return null;
      case BiometricErrorCode.passcodeNotSet:
        await dialog('Device passcode not enable. Please go to System Settings to enable it');
        return null;
      default:
        // Codes without a case of their own show the platform's message, for example
        // "unknownError" for a failure that did not come from the platform.
        BiometricToast.show(error.errorMessage);
        return null;
    }
  }

  /** The settings step of the dialogs. */
  _handleSettingAction(): Promise<void> {
    return openSystemSettings();
  }
}
