/*
 * Checks what the application's key-value records hold after a fresh start, a restart, damage to
 * the stored text and a failed write. The real storage layer runs over two in-memory backends that
 * are new for each test. A test usually calls `start()`, saves through the records, perhaps alters
 * a backend directly, then calls `start()` again: the backends are all the two runs share, so
 * whatever the second one reads came from them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BiometricsDataEntity, UserDataEntity } from '@/app/data/entities';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { SPUtilImpl } from '@/framework/storage';
import { ExtendSPData } from './ExtendSPData';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { restoreStorage, openStorage } from '@/test/storage';

/**
 * Kept outside `start()` so that several starts within one test see the same stored entries.
 */
let preferences: MemoryPreferenceBackend;
let secureStore: MemorySecureKeyStore;

/** Starts the app's storage over the same backends, as a new process would, and loads the records. */
async function start(): Promise<ExtendSPData> {
  // A new storage layer on each call matters: `ExtendSPData.instance` builds a new set of records
  // when the layer differs from the one it holds, so no value is carried over in memory.
  const util = new SPUtilImpl({ preferences, secureStore });
  await util.init();
  // Has to come before the first use of `ExtendSPData.instance`, which takes its storage from the
  // current layer.
  openStorage(util);
  ExtendSPData.instance.loadAll();
  // Must follow `loadAll`: it reaches the two lock records through getters that throw until the
  // records exist.
  await ExtendSPData.instance.loadSecureFields();
  return ExtendSPData.instance;
}

beforeEach(() => {
  preferences = new MemoryPreferenceBackend();
  secureStore = new MemorySecureKeyStore();
  // Damaged records are logged as warnings; the empty sink drops them.
  setLogOutput({ sink: () => {}, enabled: true });
});
afterEach(() => {
  restoreStorage();
  restoreLogOutput();
});

describe('ExtendSPData on a fresh installation', () => {
  it('holds every default', async () => {
    const r = await start();
    expect(r.userSPData.value).toEqual(
      Object.assign(new UserDataEntity(), { isAcceptTermOfUse: false, isFirstUse: true }),
    );
    // `toEqual` ignores an object's class, so a plain object with the same fields would pass the
    // check above; this one requires a real entity.
    expect(r.userSPData.value).toBeInstanceOf(UserDataEntity);
    expect(r.biometricsSPData.value).toEqual(new BiometricsDataEntity());
    expect(
      [
        r.userGuideInfoSPData,
        r.tripSearchHistorySPData,
        r.deviceSearchHistorySPData,
        r.appAuthTypeSPData,
      ].map((s) => s.value),
    ).toEqual(['{}', '{}', '{}', '{}']);
    expect([
      r.currentMenuTabIndex.value,
      r.notRemindBiometricSPData.value,
      r.hasSelectedGuideType.value,
    ]).toEqual([0, false, false]);
    expect(r.getTripSearchHistorySPData()).toEqual({});
    expect(r.getAppAuthMethodSPData()).toEqual({});
  });

  it('refuses a record read before loading', () => {
    // No `start()` here: the getter finds no loaded records and throws instead of handing out an
    // unloaded one.
    expect(() => ExtendSPData.instance.userSPData).toThrow(/loadAll/);
    expect(ExtendSPData.instance.isLoaded).toBe(false);
  });
});

describe('ExtendSPData across a restart', () => {
  it('keeps every saved value, texts and objects scrambled, numbers and flags plain', async () => {
    const r = await start();
    expect(await r.userSPData.save({ isAcceptTermOfUse: true, isFirstUse: false })).toBe(true);
    await r.biometricsSPData.save({ limitTime: 1_800_000, idleStartTime: 1_700_000_000_000 });
    await r.currentMenuTabIndex.save(2);
    await r.notRemindBiometricSPData.save(true);
    await r.hasSelectedGuideType.save(true);
    await r.userGuideInfoSPData.save('{"trip":true}');
    // The second keyword has Chinese characters and an emoji outside the 16-bit range, so the
    // scrambling must bring back more than ASCII.
    await r.setTripSearchHistorySPData({ 'ann@x.io': ['MSKU1234565', '集装箱 🚢'] });
    await r.setDeviceSearchHistorySPData({ 'ann@x.io': ['D-1'] });
    await r.setAppAuthMethodSPData({ 'ann@x.io': 'AppAuthType.PIN_CODE' });

    const again = await start();
    // A different object shows that the values below were loaded again and not left over from the
    // first run.
    expect(again).not.toBe(r);
    expect([again.userSPData.value?.isAcceptTermOfUse, again.userSPData.value?.isFirstUse]).toEqual([
      true,
      false,
    ]);
    expect(again.biometricsSPData.value?.idleStartTime).toBe(1_700_000_000_000);
    expect([
      again.currentMenuTabIndex.value,
      again.notRemindBiometricSPData.value,
      again.hasSelectedGuideType.value,
    ]).toEqual([2, true, true]);
    expect(again.userGuideInfoSPData.value).toBe('{"trip":true}');
    expect(again.getTripSearchHistorySPData()).toEqual({ 'ann@x.io': ['MSKU1234565', '集装箱 🚢'] });
    expect(again.getDeviceSearchHistorySPData()).toEqual({ 'ann@x.io': ['D-1'] });
    expect(again.getAppAuthMethodSPData()).toEqual({ 'ann@x.io': 'AppAuthType.PIN_CODE' });

    // Reads the backend directly, past the storage layer, to see the text as it is really stored.
    const raw = Object.fromEntries(preferences.entries);
    expect(raw['MAIN_MENU_TAB_INDEX']).toBe('2');
    expect(raw['HAS_SELECTED_GUIDE_TYPE']).toBe('true');
    // The unlock methods' key is missing from this list because that record leaves nothing in the
    // preference store.
    for (const key of ['APP_USER', 'APP_TRIP_SEARCH_HISTORY', 'APP_BIOMETRICS_AUTH_DATA']) {
      expect(raw[key]).toBeTypeOf('string');
      expect(raw[key]).not.toMatch(/ann@x\.io|MSKU|PIN_CODE|isFirstUse|idleStartTime/);
    }
  });

  it('keeps the unlock methods and the biometric idle start only in the secure store', async () => {
    const r = await start();
    await r.setAppAuthMethodSPData({ 'ann@x.io': 'AppAuthType.BIOMETRIC' });
    await r.biometricsSPData.save({ limitTime: 1_800_000, idleStartTime: 1_700_000_000_000 });
    const util = SPUtilImpl.instance;
    expect(preferences.entries.has('APP_AUTH_TYPE_DATA')).toBe(false);
    // The idle limit stays in the preference store, while the idle start is stored there as null.
    expect(util.getObject('APP_BIOMETRICS_AUTH_DATA')).toEqual({ limitTime: 1_800_000, idleStartTime: null });
    // A preference store rewritten by hand changes nothing the lock reads.
    await util.saveString('APP_AUTH_TYPE_DATA', '{}');
    // A current idle start would make the lock look freshly used; the older value from the secure
    // store must win.
    await util.saveObject('APP_BIOMETRICS_AUTH_DATA', { limitTime: 1_800_000, idleStartTime: Date.now() });
    const again = await start();
    expect(again.getAppAuthMethodSPData()).toEqual({ 'ann@x.io': 'AppAuthType.BIOMETRIC' });
    expect(again.biometricsSPData.value?.idleStartTime).toBe(1_700_000_000_000);
  });

  it('moves values written before into the secure store', async () => {
    // Writes through a bare storage layer, without the records, so both values lie in the
    // preference store and the secure store is still empty.
    const util = new SPUtilImpl({ preferences, secureStore });
    await util.init();
    await util.saveString('APP_AUTH_TYPE_DATA', '{"ann@x.io":"AppAuthType.PIN_CODE"}');
    await util.saveObject('APP_BIOMETRICS_AUTH_DATA', { limitTime: 1_800_000, idleStartTime: 5 });
    // Loading alone does the move: nothing is saved between here and the checks.
    const r = await start();
    expect(r.getAppAuthMethodSPData()).toEqual({ 'ann@x.io': 'AppAuthType.PIN_CODE' });
    expect(r.biometricsSPData.value?.idleStartTime).toBe(5);
    expect(preferences.entries.has('APP_AUTH_TYPE_DATA')).toBe(false);
    expect(SPUtilImpl.instance.getObject('APP_BIOMETRICS_AUTH_DATA')?.idleStartTime).toBeNull();
  });

  it('an unreadable secure store gives no method and an idle time that has run out', async () => {
    const r = await start();
    await r.setAppAuthMethodSPData({ 'ann@x.io': 'AppAuthType.BIOMETRIC' });
    // Saved as the current time so that a 0 after the restart can't be mistaken for the stored
    // value. Counted from 0, the idle time is far beyond the limit of 1,800,000.
    await r.biometricsSPData.save({ limitTime: 1_800_000, idleStartTime: Date.now() });
    // Replaced after the first start, so saving worked and just the second start meets the
    // failure.
    secureStore.read = async () => {
      throw new Error('key store locked');
    };
    const again = await start();
    expect(again.getAppAuthMethodSPData()).toEqual({});
    expect(again.biometricsSPData.value?.idleStartTime).toBe(0);
  });

  it('gives an empty map for an empty stored history, not an error', async () => {
    const r = await start();
    await r.tripSearchHistorySPData.save('');
    // An empty text returns an empty map before `JSON.parse`, which would throw on it.
    expect(r.getTripSearchHistorySPData()).toEqual({});
    const again = await start();
    // After a restart the record itself gives its default text, not the empty one.
    expect(again.tripSearchHistorySPData.value).toBe('{}');
  });

  it('copies each history list so that changing the result leaves the record alone', async () => {
    const r = await start();
    await r.setTripSearchHistorySPData({ a: ['x'] });
    // The getter parses the text anew and copies the lists, so "y" lands in a list the record
    // never sees.
    r.getTripSearchHistorySPData().a?.push('y');
    expect(r.getTripSearchHistorySPData()).toEqual({ a: ['x'] });
  });
});

const DEFAULTS: Record<string, unknown> = {
  APP_USER: new UserDataEntity(),
  APP_BIOMETRICS_AUTH_DATA: new BiometricsDataEntity(),
  APP_USER_GUIDE_INFO: '{}',
  MAIN_MENU_TAB_INDEX: 0,
  APP_NOT_ASK_BIOMETRIC_AGAIN: false,
  HAS_SELECTED_GUIDE_TYPE: false,
};

describe('ExtendSPData with damaged storage', () => {
  // Each row is a storage key and the raw text put under it: text that can't be decoded, or JSON
  // of the wrong kind, such as 1.5 for a whole number or 1 for a flag.
  it.each<[string, string]>([
    ['APP_USER', '"%%% not base64"'],
    ['APP_USER', '42'],
    ['APP_BIOMETRICS_AUTH_DATA', 'true'],
    ['APP_USER_GUIDE_INFO', '"@@@"'],
    ['MAIN_MENU_TAB_INDEX', '"two"'],
    ['MAIN_MENU_TAB_INDEX', '1.5'],
    ['APP_NOT_ASK_BIOMETRIC_AGAIN', '1'],
    ['HAS_SELECTED_GUIDE_TYPE', 'not json'],
  ])('%s holding %s reads its default, the others keep their values', async (key, stored) => {
    const r = await start();
    // These saved values differ from the defaults, so a default read later can't be confused with
    // a kept value.
    await r.currentMenuTabIndex.save(3);
    await r.hasSelectedGuideType.save(true);
    await r.userSPData.save({ isAcceptTermOfUse: true, isFirstUse: false });
    preferences.entries.set(key, stored);
    const again = await start();
    // Indexed by storage key so that the same checks serve every row.
    const byKey = Object.fromEntries(
      [
        again.userSPData,
        again.userGuideInfoSPData,
        again.currentMenuTabIndex,
        again.biometricsSPData,
        again.notRemindBiometricSPData,
        again.hasSelectedGuideType,
      ].map((s) => [s.key, s.value]),
    );
    expect(byKey[key]).toEqual(DEFAULTS[key]);
    // Skipped when this record is the damaged one, since it then reads 0 and not 3.
    if (key !== 'MAIN_MENU_TAB_INDEX') expect(byKey['MAIN_MENU_TAB_INDEX']).toBe(3);
    if (key !== 'APP_USER')
      expect(byKey['APP_USER']).toMatchObject({ isAcceptTermOfUse: true, isFirstUse: false });
  });

  // Here the record loads and saves normally; it is the JSON inside its text that is wrong. "oops"
  // fails to parse, while the list and the number parse but are not objects.
  it.each<[string, unknown]>([
    ['not JSON', 'oops'],
    ['a JSON list', '["a"]'],
    ['a JSON number', '7'],
  ])('reads a history or method text that is %s as empty', async (_, text) => {
    const r = await start();
    await r.tripSearchHistorySPData.save(text as string);
    await r.appAuthTypeSPData.save(text as string);
    expect(r.getTripSearchHistorySPData()).toEqual({});
    expect(r.getAppAuthMethodSPData()).toEqual({});
  });

  it('keeps the good entries of a history and turns unlock methods into text', async () => {
    const r = await start();
    // "a" is kept, "b" is a text and not a list, and "c" holds a number. `JSON.parse` makes
    // "__proto__" an ordinary key, but assigning it to the result would change that object's
    // prototype, so it is skipped.
    await r.deviceSearchHistorySPData.save('{"a":["x","y"],"b":"x","c":[1],"__proto__":["p"]}');
    expect(r.getDeviceSearchHistorySPData()).toEqual({ a: ['x', 'y'] });
    // The number 1 becomes the text "1"; the null entry is dropped.
    await r.appAuthTypeSPData.save('{"a":"AppAuthType.BIOMETRIC","b":1,"c":null}');
    expect(r.getAppAuthMethodSPData()).toEqual({ a: 'AppAuthType.BIOMETRIC', b: '1' });
  });

  it('reports a failed store and keeps the value in memory as it was', async () => {
    const r = await start();
    // Set after `start()`, so the failure affects just the two saves below.
    preferences.failWrites = true;
    expect(await r.setTripSearchHistorySPData({ a: ['x'] })).toBe(false);
    expect(await r.currentMenuTabIndex.save(1)).toBe(false);
    // A save that returns false must leave memory unchanged, or the app would show a value that is
    // gone after a restart.
    expect(r.getTripSearchHistorySPData()).toEqual({});
    expect(r.currentMenuTabIndex.value).toBe(0);
  });
});
