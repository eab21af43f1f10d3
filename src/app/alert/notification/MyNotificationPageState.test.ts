/*
 * Runs the notification tab's state against a fake back-end under fake timers. The fake records
 * request bodies and widget updates, and its fields set totals, failures and delays. opened()
 * applies a test's setup, attaches the page and waits for the first load; the tests then act on
 * the page and read its snapshot or the recorded calls. They cover the search window, paging,
 * counts, empty views, failures, row taps and the tutorial.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '@/test/deferred';
import { FakeListTabServices } from '@/app/common/list/listTabTestKit';
import { AlarmEntity, AlertCountEntity, MyAlertListEntity } from '@/app/data/entities';
import type { AlarmSearchRequestBody } from '@/app/data/services';
import { TripDetailPageParam } from '@/app/trip/routeParams';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { UserGuideUtil } from '../tutorial/UserGuideUtil';
import type { MyNotificationPageServices } from './MyNotificationPageServices';
import {
  MyNotificationPageState,
  NO_TRIP_IMAGE,
  NotificationEvents,
  TRIP_DETAIL_PAGE,
} from './MyNotificationPageState';
import { restoreLogOutput, setLogOutput } from '@/test/log';

/**
 * The ids follow the index, so alarm(1) belongs to trip t1 and device d1; extra comes last and
 * overrides the defaults.
 */
const alarm = (i: number, extra: Record<string, unknown> = {}) =>
  AlarmEntity.fromJson({
    _id: `a${i}`,
    type: 'TD',
    tripId: `t${i}`,
    tripName: `Trip ${i}`,
    deviceId: `d${i}`,
    startTime: '2026-12-26T08:00:00Z',
    ...extra,
  });

/** A back-end of `total` alarms; records bodies, events and pushes. */
class FakeServices extends FakeListTabServices implements MyNotificationPageServices {
  total = 3;
  bodies: AlarmSearchRequestBody[] = [];
  widget: AlertCountEntity[] = [];
  /**
   * An Error stored here is thrown by getAlertCount instead of being returned.
   */
  counts: AlertCountEntity | Error = AlertCountEntity.fromJson({ TD: 3, HD: 0, DO: 12 });
  held: Deferred<void> | undefined;

  async searchAlarm(_c: unknown, _h: boolean, body: AlarmSearchRequestBody) {
    // A copy is kept, so later changes to the body cannot alter what was recorded.
    this.bodies.push(structuredClone(body));
    // Taken once per call: clearing the field afterwards does not release a search that already
    // waits on the promise.
    const held = this.held;
    if (held) await held.promise;
    if (this.searchFailure) throw this.searchFailure;
    // With a total of 31, page 3 starts at 30 and holds min(15, 1) = 1 alarm; page 4 would start
    // at 45, where the outer max turns -14 into 0.
    const start = (body.pagination.currentPage - 1) * 15;
    const n = Math.max(0, Math.min(15, this.total - start));
    const type = body.criteria.alertType;
    return MyAlertListEntity.fromJson({
      alarmList: Array.from({ length: n }, (_, i) =>
        alarm(start + i, { type: type === 'all' ? 'TD' : type }).toJson(),
      ),
      total: this.total,
    });
  }
  async getAlertCount() {
    if (this.counts instanceof Error) throw this.counts;
    return this.counts;
  }
  async updateWidget(_c: unknown, counts: AlertCountEntity) {
    this.widget.push(counts);
  }
}

const shown: MyNotificationPageState[] = [];
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
beforeEach(() => {
  // Month 11 is December. Minutes, seconds and milliseconds are not zero, so a time cut to the
  // hour differs from an exact one.
  vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 37, 12, 345) });
});
afterEach(() => {
  for (const p of shown.splice(0)) p.detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function opened(setup?: (s: FakeServices) => void) {
  const services = new FakeServices();
  // Runs before the page exists, so the very first load already meets the changed totals or
  // failures.
  setup?.(services);
  const page = new MyNotificationPageState({ isStartTutorial: false }, services);
  shown.push(page);
  page.attach({});
  // While fake timers are on, vi.waitFor also advances them between checks, which lets the page's
  // timers run.
  await vi.waitFor(() => expect(page.isLoadComplete).toBe(true));
  return { page, services };
}

describe('the alarm search window', () => {
  it('sends "all" and no times without a type, and the type with a window taken at the tap', async () => {
    const { page, services } = await opened();
    expect(services.bodies[0]).toEqual({
      sortBy: { prop: 'startTime', order: -1 },
      criteria: { alertType: 'all', startTime: null, endTime: null },
      pagination: { currentPage: 1, pageSize: 15 },
    });
    vi.setSystemTime(new Date(2026, 11, 27, 9, 5, 0, 0)); // the page stayed open overnight
    await page.onTypeButtonTap('HD');
    // The start is the tap's time less 24 hours, 27 December 09:05 giving 26 December 09:05. The
    // end is still the moment the page was started, since a tap does not move it.
    expect(services.bodies.at(-1)?.criteria).toEqual({
      alertType: 'HD',
      startTime: '2026-12-26T09:05:00.000',
      endTime: '2026-12-26T10:37:12.345',
    });
    expect(services.events).toContainEqual([NotificationEvents.filter, { alertType: 'HD' }]);
  });

  it('pull-to-refresh ends the window now and starts it at this hour a day before; the type stays', async () => {
    const { page, services } = await opened();
    await page.onTypeButtonTap('DO');
    vi.setSystemTime(new Date(2026, 11, 26, 10, 37, 0, 0));
    await page.onRefreshPulled();
    // Unlike a filter tap, which goes back exactly 24 hours, a pull cuts the start to the full
    // hour, and it moves the end to its own time.
    expect(services.bodies.at(-1)?.criteria).toEqual({
      alertType: 'DO',
      startTime: '2026-12-25T10:00:00.000',
      endTime: '2026-12-26T10:37:00.000',
    });
  });

  it('tapping the selected type again clears it: "all" and null times', async () => {
    const { page, services } = await opened();
    await page.onTypeButtonTap('TD');
    await page.onTypeButtonTap('TD');
    expect(page.alertType).toBeNull();
    // startTime is still set from the taps, but requestBody sends null for both times when no type
    // is selected.
    expect(services.bodies.at(-1)?.criteria).toEqual({ alertType: 'all', startTime: null, endTime: null });
    expect(services.events.at(-1)).toEqual([NotificationEvents.filter, { alertType: '' }]);
  });
});

describe('paging', () => {
  it('31 alarms load as pages 1, 2 and 3 (15, 15, 1) and no fourth request', async () => {
    const { page, services } = await opened((s) => (s.total = 31));
    // Opening loads page 1 and two pulls bring pages 2 and 3; the other two pulls find the list
    // complete and request nothing.
    for (let i = 0; i < 4; i += 1) await page.onLoadMorePulled();
    expect(services.bodies.map((b) => b.pagination.currentPage)).toEqual([1, 2, 3]);
    expect(page.getSnapshot().vmList).toHaveLength(31);
    expect(page.getSnapshot().hasNoMoreData).toBe(true);
  });

  it('drops the answer of a list request a filter tap replaced', async () => {
    const { page, services } = await opened((s) => (s.total = 31));
    const held = new Deferred<void>();
    services.held = held;
    const older = page.onLoadMorePulled(); // page 2 of "all", held
    // Lets the filter tap's search answer at once, so the older reply arrives last.
    services.held = undefined;
    await page.onTypeButtonTap('HD');
    held.resolve();
    await older;
    // Had the late page 2 been accepted, its 15 TD rows would have been appended to the HD list,
    // making 30.
    expect(page.entityList).toHaveLength(15);
    expect(page.entityList.every((a) => a.type === 'HD')).toBe(true);
  });
});

describe('counts and empty views', () => {
  it('shows the counts (missing as absent), hands them to the widget and keeps them when a load fails', async () => {
    const { page, services } = await opened((s) => (s.counts = AlertCountEntity.fromJson({ TD: 3, HD: 0 })));
    // The gap stays undefined in the state; the buttons widget draws it as 0.
    expect(page.getSnapshot().alertCount.DO).toBeUndefined();
    expect(services.widget).toHaveLength(1);
    services.counts = new Error('down');
    await page.onRefreshPulled();
    // The failed request throws before alertCount is assigned, so the earlier value remains.
    expect(page.getSnapshot().alertCount.TD).toBe(3);
  });

  it.each([
    [null, 'app.alert.noNotificationLabel', 'app.alert.noNotificationDescription'],
    ['HD', 'app.alert.noAlertLabel', 'app.alert.noAlertDescription'],
  ] as const)(
    'no alarms with type %s shows %s with the no-trip picture',
    async (type, title, description) => {
      const { page } = await opened((s) => (s.total = 0));
      // With a type, the empty reply to the tap's own request sets the texts, chosen by the
      // selected type.
      if (type) await page.onTypeButtonTap(type);
      const snapshot = page.getSnapshot();
      expect(snapshot.showsNoDataView).toBe(true);
      expect([snapshot.noDataTitle, snapshot.noDataDescription, snapshot.noDataImage]).toEqual([
        page.translator.translate(title),
        page.translator.translate(description),
        NO_TRIP_IMAGE,
      ]);
    },
  );
});

describe('failures', () => {
  it('a 401 renews the sign-in once and loads again', async () => {
    const { page, services } = await opened(
      (s) => (s.searchFailure = new HttpRequestError({ errorCode: '401' })),
    );
    // opened() waits only for isLoadComplete, so the rows of the repeated load are awaited
    // separately.
    await vi.waitFor(() => expect(page.getSnapshot().vmList).toHaveLength(3));
    expect(services.recoveries).toBe(1);
    expect(services.alerts).toEqual([]);
  });

  it.each([
    ['500', undefined],
    ['1004', 'Account disabled'],
  ])('code %s shows the alert and the no-signal view', async (errorCode, errorMessage) => {
    const { page, services } = await opened(
      (s) => (s.searchFailure = new HttpRequestError({ errorCode, errorMessage })),
    );
    await vi.waitFor(() => expect(services.alerts).toHaveLength(1));
    if (errorMessage) expect(services.alerts[0]).toBe(errorMessage);
    expect(page.getSnapshot().noDataTitle).toBe(page.translator.translate('app.common.noSignalLabel'));
    // The missing picture tells this view from the empty list, which sets NO_TRIP_IMAGE.
    expect(page.getSnapshot().noDataImage).toBeUndefined();
  });
});

describe('tap and tutorial', () => {
  it('a tap opens the trip of the alarm', async () => {
    const { page, services } = await opened();
    // Rows count from 0, so this is the second alarm, with t1 and d1.
    await page.tapRow(1);
    const [path, param] = services.pushes[0]!;
    expect(path).toBe(TRIP_DETAIL_PAGE);
    expect(param).toBeInstanceOf(TripDetailPageParam);
    expect((param as TripDetailPageParam).trip.tripId).toBe('t1');
    expect(services.events).toContainEqual([
      NotificationEvents.tap,
      { deviceId: 'd1', tripId: 't1', alertType: 'TD' },
    ]);
  });

  // Columns are stored tab, number of alarms and expected starts. The second case changes the tab
  // and the third empties the list, where startNotificationTutorial returns early.
  it.each([
    [2, 3, 1],
    [0, 3, 0],
    [2, 0, 0],
  ])('with stored tab %i and %i alarms the tutorial starts %i times', async (tab, total, starts) => {
    // The flow is replaced by an empty function, so only the call is observed; restoreAllMocks
    // puts the real one back after each case.
    const start = vi.spyOn(UserGuideUtil, 'startTutorialFlow').mockImplementation(() => {});
    await opened((s) => {
      s.tab = tab;
      s.total = total;
    });
    expect(start).toHaveBeenCalledTimes(starts);
    if (starts) expect(start.mock.calls[0]![2]).toBe('NOTIFICATION_MODULE');
  });
});
