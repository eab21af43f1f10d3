/*
 * Runs whole application starts against the browser's local storage and a named secure store, to
 * check what survives a restart. Each test calls startApp twice under one store name: records are
 * saved after the first start, and the second has to find them in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSecureKeyStore } from '@/framework/native/securestore';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { Fwk } from '@/framework/app/Fwk';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { UserEntity } from '@/framework/storage/entities/UserEntity';
import { SharePreferenceService } from './SharePreferenceService';
import { SPUtilImpl } from './SPUtilImpl';
import { restoreStorage, openStorage } from '@/test/storage';
import { freshFrameworkServices } from '@/test/frameworkServices';

/**
 * Resolves only when the scrambling key can be read back through a second store object of the same
 * name. Without that wait a restart could come before the key is stored, and texts saved under it
 * could not be unscrambled.
 */
async function startApp(storeName: string): Promise<SharePreferenceService> {
  FWKConfig().init({});
  freshFrameworkServices();
  // the store of this test's app, as a start hands it to the storage layer
  openStorage(new SPUtilImpl({ secureStore: new WebSecureKeyStore(storeName) }));
  await Fwk.initialize();
  // The first start writes its scrambling key without waiting; let it land before a restart.
  await vi.waitFor(async () =>
    expect(await new WebSecureKeyStore(storeName).read('FWK_SECURITY_KEY')).toBeTruthy(),
  );
  return SharePreferenceService.instance;
}

let storeName: string;
beforeEach(() => {
  localStorage.clear();
  // A random name keeps the tests from reading each other's secure store, while both starts inside
  // one test share it.
  storeName = `fwk-store-${crypto.randomUUID()}`;
});
afterEach(() => restoreStorage());

describe('records on the browser preference store', () => {
  it('keep texts scrambled and tokens out of local storage across starts', async () => {
    const s = await startApp(storeName);
    await s.languageSPData.save('zh_CN');
    const user = new UserEntity();
    user.account = 'u-1';
    await new LoginProvider().setLoginData({ user, accessToken: 'tok-abc', refreshToken: 'ref-xyz' });
    // Taken after both saves, with names and values in one text, so a single search covers every
    // entry.
    const everything = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    expect(everything).toContain('CapacitorStorage.FWK_LANGUAGE_CODE');
    expect(everything).not.toContain('zh_CN');
    expect(everything).not.toContain('tok-abc');
    expect(everything).not.toContain('ref-xyz');

    const again = await startApp(storeName);
    expect(again.languageSPData.value).toBe('zh_CN');
    // A new provider object, so the token cannot come from a field of the one that saved it.
    expect(new LoginProvider().accessToken).toBe('tok-abc');
    expect(new LoginProvider().loginUser?.account).toBe('u-1');
  });

  it('starts with defaults when stored values are corrupt, keeping the others', async () => {
    const s = await startApp(storeName);
    await s.themeSPData.save('Dark');
    // Three kinds of damage: text that is not JSON, a JSON string that is not base64, and a string
    // where a boolean belongs.
    localStorage.setItem('CapacitorStorage.FWK_LOGIN', 'garbage{');
    localStorage.setItem('CapacitorStorage.FWK_LANGUAGE_CODE', '"%%%"');
    localStorage.setItem('CapacitorStorage.FWK_CLEANED_ALL', '"nope"');
    const again = await startApp(storeName);
    // toBeNull rejects undefined, so the login record itself must exist, with an empty token.
    expect(again.loginSPData.value?.accessToken).toBeNull();
    expect(again.languageSPData.value).toBe('auto');
    expect(again.isCleanedAllSPData.value).toBe(false);
    expect(again.themeSPData.value).toBe('Dark');
  });
});
