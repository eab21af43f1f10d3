import { SSLCertPinService } from './pin/SSLCertPinService';
import { SSLPinDomainEntity, sslCertPinEnvironmentOf } from './pin/SSLCertPinEntities';
import { NetworkLogService } from './log/NetworkLogService';

/**
 * The launch's pin step: picks the pin service's environment from the build's environment name,
 * applies the stored pins and awaits the update for the back-end host. Never raises.
 */
export async function updateBackendCertificatePins(args: {
  buildEnvironment: string;
  backendHost: string;
  backendCertificate: string;
}): Promise<void> {
  const service = SSLCertPinService.shared.init(sslCertPinEnvironmentOf(args.buildEnvironment));
  await service.updateSSLCertPin([
    new SSLPinDomainEntity({ domain: args.backendHost, pin: args.backendCertificate }),
  ]);
}

/** The start-up task's log step: schedules the upload of the network-log box (not awaited). */
export function uploadNetworkLogBox(): void {
  NetworkLogService.shared.uploadLog();
}
