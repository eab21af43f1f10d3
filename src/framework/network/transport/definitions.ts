/**
 * The native HTTP plugin of the phone builds ("FwkHttp"). It sends one request on the platform's
 * HTTP stack; with `pinnedCertificatePem` it trusts only that certificate (an anchor by itself)
 * and refuses the connection before any request byte is sent when the server's chain does not
 * verify against it.
 */
export interface FwkHttpPlugin {
  request(options: FwkHttpRequestOptions): Promise<FwkHttpResponse>;
}

export interface FwkHttpRequestOptions {
  /** Full address with the query already encoded. */
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Body text (JSON for a map); absent for none. */
  body?: string;
  /** Connect, send and receive time-out. */
  timeoutMs: number;
  /** PEM text of the only certificate to trust; absent: the platform's normal validation. */
  pinnedCertificatePem?: string;
}

export interface FwkHttpResponse {
  status: number;
  headers: Record<string, string | string[]>;
  /** The body as UTF-8 text. */
  body: string;
}

/**
 * Codes with which the plugin rejects a request. A refused certificate carries
 * `data.certificateSubject` and `data.certificateNotAfter` (ISO 8601).
 */
export type FwkHttpErrorCode =
  'CERTIFICATE_VERIFY_FAILED' | 'HANDSHAKE_FAILED' | 'CONNECTION_FAILED' | 'PROTOCOL_FAILED' | 'TIMEOUT';
