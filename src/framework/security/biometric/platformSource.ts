import type { BiometricPlatform } from './BiometricAuthService';

/** The biometric facility the wiring hands in, asked on each use; undefined: the build's own. */
export type BiometricPlatformProvider = () => BiometricPlatform | undefined;

let provider: BiometricPlatformProvider = () => undefined;

/**
 * Only the framework's wiring calls this (`wireFramework({ biometrics })`). The manager module
 * loads with the lock pages, so the wiring names the facility here and never imports it.
 */
export function connectBiometricPlatform(given: BiometricPlatformProvider): void {
  provider = given;
}

export function wiredBiometricPlatform(): BiometricPlatform | undefined {
  return provider();
}
