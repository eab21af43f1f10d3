import type { NetworkLogConfig, NetworkLogUploadPolicy } from '@/framework/app/FwkConfigTypes';
import { AppSettings } from './AppSettings';

/**
 * The real-time upload policy (`RealTimeUploadPolicy` of the network log). Written as its plain
 * value so the network log's code, which is loaded on demand, stays out of the start-up bundle.
 */
export const realTimeUploadPolicy = (): NetworkLogUploadPolicy => ({ kind: 'realTime' });

/** The network log: every record is uploaded the moment it is made. */
export class AppNetworkLogConfig {
  static get config(): NetworkLogConfig {
    return {
      uploadUrl: `${AppSettings.appStoreHost}/ferrowstore_prs/external/api/newApiLog`,
      enabled: true,
      appName: 'Morvent Lumen',
      uploadPolicy: realTimeUploadPolicy(),
    };
  }
}
