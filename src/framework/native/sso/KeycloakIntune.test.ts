/*
 * Checks the sign-on bridge from its public calls down to the channel, with web handlers standing
 * in for the native side. Each test registers its answers through serve, drives a KeycloakIntune,
 * and then looks at the recorded calls or the result. The handlers and the call log are shared by
 * the whole file, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, PlatformException } from '@/framework/native/platform/MethodChannel';
import { KeycloakIntune, LoginType, SSO_CHANNEL, TokenInfoModel } from './index';

/**
 * The functions registerWebHandler returned, kept so that afterEach can undo each registration.
 */
const removers: (() => void)[] = [];
const calls: { method: string; args: unknown }[] = [];

/** Serves the given channel methods; every call is recorded. */
function serve(answers: Record<string, (args: unknown) => unknown>): void {
  for (const [method, answer] of Object.entries(answers)) {
    removers.push(
      MethodChannel.registerWebHandler(SSO_CHANNEL, method, (args) => {
        // Recorded before answering, so a handler that throws still leaves its call in the log.
        calls.push({ method, args });
        return answer(args);
      }),
    );
  }
}

afterEach(() => {
  while (removers.length) removers.pop()!();
  // Emptied in place, because the handlers and the assertions refer to this same array.
  calls.length = 0;
});

/**
 * All of them are served in the type tests, so a wrong choice shows up as a wrong name in the call
 * log, not as an unserved method.
 */
const ALL_METHODS = [
  'intuneLogin',
  'intuneRefreshToken',
  'intuneSessionTimeout',
  'intuneLogout',
  'keycloakLogin',
  'keycloakLoginWithAADToken',
  'keycloakRefreshToken',
  'keycloakSessionTimeout',
  'keycloakLogout',
];

describe('channel methods by sign-on type', () => {
  const sid = { sessionId: '' };
  it.each([
    [
      LoginType.Intune,
      ['intuneLogin', sid],
      ['intuneRefreshToken', undefined],
      ['intuneSessionTimeout', sid],
      'intuneLogout',
    ],
    [
      LoginType.KeyCloak,
      ['keycloakLogin', sid],
      ['keycloakRefreshToken', undefined],
      ['keycloakSessionTimeout', sid],
      'keycloakLogout',
    ],
    [
      LoginType.KeyCloakAAD,
      ['keycloakLoginWithAADToken', sid],
      ['keycloakRefreshToken', undefined],
      ['keycloakLoginWithAADToken', sid],
      'keycloakLogout',
    ],
  ] as const)('type %s', async (type, login, refresh, timeout, logout) => {
    // The answer follows the name: "intuneLogout" gives true, since logout accepts only a boolean,
    // and "intuneLogin" gives { access_token: 'intuneLogin' }, which passes the token check.
    serve(
      Object.fromEntries(
        ALL_METHODS.map((m) => [m, () => (m.endsWith('Logout') ? true : { access_token: m })]),
      ),
    );
    const bridge = new KeycloakIntune(type);
    await bridge.login();
    await bridge.refreshToken();
    await bridge.sessionTimeout();
    expect(await bridge.logout()).toBe(true);
    expect(calls).toEqual([
      { method: login[0], args: login[1] },
      { method: refresh[0], args: refresh[1] },
      { method: timeout[0], args: timeout[1] },
      { method: logout, args: undefined },
    ]);
  });

  // The bridge compares with "greater than KeyCloak", so 5 takes the same branch as KeyCloakAAD.
  // The null answer is valid and simply yields no tokens.
  it('a type index above 2 uses the Azure AD manager', async () => {
    serve({ keycloakLoginWithAADToken: () => null });
    await new KeycloakIntune(5 as LoginType).login();
    expect(calls.map((c) => c.method)).toEqual(['keycloakLoginWithAADToken']);
  });
});

describe('token reply', () => {
  it.each([
    ['no answer', null, null],
    ['both tokens', { access_token: 'a', refresh_token: 'r' }, new TokenInfoModel('a', 'r')],
    ['no refresh token', { access_token: 'a' }, new TokenInfoModel('a', null)],
    [
      'every key of the reply, only the tokens kept',
      {
        access_token: 'a',
        refresh_token: 'r',
        expires_in: 300,
        refresh_expires_in: 1800,
        id_token: 'i',
        scope: 'openid',
        token_type: 'Bearer',
        sessionId: 's',
      },
      new TokenInfoModel('a', 'r'),
    ],
    ['empty map', {}, new TokenInfoModel(null, null)],
  ])('%s', async (_name, reply, expected) => {
    serve({ keycloakLogin: () => reply });
    expect(await new KeycloakIntune(LoginType.KeyCloak).login()).toEqual(expected);
  });

  // Keys that are dropped from the result are still checked: expires_in 1.5 is no safe integer and
  // '300' is a string, so either one rejects the whole reply despite a good access_token.
  it.each([
    ['a text answer', 'token'],
    ['a list', [1]],
    ['access_token a number', { access_token: 1 }],
    ['expires_in a fraction', { access_token: 'a', expires_in: 1.5 }],
    ['expires_in a text', { access_token: 'a', expires_in: '300' }],
    ['scope a list', { access_token: 'a', scope: ['openid'] }],
  ])('fails with a type error for %s', async (_name, reply) => {
    serve({ keycloakRefreshToken: () => reply });
    await expect(new KeycloakIntune(LoginType.KeyCloak).refreshToken()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('native failures', () => {
  it('passes an error answer on with its code', async () => {
    serve({
      keycloakLogin: () => {
        throw new PlatformException('ERR_LOGIN_CANCEL', 'cancelled');
      },
    });
    await expect(new KeycloakIntune(LoginType.KeyCloak).login()).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'ERR_LOGIN_CANCEL',
    });
  });

  it('turns a phone plug-in rejection with a code into a PlatformException', async () => {
    serve({
      keycloakSessionTimeout: () => {
        // A plain Error with a text code, not a PlatformException, so the bridge has to rebuild it
        // from code and message.
        throw Object.assign(new Error('no account'), { code: 'NO_SIGNED_ACCOUNT' });
      },
    });
    // The catch turns the rejection into a value, so both checks can look at one error; if the
    // call resolved instead, the instance check would fail.
    const failure = await new KeycloakIntune(LoginType.KeyCloak).sessionTimeout().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'NO_SIGNED_ACCOUNT', message: 'no account' });
  });

  it.each([
    [
      'an error answer',
      () => {
        throw new PlatformException('ERR', 'failed');
      },
    ],
    [
      'a handler that throws anything',
      () => {
        // This error has no code; logout catches whatever the channel call throws, without looking
        // at its kind.
        throw new Error('broken');
      },
    ],
  ])('logout answers false for %s', async (_name, answer) => {
    serve({ keycloakLogout: answer });
    expect(await new KeycloakIntune(LoginType.KeyCloak).logout()).toBe(false);
  });

  // Nothing is served here, which relies on afterEach having removed the earlier handlers.
  it('logout answers false when no native side serves the channel', async () => {
    expect(await new KeycloakIntune(LoginType.Intune).logout()).toBe(false);
  });

  // The boolean check sits after logout's try block, so its TypeError reaches the caller and is
  // not turned into false.
  it('logout fails when the answer is not a boolean', async () => {
    serve({ keycloakLogout: () => 'yes' });
    await expect(new KeycloakIntune(LoginType.KeyCloak).logout()).rejects.toBeInstanceOf(TypeError);
  });
});
