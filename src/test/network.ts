import { NetworkLogService } from '@/framework/network/log/NetworkLogService';
import { SSLCertPinService } from '@/framework/network/pin/SSLCertPinService';
import type { NetworkServiceProviders } from '@/framework/network/sharedServices';
import { platformHttpTransport, type HttpTransport } from '@/framework/network/transport';

// The network log and pin services and the transport the test set-up files hand to the framework's wiring: until a
// test gives its own, each is one made on first use, as in the app; every test file starts anew.
let networkLog: NetworkLogService | undefined;
let certPin: SSLCertPinService | undefined;
let transport: HttpTransport | undefined;

/** What the set-up files hand to `wireFramework({ network })`. */
export const testNetworkServices: NetworkServiceProviders = {
  networkLog: () => (networkLog ??= new NetworkLogService()),
  certPin: () => (certPin ??= new SSLCertPinService()),
  transport: () => (transport ??= platformHttpTransport()),
};

/** The network log service the app uses from now on (undefined: a fresh one at next use). */
export function setNetworkLogService(service: NetworkLogService | undefined): void {
  networkLog = service;
}

/**
 * The transport of clients made from now on (Node tests install the Node one; undefined: the
 * platform's own, made anew at next use).
 */
export function setHttpTransport(given: HttpTransport | undefined): void {
  transport = given;
}

/** The pin service the app uses from now on (undefined: a fresh one at next use). */
export function setCertPinService(service: SSLCertPinService | undefined): void {
  certPin = service;
}
