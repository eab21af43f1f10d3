import type { AxiosRequestConfig } from 'axios';

/** What the client learns of a server certificate that it refused. */
export interface PeerCertificateInfo {
  subject: string;
  /** End of validity; absent when the platform did not show the certificate. */
  validTo?: Date;
}

/** The certificate rule of one client. */
export type CertificateRule =
  | { kind: 'system' }
  | {
      kind: 'pinned';
      /** PEM text of the one certificate to trust; it is a trust anchor by itself. */
      pem: string;
      /** Called once per refused connection, before the request fails. */
      onUntrusted: (cert: PeerCertificateInfo | undefined, reason: string) => void;
    };

export interface TransportSettings {
  /** Connect, send and receive time-out, milliseconds. */
  timeout: number;
  certificate: CertificateRule;
}

/**
 * A platform's way of sending requests through axios. Each client asks its transport for the
 * axios settings (adapter, agents, limits) that carry out its time-out and certificate rule.
 */
export interface HttpTransport {
  readonly name: string;
  /** Whether a request may set its own "user-agent" header on this platform. */
  readonly canSetUserAgent: boolean;
  clientConfig(settings: TransportSettings): AxiosRequestConfig;
}

/** Largest reply body a client accepts; a larger one fails instead of filling the memory. */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;
