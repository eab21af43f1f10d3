/*
 * Drives the HTTP client against a loopback server and checks what callers get back, which error
 * codes failures carry, which headers go out, what the network log records and when POST replies
 * come from the cache. One environment serves the whole run. Most tests set the shared `reply`
 * first, send a request to "/reply", then look at the result, at the requests the server saw or at
 * the log records. Because that state is shared, the tests must run one after another, and the
 * hook before each test clears what the previous one left.
 */
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { MISSING_PIN_MESSAGE, type ClientHttpRequest, type ClientInitOptions } from './ClientHttpRequest';
import { GDPRCheckResponseEntity } from './consent/GDPREntities';
import { frameworkConverter } from './frameworkConverter';
import { HttpRequestError } from './HttpRequestError';
import { LOG_PATH, startNetworkTestEnv, type NetworkTestEnv } from './testing/harness';
import { json } from './testing/loopback';
import { CancelToken, HttpRequestCache } from './types';
import './index';
import { runAsPlatform } from '@/test/platform';

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while a describe body or
 * an it.each table is being built.
 */
let env: NetworkTestEnv;
/** What "/reply" answers next: a JSON value, or a raw text with its content type. */
let reply: { body: unknown; status?: number; raw?: string; type?: string; headers?: Record<string, string> };

beforeAll(async () => {
  env = await startNetworkTestEnv();
  env.server.route('/reply', (_req, res) => {
    // Compared with undefined rather than tested for truth, so an empty raw text still counts as a
    // raw reply; the 304 test depends on that.
    if (reply.raw !== undefined) {
      res.writeHead(reply.status ?? 200, { 'content-type': reply.type ?? 'text/plain', ...reply.headers });
      res.end(reply.raw);
    } else json(res, reply.body, reply.status ?? 200, reply.headers);
  });
  // Leaves the exchange open, so that only the client's time limit or a cancelled token can end
  // it.
  env.server.route('/silent', () => {
    // Never answers.
  });
  // Sends no content-length, so Node uses chunked encoding and the client can't know the size
  // beforehand.
  env.server.route('/chunked', (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"success":true,');
    res.end('"data":1}');
  });
  // Announces 1000 bytes but sends only a few. The 20 ms pause lets the headers and the first
  // piece leave before the socket is cut, so the failure falls in the middle of the body.
  env.server.route('/halfBody', (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
    res.write('{"success":true,"data":"');
    setTimeout(() => req.socket.destroy(), 20);
  });
  // Cuts the socket before any status line, the other way for a connection to drop.
  env.server.route('/hangUp', (req) => req.socket.destroy());
  env.server.route('/huge', (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    const chunk = 'x'.repeat(1024 * 1024);
    let sent = 0;
    // Writes 1 MiB pieces and waits for 'drain' whenever the socket buffer is full, so the server
    // itself doesn't pile up the whole body.
    const write = () => {
      while (sent < 40 && res.write(chunk)) sent++;
      if (sent < 40) res.once('drain', write);
      else res.end();
    };
    // The client drops the connection part-way; an 'error' event without a listener would be
    // thrown and end the test run.
    res.on('error', () => undefined);
    write();
  });
});
afterAll(() => env.close());
beforeEach(async () => {
  // Must come before the clearing below: a log record still on its way from the previous test
  // would otherwise land in the emptied list and be counted for the next one.
  await env.settle();
  env.records.length = 0;
  env.server.seen.length = 0;
  // Undoes the test that switches the connection off; without this, later requests would fail with
  // 1000.
  env.network.connected = true;
  runAsPlatform('android');
});

function client(options: ClientInitOptions = {}): ClientHttpRequest {
  // Certificate pinning is off here because the client refuses every request when it should pin
  // but has no certificate.
  return FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true }, options);
}

/**
 * Returns the error a request is expected to end with, so that a test can check its fields one by
 * one.
 */
async function failure(p: Promise<unknown>): Promise<HttpRequestError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpRequestError);
    return e as HttpRequestError;
  }
  // Stands outside the try block, so a request that wrongly succeeds fails the test instead of
  // being caught above.
  throw new Error('the request did not fail');
}

async function recordsFor(path: string) {
  // Waits for pending log work first; reading at once could miss a record that is still being
  // written.
  await env.settle();
  return env.records.filter((r) => String(r.api).endsWith(path));
}

describe('reply envelope and conversion', () => {
  // Only the data of an envelope reaches the caller, and missing or null data becomes undefined. A
  // body with none of the envelope keys, such as { foo: 1 } or [1, 2], is itself the payload. The
  // requested type then decides the conversion: 12 asked for as 'String' gives '12'.
  it.each([
    ['data of a successful envelope', { success: true, data: { a: 1 } }, 'Map<String, dynamic>', { a: 1 }],
    ['no data', { success: true }, 'Map<String, dynamic>', undefined],
    ['null data', { success: true, data: null }, 'Map<String, dynamic>', undefined],
    ['success as text', { success: 'true', data: 'x' }, 'String', 'x'],
    ['data converted to the type', { success: true, data: 12 }, 'String', '12'],
    ['an object without envelope keys', { foo: 1 }, 'Map<String, dynamic>', { foo: 1 }],
    ['a JSON list', [1, 2], 'List<dynamic>', [1, 2]],
  ])('%s', async (_name, body, type, expected) => {
    reply = { body };
    expect(await client().get(`${env.server.origin}/reply`, undefined, { type })).toEqual(expected);
  });

  it('hands a body that is not JSON to the converter unchanged', async () => {
    reply = { body: null, raw: 'plain words <b>', type: 'text/html' };
    expect(await client().get(`${env.server.origin}/reply`, undefined, { type: 'String' })).toBe(
      'plain words <b>',
    );
  });

  it('builds a registered entity from the data', async () => {
    reply = { body: { success: true, data: { touApp: 'A', expectedTouVersion: 2 } } };
    const r = await client().get<GDPRCheckResponseEntity>(`${env.server.origin}/reply`, undefined, {
      type: 'GDPRCheckResponseEntity',
    });
    expect(r).toBeInstanceOf(GDPRCheckResponseEntity);
    // The entity turns the number 2 into the text '2' and sets a field absent from the data to
    // null, not undefined.
    expect(r).toMatchObject({ touApp: 'A', expectedTouVersion: '2', touInfo: null });
  });

  // No converter is registered under this type name, so a reply that arrived well still rejects,
  // with the code for unknown errors.
  it('fails with 9999 when the payload cannot stand for the requested entity', async () => {
    reply = { body: { success: true, data: { a: 1 } } };
    const e = await failure(client().get(`${env.server.origin}/reply`, undefined, { type: 'NoSuchEntity' }));
    expect(e.errorCode).toBe('9999');
    expect(e.translationKey).toBe('fwk.fwkNetwork.httpRequest.error.unknownError');
  });

  // These replies come with HTTP 200, so the failure is the envelope's own. Its code is passed on
  // as text (1003 becomes '1003'), a missing code or message stays undefined, and no translation
  // key is set, unlike in transport failures.
  it.each([
    [
      'a numeric error code',
      { success: false, errorCode: 1003 },
      { errorCode: '1003', errorMessage: undefined },
    ],
    [
      'code and message',
      { success: false, errorCode: 'E1', errorMessage: 'bad' },
      { errorCode: 'E1', errorMessage: 'bad' },
    ],
    [
      'data without code or message',
      { success: false, data: { x: 1 } },
      { errorCode: undefined, errorMessage: undefined },
    ],
    ['"success": false alone', { success: false }, { errorCode: undefined, errorMessage: undefined }],
  ])('an envelope failure with %s raises it', async (_name, body, expected) => {
    reply = { body };
    const e = await failure(client().get(`${env.server.origin}/reply`));
    expect({ errorCode: e.errorCode, errorMessage: e.errorMessage }).toEqual(expected);
    expect(e.translationKey).toBeUndefined();
  });

  it('passes envelope failures through the business-error hook', async () => {
    reply = { body: { success: false, errorCode: '1005', errorMessage: 'busy' } };
    const c = client({
      // The error the hook returns replaces the original: 'busy' comes out as 'busy!', with the
      // key added here.
      businessErrorHandler: (err) =>
        new HttpRequestError({
          errorCode: err.errorCode,
          errorMessage: `${err.errorMessage}!`,
          translationKey: 'k',
        }),
    });
    const e = await failure(c.get(`${env.server.origin}/reply`));
    expect([e.errorCode, e.errorMessage, e.translationKey]).toEqual(['1005', 'busy!', 'k']);
  });

  it('reads the envelope through a data converter when one is given', async () => {
    reply = { body: { version: '9' } };
    const c = client({
      // Wraps the whole body as the data of a successful envelope, so the caller receives {
      // version: '9' } back.
      dataConverter: (body) => Object.assign(new (class {})(), { success: true, data: body }) as never,
    });
    expect(await c.get(`${env.server.origin}/reply`, undefined, { type: 'Map<String, dynamic>' })).toEqual({
      version: '9',
    });
  });

  it('gives the reply headers as lists before the body is read', async () => {
    reply = { body: { success: true, data: 1 }, headers: { 'x-one': 'a' } };
    let seen: Record<string, string[]> | undefined;
    await client().get(`${env.server.origin}/reply`, undefined, { onResponseHeader: (h) => (seen = h) });
    expect(seen?.['x-one']).toEqual(['a']);
    // Only the start of the value matters, as a content type may carry a charset after it.
    expect(seen?.['content-type']?.[0]).toContain('application/json');
  });
});

describe('transport failures', () => {
  // The HTTP status wins over the envelope: the body has no error code, yet the error carries the
  // status as text. The keys don't follow the status class: 404 shares serverError with 500 and
  // 502, while 503 gives unknownError.
  it.each([
    [400, 'badRequest'],
    [401, 'unauthorized'],
    [403, 'forbidden'],
    [404, 'serverError'],
    [500, 'serverError'],
    [502, 'serverError'],
    [503, 'unknownError'],
  ])('HTTP %i gives its status and the %s key', async (status, name) => {
    reply = { body: { success: false }, status };
    const e = await failure(client().get(`${env.server.origin}/reply`));
    expect(e.errorCode).toBe(String(status));
    expect(e.translationKey).toBe(`fwk.fwkNetwork.httpRequest.error.${name}`);
    expect(e.errorMessage).toBe(`Request failed with status code ${status}`);
  });

  it('a server that never answers ends with the time-out code by the client limit', async () => {
    // The route never replies, so the 150 ms limit is what ends the call.
    const e = await failure(client({ timeout: 150 }).get(`${env.server.origin}/silent`));
    expect([e.errorCode, e.translationKey]).toEqual([
      '1001',
      'fwk.fwkNetwork.httpRequest.error.timeoutError',
    ]);
  });

  // Losing the connection within the body and losing it before the headers must look the same to
  // the caller: code 1000.
  it.each(['/halfBody', '/hangUp'])('a connection dropped at %s is a network failure', async (path) => {
    const e = await failure(client().get(`${env.server.origin}${path}`));
    expect([e.errorCode, e.translationKey]).toEqual([
      '1000',
      'fwk.fwkNetwork.httpRequest.error.networkError',
    ]);
  });

  it('a refused connection is a network failure', async () => {
    const probe = net.createServer();
    // Port 0 lets the system choose a free port. Closing the server again leaves a port number on
    // which nobody listens, so the connection is refused.
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as net.AddressInfo).port;
    await new Promise((r) => probe.close(r));
    const e = await failure(client().get(`http://127.0.0.1:${port}/`));
    expect(e.errorCode).toBe('1000');
  });

  it('a reply that is not HTTP is a server protocol failure', async () => {
    // A bare TCP server that waits for the request and then answers with text that has no HTTP
    // status line, which makes the client's parser fail.
    const raw = net.createServer((s) => s.once('data', () => s.end('garbage that is not http\r\n\r\n')));
    await new Promise<void>((r) => raw.listen(0, '127.0.0.1', r));
    try {
      const e = await failure(client().get(`http://127.0.0.1:${(raw.address() as net.AddressInfo).port}/`));
      // The code is '500' although no status was ever received, so this value alone doesn't prove
      // that a server sent HTTP 500.
      expect([e.errorCode, e.translationKey]).toEqual([
        '500',
        'fwk.fwkNetwork.httpRequest.error.serverError',
      ]);
    } finally {
      await new Promise((r) => raw.close(r));
    }
  });

  it('a huge body fails instead of filling the memory', async () => {
    const e = await failure(client().get(`${env.server.origin}/huge`));
    expect(e.errorCode).toBe('9999');
    // The message names the client's size limit, which shows that the limit stopped the download
    // and not a broken connection.
    expect(e.errorMessage).toContain('maxContentLength');
  });

  // The missing message tells this early refusal apart from nothing else in the code, so the empty
  // request and record lists below are what prove that the client stopped before sending.
  it('without a connection raises 1000 before anything is sent or recorded', async () => {
    env.network.connected = false;
    const e = await failure(client().get(`${env.server.origin}/reply`));
    expect([e.errorCode, e.translationKey, e.errorMessage]).toEqual([
      '1000',
      'fwk.fwkNetwork.httpRequest.error.networkError',
      undefined,
    ]);
    // Gives a wrongly made record time to show up; without the wait the empty list would prove
    // little.
    await env.settle();
    expect(env.server.seen).toEqual([]);
    expect(env.records).toEqual([]);
  });

  it('a client that pins without a certificate fails every request with 9999', async () => {
    // Built directly, because the client helper always switches pinning off.
    const c = FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: false, host: env.server.origin });
    const e = await failure(c.get(`${env.server.origin}/reply`));
    expect([e.errorCode, e.errorMessage]).toEqual(['9999', MISSING_PIN_MESSAGE]);
    // The refusal comes before the request leaves, so the server has seen nothing.
    expect(env.server.seen).toEqual([]);
  });

  it.each([
    ['before sending', true],
    ['while waiting', false],
  ])('a token cancelled %s fails with 1002 and leaves no record', async (_name, early) => {
    const c = client();
    const token = FwkNetwork.httpRequest.createCancelToken();
    if (early) FwkNetwork.httpRequest.cancelRequest(token);
    const pending = c.get(`${env.server.origin}/silent`, undefined, { cancelToken: token });
    // The 30 ms delay lets the request get under way, so this case cancels a pending exchange and
    // not one that hasn't started.
    if (!early) setTimeout(() => FwkNetwork.httpRequest.cancelRequest(token), 30);
    const e = await failure(pending);
    expect([e.errorCode, e.translationKey]).toEqual(['1002', 'fwk.fwkNetwork.httpRequest.error.cancelError']);
    // Unlike a timed-out request, which is logged with 1001, a cancelled one is left out of the
    // log.
    expect(await recordsFor('/silent')).toEqual([]);
  });

  // Callers may cancel without first checking whether a token exists or was used: undefined is
  // accepted, and a second cancel changes nothing.
  it('cancelling an absent or already cancelled token does nothing', () => {
    const token = new CancelToken();
    FwkNetwork.httpRequest.cancelRequest(undefined);
    FwkNetwork.httpRequest.cancelRequest(token);
    expect(() => FwkNetwork.httpRequest.cancelRequest(token)).not.toThrow();
    expect(token.isCancelled).toBe(true);
  });
});

describe('interceptor headers and order', () => {
  it.each([
    ['android', 'ANDROID', 'Android'],
    ['ios', 'IOS', 'iphone'],
  ] as const)(
    'on %s sends version, platform, user-agent and a fresh guid',
    async (platform, platformHeader, agent) => {
      // Overrides the Android default set before each test, and comes before the client is made.
      runAsPlatform(platform);
      reply = { body: { success: true } };
      const c = client();
      await c.get(`${env.server.origin}/reply`);
      await c.get(`${env.server.origin}/reply`);
      const [a, b] = env.server.seen.map((s) => s.headers);
      expect(a).toMatchObject({ version: '2.3.1.45', platform: platformHeader, 'user-agent': agent });
      // 32 lower-case hexadecimal digits without dashes.
      expect(a?.guid).toMatch(/^[0-9a-f]{32}$/);
      expect(b?.guid).toMatch(/^[0-9a-f]{32}$/);
      // Both requests come from one client, so the guid belongs to the request and not to the
      // client.
      expect(b?.guid).not.toBe(a?.guid);
    },
  );

  it('replaces per-call "version" and "platform" headers and keeps the others', async () => {
    reply = { body: { success: true } };
    await client().get(`${env.server.origin}/reply`, undefined, {
      headers: { version: '0', platform: 'x', 'source-type': 'MOBILE' },
    });
    expect(env.server.seen[0]?.headers).toMatchObject({
      version: '2.3.1.45',
      platform: 'ANDROID',
      'source-type': 'MOBILE',
    });
  });

  it('runs authorisation, version and trace before the log identifier, masking the token in the trace', async () => {
    reply = { body: { success: true } };
    const c = client({ authorized: { authorizedHeaders: () => ({ Authorization: 'Bearer secret-token' }) } });
    // Emptied in place, since the harness may go on adding to the same array, and done last so
    // only this request is traced.
    env.trace.length = 0;
    await c.get(`${env.server.origin}/reply`, { q: 'a b' });
    expect(env.server.seen[0]?.headers.authorization).toBe('Bearer secret-token');
    const request = env.trace.find((l) => l.includes('[Method] - GET'));
    // The query is form-encoded, so the space in 'a b' is written as a plus sign.
    expect(request).toContain(`[Url] - ${env.server.origin}/reply?q=a+b \n`);
    expect(request).toContain('Authorization: ***');
    expect(request).toContain('version: 2.3.1.45');
    // The trace shows the headers as they stand when it runs. Version is present and guid absent,
    // which proves that the guid is added afterwards.
    expect(request).not.toContain('guid');
    // Searches all traced lines, not just the request line, since the token must not appear in the
    // reply's trace either.
    expect(env.trace.join('\n')).not.toContain('secret-token');
  });

  it('clients of the same settings share their instance, each sending its own authorisation', async () => {
    reply = { body: { success: true } };
    const token = (t: string) => client({ authorized: { authorizedHeaders: () => ({ Authorization: t }) } });
    const made: unknown[] = [];
    const first = token('Bearer one');
    const second = token('Bearer two');
    for (const c of [first, second, client()])
      made.push((c as unknown as { transportInstance: unknown }).transportInstance);
    // Sent together on purpose: if the shared instance kept the authorisation itself, one client's
    // value could end up on another's request.
    await Promise.all([
      first.get(`${env.server.origin}/reply`),
      second.get(`${env.server.origin}/reply`),
      client().get(`${env.server.origin}/reply`),
    ]);
    // Arrival order isn't fixed, so the values are sorted; sort puts undefined last.
    expect(env.server.seen.map((s) => s.headers.authorization).sort()).toEqual([
      'Bearer one',
      'Bearer two',
      undefined,
    ]);
    // with an authorisation source and without are two chains
    expect(made[0]).toBe(made[1]);
    // Differs because a client without an authorisation source has another interceptor chain.
    expect(made[2]).not.toBe(made[0]);
  });

  // A source that returns undefined must leave the header out altogether, not send it empty or as
  // the word 'undefined'.
  it('sends no authorisation header when the callback gives nothing', async () => {
    reply = { body: { success: true } };
    await client({ authorized: { authorizedHeaders: () => undefined } }).get(`${env.server.origin}/reply`);
    expect(env.server.seen[0]?.headers.authorization).toBeUndefined();
  });

  it('traces a 304 reply reported as a failure without error lines', async () => {
    // A 304 reply carries no body, hence the empty raw text in place of JSON.
    reply = { body: null, raw: '', status: 304 };
    env.trace.length = 0;
    await failure(client().get(`${env.server.origin}/reply`));
    const line = env.trace.find((l) => l.includes('[ResponseCode] - 304'));
    // The pattern is anchored at the end, so nothing may follow the duration, although the call
    // itself was rejected.
    expect(line).toMatch(/\[ResponseCode\] - 304 \n\[Duration\] - \d+ ms$/);
    expect(line).not.toContain('[ErrorCode]');
  });
});

describe('network-log records of exchanges', () => {
  // A successful envelope is logged with an empty payload, any other with its four fields, absent
  // ones written as null. A body without envelope keys is therefore logged like a failure, even
  // though the caller receives it as data. For HTTP 500 the transport's message is logged instead.
  it.each([
    ['a successful envelope', { success: true, data: 1 }, 200, '200', ''],
    [
      'a failed envelope',
      { success: false, errorCode: 1003 },
      200,
      '200',
      '{success: false, errorCode: 1003, errorMessage: null, data: null}',
    ],
    [
      'a body without envelope keys',
      { a: 1 },
      200,
      '200',
      '{success: false, errorCode: null, errorMessage: null, data: null}',
    ],
    ['HTTP 500', { success: false }, 500, '500', 'Request failed with status code 500'],
  ])('%s', async (_name, body, status, httpCode, payload) => {
    reply = { body, status };
    await client()
      .get(`${env.server.origin}/reply`, { page: 1 })
      .catch(() => undefined);
    // The second element must be undefined, which proves that one exchange leaves exactly one
    // record.
    const [r, more] = await recordsFor('/reply');
    expect(more).toBeUndefined();
    expect(r).toMatchObject({ api: `${env.server.origin}/reply`, httpCode, payload });
    // The same guid in the record and in the request the server saw lets the two be matched.
    expect(r?.guid).toBe(env.server.seen[0]?.headers.guid);
    // The size is counted in bytes and stored as text: {"a":1} is recorded as '7'.
    if (status === 200) expect(r?.payloadSize).toBe(String(Buffer.byteLength(JSON.stringify(body))));
  });

  it('a reply without content-length has payload size 0', async () => {
    await client().get(`${env.server.origin}/chunked`);
    // The body did arrive, but the size is taken from the header and not measured, so it counts as
    // '0'.
    expect((await recordsFor('/chunked'))[0]?.payloadSize).toBe('0');
  });

  it('a timed-out request is recorded with 1001', async () => {
    await failure(client({ timeout: 100 }).get(`${env.server.origin}/silent`));
    // No HTTP status exists here, so httpCode holds the client's own time-out code.
    expect((await recordsFor('/silent'))[0]).toMatchObject({ httpCode: '1001', payload: '' });
  });

  // If uploading the log were logged too, each upload would create a new record to upload, without
  // end.
  it('the upload of the log itself carries no guid and leaves no record', async () => {
    reply = { body: { success: true } };
    await client().get(`${env.server.origin}/reply`);
    await env.settle();
    const uploads = env.server.seen.filter((s) => s.url === LOG_PATH);
    // Needed because `every` is true for an empty list: without an upload the next check would
    // pass and prove nothing.
    expect(uploads.length).toBeGreaterThan(0);
    expect(uploads.every((u) => u.headers.guid === undefined)).toBe(true);
    expect(env.records.every((r) => !String(r.api).includes(LOG_PATH))).toBe(true);
  });
});

describe('response cache of POST requests', () => {
  // Counts the requests that reach the server and is sent back as the data, so the number a caller
  // gets tells whether the server was asked or an older reply was used.
  let hits = 0;
  let status = 200;
  // Runs after the outer beforeAll, so the server already exists.
  beforeAll(() => {
    env.server.route('/cached', (_req, res) => {
      hits++;
      // Sixty seconds keeps a stored reply fresh for the whole test.
      json(res, { success: true, data: hits }, status, { 'cache-control': 'max-age=60' });
    });
  });
  // Resets the counter and status but not the cache, which is why each test puts its own `case`
  // value in the address.
  beforeEach(() => {
    hits = 0;
    status = 200;
  });

  it('answers a fresh stored reply without asking under "cache", asks every time otherwise', async () => {
    const factory = FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });
    const url = `${env.server.origin}/cached?case=fresh`;
    // Without a cache option the reply isn't kept for later: the next call, under "cache", still
    // reaches the server and gets 2. That reply is stored, so the third call gets 2 again.
    // "refresh" asks despite the fresh entry and gets 3, and a GET asks as well and gets 4.
    expect(await factory.post(url, {}, { type: 'int' })).toBe(1);
    expect(await factory.post(url, {}, { type: 'int', cache: HttpRequestCache.cache })).toBe(2);
    expect(await factory.post(url, {}, { type: 'int', cache: HttpRequestCache.cache })).toBe(2);
    expect(await factory.post(url, {}, { type: 'int', cache: HttpRequestCache.refresh })).toBe(3);
    expect(await factory.get(url, undefined, { type: 'int' })).toBe(4);
  });

  // Only the 502 row falls back on the stored reply; 500 and 401 reach the caller although a fresh
  // reply is stored.
  it.each([
    [502, 'the stored reply', 1],
    [500, 'the failure', '500'],
    [401, 'the failure', '401'],
  ])('after HTTP %i a refresh gives %s', async (failStatus, _what, expected) => {
    const c = FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });
    const url = `${env.server.origin}/cached?case=${failStatus}`;
    // Stores hit number 1 while the server still answers 200; the status changes only for the
    // second call.
    await c.post(url, {}, { type: 'int', cache: HttpRequestCache.refresh });
    status = failStatus;
    const outcome = await c
      .post(url, {}, { type: 'int', cache: HttpRequestCache.refresh })
      .catch((e: HttpRequestError) => e.errorCode);
    expect(outcome).toBe(expected);
  });
});
