import { wiredSource } from '@/framework/utils/wiredSource';
import type { BiometricPlatform } from './BiometricAuthService';

/** The biometric facility the wiring hands in, asked on each use; undefined: the build's own. */
export type BiometricPlatformProvider = () => BiometricPlatform | undefined;

/**
 * The manager module loads with the lock pages, so the wiring names the facility here
 * (`wireFramework({ biometrics })`) and never imports it.
 */
const wiredPlatform = wiredSource<BiometricPlatform | undefined>(() => undefined);

export const wiredBiometricPlatform: () => BiometricPlatform | undefined = wiredPlatform;

/** Only the framework's wiring calls this. */
export const connectBiometricPlatform = wiredPlatform.connect;
