import { AxiosHeaders, type AxiosResponse } from 'axios';
import { logger } from '@/framework/log/FwkLogger';
import { isSecretKey, mapText, maskSecretText } from '../mapText';
import { TransportErrorHandler } from '../TransportErrorHandler';
import { configOfError, extraOf, type Interceptor, type RequestConfig } from './Interceptor';

// A trace line holds at most this much of a body; the rest is summarised by its length.
const MAX_TRACE_BODY = 2000;

function bodyText(data: unknown): string {
  if (data === undefined) return '';
  if (typeof data === 'string') {
    const head = maskSecretText(data.length > MAX_TRACE_BODY ? data.slice(0, MAX_TRACE_BODY) : data);
    return data.length > MAX_TRACE_BODY ? `${head}… (${data.length} characters)` : head;
  }
  const text = mapText(data, isSecretKey, MAX_TRACE_BODY + 1);
  return text.length > MAX_TRACE_BODY ? `${text.slice(0, MAX_TRACE_BODY)}…` : text;
}

function queryText(params: unknown): string {
  if (!params || typeof params !== 'object') return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
    if (v !== undefined && v !== null) q.append(k, isSecretKey(k) ? '***' : String(v));
  }
  const s = q.toString();
  return s ? `?${s}` : '';
}

function headersText(config: RequestConfig): string {
  const headers = config.headers instanceof AxiosHeaders ? config.headers : AxiosHeaders.from(config.headers);
  return mapText(headers.toJSON(), isSecretKey);
}

function duration(config: RequestConfig | undefined, now: number): number {
  const start = config ? extraOf(config).traceStart : undefined;
  return start === undefined ? 0 : Math.trunc(now - start);
}

function causeText(e: unknown): string {
  const cause = (e as { cause?: unknown })?.cause;
  if (cause instanceof Error) return cause.message;
  if (cause !== undefined && cause !== null) return String(cause);
  return e instanceof Error ? e.message : String(e);
}

/** Writes a readable trace of every exchange to the framework logger; secrets are masked. */
export class LoggerInterceptor implements Interceptor {
  readonly name = 'logger';
  constructor(private readonly now: () => number = () => Date.now()) {}

  onRequest(config: RequestConfig): RequestConfig {
    extraOf(config).traceStart = this.now();
    // A trace walks headers and body: not worth it when the logger writes nothing.
    if (!logger.isEnabled) return config;
    logger.debug(
      `[Url] - ${maskSecretText(config.url ?? '')}${queryText(config.params)} \n` +
        `[Method] - ${(config.method ?? 'get').toUpperCase()} \n` +
        `[Headers] - ${headersText(config)} \n` +
        `[Data] - ${bodyText(config.data)}`,
    );
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!logger.isEnabled) return response;
    logger.debug(
      `[Url] - ${maskSecretText(response.config.url ?? '')} \n` +
        `[ResponseCode] - ${response.status} \n` +
        `[ResponseData] - ${bodyText(response.data)} \n` +
        `[Duration] - ${duration(response.config, this.now())} ms`,
    );
    return response;
  }

  onError(error: unknown): never {
    if (!logger.isEnabled) throw error;
    const config = configOfError(error);
    const status = (error as { response?: { status?: number } })?.response?.status;
    const url = maskSecretText(config?.url ?? '');
    const ms = duration(config, this.now());
    if (status === 304) {
      logger.debug(`[Url] - ${url} \n[ResponseCode] - 304 \n[Duration] - ${ms} ms`);
    } else {
      logger.debug(
        `[Url] - ${url} \n` +
          `[ErrorCode] - ${status ?? TransportErrorHandler.kindOf(error)} \n` +
          `[ErrorMessage] - ${maskSecretText(causeText(error))} \n` +
          `[Duration] - ${ms} ms`,
      );
    }
    throw error;
  }
}
