import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { networkServiceProviders } from '../sharedServices';
import { createBrowserTransport } from './browserTransport';
import type { HttpTransport } from './HttpTransport';
import { createNativeTransport } from './nativeTransport';

export type { CertificateRule, HttpTransport, PeerCertificateInfo, TransportSettings } from './HttpTransport';
export type { FwkHttpPlugin, FwkHttpRequestOptions, FwkHttpResponse, FwkHttpErrorCode } from './definitions';

declare module '../sharedServices' {
  interface NetworkServiceProviders {
    /** The transport of the requests; by default the platform's (Node tools give the Node one). */
    transport?: () => HttpTransport;
  }
}

let current: HttpTransport | undefined;

/** The platform's own transport: the native plugin in a phone shell, axios's browser adapter otherwise. */
export function platformHttpTransport(): HttpTransport {
  return PlatformHelper.isNativeShell
    ? createNativeTransport()
    : createBrowserTransport((l) => console.warn(l));
}

/**
 * The transport of clients made from now on: the one the wiring's provider answers
 * (`wireFramework({ network: { transport } })`), else the platform's own, made once.
 */
export function getHttpTransport(): HttpTransport {
  const given = networkServiceProviders().transport;
  if (given) return given();
  current ??= platformHttpTransport();
  return current;
}
