/** Prefix of every translation key that names a request failure. */
export const HTTP_ERROR_KEY_PREFIX = 'fwk.fwkNetwork.httpRequest.error';

/**
 * The one failure of any request made through the request client. Thrown as a value; every field
 * is optional. `errorCode` is a transport code ("1000", "1001", "1002", "1003", "503", "500",
 * "9999"), an HTTP status as text, or the business code of a failed envelope.
 */
export class HttpRequestError extends Error {
  errorCode?: string;
  errorMessage?: string;
  translationKey?: string;

  constructor(fields: { errorCode?: string; errorMessage?: string; translationKey?: string } = {}) {
    super(fields.errorMessage ?? fields.errorCode ?? 'HttpRequestError');
    this.name = 'HttpRequestError';
    if (fields.errorCode !== undefined) this.errorCode = fields.errorCode;
    if (fields.errorMessage !== undefined) this.errorMessage = fields.errorMessage;
    if (fields.translationKey !== undefined) this.translationKey = fields.translationKey;
  }

  override toString(): string {
    return `HttpRequestError(errorCode: ${this.errorCode ?? 'null'}, errorMessage: ${this.errorMessage ?? 'null'}, translationKey: ${this.translationKey ?? 'null'})`;
  }
}

export function isHttpRequestError(e: unknown): e is HttpRequestError {
  return e instanceof HttpRequestError;
}
