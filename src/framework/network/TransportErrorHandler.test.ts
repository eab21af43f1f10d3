/*
 * Checks how TransportErrorHandler.handleError turns whatever a request threw into an
 * HttpRequestError. Failures are built by hand, so nothing is sent and the cases share no state.
 * One table fixes the error code and translation key for each failure, a second fixes when the
 * failure's text is kept, and a last case covers errors that are already request errors.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpRequestError } from './HttpRequestError';
import { CertificateVerifyError, TransportErrorHandler } from './TransportErrorHandler';

/**
 * The code sits on the cause, while the outer AxiosError has none. Without a code the cause offers
 * only its message, as in the "handshake failure" row.
 */
const withCause = (code: string | undefined, message = 'cause') =>
  Object.assign(new AxiosError('transport failed'), {
    cause: Object.assign(new Error(message), code ? { code } : {}),
  });
/**
 * The reverse shape: the code is on the AxiosError itself and there is no cause.
 */
const coded = (code: string, message = 'x') => new AxiosError(message, code);

describe('transport error mapping', () => {
  it.each([
    ['a refused connection', withCause('ECONNREFUSED'), '1000', 'networkError'],
    ['a host that is not found', withCause('ENOTFOUND'), '1000', 'networkError'],
    ['a browser network failure', coded(AxiosError.ERR_NETWORK, 'Network Error'), '1000', 'networkError'],
    ['an HTTP parser failure', withCause('HPE_INVALID_CONSTANT'), '500', 'serverError'],
    ['too many redirects', coded(AxiosError.ERR_FR_TOO_MANY_REDIRECTS), '500', 'serverError'],
    ['a refused certificate', withCause('DEPTH_ZERO_SELF_SIGNED_CERT'), '503', 'badCert'],
    [
      'a pin mismatch',
      Object.assign(new AxiosError('x'), { cause: new CertificateVerifyError('SELF_SIGNED_CERT_IN_CHAIN') }),
      '503',
      'badCert',
    ],
    ['a TLS version failure', withCause('ERR_SSL_WRONG_VERSION_NUMBER'), '1003', 'handShakeError'],
    [
      'a handshake failure without system error',
      withCause(undefined, 'handshake failure'),
      '1003',
      'handShakeError',
    ],
    ['a time-out', coded(AxiosError.ETIMEDOUT, 'timeout of 10ms exceeded'), '1001', 'timeoutError'],
    [
      'a time-out in legacy wording',
      coded(AxiosError.ECONNABORTED, 'timeout of 10ms exceeded'),
      '1001',
      'timeoutError',
    ],
    ['a cancel', new CanceledError(), '1002', 'cancelError'],
    ['an unclassified failure without cause', new AxiosError('odd'), '9999', 'unknownError'],
    ['a programming error', new TypeError('x is not a function'), '9999', 'unknownError'],
    ['a thrown text', 'plain text', '9999', 'unknownError'],
  ])('%s', (_name, failure, code, key) => {
    const e = TransportErrorHandler.handleError(failure);
    expect(e).toBeInstanceOf(HttpRequestError);
    // The prefix is spelled out instead of taken from HTTP_ERROR_KEY_PREFIX, so changing that
    // constant fails here. A refused connection must give "1000" and the key ending in
    // ".networkError".
    expect([e.errorCode, e.translationKey]).toEqual([code, `fwk.fwkNetwork.httpRequest.error.${key}`]);
  });

  it.each([
    ['cases 1 to 6 carry no message', withCause('ECONNRESET'), undefined],
    ['everything else carries the failure text', new TypeError('x is not a function'), 'x is not a function'],
  ])('%s', (_name, failure, message) => {
    // For ECONNRESET both "transport failed" and "cause" must be dropped, leaving errorMessage
    // undefined.
    expect(TransportErrorHandler.handleError(failure).errorMessage).toBe(message);
  });

  it('passes a request error through unchanged', () => {
    const e = new HttpRequestError({ errorCode: '1005' });
    // toBe demands the same object, so an equal copy would fail too.
    expect(TransportErrorHandler.handleError(e)).toBe(e);
  });
});
