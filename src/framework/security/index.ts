export { PinCodeService, type PinVerifyErrorHandler } from './pin/PinCodeService';
export { PinCodeType, PinCodePageParam, PIN_CODE_PATH } from './pin/PinCodeType';
export { PinCodePage, PinCodePageView, type PinCodePageOptions } from './pin/PinCodePage';
export { PinCodeRouter } from './pin/PinCodeRouter';
export { PinCodeKeyBoard, PIN_KEYS } from './pin/PinCodeKeyBoard';
export { PinCodeIndicator, type PinCodeIndicatorStyle } from './pin/PinCodeIndicator';
export {
  PinCodeLogic,
  PinCodeProvider,
  PIN_CODE_PAGE_KEY,
  PIN_ENTRY_DELAY_MS,
  type PinCodePageSnapshot,
} from './pin/PinCodeLogic';
export { PinDigest, PIN_PEPPER_KEY } from './pin/pinDigest';
export {
  BiometricError,
  BiometricErrorCode,
  BiometricType,
  PlatformBiometricFailure,
  type AndroidAuthMessages,
  type BiometricAuthService,
  type BiometricPlatform,
  type BiometricPromptRequest,
  type IOSAuthMessages,
} from './biometric/BiometricAuthService';
export { BiometricAuthServiceImpl } from './biometric/BiometricAuthServiceImpl';
export { BiometricManager } from './biometric/BiometricManager';
export { AlertMessageDialog, BiometricDialog, BiometricToast } from './biometric/BiometricDialog';
export {
  SimulatedBiometricPlatform,
  UnavailableBiometricPlatform,
  isBiometricSimulationOn,
  type SimulatedAnswer,
} from './biometric/platforms';
export { openSystemSettings } from './biometric/systemSettings';
