import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { LoginProvider } from './LoginProvider';
import { UserEntity } from '@/framework/storage/entities/UserEntity';
import { restoreStorage, openStorage } from '@/test/storage';

let prefs: MemoryPreferenceBackend;

beforeEach(async () => {
  prefs = new MemoryPreferenceBackend();
  openStorage(new SPUtilImpl({ preferences: prefs, secureStore: new MemorySecureKeyStore() }));
  await SharePreferenceService.instance.init();
  SharePreferenceService.instance.loadAll();
});
afterEach(() => {
  restoreStorage();
});

function user(account: string): UserEntity {
  const u = new UserEntity();
  u.account = account;
  u.title = 'ACME';
  return u;
}

describe('LoginProvider', () => {
  it('sets only the given fields and shares the record between providers', async () => {
    const a = new LoginProvider();
    const b = new LoginProvider();
    expect(await a.setLoginData({ user: user('u1'), accessToken: 'at1', refreshToken: 'rt1' })).toBe(true);
    expect(await a.setLoginData({ refreshToken: 'rt2' })).toBe(true);
    expect(b.accessToken).toBe('at1');
    expect(b.refreshToken).toBe('rt2');
    expect(b.loginUser?.account).toBe('u1');
  });

  it('clean leaves no token and an empty user', async () => {
    const p = new LoginProvider();
    await p.setLoginData({ user: user('u1'), accessToken: 'at1' });
    expect(await p.clean()).toBe(true);
    expect(p.accessToken).toBeNull();
    expect(p.loginUser?.toJson()).toEqual(new UserEntity().toJson());
  });

  it('notifies only its own listeners, and only when the save succeeds', async () => {
    const a = new LoginProvider();
    const b = new LoginProvider();
    const seen: string[] = [];
    a.subscribe(() => seen.push('a'));
    b.subscribe(() => seen.push('b'));
    await a.setLoginData({ accessToken: 'at1' });
    expect(seen).toEqual(['a']);
    const before = a.getSnapshot();
    prefs.failWrites = true;
    expect(await a.setLoginData({ accessToken: 'at2' })).toBe(false);
    expect(seen).toEqual(['a']);
    expect(a.getSnapshot()).toBe(before);
    // The in-memory value already holds the new fields.
    expect(a.accessToken).toBe('at2');
  });
});
