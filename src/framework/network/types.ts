/** Request methods, sent as their own text. */
export const HttpRequestMethod = {
  GET: 'GET',
  POST: 'POST',
  DELETE: 'DELETE',
  PUT: 'PUT',
  PATCH: 'PATCH',
} as const;
export type HttpRequestMethod = (typeof HttpRequestMethod)[keyof typeof HttpRequestMethod];

/** Per-request cache choice of a POST. */
export const HttpRequestCache = {
  /** A fresh stored reply is returned without asking the server; otherwise ask and store. */
  cache: 'cache',
  /** Always ask the server; store its reply when its cache directives allow. */
  refresh: 'refresh',
} as const;
export type HttpRequestCache = (typeof HttpRequestCache)[keyof typeof HttpRequestCache];

/**
 * Certificate settings of one client. The client keeps the object and may replace `cerPin` with
 * a newer pin stored for `host` when it is made.
 */
export interface SSLCertConfig {
  /** True: no pinning, the platform's normal validation. */
  ignoreCert: boolean;
  /** PEM text of the one certificate to trust when `ignoreCert` is false. */
  cerPin?: string;
  /** Scheme and host of the server, under which a newer pin may be stored. */
  host?: string;
}

/** Holder of the callback that gives the authorisation headers of every request. */
export interface HttpRequestAuthorized {
  authorizedHeaders: () => Record<string, string> | undefined | null;
}

/** Header map of a reply: header name to its values. */
export type ResponseHeaders = Record<string, string[]>;

/**
 * Converts decoded JSON into the type the caller asked for, or yields nothing. `type` names the
 * requested type as the converter registers it (for example "GDPRCheckResponseEntity",
 * "String", "List<TelecomEntity>"); without it the value is taken as it is.
 */
export type HttpConverter = (json: unknown, type?: string) => unknown;

/** A cancel token: cancelling it fails every request that carries it with the cancel code. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = 'cancelled'): void {
    if (!this.isCancelled) this.controller.abort(reason);
  }
}
