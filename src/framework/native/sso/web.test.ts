/*
 * Checks WebSignOn against a fake OpenID Connect client and a presenter that starts the sign-in at
 * once, so no provider, pop-up or screen takes part, then SecureStateStore over an in-memory key
 * store. A call goes through to the client's mocks, and what they answer or reject comes back as a
 * token reply or a PlatformException with a code. The tests steer the outcome by replacing single
 * client methods.
 */
import { ErrorResponse, User } from 'oidc-client-ts';
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureKeyStore } from '@/framework/native/securestore';
import { SecureStateStore } from './SecureStateStore';
import { WebSignOn, type SignOnClient, type SignOnPresenter } from './web';

/**
 * Builds a real User, so the library works out expires_in from expires_at, here 300 seconds ahead.
 * The given fields are spread last, so even an explicit undefined, as for refresh_token, replaces
 * the default.
 */
function user(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    token_type: 'Bearer',
    scope: 'openid email',
    profile: { sub: 'u1', iss: 'http://idp', aud: 'app', exp: 0, iat: 0, email: 'ann@example.com' },
    expires_at: Math.floor(Date.now() / 1000) + 300,
    ...fields,
  });
}

function fakeClient(overrides: Partial<SignOnClient> = {}): SignOnClient {
  return {
    signinPopup: vi.fn(async () => user()),
    signinSilent: vi.fn(async () => user({ access_token: 'access-2', refresh_token: 'refresh-2' })),
    getUser: vi.fn(async () => user()),
    revokeTokens: vi.fn(async () => undefined),
    removeUser: vi.fn(async () => undefined),
    ...overrides,
  };
}

/** A presenter where the person taps the button at once. */
const tapAtOnce: SignOnPresenter = ({ start }) => start(new AbortController().signal);

describe('interactive sign-in', () => {
  it('answers the token reply of the signed-in user, asking the provider for the account', async () => {
    const client = fakeClient();
    const reply = await new WebSignOn(client, tapAtOnce).login();
    expect(reply).toMatchObject({
      access_token: 'access-1',
      refresh_token: 'refresh-1',
      token_type: 'Bearer',
      scope: 'openid email',
    });
    // The remaining time runs down with the clock: it starts at 300 and replyOf rounds it down, so
    // the bound leaves about nine seconds for a slow run.
    expect(reply.expires_in).toBeGreaterThan(290);
    expect(client.signinPopup).toHaveBeenCalledWith(
      expect.objectContaining({ prompt: 'login', popupAbortOnClose: true }),
    );
  });

  // Each row gives the client's error and the code failureOf must make of it. Only access_denied
  // and a few exact pop-up messages count as cancelling; the disposed window, other provider
  // errors and a failed fetch end as ERR_LOGIN_FAILED.
  it.each([
    ['the pop-up closed by the user', new Error('Popup closed by user'), 'ERR_LOGIN_CANCEL'],
    ['the sign-on screen left', new Error('Popup aborted'), 'ERR_LOGIN_CANCEL'],
    ['cancel on the provider form', new ErrorResponse({ error: 'access_denied' }), 'ERR_LOGIN_CANCEL'],
    [
      'a pop-up the browser blocked',
      new Error('Attempted to navigate on a disposed window'),
      'ERR_LOGIN_FAILED',
    ],
    [
      'a refused request',
      new ErrorResponse({ error: 'invalid_request', error_description: 'bad' }),
      'ERR_LOGIN_FAILED',
    ],
    ['an unreachable provider', new TypeError('Failed to fetch'), 'ERR_LOGIN_FAILED'],
  ])('%s answers %s', async (_name, error, code) => {
    const client = fakeClient({ signinPopup: vi.fn(async () => Promise.reject(error)) });
    await expect(new WebSignOn(client, tapAtOnce).login()).rejects.toMatchObject({
      name: 'PlatformException',
      code,
    });
  });

  it('a session time-out signs the stored account in again', async () => {
    const present = vi.fn(tapAtOnce);
    const client = fakeClient();
    await new WebSignOn(client, present).sessionTimeout();
    expect(present).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'sessionTimeout', account: 'ann@example.com' }),
    );
    expect(client.signinPopup).toHaveBeenCalledWith(
      expect.objectContaining({ login_hint: 'ann@example.com' }),
    );
  });

  it('a session time-out with no signed-in account answers NO_SIGNED_ACCOUNT without a screen', async () => {
    const present = vi.fn(tapAtOnce);
    const client = fakeClient({ getUser: vi.fn(async () => null) });
    await expect(new WebSignOn(client, present).sessionTimeout()).rejects.toMatchObject({
      code: 'NO_SIGNED_ACCOUNT',
    });
    expect(present).not.toHaveBeenCalled();
  });
});

describe('renewal', () => {
  it('renews by the refresh-token grant; calls that overlap share one renewal', async () => {
    // Assigned only when signinSilent runs, and again at each run, so it releases the latest
    // renewal.
    let finish!: () => void;
    const client = fakeClient({
      signinSilent: vi.fn(
        () => new Promise<User>((resolve) => (finish = () => resolve(user({ access_token: 'access-2' })))),
      ),
    });
    const standIn = new WebSignOn(client, tapAtOnce);
    const first = standIn.refreshToken();
    const second = standIn.refreshToken();
    // refreshToken awaits getUser before signinSilent, so finish is not set yet when the two calls
    // return; calling it without this wait would throw.
    await vi.waitFor(() => expect(client.signinSilent).toHaveBeenCalled());
    finish();
    expect((await first).access_token).toBe('access-2');
    expect((await second).access_token).toBe('access-2');
    expect(client.signinSilent).toHaveBeenCalledTimes(1);
    const third = standIn.refreshToken();
    // Waits for a count of two because a plain "called" check already holds from the first
    // renewal; finish would then still be the old resolver and leave the third call pending.
    await vi.waitFor(() => expect(client.signinSilent).toHaveBeenCalledTimes(2));
    finish();
    await third;
  });

  // The first two rows stop before signinSilent for want of a refresh token; the last two fail
  // inside it. The caller gets the same code for all four.
  it.each([
    ['no stored user', { getUser: vi.fn(async () => null) }],
    ['no refresh token', { getUser: vi.fn(async () => user({ refresh_token: undefined })) }],
    [
      'a refused refresh token',
      { signinSilent: vi.fn(async () => Promise.reject(new ErrorResponse({ error: 'invalid_grant' }))) },
    ],
    [
      'an unreachable provider',
      { signinSilent: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) },
    ],
  ])('%s answers ERR_REFRESH_TOKEN', async (_name, overrides) => {
    await expect(new WebSignOn(fakeClient(overrides), tapAtOnce).refreshToken()).rejects.toMatchObject({
      code: 'ERR_REFRESH_TOKEN',
    });
  });
});

describe('sign-out', () => {
  it('revokes the refresh token, then the access token, and forgets the user', async () => {
    const client = fakeClient();
    expect(await new WebSignOn(client, tapAtOnce).logout()).toBe(true);
    // Each inner entry is one call's argument list, so this also fixes the order: the refresh
    // token first, in a call of its own.
    expect(vi.mocked(client.revokeTokens).mock.calls).toEqual([[['refresh_token']], [['access_token']]]);
    expect(client.removeUser).toHaveBeenCalled();
  });

  it('a provider that refuses to revoke the access token still signs out', async () => {
    const revokeTokens = vi.fn(async (types?: string[]) => {
      // Only the second call fails, and logout swallows that error, so its answer rests on the
      // refresh token alone.
      if (types?.[0] === 'access_token') throw new Error('unsupported_token_type');
    });
    const client = fakeClient({ revokeTokens });
    expect(await new WebSignOn(client, tapAtOnce).logout()).toBe(true);
    expect(client.removeUser).toHaveBeenCalled();
  });

  it('forgets the user also when the provider cannot be reached, answering false', async () => {
    const client = fakeClient({
      revokeTokens: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    });
    // Both revocations reject here. The first makes the answer false, yet removeUser still runs,
    // so the local user is dropped either way.
    expect(await new WebSignOn(client, tapAtOnce).logout()).toBe(false);
    expect(client.removeUser).toHaveBeenCalled();
  });
});

describe('token storage', () => {
  it('keeps entries in the secure key store and lists their keys', async () => {
    const secure = new MemorySecureKeyStore();
    const store = new SecureStateStore('T.', () => secure);
    await store.set('user:a', '{"x":1}');
    await store.set('user:a', '{"x":2}');
    await store.set('user:b', 'b');
    expect(await store.get('user:a')).toBe('{"x":2}');
    expect(await store.getAllKeys()).toEqual(['user:a', 'user:b']);
    expect(await store.remove('user:a')).toBe('{"x":2}');
    expect(await store.get('user:a')).toBeNull();
    expect(await store.getAllKeys()).toEqual(['user:b']);
    // Looks at the raw keys underneath: they carry the prefix, while getAllKeys answers them
    // without it.
    expect([...secure.entries.keys()].every((k) => k.startsWith('T.'))).toBe(true);
  });

  it('an entry the store can no longer open reads as none', async () => {
    const secure = new MemorySecureKeyStore();
    const store = new SecureStateStore('T.', () => secure);
    secure.failWith = new Error('key lost');
    expect(await store.get('user:a')).toBeNull();
    expect(await store.getAllKeys()).toEqual([]);
  });
});
