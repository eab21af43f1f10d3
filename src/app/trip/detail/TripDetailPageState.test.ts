/*
 * Runs TripDetailPageState against in-memory services and checks what it loads, shows, opens and
 * answers to its opener. `open` builds a page, attaches it and returns once the map loading has
 * ended; tests that need a held reply or fake timers build the page themselves. A test sets the
 * replies on FakeServices before the page attaches, then reads the calls it recorded, in order.
 * Pages go into `live`, which is emptied after each test, because an attached page still has
 * timers and idle work that would otherwise run into the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Deferred } from '@/test/deferred';
import { AlertHistoryPageParams } from '@/app/alert';
import {
  AlarmEntity,
  TrackFixes,
  TripDetailEntity,
  TripEntity,
  TripTrack,
  TripInfo,
} from '@/app/data/entities';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { TripDetailPageParam } from '../params/TripDetailPageParam';
import { TripGraphPageParams } from '../params/TripGraphPageParams';
import { TripStatus } from '../viewmodel/TripDetailVM';
import type { GraphPagesAhead, ShareOutcome, TripDetailPageServices } from './TripDetailPageServices';
import { TripDetailPageState } from './TripDetailPageState';
import { restoreLogOutput, setLogOutput } from '@/test/log';

/**
 * One scripted answer: a plain value resolves at once, an Error rejects, and a Deferred stays
 * pending until the test settles it, which lets a test look at the page between two requests.
 */
type Reply<T> = T | Error | Deferred<T>;
/**
 * The rejected promise is made when the page asks, not when the test sets the reply up, so an
 * error that is queued but not requested causes no unhandled rejection.
 */
const answer = <T>(r: Reply<T>): Promise<T> =>
  r instanceof Deferred ? r.promise : r instanceof Error ? Promise.reject(r) : Promise.resolve(r);

/**
 * A trip with both sensors, balance left and monitoring switched off. It is therefore not active,
 * which is why the first loading test expects the monitor-off toast.
 */
const detailJson = {
  tripInfo: {
    tripId: 't1',
    tripName: 'Run',
    marked: false,
    destination: { city: 'Rotterdam', lat: '51.9', lng: '4.4' },
    orderNumber: 'PO-9',
  },
  deviceInfo: {
    deviceId: 'D1',
    containerNumber: 'ABCU1234567',
    bookingNumber: 'BK-1',
    isBalanceUsedUp: false,
    hasSensor: { hasTempSensor: true, hasHumSensor: true },
  },
  monitorInfo: { monitorStatus: false },
  lastPoint: {
    ambientAir: '5',
    hum: '40',
    sensorSetting: {
      temperature: { temperatureSetting: '4', temperatureUpper: '2', temperatureLower: '-2' },
      humidity: { humiditySetting: '50', humidityUpper: '10', humidityLower: '-10' },
    },
  },
};
/**
 * The merge is shallow: a patch replaces a whole top-level block. A test that changes one device
 * field spreads `detailJson.deviceInfo` itself, or the container and booking numbers would be
 * gone.
 */
const detail = (patch: object = {}) => TripDetailEntity.fromJson({ ...detailJson, ...patch });
const alarm = (type: string) => AlarmEntity.fromJson({ type, startTime: '2026-03-01T00:00:00Z' });
/**
 * A function rather than a constant, because the page hands the fixes on uncopied and entities are
 * made inside them; a shared track would carry one test's changes into another.
 */
const track = () =>
  TripTrack.fromJson({
    gpsList: [{ lat: '1', lng: '2', cltTime: '2026-03-01T00:00:00Z' }],
    monitorPeriods: [{ from: '2026-02-01T00:00:00Z' }],
  });
const httpError = (errorCode: string, errorMessage?: string) =>
  new HttpRequestError({ errorCode, errorMessage });

/**
 * Replies and switches are plain fields a test overwrites in its setup, and the arrays record what
 * the page did. The context argument is ignored throughout, so `{}` is enough for `attach`.
 */
class FakeServices implements TripDetailPageServices {
  log: string[] = [];
  alerts: string[] = [];
  dialogs: string[] = [];
  pushes: [string, unknown][] = [];
  events: [string, Record<string, string> | undefined][] = [];
  shared: string[] = [];
  details: Reply<TripDetailEntity | undefined>[] = [detail()];
  /**
   * The two spellings of TD tell two filters apart: a graph takes exact matches and gets one
   * alarm, while the alert history compares upper-cased types and gets both.
   */
  alarms: Reply<AlarmEntity[] | undefined>[] = [[alarm('TD'), alarm('td'), alarm('HD'), alarm('DO')]];
  tracks: Reply<TripTrack | undefined>[] = [track()];
  markAnswer: Reply<TripInfo | undefined> = TripInfo.fromJson({ marked: true });
  /**
   * What a pushed page answers when it closes. Undefined is a page closed without an answer; the
   * trip settings react to `true` alone, the device search to either boolean.
   */
  pushResult: unknown;
  shareOutcome: ShareOutcome = 'shared';
  link = 'https://host/t/1';
  /**
   * Overlays opened minus overlays closed. Zero after a load or an action shows that the overlay
   * was closed on the failure paths too.
   */
  openOverlays = 0;
  recoveries = 0;
  isTutorialShowing = false;
  tutorials: { isForce: boolean; onTargetTap: (identify: string) => void; onDone: () => Promise<void> }[] =
    [];
  marked: string[] = [];
  /**
   * Keeps the callbacks instead of running a tour, so a test can tap targets and finish the
   * tutorial at the moment it chooses.
   */
  startTutorial(
    _c: unknown,
    isForce: boolean,
    _keys: unknown,
    onTargetTap: (identify: string) => void,
    onDone: () => Promise<void>,
  ) {
    this.tutorials.push({ isForce, onTargetTap, onDone });
  }
  async markTutorialDone(module: string) {
    this.marked.push(module);
  }
  graphCodeLoads = 0;
  graphCodeFails = false;
  /** What the graph code runs ahead of a tap; none unless a test gives it. */
  graphPages: Partial<GraphPagesAhead> | undefined;
  /**
   * The count goes up before the outcome is known, so a failed load counts as well. With
   * `graphPages` left undefined the page finds no `prepareSensorReadings` and reads no graph fixes
   * ahead.
   */
  loadGraphPages = () => {
    this.graphCodeLoads += 1;
    return this.graphCodeFails ? Promise.reject(new Error('offline')) : Promise.resolve(this.graphPages);
  };

  /**
   * Takes replies in order and keeps repeating the last one. With `[401, detail]` the first
   * request is rejected with the 401, and the second and later ones get the detail; a list of one
   * serves every reload with the same object.
   */
  private next<T>(queue: Reply<T>[]): Promise<T> {
    return answer(queue.length > 1 ? queue.shift()! : queue[0]!);
  }
  /**
   * The request is logged before its reply settles, so `log` shows the order in which requests
   * left, not the order in which answers came.
   */
  getTripDetail = (_c: unknown, deviceId: string | undefined, tripId: string) => {
    this.log.push(`detail ${deviceId} ${tripId}`);
    return this.next(this.details);
  };
  getTripAlarm = (_c: unknown, tripId: string) => {
    this.log.push(`alarms ${tripId}`);
    return this.next(this.alarms);
  };
  getTripGPSData = (_c: unknown, deviceId: string | undefined, tripId: string) => {
    this.log.push(`gps ${deviceId} ${tripId}`);
    return this.next(this.tracks);
  };
  generateTripLink = async () => this.link;
  updateMarkStatus = (_c: unknown, tripId: string, marked: boolean) => {
    this.log.push(`mark ${tripId} ${marked}`);
    return answer(this.markAnswer);
  };
  /**
   * Treats the sign-in as renewed at once and runs the page's retry a single time, passing its
   * result or failure back.
   */
  async handleUnauthorized<T>(_c: unknown, retry: () => Promise<T>) {
    this.recoveries += 1;
    return retry();
  }
  /**
   * The returned closer counts once: a second call finds `open` false and leaves the count alone,
   * so closing twice cannot hide an overlay that stayed open.
   */
  openLoading() {
    this.openOverlays += 1;
    let open = true;
    return () => {
      if (open) this.openOverlays -= 1;
      open = false;
    };
  }
  async showErrorAlert(_c: unknown, message: string) {
    this.alerts.push(message);
  }
  async showCommonDialog(_c: unknown, message: string) {
    this.dialogs.push(message);
  }
  /**
   * Resolves right away, as if the opened page had been closed at once with `pushResult`.
   */
  async push<T>(_c: unknown, path: string, param?: unknown) {
    this.pushes.push([path, param]);
    return this.pushResult as T;
  }
  async share(text: string) {
    this.shared.push(text);
    return this.shareOutcome;
  }
  logEvent(name: string, parameters?: Record<string, string>) {
    this.events.push([name, parameters]);
  }
}

const live: TripDetailPageState[] = [];
// Several tests make the track or the flag request fail, which the page writes to the log instead
// of showing; the output is switched off to keep the test run readable.
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
// Detaching makes the page drop answers that are still on their way. The zero timeout then lets
// callbacks already queued run out before the next test starts, and it needs real timers to fire.
afterEach(async () => {
  for (const s of live.splice(0)) s.detach();
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * Also works for failing setups, since the page sets `isMapDataLoaded` whether or not the track
 * arrived. Polling every millisecond returns well before the tutorial's 500 ms delay is over.
 */
async function open(setup: (s: FakeServices) => void = () => {}, isStartTutorial = false) {
  const services = new FakeServices();
  setup(services);
  const trip = TripEntity.fromJson({ tripId: 't1', deviceId: 'D1' });
  const page = new TripDetailPageState(new TripDetailPageParam(trip, isStartTutorial), services);
  live.push(page);
  page.attach({});
  await vi.waitFor(() => expect(page.isMapDataLoaded).toBe(true), { interval: 1 });
  return { page, services };
}

describe('loading', () => {
  it('asks for the detail and the alarms together, then the track, and builds the view model', async () => {
    // With the detail held back, an `alarms` entry in the log can come only from a request that
    // did not wait for it, and the missing `gps` entry shows that the track does wait.
    const detailReply = new Deferred<TripDetailEntity | undefined>();
    const services = new FakeServices();
    services.details = [detailReply];
    const page = new TripDetailPageState(
      new TripDetailPageParam(TripEntity.fromJson({ tripId: 't1', deviceId: 'D1' })),
      services,
    );
    live.push(page);
    page.attach({});
    await vi.waitFor(() => expect(services.log).toEqual(['detail D1 t1', 'alarms t1']));
    // The overlay opens one turn after the two requests leave. The first poll finds the log empty,
    // and by the next one, some 50 ms later, that turn has passed.
    expect(services.openOverlays).toBe(1);
    detailReply.resolve(detail());
    await vi.waitFor(() => expect(page.isMapDataLoaded).toBe(true));
    expect(services.log).toEqual(['detail D1 t1', 'alarms t1', 'gps D1 t1']);
    expect(services.openOverlays).toBe(0);
    const snapshot = page.getSnapshot();
    expect(snapshot.tripDetailVM?.tripName).toBe('Run');
    expect(snapshot.destination?.city).toBe('Rotterdam');
    expect(snapshot.fixes.length).toBe(1);
    expect(snapshot.toastMessageKey).toBe('app.trip.tripDetail.monitorOffReminder');
  });

  it('shows the detail while the track is still on its way', async () => {
    const trackReply = new Deferred<TripTrack | undefined>();
    const services = new FakeServices();
    services.tracks = [trackReply];
    const page = new TripDetailPageState(
      new TripDetailPageParam(TripEntity.fromJson({ tripId: 't1', deviceId: 'D1' })),
      services,
    );
    live.push(page);
    // Notes the trip name at each notification. Finding "Run" here proves that the page told its
    // subscribers about the detail, not merely that the field was set, while the track was still
    // pending.
    const revisions: string[] = [];
    page.subscribe(() => revisions.push(page.getSnapshot().tripDetailVM?.tripName ?? '-'));
    page.attach({});
    await vi.waitFor(() => expect(services.log.at(-1)).toBe('gps D1 t1'));
    expect(page.getSnapshot().tripDetailVM?.tripName).toBe('Run');
    expect(page.getSnapshot().isMapDataLoaded).toBe(false);
    expect(revisions).toContain('Run');
    trackReply.resolve(track());
    await vi.waitFor(() => expect(page.getSnapshot().isMapDataLoaded).toBe(true));
  });

  it.each([
    ['a business code with its message', httpError('1004', 'Device is busy'), 'Device is busy'],
    ['a business code without a message', httpError('1004', ' '), 'app.common.networkError.unknown'],
    ['a time-out', httpError('9998'), 'app.common.networkError.timeout'],
    ['a failure that is no request failure', new TypeError('boom'), 'Unknown Error'],
  ])('%s shows its alert; the sheet stays empty and the map data still loads', async (_, failure, text) => {
    // The alarms fail while the detail arrives, yet the view model stays undefined: the page looks
    // at both outcomes before it takes over either value.
    const { page, services } = await open((s) => (s.alarms = [failure]));
    expect(services.alerts).toHaveLength(1);
    // Alerts carry translated text, so rows that name a key are checked only for not falling back
    // to "Unknown Error"; the other rows are compared word for word.
    if (text.startsWith('app.')) expect(services.alerts[0]).not.toBe('Unknown Error');
    else expect(services.alerts[0]).toBe(text);
    expect(page.tripDetailVM).toBeUndefined();
    expect(services.log.at(-1)).toBe('gps D1 t1');
    expect(services.openOverlays).toBe(0);
  });

  it('an absent detail is an unknown failure', async () => {
    // This reply resolves instead of rejecting. The page throws an error of its own for the
    // missing detail, and as that is no request error it gets the general text.
    const { page, services } = await open((s) => (s.details = [undefined]));
    expect(services.alerts).toEqual(['Unknown Error']);
    expect(page.tripDetailVM).toBeUndefined();
  });

  it('a 401 renews the sign-in and repeats the detail and the map loads once', async () => {
    const { page, services } = await open((s) => (s.details = [httpError('401'), detail()]));
    expect(services.recoveries).toBe(1);
    expect(services.alerts).toEqual([]);
    // The first pair meets the 401. The retry then loads detail, alarms and track itself, and when
    // it returns, the interrupted first load goes on to its own map step, hence the second `gps`.
    // A change to the retry or to the first load's order shows up here.
    expect(services.log).toEqual([
      'detail D1 t1',
      'alarms t1',
      'detail D1 t1',
      'alarms t1',
      'gps D1 t1',
      'gps D1 t1',
    ]);
    expect(page.tripDetailVM?.tripId).toBe('t1');
  });

  it.each([
    ['a temperature and a humidity tile', { hasTempSensor: true, hasHumSensor: true }, 1],
    ['a humidity tile only', { hasTempSensor: false, hasHumSensor: true }, 1],
    ['no sensor tile', { hasTempSensor: false, hasHumSensor: false }, 0],
  ])(
    'with %s, the graph code is asked for ahead of a tap once the track is in',
    async (_, hasSensor, loads) => {
      // Holding the track back makes the early check meaningful: the detail with its sensor tiles
      // is already in, so a graph code request that did not wait for the track would be counted
      // within the 5 ms pause.
      const trackReply = new Deferred<TripTrack | undefined>();
      const services = new FakeServices();
      services.details = [detail({ deviceInfo: { ...detailJson.deviceInfo, hasSensor } })];
      services.tracks = [trackReply];
      services.graphCodeFails = true;
      const page = new TripDetailPageState(
        new TripDetailPageParam(TripEntity.fromJson({ tripId: 't1', deviceId: 'D1' })),
        services,
      );
      live.push(page);
      page.attach({});
      await vi.waitFor(() => expect(services.log.at(-1)).toBe('gps D1 t1'));
      await new Promise((r) => setTimeout(r, 5));
      expect(services.graphCodeLoads).toBe(0);
      trackReply.resolve(track());
      await vi.waitFor(() => expect(page.isMapDataLoaded).toBe(true));
      // The page asks for the code shortly after it reports the map as loaded, not in the same
      // step. The pause gives that request, or an unwanted one for a trip without tiles, time to
      // happen and to fail.
      await new Promise((r) => setTimeout(r, 5));
      // a failed fetch is left to the tap: no failure reaches the page
      expect([services.graphCodeLoads, services.alerts]).toEqual([loads, []]);
    },
  );

  it.each([
    [
      'a temperature and a humidity tile',
      { hasTempSensor: true, hasHumSensor: true },
      ['temperature', 'humidity'],
    ],
    ['a humidity tile only', { hasTempSensor: false, hasHumSensor: true }, ['humidity']],
  ])(
    "with %s, the track's fixes are read ahead for each tile's graph, a slice at a time until all are read",
    async (_, hasSensor, sensors) => {
      const services = new FakeServices();
      services.details = [detail({ deviceInfo: { ...detailJson.deviceInfo, hasSensor } })];
      // At 1000 fixes per idle slice, 2500 fixes take three `makeSome` calls: 1000, 1000 and the
      // last 500. That is where the three `entities` entries expected below come from.
      services.tracks = [
        TripTrack.fromJson({
          gpsList: Array.from({ length: 2500 }, () => ({
            lat: '1',
            lng: '2',
            cltTime: '2026-03-01T00:00:00Z',
          })),
          monitorPeriods: [],
        }),
      ];
      const read: [unknown, string][] = [];
      const order: string[] = [];
      // each sensor's fixes are all read at the second slice
      services.graphPages = {
        // The call is pushed before the count is taken, so the first call for a sensor returns
        // false and the second true. The page repeats a sensor until it gets true and only then
        // turns to the next.
        prepareSensorReadings: (fixes, sensor) => {
          read.push([fixes, sensor]);
          order.push(sensor);
          return read.filter(([, s]) => s === sensor).length === 2;
        },
      };
      // The real method is kept so that the spy can note the call and still do the work; without
      // it the page's loop would not learn that the fixes are finished. The spy is a `function`,
      // not an arrow, because `this` must be the TrackFixes it was called on.
      const makeSome = TrackFixes.prototype.makeSome;
      const made = vi.spyOn(TrackFixes.prototype, 'makeSome').mockImplementation(function (
        this: TrackFixes,
        count: number,
      ) {
        order.push('entities');
        return makeSome.call(this, count);
      });
      // The spy sits on the shared prototype, so it has to be removed even when an assertion
      // fails, or later tests would run through it too.
      onTestFinished(() => made.mockRestore());
      const page = new TripDetailPageState(
        new TripDetailPageParam(TripEntity.fromJson({ tripId: 't1', deviceId: 'D1' })),
        services,
      );
      live.push(page);
      page.attach({});
      await vi.waitFor(() => expect(read).toHaveLength(2 * sensors.length));
      // Long enough for a surplus slice to show up: a page that ignored the returned true would
      // add a third read for a sensor and break the exact list below.
      await new Promise((r) => setTimeout(r, 120));
      expect(read).toEqual(
        sensors.flatMap((sensor) => [
          [page.fixes, sensor],
          [page.fixes, sensor],
        ]),
      );
      // the entities (for a graph's later ranges), a thousand a slice, wait while the graphs'
      // fixes are read
      await vi.waitFor(() => expect(order.filter((o) => o === 'entities')).toHaveLength(3));
      // The check starts at the first read because a slice of entities may come earlier: that loop
      // begins as soon as the track arrives, before the graph code has been fetched, and gives way
      // once a graph reading is under way.
      const lastRead = order.lastIndexOf(sensors.at(-1)!);
      expect(order.slice(order.indexOf(sensors[0]!), lastRead)).not.toContain('entities');
      expect(order.slice(lastRead)).toContain('entities');
    },
  );

  it('a failed or incomplete track is swallowed and still ends the map loading', async () => {
    const failed = await open((s) => (s.tracks = [httpError('500')]));
    expect([failed.services.alerts, failed.page.getSnapshot().isMapDataLoaded]).toEqual([[], true]);
    // This track has fixes but no monitoring periods. The page stores the fixes before it checks
    // the periods, so the route survives and the periods keep their empty default.
    const partial = await open(
      (s) => (s.tracks = [TripTrack.fromJson({ gpsList: [{ lat: '1', lng: '1' }] })]),
    );
    expect(partial.page.fixes.length).toBe(1);
    expect(partial.page.monitorPeriods).toEqual([]);
  });
});

describe('answers and back', () => {
  it.each([
    ['nothing changed', false, [], false],
    ['opened for the tutorial', true, [], true],
    ['a flag change', false, ['flag'], true],
    ['a flag change, then trip settings cancelled', false, ['flag', 'settings-cancel'], true],
    ['trip settings saved', false, ['settings-save'], true],
  ])('%s', async (_, isStartTutorial, steps, expected) => {
    // The result is `needRefresh` or the start-for-tutorial flag. In the row with a flag change
    // and cancelled settings, the flag sets `needRefresh` and the later `false` from the settings
    // leaves it set, so the answer stays true.
    const { page, services } = await open(() => {}, isStartTutorial);
    for (const step of steps) {
      if (step === 'flag') await page._flagTrip(true);
      services.pushResult = step === 'settings-save';
      if (step.startsWith('settings')) await page._openTripSettingPage();
    }
    const back = await page.onPageBack();
    expect([back.canPop, back.result]).toEqual([true, expected]);
  });

  it('trip settings saved reload the detail and alarms, not the track', async () => {
    const { page, services } = await open();
    services.pushResult = true;
    // Drops the entries of the first load, so that what follows holds the reload alone.
    services.log = [];
    await page._openTripSettingPage();
    expect(services.pushes[0]![0]).toBe('/modules/trip/tripSettingPage');
    // The identity still holds after the reload because the one queued detail is handed out again
    // as the same object.
    expect(services.pushes[0]![1]).toBe(page.tripDetailEntity);
    expect(services.log).toEqual(['detail D1 t1', 'alarms t1']);
  });

  it('back is refused while a tutorial shows', async () => {
    const { page, services } = await open();
    services.isTutorialShowing = true;
    expect((await page.onPageBack()).canPop).toBe(false);
  });
});

describe('tutorial', () => {
  it.each([false, true])(
    'starts 500 ms after the page, forced when opened for it (%s)',
    async (isStartTutorial) => {
      // Must come before the page is attached, so that its start and the tutorial delay are both
      // scheduled on the fake clock.
      vi.useFakeTimers();
      try {
        const services = new FakeServices();
        const page = new TripDetailPageState(
          new TripDetailPageParam(TripEntity.fromJson({ tripId: 't1' }), isStartTutorial),
          services,
        );
        live.push(page);
        page.attach({});
        await vi.advanceTimersByTimeAsync(499);
        expect(services.tutorials).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(services.tutorials.map((t) => t.isForce)).toEqual([isStartTutorial]);
      } finally {
        // The file's `afterEach` waits on a timeout that would not fire on the fake clock, so real
        // timers have to be back even if the test fails.
        vi.useRealTimers();
      }
    },
  );

  it('a tapped target moves the slider to the card it explains next; the end marks the module and says so', async () => {
    const { page, services } = await open();
    // Runs on real time: the tour starts after 500 ms, within the 1000 ms that `waitFor` allows by
    // default.
    await vi.waitFor(() => expect(services.tutorials).toHaveLength(1));
    const [tour] = services.tutorials;
    const pages: [number, number, string][] = [];
    // Takes the place of the drawn card slider, which is not there in this test; without an
    // animator the taps would move nothing.
    page.sheetState.registerAnimator((p, ms, curve) => pages.push([p, ms, curve]));
    for (const identify of [
      'deviceSensorLastReadingTarget',
      'deviceInfoCardTarget',
      'shipmentInfoCardTarget',
      'tripRouteMapTarget',
    ]) {
      tour!.onTargetTap(identify);
    }
    // The device card maps to page 1 and the shipment card to page 2. The first and last targets
    // match neither and fall back to page 0.
    expect(pages).toEqual([0, 1, 2, 0].map((p) => [p, 300, 'ease-in']));
    await tour!.onDone();
    expect(services.marked).toEqual(['TRIP_MODULE']);
    expect(services.dialogs).toEqual([
      page.translator.translate('app.userTutorial.common.completeTutorialDialog'),
    ]);
  });
});

describe('actions', () => {
  it.each([
    ['the back-end confirms', TripInfo.fromJson({ marked: true }), true],
    ['the back-end answers the old mark', TripInfo.fromJson({ marked: false }), false],
    ['no answer', undefined, false],
    ['the request fails', new Error('offline'), false],
  ])('flag: %s', async (_, reply, expected) => {
    const { page, services } = await open((s) => (s.markAnswer = reply));
    expect(await page._flagTrip(true)).toBe(expected);
    expect(services.log.at(-1)).toBe('mark t1 true');
    // Holds for the failed rows as well: the page sets `needRefresh` when the request ends,
    // whatever its outcome, so the opener reloads even after an unconfirmed mark.
    expect(page.needRefresh).toBe(true);
    expect(services.openOverlays).toBe(0);
  });

  it('shares the exact text and confirms only a share that happened', async () => {
    const { page, services } = await open();
    await page.onTapShareButton();
    expect(services.shared[0]).toBe(
      'share.title \n    - share.orderNoPO-9 \n    - share.containerNoABCU1234567 \n    - share.bookingNoBK-1\n    - share.trackingURL: https://host/t/1\n                '.replace(
        /share\.(\w+)/g,
        (k) => page.display(k),
      ),
    );
    expect(services.dialogs).toEqual([page.display('share.shareSuccessfully')]);
    services.shareOutcome = 'dismissed';
    await page.onTapShareButton();
    // Still the one dialog from the first share. The event is logged twice, though, because the
    // page logs the tap before it fetches the link and learns the outcome.
    expect(services.dialogs).toHaveLength(1);
    expect(services.events.filter(([n]) => n === 'My Trips & Trip detail page & Share button')).toHaveLength(
      2,
    );
  });

  it('shares "-" for the values of a detail that did not load', async () => {
    // A failed detail leaves no view model, and the share text then puts "-" for each value it
    // would read from it; the link is still fetched and shared.
    const { page, services } = await open((s) => (s.details = [httpError('500')]));
    await page.onTapShareButton();
    expect(services.shared[0]).toContain(`${page.display('share.orderNo')}-`);
    expect(services.shared[0]).toContain(`${page.display('share.bookingNo')}-`);
  });

  it('graphs get the exact type of alarms and the reading of their sensor', async () => {
    const { page, services } = await open();
    page._viewTemperatureGraph();
    const [path, param] = services.pushes[0]!;
    expect(path).toBe('/modules/trip/temperatureGraphPage');
    expect(param).toBeInstanceOf(TripGraphPageParams);
    const graph = param as TripGraphPageParams;
    expect(graph.alertList!.map((a) => a.type)).toEqual(['TD']);
    // the track's fixes as they came: the graph makes entities of those it shows
    expect(graph.gpsList).toBe(page.fixes);
    expect(page.fixes.text(0, 'lat')).toBe('1');
    expect([graph.tripId, graph.setPoint]).toEqual(['t1', '4°C']);
    expect(services.events.at(-1)).toEqual([
      'My Trips & Trip detail page & Temperature graph button',
      { tripId: 't1', hasTemperatureAlerts: 'Yes' },
    ]);
    // The same alarms through the other filter: "td" was left out of the graph's list above but
    // belongs to the type here.
    expect(page.alarmsOfType('TD').map((a) => a.type)).toEqual(['TD', 'td']);
  });

  it('an alert row opens the history of its type with the alarms of that type in any case', async () => {
    const { page, services } = await open();
    page._openSpecificAlertHistory('TD');
    const [path, param] = services.pushes[0]!;
    expect(path).toBe('/modules/alert/alertHistoryPage');
    expect(param).toBeInstanceOf(AlertHistoryPageParams);
    const history = param as AlertHistoryPageParams;
    expect([history.alertType, history.alarms.map((a) => a.type), history.title]).toEqual([
      'TD',
      ['TD', 'td'],
      page.translator.translate('app.alert.unexpectedTemHistory'),
    ]);
    expect(services.events.at(-1)).toEqual([
      'My Trips & Trip detail page & Alert history',
      { tripId: 't1', alertType: 'TD' },
    ]);
  });

  // In the last row the switch is on but the balance is used up: the card's `isMonitoring` becomes
  // true, while the status update returns early and the trip stays suspended. Card and status are
  // therefore checked separately.
  it.each([
    ['switched on, balance left', false, true, TripStatus.active],
    ['switched off, balance left', false, false, TripStatus.suspended],
    ['switched on, balance used up', true, true, TripStatus.suspended],
  ])('monitoring %s', async (_, usedUp, monitoring, status) => {
    const { page, services } = await open(
      (s) => (s.details = [detail({ deviceInfo: { ...detailJson.deviceInfo, isBalanceUsedUp: usedUp } })]),
    );
    services.pushResult = monitoring;
    await page._onTapDeviceSection();
    expect(services.pushes[0]).toEqual(['/modules/Device/searchDevicePage', { keyword: 'D1' }]);
    expect(page.tripDetailVM!.tripStatus).toBe(status);
    expect(page.tripDetailVM!.deviceSensorCardVM.isMonitoring).toBe(monitoring);
    expect(page.needRefresh).toBe(true);
  });

  it('the device search closed without a switch changes nothing', async () => {
    const { page } = await open();
    // `pushResult` is still undefined, and the page returns on an answer that is not a boolean
    // before it touches `needRefresh`.
    await page._onTapDeviceSection();
    expect(page.needRefresh).toBe(false);
  });

  it('the toast hides while the sheet is small and stays closed once closed', async () => {
    const { page } = await open();
    // The limit is 0.2, so 0.15 hides the toast. The page tests `!(size < 0.2)`, and as a
    // comparison with NaN is false, NaN counts as large and brings it back.
    page.onSheetSizeChanged(0.15);
    expect(page.getSnapshot().isToastVisible).toBe(false);
    page.onSheetSizeChanged(Number.NaN);
    expect(page.getSnapshot().isToastVisible).toBe(true);
    page.closeToast();
    // Size and closing are kept in two flags: growing the sheet to 0.5 makes the toast visible
    // again but does not undo the close.
    page.onSheetSizeChanged(0.5);
    expect(page.getSnapshot().isToastClosed).toBe(true);
  });
});

describe('map taps fold the sheet', () => {
  /** Frames every 16 ms on the (fake) timers, so the sheet's animations run on the test's time. */
  const timerFrames = {
    // `setTimeout` and `Date.now` are looked up at each call, so this object follows the fake
    // clock once it is switched on, and frames and timestamps move together.
    request: (cb: (t: number) => void) => setTimeout(() => cb(Date.now()), 16) as unknown as number,
    cancel: (h: number) => clearTimeout(h),
    now: () => Date.now(),
  };

  // Loads the page on real time and switches to the fake clock afterwards, so the tap, its guard
  // and the animations are what the test steps through. Without a size the controller stays
  // unattached, as before the sheet is drawn.
  async function openWithSheet(size: number | undefined) {
    const services = new FakeServices();
    const trip = TripEntity.fromJson({ tripId: 't1', deviceId: 'D1' });
    const page = new TripDetailPageState(new TripDetailPageParam(trip), services, timerFrames);
    live.push(page);
    page.attach({});
    await vi.waitFor(() => expect(page.isMapDataLoaded).toBe(true), { interval: 1 });
    vi.useFakeTimers();
    const sizes: number[] = [];
    if (size !== undefined) {
      page.draggableController.attach((s) => sizes.push(s));
      page.draggableController.jumpTo(size);
    }
    return { page, sizes };
  }
  // Hooks of a nested suite run before the file's own `afterEach`, which needs the real timers
  // restored here for its timeout to fire.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no sheet yet', undefined, undefined],
    ['the sheet at its smallest', 0.15, 0.15],
  ])('does nothing with %s', async (_name, size, after) => {
    const { page } = await openWithSheet(size);
    await page._onTapMap();
    // An undefined timer shows that the page returned before starting the guard, so a tap that
    // moved nothing does not block the next one.
    expect(page.mapTapTimer).toBeUndefined();
    if (after !== undefined) expect(page.draggableController.size).toBe(after);
  });

  it('brings the sheet from 0.6 to 0.15 in 300 ms and ignores a second tap within 200 ms', async () => {
    const { page } = await openWithSheet(0.6);
    // Not awaited yet: the animation advances only with the fake clock, so awaiting here would
    // wait forever.
    const first = page._onTapMap();
    await vi.advanceTimersByTimeAsync(150);
    const midway = page.draggableController.size;
    expect(midway).toBeGreaterThan(0.15);
    expect(midway).toBeLessThan(0.6);
    // a second tap while the guard runs changes nothing
    await page._onTapMap();
    // Brings the time to 350 ms, past both the 300 ms animation and the 200 ms guard, so the sheet
    // has arrived and the guard has cleared itself.
    await vi.advanceTimersByTimeAsync(200);
    await first;
    expect(page.draggableController.size).toBe(0.15);
    expect(page.mapTapTimer).toBeUndefined();
  });

  it('from the top goes to 0.4 first, then on to 0.15 after the debounce', async () => {
    // 0.85 is above the 0.84 limit, so the page takes the two-step way: 150 ms to 0.4, then the
    // rest through its debounce. The tap's promise ends with the first step, which the 200 ms
    // below cover.
    const { page, sizes } = await openWithSheet(0.85);
    const tap = page._onTapMap();
    await vi.advanceTimersByTimeAsync(200);
    await tap;
    expect(sizes).toContain(0.4);
    // 80 ms of pause at 0.4, then 100 ms down
    const atPause = sizes.lastIndexOf(0.4);
    // Covers what is left, 80 ms of pause and 100 ms of movement. From the last 0.4 on no size may
    // exceed the one before it, so the sheet does not bounce up on its way down.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.draggableController.size).toBe(0.15);
    expect(sizes.slice(atPause).every((s, i, all) => i === 0 || s <= all[i - 1]!)).toBe(true);
  });

  it('tells the toast every size the sheet passes', async () => {
    const { page } = await openWithSheet(0.4);
    // Moves the controller instead of calling `onSheetSizeChanged`, which tests the listener the
    // page registers at its start. 0.19 and 0.3 lie on either side of the 0.2 limit.
    page.draggableController.jumpTo(0.19);
    expect(page.getSnapshot().isToastVisible).toBe(false);
    page.draggableController.jumpTo(0.3);
    expect(page.getSnapshot().isToastVisible).toBe(true);
  });
});
