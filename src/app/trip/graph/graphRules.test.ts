/*
 * Pins down the pure rules behind the sensor graphs with small literal inputs and hand-worked
 * results. The cases follow the path of the data: fixes are read into a table, the table is cut
 * down to periods and a range, and the outcome gives bands, alarm dots, limit lines and axes.
 * Several rules have a quick way and a plain way to the same answer, such as binary search and
 * scan or sliced and single-pass reading, and the tests hold the two equal. Fixes and periods are
 * partial objects cast to the entity types, so they carry just the fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { TrackFixes, type MonitorTimeRangeEntity, type TripGPSEntity } from '@/app/data/entities';
import { pinTimeZone } from '@/test/timeZone';
import {
  bottomLabel,
  bottomLabelInterval,
  bottomLabelSpacing,
  bottomLabelsTilted,
  bottomTickValues,
  isBottomLabelPosition,
  collectPeriodEntries,
  emptyChartDays,
  GraphRangeType,
  HUMIDITY_FIELDS,
  leftAxisLabels,
  limitLines,
  noDataBands,
  alarmFlags,
  FixReadings,
  limitTable,
  readSensorFixesAhead,
  readSensorFixes,
  SensorFixesReader,
  type SensorFixes,
  sensorFixesReader,
  TEMPERATURE_FIELDS,
  xRange,
  yRange,
} from './graphRules';

// Fillers stand at local midnights and their texts are in local time, so the expected strings hold
// in one zone only. Here local time is UTC+8: 10:00Z on 1 May is 18:00, and the next midnight is
// 16:00Z.
pinTimeZone('Asia/Shanghai');

/**
 * `more` is spread last so that it can override `ambs`: passing `undefined` as the second argument
 * gives the default '5', and a fix without a value needs `{ ambs: undefined }`.
 */
const fix = (cltTime: string, ambs = '5', more: Partial<TripGPSEntity> = {}) =>
  ({ cltTime, ambs, ...more }) as TripGPSEntity;
/**
 * A period without `to` is open: it collects every fix after its start.
 */
const period = (from: string, to?: string) => ({ from, to }) as MonitorTimeRangeEntity;
const times = (entries: readonly TripGPSEntity[]) => entries.map((e) => e.cltTime);

describe('range start and period collection', () => {
  const fixes = [
    fix('2024-05-01T00:00:00Z'),
    fix('2024-05-09T00:00:00Z'),
    fix('2024-05-10T06:00:00Z'),
    fix('2024-05-10T12:00:00Z'),
  ];
  // It starts before the first fix and has no end, so only the range start can drop a fix.
  const one = [period('2024-04-30T00:00:00Z')];

  it.each([
    // the past day runs back from the last fix, not from now
    [GraphRangeType.LATEST_DAY, ['2024-05-10T06:00:00Z', '2024-05-10T12:00:00Z']],
    [GraphRangeType.LATEST_WEEK, ['2024-05-09T00:00:00Z', '2024-05-10T06:00:00Z', '2024-05-10T12:00:00Z']],
    // "all" keeps every reading, the first one too
    [GraphRangeType.ALL, fixes.map((f) => f.cltTime)],
  ])('%s keeps %j', (range, expected) => {
    // The last fix is at 12:00Z on 10 May, so the day starts at 12:00Z on the 9th and loses that
    // day's 00:00Z fix, while the week starts at 12:00Z on the 3rd.
    expect(times(collectPeriodEntries(fixes, one, range).entries)).toEqual(expected);
  });

  it.each([GraphRangeType.ALL, GraphRangeType.LATEST_DAY, GraphRangeType.LATEST_WEEK])(
    'finds the same %s entries in a track in time order by binary search as by a scan',
    (range) => {
      // fixes at the periods' edges and at the range start, two at one instant, one without value
      const list = [
        '2024-05-01T00:00:00Z',
        '2024-05-01T06:00:00Z',
        '2024-05-01T06:00:00Z',
        '2024-05-02T00:00:00Z',
        '2024-05-03T00:00:00Z',
        '2024-05-09T12:00:00Z',
        '2024-05-10T00:00:00Z',
        '2024-05-10T12:00:00Z',
      ].map((t, i) => fix(t, i === 4 ? '' : '5'));
      // Each boundary falls on a fix. Period bounds are exclusive at both ends, so the fix at 2
      // May 00:00Z belongs neither to the period it ends nor to the one it starts.
      const periods = [
        period('2024-05-01T00:00:00Z', '2024-05-02T00:00:00Z'),
        period('2024-05-02T00:00:00Z', '2024-05-09T12:00:00Z'),
        period('2024-05-09T12:00:00Z'),
      ];
      // Reading with value only drops the empty fix of 3 May, which leaves the second period
      // nothing to collect.
      const table = readSensorFixes(list, TEMPERATURE_FIELDS, true);
      // Binary search is valid only on ascending instants, so the comparison below means something
      // only if this holds.
      expect(table.ascending).toBe(true);
      const scanned = collectPeriodEntries(table.fixes, periods, range, undefined, table.instants, false);
      const searched = collectPeriodEntries(table.fixes, periods, range, undefined, table.instants, true);
      // For the week the range start, 3 May 12:00Z, lies after the first period's end. The search
      // then finds its end index before its first one, and must clamp it to an empty run to match
      // the scan. Fillers are compared too.
      expect(searched).toEqual(scanned);
      // Guards against two empty results agreeing; fillers have index -1 and don't count.
      expect(searched.indices.filter((i) => i >= 0).length).toBeGreaterThan(0);
    },
  );

  it('reads a track out of time order or with an unreadable time as not ascending', () => {
    const at = (...t: string[]) =>
      readSensorFixes(
        t.map((x) => fix(x)),
        TEMPERATURE_FIELDS,
        true,
      ).ascending;
    expect(at('2024-05-02T00:00:00Z', '2024-05-01T00:00:00Z')).toBe(false);
    expect(at('2024-05-01T00:00:00Z', 'not a time', '2024-05-02T00:00:00Z')).toBe(false);
    // Equal instants keep the order: only a time before the previous one, or an unreadable one,
    // breaks it.
    expect(at('2024-05-01T00:00:00Z', '2024-05-01T00:00:00Z')).toBe(true);
  });

  describe('reading the fixes a slice at a time', () => {
    // out of order, an unreadable time, a missing and an empty value, a repeated instant
    const list = [
      fix('2024-05-01T00:00:00Z', '1'),
      fix('2024-05-01T02:00:00Z', '2'),
      fix('not a time', '3'),
      fix('2024-05-01T01:00:00Z', ''),
      fix('2024-05-01T01:00:00Z', undefined, { ambs: undefined }),
      fix('2024-05-01T03:00:00Z', '4.5'),
      fix('2024-05-01T03:00:00Z', '6'),
    ];
    // the fixes kept as the entities they read as
    const plain = (t: SensorFixes) => ({
      ...t,
      fixes: Array.from({ length: t.fixes.length }, (_, i) => t.fixes.at(i)),
    });
    it.each([
      [1, true],
      [3, true],
      [100, true],
      [2, false],
    ])('gives what one pass gives, %i fixes a slice (with value only: %s)', (slice, withValueOnly) => {
      const whole: string[] = [];
      const sliced: string[] = [];
      const reader = new SensorFixesReader(TrackFixes.of(list), TEMPERATURE_FIELDS, withValueOnly, true);
      let steps = 0;
      while (!reader.step(slice)) steps++;
      // `step` answers true on the very call that reaches the end, so the loop counts only the
      // calls before it: 7 fixes by 3 take three calls and count 2, and by 100 count 0.
      expect(steps).toBe(Math.ceil(list.length / slice) - 1);
      const got = reader.result((m) => sliced.push(m));
      const one = readSensorFixes(TrackFixes.of(list), TEMPERATURE_FIELDS, withValueOnly, (m) =>
        whole.push(m),
      );
      // The tables hold different list objects whose accessors can't be compared by value, so
      // `plain` turns them into entities first.
      expect(plain(got)).toEqual(plain(one));
      // Unreadable times are counted only when reading with value only, so in the last case both
      // logs are empty.
      expect(sliced).toEqual(whole);
    });

    it("a page's reader of a list goes on from what was read ahead, and every page that takes it logs", () => {
      const fixes = TrackFixes.of(list);
      // Four of the seven fixes are read here; the second call asks for four more, is capped at
      // the three left and answers true.
      expect(readSensorFixesAhead(fixes, 'temperature', 4)).toBe(false);
      const reader = sensorFixesReader(fixes, TEMPERATURE_FIELDS);
      expect(readSensorFixesAhead(fixes, 'temperature', 4)).toBe(true);
      const logs: string[] = [];
      const first = reader.result((m) => logs.push(m));
      // The finished table is kept and handed out again as the same object, but the log call comes
      // before that shortcut, hence two messages.
      expect(sensorFixesReader(fixes, TEMPERATURE_FIELDS).result((m) => logs.push(m))).toBe(first);
      expect(logs).toEqual([
        '1 fixes have no readable time and are left out',
        '1 fixes have no readable time and are left out',
      ]);
      // another list, another sensor: read apart
      expect(sensorFixesReader(TrackFixes.of(list), TEMPERATURE_FIELDS)).not.toBe(reader);
      // Readers are kept per list object and, within it, per value field.
      expect(sensorFixesReader(fixes, HUMIDITY_FIELDS)).not.toBe(reader);
      // The shared reader is made without reading values, so the one-pass table must leave them
      // out as well to be equal.
      expect(plain(readSensorFixes(fixes, TEMPERATURE_FIELDS, true, undefined, false))).toEqual(plain(first));
    });
  });

  it('leaves out fixes at a period start or end and fixes with unreadable times', () => {
    const list = [
      fix('2024-05-01T00:00:00Z'),
      fix('not a time'),
      fix('2024-05-01T01:00:00Z'),
      fix('2024-05-01T02:00:00Z'),
    ];
    const got = collectPeriodEntries(
      list,
      [period('2024-05-01T00:00:00Z', '2024-05-01T02:00:00Z')],
      GraphRangeType.ALL,
    );
    // The unreadable time compares false with both bounds, so it is dropped without a check of its
    // own.
    expect(times(got.entries)).toEqual(['2024-05-01T01:00:00Z']);
  });

  it('fills a 3.5-day gap between periods with 5 entries without value, the first at the last fix', () => {
    const list = [fix('2024-05-01T10:00:00Z'), fix('2024-05-05T10:00:00Z')];
    const got = collectPeriodEntries(
      list,
      [period('2024-05-01T00:00:00Z', '2024-05-01T12:00:00Z'), period('2024-05-05T00:00:00Z')],
      GraphRangeType.ALL,
    );
    // From 1 May 12:00Z to 5 May 00:00Z is 3.5 days, cut to 3; plus 2 allows five fillers, between
    // two real fixes.
    expect(got.entries).toHaveLength(7);
    const fillers = got.entries.slice(1, 6);
    expect(fillers.every((f) => f.ambs === undefined)).toBe(true);
    expect(fillers.map((f) => f.cltTime)).toEqual([
      '2024-05-01T10:00:00Z',
      '2024-05-02 00:00:00.000',
      '2024-05-03 00:00:00.000',
      '2024-05-04 00:00:00.000',
      '2024-05-05 00:00:00.000',
    ]);
    // Bands count entries from 1: entry 1 is the first fix, 2 to 6 are the fillers and 7 is the
    // next fix.
    expect(noDataBands(got.entries.map((e) => e.ambs !== undefined))).toEqual([[2, 6]]);
  });

  it('puts no filler at or after the next period start', () => {
    const list = [fix('2024-05-01T10:00:00Z'), fix('2024-05-03T12:00:00Z')];
    // the next period starts at 08:00 local on the 3rd: the midnight fillers run to the 3rd's 00:00 only
    const got = collectPeriodEntries(
      list,
      [period('2024-05-01T00:00:00Z', '2024-05-01T12:00:00Z'), period('2024-05-03T00:00:00Z')],
      GraphRangeType.ALL,
    );
    const ts = got.times;
    // Not strictly rising: the first filler repeats the instant of the fix before it.
    expect(ts.every((t, i) => i === 0 || t! >= ts[i - 1]!)).toBe(true);
    expect(got.entries.slice(1, -1).every((f) => f.ambs === undefined)).toBe(true);
    expect(got.times.slice(0, -1).every((t) => t! < Date.parse('2024-05-03T00:00:00Z'))).toBe(true);
  });

  it('adds no fillers after a period without end or one that collected nothing', () => {
    const list = [fix('2024-05-01T10:00:00Z'), fix('2024-05-05T10:00:00Z')];
    const got = collectPeriodEntries(
      list,
      [
        period('2024-05-01T00:00:00Z'),
        period('2024-05-02T00:00:00Z', '2024-05-02T01:00:00Z'),
        period('2024-05-05T00:00:00Z'),
      ],
      GraphRangeType.ALL,
    );
    // The open period takes both fixes and the last period takes the second one again, since
    // overlapping periods are not merged. The middle one collects nothing, so its end is not
    // remembered as the start of a gap.
    expect(times(got.entries)).toEqual([
      '2024-05-01T10:00:00Z',
      '2024-05-05T10:00:00Z',
      '2024-05-05T10:00:00Z',
    ]);
  });
});

describe('no-data bands', () => {
  it.each([
    ['one inner gap', [true, false, false, true], [[2, 3]]],
    ['a single missing entry', [true, false, true], [[2, 2]]],
    ['a gap to the end is shaded to the last entry', [true, true, false, false], [[3, 4]]],
    ['a gap at the start is shaded from the first entry', [false, false, true, true], [[1, 2]]],
    ['no gap', [true, true], []],
  ])('%s', (_, presence, bands) => {
    // A mark is set at the first missing entry and at the last one before values return, so a
    // single missing entry gives the same x twice.
    expect(noDataBands(presence)).toEqual(bands);
  });
});

describe('alarm dots', () => {
  const t = (iso: string) => Date.parse(iso);
  const alarms = new Set([t('2024-05-01T01:00:00Z'), t('2024-05-01T03:00:01Z')]);
  it.each([
    // in time order (binary search): the alarm's exact instant, twice; an alarm a second off marks nothing
    [
      true,
      ['2024-05-01T00:00:00Z', '2024-05-01T01:00:00Z', '2024-05-01T01:00:00Z', '2024-05-01T03:00:00Z'],
      [0, 1, 1, 0],
    ],
    // out of order and with an unreadable time (a look-up per instant)
    [false, ['2024-05-01T03:00:01Z', 'x', '2024-05-01T01:00:00Z', '2024-05-01T00:00:00Z'], [1, 0, 1, 0]],
  ])('ascending %s: %j', (ascending, times, expected) => {
    const instants = Float64Array.from(times, (x) => (x === 'x' ? NaN : t(x)));
    // Spread into a plain array because the flags come as a `Uint8Array`.
    expect([...alarmFlags(instants, ascending, alarms)]).toEqual(expected);
  });
});

describe('limit lines', () => {
  const e = (setTem?: string, temUpper?: string, temLower?: string) =>
    ({ cltTime: 'x', setTem, temUpper, temLower }) as TripGPSEntity;

  it.each([
    ['set point 2 with ±5', e('2', '5', '-5'), [7, 2, -3]],
    ['a missing set point counts as 0 beside the offsets', e(undefined, '5', '-5'), [5, undefined, -5]],
    ['a missing offset gives no value', e('2', undefined, '-5'), [undefined, 2, -3]],
  ])('%s', (_, entry, [up, set, lo]) => {
    expect(limitLines([entry], TEMPERATURE_FIELDS)).toEqual([[up], [set], [lo]]);
  });

  it('one unparsable threshold removes every line', () => {
    // A text that is present but unreadable differs from a missing one, which only blanks its own
    // value.
    expect(limitLines([e('2', '5', '-5'), e('2', 'five', '-5')], TEMPERATURE_FIELDS)).toBeUndefined();
  });

  it('reads a fix when asked, in any order, as the whole table reads it', () => {
    const fixes = [
      { ...e('2', '5', '-5'), ambs: '3.5' },
      { ...e(undefined, '5', ''), ambs: '' },
      { ...e('2', 'five', '-5'), ambs: 'warm' },
      e('-1.5', '0.5', '-0.5'),
    ] as TripGPSEntity[];
    const readings = new FixReadings(fixes, TEMPERATURE_FIELDS);
    // The repeated 2 must return early without changing what was read.
    for (const i of [2, 0, 3, 1, 2]) readings.read(i);
    const table = limitTable(fixes, TEMPERATURE_FIELDS);
    expect([readings.upper, readings.set, readings.lower]).toEqual(table.lines);
    expect([...readings.unparsable].map(Boolean)).toEqual(table.unparsable);
    expect(readings.values).toEqual(readSensorFixes(fixes, TEMPERATURE_FIELDS, false).values);
    expect(readings.values).toEqual([3.5, undefined, undefined, undefined]);
  });
});

describe('axes', () => {
  it.each([
    ['readings 20 to 25 with limits 18 to 28', [20, 25], [[28], [23], [18]], 33.6, 12.4],
    ['readings -25 to -18 without limits', [-25, -18], undefined, -14.4, -28.6],
    ['only two limit lists are left out', [20, 25], [[28], [18]], 30, 15],
    ['equal values still have height', [0, 0], undefined, 1, -1],
  ])('y range: %s', (_, readings, limits, top, bottom) => {
    // The margin is 20 % of the largest value's size on both sides: 0.2 × 28 = 5.6 gives 33.6 and
    // 12.4. For -18 it is 3.6, and for equal zeros at least 1.
    const r = yRange(readings, limits);
    expect(r.top).toBeCloseTo(top);
    expect(r.bottom).toBeCloseTo(bottom);
  });

  it('keeps the previous y range when nothing has a value', () => {
    expect(yRange([undefined], undefined)).toEqual({ top: 10, bottom: -10 });
  });

  it.each([
    [10, 1, 11, 1],
    [25, 1, 26, 3],
  ])('%i readings: x from %i to %i, labels every %i', (n, min, max, step) => {
    // Showing all n readings puts the minimum at 1 and the maximum at n + 1; for 25 the step is 25
    // / 10 rounded up, 3.
    expect(xRange(n, n)).toEqual({ min, max });
    expect(bottomLabelInterval(min, max)).toBe(step);
  });

  it.each([
    [1, 'a'],
    [3, 'c'],
    [0, ''],
    [4, ''],
    [1.5, ''],
    [2.7, 'b'],
  ])('bottom label at %d is %j', (x, label) => {
    // Halves are blank, while other fractions are cut to the whole position below, so 2.7 reads
    // the second label.
    expect(bottomLabel(x, ['a', 'b', 'c'])).toBe(label);
  });

  it.each([
    // ten readings: a tick at every whole x
    [1, 11, 1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    // 25 readings: every 3, and the plot's ends
    [1, 26, 3, [1, 3, 6, 9, 12, 15, 18, 21, 24, 26]],
    // 30 days of quarter-hour readings: ten steps from the start would miss every multiple
    [1, 2881, 288, [1, 288, 576, 864, 1152, 1440, 1728, 2016, 2304, 2592, 2880, 2881]],
    [0, 3, 1, [0, 1, 2, 3]],
    [1, 1, 1, [1]],
  ])('bottom ticks from %d to %d every %d: %j', (min, max, interval, expected) => {
    // Multiples stay strictly between the ends, which are added apart, so neither end appears
    // twice and an empty range gives one tick.
    expect(bottomTickValues(min, max, interval)).toEqual(expected);
  });

  it.each([
    // ten readings: x from 1 to 11, a label at every whole x
    [1, 1, true],
    [11, 1, true],
    // 25 readings: every 3, so the plot's ends 1 and 26 carry none (1 would stand 2 from 3)
    [1, 3, false],
    [3, 3, true],
    [24, 3, true],
    [26, 3, false],
    [97, 10, false],
    [90, 10, true],
    // a multiple met through rounding (as Chart.js adds up its steps)
    [0.1 * 3 * 10, 3, true],
  ])('x = %d with labels every %d is a label position: %s', (x, interval, expected) => {
    expect(isBottomLabelPosition(x, interval)).toBe(expected);
  });

  it.each([
    // 12 characters of "MMM dd HH:mm" at font size 12 are about 71 pixels wide
    ['12 characters with room', 12, 71.4, bottomLabelSpacing(700, 1, 81, 10), false],
    // a day of quarter-hour readings (x 1 to 97, labels every 10) on the turned plot of a 375 x 812 phone
    ['12 characters 73 pixels apart', 12, 71.4, bottomLabelSpacing(700, 1, 97, 10), true],
    ['12 characters just touching their neighbour', 12, 71.4, 72, true],
    ['22 characters, however much room', 22, 130, 400, true],
    ['21 characters with room', 21, 130, 140, false],
    ['short day labels of a month', 6, 38, bottomLabelSpacing(700, 1, 31, 3), false],
  ])('bottom labels: %s', (_, chars, widest, spacing, tilted) => {
    // A level label needs its width plus 6 pixels: 77.4 fits the first spacing, 87.5, but not the
    // second, about 72.9.
    expect(bottomLabelsTilted(chars, widest, spacing)).toBe(tilted);
  });

  it('spaces labels by the step over the x range', () => {
    expect(bottomLabelSpacing(700, 1, 101, 10)).toBe(70);
    // An empty x range would divide by zero, so the whole length is the answer.
    expect(bottomLabelSpacing(700, 1, 1, 1)).toBe(700);
  });

  it('left labels: none at the ends, no repeats, a first 0 not shown', () => {
    // 0 and 0.5 both cut to "0", which counts as shown already; 1.5 repeats "1".
    expect(leftAxisLabels([-1, 0, 0.5, 1, 1.5, 2, 2.4], -1, 2.4)).toEqual(['', '', '', '1', '', '2', '']);
  });

  it('the empty chart on 5 March shows 22 Feb to 05 Mar', () => {
    const days = emptyChartDays(new Date(2024, 2, 5, 9).getTime());
    expect(days).toHaveLength(12);
    expect(days[0]).toBe('23 Feb'); // 2024 is a leap year: twelve days back from 5 March
    expect(days[11]).toBe('05 Mar');
    // The first label is eleven days before today: 5 - 11 is day -6 of March, counted back from
    // the last day of February as day 0, so 28 days give the 22nd and 29 the 23rd.
    expect(emptyChartDays(new Date(2025, 2, 5, 9).getTime())[0]).toBe('22 Feb');
  });
});
