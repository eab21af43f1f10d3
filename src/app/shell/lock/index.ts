// The app lock: what the launch, the sign-in, the main menu and the settings use of it.
export { AppAuthType, APP_LOCK_IDLE_LIMIT_MS } from './AppAuthType';
export { AppAuthorizationService, AppAuthLifecycle, type SessionSignIn } from './AppAuthorizationService';
export { AppLockGate } from '@/app/common/AppLockGate';
export { BiometricVerifyService, type BiometricRefusedHandler } from './BiometricVerifyService';
export { BiometricLoginPage, ConfirmBiometricPage, PinCodeReminderPage, defineLockRoutes } from './LockPages';
