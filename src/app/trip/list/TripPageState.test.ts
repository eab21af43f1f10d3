/*
 * Drives a `TripPageState` through its services and checks what it publishes, requests, logs and
 * alerts. `FakeServices` takes the place of network, dialogs, tours and navigation: a test fills
 * its reply queues, acts on the page, then reads what was recorded. `open` builds and attaches a
 * page and waits for its first load; tests that look into a running load build the page themselves
 * and hold a reply back with a `Deferred`. Pages go into the shared `live` list, which the
 * after-each hook detaches and empties, so a page built by hand must be pushed there too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Deferred } from '@/test/deferred';
import {
  CountTripWithAlertEntity,
  DropDownListItemEntity,
  TripEntity,
  UpdateTripEntity,
} from '@/app/data/entities';
import type { FirstItems, TripListRequestBody } from '@/app/data/services';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { TripDetailPageParam } from '../params/TripDetailPageParam';
import type { EditTripPageParams } from '../service/TripConvertService';
import type { TripPageServices } from './TripPageServices';
import { NO_TRIP_IMAGE, TripPageState, type TripPageProps } from './TripPageState';
import type { GuideTarget } from './tripListGuide';
import { restoreLogOutput, setLogOutput } from '@/test/log';

/**
 * One queued answer: a plain value resolves at once, an Error rejects, and a Deferred stays
 * pending until the test settles it. The second Deferred form lets a `Deferred<TripEntity[]>` go
 * into a queue whose answers may also be undefined.
 */
type Reply<T> = T | Error | Deferred<T> | Deferred<NonNullable<T>>;

const trip = (json: Record<string, unknown>) => TripEntity.fromJson(json);
/**
 * Both id and name may be left out; the first load test uses that to show how such an entry is
 * keyed and named on the page.
 */
const watchList = (id: string | undefined, watchListName: string | undefined, isDefault = false) =>
  DropDownListItemEntity.fromJson({ id, watchListName, isDefault });
/**
 * An undefined total makes a reply that did arrive but carries no number, which is a different
 * case from the missing reply `undefined`.
 */
const count = (total: number | undefined) => CountTripWithAlertEntity.fromJson({ total });
const httpError = (errorCode: string, errorMessage?: string) =>
  new HttpRequestError({ errorCode, errorMessage });

/** Answers from queues (the last answer repeats) and records what the page asked for. */
class FakeServices implements TripPageServices {
  /**
   * Names of the three load requests in call order, entered when the request starts and not when
   * it is answered. Navigation, events and overlays are not entered, so an unchanged length means
   * that no load request was sent.
   */
  log: string[] = [];
  bodies: TripListRequestBody[] = [];
  countIds: (string | null)[] = [];
  alerts: string[] = [];
  events: [string, Record<string, string> | undefined][] = [];
  pushes: [string, unknown][] = [];
  /**
   * Overlays open right now, while `overlaysOpened` only grows. Both are needed: 0 open with 1
   * opened means shown and closed, 0 with 0 means not shown.
   */
  openOverlays = 0;
  overlaysOpened = 0;
  /**
   * The latest sheet replaces the one before. Nothing is chosen until the test calls `onConfirm`
   * itself.
   */
  sheet:
    | { items: readonly { key: string; name: string }[]; onConfirm: (k: string) => void; options: unknown }
    | undefined;
  /**
   * The default replies are empty lists and a total of 0, so a page opened without any setup has a
   * first load that succeeds with no trips.
   */
  watchLists: Reply<DropDownListItemEntity[] | undefined>[] = [[]];
  trips: Reply<TripEntity[] | undefined>[] = [[]];
  counts: Reply<CountTripWithAlertEntity | undefined>[] = [count(0)];
  /**
   * What the pushed page answers when it closes; undefined is the answer of a page closed without
   * a result.
   */
  pushResult: unknown = undefined;
  /** The recovery: renews unless told not to, then runs the retry. */
  renews = true;
  recoveries = 0;

  /**
   * Takes answers from the front but leaves the last one in place: a queue of [a, b] gives a, b,
   * b, b. An emptied queue would answer undefined, which the page takes for a missing reply, so a
   * test should keep at least one entry.
   */
  private next<T>(queue: Reply<T>[]): Promise<T> {
    const r = queue.length > 1 ? queue.shift()! : queue[0]!;
    // A Deferred left as the last entry hands out the same promise again, so later calls settle
    // together with the first.
    if (r instanceof Deferred) return r.promise;
    if (r instanceof Error) return Promise.reject(r);
    return Promise.resolve(r);
  }

  getTripWatchList = () => {
    this.log.push('watchList');
    return this.next(this.watchLists);
  };
  /** The first trips the list's reply gives before its end, when set. */
  early: TripEntity[] | undefined;
  getAllTripsEntity = (_c: unknown, body: TripListRequestBody, firstTrips?: FirstItems<TripEntity>) => {
    this.log.push('trips');
    // A copy is kept, so that a body object changed or reused after the call cannot rewrite what
    // an earlier request is recorded to have sent.
    this.bodies.push(structuredClone(body));
    const early = this.early;
    // The first trips are handed over in a microtask, after this call has returned its promise, as
    // a streamed reply would do. They are cut to the number the caller asked for.
    if (early && firstTrips)
      void Promise.resolve().then(() => firstTrips.take(early.slice(0, firstTrips.count)));
    return this.next(this.trips);
  };
  getCountTripWithAlert = (_c: unknown, id: string | null) => {
    this.log.push('count');
    this.countIds.push(id);
    return this.next(this.counts);
  };
  /**
   * Without a renewed sign-in the retry does not run and the answer is undefined. Otherwise the
   * retry's own result or failure is passed on to the caller.
   */
  async handleUnauthorized<T>(_c: unknown, retry: () => Promise<T>) {
    this.recoveries += 1;
    return this.renews ? retry() : undefined;
  }
  openLoading() {
    this.openOverlays += 1;
    this.overlaysOpened += 1;
    // Lets the closer count once: a second call finds `open` false and leaves `openOverlays`
    // alone, so a double close cannot hide another overlay that is still open.
    let open = true;
    return () => {
      if (open) this.openOverlays -= 1;
      open = false;
    };
  }
  async showErrorAlert(_c: unknown, message: string) {
    this.alerts.push(message);
  }
  sheetsClosed = 0;
  /**
   * Tours are recorded, not played. A test calls `onFinish` itself to act out the end of a tour.
   */
  tutorials: {
    isForce: boolean;
    module: string;
    onFinish: () => unknown;
    targets: readonly GuideTarget[];
  }[] = [];
  marked: string[] = [];
  showBottomModalSheet(
    _c: unknown,
    items: readonly { key: string; name: string }[],
    onConfirm: (k: string) => void,
    options: unknown,
  ) {
    this.sheet = { items, onConfirm, options };
    return () => void (this.sheetsClosed += 1);
  }
  startTutorial(
    _c: unknown,
    isForce: boolean,
    module: string,
    onFinish: () => unknown,
    targets: readonly GuideTarget[],
  ) {
    this.tutorials.push({ isForce, module, onFinish, targets });
  }
  async markTutorialDone(module: string) {
    this.marked.push(module);
  }
  /**
   * Reads `pushResult` at the time of the call, so a test can change it between two pushes. The
   * cast is unchecked: the test must queue an answer of the type the page expects from that path.
   */
  async push<T>(_c: unknown, path: string, objectParam?: unknown) {
    this.pushes.push([path, objectParam]);
    return this.pushResult as T;
  }
  logEvent(name: string, parameters?: Record<string, string>) {
    this.events.push([name, parameters]);
  }
}

const live: TripPageState[] = [];
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its pages, so no page is carried into the next
  // test's cleanup.
  for (const s of live.splice(0)) s.detach();
  // One turn of the timer queue lets promise callbacks released by the detaching run before the
  // next test begins.
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * The counters live on this object and go up as the page calls back. Destructuring copies the
 * number as it was when `open` resolved, so a test that triggers a later callback must keep the
 * object and read from it, as the `noData` test does.
 */
interface Opened {
  page: TripPageState;
  services: FakeServices;
  successes: number;
  noData: number;
}

/** Opens the tab with the fake services and waits for the first load to end. */
async function open(setup: (s: FakeServices) => void = () => {}, props: TripPageProps = {}): Promise<Opened> {
  const services = new FakeServices();
  // Runs before the page exists, so the queues are filled by the time the first load asks for
  // them.
  setup(services);
  // Created ahead of the page because the callbacks passed to the constructor write to it; the
  // page itself is filled in right after construction.
  const out: Opened = { page: undefined as unknown as TripPageState, services, successes: 0, noData: 0 };
  const page = new TripPageState(
    {
      ...props,
      // Stands after the spread, so the counters win over callbacks of the same name given in
      // `props`.
      onRequestDataSuccessfully: () => (out.successes += 1),
      onNoData: () => (out.noData += 1),
    },
    services,
  );
  out.page = page;
  live.push(page);
  // An empty object will do as build context, since the fake services ignore that argument.
  page.attach({});
  await settle(page);
  return out;
}

/**
 * Waits for the flag and then one timer turn for callbacks queued behind it. It returns quickly if
 * the flag is still true from an earlier load, so the new load must have cleared it before this is
 * called. Under fake timers the last wait would hang, which is why the watch-list tour test moves
 * the clock itself.
 */
async function settle(page: TripPageState) {
  await vi.waitFor(() => expect(page.isLoadFinished).toBe(true), { interval: 1 });
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Shared by many tests, so those that edit a trip rebuild these through JSON first. The first trip
 * has readings well past its settings (30 against 20 and 5, 90 against 50 and 10) and is the one
 * reported with an alert. The second has no time line, the third has a vessel and a destination to
 * change.
 */
const sample = [
  trip({
    tripId: 't1',
    tripName: 'One',
    hasSensor: { hasTempSensor: true, hasHumSensor: true, hasDoorSensor: true },
    lastPoint: { ambientAir: '30', hum: '90', doorOpenStatus: '1' },
    sensorSetting: {
      temperature: { temperatureSetting: '20', temperatureUpper: '5' },
      humidity: { humiditySetting: '50', humidityUpper: '10' },
    },
  }),
  trip({ tripId: 't2', tripName: 'Two' }),
  trip({
    tripId: 't3',
    tripName: 'Three',
    vesselVoyage: 'OLD 1',
    timeLine: { destination: { address: { city: 'Rotterdam' } } },
  }),
];

describe('the load', () => {
  it('reads the watch lists first, then the trips and the alert count together, under one overlay', async () => {
    const watchLists = new Deferred<DropDownListItemEntity[]>();
    const services = new FakeServices();
    services.watchLists = [watchLists];
    services.trips = [sample];
    services.counts = [count(2)];
    const page = new TripPageState({}, services);
    live.push(page);
    page.attach({});
    // With the watch-list reply held back, the log must stop at that one request: the trips cannot
    // be asked for yet, as their body carries the id of the default list, here `w3`.
    await vi.waitFor(() => expect(services.log).toEqual(['watchList']), { interval: 1 });
    expect([page.isLoadFinished, services.openOverlays]).toEqual([false, 1]);
    watchLists.resolve([
      watchList('w1', 'Reefers'),
      watchList(undefined, ''),
      watchList('w3', 'Cold chain', true),
    ]);
    await settle(page);
    expect(services.log).toEqual(['watchList', 'trips', 'count']);
    // An entry without an id takes the key `ALL_TRIPS`, and an empty name is shown as a dash.
    expect(page.watchListItems.map((w) => [w.key, w.name])).toEqual([
      ['w1', 'Reefers'],
      ['ALL_TRIPS', '-'],
      ['w3', 'Cold chain'],
    ]);
    expect(page.selectedWatchList).toMatchObject({ key: 'w3', name: 'Cold chain' });
    expect(services.bodies).toEqual([
      { sortBy: { prop: 'tripName', order: 1 }, filterTripType: 'ALL_TRIPS', watchListId: 'w3' },
    ]);
    // `toEqual` ignores the order of keys; comparing the text pins the order in which the body is
    // sent as well.
    expect(JSON.stringify(services.bodies[0])).toBe(
      '{"sortBy":{"prop":"tripName","order":1},"filterTripType":"ALL_TRIPS","watchListId":"w3"}',
    );
    expect(services.countIds).toEqual(['w3']);
    expect(page.tripListVM.map((v) => v.tripName)).toEqual(['One', 'Two', 'Three']);
    expect([page.alertTripTotal, services.openOverlays, services.overlaysOpened]).toEqual([2, 0, 1]);
  });

  it('starts the trip list and the count before either answers', async () => {
    const trips = new Deferred<TripEntity[]>();
    const { page, services } = await open();
    services.trips = [trips];
    const load = page._loadData({ isGetWatchList: false });
    await vi.waitFor(() => expect(services.log.slice(-2)).toEqual(['trips', 'count']), { interval: 1 });
    trips.resolve(sample);
    await load;
    expect(page.tripList).toHaveLength(3);
  });

  it('without a default watch list: "All Trips", and null for the watch list in both requests', async () => {
    const { page, services, successes } = await open((s) => (s.watchLists = [[watchList('w1', 'A')]]));
    expect(page.selectedWatchList).toMatchObject({ key: 'ALL_TRIPS', name: 'All Trips' });
    // `ALL_TRIPS` is the page's own key for having no watch list. The requests carry null in its
    // place, so the key must not be passed through as an id.
    expect(services.bodies[0]!.watchListId).toBeNull();
    expect(services.countIds).toEqual([null]);
    expect(successes).toBe(1);
  });

  it('two defaults: the later one is selected', async () => {
    const { page } = await open(
      (s) => (s.watchLists = [[watchList('a', 'A', true), watchList('b', 'B', true)]]),
    );
    expect(page.selectedWatchList.key).toBe('b');
  });

  it("shows the reply's first trips while the rest comes, the overlay gone; the whole list replaces them", async () => {
    const trips = new Deferred<TripEntity[]>();
    const { page, services, successes } = await open();
    services.trips = [trips];
    services.early = sample.slice(0, 2);
    const load = page._loadData();
    await vi.waitFor(() => expect(page.tripListVM.map((v) => v.tripName)).toEqual(['One', 'Two']), {
      interval: 1,
    });
    // The overlay closes with the first trips although the load is still running. Code that needs
    // the complete list has to look at `isLoadFinished`, not at the overlay.
    expect([page.isLoadFinished, services.openOverlays, successes]).toEqual([false, 0, 1]);
    trips.resolve(sample);
    await load;
    expect(page.tripListVM.map((v) => v.tripName)).toEqual(['One', 'Two', 'Three']);
  });

  it('a reply that fails after its first trips showed takes them back and shows the failure', async () => {
    const trips = new Deferred<TripEntity[]>();
    const { page, services } = await open();
    services.trips = [trips];
    services.early = sample.slice(0, 2);
    const load = page._loadData({ isGetWatchList: false });
    await vi.waitFor(() => expect(page.tripList).toHaveLength(2), { interval: 1 });
    trips.reject(httpError('1001'));
    await load;
    // The list was empty before this load, so neither of the two early trips may remain once the
    // reply has failed.
    expect([page.tripList, page.tripListVM.length, services.alerts.length]).toEqual([[], 0, 1]);
  });

  it('missing replies change nothing and are no failure', async () => {
    const { page, services, successes } = await open((s) => {
      s.trips = [sample];
      s.counts = [count(4)];
    });
    services.watchLists = [undefined];
    services.trips = [undefined];
    // Two answers for the two loads below: first no reply at all, then a reply without a total.
    // Both must leave the 4 of the first load standing.
    services.counts = [undefined, count(undefined)];
    await page._loadData();
    await page._loadData({ isGetWatchList: false });
    expect([page.tripList.length, page.alertTripTotal, services.alerts]).toEqual([3, 4, []]);
    expect(successes).toBe(1);
  });
});

describe('empty view', () => {
  // The second row settles which rule wins: under the alert filter the alert texts are used even
  // if the watch list is named `Flagged Trips`. That name matters only under `ALL_TRIPS`, and the
  // retry button appears only when neither special case applies.
  it.each([
    ['TRIP_ALERT', 'Cold chain', 'noAlertTripLabel', 'noAlertTripDescription', false],
    ['TRIP_ALERT', 'Flagged Trips', 'noAlertTripLabel', 'noAlertTripDescription', false],
    ['ALL_TRIPS', 'Flagged Trips', 'noFlaggedTripLabel', 'noFlaggedTripDescription', false],
    ['ALL_TRIPS', 'Cold chain', 'noTripLabel', 'noTripDescription', true],
  ] as const)('%s in %s: %s / %s, retry %s', async (filter, name, title, description, retry) => {
    const { page } = await open((s) => {
      s.watchLists = [[watchList('w', name, true)]];
      s.trips = [[]];
    });
    // The first load runs under `ALL_TRIPS`, so the alert rows need a second one; the single empty
    // list in the queue answers both.
    if (filter === 'TRIP_ALERT') await page.onFilterTap('TRIP_ALERT');
    expect([page.noDataTitle, page.noDataDescription, page.noDataImage]).toEqual([
      `app.trip.myTrip.${title}`,
      `app.trip.myTrip.${description}`,
      NO_TRIP_IMAGE,
    ]);
    expect([page.showsEmptyView, page.showsRetryButton]).toEqual([true, retry]);
  });

  it('shows neither cards nor the empty view while the first load runs', async () => {
    const trips = new Deferred<TripEntity[]>();
    const services = new FakeServices();
    services.trips = [trips];
    const page = new TripPageState({}, services);
    live.push(page);
    page.attach({});
    await vi.waitFor(() => expect(services.log).toContain('trips'), { interval: 1 });
    // Having no trips is not enough for the empty view. The load must have ended, or the user
    // would be told there are no trips before the answer is known.
    expect([page.showsEmptyView, page.tripListVM.length]).toEqual([false, 0]);
    trips.resolve([]);
    await settle(page);
    expect(page.showsEmptyView).toBe(true);
  });
});

describe('failures', () => {
  // Title, description and image in the order the assertion reads them. The undefined image sets a
  // failure apart from an empty result, which shows `NO_TRIP_IMAGE`.
  const noSignal = ['app.common.noSignalLabel', 'app.common.noSignalDescription', undefined];
  const networkKey = (suffix: string) => `fwk.fwkNetwork.httpRequest.error.${suffix}`;

  // The view and the alert are decided separately. Request failures share the no-signal texts
  // whatever their code, while the alert depends on the code or on the server's message. A message
  // of blanks counts as none and falls back to the general key. An error that is no request
  // failure gets fixed English texts instead of keys.
  it.each([
    ['trip list time-out', { trips: httpError('1001') }, noSignal, [networkKey('timeoutError')]],
    ['trip list 500', { trips: httpError('500') }, noSignal, [networkKey('serverError')]],
    [
      'business code without message',
      { trips: httpError('1005') },
      noSignal,
      [networkKey('serverException')],
    ],
    ['business code with message', { trips: httpError('1004', 'No such trip') }, noSignal, ['No such trip']],
    [
      'business code with a blank message',
      { trips: httpError('1004', '  ') },
      noSignal,
      [networkKey('serverException')],
    ],
    [
      'alert count fails, trips arrive',
      { counts: httpError('1000') },
      noSignal,
      [networkKey('networkError')],
    ],
    ['watch lists fail', { watchLists: httpError('403') }, noSignal, [networkKey('forbidden')]],
    [
      'not a request failure',
      { trips: new TypeError('bad') },
      [
        'Opps! No signal',
        'Something wrong with your connection. Please try again in a few minutes.',
        undefined,
      ],
      ['Unknown Error'],
    ],
  ] as const)('%s', async (_, fail, texts, alerts) => {
    const { page, services, successes } = await open((s) => {
      s.trips = ['trips' in fail ? fail.trips : sample];
      if ('counts' in fail) s.counts = [fail.counts];
      if ('watchLists' in fail) s.watchLists = [fail.watchLists];
    });
    expect([page.noDataTitle, page.noDataDescription, page.noDataImage]).toEqual(texts);
    expect(services.alerts).toEqual(alerts);
    // Holds for the alert count row too: trips that arrive do not make the load a success if the
    // count failed.
    expect(successes).toBe(0);
    expect([page.isLoadFinished, services.openOverlays]).toEqual([true, 0]);
    // A failed count leaves the three cards in place; the no-signal texts are set but have no
    // empty view to appear in.
    if ('counts' in fail) expect(page.tripListVM).toHaveLength(3);
    // A failure of the watch lists ends the load there, with neither trips nor count requested.
    if ('watchLists' in fail) expect(services.log).toEqual(['watchList']);
  });

  it('both requests failing: one alert, for the first failure', async () => {
    const { services } = await open((s) => {
      s.trips = [httpError('500')];
      s.counts = [httpError('1001')];
    });
    expect(services.alerts).toHaveLength(1);
  });

  it('401: the recovery runs a full load, watch lists included, whose answer is shown', async () => {
    const { page, services, successes } = await open((s) => {
      // The first answer fails the opening load, the second serves the retry. The default list `w`
      // can therefore be selected only if the retry asks for the watch lists again.
      s.watchLists = [httpError('401'), [watchList('w', 'Cold chain', true)]];
      s.trips = [sample];
    });
    expect(services.recoveries).toBe(1);
    expect(services.log).toEqual(['watchList', 'watchList', 'trips', 'count']);
    expect([page.tripList.length, page.selectedWatchList.key, successes, services.alerts]).toEqual([
      3,
      'w',
      1,
      [],
    ]);
    // Two overlays for two loads, the failed one and the one run by the recovery, and both must be
    // closed in the end.
    expect([services.overlaysOpened, services.openOverlays, page.isLoadFinished]).toEqual([2, 0, true]);
  });

  it('401 with no renewed sign-in: the no-signal view, no alert', async () => {
    const { page, services } = await open((s) => {
      s.trips = [httpError('401')];
      s.renews = false;
    });
    expect([page.showsEmptyView, page.noDataTitle, services.alerts]).toEqual([
      true,
      'app.common.noSignalLabel',
      [],
    ]);
  });

  it('a failed filter change shows the no-signal view with the retry button; cards shown before stay otherwise', async () => {
    const { page, services } = await open((s) => (s.trips = [sample]));
    services.trips = [httpError('1001')];
    await page.handleRefresh();
    expect(page.tripListVM).toHaveLength(3);
    await page.onFilterTap('TRIP_ALERT');
    // The refresh kept its cards, but a filter change empties them before it asks, so its failure
    // leaves nothing to show and the empty view appears. The retry button shows here despite the
    // alert filter, which hides it when the result is merely empty.
    expect([page.showsEmptyView, page.showsRetryButton, page.noDataImage]).toEqual([true, true, undefined]);
  });
});

describe('overlapping loads', () => {
  it('an answer that a newer selection replaced never lands, nor does its failure', async () => {
    const { page, services } = await open((s) => (s.trips = [sample]));
    const late = new Deferred<TripEntity[]>();
    const lateCount = new Deferred<CountTripWithAlertEntity>();
    // The refresh takes the two pending replies, the filter change the ready ones behind them: one
    // trip and a total of 1. When the old replies settle later with three trips and an error, the
    // list must stay at `t1`, the total at 1, and no alert may appear.
    services.trips = [late, [sample[0]!]];
    services.counts = [lateCount, count(1)];
    const refresh = page.handleRefresh();
    await page.onFilterTap('TRIP_ALERT');
    expect(page.tripList.map((t) => t.tripId)).toEqual(['t1']);
    late.resolve(sample);
    lateCount.reject(httpError('500'));
    await refresh;
    expect(page.tripList.map((t) => t.tripId)).toEqual(['t1']);
    expect([page.alertTripTotal, services.alerts, page.isLoadFinished]).toEqual([1, [], true]);
  });

  it('the refresh opens and closes no overlay', async () => {
    const { page, services } = await open();
    const before = services.overlaysOpened;
    await page.handleRefresh();
    expect([services.overlaysOpened - before, services.openOverlays]).toEqual([0, 0]);
  });
});

describe('filters and watch lists', () => {
  it('tapping the selected filter again: no event, no request', async () => {
    const { page, services } = await open();
    const requests = services.log.length;
    // A plain undefined, not a promise, shows that the tap ended before any load was started.
    expect(page.onFilterTap('ALL_TRIPS')).toBeUndefined();
    expect([services.log.length, services.events]).toEqual([requests, []]);
  });

  it('the alert filter: event, emptied cards, reload without watch lists, the filter in the body only', async () => {
    const { page, services } = await open((s) => (s.trips = [sample]));
    const load = page.onFilterTap('TRIP_ALERT');
    // Checked before the load is awaited: the cards must go within the tap itself, so that trips
    // of the old filter are not shown under the new one.
    expect(page.tripListVM).toEqual([]);
    await load;
    expect(services.events).toEqual([
      ['My Trips & Landing page & Filter - Trip with alerts button', undefined],
    ]);
    // The first three entries belong to the opening load; what follows comes from the filter
    // change alone.
    expect(services.log.slice(3)).toEqual(['trips', 'count']);
    expect(services.bodies[1]!.filterTripType).toBe('TRIP_ALERT');
    await page.onFilterTap('ALL_TRIPS');
    expect(services.events[1]![0]).toBe('My Trips & Landing page & Filter - All button');
  });

  it('a watch list chosen in the sheet becomes the selection and is asked for', async () => {
    const { page, services } = await open(
      (s) => (s.watchLists = [[watchList('w1', 'Reefers'), watchList('w2', '')]]),
    );
    page.onWatchListSelectorTap();
    expect(services.sheet!.options).toEqual({ key: 'watchListSheet', selectedItemKey: 'ALL_TRIPS' });
    services.sheet!.onConfirm('w2');
    await settle(page);
    expect(page.selectedWatchList).toMatchObject({ key: 'w2', name: '-' });
    expect(services.events).toEqual([
      ['My Trips & Landing page & Watchlist drop down', { watchListName: '-' }],
    ]);
    expect([services.bodies.at(-1)!.watchListId, services.countIds.at(-1)]).toEqual(['w2', 'w2']);
    // The one request is from the opening load. Choosing a list reloads trips and count but not
    // the lists themselves.
    expect(services.log.filter((l) => l === 'watchList')).toHaveLength(1);
  });

  it('the search button logs and opens the search page', async () => {
    const { page, services } = await open();
    await page.onSearchTap();
    expect(services.events).toEqual([['My Trips & Landing page & Search button', undefined]]);
    expect(services.pushes).toEqual([['/modules/trip/searchPage', undefined]]);
  });
});

describe('cards', () => {
  // Columns are card index, reported alert, answer of the detail page and number of reloads. Only
  // a true answer reloads; false and a page closed without an answer do not.
  it.each([
    [0, 'Yes', true, 1],
    [1, 'No', false, 0],
    [2, 'No', undefined, 0],
  ])(
    'tap on card %i: hasAlert %s; a detail answer of %s reloads %i times',
    async (index, hasAlert, answer, reloads) => {
      const { page, services } = await open((s) => (s.trips = [sample]));
      services.pushResult = answer;
      const before = services.log.length;
      await page.onListItemTap(page.tripList[index]!, index);
      expect(services.events).toEqual([
        ['My Trips & Landing page & Clicked trip record', { tripId: sample[index]!.tripId, hasAlert }],
      ]);
      const [path, param] = services.pushes[0]!;
      expect(path).toBe('/modules/trip/tripDetailPage');
      expect(param).toBeInstanceOf(TripDetailPageParam);
      expect([(param as TripDetailPageParam).trip, (param as TripDetailPageParam).isStartTutorial]).toEqual([
        page.tripList[index],
        false,
      ]);
      expect(services.log.slice(before)).toEqual(reloads ? ['trips', 'count'] : []);
    },
  );

  it('a trip without an id reports the empty text', async () => {
    const { page, services } = await open((s) => (s.trips = [[trip({ tripName: 'x' })]]));
    await page.onListItemTap(page.tripList[0]!, 0);
    expect(services.events[0]![1]).toEqual({ tripId: '', hasAlert: 'No' });
  });

  it('editing the vessel of the third card changes only that trip, without a request', async () => {
    // The trips are rebuilt from JSON because this test changes one, and `sample` is shared with
    // the other tests.
    const { page, services } = await open(
      (s) => (s.trips = [sample.map((t) => TripEntity.fromJson(t.toJson()))]),
    );
    const before = [...page.tripListVM];
    const saved = UpdateTripEntity.fromJson({ ...page.tripList[2]!.toJson(), vesselVoyage: 'NEW 2' });
    services.pushResult = saved;
    const requests = services.log.length;
    await page.onEditField(2, 'TRIP_VESSEL');
    const [path, param] = services.pushes[0]!;
    expect(path).toBe('/modules/trip/editTripPage');
    expect((param as EditTripPageParams).editFieldKey).toBe('TRIP_VESSEL');
    expect((param as EditTripPageParams).tripDetail.tripInfo!.tripId).toBe('t3');
    expect(page.tripList.map((t) => [t.tripId, t.vesselVoyage])).toEqual([
      ['t1', undefined],
      ['t2', undefined],
      ['t3', 'NEW 2'],
    ]);
    expect(page.tripListVM[2]!.vessel).toBe('NEW 2');
    expect(page.tripListVM[0]!.tripName).toBe(before[0]!.tripName);
    // The saved record returned by the edit page is written into the list directly, so the new
    // vessel shows without asking the server again.
    expect(services.log.length).toBe(requests);
  });

  it('closing the edit page without a record changes nothing', async () => {
    const { page, services } = await open((s) => (s.trips = [sample]));
    const vms = page.tripListVM;
    await page.onEditField(0, 'TRIP_CONTAINER');
    // Compares identity, not content: without a record the card models must not even be rebuilt.
    expect(page.tripListVM).toBe(vms);
    expect((services.pushes[0]![1] as EditTripPageParams).editFieldKey).toBe('TRIP_CONTAINER');
  });

  // Index 2 already has a destination to replace, index 1 has no time line at all, so the place
  // for the destination must be made first.
  it.each([
    ['with a destination record', 2],
    ['without a time line', 1],
  ])('a destination picked %s shows on the card', async (_, index) => {
    const { page, services } = await open(
      (s) => (s.trips = [sample.map((t) => TripEntity.fromJson(t.toJson()))]),
    );
    // The answer carries the foreign id `x` on purpose. Only the destination may be taken over;
    // the trip keeps its own id, as the last assertion checks.
    services.pushResult = UpdateTripEntity.fromJson({ tripId: 'x', destination: { city: 'Hamburg' } });
    await page.onEditDestination(index);
    const [path, param] = services.pushes[0]!;
    expect(path).toBe('/modules/trip/tripDestinationSelectPage');
    expect((param as UpdateTripEntity).tripId).toBe(sample[index]!.tripId);
    expect(page.tripListVM[index]!.destination).toBe('Hamburg');
    expect(page.tripList[index]!.tripId).toBe(sample[index]!.tripId);
  });
});

describe('header and tutorials', () => {
  // The header collapses from an offset of 35 on; 34 still leaves it open. The last offset alone
  // decides, so 40 followed by 34 opens it again.
  it.each([
    [[10, 34], false],
    [[10, 35], true],
    [[40, 34], false],
    [[40, 60], true],
  ])('offsets %j: collapsed %s', async (offsets, collapsed) => {
    const { page } = await open();
    for (const o of offsets) page.onHeaderScroll(o);
    expect([page.isHeaderCollapsed, page.lastScrollOffset]).toEqual([collapsed, offsets.at(-1)]);
  });

  it('the trip tutorial with no trip under all trips calls the menu back', async () => {
    const opened = await open();
    opened.page.startTripTutorial();
    expect(opened.noData).toBe(1);
  });

  it("the trip tour highlights the first card's three parts, then opens its detail; a true answer ends the forcing", async () => {
    const { page, services } = await open((s) => (s.trips = [sample]), { isStartTutorial: true });
    page.startTripTutorial();
    // Looked up by module and not by position, because the page may also start the `WATCH_LIST`
    // tour on its own after a load.
    const tour = services.tutorials.find((t) => t.module === 'TRIP_MODULE')!;
    expect(tour.isForce).toBe(true);
    expect(tour.targets.map((t) => [t.guideKey, t.identify, t.contentAlign])).toEqual([
      ['tripCardCoreInfoSection', 'tripCardCoreInfoSectionTarget', 'top'],
      ['tripDeviceSensorSection', 'tripDeviceSensorSectionTarget', 'bottom'],
      ['openDetailButton', 'openDetailButtonTarget', 'bottom'],
    ]);
    // An answer of false leaves the forcing flag set, so the tour can be forced again; only the
    // true answer further down clears it.
    services.pushResult = false;
    await tour.onFinish();
    const [path, param] = services.pushes.at(-1)!;
    expect(path).toBe('/modules/trip/tripDetailPage');
    expect([(param as TripDetailPageParam).trip, (param as TripDetailPageParam).isStartTutorial]).toEqual([
      page.tripList[0],
      true,
    ]);
    expect(page.isStartTutorial).toBe(true);
    services.pushResult = true;
    await tour.onFinish();
    expect(page.isStartTutorial).toBe(false);
    expect(services.marked).toEqual([]);
  });

  it('the watch-list tour: selector, then the sheet it opens; its end shows all trips, marks the module and reloads', async () => {
    // Must come before the page is built, so that the delays ahead of each tour run on the
    // controlled clock. `open` and `settle` are not used here, as they wait on a timer that nobody
    // would advance.
    vi.useFakeTimers();
    try {
      const services = new FakeServices();
      services.watchLists = [[watchList('w', 'Cold chain', true)]];
      services.trips = [sample];
      const page = new TripPageState({}, services);
      live.push(page);
      page.attach({});
      await vi.advanceTimersByTimeAsync(500);
      expect(services.tutorials.map((t) => [t.module, t.targets[0]!.identify])).toEqual([
        ['WATCH_LIST', 'tripCardCoreInfoSectionTarget'],
      ]);
      // Not awaited, since the sheet must already be open when the call returns.
      void services.tutorials[0]!.onFinish();
      expect(services.sheet!.options).toEqual({ key: 'watchListSheet', selectedItemKey: 'w' });
      services.sheet!.onConfirm('w');
      await vi.advanceTimersByTimeAsync(200);
      const sheetTour = services.tutorials[1]!;
      expect(sheetTour.targets.map((t) => [t.guideKey, t.identify, t.contentAlign])).toEqual([
        ['watchListSheet', 'watchListBottomSheetTarget', 'top'],
      ]);
      // Cleared so that the last check sees just the requests made by the end of the sheet tour.
      services.log = [];
      await sheetTour.onFinish();
      expect(services.sheetsClosed).toBe(1);
      expect([page.selectedWatchList.key, page.selectedWatchList.name]).toEqual(['ALL_TRIPS', 'All trips']);
      expect(services.marked).toEqual(['WATCH_LIST']);
      expect(services.log).toEqual(['trips', 'count']);
    } finally {
      // In `finally` because the after-each hook waits for a real timer; a failed expectation that
      // left the fake clock on would make that hook hang.
      vi.useRealTimers();
    }
  });

  it('takes the forcing flag from the menu and hands its state to the menu key', async () => {
    const stateRef = { current: null as unknown };
    const { page } = await open(() => {}, { isStartTutorial: true, stateRef: stateRef as never });
    expect([page.isStartTutorial, stateRef.current]).toEqual([true, page]);
  });
});

describe('the view model', () => {
  it('publishes what the view shows in one snapshot per change', async () => {
    const { page } = await open((s) => {
      s.watchLists = [[watchList('w', 'Cold chain', true)]];
      s.trips = [sample];
      s.counts = [count(2)];
    });
    const shown = page.getSnapshot();
    // Without a change the very same object comes back, so a reader comparing by identity sees
    // nothing new.
    expect(shown).toBe(page.getSnapshot());
    expect([
      shown.watchListName,
      shown.alertTripTotal,
      shown.tripListVM.map((v) => v.tripName),
      shown.showsEmptyView,
    ]).toEqual(['Cold chain', 2, ['One', 'Two', 'Three'], false]);
    const load = page.onFilterTap('TRIP_ALERT');
    expect(page.getSnapshot().filterTripType).toBe('TRIP_ALERT');
    await load;
    // The earlier snapshot keeps its old filter: a change publishes a new object and leaves those
    // already handed out untouched.
    expect(shown.filterTripType).toBe('ALL_TRIPS');
  });

  it.each([
    ['opening a trip', (p: TripPageState) => p.onListItemTap(p.tripList[0]!, 0)],
    ['editing a trip', (p: TripPageState) => p.onEditField(0, 'TRIP_VESSEL')],
    ['picking a destination', (p: TripPageState) => p.onEditDestination(0)],
    ['search', (p: TripPageState) => p.onSearchTap()],
  ])('%s: a navigation that fails is logged, never thrown at the view', async (_, action) => {
    const { page, services } = await open((s) => (s.trips = [sample]));
    services.push = () => Promise.reject(new Error('no such route'));
    // The view may ignore the promise it gets back, so a rejected navigation has to be caught in
    // the page and end as undefined.
    await expect(action(page)).resolves.toBeUndefined();
  });

  it('when the tab goes: the menu key is cleared and a load still running writes nothing', async () => {
    const stateRef = { current: null as unknown };
    const { page, services } = await open((s) => (s.trips = [sample]), { stateRef: stateRef as never });
    const late = new Deferred<TripEntity[]>();
    services.trips = [late];
    const load = page._loadData({ isGetWatchList: false });
    // The after-each hook detaches this page a second time, so detaching must bear being repeated.
    page.detach();
    await new Promise((r) => setTimeout(r, 0));
    // An empty list is the telling answer here: if the detached page still wrote it, the three
    // trips would be gone.
    late.resolve([]);
    await load;
    expect([stateRef.current, page.tripList.length]).toEqual([null, 3]);
  });
});
