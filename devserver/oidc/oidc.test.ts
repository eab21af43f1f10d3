/*
 * Drives the development identity provider through injected requests, from the authorisation
 * request to the back-end's bearer check. The helpers form a chain: openSignIn reaches the form,
 * signIn posts it, follow walks the redirects back to the app, token exchanges the code and bearer
 * tries the access token. The steps of one sign-in must share a Browser, because its cookies tie
 * the form to the interaction. Each test gets a fresh server and Browser in "s" and "b"; the
 * restart tests also start servers of their own on a temporary folder.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeJwt } from 'jose';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.ts';
import { API_RESOURCE, APP_CLIENT_ID } from './provider.ts';
import { samplePassword } from './users.ts';

const APP_ORIGIN = 'http://127.0.0.1:4183';
const REDIRECT = `${APP_ORIGIN}/sso/callback.html`;
const CHECK = '/appV3/lite/checkAuth';

/** A browser's view of the provider: cookies kept per name, requests through the app's origin. */
class Browser {
  /**
   * A later cookie of the same name replaces the earlier one. Path and expiry are not kept, so
   * each stored cookie goes with each request, and one cleared by the provider stays with an empty
   * value.
   */
  private cookies = new Map<string, string>();

  constructor(private readonly s: TestServer) {}

  async request(method: 'GET' | 'POST', url: string, form?: Record<string, string>) {
    // The host header makes the provider see the app's address as its own. A form adds the origin
    // header as well, as a browser's post would, which brings the provider's clientBasedCORS rule
    // into play.
    const res = await this.s.app.inject({
      method,
      url,
      headers: {
        host: '127.0.0.1:4183',
        cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded', origin: APP_ORIGIN } : {}),
      },
      ...(form ? { payload: new URLSearchParams(form).toString() } : {}),
    });
    const setCookie = res.headers['set-cookie'];
    // The header may be a list, a single string or absent; all three become a list here, empty in
    // the last case.
    for (const line of Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : []) {
      const [pair] = line.split(';');
      // The value itself may hold "=", so only the first one separates: "a=b==" gives the name "a"
      // and, joined again, the value "b==".
      const [name, ...rest] = pair!.split('=');
      this.cookies.set(name!.trim(), rest.join('='));
    }
    return res;
  }
}

function pkce() {
  // 32 random bytes give 43 base64url characters, the shortest verifier PKCE allows. The challenge
  // hashes that text, not the raw bytes.
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** The code flow up to the provider's sign-in form; answers the form's address. */
async function openSignIn(b: Browser, challenge: string, extra: Record<string, string> = {}) {
  // prompt=login asks for the form even when a session exists. "extra" is spread last, so it can
  // replace any of these parameters.
  const query = new URLSearchParams({
    client_id: APP_CLIENT_ID,
    redirect_uri: REDIRECT,
    response_type: 'code',
    scope: 'openid profile email offline_access',
    state: 'state-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    prompt: 'login',
    ...extra,
  });
  const start = await b.request('GET', `/dev/oidc/auth?${query}`);
  expect(start.statusCode).toBe(303);
  // The provider answers with a bare path for its interactions, so it needs a base to be parsed.
  const formUrl = new URL(start.headers.location as string, APP_ORIGIN);
  // The callers append "/login" or "/abort" to this path, so it must end with the interaction's
  // id.
  expect(formUrl.pathname).toMatch(/^\/dev\/oidc\/interaction\/[\w-]+$/);
  return formUrl.pathname;
}

/** Follows the provider's redirects until they leave it; answers the address they lead to. */
async function follow(b: Browser, location: string): Promise<URL> {
  let next = new URL(location, APP_ORIGIN);
  // The consent step answers a GET with another redirect, so it is walked through like the rest.
  // The app's return address is not requested. The limit of six stops an endless redirect; the
  // address returned is then still the provider's, and the caller's checks fail on it.
  for (let hops = 0; next.pathname.startsWith('/dev/oidc/') && hops < 6; hops++) {
    const res = await b.request('GET', `${next.pathname}${next.search}`);
    expect(res.statusCode).toBe(303);
    next = new URL(res.headers.location as string, APP_ORIGIN);
  }
  return next;
}

/** Signs in on the form and follows the provider back to the app; answers the return address. */
async function signIn(b: Browser, formPath: string, email: string, password = samplePassword()) {
  const posted = await b.request('POST', `${formPath}/login`, { email, password });
  // A refused password answers 401 and fails here, so this helper serves only sign-ins meant to
  // succeed.
  expect(posted.statusCode).toBe(303);
  return follow(b, posted.headers.location as string);
}

async function token(b: Browser, form: Record<string, string>) {
  // The app is a public client: it sends its id and no secret. The status is left unchecked so
  // that tests of refusals can use this too.
  const res = await b.request('POST', '/dev/oidc/token', { client_id: APP_CLIENT_ID, ...form });
  return { status: res.statusCode, body: res.json() as Record<string, string | number> };
}

/** A full sign-in of the demo user; answers the token response. */
async function fullSignIn(b: Browser, email = 'demo.user@harbourline.example') {
  // The challenge goes out with the first request and the verifier only with the code exchange, so
  // both must come from the same pair.
  const { verifier, challenge } = pkce();
  const back = await signIn(b, await openSignIn(b, challenge), email);
  const code = back.searchParams.get('code')!;
  const res = await token(b, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: REDIRECT,
    code_verifier: verifier,
  });
  expect(res.status).toBe(200);
  return res.body;
}

function bearer(s: TestServer, accessToken: unknown) {
  return s.call('GET', CHECK, undefined, { authorization: `Bearer ${String(accessToken)}` });
}

let s: TestServer;
let b: Browser;
beforeEach(async () => {
  // The 120 seconds are the access token's lifetime, which "expires_in" and the expiry test rely
  // on.
  s = await startTestServer({ tokenTtlSeconds: 120 });
  b = new Browser(s);
});
afterEach(async () => {
  // Closing also takes the server's token check out of the set shared by the process, so its
  // tokens are not accepted in a later test.
  await s.app.close();
});

describe('development identity provider', () => {
  it('publishes its endpoints at the address it was reached by', async () => {
    const res = await b.request('GET', '/dev/oidc/.well-known/openid-configuration');
    expect(res.statusCode).toBe(200);
    const meta = res.json();
    // The endpoints follow the host header the Browser sends, not the port in the issuer.
    expect(meta.authorization_endpoint).toBe(`${APP_ORIGIN}/dev/oidc/auth`);
    expect(meta.token_endpoint).toBe(`${APP_ORIGIN}/dev/oidc/token`);
    expect(meta.revocation_endpoint).toBe(`${APP_ORIGIN}/dev/oidc/token/revocation`);
    expect(meta.code_challenge_methods_supported).toEqual(['S256']);
  });

  it('signs in with code and PKCE: a signed access token with email and name that the back-end accepts', async () => {
    const { verifier, challenge } = pkce();
    const back = await signIn(b, await openSignIn(b, challenge), 'ann.mercer@harbourline.example');
    expect(`${back.origin}${back.pathname}`).toBe(REDIRECT);
    expect(back.searchParams.get('state')).toBe('state-1');
    const res = await token(b, {
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: REDIRECT,
      code_verifier: verifier,
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ token_type: 'Bearer', expires_in: 120 });
    // Issued because the client may use the refresh_token grant; issueRefreshToken does not look
    // at the scope.
    expect(typeof res.body.refresh_token).toBe('string');
    expect(typeof res.body.id_token).toBe('string');
    // This only decodes the claims. The signature is checked by the bearer call below.
    const claims = decodeJwt(String(res.body.access_token));
    expect(claims).toMatchObject({
      email: 'ann.mercer@harbourline.example',
      name: 'Ann Mercer',
      aud: API_RESOURCE,
    });
    const check = await bearer(s, res.body.access_token);
    expect(check.status).toBe(200);
    // The token carries no company; the back-end takes it from the sample user found by the
    // token's subject.
    expect(check.json().data).toEqual({ username: 'Ann Mercer', company: 'Harbourline Logistics' });
  });

  // Each change is spread over an otherwise valid exchange, so a refusal can come only from the
  // one altered field.
  it.each([
    ['a wrong code verifier', (v: string) => ({ code_verifier: `${v}x` })],
    ['no code verifier', () => ({ code_verifier: '' })],
    ['another return address', () => ({ redirect_uri: `${APP_ORIGIN}/elsewhere.html` })],
  ])('refuses the code exchange with %s', async (_name, change) => {
    const { verifier, challenge } = pkce();
    const back = await signIn(b, await openSignIn(b, challenge), 'demo.user@harbourline.example');
    const res = await token(b, {
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: REDIRECT,
      code_verifier: verifier,
      ...change(verifier),
    });
    expect(res.status).toBe(400);
  });

  it('refuses a sign-in request without PKCE', async () => {
    const query = new URLSearchParams({
      client_id: APP_CLIENT_ID,
      redirect_uri: REDIRECT,
      response_type: 'code',
      scope: 'openid',
      state: 's',
    });
    const res = await b.request('GET', `/dev/oidc/auth?${query}`);
    expect(res.statusCode).toBe(303);
    // The client and the return address are valid, so the error travels back to the app instead of
    // being shown on the provider's error page.
    expect(new URL(res.headers.location as string).searchParams.get('error')).toBe('invalid_request');
  });

  it.each([
    ['an unknown account', 'nobody@harbourline.example', samplePassword()],
    ['a wrong password', 'demo.user@harbourline.example', 'wrong'],
  ])('shows the form again for %s, with the typed email escaped', async (_name, email, password) => {
    const formPath = await openSignIn(b, pkce().challenge);
    const res = await b.request('POST', `${formPath}/login`, { email: `${email}"><b>`, password });
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain('The email or the password is not right.');
    // Unescaped, these characters would close the value attribute and open a tag. The quote
    // becomes &quot;, then come &gt;, &lt;, the letter b and &gt;.
    expect(res.body).toContain('&quot;&gt;&lt;b&gt;');
    expect(res.body).not.toContain('"><b>');
  });

  it('a cancel on the form returns to the app with access_denied', async () => {
    const formPath = await openSignIn(b, pkce().challenge);
    const posted = await b.request('POST', `${formPath}/abort`, {});
    // The post only ends the interaction; the error reaches the app after the provider's own
    // redirect has been followed.
    const back = await follow(b, posted.headers.location as string);
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('code')).toBeNull();
  });

  it('renews by the refresh-token grant; a used refresh token is refused', async () => {
    const first = await fullSignIn(b);
    const renewed = await token(b, {
      grant_type: 'refresh_token',
      refresh_token: String(first.refresh_token),
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body.refresh_token).not.toBe(first.refresh_token);
    // This check must come before the old refresh token is used again: that reuse revokes the
    // whole grant, and the renewed access token would be refused with it.
    expect((await bearer(s, renewed.body.access_token)).status).toBe(200);
    const reused = await token(b, {
      grant_type: 'refresh_token',
      refresh_token: String(first.refresh_token),
    });
    expect(reused.status).toBe(400);
    expect(reused.body.error).toBe('invalid_grant');
  });

  it('an access token is refused once it expired', async () => {
    const { access_token } = await fullSignIn(b);
    expect((await bearer(s, access_token)).status).toBe(200);
    // The token is then at least 121,000 ms old by the record kept at its issue, and verify
    // refuses from 120,000 ms on.
    s.advance(121_000);
    const res = await bearer(s, access_token);
    expect(res.status).toBe(401);
    expect(res.json()).toMatchObject({ success: false, errorCode: '401' });
  });

  it('revoking the refresh token ends the sign-in: refresh and access token are refused', async () => {
    const { access_token, refresh_token } = await fullSignIn(b);
    const revoked = await b.request('POST', '/dev/oidc/token/revocation', {
      client_id: APP_CLIENT_ID,
      token: String(refresh_token),
      token_type_hint: 'refresh_token',
    });
    expect(revoked.statusCode).toBe(200);
    expect(
      (await token(b, { grant_type: 'refresh_token', refresh_token: String(refresh_token) })).status,
    ).toBe(400);
    // The token's signature and expiry still hold. It is refused because verify remembers its
    // grant as revoked.
    expect((await bearer(s, access_token)).status).toBe(401);
  });

  it.each([
    [
      'a token of another signing key',
      async () => {
        const other = await startTestServer();
        const foreign = await fullSignIn(new Browser(other));
        // While the other server is open, its token check is in the shared set and would accept
        // this token. Closing it leaves only checks that use another key.
        await other.app.close();
        return String(foreign.access_token);
      },
    ],
    [
      'a token with its signature changed',
      async () => {
        const t = String((await fullSignIn(b)).access_token);
        // The header, the claims and the length stay the same, so only the signature check can
        // refuse it.
        return `${t.slice(0, -4)}AAAA`;
      },
    ],
    [
      'an unsigned token with the same claims',
      async () => {
        const t = String((await fullSignIn(b)).access_token);
        const [, payload] = t.split('.');
        // The claims are real, the header names no algorithm and the signature after the last dot
        // is empty. verify admits ES256 alone.
        return `${Buffer.from('{"alg":"none","typ":"at+jwt"}').toString('base64url')}.${payload}.`;
      },
    ],
  ])('refuses %s', async (_name, make) => {
    // The token is made inside the test, after beforeEach has set "b"; built in the table, it
    // would find no Browser yet.
    expect((await bearer(s, await make())).status).toBe(401);
  });
});

describe('sign-ins across a restart of the back-end', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'devserver-data-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('with a data folder, the key and the grants outlive the process: tokens still work', async () => {
    const before = await startTestServer({ tokenTtlSeconds: 120, dataDir: dir });
    const first = await fullSignIn(new Browser(before));
    // Closed before the second start, so that the token below can be accepted only by a check
    // built from the folder.
    await before.app.close();

    const after = await startTestServer({ tokenTtlSeconds: 120, dataDir: dir });
    try {
      // This needs both the same signing key and the stored record of the token's issue; a token
      // without a record is refused.
      expect((await bearer(after, first.access_token)).status).toBe(200);
      // The new Browser has no cookies: a renewal needs just the refresh token and the client id.
      const renewed = await token(new Browser(after), {
        grant_type: 'refresh_token',
        refresh_token: String(first.refresh_token),
      });
      expect(renewed.status).toBe(200);
      expect((await bearer(after, renewed.body.access_token)).status).toBe(200);
    } finally {
      await after.app.close();
    }
    // kept for the owner only
    for (const f of readdirSync(dir)) expect(statSync(join(dir, f)).mode & 0o077).toBe(0);
    // The mask keeps the bits of group and others: 0o700 gives 0, while 0o755 would give 0o055 and
    // fail.
    expect(statSync(dir).mode & 0o077).toBe(0);
  });

  it('a sign-out before the restart stays a sign-out after it', async () => {
    const before = await startTestServer({ tokenTtlSeconds: 120, dataDir: dir });
    const b1 = new Browser(before);
    const first = await fullSignIn(b1);
    await b1.request('POST', '/dev/oidc/token/revocation', {
      client_id: APP_CLIENT_ID,
      token: String(first.refresh_token),
      token_type_hint: 'refresh_token',
    });
    await before.app.close();

    const after = await startTestServer({ tokenTtlSeconds: 120, dataDir: dir });
    try {
      // The key is the same as before, so the signature still verifies; the refusal comes from the
      // revoked grant read back from the folder.
      expect((await bearer(after, first.access_token)).status).toBe(401);
      const renewed = await token(new Browser(after), {
        grant_type: 'refresh_token',
        refresh_token: String(first.refresh_token),
      });
      expect(renewed.status).toBe(400);
    } finally {
      await after.app.close();
    }
  });

  it('without one (the test mode), a restart forgets every sign-in', async () => {
    const first = await fullSignIn(b);
    await s.app.close();
    // Assigned to "s" so that afterEach closes this server. "b" still points to the closed one,
    // hence the new Browser below.
    s = await startTestServer({ tokenTtlSeconds: 120 });
    expect((await bearer(s, first.access_token)).status).toBe(401);
    expect(
      (
        await token(new Browser(s), {
          grant_type: 'refresh_token',
          refresh_token: String(first.refresh_token),
        })
      ).status,
    ).toBe(400);
  });
});
