/*
 * Checks how the framework's stored records behave over memory-backed stores: their defaults, what
 * reaches the preference store, what a restart reads back, and how damaged data or a failing store
 * is handled. Before a test, the setup makes an empty preference store, a secure store holding a
 * known key, and a list that collects error log lines. A test then seeds or breaks those stores
 * and calls the start helper, which builds a new storage layer over them and loads the records. A
 * second call in the same test acts as an app restart, because the stores survive it while the
 * records are read again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fromJsonAsT } from '@/framework/json/JsonConvert';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { LaunchDataEntity } from '@/framework/storage/entities/LaunchDataEntity';
import { LoginDataEntity } from '@/framework/storage/entities/LoginDataEntity';
import { UserEntity } from '@/framework/storage/entities/UserEntity';
import { SPDataFactory, OBJECT_DEFAULT_MESSAGE } from './SPData';
import { SPUtilImpl, SECURITY_KEY_NAME } from './SPUtilImpl';
import { SharePreferenceService, LOGIN_SECRETS_KEY } from './SharePreferenceService';
import { scrambleText } from './scramble';
import { PinCodeDomainEntity } from './entities/PinCodeEntity';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { restoreStorage, openStorage } from '@/test/storage';

/**
 * Both the seeded secure store and putText use this one value, so text written by a test can be
 * unscrambled by the storage layer that start opens.
 */
const KEY = '49, 50, 51';

let prefs: MemoryPreferenceBackend;
let secure: MemorySecureKeyStore;
let util: SPUtilImpl;
let errors: string[];

/**
 * The order matters: the storage layer is opened before the service instance is taken, then init,
 * loadAll and loadSecureFields run in turn. What a test wants to be found at start-up must be in
 * prefs or secure before this call. The shared util is replaced too, so it belongs to the latest
 * start.
 */
async function start(): Promise<SharePreferenceService> {
  util = new SPUtilImpl({ preferences: prefs, secureStore: secure });
  openStorage(util);
  const service = SharePreferenceService.instance;
  await service.init();
  service.loadAll();
  await service.loadSecureFields();
  return service;
}

/** Puts a scrambled text into the store the way the storage layer writes it. */
function putText(key: string, text: string): void {
  // There are two layers: the text is scrambled with the key, then quoted as JSON, since
  // preference entries hold JSON text. Tests of a broken outer layer therefore write to
  // prefs.entries directly, while tests of bad content inside a readable text use this helper.
  prefs.entries.set(key, JSON.stringify(scrambleText(text, KEY)));
}

beforeEach(() => {
  prefs = new MemoryPreferenceBackend();
  secure = new MemorySecureKeyStore();
  secure.entries.set(SECURITY_KEY_NAME, KEY);
  errors = [];
  setLogOutput({
    // Lines below error level are dropped, so an empty list means that nothing was logged as an
    // error.
    sink: (level, line) => level === 'error' && errors.push(line),
    enabled: true,
  });
});
// Log output and the opened storage are shared by the whole process, so both are put back to keep
// one test from affecting the next.
afterEach(() => {
  restoreLogOutput();
  restoreStorage();
});

describe('framework records on a fresh install', () => {
  it('read their defaults', async () => {
    const s = await start();
    expect(s.launchSPData.value).toBeInstanceOf(LaunchDataEntity);
    expect(s.launchSPData.value?.toJson()).toEqual(new LaunchDataEntity().toJson());
    expect(s.languageSPData.value).toBe('auto');
    expect(s.loginSPData.value?.accessToken).toBeNull();
    expect(s.loginSPData.value?.loginUser).toBeInstanceOf(UserEntity);
    expect(s.themeSPData.value).toBe('Light');
    expect(s.skipVersionSPData.value).toBeNull();
    expect(s.pinCodeSPData.value).toBeInstanceOf(PinCodeDomainEntity);
    expect(s.sslCertPinEncryptStringSPData.value).toBeNull();
    expect(s.isCleanedAllSPData.value).toBe(false);
    // Absent entries count as normal on a fresh install: falling back to a default for them must
    // not log an error.
    expect(errors).toEqual([]);
  });

  it('make the scrambling key and keep it in the secure store', async () => {
    // Removes the key seeded by the setup, so start has to make its own.
    secure.entries.clear();
    await start();
    // Yields one more turn, so that work still queued when start returns can run before the secure
    // store is read.
    await Promise.resolve();
    const key = secure.entries.get(SECURITY_KEY_NAME);
    expect(key?.split(', ')).toHaveLength(36);
  });
});

describe('save, load and remove', () => {
  it('stores texts scrambled and ints and booleans plain', async () => {
    const s = await start();
    const f = new SPDataFactory(fromJsonAsT);
    const count = f.create<number>('int', 'T_INT', 5);
    const flag = f.create<boolean>('bool', 'T_BOOL', true);
    expect(await s.languageSPData.save('zh_CN')).toBe(true);
    expect(await count.save(42)).toBe(true);
    expect(await flag.save(true)).toBe(true);
    expect(prefs.entries.get('FWK_LANGUAGE_CODE')).not.toContain('zh_CN');
    expect(prefs.entries.get('T_INT')).toBe('42');
    expect(prefs.entries.get('T_BOOL')).toBe('true');

    // The entry check above shows just that the plain text is absent; reading it back after a
    // restart shows that the scrambled form can be recovered.
    const again = await start();
    expect(again.languageSPData.value).toBe('zh_CN');
  });

  // The defaults 5 and true differ from the expected 0 and false on purpose, so a load that used
  // the default would fail here. Remove follows the same rule: after saving 3 the value returns to
  // 0, not to 5.
  it('reads 0 and false for int and bool records with nothing stored, whatever the default', async () => {
    await start();
    const f = new SPDataFactory(fromJsonAsT);
    const count = f.create<number>('int', 'T_INT', 5);
    const flag = f.create<boolean>('bool', 'T_BOOL', true);
    count.load();
    flag.load();
    expect([count.value, flag.value]).toEqual([0, false]);
    await count.save(3);
    expect(await count.remove()).toBe(true);
    expect(count.value).toBe(0);
  });

  it('keeps the saved empty text until the next start, then reads the default', async () => {
    const s = await start();
    expect(await s.themeSPData.save('')).toBe(true);
    expect(s.themeSPData.value).toBe('');
    expect(prefs.entries.get('FWK_THEME_NAME')).toBe('""');
    // The value in memory stays as saved; the default comes back when a new start loads the record
    // from the store.
    expect((await start()).themeSPData.value).toBe('Light');
  });

  it('has no value for a text record without a default, also after remove', async () => {
    const s = await start();
    await s.skipVersionSPData.save('3.1.0');
    expect(s.skipVersionSPData.value).toBe('3.1.0');
    expect(await s.skipVersionSPData.remove()).toBe(true);
    expect(s.skipVersionSPData.value).toBeNull();
    expect(prefs.entries.has('FWK_SKIP_VERSION')).toBe(false);
  });

  it('resets an object record to its converted default on remove', async () => {
    const s = await start();
    const launch = new LaunchDataEntity();
    launch.isFirstLaunch = true;
    launch.currentVersion = '3.0.0.7';
    // Save takes the plain JSON map, yet the value afterwards is an entity again, so the record
    // converts what it is given. Callers pass toJson() rather than the entity itself.
    expect(await s.launchSPData.save(launch.toJson())).toBe(true);
    expect(s.launchSPData.value).toBeInstanceOf(LaunchDataEntity);
    expect((await start()).launchSPData.value?.currentVersion).toBe('3.0.0.7');
    expect(await s.launchSPData.remove()).toBe(true);
    expect(s.launchSPData.value?.toJson()).toEqual(new LaunchDataEntity().toJson());
  });

  it('saving nothing into an object record leaves no value and reads the default next start', async () => {
    const s = await start();
    expect(await s.launchSPData.save(null)).toBe(true);
    expect(s.launchSPData.value).toBeNull();
    expect((await start()).launchSPData.value).toBeInstanceOf(LaunchDataEntity);
  });

  it('keeps the current value when the store write fails', async () => {
    const s = await start();
    // Set after start, so that start-up runs against a working store. Save and remove then report
    // false instead of throwing, and the value in memory stays "auto" because it must not run
    // ahead of what was stored.
    prefs.failWrites = true;
    expect(await s.languageSPData.save('en')).toBe(false);
    expect(await s.languageSPData.remove()).toBe(false);
    expect(s.languageSPData.value).toBe('auto');
  });

  it('rejects a value that is neither text, number, boolean nor JSON object', async () => {
    const s = await start();
    // An unsupported type is a caller's mistake and rejects, unlike a failed write, which resolves
    // to false. The cast gets the array past the type check.
    await expect(s.launchSPData.save([1, 2] as never)).rejects.toThrow(TypeError);
    expect(prefs.entries.has('FWK_LAUNCH')).toBe(false);
  });

  it('keeps a decoded map when the converter does not know a map record type', async () => {
    putText('T_MAP', '{"a":1}');
    await start();
    const rec = new SPDataFactory(fromJsonAsT).create<Record<string, unknown>>(
      'Map<String, dynamic>',
      'T_MAP',
      {},
    );
    // This record is created after start has finished, so loadAll could not have read it and it
    // must be loaded here. With no converted object available, the decoded map itself becomes the
    // value.
    rec.load();
    expect(rec.value).toEqual({ a: 1 });
  });

  it('refuses a non-object default for an object record', async () => {
    await start();
    const rec = new SPDataFactory(fromJsonAsT).create('LaunchDataEntity', 'T_BAD_DEFAULT', 'oops');
    // Creating the record with a bad default succeeds; the check happens on load, which is why
    // that call alone is wrapped.
    expect(() => rec.load()).toThrow(OBJECT_DEFAULT_MESSAGE);
  });
});

describe('unreadable stored values', () => {
  // Rows hold a name, the record's key and a function that damages it. The damage must be a
  // function because the table is built while tests are collected, before the setup has assigned
  // prefs. The rows fail at different depths: the outer JSON, the unscrambling, the inner JSON, or
  // a decoded value of the wrong kind.
  it.each([
    ['not base64', 'FWK_LANGUAGE_CODE', () => prefs.entries.set('FWK_LANGUAGE_CODE', JSON.stringify('%%%'))],
    [
      'raw text from elsewhere',
      'FWK_THEME_NAME',
      () => prefs.entries.set('FWK_THEME_NAME', 'not json at all'),
    ],
    ['a number in a text record', 'FWK_LANGUAGE_CODE', () => prefs.entries.set('FWK_LANGUAGE_CODE', '12')],
    ['a text in a bool record', 'FWK_CLEANED_ALL', () => prefs.entries.set('FWK_CLEANED_ALL', '"yes"')],
    ['truncated JSON', 'FWK_LAUNCH', () => putText('FWK_LAUNCH', '{"isFirstLaunch":tr')],
    ['a JSON array', 'FWK_LAUNCH', () => putText('FWK_LAUNCH', '[1,2]')],
    ['a JSON number', 'FWK_PIN_CODE', () => putText('FWK_PIN_CODE', '42')],
    [
      'garbage in the sign-in record',
      'FWK_LOGIN',
      () => prefs.entries.set('FWK_LOGIN', JSON.stringify('@@garbage@@')),
    ],
  ])('%s falls back to that record default and leaves the others', async (_name, key, corrupt) => {
    // A healthy neighbour: if one bad record stopped the loading of the rest, "9.9.9" would not be
    // read below.
    putText('FWK_SKIP_VERSION', '9.9.9');
    corrupt();
    const s = await start();
    const byKey = {
      FWK_LANGUAGE_CODE: () => expect(s.languageSPData.value).toBe('auto'),
      FWK_THEME_NAME: () => expect(s.themeSPData.value).toBe('Light'),
      FWK_CLEANED_ALL: () => expect(s.isCleanedAllSPData.value).toBe(false),
      FWK_LAUNCH: () => expect(s.launchSPData.value?.toJson()).toEqual(new LaunchDataEntity().toJson()),
      FWK_PIN_CODE: () => expect(s.pinCodeSPData.value).toBeInstanceOf(PinCodeDomainEntity),
      FWK_LOGIN: () => expect(s.loginSPData.value).toBeInstanceOf(LoginDataEntity),
    } as Record<string, () => void>;
    // Runs the one check that matches the damaged key. A row whose key has no entry here throws,
    // so it cannot pass unnoticed.
    byKey[key]!();
    expect(s.skipVersionSPData.value).toBe('9.9.9');
  });

  it('logs the record whose value could not be read', async () => {
    prefs.entries.set('FWK_LANGUAGE_CODE', JSON.stringify('%%%'));
    await start();
    expect(errors.some((l) => l.includes('FWK_LANGUAGE_CODE'))).toBe(true);
  });
});

describe('without the scrambling key', () => {
  // Runs after the file-level setup, so the failure is set on the store that start will use. The
  // key is still in there but cannot be read.
  beforeEach(() => {
    secure.failWith = new Error('keystore locked');
  });

  it('completes start-up, logs the failure and keeps plain records working', async () => {
    // "Dark" is stored scrambled and cannot be recovered without the key, so the theme reads
    // "Light"; the boolean beside it is stored plain and still reads true.
    putText('FWK_THEME_NAME', 'Dark');
    prefs.entries.set('FWK_CLEANED_ALL', 'true');
    const s = await start();
    expect(errors.some((l) => l.includes('init security error: Error: keystore locked'))).toBe(true);
    expect(s.themeSPData.value).toBe('Light');
    expect(s.isCleanedAllSPData.value).toBe(true);
  });

  // Without a key, saving a text or object is refused with false and no readable copy is written,
  // while a boolean, stored plain anyway, still saves.
  it('never stores a text or object in clear', async () => {
    const s = await start();
    expect(await s.languageSPData.save('en')).toBe(false);
    expect(await s.launchSPData.save(new LaunchDataEntity().toJson())).toBe(false);
    expect(prefs.entries.has('FWK_LANGUAGE_CODE')).toBe(false);
    expect(await s.isCleanedAllSPData.save(true)).toBe(true);
  });
});

describe('sign-in record', () => {
  // Builds a new entity on each call, with a different value per token so that a mix-up would
  // show. Two calls give equal JSON, which lets a test compare a reloaded record with a second
  // copy.
  function signedIn(): LoginDataEntity {
    const e = new LoginDataEntity();
    e.accessToken = 'access-1';
    e.refreshToken = 'refresh-1';
    e.idToken = 'id-1';
    e.loginUser.account = 'u-100';
    e.loginUser.title = 'ACME';
    return e;
  }

  it('keeps its tokens in the secure store and the rest in the preference store', async () => {
    const s = await start();
    expect(await s.loginSPData.save(signedIn().toJson())).toBe(true);
    expect(s.loginSPData.value?.accessToken).toBe('access-1');
    expect(JSON.parse(secure.entries.get(LOGIN_SECRETS_KEY)!)).toEqual({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      idToken: 'id-1',
    });
    // Reads the preference part by itself, unscrambled: the access token is null there although
    // the record in memory has it, while the account is kept.
    const stored = util.getObject('FWK_LOGIN');
    expect(stored?.accessToken).toBeNull();
    expect((stored?.loginUser as Record<string, unknown>).account).toBe('u-100');

    const again = await start();
    // After a restart the two stored parts are joined again into the full record.
    expect(again.loginSPData.value?.toJson()).toEqual(signedIn().toJson());
  });

  it('removes both parts', async () => {
    const s = await start();
    await s.loginSPData.save(signedIn().toJson());
    expect(await s.loginSPData.remove()).toBe(true);
    expect(secure.entries.has(LOGIN_SECRETS_KEY)).toBe(false);
    expect(s.loginSPData.value?.accessToken).toBeNull();
    // A restart would bring back whatever either store still held, so this catches a removal that
    // cleared just the memory.
    expect((await start()).loginSPData.value?.loginUser.account).toBeNull();
  });

  it('moves tokens found in the preference store into the secure store', async () => {
    putText('FWK_LOGIN', JSON.stringify(signedIn().toJson()));
    const s = await start();
    // The move happens during start and is invisible to readers: the record has its token, the
    // preference copy is blanked and the secure store now holds it.
    expect(s.loginSPData.value?.accessToken).toBe('access-1');
    expect(util.getObject('FWK_LOGIN')?.accessToken).toBeNull();
    expect(secure.entries.get(LOGIN_SECRETS_KEY)).toContain('access-1');
  });

  it('reports a failed save when the secure store fails, and changes nothing', async () => {
    const s = await start();
    // Set after start, so the scrambling key is already loaded and it is the token write that
    // fails. The preference part must then stay unwritten too, or the record would be half saved.
    secure.failWith = new Error('locked');
    expect(await s.loginSPData.save(signedIn().toJson())).toBe(false);
    expect(prefs.entries.has('FWK_LOGIN')).toBe(false);
    expect(s.loginSPData.value?.accessToken).toBeNull();
  });
});
