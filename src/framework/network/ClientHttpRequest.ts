import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
} from 'axios';
import { FWKConfig } from '@/framework/app/FWKConfig';
import type { NetworkLogConfig } from '@/framework/app/FwkConfigTypes';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { isJsonMap } from '@/framework/json/JsonConvert';
import { logger } from '@/framework/log/FwkLogger';
import { HTTP_ERROR_KEY_PREFIX, HttpRequestError } from './HttpRequestError';
import { HttpRequestResponseEntity } from './HttpRequestResponseEntity';
import { AppVersionInterceptor } from './interceptors/AppVersionInterceptor';
import { AuthInterceptor } from './interceptors/AuthInterceptor';
import { extraOf, installInterceptors, type Interceptor } from './interceptors/Interceptor';
import { LoggerInterceptor } from './interceptors/LoggerInterceptor';
import { NetworkLoggerInterceptor } from './interceptors/NetworkLoggerInterceptor';
import {
  createCacheOptions,
  ResponseCacheInterceptor,
  type CacheOptions,
} from './interceptors/ResponseCacheInterceptor';
import { NetworkLogService } from './log/NetworkLogService';
import { type NetworkCheck } from './NetworkCheck';
import { SSLCertPinService } from './pin/SSLCertPinService';
import {
  getHttpTransport,
  type CertificateRule,
  type HttpTransport,
  type PeerCertificateInfo,
} from './transport';
import { TransportErrorHandler } from './TransportErrorHandler';
import { EARLY_REPLY_PART, type EarlyReplyPart, type WithEarlyReplyPart } from './transport/earlyPart';
import {
  CancelToken,
  HttpRequestMethod,
  type HttpConverter,
  type HttpRequestAuthorized,
  type HttpRequestCache,
  type ResponseHeaders,
  type SSLCertConfig,
} from './types';

export const MISSING_PIN_MESSAGE =
  '[FWK] Http request, need to set cerPin in SSLCertConfig if ignoreCert is false!';
export const CERT_NOT_TRUSTED_EVENT = 'Http Cert is not trust';
export const DEFAULT_TIMEOUT_MS = 30000;

export interface ClientInitOptions {
  /** Gives the authorisation headers; with it the client gets the authorisation interceptor. */
  authorized?: HttpRequestAuthorized;
  /** Applied to envelope failures before they are raised. */
  businessErrorHandler?: (error: HttpRequestError) => HttpRequestError;
  /** Reads the envelope of services whose replies are not in the back-end's envelope. */
  dataConverter?: (body: unknown) => HttpRequestResponseEntity;
  /** Connect, send and receive time-out in whole milliseconds (30000 by default). */
  timeout?: number;
}

export interface RequestCallOptions {
  cancelToken?: CancelToken;
  headers?: Record<string, string>;
  /** Receives the reply's headers once the transport has succeeded, before the body is read. */
  onResponseHeader?: (headers: ResponseHeaders) => void;
  /**
   * The requested result type as the converter names it ("GDPRCheckResponseEntity", "String",
   * "List<TelecomEntity>"...). Without it the payload is returned as decoded.
   */
  type?: string;
  /**
   * The reply's beginning, wanted before the whole reply is read, where the transport can read a
   * reply as it comes (the browser's): the first `count` items of the list at `path` (member names
   * from the top of the reply), read as a reply cut there, given to `take` as its data once its
   * envelope says success. The call itself still gives the whole reply's data or fails as ever.
   */
  earlyData?: { path: readonly string[]; count: number; take(data: unknown): void };
  /**
   * A large JSON reply read by one JSON.parse instead of in slices (where the transport slices:
   * the browser's). For a reply whose receiver works through it in one long task right after
   * anyway: the slices would only put that task off, by more than they take from it.
   */
  readWhole?: boolean;
}

export interface RequestArgs extends RequestCallOptions {
  method?: HttpRequestMethod;
  data?: unknown;
  params?: Record<string, unknown>;
  cache?: HttpRequestCache;
}

/** Settings that came and went are forgotten past this many instances per factory. */
const MAX_SHARED_INSTANCES = 16;

const identities = new WeakMap<object, number>();
let lastIdentity = 0;
/** A number standing for an object (or function) as long as it lives; 0 for none. */
function identity(value: object | null | undefined): number {
  if (value === null || value === undefined) return 0;
  let id = identities.get(value);
  if (id === undefined) {
    id = ++lastIdentity;
    identities.set(value, id);
  }
  return id;
}

/** Date-time text of a certificate's end of validity, as the log service reads it. */
function dateTimeText(d: Date | undefined): string {
  if (!d) return 'unknown';
  return d.toISOString().replace('T', ' ');
}

function headerMap(headers: unknown): ResponseHeaders {
  const out: ResponseHeaders = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.map(String) : [String(v)];
  }
  return out;
}

function nonNullable(type: string): string {
  const t = type.trim();
  return t.endsWith('?') ? t.slice(0, -1).trim() : t;
}

/** Whether a decoded JSON value can stand for the requested type without conversion. */
export function canBeTakenAs(value: unknown, type: string | undefined): boolean {
  if (type === undefined) return true;
  const t = nonNullable(type);
  if (value === null || value === undefined) return true;
  switch (t) {
    case 'dynamic':
    case 'Object':
      return true;
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
    case 'num':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
  }
  if (t === 'Map' || t.startsWith('Map<')) return isJsonMap(value);
  if (t === 'List' || t === 'List<dynamic>') return Array.isArray(value);
  const list = /^List<(.+)>$/.exec(t);
  if (list?.[1]) return Array.isArray(value) && value.every((e) => canBeTakenAs(e, list[1]));
  // A record type: a raw decoded map or list is not one.
  return false;
}

/**
 * The framework's request service. `init` on a factory instance (usually `FwkNetwork.httpRequest`)
 * makes a configured client; `get` and `post` send through its interceptor chain, unwrap the
 * back-end's envelope, convert the payload and raise every failure as an `HttpRequestError`.
 */
export class ClientHttpRequest {
  converter?: HttpConverter;
  dataConverter?: (body: unknown) => HttpRequestResponseEntity;
  businessErrorHandler?: (error: HttpRequestError) => HttpRequestError;
  sslCertConfig?: SSLCertConfig;
  /** Response-cache options; every client made from this factory shares their store. */
  readonly cacheOptions: CacheOptions = createCacheOptions();
  private transportInstance?: AxiosInstance;
  /** Gives the authorisation headers of this client's requests. */
  private authorized?: HttpRequestAuthorized;
  /**
   * The axios instances (settings and interceptor chain) of this factory's clients, by all that
   * makes them: a client is made for every call, but its instance only when one of those changed
   * (a new pin, time-out, log configuration...), which is most of the cost of making it.
   */
  private readonly instances = new Map<string, AxiosInstance>();

  init(
    converter: HttpConverter | undefined,
    sslCertConfig: SSLCertConfig,
    options: ClientInitOptions = {},
  ): ClientHttpRequest {
    const client = new ClientHttpRequest();
    const timeout = Math.trunc(options.timeout ?? DEFAULT_TIMEOUT_MS);

    if (!sslCertConfig.ignoreCert && sslCertConfig.cerPin && sslCertConfig.host) {
      const stored = SSLCertPinService.shared.getSSLCertPinByDomain(sslCertConfig.host);
      if (stored && stored !== sslCertConfig.cerPin) sslCertConfig.cerPin = stored;
    }

    const transport = getHttpTransport();
    const networkLogConfig = FWKConfig().networkLogConfig;
    const pin = sslCertConfig.ignoreCert ? undefined : (sslCertConfig.cerPin ?? '');
    const key = [
      identity(transport),
      identity(networkLogConfig),
      identity(options.dataConverter),
      options.authorized ? 'auth' : '',
      timeout,
      pin === undefined ? 'system' : `pin:${sslCertConfig.host ?? ''}:${pin}`,
    ].join('|');
    let instance = this.instances.get(key);
    if (!instance) {
      instance = this.createInstance(transport, timeout, sslCertConfig, options, networkLogConfig);
      // a bounded set: settings that came and went are dropped, oldest first
      if (this.instances.size >= MAX_SHARED_INSTANCES) {
        const oldest = this.instances.keys().next().value;
        if (oldest !== undefined) this.instances.delete(oldest);
      }
      this.instances.set(key, instance);
    }

    client.transportInstance = instance;
    client.authorized = options.authorized;
    client.sslCertConfig = sslCertConfig;
    client.dataConverter = options.dataConverter;
    client.converter = converter;
    client.businessErrorHandler = options.businessErrorHandler;
    return client;
  }

  private createInstance(
    transport: HttpTransport,
    timeout: number,
    sslCertConfig: SSLCertConfig,
    options: ClientInitOptions,
    networkLogConfig: NetworkLogConfig | null,
  ): AxiosInstance {
    let failing: AxiosAdapter | undefined;
    let certificate: CertificateRule = { kind: 'system' };
    if (!sslCertConfig.ignoreCert) {
      if (!sslCertConfig.cerPin) {
        failing = async (config) => {
          throw AxiosError.from(new Error(MISSING_PIN_MESSAGE), undefined, config);
        };
      } else {
        const host = sslCertConfig.host ?? '';
        certificate = {
          kind: 'pinned',
          pem: sslCertConfig.cerPin,
          onUntrusted: (cert: PeerCertificateInfo | undefined) => {
            const payload =
              `Server [${host}] intermedia cert [expire date: ${dateTimeText(cert?.validTo)}] ` +
              `[subject: ${cert?.subject ?? 'unknown'}]`;
            NetworkLogService.shared
              .addCustomLog(CERT_NOT_TRUSTED_EVENT, { payload })
              .catch((e: unknown) => logger.warning(`[FWK] network log: ${String(e)}`));
          },
        };
      }
    }
    const instance = axios.create({
      ...transport.clientConfig({ timeout, certificate }),
      ...(failing ? { adapter: failing } : {}),
      transitional: {
        silentJSONParsing: true,
        forcedJSONParsing: true,
        clarifyTimeoutError: true,
        // Interceptors run in the order they are installed, for the request as for the reply.
        legacyInterceptorReqResOrdering: false,
      },
    });

    const chain: Interceptor[] = [];
    // the headers come from the client that sends the request (each call has its own)
    if (options.authorized) chain.push(new AuthInterceptor((config) => extraOf(config).authorized));
    chain.push(new AppVersionInterceptor(transport.canSetUserAgent));
    chain.push(new LoggerInterceptor());
    chain.push(new ResponseCacheInterceptor(this.cacheOptions));
    if (networkLogConfig)
      chain.push(new NetworkLoggerInterceptor(networkLogConfig, 'startTime', 'guid', options.dataConverter));
    installInterceptors(instance, chain);
    return instance;
  }

  get<T>(
    url: string,
    params?: Record<string, unknown>,
    options: RequestCallOptions = {},
  ): Promise<T | undefined> {
    return this.request<T>(url, { ...options, method: HttpRequestMethod.GET, params });
  }

  post<T>(
    url: string,
    data?: unknown,
    options: RequestCallOptions & { cache?: HttpRequestCache } = {},
  ): Promise<T | undefined> {
    return this.request<T>(url, { ...options, method: HttpRequestMethod.POST, data });
  }

  async request<T>(url: string, args: RequestArgs = {}): Promise<T | undefined> {
    const instance = this.transportInstance;
    if (!instance) throw new Error('[FWK] Http request: make a client with init before sending requests.');
    const network: NetworkCheck = FwkNetwork.networkCheck;
    if (!(await network.checkConnectivity())) {
      throw new HttpRequestError({
        errorCode: '1000',
        translationKey: `${HTTP_ERROR_KEY_PREFIX}.networkError`,
      });
    }
    const method = args.method ?? HttpRequestMethod.GET;
    const config: AxiosRequestConfig = {
      url,
      method,
      headers: args.headers ? { ...args.headers } : undefined,
      params: args.params,
      signal: args.cancelToken?.signal,
      fwkExtra: {
        ...(method !== HttpRequestMethod.GET && args.cache ? { cache: args.cache } : {}),
        ...(this.authorized ? { authorized: this.authorized } : {}),
        ...(args.readWhole ? { readWhole: true } : {}),
      },
    };
    if (method !== HttpRequestMethod.GET && args.data !== undefined) config.data = args.data;
    if (args.earlyData) {
      // read by the browser transport's fetch
      const fetchOptions: WithEarlyReplyPart = { [EARLY_REPLY_PART]: this.earlyReplyPart(args.earlyData) };
      config.fetchOptions = fetchOptions as AxiosRequestConfig['fetchOptions'];
    }
    try {
      const response = await instance.request(config);
      args.onResponseHeader?.(headerMap(response.headers));
      const body: unknown = response.data;
      const envelope = HttpRequestResponseEntity.readBody(body, this.dataConverter);
      if (envelope.success) {
        if (envelope.data === undefined) return undefined;
        return this.convert<T>(envelope.data, args.type);
      }
      if (
        envelope.data !== undefined ||
        envelope.errorCode !== undefined ||
        envelope.errorMessage !== undefined ||
        saysFailure(body)
      ) {
        const failure = new HttpRequestError({
          errorCode: envelope.errorCode,
          errorMessage: envelope.errorMessage,
        });
        throw this.businessErrorHandler ? this.businessErrorHandler(failure) : failure;
      }
      if (body === undefined || body === null || body === '') return undefined;
      return this.convert<T>(body, args.type);
    } catch (e) {
      if (e instanceof HttpRequestError) throw e;
      throw TransportErrorHandler.handleError(e);
    }
  }

  /** The transport's side of `earlyData`: the beginning read as the client reads a whole reply. */
  private earlyReplyPart({
    path,
    count,
    take,
  }: NonNullable<RequestCallOptions['earlyData']>): EarlyReplyPart {
    return {
      path,
      count,
      deliver: (head) => {
        const envelope = HttpRequestResponseEntity.readBody(head, this.dataConverter);
        if (envelope.success && envelope.data !== undefined && envelope.data !== null) take(envelope.data);
      },
    };
  }

  private convert<T>(value: unknown, type: string | undefined): T {
    if (type === undefined) return value as T;
    if (this.converter) {
      try {
        const converted = this.converter(value, type);
        if (converted !== null && converted !== undefined) return converted as T;
      } catch {
        // A converter failure hands on the payload unconverted.
      }
    }
    if (!canBeTakenAs(value, type)) {
      throw new TypeError(`The reply payload is not a ${type}`);
    }
    return value as T;
  }

  createCancelToken(): CancelToken {
    return new CancelToken();
  }

  /** Cancels the token unless it is absent or already cancelled. */
  cancelRequest(token: CancelToken | undefined | null): void {
    if (token && !token.isCancelled) token.cancel();
  }
}

/**
 * A body that is an object whose "success" is false is a failed envelope even without code or
 * message: handing it to the caller as data would report a failure as a result.
 */
function saysFailure(body: unknown): boolean {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return false;
    }
  }
  return isJsonMap(value) && (value.success === false || value.success === 'false');
}

/** Makes new, unconfigured request services. */
export class HttpRequestService {
  get httpRequest(): ClientHttpRequest {
    return new ClientHttpRequest();
  }
}

declare module '@/framework/app/FwkNetwork' {
  interface FwkNetworkMembers {
    httpRequest: ClientHttpRequest;
    networkCheck: NetworkCheck;
  }
}

/**
 * Plugs the request client's factory into the holder (a test kit's own factory, registered
 * first, stays).
 */
export function plugInRequestClient(): void {
  if (!FwkNetwork.isRegistered('httpRequest'))
    FwkNetwork.registerLazy('httpRequest', () => new HttpRequestService().httpRequest);
}

// The request client is large and loads on demand, after the launch page: its code plugs the
// factory in when it arrives. Code that needs the client awaits `loadRequestClient()`
// (requestClient.ts) first.
plugInRequestClient();
