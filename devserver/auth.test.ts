/*
 * Checks which bearer tokens, Host names and address spellings the development back-end answers
 * and which it refuses. Each test starts its own server and sends requests into it: s.call adds
 * the server's own token unless other headers are given, while s.app.inject sends just what the
 * test wrote. Some tests also plug a verifier into auth.ts. That verifier is one module-wide
 * setting, not part of a server, so the groups that use it remove it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { protectedRoutesOf, setTokenVerifier } from './auth.ts';
import { userByEmail } from './oidc/users.ts';
import { startTestServer, type TestServer } from './testing.ts';

const CHECK = '/appV3/lite/checkAuth';

describe('bearer tokens on the REST catalogue', () => {
  afterEach(() => setTokenVerifier(undefined));

  // The first three never yield a token, because the header pattern wants "Bearer", white space
  // and at least one more character. The last one is well formed but was never issued, so it fails
  // at the look-up instead.
  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an empty bearer', 'Bearer '],
    ['an unknown token', 'Bearer dev.not-issued'],
  ])('answers 401 for %s', async (_name, authorization) => {
    const s = await startTestServer();
    // An explicit empty object keeps s.call from sending its default token; leaving the argument
    // out would sign the request in.
    const res = await s.call('GET', CHECK, undefined, authorization ? { authorization } : {});
    expect(res.status).toBe(401);
    expect(res.json()).toMatchObject({ success: false, errorCode: '401' });
  });

  it('answers the signed-in user until the token expires', async () => {
    const s = await startTestServer({ tokenTtlSeconds: 60 });
    expect((await s.call('GET', CHECK)).json()).toEqual({
      success: true,
      errorCode: null,
      errorMessage: null,
      data: { username: 'tester@example.com', company: 'Harbourline Logistics' },
    });
    // Moves the clock by exactly the lifetime. A token issued at t expires at t + 60 000 ms, and
    // verify already refuses it when the two times are equal.
    s.advance(60_000);
    expect((await s.call('GET', CHECK)).status).toBe(401);
  });

  it('renews a pair once per refresh token', async () => {
    const s = await startTestServer();
    const first = (await s.app.inject({ method: 'POST', url: '/dev/token', payload: { user: 'u1' } })).json();
    // Sends the same refresh token on both calls. The first renewal deletes it from the store, so
    // the second finds nothing and gets 400.
    const renew = () =>
      s.app.inject({ method: 'POST', url: '/dev/token', payload: { refresh_token: first.refresh_token } });
    const second = await renew();
    expect(second.statusCode).toBe(200);
    // A renewed pair takes the server's default lifetime, 3600 s in test mode, whatever lifetime
    // the first pair had.
    expect(second.json()).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect((await renew()).statusCode).toBe(400);
    const res = await s.call('GET', CHECK, undefined, {
      authorization: `Bearer ${second.json().access_token}`,
    });
    expect(res.json().data.username).toBe('u1');
  });

  // A refresh_token in the body is handled before "user" is looked at, so the last case fails as
  // an unknown grant; the others fail the checks on the name and on the 1 to 86400 range.
  it.each([
    [{ user: '' }],
    [{ user: 42 }],
    [{ user: 'a', expires_in: 0 }],
    [{ refresh_token: 'devr.unknown' }],
  ])('refuses the token request %j', async (payload) => {
    const s = await startTestServer();
    expect((await s.app.inject({ method: 'POST', url: '/dev/token', payload })).statusCode).toBe(400);
  });

  it('accepts the tokens of a plugged-in verifier beside its own', async () => {
    const s = await startTestServer();
    // Returning undefined for other tokens matters: only then does the check go on to the
    // development tokens, which the last call of this test relies on.
    setTokenVerifier((token) =>
      token === 'signed.jwt' ? { user: 'sso', username: 'Sso User', company: 'X' } : undefined,
    );
    const plugged = await s.call('GET', CHECK, undefined, { authorization: 'Bearer signed.jwt' });
    expect(plugged.json().data).toEqual({ username: 'Sso User', company: 'X' });
    expect((await s.call('GET', CHECK)).status).toBe(200);
  });

  it('leaves paths outside the catalogue open', async () => {
    const s = await startTestServer();
    expect((await s.call('GET', '/dev/health', undefined, {})).status).toBe(200);
  });

  it.each([
    ['localhost:5173', 200],
    ['127.0.0.1:8787', 200],
    ['127.1.2.3', 200],
    ['[::1]:4000', 200],
    ['app.localhost:5173', 200],
    ['rebound.example:5173', 403],
    ['localhost.example', 403],
    ['127.0.0.1.example', 403],
    ['10.0.0.5:8787', 403],
  ])('answers for the Host "%s" with %i', async (host, status) => {
    const s = await startTestServer();
    const res = await s.app.inject({ method: 'GET', url: '/dev/health', headers: { host } });
    expect(res.statusCode).toBe(status);
  });

  // registerAuth returns before adding POST /dev/token outside test mode, and the path lies
  // outside the guarded prefix, so the answer is 404 and not 401.
  it('hands out test tokens only in the test mode', async () => {
    const s = await startTestServer({ mode: 'dev' });
    const res = await s.app.inject({ method: 'POST', url: '/dev/token', payload: { user: 'anyone' } });
    expect(res.statusCode).toBe(404);
  });
});

/** Other spellings of a route's address that a router may lead to the same route. */
function spellings(url: string): string[] {
  const [, ...parts] = url.split('/');
  const last = parts.length - 1;
  // Percent-encodes the first character: "checkAuth" becomes "%63heckAuth". The segment must not
  // be empty, as charCodeAt would give NaN.
  const encodeFirst = (p: string) => `%${p.charCodeAt(0).toString(16).toUpperCase()}${p.slice(1)}`;
  const join = (ps: string[]) => `/${ps.join('/')}`;
  // The replacements need "/appV3/" and "/lite/" in the address; without them replace returns it
  // unchanged. The guarded prefix ensures both.
  return [
    url.replace('/lite/', '/%6Cite/'),
    url.replace('/lite/', '/%6cite/'),
    url.replace('/appV3/', '/%61ppV3/'),
    join(parts.map((p, i) => (i === last ? encodeFirst(p) : p))),
    join(parts.map(encodeFirst)),
    url.replace('/lite/', '%2Flite/'),
    `/${url}`,
    url.replace('/lite/', '//lite/'),
    url.replace('/lite/', '/lite//'),
    `${url}/`,
    url.replace('/lite/', '/Lite/'),
    url.replace('/appV3/', '/APPV3/'),
    url.toUpperCase(),
    url.replace('/lite/', '/x/../lite/'),
    url.replace('/lite/', '/./lite/'),
    `${url};x`,
  ];
}

describe('the token check on every route, however the address is spelt', () => {
  let s: TestServer;
  // Unlike s.call, this adds no token of its own, so leaving out the third argument means an
  // unsigned request.
  const call = (method: string, url: string, authorization?: string) =>
    s.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: authorization ? { authorization } : {},
      ...(method === 'POST' ? { payload: {} } : {}),
    });

  it('guards the whole catalogue', async () => {
    s = await startTestServer();
    const routes = protectedRoutesOf(s.app);
    // Pins the size of the catalogue, so an empty list cannot let the loop pass unnoticed. Adding
    // or removing a guarded route means changing this number; HEAD entries are not counted.
    expect(routes.length).toBe(25);
    for (const { method, url } of routes) {
      expect((await call(method, url)).statusCode, `${method} ${url}`).toBe(401);
      // Anything but 401 will do, since the empty body or missing query may well be refused by the
      // handler itself.
      expect((await call(method, url, `Bearer ${s.token}`)).statusCode, `${method} ${url}`).not.toBe(401);
      for (const odd of spellings(url)) {
        const res = await call(method, odd);
        // Refused as unsigned or not found; never answered, never a handler that ran.
        expect([401, 404], `${method} ${odd} answered ${res.statusCode}`).toContain(res.statusCode);
      }
    }
  });

  it('renames no trip through an encoded address without a token', async () => {
    s = await startTestServer();
    const all = { filterTripType: 'ALL_TRIPS', watchListId: null };
    const before = (await s.call('POST', '/appV3/lite/v2/trip/all', all)).json().data;
    const t = before[0];
    const res = await s.app.inject({
      method: 'POST',
      url: '/appV3/%6Cite/trip/edit',
      payload: { tripId: t.tripId, deviceId: t.deviceId, tripName: 'Renamed without a token' },
    });
    expect(res.statusCode).toBe(401);
    // The status alone would not prove that the handler stayed idle, so the whole list is compared
    // with the one read before.
    expect((await s.call('POST', '/appV3/lite/v2/trip/all', all)).json().data).toEqual(before);
  });
});

describe('a company without trips', () => {
  afterEach(() => setTokenVerifier(undefined));

  it("sees no trips, no alert count and no search results; the sample company's people see theirs", async () => {
    const s = await startTestServer();
    // The account has to exist in the sample users. Otherwise the verifier would throw, the token
    // check would catch that, and the calls below would get 401.
    const newcomer = userByEmail('nina.novak@tidewater.example')!;
    setTokenVerifier((token) =>
      token === 'newcomer.jwt'
        ? { user: newcomer.email, username: newcomer.name, company: newcomer.company }
        : undefined,
    );
    const as = { authorization: 'Bearer newcomer.jwt' };
    const body = { filterTripType: 'ALL_TRIPS' };
    expect((await s.call('POST', '/appV3/lite/v2/trip/all', body, as)).json().data).toEqual([]);
    expect((await s.call('GET', '/appV3/lite/trip/countTripWithAlert', undefined, as)).json().data).toEqual({
      total: 0,
    });
    expect(
      (await s.call('POST', '/appV3/lite/trip/queryTrips', { searchString: '' }, as)).json().data,
    ).toEqual([]);
    // Same request with the default token: it shows that the empty replies above come from the
    // caller's company and not from an empty fleet.
    expect(
      ((await s.call('POST', '/appV3/lite/v2/trip/all', body)).json().data as unknown[]).length,
    ).toBeGreaterThan(0);
  });
});
