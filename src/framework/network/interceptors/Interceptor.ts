import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpRequestAuthorized, HttpRequestCache } from '../types';

/** Values an exchange carries beside the request that are not sent. */
export interface RequestExtra {
  /** Set by the network-log interceptor: ms since the epoch when the request passed it. */
  startTime?: number;
  /** Set by the network-log interceptor: the identifier also sent as the "guid" header. */
  guid?: string;
  /** Set by the logger interceptor: when tracing of this request started. */
  traceStart?: number;
  /** The cache choice of this request, when the caller gave one. */
  cache?: HttpRequestCache;
  /** The authorisation headers of the client that sends this request. */
  authorized?: HttpRequestAuthorized;
  /** A large JSON reply read by one JSON.parse, not in slices (see `RequestCallOptions.readWhole`). */
  readWhole?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The framework's per-exchange values (never sent). */
    fwkExtra?: RequestExtra;
  }
}

export type RequestConfig = InternalAxiosRequestConfig;

/**
 * One link of a client's chain. Each hook passes its input on (possibly with headers or extra
 * values added); only the cache link may answer a failure with a stored reply.
 */
export interface Interceptor {
  readonly name: string;
  onRequest?(config: RequestConfig): RequestConfig | Promise<RequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Receives the failure; returns a reply to recover or throws to pass the failure on. */
  onError?(error: unknown): AxiosResponse | Promise<AxiosResponse>;
}

export function extraOf(config: { fwkExtra?: RequestExtra } | undefined): RequestExtra {
  if (!config) return {};
  config.fwkExtra ??= {};
  return config.fwkExtra;
}

/** The config of the request that a failure belongs to, when the failure carries one. */
export function configOfError(error: unknown): RequestConfig | undefined {
  if (error && typeof error === 'object' && 'config' in error) {
    return (error as { config?: RequestConfig }).config;
  }
  return undefined;
}

/**
 * Installs the chain on an axios instance so that it runs in list order for the request and again
 * in list order for the reply or the failure.
 */
export function installInterceptors(instance: AxiosInstance, chain: readonly Interceptor[]): void {
  for (const link of chain) {
    if (link.onRequest) {
      const hook = link.onRequest.bind(link);
      instance.interceptors.request.use(hook);
    }
  }
  for (const link of chain) {
    // A link with no reply hook would only pass the reply on: leave it out of the reply chain.
    if (!link.onResponse && !link.onError) continue;
    const onResponse = link.onResponse?.bind(link);
    const onError = link.onError?.bind(link);
    instance.interceptors.response.use(
      onResponse ?? ((r) => r),
      onError ?? ((e: unknown) => Promise.reject(e)),
    );
  }
}
