import { afterEach, describe, expect, it } from 'vitest';
import { setTokenVerifier } from './auth.ts';
import { userByEmail } from './oidc/users.ts';
import { startTestServer } from './testing.ts';

const CHECK = '/appV3/lite/checkAuth';

describe('bearer tokens on the REST catalogue', () => {
  afterEach(() => setTokenVerifier(undefined));

  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an empty bearer', 'Bearer '],
    ['an unknown token', 'Bearer dev.not-issued'],
  ])('answers 401 for %s', async (_name, authorization) => {
    const s = await startTestServer();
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
    s.advance(60_000);
    expect((await s.call('GET', CHECK)).status).toBe(401);
  });

  it('renews a pair once per refresh token', async () => {
    const s = await startTestServer();
    const first = (await s.app.inject({ method: 'POST', url: '/dev/token', payload: { user: 'u1' } })).json();
    const renew = () =>
      s.app.inject({ method: 'POST', url: '/dev/token', payload: { refresh_token: first.refresh_token } });
    const second = await renew();
    expect(second.statusCode).toBe(200);
    expect(second.json()).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect((await renew()).statusCode).toBe(400);
    const res = await s.call('GET', CHECK, undefined, {
      authorization: `Bearer ${second.json().access_token}`,
    });
    expect(res.json().data.username).toBe('u1');
  });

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
});

describe('a company without trips', () => {
  afterEach(() => setTokenVerifier(undefined));

  it("sees no trips, no alert count and no search results; the sample company's people see theirs", async () => {
    const s = await startTestServer();
    const newcomer = userByEmail('nina.novak@tidewater.example')!;
    setTokenVerifier((token) =>
      token === 'newcomer.jwt' ? { user: newcomer.email, username: newcomer.name, company: newcomer.company } : undefined,
    );
    const as = { authorization: 'Bearer newcomer.jwt' };
    const body = { filterTripType: 'ALL_TRIPS' };
    expect((await s.call('POST', '/appV3/lite/v2/trip/all', body, as)).json().data).toEqual([]);
    expect((await s.call('GET', '/appV3/lite/trip/countTripWithAlert', undefined, as)).json().data).toEqual({ total: 0 });
    expect((await s.call('POST', '/appV3/lite/trip/queryTrips', { searchString: '' }, as)).json().data).toEqual([]);
    expect(((await s.call('POST', '/appV3/lite/v2/trip/all', body)).json().data as unknown[]).length).toBeGreaterThan(0);
  });
});
