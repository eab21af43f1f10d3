import { HTTP_ERROR_KEY_PREFIX, HttpRequestError } from '@/framework/network/HttpRequestError';

/** What a failure is worded by: its code (absent for a failed envelope without one). */
export interface HasErrorCode {
  readonly errorCode?: string;
}

// A Map, not an object literal: a code such as "constructor" must not find a prototype member.
const KEY_SUFFIX_BY_CODE: ReadonlyMap<string, string> = new Map([
  ['NO_PERMISSION', 'permissionDeny'],
  ['400', 'badRequest'],
  ['403', 'forbidden'],
  ['1001', 'timeoutError'],
  ['500', 'serverError'],
  ['1000', 'networkError'],
]);

const BUSINESS_CODES = ['1003', '1005', '1004', '1006'] as const;

/**
 * Words request failures for the user. Business codes are the ones the back-end puts into a
 * failed envelope; for them the server's own message is what the user sees.
 */
export class HttpRequestErrorHandler {
  /** A new error with the same code, no message and the translation key chosen by the code. */
  static handleNetworkError(error: HasErrorCode): HttpRequestError {
    const code = error.errorCode;
    const suffix = (code !== undefined ? KEY_SUFFIX_BY_CODE.get(code) : undefined) ?? 'serverException';
    return new HttpRequestError({ errorCode: code, translationKey: `${HTTP_ERROR_KEY_PREFIX}.${suffix}` });
  }

  /** The business codes, a new list on each read. */
  static get businessErrorCode(): string[] {
    return [...BUSINESS_CODES];
  }

  static isBusinessErrorCode(code: string | undefined): boolean {
    return code !== undefined && (BUSINESS_CODES as readonly string[]).includes(code);
  }

  /**
   * The request client's hook for envelope failures: same code and message; the translation key
   * is kept only for a code that is not a business code.
   */
  static handleBusinessError(error: HttpRequestError): HttpRequestError {
    const business = HttpRequestErrorHandler.isBusinessErrorCode(error.errorCode);
    return new HttpRequestError({
      errorCode: error.errorCode,
      errorMessage: error.errorMessage,
      translationKey: business ? undefined : error.translationKey,
    });
  }
}

/** The alert text of a failure outside the request (a fault in the app's own handling). */
export const UNKNOWN_ERROR_TEXT = 'Unknown Error';

/**
 * What the user is told of a failure, the one wording every alert uses: a business failure shows
 * the server's message unless it is blank; any other request failure the translated text of its
 * code; anything that is not a request failure "Unknown Error". A 401 is the caller's to recover
 * before it gets here.
 */
export function failureAlertText(error: unknown, translate: (key: string) => string): string {
  if (!(error instanceof HttpRequestError)) return UNKNOWN_ERROR_TEXT;
  const serverMessage = error.errorMessage;
  if (HttpRequestErrorHandler.isBusinessErrorCode(error.errorCode) && serverMessage?.trim())
    return serverMessage;
  return translate(HttpRequestErrorHandler.handleNetworkError(error).translationKey ?? '');
}
