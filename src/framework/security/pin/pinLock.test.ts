/*
 * Checks the PIN lock's rules without rendering the page: a test writes a lock record, starts a
 * decision on PinCodeService, and then works the state object of the page on top. The results are
 * read from three places: the route on top, the stored record and the calls of the handler for too
 * many wrong entries. Time comes from the test world's clock, so idle limits are met to the
 * millisecond. Later groups cover the digest, the split between preference and secure store, the
 * idle stamp and the change of a PIN.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/framework/navigation/AppNavigator';
import { PIN_CODE_SECRETS_KEY, SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { PinCodeEntity } from '@/framework/storage/entities/PinCodeEntity';
import {
  pinPageOnTop,
  settle,
  setUpLockWorld,
  signInAs,
  topPath,
  type LockTestWorld,
} from '../testing/lockTestKit';
import { PinDigest } from './pinDigest';
import { PinCodeService } from './PinCodeService';
import { PIN_CODE_PATH, PinCodeType } from './PinCodeType';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { openStorage } from '@/test/storage';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';

/**
 * The idle limit of 30 minutes in milliseconds; the cases below are placed around it.
 */
const LIMIT = 1_800_000;
const ACCOUNT = 'ada@example.com';
let world: LockTestWorld;
let handler: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

/**
 * Looked up on each use, because the service belongs to the current set of records and is built
 * anew when that set is replaced.
 */
const service = () => PinCodeService.instance;
const record = () => SharePreferenceService.instance.pinCodeSPData;

/**
 * Writes a lock record directly, past the service, so the service's own account stays unset until
 * a decision or setDomainId runs. A null state stores the account without PIN data.
 */
async function storeState(
  domainId: string | null,
  state: { pin?: string; pinCodeValue?: string; errorCount?: number; idleAgoMs?: number | null } | null,
): Promise<void> {
  // A ready pinCodeValue wins over pin, which is digested first. The idle start is counted back
  // from the test clock: idleAgoMs 1,000 gives now - 1,000, a negative value gives a start in the
  // future, and null or a missing value gives none.
  const pinCodeEntity =
    state === null
      ? null
      : {
          pinCodeValue: state.pinCodeValue ?? (state.pin ? await PinDigest.create(state.pin) : null),
          errorCount: state.errorCount ?? 0,
          idleStartTime:
            state.idleAgoMs === null || state.idleAgoMs === undefined
              ? null
              : world.clock.now() - state.idleAgoMs,
        };
  await record().save({ domainId, pinCodeEntity });
}

/** Starts a decision and lets it run until it waits for a page or ends. */
async function decide(): Promise<{ done: Promise<boolean>; finished: () => boolean }> {
  // Turns true when the decision settles either way, so a test can ask whether it still waits
  // without blocking on the promise.
  let finished = false;
  const done = service()
    .showPinCode(undefined)
    .finally(() => {
      finished = true;
    });
  await settle();
  return { done, finished: () => finished };
}

beforeEach(async () => {
  setLogOutput({ enabled: false });
  // By default the handler waits (as the app's does, for the user); tests script its answers.
  handler = vi.fn<() => Promise<boolean>>(() => new Promise<boolean>(() => {}));
  world = await setUpLockWorld({ limitMs: LIMIT, handleVerifyError: () => handler() });
  await signInAs(ACCOUNT);
});
afterEach(() => {
  world.teardown();
  restoreLogOutput();
});

describe('the decision', () => {
  // Columns are the name, the record's account, its state and the expected mode, where undefined
  // means no page. The limit is inclusive: with an idle time of LIMIT - 1, now - LIMIT lies 1 ms
  // before the idle start and nothing is asked; at exactly LIMIT the two are equal and the PIN is
  // due.
  it.each([
    ['no record', null, undefined, PinCodeType.PIN_CODE_CREATE],
    [
      'a record of another account',
      'bob@example.com',
      { pin: '1234', idleAgoMs: LIMIT },
      PinCodeType.PIN_CODE_CREATE,
    ],
    ['a record without a PIN', ACCOUNT, { idleAgoMs: LIMIT }, PinCodeType.PIN_CODE_CREATE],
    ['no idle start', ACCOUNT, { pin: '1234', idleAgoMs: null }, undefined],
    ['idle 1,000 ms', ACCOUNT, { pin: '1234', idleAgoMs: 1_000 }, undefined],
    ['idle 29 minutes', ACCOUNT, { pin: '1234', idleAgoMs: 29 * 60_000 }, undefined],
    ['idle one ms short of the limit', ACCOUNT, { pin: '1234', idleAgoMs: LIMIT - 1 }, undefined],
    ['idle exactly the limit', ACCOUNT, { pin: '1234', idleAgoMs: LIMIT }, PinCodeType.PIN_CODE_VERIFY],
    [
      'idle 30 minutes and more',
      ACCOUNT,
      { pin: '1234', idleAgoMs: 31 * 60_000 },
      PinCodeType.PIN_CODE_VERIFY,
    ],
    [
      'an idle start in the future (clock turned back)',
      ACCOUNT,
      { pin: '1234', idleAgoMs: -60_000 },
      PinCodeType.PIN_CODE_VERIFY,
    ],
    [
      'two wrong entries so far',
      ACCOUNT,
      { pin: '1234', errorCount: 2, idleAgoMs: LIMIT },
      PinCodeType.PIN_CODE_VERIFY,
    ],
  ] as const)('%s → %s', async (_name, domainId, state, expected) => {
    // Without an account in the row nothing is written, so the decision meets the record's
    // default.
    if (domainId !== null) await storeState(domainId, state ?? null);
    const { finished } = await decide();
    if (expected === undefined) {
      expect(topPath()).toBe('/home');
      expect(finished()).toBe(true);
    } else {
      expect(topPath()).toBe(PIN_CODE_PATH);
      expect(pinPageOnTop(world.clock).type).toBe(expected);
      // With a page up the decision must still be waiting; finishing here would mean it gave an
      // answer before any entry.
      expect(finished()).toBe(false);
    }
    // No row reaches three wrong entries, and below that number the handler has no part in the
    // decision.
    expect(handler).not.toHaveBeenCalled();
  });

  it('nobody signed in: no decision, no page, and nothing can be saved', async () => {
    await signInAs(null);
    const { finished } = await decide();
    expect(finished()).toBe(true);
    expect(topPath()).toBe('/home');
    // The decision has just set the service's account to null, so savePinCode returns false before
    // it touches the record.
    expect(await service().savePinCode(new PinCodeEntity())).toBe(false);
  });

  it('a record with three wrong entries from an earlier run goes to the handler without the verify page', async () => {
    // Only 10 ms idle, far below the limit: the count of wrong entries is checked before the idle
    // time, so a restart does not let the user in.
    await storeState(ACCOUNT, { pin: '1234', errorCount: 3, idleAgoMs: 10 });
    handler.mockResolvedValueOnce(true);
    await decide();
    expect(handler).toHaveBeenCalledOnce();
    expect(pinPageOnTop(world.clock).type).toBe(PinCodeType.PIN_CODE_CREATE);
    // The record is removed before the create page opens, so the used-up count is gone even if no
    // new PIN is entered.
    expect(record().value?.pinCodeEntity).toBeNull();
  });

  it('a second decision while the PIN page is up, or while one runs, shows no second page', async () => {
    const first = await decide();
    const pagesBefore = world.nav.routes.length;
    await decide();
    // This call can be awaited because it stops at once when the PIN path is on top; a call that
    // opened a page would wait here for its close.
    await service().showPinCode(undefined);
    expect(world.nav.routes.length).toBe(pagesBefore);
    expect(first.finished()).toBe(false);
  });

  it('a page closed without a result is shown again, so the lock stays closed', async () => {
    await storeState(ACCOUNT, { pin: '1234', idleAgoMs: LIMIT });
    const { finished } = await decide();
    // A pop without a value yields undefined, which counts as no result rather than as a refusal.
    // It is the first of the five closes in a row that make the decision give up, so the loop
    // presents the page again.
    await AppNavigator.pop(undefined);
    await settle();
    expect(finished()).toBe(false);
    expect(pinPageOnTop(world.clock).type).toBe(PinCodeType.PIN_CODE_VERIFY);
  });

  it('clears the busy flag when presenting fails, so later decisions still run', async () => {
    // Only the first call fails. The error passes through showPinCode to the caller, while the
    // finally block in decideOnce releases the busy flag; left set, it would stop each later
    // decision before it shows a page.
    const route = vi.spyOn(service(), '_routeToPinCode').mockRejectedValueOnce(new Error('no navigator'));
    await expect(service().showPinCode(undefined)).rejects.toThrow('no navigator');
    expect(service().isBusy).toBe(false);
    route.mockRestore();
    await decide();
    expect(topPath()).toBe(PIN_CODE_PATH);
  });
});

describe('wrong entries and the handler', () => {
  it('shows 2 and then 1 attempts left; the third wrong entry closes with false and leaves 3 stored', async () => {
    await storeState(ACCOUNT, { pin: '1234', idleAgoMs: LIMIT });
    await decide();
    // The function cuts each text key to its last part, so messages can be checked by key name
    // with the number of attempts between them.
    const page = pinPageOnTop(world.clock, (k) => k.split('.').at(-1)!);
    await page.enter('0000');
    expect(page.logic.provider.errorMsg).toBe('inputErrorText 2 inputErrorSubText');
    expect(page.logic.provider.value).toBe('');
    expect(page.logic.provider.type).toBe(PinCodeType.PIN_CODE_VERIFY);
    await page.enter('1111');
    expect(page.logic.provider.errorMsg).toBe('inputErrorText 1 inputErrorSubText');
    await page.enter('2222');
    expect(record().value?.pinCodeEntity?.errorCount).toBe(3);
    // The close with false starts another round, which reads the stored count of 3 and calls the
    // handler. Its default promise never settles, so the record is still there to be checked.
    expect(handler).toHaveBeenCalled();
  });

  it('after one wrong entry in an earlier run only two attempts remain', async () => {
    await storeState(ACCOUNT, { pin: '1234', errorCount: 1, idleAgoMs: LIMIT });
    await decide();
    const page = pinPageOnTop(world.clock, (k) => k.split('.').at(-1)!);
    await page.enter('9999');
    // One stored wrong entry and this one make two, and 3 - 2 leaves 1.
    expect(page.logic.remainRetryCount).toBe(1);
  });

  it('errorCount 2: one wrong entry leads to the handler; its true removes the record and opens create mode', async () => {
    // The entry below raises the count from 2 to 3, which closes the verify page with false and
    // sends the next round to the handler.
    await storeState(ACCOUNT, { pin: '1234', errorCount: 2, idleAgoMs: LIMIT + 5 });
    handler.mockResolvedValueOnce(true);
    const { finished } = await decide();
    await pinPageOnTop(world.clock).enter('4321');
    expect(handler).toHaveBeenCalledOnce();
    // A removed record returns to its default, which belongs to no account.
    expect(record().value?.domainId).toBeNull();
    // Fetched again because the create page is a new presentation with its own state; the earlier
    // object belongs to the closed verify page.
    const create = pinPageOnTop(world.clock);
    expect(create.type).toBe(PinCodeType.PIN_CODE_CREATE);
    await create.enter('5678');
    await create.enter('5678');
    expect(finished()).toBe(true);
    expect(record().value?.pinCodeEntity?.errorCount).toBe(0);
    expect(await PinDigest.matches('5678', record().value?.pinCodeEntity?.pinCodeValue)).toBe(true);
  });

  it('a handler that fails is asked again until it succeeds', async () => {
    await storeState(ACCOUNT, { pin: '1234', errorCount: 3, idleAgoMs: LIMIT });
    // Each false ends a round as "again", which also resets the count of closes without a result,
    // so the limit of five does not apply to refusals by the handler.
    handler.mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    // (each false leads straight to the next call)
    await decide();
    expect(handler).toHaveBeenCalledTimes(3);
    expect(pinPageOnTop(world.clock).type).toBe(PinCodeType.PIN_CODE_CREATE);
  });

  it('the right PIN resets the count and closes with true', async () => {
    // Two wrong entries are still below the three allowed, so the verify page opens and the last
    // attempt can succeed.
    await storeState(ACCOUNT, { pin: '2468', errorCount: 2, idleAgoMs: LIMIT });
    const { finished } = await decide();
    await pinPageOnTop(world.clock).enter('2468');
    expect(finished()).toBe(true);
    expect(topPath()).toBe('/home');
    expect(record().value?.pinCodeEntity?.errorCount).toBe(0);
  });
});

describe('creating a PIN', () => {
  it('the same four digits twice close with true and store only a salted digest', async () => {
    const { finished } = await decide();
    const page = pinPageOnTop(world.clock);
    await page.enter('1234');
    expect(page.logic.provider.type).toBe(PinCodeType.PIN_CODE_CONFIRM);
    expect(page.logic.provider.value).toBe('');
    await page.enter('1234');
    expect(finished()).toBe(true);
    const stored = record().value!;
    expect(stored.domainId).toBe(ACCOUNT);
    expect(stored.pinCodeEntity?.errorCount).toBe(0);
    // The four parts are the scheme, the iterations, the salt and the digest; the last two use the
    // base64url alphabet, which the word characters and the hyphen cover.
    expect(stored.pinCodeEntity?.pinCodeValue).toMatch(/^pbkdf2-sha256\$\d+\$[\w-]+\$[\w-]+$/);
  });

  it('different digits the second time: the mismatch text, empty dots, back to the first entry', async () => {
    await decide();
    const page = pinPageOnTop(world.clock, (k) => k.split('.').at(-1)!);
    await page.enter('1234');
    // The mismatch drops the first entry as well: the mode is back at create, so a new PIN has to
    // be typed twice again.
    await page.enter('4321');
    expect(page.logic.provider.errorMsg).toBe('matchErrorText');
    expect(page.logic.provider.value).toBe('');
    expect(page.logic.provider.type).toBe(PinCodeType.PIN_CODE_CREATE);
    expect(topPath()).toBe(PIN_CODE_PATH);
  });

  it('a fifth digit is not appended, and the delete key removes the last one', async () => {
    await decide();
    const { logic } = pinPageOnTop(world.clock);
    // The fourth digit completes the entry, and the fifth arrives while the page pauses before
    // handling it.
    for (const d of '12345') logic.onDigit(d);
    expect(logic.provider.value).toBe('1234');
    logic.onDelete();
    expect(logic.provider.value).toBe('123');
    world.clock.advance(200);
    await logic.settled;
    // Deleting during the pause left three digits, so the entry no longer counts as complete; a
    // full one would have moved the page on to confirm.
    expect(logic.provider.type).toBe(PinCodeType.PIN_CODE_CREATE);
  });

  it('a new PIN that cannot be stored starts the entry over instead of closing', async () => {
    await decide();
    const page = pinPageOnTop(world.clock, (k) => k);
    await page.enter('1357');
    // Set between the two entries, so the failure meets the confirmation, where the new PIN is to
    // be stored.
    world.secureStore.failWith = new Error('keystore locked');
    await page.enter('1357');
    expect(topPath()).toBe(PIN_CODE_PATH);
    // The page must still refuse to be left, because nothing was stored and the account has no PIN
    // to fall back on.
    expect(page.logic.isCanPop).toBe(false);
    expect(page.logic.provider.type).toBe(PinCodeType.PIN_CODE_CREATE);
    expect(page.logic.provider.errorMsg).not.toBe('');
  });
});

describe('the PIN page state', () => {
  it('its snapshot follows the entry; back is refused until it decides; going drops a pending entry', async () => {
    await storeState(ACCOUNT, { pin: '2468', idleAgoMs: LIMIT });
    await decide();
    const { logic } = pinPageOnTop(world.clock);
    logic.attach({});
    expect(logic.isDisableIOSBack).toBe(true);
    expect(logic.getSnapshot()).toMatchObject({ type: PinCodeType.PIN_CODE_VERIFY, value: '', errorMsg: '' });
    // A full but wrong entry, left pending on purpose: the clock does not move before detach.
    for (const d of '1357') logic.onDigit(d);
    expect(logic.getSnapshot().value).toBe('1357');
    expect((await logic.onPageBack()).canPop).toBe(false);
    logic.detach();
    await settle();
    expect(logic.provider.value).toBe('');
    world.clock.advance(200);
    await logic.settled;
    // Had the pending entry survived detach, moving the clock on would have counted it as a wrong
    // one and stored 1.
    expect(record().value?.pinCodeEntity?.errorCount).toBe(0);
  });

  it('a change of the PIN may be left at once, also on iOS', async () => {
    await storeState(ACCOUNT, { pin: '1234', idleAgoMs: null });
    // The promise settles only when the page closes, which this test does not wait for.
    void service().changePinCode(undefined);
    await settle();
    const { logic } = pinPageOnTop(world.clock);
    expect(logic.isDisableIOSBack).toBe(false);
    expect((await logic.onPageBack()).canPop).toBe(true);
  });
});

describe('the lock state against a rewritten preference store', () => {
  /** A restart: the records are read back from the stores. */
  async function restart(): Promise<void> {
    // The preference record is loaded first, then the fields kept in the secure store are read on
    // top of it.
    record().load();
    await record().loadSecureFields();
  }

  it('keeps no usable copy in the preference record, and a forged one changes nothing', async () => {
    await storeState(ACCOUNT, { pin: '1234', errorCount: 2, idleAgoMs: LIMIT });
    // The preference store holds only empty fields; the account, digest, count and idle start are
    // kept in the secure entry.
    expect(SPUtilImpl.instance.getObject('FWK_PIN_CODE')).toEqual({ domainId: null, pinCodeEntity: null });
    // Idle start set to now, wrong entries reset, the digest replaced: all ignored.
    await SPUtilImpl.instance.saveObject('FWK_PIN_CODE', {
      domainId: ACCOUNT,
      pinCodeEntity: {
        pinCodeValue: await PinDigest.create('0000'),
        errorCount: 0,
        idleStartTime: world.clock.now(),
      },
    });
    await restart();
    // Needed because getPinCode returns null while the service has no account, and no decision has
    // run yet.
    service().setDomainId();
    expect(service().getPinCode()?.errorCount).toBe(2);
    void decide();
    await settle();
    expect(topPath()).toBe(PIN_CODE_PATH);
    // The true idle start lies a full limit back, so the PIN is due. Had the forged start of now
    // been taken, the decision would have passed without a page.
    expect(pinPageOnTop(world.clock).type).toBe(PinCodeType.PIN_CODE_VERIFY);
  });

  it('an unreadable secure entry counts as locked: no PIN matches, only a new sign-in leads on', async () => {
    // With no idle time and no wrong entries this record would ask for nothing if it could be
    // read, so the lock below comes from the failed read alone.
    await storeState(ACCOUNT, { pin: '1234', idleAgoMs: 0 });
    const store = SPUtilImpl.instance.secureStore;
    vi.spyOn(store, 'read').mockRejectedValue(new Error('key store locked'));
    await restart();
    service().setDomainId();
    expect(service().isVerifyDue(ACCOUNT)).toBe(true);
    void decide();
    await settle();
    // The unreadable record is presented as a state with all three wrong entries used, so the
    // decision goes straight to the handler. That one keeps waiting, which is why the home page
    // stays on top.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(topPath()).toBe('/home');
  });
});

describe('what is stored', () => {
  it('never the PIN nor a fixed hash of it, in the record or in the preference store', async () => {
    const a = await PinDigest.create('1234');
    const b = await PinDigest.create('1234');
    expect(a).not.toBe(b);
    const sha = createHash('sha256').update('1234').digest();
    // An unsalted hash of a four-digit PIN can be looked up among 10,000 values, so its usual
    // encodings are ruled out along with the plain digits.
    const forbidden = ['1234', sha.toString('hex'), sha.toString('base64'), sha.toString('base64url')];
    await storeState(ACCOUNT, { pinCodeValue: a, idleAgoMs: 0 });
    const persisted = JSON.stringify(SPUtilImpl.instance.getObject('FWK_PIN_CODE'));
    expect(persisted).not.toContain(a);
    expect(await SPUtilImpl.instance.secureStore.read(PIN_CODE_SECRETS_KEY)).toContain(a);
    for (const text of [a, b, JSON.stringify(record().value?.toJson()), persisted]) {
      for (const f of forbidden) expect(text).not.toContain(f);
    }
    expect(await PinDigest.matches('1234', a)).toBe(true);
    expect(await PinDigest.matches('1243', a)).toBe(false);
  });

  // All of these are turned down before a digest is computed: some do not split into four parts,
  // one names another scheme, and "!!" is not base64url text.
  it.each([
    ['nothing', null],
    ['the empty text', ''],
    ['another scheme', 'md5$1$c2FsdHNhbHQ$AAAA'],
    ['a bare hash', createHash('sha256').update('1234').digest('hex')],
    ['a broken digest', 'pbkdf2-sha256$1000$c2FsdHNhbHQ$!!'],
  ])('a stored value that is %s never matches', async (_name, stored) => {
    expect(await PinDigest.matches('1234', stored)).toBe(false);
  });

  it('a digest made with another pepper does not match (the pepper lives in the secure store)', async () => {
    const digest = await PinDigest.create('1234');
    // the same records over another secure store, whose pepper is its own
    openStorage(new SPUtilImpl({ preferences: world.prefs, secureStore: new MemorySecureKeyStore() }));
    // Peppers are cached per secure store, so the new store does not inherit the old one. It
    // creates its own, and the same PIN with the same salt then derives a different digest.
    expect(await PinDigest.matches('1234', digest)).toBe(false);
  });
});

describe('the idle stamp', () => {
  it.each([
    ['no account yet (no decision ran)', { decisionRan: false, pinPageOnTop: false }, false],
    ['the PIN page on top', { decisionRan: true, pinPageOnTop: true }, false],
    ['a normal page on top', { decisionRan: true, pinPageOnTop: false }, true],
  ])('%s', async (_name, { decisionRan, pinPageOnTop: pinOnTop }, stored) => {
    await storeState(ACCOUNT, { pin: '1234', idleAgoMs: null });
    // No idle start is stored, so this decision passes without a page; its use here is to set the
    // service's account.
    if (decisionRan) await decide();
    // Puts the page on top without a decision, and is not awaited because it settles when that
    // page closes.
    if (pinOnTop) void service()._routeToPinCode(undefined, PinCodeType.PIN_CODE_VERIFY);
    const t = world.clock.now();
    await service().savePinCodeIdleStartTime(t);
    expect(record().value?.pinCodeEntity?.idleStartTime ?? null).toBe(stored ? t : null);
  });

  it('a decision that starts while the stamp is still being written already sees it', async () => {
    await storeState(ACCOUNT, { pin: '1234', idleAgoMs: 2 * LIMIT });
    service().setDomainId();
    // Not awaited: the call runs without a break up to the storage write, and by then the loaded
    // record already carries the new stamp. Read from the old record, the idle time of twice the
    // limit would ask for the PIN.
    const writing = service().savePinCodeIdleStartTime(world.clock.now());
    expect(service().getPinCode()?.idleStartTime).toBe(world.clock.now());
    await writing;
  });

  it('with no PIN state the stamp stores a record of the account without one', async () => {
    // The loaded record belongs to another account, so getPinCode yields null for the signed-in
    // one, and the stamp has no PIN state to go into.
    await storeState('bob@example.com', { pin: '1234', idleAgoMs: 5 });
    service().setDomainId();
    await service().savePinCodeIdleStartTime(world.clock.now());
    expect(record().value?.domainId).toBe(ACCOUNT);
    expect(record().value?.pinCodeEntity).toBeNull();
  });
});

describe('changing the PIN', () => {
  async function pinMatches(pin: string): Promise<boolean> {
    // A missing record gives the empty text, which matches no PIN, so the helper answers false
    // instead of failing.
    return PinDigest.matches(pin, record().value?.pinCodeEntity?.pinCodeValue ?? '');
  }

  it('replaces the stored PIN only once the new one is confirmed', async () => {
    await storeState(ACCOUNT, { pin: '1234', idleAgoMs: null });
    const changed = service().changePinCode(undefined);
    await settle();
    const page = pinPageOnTop(world.clock);
    expect(page.type).toBe(PinCodeType.PIN_CODE_CREATE);
    await page.enter('5678');
    // The first entry must not touch the record: the user may still leave, and the old PIN then
    // has to work.
    expect(await pinMatches('1234')).toBe(true);
    await page.enter('5678');
    expect(await changed).toBe(true);
    expect([await pinMatches('5678'), await pinMatches('1234')]).toEqual([true, false]);
    expect(topPath()).not.toBe(PIN_CODE_PATH);
  });

  it.each([
    ['before any entry', ''],
    ['after the first entry', '5678'],
    ['after a confirmation that did not match', '5678,9999'],
  ])('leaving the page %s keeps the old PIN', async (_name, entries) => {
    await storeState(ACCOUNT, { pin: '1234', idleAgoMs: null });
    const changed = service().changePinCode(undefined);
    await settle();
    const page = pinPageOnTop(world.clock);
    // Splitting the empty text gives one empty part, which the filter drops, so the first row
    // types nothing.
    for (const digits of entries.split(',').filter(Boolean)) await page.enter(digits);
    expect(page.logic.isCanPop).toBe(true);
    await AppNavigator.pop(undefined);
    // A pop carries no value, and only an explicit true counts as a changed PIN.
    expect(await changed).toBe(false);
    expect(await pinMatches('1234')).toBe(true);
  });

  it('without a signed-in account nothing opens', async () => {
    await signInAs(null);
    // Can be awaited directly, since the missing account is noticed before a page is presented.
    expect(await service().changePinCode(undefined)).toBe(false);
    expect(topPath()).not.toBe(PIN_CODE_PATH);
  });
});
