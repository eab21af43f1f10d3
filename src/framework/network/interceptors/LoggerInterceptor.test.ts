import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestConfig } from './Interceptor';
import { LoggerInterceptor } from './LoggerInterceptor';
import { restoreLogOutput, setLogOutput } from '@/test/log';

afterEach(() => restoreLogOutput());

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
    setLogOutput({ sink: (_l, line) => lines.push(line), enabled });
    const trace = new LoggerInterceptor(() => 1000);
    const sent = watchedBody();
    const received = watchedBody();
    const config = {
      url: '/a',
      method: 'post',
      headers: new AxiosHeaders({ appKey: 'k' }),
      data: sent.body,
    } as RequestConfig;

    expect(trace.onRequest(config)).toBe(config);
    const response = {
      data: received.body,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    } as AxiosResponse;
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

describe('secrets in the trace', () => {
  const jwt = 'eyJhbGciOiJFUzI1NiJ9.eyJlbWFpbCI6ImFubkB4LmlvIn0.c2lnbmF0dXJl';

  function traced(config: Partial<RequestConfig>, reply?: unknown): string {
    const lines: string[] = [];
    setLogOutput({ sink: (_l, line) => lines.push(line), enabled: true });
    const trace = new LoggerInterceptor(() => 1000);
    const full = { url: '/a', method: 'post', headers: new AxiosHeaders(), ...config } as RequestConfig;
    trace.onRequest(full);
    if (reply !== undefined)
      trace.onResponse({
        data: reply,
        status: 200,
        statusText: 'OK',
        headers: {},
        config: full,
      } as AxiosResponse);
    return lines.join('\n');
  }

  it.each([
    ['pin', { pin: '4711' }],
    ['pinCode', { pinCode: '4711' }],
    ['code', { code: 'auth-code-4711' }],
    ['code_verifier', { code_verifier: 'verifier-4711' }],
    ['a nested refresh token', { grant: { refresh_token: 'r-4711' } }],
    ['a bare JWT under an innocent key', { note: jwt }],
    ['a bearer value in a text', { info: `sent Bearer ${jwt}` }],
  ])('masks %s in a body', (_name, data) => {
    const text = traced({ data });
    expect(text).not.toMatch(/4711|eyJ/);
    expect(text).toContain('***');
  });

  it.each([
    ['an x-api-key header', { headers: new AxiosHeaders({ 'x-api-key': 'k-4711' }) }],
    ['an authorization header', { headers: new AxiosHeaders({ Authorization: `Bearer ${jwt}` }) }],
    ['form text', { data: 'grant_type=authorization_code&code=c-4711&code_verifier=v-4711' }],
    ['JSON text', { data: '{"access_token":"a-4711","pinCode":"4711","user":"ann"}' }],
    ['a query parameter', { params: { code: 'c-4711', state: 'kept' } }],
    ['a query in the address', { url: '/cb?code=c-4711&state=kept' }],
  ])('masks %s', (_name, config) => {
    const text = traced(config);
    expect(text).not.toMatch(/4711|eyJ/);
  });

  it('masks a token in a reply and keeps what is not secret', () => {
    const text = traced({}, { access_token: jwt, errorCode: '1005', user: 'ann', id_token: jwt });
    expect(text).not.toContain('eyJ');
    expect(text).toContain('errorCode: 1005');
    expect(text).toContain('user: ann');
  });
});
