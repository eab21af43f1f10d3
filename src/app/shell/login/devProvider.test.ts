// Sign-in and renewal against the running development back-end and its identity provider: a
// stand-in for the phone's sign-on component runs the real code flow over HTTP.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildDevServer } from '../../../../devserver/app.ts';
import { TEST_NOW } from '../../../../devserver/testing.ts';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { MethodChannel } from '@/framework/native/platform/MethodChannel';
import { SSO_CHANNEL } from '@/framework/native/sso';
import { AppNavigator } from '@/framework/navigation';
import { setHttpTransport } from '@/test/network';
import { createNodeTransport } from '@/framework/network/transport/nodeTransport';
import { HttpRequestMethod } from '@/framework/network/types';
import { CheckAuthResponseEntity } from '@/app/data/entities';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { LoginApis } from '@/app/data/services/apis/LoginApis';
import { BaseService } from '@/app/data/services/base/BaseService';
import { startServiceTestEnv, type ServiceTestEnv } from '@/app/data/services/testing/serviceTestKit';
import { AppAuthorizationService } from '@/app/shell/lock';
import { DialogUtil } from '@/app/common/widgets/dialogs';
import { KeycloakLogin, registerUnauthorizedRecovery } from './index';

/**
 * Token lifetime handed to the server. The renewal tests move the clock by (120 + 1) * 1000 =
 * 121000 ms, just past it.
 */
const TTL_SECONDS = 120;
let app: FastifyInstance;
let origin: string;
let env: ServiceTestEnv;
/**
 * The server reads this variable through its clock callback, so adding to it ages the tokens
 * without waiting. It is not set back between tests; each one starts at the time the previous one
 * left.
 */
let now = TEST_NOW;
/**
 * Names of the sign-on methods the app called, in call order. The array is emptied in place after
 * each test, so a test sees just its own calls.
 */
const bridgeCalls: string[] = [];
const removers: (() => void)[] = [];

/** The phone's sign-on component: the code flow with PKCE, the refresh grant, revocation. */
class SignOnComponent {
  /**
   * A small cookie jar, name to value, because fetch in Node keeps no cookies between requests and
   * the provider's login spans several of them. Path, expiry and other attributes are ignored.
   */
  private cookies = new Map<string, string>();
  refreshToken: string | undefined;
  /**
   * Read from `origin` when the object is constructed, so an instance may be made only after the
   * server is listening.
   */
  readonly redirect = `${origin}/sso/callback.html`;

  private async get(url: string): Promise<Response> {
    // Redirects stay manual so that the cookies and the location header of each hop can be read;
    // an automatic redirect would show only the last response.
    const res = await fetch(new URL(url, origin), {
      redirect: 'manual',
      headers: { cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ') },
    });
    this.keep(res);
    return res;
  }

  private async post(url: string, form: Record<string, string>): Promise<Response> {
    const res = await fetch(new URL(url, origin), {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin,
        cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
      },
      body: new URLSearchParams(form).toString(),
    });
    this.keep(res);
    return res;
  }

  private keep(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      // Splits at the first equals sign, so a value that contains one stays whole: "a=b=c; Path=/"
      // is stored as name "a" with value "b=c".
      const at = pair.indexOf('=');
      this.cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1));
    }
  }

  private async tokens(form: Record<string, string>): Promise<Record<string, unknown>> {
    const res = await this.post('/dev/oidc/token', { client_id: 'container-tracker-app', ...form });
    const body = (await res.json()) as Record<string, unknown>;
    // Any refused grant, the code exchange included, becomes an error with this code. Its message
    // is the provider's own `error` field, which the sign-out test matches as "invalid_grant".
    if (res.status !== 200) throw Object.assign(new Error(String(body.error)), { code: 'ERR_REFRESH_TOKEN' });
    // Each successful reply replaces the held token, so the next refresh sends the latest one.
    this.refreshToken = body.refresh_token as string;
    return body;
  }

  async login(email: string): Promise<Record<string, unknown>> {
    // The verifier stays here until the code is exchanged; the authorization request carries only
    // its SHA-256 hash. 32 random bytes give 43 base64url characters.
    const verifier = randomBytes(32).toString('base64url');
    const query = new URLSearchParams({
      client_id: 'container-tracker-app',
      redirect_uri: this.redirect,
      response_type: 'code',
      scope: 'openid profile email offline_access',
      state: 's',
      prompt: 'login',
      code_challenge: createHash('sha256').update(verifier).digest('base64url'),
      code_challenge_method: 'S256',
    });
    let res = await this.get(`/dev/oidc/auth?${query}`);
    // The provider answers with a redirect to its login interaction; that path is the base for
    // posting the credentials.
    const form = new URL(res.headers.get('location')!, origin).pathname;
    res = await this.post(`${form}/login`, { email, password: 'harbour' });
    let next = new URL(res.headers.get('location')!, origin);
    // Walks the provider's redirects one at a time until the location leaves its own paths. The
    // callback address is never fetched; only its `code` parameter is read.
    while (next.pathname.startsWith('/dev/oidc/')) {
      res = await this.get(`${next.pathname}${next.search}`);
      next = new URL(res.headers.get('location')!, origin);
    }
    const code = next.searchParams.get('code')!;
    return this.tokens({
      grant_type: 'authorization_code',
      code,
      redirect_uri: this.redirect,
      code_verifier: verifier,
    });
  }

  refresh(): Promise<Record<string, unknown>> {
    return this.tokens({ grant_type: 'refresh_token', refresh_token: this.refreshToken ?? '' });
  }

  async logout(): Promise<boolean> {
    const res = await this.post('/dev/oidc/token/revocation', {
      client_id: 'container-tracker-app',
      token: this.refreshToken ?? '',
      token_type_hint: 'refresh_token',
    });
    return res.status === 200;
  }
}

let component: SignOnComponent;

beforeAll(async () => {
  app = await buildDevServer({ mode: 'test', now: TEST_NOW, clock: () => now, tokenTtlSeconds: TTL_SECONDS });
  // Port 0 lets the system choose a free port, so the real number has to be read from the server's
  // address afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
  vi.stubEnv('VITE_BACKEND_HOST', origin);
  env = await startServiceTestEnv();
  setHttpTransport(createNodeTransport());
  ExtendSPData.instance.loadAll();
  registerUnauthorizedRecovery();
  component = new SignOnComponent();
  const serve = (method: string, answer: () => Promise<unknown>) =>
    removers.push(
      MethodChannel.registerWebHandler(SSO_CHANNEL, method, () => {
        // Recorded before the answer runs, so an attempt that fails is counted too.
        bridgeCalls.push(method);
        return answer();
      }),
    );
  serve('keycloakLogin', () => component.login('ann.mercer@harbourline.example'));
  serve('keycloakRefreshToken', () => component.refresh());
  serve('keycloakLogout', () => component.logout());
  // Navigation, the app lock's login event and the error alert are replaced, so the flows finish
  // without a user interface and the tests can assert that no alert was raised.
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
  vi.spyOn(AppAuthorizationService.prototype, 'handleLoginEvent').mockResolvedValue(undefined);
  vi.spyOn(DialogUtil, 'showErrorAlert').mockResolvedValue(0);
});

afterAll(async () => {
  for (const r of removers) r();
  vi.restoreAllMocks();
  env.close();
  vi.unstubAllEnvs();
  await app.close();
});

afterEach(() => {
  bridgeCalls.length = 0;
});

const checkAuth = () =>
  new BaseService(env.context).call(LoginApis.checkAuthURL, HttpRequestMethod.GET, {
    type: 'CheckAuthResponseEntity',
  });

// The tests depend on their order: the first signs in, the next two renew that sign-in and the
// last one ends it.
describe('with the development identity provider', () => {
  it('signs in: the provider-signed token names the user, the back-end confirms the company', async () => {
    await new KeycloakLogin().login(env.context);
    const record = new LoginProvider();
    expect(record.loginUser).toMatchObject({
      account: 'ann.mercer@harbourline.example',
      englishName: 'Ann Mercer',
      title: 'Harbourline Logistics',
    });
    expect(bridgeCalls).toEqual(['keycloakLogin']);
    expect(vi.mocked(DialogUtil.showErrorAlert)).not.toHaveBeenCalled();
  });

  it('an expired access token is renewed by the refresh grant and the call repeated once', async () => {
    const before = new LoginProvider().accessToken;
    now += (TTL_SECONDS + 1) * 1000;
    const reply = await checkAuth();
    expect(reply).toBeInstanceOf(CheckAuthResponseEntity);
    expect(reply?.username).toBe('Ann Mercer');
    // Only the refresh call reached the sign-on component, so the 401 was answered without a new
    // login.
    expect(bridgeCalls).toEqual(['keycloakRefreshToken']);
    expect(new LoginProvider().accessToken).not.toBe(before);
    expect(vi.mocked(DialogUtil.showErrorAlert)).not.toHaveBeenCalled();
  });

  it('calls that find the token expired together share one renewal', async () => {
    now += (TTL_SECONDS + 1) * 1000;
    // The three calls start before any reply is in, so each can meet the expired token; the single
    // bridge entry below shows they waited for the same renewal.
    const replies = await Promise.all([checkAuth(), checkAuth(), checkAuth()]);
    expect(replies.map((r) => r?.username)).toEqual(['Ann Mercer', 'Ann Mercer', 'Ann Mercer']);
    expect(bridgeCalls).toEqual(['keycloakRefreshToken']);
  });

  it('sign-out revokes the sign-in at the provider: the old tokens are refused', async () => {
    const old = new LoginProvider().accessToken;
    const oldRefresh = component.refreshToken;
    await new KeycloakLogin().logout(env.context);
    expect(bridgeCalls).toEqual(['keycloakLogout']);
    expect(new LoginProvider().accessToken).toBeNull();
    // A plain fetch is used because a call through the service base would hand the 401 to the
    // registered recovery instead of showing it.
    const res = await fetch(`${origin}/appV3/lite/checkAuth`, {
      headers: { authorization: `Bearer ${old}` },
    });
    expect(res.status).toBe(401);
    // Puts back the token held before sign-out, so the refusal concerns that very token whatever
    // the logout left in the component.
    component.refreshToken = oldRefresh;
    await expect(component.refresh()).rejects.toThrow('invalid_grant');
  });
});
