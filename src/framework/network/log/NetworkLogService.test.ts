import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { UserEntity } from '@/framework/storage/entities/UserEntity';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { type Clock } from '@/framework/utils/Clock';
import { setClock } from '@/test/clock';
import { LOG_PATH, startNetworkTestEnv, type NetworkTestEnv } from '../testing/harness';
import { timeZoneOffsetText } from './deviceFacts';
import { boxRecord, BoxNetworkLogDB, unboxRecord } from './NetworkLogDB';
import { NetworkLogEntity } from './NetworkLogEntity';
import { DEVICE_UUID_KEY, NetworkLogService } from './NetworkLogService';
import '../index';
import { restoreStorage, openStorage } from '@/test/storage';
import { setNetworkLogService } from '@/test/network';

/** A clock whose timers run only when the test moves time on. */
class ManualClock implements Clock {
  private t = 1_700_000_000_000;
  private timers: { at: number; cb: () => void; id: number }[] = [];
  private nextId = 1;
  now = () => this.t;
  setTimeout = (cb: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ at: this.t + ms, cb, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((x) => x.id !== id);
  };
  advance(ms: number) {
    this.t += ms;
    const due = this.timers.filter((x) => x.at <= this.t);
    this.timers = this.timers.filter((x) => x.at > this.t);
    for (const x of due) x.cb();
  }
}

const FIELDS = [
  'id',
  'appName',
  'userId',
  'api',
  'startTime',
  'endTime',
  'telecom',
  'guid',
  'deviceModel',
  'networkType',
  'timeZone',
  'appVersion',
  'httpCode',
  'payload',
  'userName',
  'timeZoneOffset',
  'payloadSize',
  'sessionId',
  'deviceUUID',
];

let env: NetworkTestEnv;
let boxN = 0;

function freshService(preferences = new MemoryPreferenceBackend()): NetworkLogService {
  const s = new NetworkLogService({
    box: new BoxNetworkLogDB(`log_test_${++boxN}_${Date.now()}`),
    preferences,
    device: { telecom: async () => '[{"mobileCountryCode":"460"}]', deviceModel: async () => 'Acme-X1-34' },
  });
  setNetworkLogService(s);
  return s;
}

const uploads = () => env.server.seen.filter((s) => s.url === LOG_PATH);

beforeAll(async () => {
  env = await startNetworkTestEnv();
});
afterAll(() => env.close());
beforeEach(() => {
  env.records.length = 0;
  env.server.seen.length = 0;
  env.logReply.status = 200;
  env.logReply.body = { success: true, data: { success: true } };
});
afterEach(() => {
  setClock(undefined);
  restoreStorage();
});

describe('network-log records', () => {
  it('sends the 19 fields in order, encrypted, with the signed-in user', async () => {
    openStorage(
      new SPUtilImpl({ preferences: new MemoryPreferenceBackend(), secureStore: new MemorySecureKeyStore() }),
    );
    await SharePreferenceService.instance.init();
    SharePreferenceService.instance.loadAll();
    const user = new UserEntity();
    user.account = 'u1001';
    user.englishName = 'Ann Lee';
    await new LoginProvider().setLoginData({ user, accessToken: 'secret-at' });

    const s = freshService();
    await s.addLog('https://h/appV3/lite/trips', {
      startTime: 10,
      endTime: 25,
      httpCode: '200',
      payload: 'p',
      guid: 'g1',
      payloadSize: '42',
    });
    await env.settle();
    const [r] = env.records;
    expect(Object.keys(r ?? {})).toEqual(FIELDS);
    expect(r).toMatchObject({
      id: null,
      appName: 'Morvent Lumen',
      userId: 'u1001',
      userName: 'Ann Lee',
      api: 'https://h/appV3/lite/trips',
      startTime: '10',
      endTime: '25',
      telecom: '[{"mobileCountryCode":"460"}]',
      guid: 'g1',
      deviceModel: 'Acme-X1-34',
      networkType: 'NetworkState.WIFI',
      appVersion: '2.3.1(45)',
      httpCode: '200',
      payload: 'p',
      payloadSize: '42',
      sessionId: s.sessionId,
    });
    expect(r?.timeZoneOffset).toMatch(/^-?\d{1,2}:\d\d:00\.000000$/);
    expect(r?.deviceUUID).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(env.records)).not.toContain('secret-at');
  });

  it('a custom event without times: start equals end, code 200, no size, a new guid', async () => {
    const clock = new ManualClock();
    setClock(clock);
    const s = freshService();
    await s.addCustomLog('SUBSCRIBE_NOTIFICATION');
    await s.addCustomLog('SUBSCRIBE_NOTIFICATION', { payload: 'ok' });
    await env.settle();
    const [a, b] = [env.records.find((r) => r.payload === ''), env.records.find((r) => r.payload === 'ok')];
    expect(a).toMatchObject({
      api: 'SUBSCRIBE_NOTIFICATION',
      startTime: String(clock.now()),
      endTime: String(clock.now()),
      httpCode: '200',
      payload: '',
      payloadSize: '',
      userId: '_undefined',
      userName: '_undefined',
    });
    expect(a?.guid).toMatch(/^[0-9a-f]{32}$/);
    expect(b?.guid).not.toBe(a?.guid);
    expect(b?.payload).toBe('ok');
  });

  it('keeps the run identifier per run and the installation identifier across runs', async () => {
    const prefs = new MemoryPreferenceBackend();
    const first = freshService(prefs);
    await first.addCustomLog('a');
    await first.addCustomLog('b');
    const second = freshService(prefs);
    await second.addCustomLog('c');
    // the settling waits on the service in use (the second); the first's uploads may still run
    await first.whenIdle();
    await env.settle();
    const [a, b, c] = ['a', 'b', 'c'].map((api) => env.records.find((r) => r.api === api));
    expect(a?.sessionId).toBe(b?.sessionId);
    expect(c?.sessionId).not.toBe(a?.sessionId);
    expect(c?.deviceUUID).toBe(a?.deviceUUID);
    expect(JSON.parse(prefs.entries.get(DEVICE_UUID_KEY) ?? '""')).toBe(a?.deviceUUID);
  });

  it('without configuration the record is dropped with the configuration message', async () => {
    const config = FWKConfig().networkLogConfig;
    FWKConfig().networkLogConfig = null;
    try {
      const s = freshService();
      await expect(s.addLog('x')).rejects.toThrow(
        'NetworkLogConfig need to init before using network log function.',
      );
      await s.box.addLogs([new NetworkLogEntity()]);
      await expect(s.uploadBox()).rejects.toThrow(
        'NetworkLogConfig need to init before using network log function.',
      );
      // The busy flag is cleared: a later box upload runs again.
      await expect(s.uploadBox()).rejects.toThrow('NetworkLogConfig');
    } finally {
      FWKConfig().networkLogConfig = config;
    }
  });

  it.each([
    ['-480 minutes', -480, '8:00:00.000000'],
    ['0', 0, '0:00:00.000000'],
    ['+330 minutes', 330, '-5:30:00.000000'],
    ['-345 minutes', -345, '5:45:00.000000'],
  ])('time-zone offset for getTimezoneOffset %s', (_name, minutes, text) => {
    expect(timeZoneOffsetText({ getTimezoneOffset: () => minutes } as Date)).toBe(text);
  });
});

describe('upload answers and the local box', () => {
  it.each([
    ['data {"success": true}', { success: true, data: { success: true } }, 200, true],
    ['a successful envelope without data', { success: true }, 200, false],
    ['data {"success": false}', { success: true, data: { success: false } }, 200, false],
    ['an envelope failure', { success: false, errorCode: '1', errorMessage: 'no' }, 200, false],
    ['HTTP 500', { success: false }, 500, false],
  ])('%s counts as %s', async (_name, body, status, expected) => {
    env.logReply.body = body;
    env.logReply.status = status;
    expect(await freshService().upload([new NetworkLogEntity()])).toBe(expected);
  });

  it('a record whose upload fails waits in the box and travels with the next box upload', async () => {
    const clock = new ManualClock();
    setClock(clock);
    const s = freshService();
    env.logReply.status = 503;
    await s.addCustomLog('first');
    await env.settle();
    expect((await s.box.findAllLog()).map((r) => r.api)).toEqual(['first']);

    env.logReply.status = 200;
    env.records.length = 0;
    s.uploadLog();
    clock.advance(1000);
    await env.settle();
    expect(env.records.map((r) => r.api)).toEqual(['first']);
    // Read back from the box, a record has no installation identifier.
    expect(env.records[0]?.deviceUUID).toBeNull();
    expect(await s.box.findAllLog()).toEqual([]);
  });

  it('two calls within the quiet period make one box upload; none before it ends', async () => {
    const clock = new ManualClock();
    setClock(clock);
    const s = freshService();
    await s.box.addLogs([Object.assign(new NetworkLogEntity(), { api: 'boxed' })]);
    s.uploadLog();
    clock.advance(600);
    s.uploadLog();
    clock.advance(999);
    await env.settle();
    expect(uploads()).toHaveLength(0);
    clock.advance(1);
    await env.settle();
    expect(uploads()).toHaveLength(1);
    expect(env.records.map((r) => r.api)).toEqual(['boxed']);
  });

  it('an empty box ends after the quiet period without any request', async () => {
    const clock = new ManualClock();
    setClock(clock);
    const s = freshService();
    s.uploadLog();
    clock.advance(1000);
    await env.settle();
    expect(uploads()).toEqual([]);
    expect(await s.uploadBox()).toBe(false);
  });

  it('keeps the box layout: type id 1, field numbers 0 to 17, no installation identifier', () => {
    const e = Object.assign(new NetworkLogEntity(), { id: 7, appName: 'A', sessionId: 'S', deviceUUID: 'D' });
    const boxed = boxRecord(e);
    expect([boxed.typeId, boxed.count, boxed.fields.map(([n]) => n)]).toEqual([1, 18, [...Array(18).keys()]]);
    expect(boxed.fields[17]).toEqual([17, 'S']);
    const back = unboxRecord({ ...boxed, fields: boxed.fields.filter(([n]) => n !== 1) });
    expect([back.id, back.appName, back.sessionId, back.deviceUUID]).toEqual([7, null, 'S', null]);
  });
});
