import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { createBrowserTransport } from './browserTransport';
import type { HttpTransport } from './HttpTransport';
import { createNativeTransport } from './nativeTransport';

export type { CertificateRule, HttpTransport, PeerCertificateInfo, TransportSettings } from './HttpTransport';
export type { FwkHttpPlugin, FwkHttpRequestOptions, FwkHttpResponse, FwkHttpErrorCode } from './definitions';

let current: HttpTransport | undefined;

/** The transport of this platform: the native plugin in a phone shell, axios's browser adapter otherwise. */
export function getHttpTransport(): HttpTransport {
  if (!current)
    current = PlatformHelper.isNativeShell
      ? createNativeTransport()
      : createBrowserTransport((l) => console.warn(l));
  return current;
}

/** Replaces the transport for clients made from now on (Node tools and tests install the Node one). */
export function setHttpTransport(transport: HttpTransport | undefined): void {
  current = transport;
}
