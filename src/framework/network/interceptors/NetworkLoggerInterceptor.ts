import { AxiosHeaders, type AxiosResponse } from 'axios';
import type { NetworkLogConfig } from '@/framework/app/FwkConfigTypes';
import { parseStrictInt } from '@/framework/json/strictNumber';
import { logger } from '@/framework/log/FwkLogger';
import { clock } from '@/framework/utils/Clock';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { HttpRequestResponseEntity } from '../HttpRequestResponseEntity';
import { NetworkLogService, type AddLogOptions } from '../log/NetworkLogService';
import { mapText } from '../mapText';
import { TransportErrorHandler } from '../TransportErrorHandler';
import { configOfError, extraOf, type Interceptor, type RequestConfig } from './Interceptor';

function addressOf(config: RequestConfig | undefined): string {
  const url = config?.url ?? '';
  const q = url.indexOf('?');
  return q >= 0 ? url.slice(0, q) : url;
}

function payloadSize(headers: unknown): string {
  const raw = AxiosHeaders.from(headers as AxiosHeaders).get('content-length');
  const first = Array.isArray(raw) ? raw[0] : raw;
  const n =
    typeof first === 'string' ? parseStrictInt(first.trim()) : typeof first === 'number' ? first : null;
  return String(n ?? 0);
}

/**
 * Gives every request a fresh "guid" and records one network-log entry per exchange. The upload
 * of the network log itself is left alone, and a cancelled request leaves no record.
 */
export class NetworkLoggerInterceptor implements Interceptor {
  readonly name = 'networkLogger';

  constructor(
    private readonly config: NetworkLogConfig,
    private readonly startTimeKey: 'startTime',
    private readonly guidKey: 'guid',
    private readonly dataConverter?: (body: unknown) => HttpRequestResponseEntity,
  ) {}

  private skipped(config: RequestConfig | undefined): boolean {
    return !config || (config.url ?? '').includes(this.config.uploadUrl);
  }

  onRequest(config: RequestConfig): RequestConfig {
    if (this.skipped(config)) return config;
    const guid = FwkUtils.getUuid();
    config.headers.set('guid', guid);
    const extra = extraOf(config);
    extra[this.startTimeKey] = clock().now();
    extra[this.guidKey] = guid;
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config;
    if (this.skipped(config)) return response;
    const envelope = HttpRequestResponseEntity.readBody(response.data, this.dataConverter);
    this.record(addressOf(config), config, {
      httpCode: String(response.status),
      payload: envelope.success ? undefined : mapText(envelope.toJson()),
      payloadSize: payloadSize(response.headers),
    });
    return response;
  }

  onError(error: unknown): never {
    const config = configOfError(error);
    if (!this.skipped(config)) {
      const mapped = TransportErrorHandler.handleError(error);
      if (mapped.errorCode !== '1002') {
        this.record(addressOf(config), config, { httpCode: mapped.errorCode, payload: mapped.errorMessage });
      }
    }
    throw error;
  }

  private record(api: string, config: RequestConfig | undefined, fields: AddLogOptions): void {
    const extra = extraOf(config);
    NetworkLogService.shared
      .addLog(api, {
        ...fields,
        startTime: extra[this.startTimeKey],
        endTime: clock().now(),
        guid: extra[this.guidKey],
      })
      .catch((e: unknown) =>
        logger.warning(`[FWK] network log: ${String(e instanceof Error ? e.message : e)}`),
      );
  }
}
