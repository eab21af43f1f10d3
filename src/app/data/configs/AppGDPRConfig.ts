import type { GDPRPolicyConfig } from '@/framework/app/FwkConfigTypes';
import { AppSettings } from './AppSettings';

/** The terms-of-use consent service: its address, codes and "appKey" header value. */
export class AppGDPRConfig {
  static get config(): GDPRPolicyConfig {
    return {
      host: AppSettings.gdprHost,
      touCode: AppSettings.gdprTouCode,
      appCode: AppSettings.gdprAppCode,
      appKey: AppSettings.gdprAppKey,
    };
  }
}
