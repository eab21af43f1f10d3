/** A kind of biometrics the phone can enrol. */
export const BiometricType = {
  face: 'face',
  fingerprint: 'fingerprint',
  iris: 'iris',
} as const;
export type BiometricType = (typeof BiometricType)[keyof typeof BiometricType];

/** The failure of a biometric prompt: a code and a message. */
export class BiometricError extends Error {
  constructor(
    readonly errorCode: string,
    readonly errorMessage: string,
  ) {
    super(`${errorCode}: ${errorMessage}`);
    this.name = 'BiometricError';
  }
}

/** The codes a prompt's failure carries. */
export const BiometricErrorCode = {
  notEnrolled: 'NotEnrolled',
  notAvailable: 'NotAvailable',
  otherOperatingSystem: 'OtherOperatingSystem',
  lockedOut: 'LockedOut',
  permanentlyLockedOut: 'PermanentlyLockedOut',
  passcodeNotSet: 'PasscodeNotSet',
} as const;

/** The texts of the Android system prompt. */
export interface AndroidAuthMessages {
  biometricHint?: string;
  cancelButton?: string;
  goToSettingsButton?: string;
  goToSettingsDescription?: string;
  signInTitle?: string;
}

/** The texts of the iOS system prompt. */
export interface IOSAuthMessages {
  goToSettingsButton?: string;
  goToSettingsDescription?: string;
  cancelButton?: string;
  localizedFallbackTitle?: string;
}

/** What the prompt is run with. */
export interface BiometricPromptRequest {
  reason: string;
  android: AndroidAuthMessages;
  ios: IOSAuthMessages;
  /** The platform shows no error dialogs of its own. */
  useErrorDialogs: boolean;
  /** The prompt survives the app going to the background and back. */
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  /** No device passcode instead of biometrics. */
  biometricOnly: boolean;
}

/** A failure reported by the platform's facility, before it becomes a `BiometricError`. */
export class PlatformBiometricFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformBiometricFailure';
  }
}

/** The phone's biometric facility, as the service sees it. */
export interface BiometricPlatform {
  /** The phone supports local authentication (biometrics or a device credential). */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds that are enrolled now (empty when none). */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** Runs the system prompt: true when recognised, false when cancelled or refused. */
  authenticate(request: BiometricPromptRequest): Promise<boolean>;
}

/** The biometric service: the prompt and the enrolled kinds. */
export interface BiometricAuthService {
  authenticate(): Promise<boolean | null>;
  getSupportBiometricType(): Promise<BiometricType[]>;
  isDeviceSupported(): Promise<boolean>;
}
