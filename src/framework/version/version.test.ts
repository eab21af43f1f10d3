/*
 * Exercises the version check from pure rules up to the framework holder: version comparison, the
 * wave geometry, the description text, the choice of channel, the HTTP channels, the check with
 * its dialog, and the upgrade step. The channel tests send real requests to a loopback server
 * whose answer sits in a shared `reply` variable, so a test sets it before calling the service.
 * The dialog tests replace the network with a settable channel and log callbacks in a shared
 * `events` array, because their order is part of what is checked. State that outlives a test, such
 * as the platform, package info, storage and framework singletons, is reset in the hooks around
 * it.
 */
import { stubPackageInfo } from '@/test/packageInfo';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FwkApp } from '@/framework/app/FwkApp';
import { FWKConfig } from '@/framework/app/FWKConfig';
import {
  FwkConfigMessages,
  VersionUpgradeChannel,
  VersionUpgradeServiceType,
  type VersionConfig,
} from '@/framework/app/FwkConfigTypes';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { startNetworkTestEnv, type NetworkTestEnv } from '@/framework/network/testing/harness';
import { json } from '@/framework/network/testing/loopback';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { registerVersion, VERSION_FILE_PATH } from '../../../devserver/routes/version';
import {
  AppVersion,
  AzureService,
  FerrowStoreService,
  PelmoStoreService,
  VersionControlService,
  VersionInfoEntity,
  VersionUpgradeError,
  compareVersion,
  convertDescriptionToString,
  decodePelmoPrefix,
  isEmptyVersion,
  type UpgradeDialogPresenter,
} from './index';
import { wavePoints } from './LiquidLinearProgressIndicator';
import { runAsPlatform } from '@/test/platform';
import { restoreStorage, openStorage } from '@/test/storage';
import { freshFrameworkServices } from '@/test/frameworkServices';

describe('compareVersion (is the latest newer than the current?)', () => {
  it.each([
    ['1.0.5.23', '1.0.6', true],
    ['1.0.5.23', '1.0.5', false],
    ['1.0.5.23', '1.0.5.23', false],
    ['1.0.5.23', '1.0.5.24', true],
    ['1.2', '1.2.0.0', false],
    ['1.2', '1.2.0.1', true],
    ['1.0', '1.x', false],
    ['1.x', '1.1', true],
    ['2.0.0.1', '1.9.9.9', false],
    ['1.10', '1.9', false],
    ['1.9', '1.10', true],
    ['1.0.0.1', '', false],
    ['', '0.0.1', true],
    ['1.0.0', '1.0.0.0.0.0.7', true],
    ['9007199254740993', '9007199254740994', true],
  ])('%s against %s: %s', (current, latest, newer) => {
    // The installed version goes first. Equal versions give false, so swapping the arguments would
    // turn upgrades into downgrades without failing the equal rows.
    expect(compareVersion(current, latest)).toBe(newer);
  });
});

describe('wave of the download bar', () => {
  it('runs from x = -2 to w + 2 around the level, then closes along the bottom edge', () => {
    const points = wavePoints(100.7, 40, 0.25, 0.25);
    // The width 100.7 is cut to 100. Whole x values from -2 to 102 make 105 points, and two more
    // close the shape. For the crest checked below, 40 - 40 * 0.25 + 40 / 20 = 32.
    expect(points).toHaveLength(100 + 5 + 2);
    // a = 0.25 puts the crest (sin 90°) at x = 0: y = h - h * level + h / 20.
    expect(points[2]).toEqual([0, 32]);
    // Here y = 40 is the full height, the bottom edge. The path goes to the right corner first and
    // then to the left one, so the outline does not cross itself.
    expect(points.at(-2)).toEqual([102, 40]);
    expect(points.at(-1)).toEqual([-2, 40]);
  });
});

describe('description and empty record', () => {
  it.each([
    [[], ''],
    [['A', 'B'], '  1. A \n  2. B \n'],
  ])('numbers %j as %j', (items, text) => {
    // The spaces count: an item gets two before its number, one after its text, and then a line
    // break, the last item included. An empty list gives an empty string, not a lone line break.
    expect(convertDescriptionToString(items)).toBe(text);
  });

  // One field is changed at a time, so a check that forgot one of the five would fail on that
  // field's patch.
  it('counts a record as empty only when all five fields are at their defaults', () => {
    expect(isEmptyVersion(new VersionInfoEntity())).toBe(true);
    for (const patch of [
      { versionNum: '1' },
      { isMandatory: true },
      { canSkip: true },
      { upgradeUrl: 'x' },
      { description: 'd' },
    ]) {
      expect(isEmptyVersion(new VersionInfoEntity(patch))).toBe(false);
    }
  });
});

/**
 * The `osType` parameter is what the azure test later looks for in the query string. The type
 * defaults to azure, so tests of other channels' selection pass theirs explicitly.
 */
const config = (
  url: string,
  serviceType: VersionConfig['serviceType'] = VersionUpgradeServiceType.azure,
): VersionConfig => ({
  url,
  params: { version: '', osType: 'android' },
  serviceType,
  channel: VersionUpgradeChannel.webBrowser,
});

describe('choice of channel', () => {
  it.each([
    [VersionUpgradeServiceType.azure, AzureService],
    [VersionUpgradeServiceType.ferrowStore, FerrowStoreService],
    [VersionUpgradeServiceType.pelmoStore, PelmoStoreService],
  ])('%s builds its service', (type, kind) => {
    expect(AppVersion.versionService(config('https://v.example', type))).toBeInstanceOf(kind);
  });

  it('says what is missing: no configuration, or a type without a built-in channel', () => {
    // An explicit null matters here: leaving the argument out, or passing undefined, would apply
    // the default and read the global configuration instead.
    expect(() => AppVersion.versionService(null)).toThrow(FwkConfigMessages.versionControl);
    expect(() =>
      AppVersion.versionService(config('https://v.example', VersionUpgradeServiceType.others)),
    ).toThrow('Please provide custom service if you set service type as others.');
  });

  it('decodes the install-link prefix kept as base64 with its marker', () => {
    // The text ends in two characters of three UTF-8 bytes each. `atob` yields one character per
    // byte, so without the `TextDecoder` step they would come out as six wrong characters.
    expect(decodePelmoPrefix('aHR0cHM6Ly9pLmV4YW1wbGUv5rWL6K+VFWK')).toBe('https://i.example/测试');
  });
});

describe('channels against a version service', () => {
  let env: NetworkTestEnv;
  let reply: { status: number; body: unknown };

  beforeAll(async () => {
    env = await startNetworkTestEnv({ withNetworkLog: false });
    // The handlers read `reply` when a request arrives, not when the route is registered, so a
    // single registration serves all the tests in this block.
    env.server.route('/version.php', (_req, res) => json(res, reply.body, reply.status));
    env.server.route('/store/api/upgraded/get', (_req, res) => json(res, reply.body, reply.status));
  });
  afterAll(async () => env.close());
  // Emptying the list of requests lets a test take its first entry as its own request. The network
  // flag and the platform are put back because the offline case and the iOS rows change them.
  beforeEach(() => {
    env.server.seen.length = 0;
    env.network.connected = true;
    runAsPlatform('android');
  });

  // Skipping is the inverse of `isImportant`, but a missing `isImportant` means not skippable, so
  // the absent and the false cases need separate rows. The interval and grace period in the full
  // reply have no counterpart in the expected record.
  it.each([
    {
      name: 'a full reply',
      body: {
        currentVersion: '2.4.0',
        isMandatory: true,
        isImportant: true,
        verCheckInterval: '86400',
        gracePeriod: '3',
        updateURL: 'https://dl.example/app',
        description: ['One', 'Two'],
      },
      record: {
        versionNum: '2.4.0',
        isMandatory: true,
        canSkip: false,
        upgradeUrl: 'https://dl.example/app',
        description: '  1. One \n  2. Two \n',
      },
    },
    {
      name: '"isImportant" false makes it skippable',
      body: { currentVersion: '2.4.0', isImportant: false },
      record: { versionNum: '2.4.0', isMandatory: false, canSkip: true, upgradeUrl: '', description: '' },
    },
    {
      name: 'without "isImportant" it cannot be skipped',
      body: { currentVersion: '2.4.0' },
      record: { versionNum: '2.4.0', isMandatory: false, canSkip: false, upgradeUrl: '', description: '' },
    },
    { name: 'an empty body', body: '', record: new VersionInfoEntity().toJson() },
  ])('azure: $name', async ({ body, record }) => {
    reply = { status: 200, body };
    const got = await new AzureService(config(`${env.server.origin}/version.php`)).getLatestVersion();
    expect(got.toJson()).toEqual(record);
    const [seen] = env.server.seen;
    expect(seen?.method).toBe('GET');
    // The server records a relative address, so its origin is supplied as the base for parsing.
    // Finding `osType` there shows that the configured parameters travel in the query of the GET
    // request.
    expect(new URL(seen!.url, env.server.origin).searchParams.get('osType')).toBe('android');
  });

  it('the in-house store takes its own upgrade address, not the device-management one', async () => {
    // Both addresses are present on purpose: with just one, picking the wrong field could not be
    // told apart from picking the right one.
    reply = {
      status: 200,
      body: {
        currentVersion: '3.0',
        isImportant: false,
        intuneUpgradeUrl: 'https://mdm.example',
        ferrowStoreUpgradeUrl: 'https://store.example',
      },
    };
    const got = await new FerrowStoreService(config(`${env.server.origin}/version.php`)).getLatestVersion();
    expect(got).toMatchObject({ versionNum: '3.0', canSkip: true, upgradeUrl: 'https://store.example' });
  });

  // The row's data is spread last, so it may override the default version number. The code is the
  // store's own result field, separate from the HTTP status.
  const pelmo = (data: Record<string, unknown>, code = 200) => ({
    code,
    data: { versionNum: '5.1', ...data },
  });
  // ORIGIN and PREFIX are placeholders, since the loopback address is not known until the server
  // runs, after this table is built. Type 1 puts the configured address before the path and type 2
  // takes the link as given. An unlisted type gives an empty link, while iOS type 2 without a
  // `plistUrl` still gives the bare prefix. A missing `isForce` counts as not mandatory.
  it.each([
    {
      platform: 'android',
      data: { type: 1, url: '/f.apk', isForce: 'N' },
      link: 'ORIGIN/store/f.apk',
      mandatory: false,
    },
    {
      platform: 'android',
      data: { type: 2, url: 'https://cdn.example/f.apk', isForce: 'Y' },
      link: 'https://cdn.example/f.apk',
      mandatory: true,
    },
    { platform: 'android', data: { type: 3, url: '/f.apk' }, link: '', mandatory: false },
    {
      platform: 'ios',
      data: { type: 1, plistUrl: '/m.plist' },
      link: 'PREFIXORIGIN/store/m.plist',
      mandatory: false,
    },
    {
      platform: 'ios',
      data: { type: 2, plistUrl: 'https://cdn.example/m.plist' },
      link: 'PREFIXhttps://cdn.example/m.plist',
      mandatory: false,
    },
    { platform: 'ios', data: { type: 2 }, link: 'PREFIX', mandatory: false },
  ] as const)('pelmo on $platform, type $data.type', async ({ platform, data, link, mandatory }) => {
    // The platform is read while the link is being built, so it has to be set before
    // `getLatestVersion` runs.
    runAsPlatform(platform);
    reply = { status: 200, body: pelmo(data) };
    // The prefix is encoded here in the form `decodePelmoPrefix` undoes, base64 plus the marker,
    // so the expected links do not depend on the built-in constant.
    const service = new PelmoStoreService(
      config(`${env.server.origin}/store`, VersionUpgradeServiceType.pelmoStore),
      {
        iosPrefixEncoded: `${btoa('itms-services://?url=')}FWK`,
      },
    );
    const got = await service.getLatestVersion();
    const expected = link.replace('PREFIX', 'itms-services://?url=').replace('ORIGIN', env.server.origin);
    expect(got.toJson()).toEqual({
      versionNum: '5.1',
      isMandatory: mandatory,
      canSkip: true,
      upgradeUrl: expected,
      description: '',
    });
    // The configured address contributes /store and the service appends its own path. The question
    // mark right after it shows that the parameters come behind the full path.
    expect(env.server.seen[0]?.url).toMatch(/^\/store\/api\/upgraded\/get\?/);
  });

  // The first row answers with HTTP 200, so the failure must come from the body: `_dataConverter`
  // sets success only for code 200. The second row fails at the HTTP level.
  it.each([
    ['a code other than 200', { status: 200, body: { code: 500, data: { versionNum: '5.1' } } }],
    ['a server error', { status: 503, body: { error: 'down' } }],
  ])('pelmo fails on %s', async (_name, r) => {
    reply = r;
    const service = new PelmoStoreService(
      config(`${env.server.origin}/store`, VersionUpgradeServiceType.pelmoStore),
    );
    // `getLatestVersion` passes the client's failure on as it is. The wrapping into
    // `checkVersionFailed` belongs to `checkLatestVersion`, so no particular error shape is
    // expected here.
    await expect(service.getLatestVersion()).rejects.toBeDefined();
  });

  // A success without data is not a failure: the converter leaves the envelope's data unset and
  // the service answers with the empty record.
  it('pelmo without data gives the empty record', async () => {
    reply = { status: 200, body: { code: 200 } };
    const service = new PelmoStoreService(
      config(`${env.server.origin}/store`, VersionUpgradeServiceType.pelmoStore),
    );
    expect(isEmptyVersion(await service.getLatestVersion())).toBe(true);
  });

  it.each([
    ['offline', () => (env.network.connected = false)],
    ['a server error', () => (reply = { status: 500, body: { error: 'x' } })],
  ])('a check fails as checkVersionFailed when %s', async (_name, arrange) => {
    // This must run before `arrange`, because the server-error row replaces `reply` and would
    // otherwise be overwritten with a good answer.
    reply = { status: 200, body: { currentVersion: '9.0' } };
    arrange();
    const outcome = await new AzureService(config(`${env.server.origin}/version.php`))
      .checkLatestVersion()
      .catch((e: unknown) => e);
    expect(outcome).toMatchObject({ error: VersionUpgradeError.checkVersionFailed });
  });
});

describe('the development version service', () => {
  let server: FastifyInstance;
  let origin: string;
  let env: NetworkTestEnv;

  // Requests in this block go to the Fastify server below. The harness is still started because it
  // supplies the network setup and the installed build that the check compares against.
  beforeAll(async () => {
    env = await startNetworkTestEnv({ withNetworkLog: false });
    server = Fastify();
    registerVersion(server, { mode: 'test' });
    // Port 0 lets the system pick a free port, and `listen` returns the resulting address, so
    // parallel runs do not collide.
    origin = await server.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await server.close();
    await env.close();
  });

  // The chosen mode stays in the server between requests, so a test switches first and checks
  // afterwards.
  const switchTo = (body: Record<string, unknown>) =>
    fetch(`${origin}/dev/version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it.each([
    { mode: 'none', newer: false, record: {} },
    { mode: 'optional', newer: true, record: { versionNum: '2.4.0', isMandatory: false, canSkip: true } },
    { mode: 'mandatory', newer: true, record: { versionNum: '2.4.0', isMandatory: true, canSkip: false } },
  ])('$mode: a newer version $newer', async ({ mode, newer, record }) => {
    // The harness's installed build is 2.3.1.45.
    expect((await switchTo({ mode })).status).toBe(200);
    const got = await new AzureService(config(`${origin}${VERSION_FILE_PATH}`)).checkLatestVersion();
    expect(isEmptyVersion(got)).toBe(!newer);
    if (newer) expect(got).toMatchObject({ ...record, upgradeUrl: expect.stringMatching(/^https:\/\//) });
  });

  it('fail: the check fails', async () => {
    await switchTo({ mode: 'fail' });
    await expect(
      new AzureService(config(`${origin}${VERSION_FILE_PATH}`)).checkLatestVersion(),
    ).rejects.toMatchObject({
      error: 'checkVersionFailed',
    });
  });

  // The rows cover an unknown mode, a version with a part that is not a number, and a description
  // given as plain text instead of a list.
  it.each([
    { mode: 'sometimes' },
    { mode: 'optional', version: '1.x' },
    { mode: 'optional', description: 'text' },
  ])('refuses a bad switch %j', async (body) => {
    expect((await switchTo(body)).status).toBe(400);
  });
});

/** A version service whose latest version the test sets. */
class FakeChannel extends VersionControlService {
  /**
   * Setting an Error here makes the next fetch reject with that same object, which lets a test
   * compare it with the `cause` of the wrapped failure.
   */
  latest: VersionInfoEntity | Error = new VersionInfoEntity();
  fetches = 0;
  async getLatestVersion(): Promise<VersionInfoEntity> {
    // Counted before anything can throw, so failed fetches are included.
    this.fetches++;
    await Promise.resolve();
    if (this.latest instanceof Error) throw this.latest;
    return this.latest;
  }
}

describe('check with dialog', () => {
  let service: FakeChannel;
  let shown: VersionInfoEntity[];
  let closeDialog: () => void;
  const events: string[] = [];
  /** How the service shows its dialog; a test may replace it. */
  let present: UpgradeDialogPresenter;

  let restorePackageInfo: () => void;

  beforeEach(async () => {
    restorePackageInfo = stubPackageInfo({ version: '1.0.5', buildNumber: '23' });
    const util = new SPUtilImpl({
      preferences: new MemoryPreferenceBackend(),
      secureStore: new MemorySecureKeyStore(),
    });
    // The in-memory store has to be in place before the preference service is initialised and
    // loaded. A new one per test keeps an ignored version from leaking into the next.
    openStorage(util);
    await SharePreferenceService.instance.init();
    SharePreferenceService.instance.loadAll();
    // The wrapper looks up `present` when the dialog is due. Passing the variable itself would
    // hand over its value at this moment, before it is assigned below or replaced by a test.
    service = new FakeChannel(config('https://v.example'), { presentDialog: (...a) => present(...a) });
    shown = [];
    events.length = 0;
    present = (_s, _c, record) =>
      new Promise<void>((resolve) => {
        // The promise stays pending until `closeDialog` is called, which stands in for a user
        // closing the dialog.
        shown.push(record);
        events.push('dialog');
        closeDialog = resolve;
      });
  });
  afterEach(() => {
    restorePackageInfo();
    restoreStorage();
  });

  const callbacks = () => ({
    noUpgrade: () => events.push('noUpgrade'),
    options: { onCheckComplete: () => events.push('complete') },
  });

  it.each([
    [
      'no newer version',
      new VersionInfoEntity({ versionNum: '1.0.5' }),
      ['complete', 'noUpgrade'],
      'noUpgrade',
    ],
    [
      'a reply without version number',
      new VersionInfoEntity({ upgradeUrl: 'https://x.example' }),
      ['complete', 'noUpgrade'],
      'noUpgrade',
    ],
  ] as const)('%s: the no-upgrade callback runs, no dialog', async (_name, latest, order, outcome) => {
    // The reply without a version number carries an upgrade address, yet counts as not newer
    // because an empty latest version loses every comparison.
    service.latest = latest;
    const { noUpgrade, options } = callbacks();
    await expect(service.checkLatestVersionWithDialog({}, noUpgrade, options)).resolves.toBe(outcome);
    expect(events).toEqual(order);
  });

  it('a newer version shows the dialog and settles when it closes, without the no-upgrade callback', async () => {
    service.latest = new VersionInfoEntity({ versionNum: '1.0.6', canSkip: true });
    const { noUpgrade, options } = callbacks();
    const done = service.checkLatestVersionWithDialog({}, noUpgrade, options);
    // The check reaches the dialog asynchronously, and `closeDialog` is assigned only once it is
    // presented, so calling it without this wait would fail or close an earlier test's dialog.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    closeDialog();
    await expect(done).resolves.toBe('dialogClosed');
    expect(events).toEqual(['complete', 'dialog']);
  });

  it('a failure rejects with checkVersionFailed, still runs onCheckComplete, and shows nothing', async () => {
    service.latest = new Error('offline');
    const { noUpgrade, options } = callbacks();
    // The rejection is caught into a value so that both the error and the events logged on the way
    // can be examined.
    const outcome = await service
      .checkLatestVersionWithDialog({}, noUpgrade, options)
      .catch((e: unknown) => e);
    expect(outcome).toMatchObject({ error: 'checkVersionFailed', cause: new Error('offline') });
    expect(events).toEqual(['complete']);
  });

  it('a second call while one runs joins it: one fetch, one dialog, each caller told', async () => {
    service.latest = new VersionInfoEntity({ versionNum: '2.0' });
    // Neither call is awaited before the other starts, so the second arrives while the first is
    // still running. Awaiting here would also hang, as nothing has closed the dialog yet.
    const first = service.checkLatestVersionWithDialog({}, () => events.push('no1'), {
      onCheckComplete: () => events.push('c1'),
    });
    const second = service.checkLatestVersionWithDialog({}, () => events.push('no2'), {
      onCheckComplete: () => events.push('c2'),
    });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    closeDialog();
    await expect(Promise.all([first, second])).resolves.toEqual(['dialogClosed', 'dialogClosed']);
    expect(service.fetches).toBe(1);
    // The filter picks c1 and c2 and leaves out the dialog entry: both callers hear of the
    // completion although the fetch ran once.
    expect(events.filter((e) => e.startsWith('c'))).toEqual(['c1', 'c2']);
    // Once it ended, a new call checks again.
    service.latest = new VersionInfoEntity({ versionNum: '1.0' });
    // Version 1.0 is below the installed 1.0.5, so this call ends without a dialog and can be
    // awaited directly.
    await service.checkLatestVersionWithDialog({}, () => {});
    expect(service.fetches).toBe(2);
  });

  it('ignore stores "FWK_SKIP_VERSION"; the launch then skips that optional version, a mandatory one still shows', async () => {
    await service.ignore(new VersionInfoEntity({ versionNum: '1.1.0', canSkip: true }));
    expect(SharePreferenceService.instance.skipVersionSPData.value).toBe('1.1.0');
    // Loading again reads the value back from the store, which shows that `ignore` wrote it there
    // and did not just change the object in memory.
    SharePreferenceService.instance.skipVersionSPData.load();
    expect(SharePreferenceService.instance.skipVersionSPData.value).toBe('1.1.0');

    service.latest = new VersionInfoEntity({ versionNum: '1.1.0', canSkip: true });
    await expect(
      service.checkLatestVersionWithDialog({}, () => {}, { skipIgnoredVersion: true }),
    ).resolves.toBe('noUpgrade');
    // Asked for by the user (no skipping), it is offered again.
    const offered = service.checkLatestVersionWithDialog({}, () => {});
    // A count of one also proves that the skipped check before it showed nothing.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    closeDialog();
    await offered;

    service.latest = new VersionInfoEntity({ versionNum: '1.1.0', isMandatory: true });
    // Left unawaited because this dialog is not closed and the promise would stay pending. The
    // version equals the ignored one, so being mandatory is what makes it appear, and the count
    // rises to two.
    void service.checkLatestVersionWithDialog({}, () => {}, { skipIgnoredVersion: true });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
  });

  it('the launch goes on when the dialog cannot be shown', async () => {
    service.latest = new VersionInfoEntity({ versionNum: '3.0' });
    // A presenter that rejects is reported like a failed fetch, as `checkVersionFailed`, so
    // callers have one kind of error to handle.
    present = async () => {
      throw new Error('no navigator');
    };
    await expect(service.checkLatestVersionWithDialog({}, () => {})).rejects.toMatchObject({
      error: 'checkVersionFailed',
    });
  });
});

describe('upgrade', () => {
  let opened: string[];
  let openResult: boolean;
  // One service serves the whole block. Its opener reads `opened` and `openResult` at call time,
  // so the reassignments in the hook below take effect.
  const service = new AzureService(config('https://v.example'), {
    openUrl: async (url) => {
      opened.push(url);
      return openResult;
    },
  });

  beforeEach(() => {
    opened = [];
    openResult = true;
  });

  const run = async (upgradeUrl: string) => {
    const calls: string[] = [];
    await service.upgrade(
      {},
      () => calls.push('success'),
      (e) => calls.push(`failure:${e}`),
      () => calls.push('permission'),
      () => calls.push('progress'),
      new VersionInfoEntity({ versionNum: '2', upgradeUrl }),
    );
    return calls;
  };

  // Only the plain https address reaches the opener. Other schemes, an address without a scheme
  // and one with user details are dropped silently: neither the success nor the failure callback
  // runs.
  it.each([
    ['', []],
    ['http://dl.example/app.apk', []],
    ['javascript:alert(1)', []],
    ['//dl.example/app', []],
    ['https://user:pw@dl.example/app', []],
    ['https://dl.example/app', ['https://dl.example/app']],
  ])('address %j opens %j', async (url, expected) => {
    const calls = await run(url);
    expect(opened).toEqual(expected);
    expect(calls).toEqual(expected.length ? ['success'] : []);
  });

  it('an address that cannot be opened reports launchUrlFailed', async () => {
    // The opener answers false without throwing, and that answer alone must lead to the failure
    // callback.
    openResult = false;
    expect(await run('https://dl.example/app')).toEqual(['failure:launchUrlFailed']);
  });

  it('does nothing for the empty record', async () => {
    const calls: string[] = [];
    await service.upgrade(
      {},
      () => calls.push('s'),
      () => calls.push('f'),
      () => {},
      () => {},
      new VersionInfoEntity(),
    );
    expect(calls).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('framework holder', () => {
  // `FwkApp` keeps the services it has made, so without a reset they would carry over into later
  // tests.
  afterEach(() => freshFrameworkServices());

  it('makes the configured channel once, reading the configuration of its first read', () => {
    FWKConfig().init({ versionConfig: config('https://v.example', VersionUpgradeServiceType.ferrowStore) });
    const first = FwkApp.versionControl;
    // The second configuration differs in both type and address, so a service rebuilt or re-read
    // after this point would show up in the checks below.
    FWKConfig().init({ versionConfig: config('https://other.example') });
    expect(FwkApp.versionControl).toBe(first);
    expect(first).toBeInstanceOf(FerrowStoreService);
    expect(first.versionConfig?.url).toBe('https://v.example');
    expect(FwkApp.downloaderManager.tasks).toEqual([]);
  });
});
