/*
 * Checks how a failed or successful back-end call ends for its caller: the alert wording, the
 * request that goes out, the events reported and the recovery after a 401. Each test sets a reply
 * on a fake transport, runs a real BaseService against it, then reads the recorded requests,
 * alerts and events. The environment, transport and signed-in token are renewed before each test,
 * because the service reads the token and the registered hooks from shared state. The recovery
 * tests depend on order: they hold replies or renewals open with promises, so that a refusal
 * arrives before or after the token changes.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { HttpRequestMethod } from '@/framework/network/types';
import {
  failed,
  installFakeTransport,
  ok,
  startServiceTestEnv,
  type FakeReply,
  type FakeTransport,
  type ServiceTestEnv,
} from '../testing/serviceTestKit';
import { backendCertConfig, BaseService, UNKNOWN_ERROR_TEXT, type SendOptions } from './BaseService';
import { failureAlertText, HttpRequestErrorHandler } from './HttpRequestErrorHandler';
import { ServiceHooks, type UnauthorizedHandler } from './ServiceContext';

/**
 * In the service tests an alert with a translated text shows up as its key, so expectations are
 * built from this prefix.
 */
const KEY = 'fwk.fwkNetwork.httpRequest.error';
/**
 * The last path segment matters: the recovery tests answer each request with it as the tripId, so
 * "a" and "b" show which call got which reply.
 */
const URL_A = 'http://backend.test/appV3/lite/a';
const URL_B = 'http://backend.test/appV3/lite/b';
const { GET, POST } = HttpRequestMethod;

let env: ServiceTestEnv;
let transport: FakeTransport;

// The token is stored last, once the environment exists. "token-1" is the one the recovery tests
// treat as expired.
beforeEach(async () => {
  env = await startServiceTestEnv();
  transport = installFakeTransport();
  await env.setAccessToken('token-1');
});
// The certificate test stubs environment variables, which would otherwise leak into the tests
// after it.
afterEach(() => {
  vi.unstubAllEnvs();
  env.close();
});

function service(): BaseService {
  return new BaseService(env.context);
}

/** What a call came to: its result, or the error raised to the caller. */
async function outcome(p: Promise<unknown>): Promise<{ result?: unknown; raised?: unknown }> {
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection pass
    // the catch.
    return { result: await p };
  } catch (raised) {
    return { raised };
  }
}

describe('HttpRequestErrorHandler', () => {
  // The wording is read from the app's real English resource, so changing a text there breaks the
  // table below. The path is relative to the directory the tests are started from.
  const english = JSON.parse(readFileSync('public/assets/locales/en/fwk.json', 'utf8')) as {
    fwkNetwork: { httpRequest: { error: Record<string, string> } };
  };
  /** The English texts, as the app's translator gives them. */
  const translate = (key: string) =>
    key.startsWith(`${KEY}.`)
      ? (english.fwkNetwork.httpRequest.error[key.slice(KEY.length + 1)] ?? key)
      : key;

  // Each row gives a name, the error's fields and the expected text. Codes without a wording of
  // their own share the general server text. The row with "constructor" guards the look-up: a
  // plain object index would find the inherited member instead of nothing. A server message is
  // shown only for business codes, and only when it is not blank.
  it.each<[string, unknown, string]>([
    [
      'no permission',
      { errorCode: 'NO_PERMISSION' },
      'Permission was denied. Please allow access and try again.',
    ],
    ['400', { errorCode: '400' }, 'The request was not accepted.'],
    ['403', { errorCode: '403' }, 'You do not have permission for this action.'],
    ['a time-out (1001)', { errorCode: '1001' }, 'The request timed out. Please try again.'],
    ['500', { errorCode: '500' }, 'The server is not available right now. Please try again later.'],
    [
      'no connection (1000)',
      { errorCode: '1000' },
      'No network connection. Please check your network and try again.',
    ],
    [
      '"SERVER_EXCEPTION"',
      { errorCode: 'SERVER_EXCEPTION' },
      'The server could not process the request. Please try again later.',
    ],
    [
      '401 (when not recovered)',
      { errorCode: '401' },
      'The server could not process the request. Please try again later.',
    ],
    [
      'a code named like an object member',
      { errorCode: 'constructor' },
      'The server could not process the request. Please try again later.',
    ],
    ['no code', {}, 'The server could not process the request. Please try again later.'],
    ['business 1004 with a message', { errorCode: '1004', errorMessage: 'No such trip.' }, 'No such trip.'],
    [
      'business 1005 with a blank message',
      { errorCode: '1005', errorMessage: '  ' },
      'The server could not process the request. Please try again later.',
    ],
    [
      'a network code with a server message',
      { errorCode: '400', errorMessage: 'bad field' },
      'The request was not accepted.',
    ],
  ])('a request failure of %s reads "%s"', (_name, fields, text) => {
    expect(failureAlertText(new HttpRequestError(fields as object), translate)).toBe(text);
  });

  it('a failure that is not a request failure reads "Unknown Error"', () => {
    expect(failureAlertText(new TypeError('broken reader'), translate)).toBe(UNKNOWN_ERROR_TEXT);
  });

  // For 403 with "server text", the mapped error keeps "403" and has no message, so the alert has
  // to come from the translation.
  it('the network wording keeps the code and drops the server message', () => {
    const mapped = HttpRequestErrorHandler.handleNetworkError(
      new HttpRequestError({ errorCode: '403', errorMessage: 'server text' }),
    );
    expect(mapped).toBeInstanceOf(HttpRequestError);
    expect([mapped.errorCode, mapped.errorMessage]).toEqual(['403', undefined]);
  });

  // The business hook removes the translation key for business codes, which leaves the server's
  // message to be shown; 404 or a missing code keeps the key it came with.
  it.each([
    ['1004', undefined],
    ['1003', undefined],
    ['404', `${KEY}.serverError`],
    [undefined, `${KEY}.serverError`],
  ])('the business hook keeps code and message; key for %s: %s', (code, key) => {
    const mapped = HttpRequestErrorHandler.handleBusinessError(
      new HttpRequestError({ errorCode: code, errorMessage: 'm', translationKey: `${KEY}.serverError` }),
    );
    expect([mapped.errorCode, mapped.errorMessage, mapped.translationKey]).toEqual([code, 'm', key]);
  });

  it('hands out a new list of business codes on each read', () => {
    const list = HttpRequestErrorHandler.businessErrorCode;
    // The push changes only the caller's copy. With a shared array, "x" would count as a business
    // code from then on.
    list.push('x');
    expect(HttpRequestErrorHandler.businessErrorCode).toEqual(['1003', '1005', '1004', '1006']);
  });
});

describe('BaseService.call: what is sent', () => {
  // The columns are the name, the stored token, the caller's headers, the headers expected and the
  // names that must be absent. The caller's own headers replace the default set instead of adding
  // to it, so "source-type" disappears in the third row, while the authorization is still added by
  // the request client.
  it.each([
    [
      'no headers, a token',
      'token-1',
      undefined,
      { 'source-type': 'MOBILE', authorization: 'Bearer token-1' },
      ['x-own'],
    ],
    ['no headers, no token', null, undefined, { 'source-type': 'MOBILE' }, ['authorization', 'x-own']],
    [
      'own headers, a token',
      'token-1',
      { 'x-own': '1' },
      { 'x-own': '1', authorization: 'Bearer token-1' },
      ['source-type'],
    ],
  ])('%s', async (_name, token, headers, expected, absent) => {
    await env.setAccessToken(token);
    await service().call(URL_A, GET, { headers });
    // Header names are looked up in lower case here, although the service sets "Authorization"
    // with a capital.
    const sent = transport.sent[0]!.headers;
    expect(sent).toMatchObject(expected);
    expect(sent).toMatchObject({ platform: 'ANDROID', version: '3.0.0.7' });
    for (const name of absent) expect(sent).not.toHaveProperty(name);
  });

  // The service distinguishes only GET from the rest, so PUT goes out as a POST with a JSON body.
  // Null members are passed on in both places, not dropped.
  it.each([
    [GET, 'GET', { params: { tripId: 't 1&x', none: null } }],
    [POST, 'POST', { body: { tripId: 't1', none: null } }],
    [HttpRequestMethod.PUT, 'POST', { body: { tripId: 't1', none: null } }],
  ])('%s sends its data as %s', async (method, sentMethod, where) => {
    // Each row has either params or body, and that member serves as both the input and the
    // expectation.
    const data = 'params' in where ? where.params : where.body;
    await service().call(URL_A, method, { data });
    expect(transport.sent[0]).toMatchObject({ method: sentMethod, url: URL_A, ...where });
  });

  it('makes a client per call with the 30 s time-out and the pinned certificate, a changed pin used at once', async () => {
    // The settings are stubbed before the first call because the certificate configuration is
    // worked out anew for each request.
    vi.stubEnv('VITE_BACKEND_HOST', 'https://backend.example');
    vi.stubEnv('VITE_BACKEND_CERT', 'PEM TEXT');
    const s = service();
    await s.call(URL_A, GET);
    // the same settings: the transport's part is not made again
    await s.call(URL_A, GET);
    vi.stubEnv('VITE_BACKEND_CERT', 'NEW PEM');
    await s.call(URL_A, GET);
    // Three requests go out but two transport clients are recorded: the second call has the first
    // one's settings, and the changed certificate gives the third call a client of its own.
    expect(transport.sent).toHaveLength(3);
    expect(transport.clients).toEqual([
      expect.objectContaining({
        timeout: 30000,
        certificate: expect.objectContaining({ kind: 'pinned', pem: 'PEM TEXT' }),
      }),
      expect.objectContaining({
        timeout: 30000,
        certificate: expect.objectContaining({ kind: 'pinned', pem: 'NEW PEM' }),
      }),
    ]);
  });

  // Host and certificate are passed as arguments, which replaces the defaults taken from the
  // settings, so no environment stub is needed.
  it.each([
    ['plain http without a certificate: nothing to pin', 'http://127.0.0.1:5173', '', { ignoreCert: true }],
    [
      'https without a certificate fails closed',
      'https://backend.example',
      '',
      { ignoreCert: false, cerPin: '' },
    ],
    ['a certificate is pinned', 'https://backend.example', 'PEM', { ignoreCert: false, cerPin: 'PEM' }],
  ])('certificate settings: %s', (_name, host, pem, expected) => {
    expect(backendCertConfig(host, pem)).toEqual({ ...expected, host });
  });
});

describe('BaseService.call: results and events', () => {
  it('converts the data to the named type and reports the success with its times', async () => {
    transport.reply = () => ok([{ id: 'w1', watchListName: 'Cold chain', isDefault: true }]);
    // Calling toJson proves that the items are converted entities; plain decoded objects would
    // have no such method.
    const result = await service().call(URL_A, GET, { type: 'List<DropDownListItemEntity>' });
    expect(result?.map((w) => w.toJson())).toEqual([
      { id: 'w1', watchListName: 'Cold chain', isDefault: true },
    ]);
    const [event] = env.events;
    expect(event?.name).toBe('Http Request Success');
    const p = event!.parameters;
    // The exact key list also shows that a success carries no errorCode or errorMessage.
    expect(Object.keys(p)).toEqual(['url', 'requestTime', 'responseTime', 'duration']);
    expect(p.url).toBe(URL_A);
    // The values are converted with Number before the arithmetic, which checks that the duration
    // is exactly the response time minus the request time.
    expect(Number(p.responseTime) - Number(p.requestTime)).toBe(Number(p.duration));
    expect(Number(p.duration)).toBeGreaterThan(0);
  });

  // The null data reaches the caller as undefined, so callers have one empty value to test for.
  it('a successful envelope without data yields nothing, still as a success', async () => {
    transport.reply = () => ok(null);
    expect(await service().call(URL_A, GET, { type: 'TripInfo' })).toBeUndefined();
    expect(env.events.map((e) => e.name)).toEqual(['Http Request Success']);
    expect(env.alerts).toEqual([]);
  });

  // A missing message is reported as an empty string, so the event has the same parameters for
  // each kind of failure. The time-out has no envelope at all and still gets the code 1001.
  it.each([
    ['a failed envelope with code and message', failed('1004', 'No such trip.'), '1004', 'No such trip.'],
    ['a failed envelope without message', failed('1005'), '1005', ''],
    ['a time-out', { fail: 'timeout' } as FakeReply, '1001', ''],
  ])('the error event of %s', async (_name, reply, errorCode, errorMessage) => {
    transport.reply = () => reply;
    await service().call(URL_A, GET);
    // Comparing the whole list also proves that one failure gives one event and no success beside
    // it.
    expect(env.events).toEqual([
      {
        name: 'Http Request Error',
        parameters: expect.objectContaining({ url: URL_A, errorCode, errorMessage }) as Record<
          string,
          string
        >,
      },
    ]);
  });
});

describe('BaseService.call: failures by kind and flags', () => {
  // The three ways a failed call can end, with the alert's text included so that a wrong wording
  // fails too.
  type Seen = 'recovery' | 'raised' | `alert: ${string}`;
  // The keys are the names used in the first column of the table below; a name missing here would
  // leave the transport without a reply.
  const REPLIES: Record<string, FakeReply> = {
    '401': failed('401', 'expired', 401),
    'business 1004 with message': failed('1004', 'The trip was closed.'),
    'business 1005 without message': failed('1005'),
    '400 with a message': failed('400', 'bad field', 400),
    '500': failed('500', 'Internal', 500),
    'time-out': { fail: 'timeout' },
    'handshake (1003)': { fail: 'handshake' },
    '"success": false alone': { body: { success: false } },
    'a body without the envelope': { body: [{ tripId: 't1' }] },
  };
  const alert = (suffix: string): Seen => `alert: ${KEY}.${suffix}`;

  // handleError/handleBusiness: true/true, true/false, false/true, false/false
  it.each<[string, Seen, Seen, Seen, Seen]>([
    ['401', 'recovery', 'recovery', 'raised', 'raised'],
    ['business 1004 with message', 'alert: The trip was closed.', 'raised', 'raised', 'raised'],
    ['business 1005 without message', alert('serverException'), 'raised', 'raised', 'raised'],
    ['400 with a message', alert('badRequest'), alert('badRequest'), 'raised', 'raised'],
    ['500', alert('serverError'), alert('serverError'), 'raised', 'raised'],
    ['time-out', alert('timeoutError'), alert('timeoutError'), 'raised', 'raised'],
    ['handshake (1003)', alert('serverException'), 'raised', 'raised', 'raised'],
    ['"success": false alone', alert('serverException'), alert('serverException'), 'raised', 'raised'],
    ['a body without the envelope', alert('serverException'), alert('serverException'), 'raised', 'raised'],
  ])('%s', async (failure, ...expected) => {
    const recoveries: unknown[] = [];
    // The handler only records its context and gives up without retrying, so a recovered 401 ends
    // with no result and no alert.
    ServiceHooks.setUnauthorizedHandler((async (_context, _retry) => {
      recoveries.push(_context);
      return undefined;
    }) as UnauthorizedHandler);
    // The order must match the four expected columns. For example, 1005 gives an alert under
    // true/true but is raised under true/false, because it is a business code; 400 is not one, so
    // it still gives the alert under true/false.
    const flags = [
      [true, true],
      [true, false],
      [false, true],
      [false, false],
    ] as const;
    const seen: Seen[] = [];
    for (const [isHandleError, isHandleBusinessError] of flags) {
      // Both arrays are emptied in place, because the handler and the environment keep writing to
      // these same objects.
      recoveries.length = 0;
      env.alerts.length = 0;
      transport.reply = () => REPLIES[failure]!;
      const { result, raised } = await outcome(
        service().call(URL_A, POST, { data: {}, type: 'TripInfo', isHandleError, isHandleBusinessError }),
      );
      // A raised failure must come without an alert, otherwise the user would be told of a failure
      // that the caller has taken over.
      if (raised !== undefined) {
        expect(raised).toBeInstanceOf(HttpRequestError);
        expect(env.alerts).toEqual([]);
        seen.push('raised');
      } else {
        expect(result).toBeUndefined();
        // Recovery is checked first, since it also leaves the alert list empty; exactly one run
        // with the service's own context is expected.
        if (recoveries.length > 0) {
          expect(recoveries).toEqual([env.context]);
          seen.push('recovery');
        } else {
          expect(env.alerts).toHaveLength(1);
          seen.push(`alert: ${env.alerts[0]!}`);
        }
      }
    }
    expect(seen).toEqual(expected);
  });

  // Fails before any request client is built, with an error that is not an HttpRequestError. Only
  // GET calls reach this override.
  class FaultyService extends BaseService {
    protected override _get<T>(_url: string, _options: SendOptions): Promise<T | undefined> {
      return Promise.reject(new TypeError('broken reader'));
    }
  }

  // Only isHandleBusinessError decides in this case: the service tests it before it looks at
  // isHandleError, so false/true still ends with the alert.
  it.each([
    [true, true, 'alert'],
    [true, false, 'raised'],
    [false, true, 'alert'],
    [false, false, 'raised'],
  ])(
    'a failure outside the request (isHandleError %s, isHandleBusinessError %s): %s, no event',
    async (isHandleError, isHandleBusinessError, expected) => {
      const { result, raised } = await outcome(
        new FaultyService(env.context).call(URL_A, GET, { isHandleError, isHandleBusinessError }),
      );
      if (expected === 'raised') {
        expect(raised).toBeInstanceOf(TypeError);
        expect(env.alerts).toEqual([]);
      } else {
        expect(result).toBeUndefined();
        // The call does not wait for this alert, yet it is already recorded, because the dialog is
        // opened before the service reaches its first await.
        expect(env.alerts).toEqual([UNKNOWN_ERROR_TEXT]);
      }
      // No event is expected because the service reports one only after a result or an
      // HttpRequestError.
      expect(env.events).toEqual([]);
    },
  );

  it('waits for the error alert to close before yielding', async () => {
    // The promise's executor runs at once, so the variable is set before it is used; the
    // exclamation mark tells the type checker so.
    let close!: () => void;
    const closed = new Promise<void>((r) => (close = r));
    const s = new BaseService({ dialogs: { showErrorAlert: () => closed } });
    transport.reply = () => failed('1004', 'gone');
    let done = false;
    const call = s.call(URL_A, GET).then(() => (done = true));
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    // Once the request is out, a timer turn lets the pending promise steps run, so the call has
    // time to reach the open alert. Checking earlier would pass even if the call did not wait.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    close();
    await call;
    expect(done).toBe(true);
  });

  // An empty context makes the service fall back to the dialogs registered for the application.
  // The code 1006 is a business code, so its message is shown as sent.
  it('uses the application dialogs when the context brings none', async () => {
    const shown: string[] = [];
    ServiceHooks.setDialogs({ showErrorAlert: async (_c, m) => void shown.push(m) });
    transport.reply = () => failed('1006', 'Not allowed now.');
    await new BaseService({}).call(URL_A, GET);
    expect(shown).toEqual(['Not allowed now.']);
  });
});

describe('recovery after 401', () => {
  /** Refuses the old token on every path; answers each path with its name once renewed. */
  function backend(): void {
    // The answer depends only on the token: with "token-2", a request to the address ending in
    // "/a" yields the tripId "a"; any other token gives a 401.
    transport.reply = (req) =>
      req.headers.authorization === 'Bearer token-2'
        ? ok({ tripId: req.url.split('/').pop() })
        : failed('401', 'expired', 401);
  }

  // Builds a handler that counts each run before anything can fail, then renews, stores the new
  // token and retries. The token must be stored before the retry, since the request reads it when
  // it is sent; a refused renewal returns without retrying.
  function renewingHandler(
    counter: { runs: number },
    renew: () => Promise<boolean> = async () => true,
  ): UnauthorizedHandler {
    return async (_context, retry) => {
      counter.runs++;
      if (!(await renew())) return undefined;
      await env.setAccessToken('token-2');
      return retry();
    };
  }

  it('two calls refused together share one recovery and are repeated once each', async () => {
    backend();
    const counter = { runs: 0 };
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // The renewal is held open until both requests have gone out with the old token. If it ended
    // sooner, the second call could start with the new token and there would be nothing to share.
    ServiceHooks.setUnauthorizedHandler(renewingHandler(counter, () => released.then(() => true)));
    const a = service().call(URL_A, POST, { type: 'TripInfo', data: { n: 1 } });
    const b = service().call(URL_B, GET, { type: 'TripInfo', data: { n: 2 } });
    await vi.waitFor(() => expect(transport.sent).toHaveLength(2));
    release();
    const [ra, rb] = await Promise.all([a, b]);
    expect([ra?.tripId, rb?.tripId]).toEqual(['a', 'b']);
    expect(counter.runs).toBe(1);
    // The list is sorted because the order in which the two repeats go out is not part of the
    // rule.
    expect(
      transport.sent.map((r) => `${r.method} ${r.url.split('/').pop()} ${r.headers.authorization}`).sort(),
    ).toEqual([
      'GET b Bearer token-1',
      'GET b Bearer token-2',
      'POST a Bearer token-1',
      'POST a Bearer token-2',
    ]);
    // the repeat sends the same data and headers
    const repeats = transport.sent.filter((r) => r.headers.authorization === 'Bearer token-2');
    expect(repeats.find((r) => r.method === 'POST')?.body).toEqual({ n: 1 });
    expect(repeats.find((r) => r.method === 'GET')?.params).toEqual({ n: 2 });
    expect(repeats.every((r) => r.headers['source-type'] === 'MOBILE')).toBe(true);
    expect(env.alerts).toEqual([]);
  });

  // The count of two requests is the point: without a new token, a repeat would only be refused
  // again.
  it('when the sign-in cannot be renewed, neither call is repeated and both yield nothing', async () => {
    backend();
    const counter = { runs: 0 };
    ServiceHooks.setUnauthorizedHandler(renewingHandler(counter, async () => false));
    const results = await Promise.all([service().call(URL_A, GET), service().call(URL_B, GET)]);
    expect(results).toEqual([undefined, undefined]);
    expect(counter.runs).toBe(1);
    expect(transport.sent).toHaveLength(2);
  });

  it('a 401 on the repeat starts no second recovery: it ends with the alert', async () => {
    // The new token is refused as well. The first request fails, the handler runs once and
    // retries, and the second refusal belongs to a repeat, so it goes to the alert: two requests,
    // one run.
    transport.reply = () => failed('401', 'expired', 401);
    const counter = { runs: 0 };
    ServiceHooks.setUnauthorizedHandler(renewingHandler(counter));
    expect(await service().call(URL_A, GET)).toBeUndefined();
    expect(counter.runs).toBe(1);
    expect(transport.sent).toHaveLength(2);
    expect(env.alerts).toEqual([`${KEY}.serverException`]);
  });

  // The second retry gets the outcome of the first, so a request that changes data is not sent
  // again by a careless handler.
  it('a handler that runs the retry twice still repeats the call once', async () => {
    backend();
    ServiceHooks.setUnauthorizedHandler((async (_c, retry) => {
      await env.setAccessToken('token-2');
      await retry();
      return retry();
    }) as UnauthorizedHandler);
    expect((await service().call(URL_A, GET, { type: 'TripInfo' }))?.tripId).toBe('a');
    expect(transport.sent).toHaveLength(2);
  });

  it('a later 401, after the recovery ended, starts a new one', async () => {
    backend();
    const counter = { runs: 0 };
    ServiceHooks.setUnauthorizedHandler(renewingHandler(counter));
    await service().call(URL_A, GET);
    // The old token is put back so that the next call is refused again; with "token-2" still
    // stored it would succeed and start no recovery.
    await env.setAccessToken('token-1');
    await service().call(URL_A, GET);
    expect(counter.runs).toBe(2);
  });

  it('401s that arrive after the token was replaced repeat with the new one and start no renewal', async () => {
    const counter = { runs: 0 };
    ServiceHooks.setUnauthorizedHandler(renewingHandler(counter));
    let releaseLate!: () => void;
    const late = new Promise<void>((r) => (releaseLate = r));
    // Requests to "/b" with the old token wait for the release, so their refusals arrive after the
    // first call has finished its recovery.
    transport.reply = async (req) => {
      if (req.headers.authorization === 'Bearer token-2') return ok({ tripId: req.url.split('/').pop() });
      if (req.url.endsWith('/b')) await late;
      return failed('401', 'expired', 401);
    };
    const first = service().call(URL_A, GET, { type: 'TripInfo' });
    const lateOnes = Array.from({ length: 20 }, () => service().call(URL_B, GET, { type: 'TripInfo' }));
    // Awaiting the first call before the release guarantees that "token-2" is stored when the late
    // refusals come in. Each of them then sees that its own token has been replaced.
    expect((await first)?.tripId).toBe('a');
    releaseLate();
    expect((await Promise.all(lateOnes)).map((r) => r?.tripId)).toEqual(Array(20).fill('b'));
    expect(counter.runs).toBe(1);
    // The first call is sent twice and the twenty late ones twice each: 2 + 40 = 42.
    expect(transport.sent).toHaveLength(42);
    expect(env.alerts).toEqual([]);
  });

  // The service checks for a replaced token before it looks at isHandleError, so even a caller
  // that takes its own failures gets the repeat's result.
  it('a late 401 of a call that handles its own failures is repeated too, not raised', async () => {
    const counter = { runs: 0 };
    ServiceHooks.setUnauthorizedHandler(renewingHandler(counter));
    let releaseLate!: () => void;
    const late = new Promise<void>((r) => (releaseLate = r));
    transport.reply = async (req) => {
      if (req.headers.authorization === 'Bearer token-2') return ok({ tripId: req.url.split('/').pop() });
      if (req.url.endsWith('/b')) await late;
      return failed('401', 'expired', 401);
    };
    const first = service().call(URL_A, GET, { type: 'TripInfo' });
    const own = service().call(URL_B, GET, { type: 'TripInfo', isHandleError: false });
    await first;
    releaseLate();
    expect((await own)?.tripId).toBe('b');
    expect(counter.runs).toBe(1);
  });

  it('a late 401 repeated with the new token that is refused again ends with the alert', async () => {
    const counter = { runs: 0 };
    ServiceHooks.setUnauthorizedHandler(renewingHandler(counter));
    let releaseLate!: () => void;
    const late = new Promise<void>((r) => (releaseLate = r));
    transport.reply = async (req) => {
      // Only "/a" accepts the new token. The first call therefore recovers, while "/b" is refused
      // with both tokens.
      if (req.url.endsWith('/a') && req.headers.authorization === 'Bearer token-2')
        return ok({ tripId: 'a' });
      if (req.url.endsWith('/b') && req.headers.authorization === 'Bearer token-1') await late;
      return failed('401', 'expired', 401);
    };
    const first = service().call(URL_A, GET, { type: 'TripInfo' });
    const second = service().call(URL_B, GET, { type: 'TripInfo' });
    await first;
    releaseLate();
    expect(await second).toBeUndefined();
    expect(counter.runs).toBe(1);
    // One request with each token: the repeat is marked as such, so its refusal neither repeats
    // the call again nor starts a renewal.
    expect(transport.sent.filter((r) => r.url.endsWith('/b'))).toHaveLength(2);
    expect(env.alerts).toEqual([`${KEY}.serverException`]);
  });

  // The stored token has not changed either, so there is no reason to repeat, and the 401 gets the
  // general server text.
  it('without a registered recovery a 401 ends with the alert', async () => {
    backend();
    expect(await service().call(URL_A, GET)).toBeUndefined();
    expect(env.alerts).toEqual([`${KEY}.serverException`]);
  });
});
