/*
 * Checks in a browser that application records survive a restart, and in what form they lie in
 * localStorage. The start helper plays one launch: it opens the storage, initializes the
 * framework, waits for the key and only then loads the records. A second call with the same store
 * name stands for a reload, as localStorage and the named key store are kept between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { Fwk } from '@/framework/app/Fwk';
import { WebSecureKeyStore } from '@/framework/native/securestore';
import { SPUtilImpl } from '@/framework/storage';
import { ExtendSPData } from './ExtendSPData';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { restoreStorage, openStorage } from '@/test/storage';
import { freshFrameworkServices } from '@/test/frameworkServices';

/** A start of the app as far as storage goes: framework records, then the application's. */
async function start(storeName: string): Promise<ExtendSPData> {
  FWKConfig().init({});
  freshFrameworkServices();
  // the store of this test's app, as a start hands it to the storage layer
  openStorage(new SPUtilImpl({ secureStore: new WebSecureKeyStore(storeName) }));
  await Fwk.initialize();
  // Polls the secure store until the key can be read, so that a later start with this name finds
  // the same key and can read what this one saved.
  await vi.waitFor(async () =>
    expect(await new WebSecureKeyStore(storeName).read('FWK_SECURITY_KEY')).toBeTruthy(),
  );
  ExtendSPData.instance.loadAll();
  await ExtendSPData.instance.loadSecureFields();
  return ExtendSPData.instance;
}

let storeName: string;
beforeEach(() => {
  localStorage.clear();
  // A new name for each test keeps it from finding a key that another test stored; within a test,
  // both starts must use the same name.
  storeName = `app-records-${crypto.randomUUID()}`;
  setLogOutput({ sink: () => {}, enabled: true });
});
afterEach(() => {
  restoreStorage();
  restoreLogOutput();
});

describe('application records in the browser', () => {
  it('persist across a reload: texts and objects scrambled, numbers and flags plain', async () => {
    const r = await start(storeName);
    await r.userSPData.save({ isAcceptTermOfUse: true, isFirstUse: false });
    await r.setTripSearchHistorySPData({ 'ann@x.io': ['MSKU1234565'] });
    await r.setAppAuthMethodSPData({ 'ann@x.io': 'AppAuthType.BIOMETRIC' });
    await r.currentMenuTabIndex.save(2);
    await r.hasSelectedGuideType.save(true);

    // Reads localStorage directly, under the prefix that Capacitor Preferences puts before its
    // keys, to see the stored text rather than the value a record returns.
    const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
    expect(stored('MAIN_MENU_TAB_INDEX')).toBe('2');
    expect(stored('HAS_SELECTED_GUIDE_TYPE')).toBe('true');
    const everything = Object.keys(localStorage)
      .map((k) => localStorage.getItem(k))
      .join('\n');
    // Even the field name isFirstUse must not appear, because an object is scrambled as a whole
    // and not value by value. Only the stored values are searched, not the storage keys.
    expect(everything).not.toMatch(/ann@x\.io|MSKU1234565|BIOMETRIC|isFirstUse/);

    const again = await start(storeName);
    expect(again.userSPData.value?.isFirstUse).toBe(false);
    expect(again.getTripSearchHistorySPData()).toEqual({ 'ann@x.io': ['MSKU1234565'] });
    expect(again.getAppAuthMethodSPData()).toEqual({ 'ann@x.io': 'AppAuthType.BIOMETRIC' });
    expect([again.currentMenuTabIndex.value, again.hasSelectedGuideType.value]).toEqual([2, true]);
  });

  it('falls back to the default of a corrupt record and keeps the others', async () => {
    const r = await start(storeName);
    await r.currentMenuTabIndex.save(3);
    await r.userSPData.save({ isAcceptTermOfUse: true, isFirstUse: false });
    // Two kinds of damage: this text is not valid JSON, while the next one parses as a JSON string
    // but holds no usable content.
    localStorage.setItem('CapacitorStorage.APP_USER', 'garbage{');
    localStorage.setItem('CapacitorStorage.APP_DEVICE_SEARCH_HISTORY', '"%%%"');
    const again = await start(storeName);
    // The defaults are the opposite of the true and false saved above, so this result cannot come
    // from the earlier save.
    expect([again.userSPData.value?.isAcceptTermOfUse, again.userSPData.value?.isFirstUse]).toEqual([
      false,
      true,
    ]);
    expect(again.getDeviceSearchHistorySPData()).toEqual({});
    expect(again.currentMenuTabIndex.value).toBe(3);
  });
});
