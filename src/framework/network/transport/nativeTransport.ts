/*
 * Carries axios requests over a Capacitor plugin by way of a custom adapter. `clientConfig` binds
 * one adapter to a client's time-out and certificate rule; the adapter turns the axios config into
 * plugin options, waits for the reply or a cancel, and builds an axios response from it. Plugin
 * rejections pass through `transportError`, which turns their codes into errors and reports a
 * refused certificate to a pinned client.
 */
import { registerPlugin } from '@capacitor/core';
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CertificateVerifyError } from '../TransportErrorHandler';
import type { FwkHttpPlugin, FwkHttpRequestOptions } from './definitions';
import type { CertificateRule, HttpTransport, TransportSettings } from './HttpTransport';

/**
 * Text passes unchanged, so a body that is already serialized is not quoted a second time; null
 * and undefined both mean no body.
 */
function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * Maps a plugin rejection to the error the request fails with. An unknown code keeps the original
 * Error, and a thrown value that is not an Error is wrapped in one.
 */
function transportError(e: unknown, config: InternalAxiosRequestConfig, rule: CertificateRule): Error {
  const code = (e as { code?: unknown })?.code;
  const data = (e as { data?: { certificateSubject?: string; certificateNotAfter?: string } })?.data;
  const message = e instanceof Error ? e.message : String(e);
  switch (code) {
    case 'CERTIFICATE_VERIFY_FAILED': {
      // The callback runs before the error is returned, so the owner of the pin hears of the
      // refusal before the request fails. Under the system rule there is nobody to tell.
      if (rule.kind === 'pinned') {
        // A date text that does not parse gives an Invalid Date, which is dropped below, so
        // `validTo` is either a real date or undefined.
        const validTo = data?.certificateNotAfter ? new Date(data.certificateNotAfter) : undefined;
        rule.onUntrusted(
          {
            subject: data?.certificateSubject ?? '',
            validTo: validTo && !Number.isNaN(validTo.getTime()) ? validTo : undefined,
          },
          message,
        );
      }
      return new CertificateVerifyError(message);
    }
    case 'TIMEOUT':
      return new AxiosError(message, AxiosError.ETIMEDOUT, config);
    case 'CONNECTION_FAILED':
      return new AxiosError(message, AxiosError.ERR_NETWORK, config);
    case 'HANDSHAKE_FAILED':
      return Object.assign(new Error(`TLS handshake failed: ${message}`), {
        code: 'ERR_SSL_HANDSHAKE_FAILURE',
      });
    case 'PROTOCOL_FAILED':
      return Object.assign(new Error(message), { code: 'ERR_INVALID_HTTP_RESPONSE' });
    default:
      return e instanceof Error ? e : new Error(message);
  }
}

/**
 * The phone transport: requests go through the native HTTP plugin, which pins certificates on the
 * platform's own TLS stack. Only its TypeScript side exists here; the native side belongs to the
 * phone builds.
 */
export function createNativeTransport(
  plugin: FwkHttpPlugin = registerPlugin<FwkHttpPlugin>('FwkHttp'),
): HttpTransport {
  return {
    name: 'native',
    canSetUserAgent: true,
    clientConfig(settings: TransportSettings) {
      const rule = settings.certificate;
      const adapter: AxiosAdapter = async (config) => {
        const signal = config.signal as AbortSignal | undefined;
        // A signal that has already aborted fires no further event, so the listener below would
        // never hear of it.
        if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
        // An absolute `config.url` wins over `baseURL`; a relative one without a base throws.
        const url = new URL(config.url ?? '', config.baseURL);
        for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
          // Appends to any query already in the address and skips empty members: { a: 1, b: null }
          // adds only a=1.
          if (v !== undefined && v !== null) url.searchParams.append(k, String(v));
        }
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
          // The plugin takes one text per header name, so several values are joined: ["a", "b"]
          // becomes "a, b".
          if (v !== undefined && v !== null) headers[k] = Array.isArray(v) ? v.join(', ') : String(v);
        }
        // The time-out and the pin come from the client's settings, not from the single request's
        // config.
        const options: FwkHttpRequestOptions = {
          url: url.toString(),
          method: (config.method ?? 'get').toUpperCase(),
          headers,
          body: bodyText(config.data),
          timeoutMs: settings.timeout,
          pinnedCertificatePem: rule.kind === 'pinned' ? rule.pem : undefined,
        };
        let reply;
        try {
          // The native call cannot be stopped half-way; a cancel ends the wait for it at once.
          reply = await new Promise<Awaited<ReturnType<FwkHttpPlugin['request']>>>((resolve, reject) => {
            // A promise settles once, so a native reply that arrives after the cancel is ignored.
            const onAbort = () => reject(new CanceledError(undefined, undefined, config));
            signal?.addEventListener('abort', onAbort, { once: true });
            plugin
              .request(options)
              .then(resolve, reject)
              .finally(() => signal?.removeEventListener('abort', onAbort));
          });
        } catch (e) {
          // A cancel keeps its own type, so callers can tell it from a network failure.
          if (e instanceof CanceledError) throw e;
          throw transportError(e, config, rule);
        }
        let data: unknown = reply.body;
        try {
          // Tried whatever the content type says, so the body 12 arrives as a number.
          data = JSON.parse(reply.body);
        } catch {
          // Not JSON: the text is handed on as it came.
        }
        const response: AxiosResponse = {
          data,
          status: reply.status,
          statusText: '',
          headers: new AxiosHeaders(reply.headers as Record<string, string>),
          config,
        };
        // Without `validateStatus` every status counts as a success. Otherwise a refused 404 gets
        // ERR_BAD_REQUEST and a refused 503 ERR_BAD_RESPONSE, both with the response attached for
        // the caller to read.
        if (config.validateStatus && !config.validateStatus(reply.status)) {
          throw new AxiosError(
            `Request failed with status code ${reply.status}`,
            reply.status >= 400 && reply.status < 500
              ? AxiosError.ERR_BAD_REQUEST
              : AxiosError.ERR_BAD_RESPONSE,
            config,
            undefined,
            response,
          );
        }
        return response;
      };
      return { timeout: settings.timeout, adapter };
    },
  };
}
