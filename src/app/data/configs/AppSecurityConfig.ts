import type { SecurityConfig } from '@/framework/app/FwkConfigTypes';
import { FwkApp } from '@/framework/app/FwkApp';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';

/**
 * The environment-safety check the root view starts. No check of the phone's environment is
 * available to this build, so it reports that it made none (it never reports a pass).
 */
export class AppSecurityConfig {
  static get config(): SecurityConfig {
    return {
      check: () => {
        FwkApp.logger.warning(
          `[APP] environment-safety check unavailable ${PlatformHelper.isNativeShell ? 'in this shell' : 'in the browser'}: no check made`,
        );
      },
    };
  }
}
