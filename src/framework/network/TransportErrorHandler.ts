import { AxiosError, isCancel } from 'axios';
import { HTTP_ERROR_KEY_PREFIX, HttpRequestError } from './HttpRequestError';

/** Failure kinds of the transport, named as they appear in the request trace. */
export type TransportFailureKind =
  | 'unknown'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'badCertificate'
  | 'connectionError';

/** Marker code of a server certificate that the client refused (pin mismatch or failed validation). */
export const CERTIFICATE_VERIFY_FAILED = 'CERTIFICATE_VERIFY_FAILED';

/** A refused server certificate, raised by the transports before any request byte is sent. */
export class CertificateVerifyError extends Error {
  readonly code = CERTIFICATE_VERIFY_FAILED;
  constructor(reason: string) {
    super(`${CERTIFICATE_VERIFY_FAILED}: ${reason}`);
    this.name = 'CertificateVerifyError';
  }
}

// Socket-level failures: the peer could not be reached or dropped the connection.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'EAI_AGAIN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'ERR_NETWORK',
  'ERR_SOCKET_CLOSED',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

// Verification failures that OpenSSL and Node report for a server certificate.
const CERTIFICATE_CODES = new Set([
  CERTIFICATE_VERIFY_FAILED,
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'CERT_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'ERROR_IN_CERT_NOT_BEFORE_FIELD',
  'ERROR_IN_CERT_NOT_AFTER_FIELD',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'CERT_CHAIN_TOO_LONG',
  'CERT_REVOKED',
  'INVALID_CA',
  'PATH_LENGTH_EXCEEDED',
  'INVALID_PURPOSE',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

type Row = 'socket' | 'protocol' | 'certificate' | 'handshake' | 'timeout' | 'cancel' | 'other';
type Classified = { row: Row } | { row: 'status'; status: number };

function codeOf(e: unknown): string | undefined {
  if (e && typeof e === 'object' && 'code' in e) {
    const c = (e as { code: unknown }).code;
    if (typeof c === 'string') return c;
  }
  return undefined;
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return String(e);
  } catch {
    return 'unknown failure';
  }
}

function classifyCause(code: string | undefined, message: string): Row | undefined {
  if (code && CERTIFICATE_CODES.has(code)) return 'certificate';
  if (message.includes(CERTIFICATE_VERIFY_FAILED)) return 'certificate';
  if (code && SOCKET_CODES.has(code)) return 'socket';
  if (code && (code.startsWith('ERR_SSL_') || code === 'EPROTO' || code.startsWith('ERR_TLS_')))
    return 'handshake';
  if (/handshake|SSL routines/i.test(message)) return 'handshake';
  if (
    code &&
    (code.startsWith('HPE_') || code.startsWith('ERR_FR_') || code === 'ERR_INVALID_HTTP_RESPONSE')
  ) {
    return 'protocol';
  }
  return undefined;
}

function classify(e: unknown): Classified {
  if (isCancel(e)) return { row: 'cancel' };
  if (e instanceof AxiosError) {
    const code = e.code;
    if (code === AxiosError.ERR_CANCELED) return { row: 'cancel' };
    if (code === AxiosError.ETIMEDOUT || (code === AxiosError.ECONNABORTED && /timeout/i.test(e.message))) {
      return { row: 'timeout' };
    }
    const status = e.response?.status;
    // Only a status the transport refused makes a bad response; a reply that broke off in the
    // middle of its body (status 200, stream aborted) is a dropped connection.
    if (status !== undefined && (status < 200 || status >= 300)) return { row: 'status', status };
    if (e.message === 'stream has been aborted' || e.message === 'aborted') return { row: 'socket' };
    const fromCause =
      classifyCause(codeOf(e.cause), e.cause ? messageOf(e.cause) : '') ?? classifyCause(code, e.message);
    if (fromCause) return { row: fromCause };
    if (code === AxiosError.ECONNABORTED) return { row: 'socket' };
    return { row: 'other' };
  }
  const fromOwn = e instanceof Error ? classifyCause(codeOf(e), e.message) : undefined;
  // Failures that are not the transport's (programming errors, set-up exceptions) are "other"
  // unless they carry a transport code themselves (the native bridge reports such codes).
  if (
    fromOwn === 'certificate' ||
    fromOwn === 'socket' ||
    fromOwn === 'handshake' ||
    fromOwn === 'protocol'
  ) {
    return { row: fromOwn };
  }
  if (codeOf(e) === 'ETIMEDOUT') return { row: 'timeout' };
  return { row: 'other' };
}

function key(name: string): string {
  return `${HTTP_ERROR_KEY_PREFIX}.${name}`;
}

function statusKeyName(status: string): string {
  switch (status) {
    case '400':
      return 'badRequest';
    case '401':
      return 'unauthorized';
    case '403':
      return 'forbidden';
    case '404':
    case '500':
    case '502':
      return 'serverError';
    default:
      return 'unknownError';
  }
}

/** Maps any failure of a request (transport or programming error) onto the one failure type. */
export const TransportErrorHandler = {
  handleError(e: unknown): HttpRequestError {
    if (e instanceof HttpRequestError) return e;
    const c = classify(e);
    switch (c.row) {
      case 'socket':
        return new HttpRequestError({ errorCode: '1000', translationKey: key('networkError') });
      case 'protocol':
        return new HttpRequestError({ errorCode: '500', translationKey: key('serverError') });
      case 'certificate':
        return new HttpRequestError({ errorCode: '503', translationKey: key('badCert') });
      case 'handshake':
        return new HttpRequestError({ errorCode: '1003', translationKey: key('handShakeError') });
      case 'timeout':
        return new HttpRequestError({ errorCode: '1001', translationKey: key('timeoutError') });
      case 'cancel':
        return new HttpRequestError({ errorCode: '1002', translationKey: key('cancelError') });
      case 'status': {
        const status = String(c.status);
        return new HttpRequestError({
          errorCode: status,
          translationKey: key(statusKeyName(status)),
          errorMessage: messageOf(e),
        });
      }
      default:
        return new HttpRequestError({
          errorCode: '9999',
          translationKey: key('unknownError'),
          errorMessage: messageOf(e),
        });
    }
  },

  /** The failure kind as the trace names it. */
  kindOf(e: unknown): TransportFailureKind {
    const c = classify(e);
    switch (c.row) {
      case 'timeout':
        return 'receiveTimeout';
      case 'cancel':
        return 'cancel';
      case 'status':
        return 'badResponse';
      case 'certificate':
        return 'badCertificate';
      case 'socket':
        return 'connectionError';
      default:
        return 'unknown';
    }
  },
};
