import type { BiometricPlatform } from '@/framework/security/biometric/BiometricAuthService';

// The biometric facility the test set-up files hand to the framework's wiring: the build's own
// until a test hands in one (a simulated prompt); every test file starts with the build's own.
let platform: BiometricPlatform | undefined;

/** What the set-up files hand to `wireFramework({ biometrics })`. */
export const testBiometrics = (): BiometricPlatform | undefined => platform;

/** The lock's biometric prompt runs on this facility (undefined: the build's own again). */
export function setBiometricPlatform(given: BiometricPlatform | undefined): void {
  platform = given;
}
