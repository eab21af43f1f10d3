/*
 * Runs launch sign-in and the recovery after HTTP 401 through the real login code, with only its
 * edges replaced: the sign-on component, the transport, navigation, the app lock and the dialogs.
 * Each test scripts the component's answers and the back-end's replies, starts a flow, then checks
 * what was stored, sent, shown and opened. Setup builds this state anew for each test, and the
 * fakes read it at call time, so a test can change replies or refuse a token halfway through. The
 * recovery tests first sign a person in, then either refuse that token so an ordinary data call
 * sets off the renewal, or call the handler directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { UserEntity } from '@/framework/storage/entities/UserEntity';
import { LOGIN_SECRETS_KEY } from '@/framework/storage/SharePreferenceService';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { logger } from '@/framework/log/FwkLogger';
import { MethodChannel, PlatformException } from '@/framework/native/platform/MethodChannel';
import { SSO_CHANNEL } from '@/framework/native/sso';
import { AppNavigator } from '@/framework/navigation';
import { HttpRequestMethod } from '@/framework/network/types';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { LoginApis } from '@/app/data/services/apis/LoginApis';
import { BaseService } from '@/app/data/services/base/BaseService';
import {
  failed,
  installFakeTransport,
  ok,
  startServiceTestEnv,
  type FakeTransport,
  type SentRequest,
  type ServiceTestEnv,
} from '@/app/data/services/testing/serviceTestKit';
import { AppAuthorizationService } from '@/app/shell/lock';
import { DialogUtil } from '@/app/common/widgets/dialogs';
import {
  CANCELS_BEFORE_ASKING,
  KeycloakLogin,
  LoginService,
  registerUnauthorizedRecovery,
  SERVICE_UNAVAILABLE_TEXT,
  SIGN_IN_CANCELLED_TEXT,
  UNAUTHORIZED_KEY,
} from './index';

/** An access token as the provider makes it (the signature is not read by the app). */
function jwt(claims: Record<string, unknown>): string {
  // The claims need real base64url JSON because the sign-in reads the email out of the token; a
  // payload that cannot be decoded is a failure case of its own below.
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'ES256', typ: 'at+jwt' })}.${part(claims)}.sig`;
}
const ANN = { email: 'ann@harbourline.example', name: 'Ann Mercer' };
/**
 * The number goes into the claims as well as the refresh token, so two replies for the same person
 * still carry different access tokens and a request can be traced to its sign-on.
 */
const tokenReply = (n: number, claims: Record<string, unknown> = ANN) => ({
  access_token: jwt({ ...claims, n }),
  refresh_token: `refresh-${n}`,
  expires_in: 300,
  token_type: 'Bearer',
});

type Answer = (args: unknown) => unknown;
/** The sign-on component: each method answers from its script, one entry per call (the last repeats). */
class FakeBridge {
  calls: string[] = [];
  private removers: (() => void)[] = [];
  private scripts = new Map<string, Answer[]>();

  script(method: string, ...answers: Answer[]): this {
    // Scripting a method again replaces its answers, since the handler looks the list up at call
    // time; the call log is kept.
    this.scripts.set(method, answers);
    this.removers.push(
      MethodChannel.registerWebHandler(SSO_CHANNEL, method, (args) => {
        // Recorded before the answer runs, so calls that end in an exception are counted too.
        this.calls.push(method);
        const list = this.scripts.get(method)!;
        // Takes answers off the front until one is left, which then stays. With a cancel followed
        // by tokens, call one cancels, call two signs in, and further calls would get the same
        // tokens.
        const answer = list.length > 1 ? list.shift()! : list[0]!;
        return answer(args);
      }),
    );
    return this;
  }

  count(method: string): number {
    return this.calls.filter((c) => c === method).length;
  }

  close(): void {
    for (const r of this.removers) r();
  }
}
/**
 * Returns a function so that the exception is raised when the component is called, not while the
 * script is being written.
 */
const fail = (code: string, message?: string) => () => {
  throw new PlatformException(code, message);
};
const answer = (value: unknown) => () => value;

const CHECK_PATH = '/lite/checkAuth';
const DATA_PATH = '/lite/test/data';

let env: ServiceTestEnv;
let transport: FakeTransport;
let bridge: FakeBridge;
let push: ReturnType<typeof vi.spyOn>;
let lockSetUp: ReturnType<typeof vi.spyOn>;
let lockCheck: ReturnType<typeof vi.spyOn>;
let errorAlerts: string[];
let alertAnswers: (number | undefined)[];
let commonDialogs: string[];
let commonAnswers: (number | undefined)[];
/** Access tokens the back-end refuses with 401. */
let refused: Set<string>;
let checkReply: (request: SentRequest) => ReturnType<typeof ok>;

function bearerOf(request: SentRequest): string {
  // A request without the header gives an empty string, which matches no refused token.
  return (request.headers.authorization ?? '').replace(/^Bearer /, '');
}

beforeEach(async () => {
  // These stubs are undone by vi.unstubAllEnvs in the teardown; restoring mocks does not touch
  // them.
  vi.stubEnv('VITE_BACKEND_HOST', 'https://backend.example');
  vi.stubEnv('VITE_BACKEND_CERT', 'PEM');
  env = await startServiceTestEnv();
  ExtendSPData.instance.loadAll();
  // Data calls below go through BaseService and never name LoginService, so this registration is
  // what leads their 401 to the recovery.
  registerUnauthorizedRecovery();
  transport = installFakeTransport();
  refused = new Set();
  checkReply = () => ok({ username: 'Ann Mercer', company: 'Harbourline Logistics' });
  // Refusal is tested before the path, so a refused token fails the user check as well as data
  // calls. Both the set and checkReply are read per request, which lets a test change them after
  // setup.
  transport.reply = (request) => {
    if (refused.has(bearerOf(request))) return failed('401', 'expired', 401);
    if (request.url.endsWith(CHECK_PATH)) return checkReply(request);
    // The last six characters are two from the payload plus ".sig". For Ann, number 10 ends in
    // "H0.sig" and 11 in "X0.sig", so the reply shows which token fetched it. Not every pair of
    // numbers differs there: 10 and 14 end alike, so pick numbers for a new test with care.
    return ok({ value: `data for ${bearerOf(request).slice(-6)}` });
  };
  bridge = new FakeBridge();
  push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
  lockSetUp = vi.spyOn(AppAuthorizationService.prototype, 'handleLoginEvent').mockResolvedValue(undefined);
  lockCheck = vi.spyOn(AppAuthorizationService.prototype, 'verifyUserIdentify').mockResolvedValue(undefined);
  errorAlerts = [];
  alertAnswers = [];
  // With no queued answer the alert returns 0, which closes it, so an unplanned alert does not
  // start another sign-on. Testing the length rather than using a fallback operator lets a test
  // queue undefined as an answer in its own right.
  vi.spyOn(DialogUtil, 'showErrorAlert').mockImplementation(async (_c, message) => {
    errorAlerts.push(message);
    return (alertAnswers.length ? alertAnswers.shift() : 0) as 0 | 1 | undefined;
  });
  commonDialogs = [];
  commonAnswers = [];
  vi.spyOn(DialogUtil, 'showCommonDialog').mockImplementation(async (_c, content) => {
    commonDialogs.push(content);
    return (commonAnswers.length ? commonAnswers.shift() : 0) as 0 | 1 | undefined;
  });
});

afterEach(() => {
  bridge.close();
  vi.restoreAllMocks();
  env.close();
  vi.unstubAllEnvs();
});

/**
 * Index 1 is the path; the first argument of push is the context.
 */
const pushedPaths = () => push.mock.calls.map((c: unknown[]) => c[1]);
/**
 * A zero timer fires after the promise callbacks already queued, giving started calls a turn to
 * move on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('single sign-on at launch', () => {
  it.each([
    ['no tutorial progress', '{}', '/modules/firstLoginLandingPage'],
    ['progress of one module', '{"TRIP_MODULE":true}', '/modules/menuPage'],
    ['a damaged progress record', 'not json', '/modules/firstLoginLandingPage'],
  ])(
    'stores the tokens and the confirmed user, then with %s opens %s alone',
    async (_name, progress, path) => {
      // Set as raw text so that the damaged row reaches the code's own parsing; that row must fall
      // back to the landing page instead of failing the sign-in.
      ExtendSPData.instance.userGuideInfoSPData.value = progress;
      const reply = tokenReply(1);
      bridge.script('keycloakLogin', answer(reply));
      await LoginService.login({});
      // A newly made provider is used for reading, so the values come from the stored record and
      // not from an object the flow still holds.
      const record = new LoginProvider();
      expect(record.accessToken).toBe(reply.access_token);
      expect(record.refreshToken).toBe('refresh-1');
      // Account and email can only come from the token, as the check reply has no email, while the
      // title can only come from the company in that reply. The stored user is therefore a merge
      // of both sources.
      expect(record.loginUser).toMatchObject({
        account: ANN.email,
        email: ANN.email,
        englishName: ANN.name,
        title: 'Harbourline Logistics',
        chineseName: null,
      });
      expect(transport.sent.map((r) => r.url)).toEqual([LoginApis.checkAuthURL]);
      expect(transport.sent[0]!.headers.authorization).toBe(`Bearer ${reply.access_token}`);
      expect(lockSetUp).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledTimes(1);
      expect(push.mock.calls[0]!.slice(1)).toEqual([path, { clearStack: true, transition: 'none' }]);
    },
  );

  it.each([
    [true, '/modules/menuPage'],
    [false, '/modules/firstLoginLandingPage'],
  ])('a stored account skips the sign-on; a picked guide %s opens %s', async (picked, path) => {
    // The stored account alone decides the branch in login; the token here is not even a
    // well-formed one, and nothing at launch asks the component to renew it.
    await new LoginProvider().setLoginData({
      accessToken: 't',
      user: Object.assign(new UserEntity(), { account: 'a@b' }),
    });
    ExtendSPData.instance.hasSelectedGuideType.value = picked;
    await LoginService.login({});
    expect(bridge.calls).toEqual([]);
    expect(lockCheck).toHaveBeenCalledTimes(1);
    expect(pushedPaths()).toEqual([path]);
  });

  it('a cancel offers the sign-on again at once, and after several in a row only when the person asks', async () => {
    // The single answer repeats, so each sign-on in this test is cancelled.
    bridge.script('keycloakLogin', fail('ERR_LOGIN_CANCEL'));
    // The first dialog is answered with 1, which grants another full round of sign-ons, and the
    // second with 0, which ends the flow. That makes two rounds of CANCELS_BEFORE_ASKING calls and
    // two dialogs.
    commonAnswers = [1, 0];
    await new KeycloakLogin().login({});
    expect(bridge.count('keycloakLogin')).toBe(2 * CANCELS_BEFORE_ASKING);
    expect(commonDialogs).toEqual([SIGN_IN_CANCELLED_TEXT, SIGN_IN_CANCELLED_TEXT]);
    expect(errorAlerts).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it('signs in after a cancel without any alert', async () => {
    bridge.script('keycloakLogin', fail('ERR_LOGIN_CANCEL'), answer(tokenReply(2)));
    await new KeycloakLogin().login({});
    expect(bridge.count('keycloakLogin')).toBe(2);
    expect(errorAlerts).toEqual([]);
    expect(pushedPaths()).toEqual(['/modules/firstLoginLandingPage']);
  });

  it.each([
    ['a payload that is not JSON', 'a.%%%.b'],
    ['a payload without an email', jwt({ name: 'No Mail' })],
    ['an empty email', jwt({ email: ' ', name: 'x' })],
  ])('%s is a failed sign-in: nothing stored, the alert, OK signs on again', async (_name, accessToken) => {
    // The first reply holds the bad token and the second a good one, so the flow can finish once
    // the alert is confirmed with 1.
    bridge.script(
      'keycloakLogin',
      answer({ access_token: accessToken, refresh_token: 'r' }),
      answer(tokenReply(3)),
    );
    alertAnswers = [1];
    await new KeycloakLogin().login({});
    expect(errorAlerts).toEqual([SERVICE_UNAVAILABLE_TEXT]);
    // The bad token is rejected on the device: no request, not even the user check, may carry it.
    expect(transport.sent.filter((r) => bearerOf(r) === accessToken)).toEqual([]);
    expect(new LoginProvider().loginUser?.account).toBe(ANN.email);
  });

  // A blank message counts as none and gets the general text, as does a reply whose token is a
  // number.
  it.each([
    [
      'its message',
      fail('ERR_IDP', 'The identity provider is not reachable.'),
      'The identity provider is not reachable.',
    ],
    ['no message', fail('ERR_IDP', ' '), SERVICE_UNAVAILABLE_TEXT],
    ['an answer of another type', answer({ access_token: 5 }), SERVICE_UNAVAILABLE_TEXT],
  ])('a sign-on failure with %s shows its alert; closing it stops', async (_name, reply, text) => {
    bridge.script('keycloakLogin', reply);
    alertAnswers = [0];
    await new KeycloakLogin().login({});
    expect(errorAlerts).toEqual([text]);
    expect(bridge.count('keycloakLogin')).toBe(1);
    expect(new LoginProvider().accessToken).toBeNull();
  });

  it('no tokens from the sign-on: signed out of the component, record removed, the launch again', async () => {
    // A null answer is not treated as an error: instead of an alert, the component is signed out
    // and the launch page opened.
    bridge.script('keycloakLogin', answer(null)).script('keycloakLogout', answer(true));
    await new KeycloakLogin().login({});
    expect(bridge.calls).toEqual(['keycloakLogin', 'keycloakLogout']);
    expect(pushedPaths()).toEqual(['/modules/launch']);
  });

  it('a failed check of the user: the service base alert, signed out into the launch again', async () => {
    bridge.script('keycloakLogin', answer(tokenReply(4))).script('keycloakLogout', answer(true));
    // The cast is needed because checkReply is typed by what ok returns, and this reply is a raw
    // status with a body.
    checkReply = () => ({ status: 500, body: { success: false } }) as never;
    await new KeycloakLogin().login({});
    // Exactly one alert, from the service base, in the form of its translation key; the login flow
    // must not add a second one for the same failure.
    expect(errorAlerts).toEqual(['fwk.fwkNetwork.httpRequest.error.serverError']);
    expect(bridge.count('keycloakLogout')).toBe(1);
    expect(new LoginProvider().accessToken).toBeNull();
    expect(pushedPaths()).toEqual(['/modules/launch']);
  });

  it('a check without a user name counts as no check', async () => {
    bridge.script('keycloakLogin', answer(tokenReply(5))).script('keycloakLogout', answer(true));
    // The request succeeds, yet without a user name the tokens must not be kept, so the result is
    // the same as for a failed check.
    checkReply = () => ok({ company: 'Harbourline Logistics' });
    await new KeycloakLogin().login({});
    expect(pushedPaths()).toEqual(['/modules/launch']);
    expect(new LoginProvider().loginUser?.account ?? null).toBeNull();
  });

  it('a business code from the check: its alert, OK starts a new sign-on', async () => {
    bridge.script('keycloakLogin', answer(tokenReply(6)), answer(tokenReply(7)));
    let first = true;
    // Token 6 gets code 1003, the alert is answered with 1, the second sign-on brings token 7, its
    // check passes, and the landing page opens.
    checkReply = () => {
      if (!first) return ok({ username: 'Ann Mercer', company: 'Harbourline Logistics' });
      first = false;
      return failed('1003', 'Account disabled');
    };
    alertAnswers = [1];
    await new KeycloakLogin().login({});
    expect(errorAlerts).toHaveLength(1);
    expect(bridge.count('keycloakLogin')).toBe(2);
    expect(pushedPaths()).toEqual(['/modules/firstLoginLandingPage']);
  });
});

describe('a sign-in whose check fails leaves nothing stored', () => {
  /** Secure-store writes that take longer than the check's reply, as on a busy phone. */
  function slowSecureWrites(): void {
    const store = SPUtilImpl.instance.secureStore;
    // Bound before the spy is installed; calling store.write inside the replacement would lead
    // back into the spy without end.
    const write = store.write.bind(store);
    vi.spyOn(store, 'write').mockImplementation(async (key, value) => {
      // The check's reply overtakes a write delayed by 30 ms. A clean-up that did not wait for the
      // pending write would be undone when that write landed afterwards.
      await new Promise((resolve) => setTimeout(resolve, 30));
      return write(key, value);
    });
  }

  async function nothingStored(): Promise<void> {
    // Waits twice the delay of one slowed write, so that a late write shows up instead of slipping
    // past the check.
    await new Promise((resolve) => setTimeout(resolve, 60));
    // The sign-in is kept in two places, the secrets in the secure store and the record under its
    // own key, and both must be empty of it. The record may remain as long as it names no account.
    expect(await SPUtilImpl.instance.secureStore.read(LOGIN_SECRETS_KEY)).toBeNull();
    const reloaded = SPUtilImpl.instance.getObject('FWK_LOGIN');
    expect(
      reloaded === null || (reloaded as { loginUser?: { account?: unknown } }).loginUser?.account == null,
    ).toBe(true);
    expect(new LoginProvider().accessToken).toBeNull();
  }

  it.each([
    ['a 500', () => ({ status: 500, body: { success: false } })],
    ['a 502', () => ({ status: 502, raw: 'Bad gateway' })],
    ['a reply that is not JSON', () => ({ raw: '<html>maintenance</html>' })],
    ['a reply that never ends', () => ({ fail: 'timeout' })],
    ['a business code', () => failed('1003', 'Account disabled')],
  ])('%s', async (_name, reply) => {
    slowSecureWrites();
    bridge.script('keycloakLogin', answer(tokenReply(8))).script('keycloakLogout', answer(true));
    checkReply = reply as never;
    alertAnswers = [0];
    // Whether login rejects is left open here, since only the stored state matters to these rows.
    await new KeycloakLogin().login({}).catch(() => undefined);
    await nothingStored();
  });

  // The number is the zero-based position of the write that fails: tokens are written first, the
  // user second. In the second row the tokens are already saved when the user fails, so they have
  // to be taken back.
  it.each([
    ['the tokens', 0],
    ['the user', 1],
  ])('%s that cannot be saved: logged, not signed in, nothing left', async (_name, failingWrite) => {
    const store = SPUtilImpl.instance.secureStore;
    const write = store.write.bind(store);
    let writes = 0;
    vi.spyOn(store, 'write').mockImplementation(async (key, value) => {
      // Compares before counting up, so with failingWrite 1 the first write passes, the second
      // throws and later ones pass again.
      if (writes++ === failingWrite) throw new Error('store locked');
      return write(key, value);
    });
    const errors = vi.spyOn(logger, 'error');
    bridge.script('keycloakLogin', answer(tokenReply(9)));
    alertAnswers = [0];
    await new KeycloakLogin().login({});
    expect(errors.mock.calls.flat().join(' ')).toContain('could not be saved');
    expect(errorAlerts).toEqual([SERVICE_UNAVAILABLE_TEXT]);
    // Neither the lock setup nor navigation may run before both writes have succeeded, or the
    // person would be inside the app without a stored sign-in.
    expect(lockSetUp).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    vi.mocked(store.write).mockRestore();
    await nothingStored();
  });
});

/** Signs Ann in with the given tokens. */
async function signedIn(n: number): Promise<string> {
  const reply = tokenReply(n);
  bridge.script('keycloakLogin', answer(reply));
  await new KeycloakLogin().login({});
  // Clears the traces of the sign-in so that tests see only what the recovery opens and sends. The
  // bridge's call log is not cleared, so a count of keycloakLogin still includes this sign-on.
  push.mockClear();
  transport.sent.length = 0;
  return reply.access_token;
}

function dataCall() {
  return new BaseService(env.context).call(`${LoginApis.baseURL}${DATA_PATH}`, HttpRequestMethod.GET);
}

describe('recovery after 401', () => {
  it('an expired access token is renewed, stored and confirmed, and the call repeated once', async () => {
    const old = await signedIn(10);
    // Refused only after signing in; earlier, the sign-in's own user check would have been turned
    // away.
    refused.add(old);
    const renewed = tokenReply(11);
    bridge.script('keycloakRefreshToken', answer(renewed));
    expect(await dataCall()).toEqual({ value: `data for ${renewed.access_token.slice(-6)}` });
    expect(bridge.count('keycloakRefreshToken')).toBe(1);
    // The order is the point: the new token is confirmed by the user check before the data call is
    // repeated, so a call is not retried with tokens the back-end has not accepted.
    expect(
      transport.sent.map((r) => [r.url.replace(LoginApis.baseURL, ''), bearerOf(r) === old ? 'old' : 'new']),
    ).toEqual([
      [DATA_PATH, 'old'],
      [CHECK_PATH, 'new'],
      [DATA_PATH, 'new'],
    ]);
    expect(new LoginProvider().accessToken).toBe(renewed.access_token);
    expect(new LoginProvider().loginUser?.account).toBe(ANN.email);
    expect(errorAlerts).toEqual([]);
  });

  it('calls that get 401 together share one renewal, and each is repeated', async () => {
    const old = await signedIn(12);
    refused.add(old);
    let release!: () => void;
    // Holds the renewal open until all three calls have had time to get their 401. Were it to
    // finish at once, a later 401 could start a renewal of its own and the test would depend on
    // timing.
    const gate = new Promise<void>((resolve) => (release = resolve));
    bridge.script('keycloakRefreshToken', async () => {
      await gate;
      return tokenReply(13);
    });
    const calls = [dataCall(), dataCall(), dataCall()];
    await vi.waitFor(() => expect(bridge.count('keycloakRefreshToken')).toBe(1));
    // The wait above ends as soon as the first call has started the renewal; this extra turn lets
    // the other two reach it.
    await flush();
    release();
    const results = await Promise.all(calls);
    expect(results.every((r) => (r as { value: string }).value.startsWith('data for'))).toBe(true);
    expect(bridge.count('keycloakRefreshToken')).toBe(1);
    // Three calls, each sent once with the old token and once with the new one.
    expect(transport.sent.filter((r) => r.url.endsWith(DATA_PATH))).toHaveLength(6);
  });

  it('a back-end that keeps refusing: one renewal, then the call ends with the alert', async () => {
    await signedIn(14);
    // Replaced after the sign-in, and it refuses each request whatever its token, so the renewed
    // tokens fail their check as well.
    transport.reply = () => failed('401', 'expired', 401);
    bridge.script('keycloakRefreshToken', answer(tokenReply(15))).script('keycloakLogout', answer(true));
    expect(await dataCall()).toBeUndefined();
    // The 401 on the check of the renewed tokens must not set off another renewal, or a refusing
    // back-end would keep the app in a loop.
    expect(bridge.count('keycloakRefreshToken')).toBe(1);
    // The renewed tokens were refused by the check too: signed out into the launch.
    expect(pushedPaths()).toEqual(['/modules/launch']);
  });

  it.each([
    ['refused by the sign-on component', fail('ERR_REFRESH_TOKEN', 'refused')],
    ['an answer of another type', answer('tokens')],
  ])(
    'a renewal %s shows the unauthorised alert; closing it ends the call with nothing',
    async (_name, reply) => {
      const old = await signedIn(16);
      refused.add(old);
      bridge.script('keycloakRefreshToken', reply);
      // With any answer but 1, handleUnauthorized returns before the session time-out step, so
      // that method is not called.
      alertAnswers = [0];
      expect(await dataCall()).toBeUndefined();
      expect(errorAlerts).toEqual([UNAUTHORIZED_KEY]);
      expect(bridge.count('keycloakSessionTimeout')).toBe(0);
      // The old tokens are gone although the renewal failed, because the handler removes the
      // stored sign-in before it asks for new tokens.
      expect(new LoginProvider().accessToken).toBeNull();
    },
  );

  it('after the unauthorised alert, OK signs in again after the session time-out and repeats the call', async () => {
    const old = await signedIn(17);
    refused.add(old);
    const fresh = tokenReply(18);
    // The refresh fails, the alert is confirmed, the first time-out sign-on is cancelled and the
    // second brings the fresh tokens. A cancel here leads to another try, as it does at launch.
    bridge
      .script('keycloakRefreshToken', fail('ERR_REFRESH_TOKEN'))
      .script('keycloakSessionTimeout', fail('ERR_LOGIN_CANCEL'), answer(fresh));
    alertAnswers = [1];
    expect(await dataCall()).toEqual({ value: `data for ${fresh.access_token.slice(-6)}` });
    expect(bridge.count('keycloakSessionTimeout')).toBe(2);
    expect(new LoginProvider().accessToken).toBe(fresh.access_token);
  });

  it.each(['NO_SIGNED_ACCOUNT', 'NO_ENROLLED_ACCOUNT'])(
    'a session time-out answered %s signs out into a full sign-on; the call gets nothing',
    async (code) => {
      const old = await signedIn(19);
      refused.add(old);
      bridge
        .script('keycloakRefreshToken', fail('ERR_REFRESH_TOKEN'))
        .script('keycloakSessionTimeout', fail(code))
        .script('keycloakLogout', answer(true));
      alertAnswers = [1];
      // No sign-in came of it, so the guarded retry did not run, no outcome was recorded, and the
      // handler's result is undefined.
      expect(await dataCall()).toBeUndefined();
      expect(bridge.count('keycloakLogout')).toBe(1);
      expect(pushedPaths()).toEqual(['/modules/launch']);
    },
  );

  it('a page reload that fails after the renewal raises its own failure, not a sign-in failure', async () => {
    await signedIn(20);
    bridge.script('keycloakRefreshToken', answer(tokenReply(21)));
    // The handler catches this error inside its guard and raises it again only after the renewal
    // has ended. Thrown straight through, it would look like a failed renewal and bring up the
    // unauthorised alert.
    const reload = vi.fn(async () => {
      throw new Error('reload failed');
    });
    await expect(new LoginService().handleUnauthorized({}, reload)).rejects.toThrow('reload failed');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(errorAlerts).toEqual([]);
  });

  it('a page reload runs once after the new tokens are stored', async () => {
    await signedIn(22);
    const fresh = tokenReply(23);
    bridge.script('keycloakRefreshToken', answer(fresh));
    // Reads the token at the moment it runs, so getting the fresh one back proves both that
    // storing came first and that the handler passes on the value of the retry.
    const reload = vi.fn(async () => new LoginProvider().accessToken);
    expect(await new LoginService().handleUnauthorized({}, reload)).toBe(fresh.access_token);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
