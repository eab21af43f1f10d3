import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { logger } from '@/framework/log/FwkLogger';
import type { RequestConfig } from './Interceptor';
import { LoggerInterceptor } from './LoggerInterceptor';

afterEach(() => logger.resetOutputForTesting());

/** A body that counts how often the trace reads it. */
function watchedBody(): { body: Record<string, unknown>; reads: () => number } {
  let reads = 0;
  const body = {};
  Object.defineProperty(body, 'field', {
    enumerable: true,
    get: () => {
      reads++;
      return 'value';
    },
  });
  return { body, reads: () => reads };
}

describe('LoggerInterceptor', () => {
  it.each([
    [true, 3],
    [false, 0],
  ])('with output %s traces request, reply and failure in %i lines', (enabled, lineCount) => {
    const lines: string[] = [];
    logger.setOutputForTesting({ sink: (_l, line) => lines.push(line), enabled });
    const trace = new LoggerInterceptor(() => 1000);
    const sent = watchedBody();
    const received = watchedBody();
    const config = { url: '/a', method: 'post', headers: new AxiosHeaders({ appKey: 'k' }), data: sent.body } as RequestConfig;

    expect(trace.onRequest(config)).toBe(config);
    const response = { data: received.body, status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse;
    expect(trace.onResponse(response)).toBe(response);
    const failure = new AxiosError('boom', 'ERR_NETWORK', config);
    expect(() => trace.onError(failure)).toThrow(failure);

    expect(lines).toHaveLength(lineCount);
    // Nothing is written out when nothing is printed.
    expect(sent.reads() > 0).toBe(enabled);
    expect(received.reads() > 0).toBe(enabled);
    expect(config.fwkExtra?.traceStart).toBe(1000);
    if (enabled) expect(lines[0]).toContain('[Data] - {field: value}');
  });
});
