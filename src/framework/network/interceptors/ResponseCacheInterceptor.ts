import { AxiosHeaders, isCancel, type AxiosResponse } from 'axios';
import { HttpRequestCache } from '../types';
import { configOfError, extraOf, type Interceptor, type RequestConfig } from './Interceptor';

/** One stored reply. */
export interface CachedReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  /** ms since the epoch until which the reply is fresh. */
  freshUntil: number;
  etag?: string;
  lastModified?: string;
}

/** Where stored replies live; all clients made from one factory share one store. */
export interface ResponseCacheStore {
  get(key: string): CachedReply | undefined;
  set(key: string, reply: CachedReply): void;
  clear(): void;
}

export class MemoryResponseCacheStore implements ResponseCacheStore {
  private readonly map = new Map<string, CachedReply>();
  get(key: string): CachedReply | undefined {
    return this.map.get(key);
  }
  set(key: string, reply: CachedReply): void {
    this.map.set(key, reply);
  }
  clear(): void {
    this.map.clear();
  }
}

/** Response-cache options of a factory instance. */
export interface CacheOptions {
  /** Without a per-request choice: always ask the server and store nothing. */
  readonly defaultPolicy: 'noCache';
  /** A stored reply replaces a failure, except a failure with one of these statuses. */
  readonly hitCacheOnErrorExcept: readonly number[];
  readonly allowPostMethod: boolean;
  readonly priority: 'normal';
  readonly store: ResponseCacheStore;
}

export function createCacheOptions(store: ResponseCacheStore = new MemoryResponseCacheStore()): CacheOptions {
  return {
    defaultPolicy: 'noCache',
    hitCacheOnErrorExcept: [401, 403, 400, 500],
    allowPostMethod: true,
    priority: 'normal',
    store,
  };
}

/** The key of a stored reply: the full request address with its query. */
export function cacheKey(config: RequestConfig): string {
  const url = new URL(config.url ?? '', config.baseURL ?? 'http://localhost');
  for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
    if (v !== undefined && v !== null) url.searchParams.append(k, String(v));
  }
  return url.toString();
}

function headerMap(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/** How long a reply may be kept, from its cache directives; undefined when it may not be stored. */
function freshness(headers: Record<string, string>, now: number): { freshUntil: number } | undefined {
  const cc = (headers['cache-control'] ?? '').toLowerCase();
  if (/\bno-store\b/.test(cc) || /\bprivate\b/.test(cc)) return undefined;
  const maxAge = /\bmax-age=(\d+)/.exec(cc);
  if (maxAge?.[1]) return { freshUntil: now + Number(maxAge[1]) * 1000 };
  const expires = headers.expires ? Date.parse(headers.expires) : NaN;
  if (!Number.isNaN(expires)) return { freshUntil: expires };
  // Only validators: stored stale, revalidated on the next use.
  if (headers.etag || headers['last-modified']) return { freshUntil: 0 };
  return undefined;
}

function replyFrom(cached: CachedReply, config: RequestConfig): AxiosResponse {
  return {
    data: cached.data,
    status: cached.status,
    statusText: 'OK',
    headers: new AxiosHeaders(cached.headers),
    config,
  };
}

/**
 * Applies a POST's cache choice. Without a choice the request passes untouched and nothing is
 * stored. With one, a stored reply may answer it (fresh, under `cache`), a stale one is
 * revalidated, a storable reply is kept, and a failure is answered from the store unless its
 * status is one that the options except.
 */
export class ResponseCacheInterceptor implements Interceptor {
  readonly name = 'cache';
  constructor(
    private readonly options: CacheOptions,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private applies(config: RequestConfig | undefined): config is RequestConfig {
    if (!config) return false;
    const choice = extraOf(config).cache;
    if (!choice) return false;
    const method = (config.method ?? 'get').toUpperCase();
    return method === 'POST' ? this.options.allowPostMethod : method === 'GET';
  }

  onRequest(config: RequestConfig): RequestConfig {
    if (!this.applies(config)) return config;
    const cached = this.options.store.get(cacheKey(config));
    if (!cached) return config;
    if (extraOf(config).cache === HttpRequestCache.cache && cached.freshUntil > this.now()) {
      config.adapter = async () => replyFrom(cached, config);
      return config;
    }
    if (cached.etag) config.headers.set('if-none-match', cached.etag);
    if (cached.lastModified) config.headers.set('if-modified-since', cached.lastModified);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config;
    if (!this.applies(config)) return response;
    const headers = headerMap(response.headers);
    const fresh = freshness(headers, this.now());
    if (fresh && response.status >= 200 && response.status < 300) {
      this.options.store.set(cacheKey(config), {
        status: response.status,
        headers,
        data: response.data,
        freshUntil: fresh.freshUntil,
        etag: headers.etag,
        lastModified: headers['last-modified'],
      });
    }
    return response;
  }

  onError(error: unknown): AxiosResponse {
    const config = configOfError(error);
    if (!isCancel(error) && this.applies(config)) {
      const cached = this.options.store.get(cacheKey(config));
      const status = (error as { response?: { status?: number } })?.response?.status;
      if (cached && status === 304) {
        const headers = {
          ...cached.headers,
          ...headerMap((error as { response: { headers: unknown } }).response.headers),
        };
        const fresh = freshness(headers, this.now());
        const renewed = { ...cached, headers, freshUntil: fresh?.freshUntil ?? 0 };
        this.options.store.set(cacheKey(config), renewed);
        return replyFrom(renewed, config);
      }
      if (cached && (status === undefined || !this.options.hitCacheOnErrorExcept.includes(status))) {
        return replyFrom(cached, config);
      }
    }
    throw error;
  }
}
