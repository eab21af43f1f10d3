/*
 * Tests the device search's page state without rendering its view: how a service window is judged,
 * what a search sends and remembers, what a card tap opens and what going back answers. Most tests
 * go through searched(), which builds a page on fake services and an in-memory history, attaches
 * it and awaits one search. The fakes record requests and pushes for the tests to check. The date
 * is frozen, so service dates can be given relative to it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllDeviceEntity, DeviceEntity, UpdateSuccessResponseEntity } from '@/app/data/entities';
import { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import type { DeviceSearchRequestBody } from '@/app/data/services';
import type { SearchHistoryMap } from '@/app/common/search';
import type { DevicePageServices } from '../list/MyDevicePageServices';
import { SearchDevicePageState } from './SearchDevicePageState';
import { serviceWindowOf } from './serviceWindow';
import { restoreLogOutput, setLogOutput } from '@/test/log';

const NOW = new Date('2026-12-27T10:00:00Z').getTime();
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds a device that is activated, monitored and inside its service window: from ten days before
 * NOW to ten days after. A test overrides only what it is about. For the dates, leaving one out
 * gives the default, while null means the service has no such date.
 */
function device(
  id: string,
  {
    start,
    end,
    status = 'Activated',
    monitoring = true,
  }: { start?: number | null; end?: number | null; status?: string; monitoring?: boolean } = {},
) {
  return DeviceEntity.fromJson({
    deviceInfo: { deviceId: id, tenant: 'Harbourline', monitoring },
    serviceInfo: {
      serviceId: `S-${id}`,
      serviceStatus: status,
      mode: '1',
      quota: 4,
      serviceRemaining: 4,
      serviceStartDate: start === null ? null : iso(start ?? NOW - 10 * DAY),
      serviceEndDate: end === null ? null : iso(end ?? NOW + 10 * DAY),
    },
    currentTripInfo: { tripId: `T-${id}` },
  });
}

/**
 * Pick ties the fake's methods to the real signatures, so a change to one of them shows up when
 * the types are checked.
 */
class FakeServices implements Pick<
  DevicePageServices,
  'searchDevice' | 'updateMonitorStatus' | 'getAutoCompleteList' | 'openLoading' | 'push'
> {
  devices: DeviceEntity[] = [];
  bodies: DeviceSearchRequestBody[] = [];
  pushes: [string, unknown][] = [];
  monitorAnswer = true;
  /**
   * Records the request and answers with the whole prepared list, whatever the condition asks for.
   */
  async searchDevice(_c: unknown, _h: boolean, body: DeviceSearchRequestBody) {
    this.bodies.push(body);
    return AllDeviceEntity.fromJson({
      devices: this.devices.map((d) => d.toJson()),
      total: this.devices.length,
    });
  }
  async updateMonitorStatus() {
    // undefined stands for a refused change; the page then answers false to the caller.
    return this.monitorAnswer ? new UpdateSuccessResponseEntity() : undefined;
  }
  async getAutoCompleteList() {
    return ['86100000000011'];
  }
  openLoading() {
    return () => {};
  }
  async push<T>(_c: unknown, path: string, param?: unknown) {
    this.pushes.push([path, param]);
    return undefined as T;
  }
}

const shown: SearchDevicePageState[] = [];
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
// Only Date is faked, so real timers still run while a test awaits.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterEach(() => {
  // Detaches the pages the test attached and empties the list for the next one.
  for (const p of shown.splice(0)) p.detach();
  vi.useRealTimers();
});

/**
 * Without a keyword the page is opened with no parameter, yet a search still runs, on the first
 * device's number: searched([device('D1')]) searches for "D1". With no device either, it searches
 * for an empty text.
 */
async function searched(devices: DeviceEntity[], keyword?: string) {
  const services = new FakeServices();
  services.devices = devices;
  let history: SearchHistoryMap = {};
  const page = new SearchDevicePageState(
    keyword === undefined ? undefined : { keyword },
    services as unknown as DevicePageServices,
    {
      read: () => history,
      // Replaces the variable that read() and the returned history() look at, so both see the
      // latest map.
      save: (map) => void (history = map),
    },
  );
  // Keeps the page's other services and replaces these three before attaching; "ann" becomes the
  // key under which the history is stored.
  page.services = {
    ...page.services,
    openRootLoading: () => () => {},
    currentAccount: () => 'ann',
    dismissKeyboard: () => {},
  };
  shown.push(page);
  page.attach({});
  await page.search(keyword ?? devices[0]?.deviceInfo?.deviceId ?? '');
  return { page, services, history: () => history };
}

describe('the service window', () => {
  it.each([
    ['ended yesterday', { end: NOW - DAY }, 'ended'],
    ['starts tomorrow', { start: NOW + DAY }, 'notStarted'],
    ['within its dates', {}, 'within'],
    ['no end date: no bound', { end: null }, 'within'],
    ['no start date: no bound', { start: null }, 'within'],
  ] as const)('a device whose service %s', (_name, dates, expected) => {
    expect(serviceWindowOf(device('D', dates), NOW)).toBe(expected);
  });
});

describe('the device search', () => {
  it('asks by device number and keeps the keyword in the account history', async () => {
    const { services, history } = await searched([device('86100000000011')]);
    expect(services.bodies[0]).toEqual({
      sortBy: { prop: 'deviceId', order: 1 },
      searchCondition: { deviceId: '86100000000011' },
    });
    expect(history()).toEqual({ ann: ['86100000000011'] });
  });

  it.each([
    ['ended', { end: NOW - DAY }],
    ['not started', { start: NOW + DAY }],
  ])('a tap on a device whose service has %s opens nothing', async (_name, dates) => {
    const { page, services } = await searched([device('D1', dates)]);
    await page.tapCard(0);
    expect(services.pushes).toEqual([]);
  });

  it('a device not started within its window opens its activation', async () => {
    // The default dates lie around NOW, so the status alone leads to the activation page.
    const { page, services } = await searched([device('D1', { status: 'Not Start' })]);
    await page.tapCard(0);
    expect(services.pushes[0]![0]).toBe('/modules/Device/activateDevicePage');
    expect(services.pushes[0]![1]).toBeInstanceOf(ActivateDevicePageParamEntity);
  });
});

describe('the answer to the trip detail', () => {
  it('is the keyword device state as its card showed it, and its accepted change', async () => {
    const { page } = await searched([device('D1', { monitoring: true })], 'D1');
    // The first answer comes from the card as found, the second from the change accepted in
    // between.
    expect((await page.onPageBack()).result).toBe(true);
    await page.onMonitorChanged(page.entityList[0]!, false);
    expect((await page.onPageBack()).result).toBe(false);
  });

  it('a refused change keeps the state before it', async () => {
    const { page, services } = await searched([device('D1', { monitoring: true })], 'D1');
    services.monitorAnswer = false;
    expect(await page.onMonitorChanged(page.entityList[0]!, false)).toBe(false);
    // Still true: the refused switch to false must not reach the answer.
    expect((await page.onPageBack()).result).toBe(true);
  });

  it('is none when the search found no card of that device', async () => {
    const { page } = await searched([], 'D1');
    const back = await page.onPageBack();
    // Leaving is still allowed; only the result is absent.
    expect(back.canPop).toBe(true);
    expect(back.result).toBeUndefined();
  });

  it('is none when the page was opened without a keyword', async () => {
    // The search does find D1 here, so the missing result comes from the missing keyword, not from
    // an empty list.
    const { page } = await searched([device('D1')]);
    expect((await page.onPageBack()).result).toBeUndefined();
  });
});
