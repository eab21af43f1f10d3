/*
 * Drives failure injection end to end: a test posts an injection to /dev/inject, then calls the
 * trip list's route on the same server and checks what comes back. The onRequest hook takes the
 * injection before the handler runs, while a "raw" one is only noted there and applied in onSend.
 * A further call shows whether the injection was used up. Each test starts its own server, so a
 * pending injection cannot meet another test's calls.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from './testing.ts';

const LIST = '/appV3/lite/trip/dropDownList';

describe('failure injection', () => {
  it.each([
    ['401', { kind: '401' }, 401, { success: false, errorCode: '401' }],
    [
      'a business code with its message',
      { kind: 'business', code: '1004', message: 'No such trip' },
      200,
      { success: false, errorCode: '1004', errorMessage: 'No such trip', data: null },
    ],
    [
      'a business code without message',
      { kind: 'business', code: '1005' },
      200,
      { success: false, errorCode: '1005', errorMessage: null, data: null },
    ],
    ['500', { kind: '500' }, 500, { success: false, errorCode: '500' }],
  ])('answers the next call with %s, then the real reply', async (_name, injection, status, body) => {
    const s = await startTestServer();
    const injected = await s.app.inject({
      method: 'POST',
      url: '/dev/inject',
      payload: { path: LIST, ...injection },
    });
    // No `times` is given, so the injection stands for one call, and one call is pending on this
    // path.
    expect(injected.json()).toEqual({ ok: true, pending: 1 });
    const first = await s.call('GET', LIST);
    expect(first.status).toBe(status);
    // Only the listed fields are compared, so the 401 and 500 rows need not repeat their message.
    expect(first.json()).toMatchObject(body);
    expect((await s.call('GET', LIST)).json().success).toBe(true);
  });

  it('sends the data without the envelope for "raw", or the body it was given', async () => {
    const s = await startTestServer();
    // Both injections end up under one key, because "/lite/…" is stored as "/appV3/lite/…". They
    // queue there and are taken in the order they were posted.
    await s.app.inject({
      method: 'POST',
      url: '/dev/inject',
      payload: { path: '/lite/trip/dropDownList', kind: 'raw' },
    });
    await s.app.inject({
      method: 'POST',
      url: '/dev/inject',
      payload: { path: LIST, kind: 'raw', body: { success: false } },
    });
    const unwrapped = (await s.call('GET', LIST)).json();
    expect(Array.isArray(unwrapped)).toBe(true);
    expect(unwrapped[0]).toHaveProperty('watchListName');
    // A given body replaces the reply whole, so the real envelope leaves no trace in it.
    expect((await s.call('GET', LIST)).json()).toEqual({ success: false });
  });

  it('applies to as many calls as asked, on that path only', async () => {
    const s = await startTestServer();
    await s.app.inject({
      method: 'POST',
      url: '/dev/inject',
      payload: { path: LIST, kind: '500', times: 2 },
    });
    // A call to another path must not use up either of the two failures.
    expect((await s.call('GET', '/appV3/lite/checkAuth')).status).toBe(200);
    // The array's calls run one after the other, taking `times` from 2 to 1 to 0. The query does
    // not hide the first from the injection.
    expect([(await s.call('GET', `${LIST}?x=1`)).status, (await s.call('GET', LIST)).status]).toEqual([
      500, 500,
    ]);
    expect((await s.call('GET', LIST)).status).toBe(200);
  });

  it('holds a timed-out call, then lets it fail', async () => {
    const s = await startTestServer();
    await s.app.inject({
      method: 'POST',
      url: '/dev/inject',
      payload: { path: LIST, kind: 'timeout', delayMs: 5 },
    });
    const res = await s.call('GET', LIST);
    expect(res.status).toBe(504);
  });

  it('lets go of a timed-out call when the client gives up', async () => {
    const s = await startTestServer();
    // Without `delayMs` the call would be held for 35 seconds, so only the client's hanging up can
    // release it within this test.
    await s.app.inject({ method: 'POST', url: '/dev/inject', payload: { path: LIST, kind: 'timeout' } });
    // A real connection is needed for the reply's close event; port 0 lets the system pick a free
    // one.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = s.app.server.address() as AddressInfo;
    const outcome = await new Promise<string>((resolve) => {
      const req = request({
        host: '127.0.0.1',
        port,
        path: LIST,
        headers: { authorization: `Bearer ${s.token}` },
      });
      req.on('response', () => resolve('answered'));
      req.on('error', () => resolve('aborted'));
      req.end();
      // The pause lets the request reach the hook first. Destroying it before a response raises
      // "error" on the client.
      setTimeout(() => req.destroy(), 50);
    });
    expect(outcome).toBe('aborted');
    // The server learns of the closed connection a little later than the client, so the count is
    // polled.
    await vi.waitFor(() => expect(s.context.injections.held).toBe(0));
    await s.app.close();
  });

  // Each row breaks one rule: no leading slash, a path under /dev/ (which the hook skips), an
  // unknown kind, zero calls, and a delay above the 120,000 ms maximum.
  it.each([
    [{ path: 'lite/x', kind: '500' }],
    [{ path: '/dev/reset', kind: '500' }],
    [{ path: LIST, kind: 'slow' }],
    [{ path: LIST, kind: '500', times: 0 }],
    [{ path: LIST, kind: 'timeout', delayMs: 10_000_000 }],
  ])('refuses the injection %j', async (payload) => {
    const s = await startTestServer();
    expect((await s.app.inject({ method: 'POST', url: '/dev/inject', payload })).statusCode).toBe(400);
  });

  it('is cleared by a reset', async () => {
    const s = await startTestServer();
    await s.app.inject({ method: 'POST', url: '/dev/inject', payload: { path: LIST, kind: '500' } });
    await s.app.inject({ method: 'POST', url: '/dev/reset' });
    expect((await s.call('GET', LIST)).status).toBe(200);
  });
});

describe('failure injection on odd spellings of a path', () => {
  // "%6C" is "l" and "%64" is "d", so both addresses reach the route that LIST names.
  it.each([
    ['an encoded letter', '/appV3/%6Cite/trip/dropDownList'],
    ['an encoded letter in the last part', '/appV3/lite/trip/%64ropDownList'],
  ])('meets the call that reaches the route through %s', async (_name, url) => {
    const s = await startTestServer();
    await s.app.inject({ method: 'POST', url: '/dev/inject', payload: { path: LIST, kind: '500' } });
    expect((await s.call('GET', url)).status).toBe(500);
    expect((await s.call('GET', url)).status).toBe(200);
  });

  // The path is decoded before it becomes a key, so the plain spelling finds it.
  it('reads an injection given with an encoded path as the route it names', async () => {
    const s = await startTestServer();
    await s.app.inject({
      method: 'POST',
      url: '/dev/inject',
      payload: { path: '/lite/trip/%64ropDownList', kind: '500' },
    });
    expect((await s.call('GET', LIST)).status).toBe(500);
  });
});
