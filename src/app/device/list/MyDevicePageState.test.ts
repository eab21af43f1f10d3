/*
 * Drives the device list's state object without its view, against a fake back-end that answers
 * from fields a test sets and records what it was asked. Tests go through `opened`, which installs
 * a fake tutorial runner, applies the test's setup, attaches the page and waits for the first
 * load. They then compare the page's snapshot with the recorded requests, events, pushes and
 * alerts. Overlapping and partial replies are staged by holding requests at gates and releasing
 * them in a chosen order. Pages are detached and the tutorial runner is removed after each test,
 * because the runner is shared through `DeviceTutorials`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Deferred } from '@/test/deferred';
import { FakeListTabServices } from '@/app/common/list/listTabTestKit';
import {
  AllDeviceEntity,
  DeviceEntity,
  DeviceStatisticsDataEntity,
  UpdateSuccessResponseEntity,
} from '@/app/data/entities';
import { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import type { DeviceSearchRequestBody, FirstItems } from '@/app/data/services';
import type { TripDetailPageParam } from '@/app/trip/routeParams';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { FakeTutorialRunner } from '../testing/FakeTutorialRunner';
import { DeviceTutorials } from '../tutorial/DeviceTutorials';
import type { DevicePageServices } from './MyDevicePageServices';
import { DeviceListEvents, MyDevicePageState, NO_DEVICE_IMAGE } from './MyDevicePageState';
import { restoreLogOutput, setLogOutput } from '@/test/log';

/**
 * Builds the entity from JSON, as a reply would. `extra` is spread last at the top level, so a
 * `deviceInfo` in it would replace the whole default one and not merge with it.
 */
const device = (id: string, service: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  DeviceEntity.fromJson({
    deviceInfo: { deviceId: id, tenant: 'Harbourline', monitoring: true, tags: ['Reefer'] },
    serviceInfo: { serviceId: `S-${id}`, ...service },
    ...extra,
  });
/**
 * An activated device on a trip: 'D1' gets service 'S-D1' and trip 'T-D1'.
 */
const active = (id: string) =>
  device(
    id,
    { mode: '1', serviceStatus: 'Activated', quota: 9, serviceRemaining: 9 },
    { currentTripInfo: { tripId: `T-${id}` } },
  );

/** A back-end with a device list; records bodies, events, pushes and alerts. */
class FakeServices extends FakeListTabServices implements DevicePageServices {
  devices: DeviceEntity[] = [active('D1'), active('D2')];
  bodies: DeviceSearchRequestBody[] = [];
  monitoring: [string, string | undefined, boolean][] = [];
  /**
   * False makes the fake return undefined, the "no answer" that the service base gives after
   * handling a failure.
   */
  monitorAnswer = true;
  /**
   * An Error put here is thrown in place of an answer. The bounds 0 and 100 are what makes 0 to
   * 100 the full range in the filter test.
   */
  statistics: DeviceStatisticsDataEntity | Error = DeviceStatisticsDataEntity.fromJson({
    tags: ['Reefer', 'Pharma'],
    minBalance: 0,
    maxBalance: 100,
  });
  /** Replies held back until the test settles them, in request order. */
  held: Deferred<void>[] | undefined;
  /**
   * The stored tab under which the device tutorial may start; the tutorial tests set another one
   * to prevent it.
   */
  override tab = 1;

  /** How many devices the reply gives before its end (while held), when set. */
  early: number | undefined;

  async searchDevice(
    _c: unknown,
    _h: boolean,
    body: DeviceSearchRequestBody,
    firstDevices?: FirstItems<DeviceEntity>,
  ) {
    // Cloned, so that a body object changed later cannot alter what was recorded.
    this.bodies.push(structuredClone(body));
    // Taken before the gate: a held request answers with the devices set when it was made, even if
    // the test has replaced the list since.
    const devices = this.devices;
    // The first devices are handed over before the gate, so a test can look at the page while the
    // rest of the reply is still out.
    if (this.early !== undefined && firstDevices) firstDevices.take(devices.slice(0, this.early));
    if (this.held) {
      const gate = new Deferred<void>();
      this.held.push(gate);
      await gate.promise;
    }
    // Read after the gate, so a test can let a request fail that has already delivered its first
    // devices.
    if (this.searchFailure) throw this.searchFailure;
    // The round trip through JSON gives the page newly built entities instead of the fake's own.
    return AllDeviceEntity.fromJson({ devices: devices.map((d) => d.toJson()), total: devices.length });
  }
  async getDeviceStatisticsData() {
    if (this.statistics instanceof Error) throw this.statistics;
    return this.statistics;
  }
  async updateMonitorStatus(_c: unknown, carno: string, serviceId: string | undefined, value: boolean) {
    this.monitoring.push([carno, serviceId, value]);
    return this.monitorAnswer ? new UpdateSuccessResponseEntity() : undefined;
  }
  async getAutoCompleteList() {
    return [];
  }
}

const shown: MyDevicePageState[] = [];
let runner: FakeTutorialRunner;
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
afterEach(() => {
  // `splice(0)` empties the list while handing out its pages, so none is detached again after a
  // later test.
  for (const p of shown.splice(0)) p.detach();
  DeviceTutorials.setRunner(undefined);
});

/**
 * The order matters: the runner and the test's setup must be in place before `attach`, since the
 * first load already uses the services and may start the tutorial.
 */
async function opened(setup?: (s: FakeServices) => void, isStartTutorial = false) {
  runner = new FakeTutorialRunner();
  DeviceTutorials.setRunner(runner);
  const services = new FakeServices();
  setup?.(services);
  const page = new MyDevicePageState({ isStartTutorial }, services);
  shown.push(page);
  page.attach({});
  // Anything a test sets after this point, such as `held`, affects only later requests.
  await vi.waitFor(() => expect(page.isLoadComplete).toBe(true));
  return { page, services };
}

const numbers = (page: MyDevicePageState) => page.getSnapshot().vmList.map((vm) => vm.deviceNumber);

describe('the device list', () => {
  it('asks for activated and not started devices, then the chosen tags and range; the full range sends none', async () => {
    const { page, services } = await opened();
    expect(services.bodies[0]).toEqual({
      sortBy: { prop: 'deviceId', order: 1 },
      searchCondition: { tags: [], serviceStatusList: ['Activated', 'Not Start'] },
    });
    // The tags chosen here must still be in the body after the range is set: each filter keeps the
    // other.
    await page._onTagListConfirmed(['Pharma']);
    await page._onBalanceConfirmed(10, 50);
    expect(services.bodies.at(-1)?.searchCondition).toEqual({
      tags: ['Pharma'],
      serviceStatusList: ['Activated', 'Not Start'],
      balance: { from: 10, to: 50 },
    });
    // Equal to the statistics' bounds, so it lifts the 10 to 50 filter instead of sending it as a
    // range.
    await page._onBalanceConfirmed(0, 100);
    expect(services.bodies.at(-1)?.searchCondition.balance).toBeUndefined();
    // The exact list shows that the first load reports no filter event, while returning to the
    // full range does.
    expect(services.events.map(([name]) => name)).toEqual([
      DeviceListEvents.tagFilter,
      DeviceListEvents.balanceFilter,
      DeviceListEvents.balanceFilter,
    ]);
  });

  it('drops an answer that a newer filter replaced', async () => {
    const { page, services } = await opened();
    // Set only now, so the first load went through and just the two reloads are held.
    services.held = [];
    services.devices = [active('OLD')];
    const first = page._onTagListConfirmed(['Reefer']);
    // The first request must have reached the fake before the devices change, or it would answer
    // with NEW as well.
    await vi.waitFor(() => expect(services.held).toHaveLength(1));
    services.devices = [active('NEW')];
    const second = page._onTagListConfirmed(['Pharma']);
    await vi.waitFor(() => expect(services.held).toHaveLength(2));
    // The newer request is answered first and the older one arrives late, when it must not
    // overwrite the list.
    services.held[1]!.resolve();
    await second;
    services.held[0]!.resolve();
    await first;
    expect(numbers(page)).toEqual(['NEW']);
  });

  it("shows the reply's first devices while the rest comes, in the same list the whole answer then fills", async () => {
    const { page, services } = await opened();
    const generation = page.getSnapshot().listGeneration;
    services.held = [];
    services.early = 1;
    services.devices = [active('A'), active('B')];
    const reload = page._onTagListConfirmed(['Reefer']);
    // The gate is still closed here, so A can only have come from the early part of the reply.
    await vi.waitFor(() => expect(numbers(page)).toEqual(['A']));
    expect(page.getSnapshot().showsNoDataView).toBe(false);
    services.held[0]!.resolve();
    await reload;
    // One generation more for the whole reload: the first devices start a new list, and the full
    // answer fills that one instead of starting another.
    expect([numbers(page), page.totalCount, page.getSnapshot().listGeneration]).toEqual([
      ['A', 'B'],
      2,
      generation + 1,
    ]);
  });

  it('a reply that fails after its first devices showed takes them back', async () => {
    const { page, services } = await opened();
    services.held = [];
    services.early = 1;
    services.devices = [active('A'), active('B')];
    const reload = page._onTagListConfirmed(['Reefer']);
    await vi.waitFor(() => expect(numbers(page)).toEqual(['A']));
    // Set while the request waits at its gate, after A has already been shown.
    services.searchFailure = new HttpRequestError({ errorCode: '1001' });
    services.held[0]!.resolve();
    await reload;
    // The list from before the reload returns, not an empty one and not the partial A.
    expect(numbers(page)).toEqual(['D1', 'D2']);
  });

  it('shows the no-device view for an empty answer', async () => {
    const { page } = await opened((s) => (s.devices = []));
    expect(page.getSnapshot()).toMatchObject({
      showsNoDataView: true,
      noDataImage: NO_DEVICE_IMAGE,
      noDataTitle: 'app.device.myDevice.noDeviceLabel',
      noDataDescription: undefined,
    });
  });

  it('a statistics failure shows its alert and the no-signal texts, and still lists the devices', async () => {
    const { page, services } = await opened(
      (s) =>
        (s.statistics = new HttpRequestError({ errorCode: '1006', errorMessage: 'Statistics are resting.' })),
    );
    expect(services.alerts).toEqual(['Statistics are resting.']);
    expect(numbers(page)).toEqual(['D1', 'D2']);
    // The no-signal title is set, but the no-data view stays hidden because there are devices to
    // show.
    expect(page.getSnapshot()).toMatchObject({
      showsNoDataView: false,
      noDataTitle: 'app.common.noSignalLabel',
      statisticsData: undefined,
    });
  });

  it('a 401 renews the sign-in once and loads again', async () => {
    const { page, services } = await opened(
      (s) => (s.searchFailure = new HttpRequestError({ errorCode: '401' })),
    );
    // The rows come from the second load, after the sign-in was renewed, so they are waited for
    // separately.
    await vi.waitFor(() => expect(numbers(page)).toEqual(['D1', 'D2']));
    expect(services.recoveries).toBe(1);
    // The recovery is silent: the 401 of the first load must not surface as an alert.
    expect(services.alerts).toEqual([]);
  });

  it('a failure that is no request error ends in the generic error view', async () => {
    const { page } = await opened((s) => (s.searchFailure = new TypeError('boom')));
    expect(page.getSnapshot()).toMatchObject({
      showsNoDataView: true,
      isLoadError: true,
      noDataTitle: 'app.common.unknownErrorLabel',
    });
  });

  it('one record it cannot read in full is a card with an empty status; the others stay', async () => {
    // BARE has no `serviceInfo` at all and is put between two complete devices, to show that the
    // cards on both sides survive.
    const { page } = await opened((s) =>
      s.devices.splice(1, 0, DeviceEntity.fromJson({ deviceInfo: { deviceId: 'BARE' } })),
    );
    expect(page.getSnapshot().vmList.map((vm) => [vm.deviceNumber, vm.status])).toEqual([
      ['D1', 'Activated'],
      ['BARE', ''],
      ['D2', 'Activated'],
    ]);
  });
});

describe('the monitoring switch', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'posts the device and service (server answers: %s) and reports the change',
    async (answers, accepted) => {
      const { page, services } = await opened((s) => (s.monitorAnswer = answers));
      // Row index 1 is the second device, D2. The result tells whether the server accepted the
      // change.
      expect(await page.onMonitorChanged(1, false)).toBe(accepted);
      expect(services.monitoring).toEqual([['D2', 'S-D2', false]]);
      // Expected in both cases: the event reports the user's action, not the server's answer.
      expect(services.events).toContainEqual([
        DeviceListEvents.monitorSwitch,
        { deviceId: 'D2', action: 'From On to OFF' },
      ]);
    },
  );
});

describe('a tap on a card', () => {
  it('opens the activation page of a device not started, with its profile, without waiting', async () => {
    // Not started, with a quota of 3 and no trip: the profile handed to the activation page is
    // expected to show that 3 as its balance, though `serviceRemaining` is 0.
    const idle = device('N1', { mode: '2', serviceStatus: 'Not Start', quota: 3, serviceRemaining: 0 });
    const { page, services } = await opened((s) => (s.devices = [idle]));
    await page.tapRow(0);
    const [path, param] = services.pushes[0]!;
    expect(path).toBe('/modules/Device/activateDevicePage');
    expect(param).toBeInstanceOf(ActivateDevicePageParamEntity);
    expect((param as ActivateDevicePageParamEntity).deviceProfile).toMatchObject({
      deviceId: 'N1',
      company: 'Harbourline',
      balance: 3,
    });
  });

  // The last device is also 'Not Start', but its quota is 0, so a tap leads neither to the
  // activation page nor to a trip.
  it.each([
    ['on a trip', active('A1'), true],
    [
      'with an empty status and a trip',
      device(
        'E1',
        { mode: '2', serviceStatus: 'Other', quota: 3, serviceRemaining: 10 },
        { currentTripInfo: { tripId: 'T-E1' } },
      ),
      true,
    ],
    [
      'balance used up before its start, without a trip',
      device('B1', { mode: '2', serviceStatus: 'Not Start', quota: 0, serviceRemaining: 5 }),
      false,
    ],
  ])('a device %s opens its trip only when it has one', async (_name, entity, opensTrip) => {
    const { page, services } = await opened((s) => (s.devices = [entity]));
    await page.tapRow(0);
    if (!opensTrip) {
      expect(services.pushes).toEqual([]);
      return;
    }
    const [path, param] = services.pushes[0]!;
    expect(path).toBe('/modules/trip/tripDetailPage');
    // The trip page gets the device's id along with the trip's, and both must come from the tapped
    // card.
    expect((param as TripDetailPageParam).trip).toMatchObject({
      tripId: entity.currentTripInfo!.tripId,
      deviceId: entity.deviceInfo!.deviceId,
    });
    expect((param as TripDetailPageParam).isStartTutorial).toBe(false);
  });

  // The second column counts list requests including the first load: 2 means one reload. Undefined
  // stands for a page closed without a result.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('the trip detail closed with %s reloads the list only for true', async (answer, requests) => {
    const { page, services } = await opened((s) => (s.pushAnswer = answer));
    await page.tapRow(0);
    expect(services.bodies).toHaveLength(requests);
  });
});

describe('the device tutorial', () => {
  it('starts on the first card and switch while tab 1 is stored, and its end marks the module and clears the force', async () => {
    const { page } = await opened(undefined, true);
    // The runner only records the tour, so the test can inspect it and end it by hand.
    const tour = runner.started[0]!;
    expect(tour).toMatchObject({ isForce: true, module: 'DEVICE_MODULE' });
    // Each step is bound to the key of the element it points at, the card first and then the
    // switch.
    expect(tour.targets.map((t) => [t.identify, t.key])).toEqual([
      ['deviceCoreInfoCardTarget', page.deviceCardKey],
      ['deviceMonitorButtonTarget', page.monitorSwitchKey],
    ]);
    // Called as a runner would at the end of the tour; only this marks the module and clears
    // `isStartTutorial`.
    await tour.onFinish();
    expect(page.isStartTutorial).toBe(false);
    expect(runner.marked).toEqual(['DEVICE_MODULE']);
  });

  // The setup runs before the page attaches, so the condition already holds at the first load, the
  // point at which the tutorial could start.
  it.each([
    ['another tab is stored', (s: FakeServices) => (s.tab = 0)],
    ['there are no devices', (s: FakeServices) => (s.devices = [])],
  ])('does not start when %s', async (_name, setup) => {
    await opened(setup);
    expect(runner.started).toEqual([]);
  });
});
