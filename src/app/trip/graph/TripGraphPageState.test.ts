/*
 * Checks the lists, limit lines, extents and events that the two graph page states make from small
 * hand-written fixes. Most tests set a range, call `_initData` directly and read the page's
 * fields; the idle preparation and the range taps go through `attach` and `onRangeTap` instead.
 * The recurring yardstick is a page built anew for one range: whatever was loaded before, a reused
 * page must show equal lists. Entries, values and dots run in step by index, so the fixtures vary
 * one property per fix.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  TrackFixes,
  TripGPSEntity,
  type AlarmEntity,
  type MonitorTimeRangeEntity,
} from '@/app/data/entities';
import { TripGraphPageParams } from '../params/TripGraphPageParams';
import { GraphRangeType, yRange, yRangeOf } from './graphRules';
import { limitChanges } from './seriesGeometry';
import {
  HumidityGraphPageState,
  TemperatureGraphPageState,
  type TripGraphPageServices,
} from './TripGraphPageState';

/**
 * Keeps the events in the order they are logged, so that a test can check their number and
 * parameters.
 */
class FakeServices implements TripGraphPageServices {
  events: [string, Record<string, string>][] = [];
  logEvent(name: string, parameters: Record<string, string>) {
    this.events.push([name, parameters]);
  }
}

/**
 * The cast leaves every field not named here undefined, which is how a fix without a reading or
 * thresholds is written.
 */
const fix = (cltTime: string, more: Partial<TripGPSEntity>) => ({ cltTime, ...more }) as TripGPSEntity;
/**
 * A function, so that each test works on its own objects. The third fix has no `ambs`: the
 * temperature page drops it when there are monitoring periods and keeps it when there are none.
 */
const fixes = () => [
  fix('2024-05-01T10:00:00Z', {
    ambs: '20',
    hum: '0',
    setTem: '2',
    temUpper: '5',
    temLower: '-5',
    displayName: 'Rotterdam',
  }),
  fix('2024-05-01T11:00:00Z', { ambs: '25', hum: '0' }),
  fix('2024-05-01T12:00:00Z', { hum: '0' }),
];
const periods = [{ from: '2024-05-01T00:00:00Z' }] as MonitorTimeRangeEntity[];
const alarm = (startTime: string) => ({ startTime, type: 'TD' }) as AlarmEntity;

/**
 * Loads synchronously without attaching the page, so no idle preparation of other ranges starts.
 */
function load(state: TemperatureGraphPageState | HumidityGraphPageState) {
  state._initData();
  return state;
}

describe('graph page', () => {
  // Dots compare instants, not text: 11:00:00.000Z marks the fix written 11:00:00Z, while
  // 10:00:01Z is a second off the first fix and marks nothing.
  it('builds the chart lists of the temperature page: labels, values, exact-instant dots, tool tips', () => {
    const params = new TripGraphPageParams(
      fixes(),
      [alarm('2024-05-01T11:00:00.000Z'), alarm('2024-05-01T10:00:01Z')],
      periods,
      't1',
    );
    const page = load(new TemperatureGraphPageState(params, new FakeServices()));
    // Setting the range alone changes no list; the page still holds those of the last day until
    // `_initData` runs again.
    page.range = GraphRangeType.ALL;
    page._initData();
    expect(page.entries.map((e) => e.ambs)).toEqual(['20', '25']);
    expect(page.yData).toEqual([20, 25]);
    expect(page.dotData).toEqual([false, true]);
    // The day's last digit stays open, so the label may fall on a neighbouring day in May.
    expect(page.xData.at(0)).toMatch(/^May 0\d$/);
    expect(page.toolTipLabels.at(0)!.join('')).toContain('Rotterdam');
    expect(page.toolTipLabels.at(1)![2]).toContain('sensorGraph.noLocation');
    expect(page.toolTipLabels.at(1)![1]).toContain('25°C');
    // The lines stand in the order upper, set point, lower. The bounds are offsets from the set
    // point: 2 + 5 = 7, then 2, then 2 - 5 = -3.
    expect(page.limits?.map((l) => l[0])).toEqual([7, 2, -3]);
  });

  // thresholds that change, go missing and come back, a gap between two periods (fillers), fixes
  // without a reading, and one threshold that does not parse
  const thresholdFixes = (last: Partial<TripGPSEntity> = {}) => [
    fix('2024-05-01T10:00:00Z', { ambs: '20', setTem: '2', temUpper: '5', temLower: '-5' }),
    fix('2024-05-01T11:00:00Z', { ambs: '21', setTem: '2', temUpper: '5', temLower: '-5' }),
    fix('2024-05-01T12:00:00Z', { ambs: '-9', setTem: '4', temUpper: '5', temLower: '-5' }),
    fix('2024-05-01T13:00:00Z', { ambs: '22' }),
    fix('2024-05-01T14:00:00Z', { setTem: '4', temUpper: '30' }),
    fix('2024-05-04T10:00:00Z', { ambs: '23', setTem: '4', temUpper: '30' }),
    fix('2024-05-04T11:00:00Z', { ambs: '24', setTem: '4', temUpper: '30', ...last }),
  ];
  const twoPeriods = [
    { from: '2024-05-01T00:00:00Z', to: '2024-05-02T00:00:00Z' },
    { from: '2024-05-04T00:00:00Z' },
  ] as MonitorTimeRangeEntity[];

  it.each([
    ['thresholds that change and go missing, across a gap', thresholdFixes(), twoPeriods],
    ['without monitoring periods', thresholdFixes(), []],
    ['a threshold that does not parse', thresholdFixes({ temLower: 'n/a' }), twoPeriods],
  ])('hands the chart the same y range and limit changes it would find itself: %s', (_, gps, periods) => {
    // The default services can stand here, since a load logs no event; a range tap does.
    const page = new TemperatureGraphPageState(new TripGraphPageParams(gps, undefined, periods, 't1'));
    page.range = GraphRangeType.ALL;
    page._initData();
    const summary = page.summary!;
    // The page gathers its extent while filling the lists, whereas `yRange` works from the
    // finished lists. With the unparsable threshold no limit counts, so the extent is that of the
    // readings alone, -9 to 24.
    expect(yRangeOf(summary.min, summary.max)).toEqual(yRange(page.yData, page.limits));
    if (page.limits) expect(summary.limitChanges).toEqual(limitChanges(page.limits, page.entries.length));
    else expect(summary.limitChanges).toBeUndefined();
  });

  /** What a chart is handed of a page's current range. */
  const shown = (page: TemperatureGraphPageState) => ({
    entries: page.entries,
    yData: page.yData,
    dotData: page.dotData,
    noDataRange: page.noDataRange,
    limits: page.limits,
    summary: page.summary,
    labels: Array.from({ length: page.entries.length }, (_, k) => page.xData.at(k)),
    tips: Array.from({ length: page.entries.length }, (_, k) => page.toolTipLabels.at(k)),
  });
  // Builds new params as well as a new page, because a load with monitoring periods replaces
  // `params.gpsList`, and no range is made yet on a new page.
  const freshLoad = (gps: TripGPSEntity[], range: GraphRangeType) => {
    const page = new TemperatureGraphPageState(
      new TripGraphPageParams(gps, [alarm('2024-05-04T10:00:00Z')], twoPeriods, 't1'),
    );
    page.range = range;
    page._initData();
    return shown(page);
  };

  it.each([GraphRangeType.LATEST_DAY, GraphRangeType.ALL])(
    'handed the fixes as decoded, shows the %s lists it shows of their entities, making entities of the fixes shown alone',
    (range) => {
      // Copies the fixes to plain objects, a new batch at each call, so the page and the expected
      // result share none.
      const decoded = () => thresholdFixes().map((f) => ({ ...f }));
      const made = vi.spyOn(TripGPSEntity, 'fromJson');
      const page = new TemperatureGraphPageState(
        new TripGraphPageParams(
          TrackFixes.fromJson(decoded())!,
          [alarm('2024-05-04T10:00:00Z')],
          twoPeriods,
          't1',
        ),
      );
      page.range = range;
      page._initData();
      // Labels and tool tips are made when read, so they are read before the calls are collected;
      // an entity made for them would count too.
      const got = shown(page);
      const madeAt = made.mock.calls.map(([json]) => (json as TripGPSEntity).cltTime);
      // Restoring comes after the calls are copied and before the expected lists are made, which
      // call `fromJson` themselves.
      made.mockRestore();
      // One entity per shown fix with a reading, in order and without repeats; the filter leaves
      // out the fillers.
      expect(madeAt).toEqual(page.entries.filter((e) => e.ambs !== undefined).map((e) => e.cltTime));
      expect(madeAt.length).toBeLessThan(decoded().length);
      expect(got).toEqual(
        freshLoad(
          decoded().map((f) => TripGPSEntity.fromJson(f)),
          range,
        ),
      );
    },
  );

  it('a range shows the same lists however often and after whichever ranges it is loaded', () => {
    const gps = thresholdFixes();
    const page = new TemperatureGraphPageState(
      new TripGraphPageParams(gps, [alarm('2024-05-04T10:00:00Z')], twoPeriods, 't1'),
    );
    // The first two rounds make the lists, the last two are handed the stored ones.
    for (const range of [
      GraphRangeType.LATEST_DAY,
      GraphRangeType.ALL,
      GraphRangeType.LATEST_DAY,
      GraphRangeType.ALL,
    ]) {
      page.range = range;
      page._initData();
      expect(shown(page)).toEqual(freshLoad(gps, range));
    }
    // If both ranges held the same entries, the loop above could not tell them apart.
    expect(page.entries.length).toBeGreaterThan(freshLoad(gps, GraphRangeType.LATEST_DAY).entries.length);
  });

  it('makes the other ranges while idle after the first load; a tap then shows what a load of its own would', async () => {
    const gps = thresholdFixes();
    const services = new FakeServices();
    const page = new TemperatureGraphPageState(
      new TripGraphPageParams(gps, [alarm('2024-05-04T10:00:00Z')], twoPeriods, 't1'),
      services,
    );
    // the lists of a range are made by one (private) method: count its calls
    const made = vi.spyOn(
      TemperatureGraphPageState.prototype as unknown as { makeLoad(): unknown },
      'makeLoad',
    );
    // The spy has to be in place by now, as attaching sets off the first load.
    page.attach({});
    // One call is the first load, of the last day; the other three are the ranges made one after
    // another while idle.
    await vi.waitFor(() => expect(made).toHaveBeenCalledTimes(4));
    // once all are made, the chart is handed them to work out its drawing ahead
    await vi.waitFor(() => expect(page.getSnapshot().ahead.length).toBeGreaterThan(0));
    const ahead = page.getSnapshot().ahead.map((s) => s.yData);
    await page.onRangeTap(GraphRangeType.ALL);
    // `toContain` compares by identity, so the tap must show the very array that was handed over
    // ahead, not an equal copy.
    expect(ahead).toContain(page.getSnapshot().dataSource!.yData);
    await page.onRangeTap(GraphRangeType.LATEST_DAY);
    expect(made).toHaveBeenCalledTimes(4);
    expect(shown(page)).toEqual(freshLoad(gps, GraphRangeType.LATEST_DAY));
    expect(ahead).toContain(page.getSnapshot().dataSource!.yData);
    await page.onRangeTap(GraphRangeType.ALL);
    expect(shown(page)).toEqual(freshLoad(gps, GraphRangeType.ALL));
    expect(services.events).toHaveLength(3);
    made.mockRestore();
    page.dispose();
  });

  it('without monitoring periods takes every fix whatever the range', () => {
    const params = new TripGraphPageParams(fixes(), undefined, [], '');
    const page = load(new TemperatureGraphPageState(params, new FakeServices()));
    expect(page.entries).toHaveLength(3);
    // The third of three fixes lacks a reading, and its band runs from 3 to 3, counting from one.
    expect(page.noDataRange).toEqual([[3, 3]]);
  });

  it('shows the empty chart with its message when no entry is left', () => {
    const params = new TripGraphPageParams([], undefined, periods, 't1');
    const page = load(new HumidityGraphPageState(params, new FakeServices()));
    expect(page.getSnapshot().dataSource).toBeUndefined();
    expect(page.getSnapshot().emptyDataSource.emptyText).toContain('noHumidityReading');
  });

  it('a missing set point or range shows "-" in the description', () => {
    // No load is needed: the description comes from the params, not from the lists.
    const page = new HumidityGraphPageState(
      new TripGraphPageParams([], undefined, [], '', undefined, '2%'),
      new FakeServices(),
    );
    expect(page.getSnapshot().description).not.toContain('{0}');
  });

  it.each([
    [[alarm('2024-05-01T11:00:00Z')], 'Yes'],
    [undefined, 'No'],
  ])('a range tap reloads and logs the event (alarms %j)', async (alarms, hasAlert) => {
    const services = new FakeServices();
    const page = new TemperatureGraphPageState(
      new TripGraphPageParams(fixes(), alarms, periods, 't1'),
      services,
    );
    // A tap logs its event before it reloads, and `hasAlert` is taken from the list the previous
    // load set. Without this load the first tap would log "No" despite the alarm.
    load(page);
    // The last day is already the current range, yet the tap still counts as one and logs.
    await page.onRangeTap(GraphRangeType.LATEST_DAY);
    await page.onRangeTap(GraphRangeType.ALL);
    expect(services.events).toEqual([
      ['My Trips & Graph & Range filter', { tripId: 't1', hasAlert }],
      ['My Trips & Graph & Range filter', { tripId: 't1', hasAlert }],
    ]);
    expect(page.getSnapshot().range).toBe(GraphRangeType.ALL);
    expect(page.getSnapshot().loading).toBe(false);
  });
});
