import { NetworkLogService } from '@/framework/network/log/NetworkLogService';
import { SSLCertPinService } from '@/framework/network/pin/SSLCertPinService';
import type { NetworkServiceProviders } from '@/framework/network/sharedServices';

// The network log and pin services the test set-up files hand to the framework's wiring: until a
// test gives its own, each is one made on first use, as in the app; every test file starts anew.
let networkLog: NetworkLogService | undefined;
let certPin: SSLCertPinService | undefined;

/** What the set-up files hand to `wireFramework({ network })`. */
export const testNetworkServices: NetworkServiceProviders = {
  networkLog: () => (networkLog ??= new NetworkLogService()),
  certPin: () => (certPin ??= new SSLCertPinService()),
};

/** The network log service the app uses from now on (undefined: a fresh one at next use). */
export function setNetworkLogService(service: NetworkLogService | undefined): void {
  networkLog = service;
}

/** The pin service the app uses from now on (undefined: a fresh one at next use). */
export function setCertPinService(service: SSLCertPinService | undefined): void {
  certPin = service;
}
