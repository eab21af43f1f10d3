import type { AlarmEntity, FixList, MonitorTimeRangeEntity, TripGPSEntity } from '@/app/data/entities';
import { StringDisplayUtil } from '@/app/common';
import { instantOf } from '../map/trackParsing';

/** The four ranges of a graph page. */
export enum GraphRangeType {
  LATEST_DAY = 'GraphRangeType.LATEST_DAY',
  LATEST_WEEK = 'GraphRangeType.LATEST_WEEK',
  LATEST_MONTH = 'GraphRangeType.LATEST_MONTH',
  ALL = 'GraphRangeType.ALL',
}

/** The fields of a fix one sensor reads: its value, set point and the two offsets. */
export interface SensorFields {
  readonly value: 'ambs' | 'hum';
  readonly setPoint: 'setTem' | 'setHum';
  readonly upper: 'temUpper' | 'humUpper';
  readonly lower: 'temLower' | 'humLower';
}

export const TEMPERATURE_FIELDS: SensorFields = {
  value: 'ambs',
  setPoint: 'setTem',
  upper: 'temUpper',
  lower: 'temLower',
};
export const HUMIDITY_FIELDS: SensorFields = {
  value: 'hum',
  setPoint: 'setHum',
  upper: 'humUpper',
  lower: 'humLower',
};

const DAY_MS = 86_400_000;
const RANGE_SPAN_MS: Record<GraphRangeType, number | undefined> = {
  [GraphRangeType.LATEST_DAY]: DAY_MS,
  [GraphRangeType.LATEST_WEEK]: 7 * DAY_MS,
  [GraphRangeType.LATEST_MONTH]: 30 * DAY_MS,
  [GraphRangeType.ALL]: undefined,
};

const display = new StringDisplayUtil();

/** Fixes as a list of entities, or read by position without making an entity per fix. */
export type Fixes = readonly TripGPSEntity[] | FixList;

/** The fixes read by position (a list of entities read as one). */
export function fixListOf(fixes: Fixes): FixList {
  if (!Array.isArray(fixes)) return fixes as FixList;
  const list = fixes as readonly TripGPSEntity[];
  return {
    length: list.length,
    at: (index) => list[index],
    text: (index, key) => list[index]?.[key],
    column: (key) => list.map((fix) => fix[key]),
  };
}

/** The fixes of `list` at `indices`, in that order. */
function fixesAt(list: FixList, indices: Int32Array): FixList {
  return {
    length: indices.length,
    at: (index) => (index >= 0 && index < indices.length ? list.at(indices[index]!) : undefined),
    text: (index, key) =>
      index >= 0 && index < indices.length ? list.text(indices[index]!, key) : undefined,
    column: (key) => Array.from(indices, (i) => list.text(i, key)),
  };
}

/** A text is present when it is neither missing nor empty. */
function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

/**
 * The start of a range: the span before the last fix's time (not before now). The "all" range has
 * no start: it keeps every reading, the first one too.
 */
export function rangeStartTime(range: GraphRangeType, lastTime: number | undefined): number | undefined {
  const span = RANGE_SPAN_MS[range];
  if (span === undefined || lastTime === undefined) return undefined;
  return lastTime - span;
}

/** Two digits. */
const p2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const p3 = (n: number) => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);

/** The standard text form of a local date-time: "2024-05-01 00:00:00.000". */
export function standardDateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${p3(d.getMilliseconds())}`;
}

/** Local midnight of the day after `ms`. */
function nextLocalMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** The chart's entries and the instant of each (none for a filler without a readable time). */
export interface ChartEntries {
  readonly entries: TripGPSEntity[];
  readonly times: (number | undefined)[];
  /** Where each entry stands in the given fixes; -1 for a filler. */
  readonly indices: number[];
}

/**
 * The entries of a trip with monitoring periods: the fixes with a value of the sensor inside each
 * period and after the range start, with fillers (entries with only a time) across the gap from
 * one period to the next. Fillers break the line and fall in a no-data band. No filler falls at or
 * after the next period's start, so the times stay in order.
 */
export function collectPeriodEntries(
  withValue: Fixes,
  periods: readonly MonitorTimeRangeEntity[],
  range: GraphRangeType,
  log: (message: string) => void = () => {},
  /**
   * The instant of each fix (undefined or NaN when it does not parse), when the caller has read
   * them already: a page reads them once, into a typed array the scans below run through quickly.
   */
  fixTimes: ArrayLike<number | undefined> = instantsOf(fixListOf(withValue)),
  /**
   * The instants are known to be readable and in ascending order (a track usually is): each
   * period's fixes are then found by binary search in place of a scan of every fix.
   */
  ascending = false,
): ChartEntries {
  const entries: TripGPSEntity[] = [];
  const times: (number | undefined)[] = [];
  const indices: number[] = [];
  const fixes = fixListOf(withValue);
  if (fixes.length === 0) return { entries, times, indices };
  const known = (t: number | undefined): t is number => t !== undefined && !Number.isNaN(t);
  let lastTime: number | undefined;
  for (let i = fixTimes.length - 1; i >= 0 && lastTime === undefined; i--) {
    const t = fixTimes[i];
    if (known(t)) lastTime = t;
  }
  const start = fixes.length === 1 ? undefined : rangeStartTime(range, lastTime);
  let previousTo: number | undefined;
  let contributed = false;
  for (const period of periods) {
    const from = instantOf(period.from ?? undefined);
    const to = present(period.to) ? instantOf(period.to) : undefined;
    if (from === undefined || (present(period.to) && to === undefined)) {
      log(`a monitoring period's time does not parse: ${String(period.from)} to ${String(period.to)}`);
      continue;
    }
    // the period's fixes: a run of indices (ascending instants) or the indices a scan collects
    let collected: number[] | undefined;
    let first = 0;
    let end: number;
    // NaN and undefined compare false: a fix without a readable time is never collected
    const after = start === undefined ? from : Math.max(from, start);
    const before = to ?? Infinity;
    if (ascending) {
      first = firstIndexFrom(fixTimes as ArrayLike<number>, after, false);
      end = Math.max(first, firstIndexFrom(fixTimes as ArrayLike<number>, before, true));
    } else {
      collected = [];
      for (let i = 0; i < fixes.length; i++) {
        const t = fixTimes[i]!;
        if (t > after && t < before) collected.push(i);
      }
      end = collected.length;
    }
    if (end === first) continue;
    if (contributed && previousTo !== undefined) {
      const days = Math.trunc((from - previousTo) / DAY_MS);
      let t = times[times.length - 1];
      let text = entries[entries.length - 1]!.cltTime;
      for (let k = 0; k < days + 2 && t !== undefined && t < from; k++) {
        entries.push({ cltTime: text } as TripGPSEntity);
        times.push(t);
        indices.push(-1);
        t = nextLocalMidnight(t);
        text = standardDateTimeText(t);
      }
    }
    for (let k = first; k < end; k++) {
      const i = collected ? collected[k]! : k;
      // only the entries shown are made into entities (a day of a long track is a few hundred)
      entries.push(fixes.at(i)!);
      times.push(fixTimes[i]!);
      indices.push(i);
    }
    contributed = true;
    if (to !== undefined) previousTo = to;
  }
  return { entries, times, indices };
}

/** The instant of each fix's time (undefined where it does not parse). */
function instantsOf(fixes: FixList): (number | undefined)[] {
  const out = new Array<number | undefined>(fixes.length);
  for (let i = 0; i < out.length; i++) out[i] = instantOf(fixes.text(i, 'cltTime'));
  return out;
}

/** In ascending `times`, the first index whose time is above `t` (or at or above it, with `orAt`). */
function firstIndexFrom(times: ArrayLike<number>, t: number, orAt: boolean): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const v = times[mid]!;
    if (v > t || (orAt && v === t)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** A page's fixes with what each load reads of them: their instants, values and value presence. */
export interface SensorFixes {
  /** The fixes kept, read through the list given. */
  readonly fixes: FixList;
  readonly times: (number | undefined)[];
  /** The same instants, NaN where a time does not parse. */
  readonly instants: Float64Array;
  /** The value read by `StringDisplayUtil.convertDoubleByString`; none for a missing or unparsable text. */
  readonly values: (number | undefined)[];
  /** Whether each fix's value text is present. */
  readonly present: boolean[];
  /** Every instant is readable and none is before the one ahead of it. */
  readonly ascending: boolean;
}

/**
 * Reads a page's fixes in one pass (a long trip has many thousands): with `withValueOnly`, only
 * the fixes whose value of the sensor is present, the fixes whose time does not parse counted in
 * the log; otherwise every fix.
 */
export function readSensorFixes(
  gpsList: Fixes,
  fields: SensorFields,
  withValueOnly: boolean,
  log: (m: string) => void = () => {},
  /** Without: `values` stays empty, for a caller that reads them when it needs them ({@link FixReadings}). */
  readValues = true,
): SensorFixes {
  return new SensorFixesReader(fixListOf(gpsList), fields, withValueOnly, readValues).result(log);
}

/**
 * {@link readSensorFixes}'s pass a slice at a time: `step` reads some more fixes, `result` the
 * rest, so the pass can be run ahead of a page while the app is idle.
 */
export class SensorFixesReader {
  private readonly n: number;
  private next = 0;
  private count = 0;
  // the fixes kept, by their place in the list
  private readonly kept: Int32Array;
  private readonly times: (number | undefined)[] = [];
  private readonly values: (number | undefined)[] = [];
  private readonly presence: boolean[] = [];
  private readonly instants: Float64Array;
  private readonly read = cachedReader((text: string) => display.convertDoubleByString(text));
  private unreadable = 0;
  private ascending = true;
  private previous = -Infinity;
  private valueTexts: readonly (string | undefined)[] | undefined;
  private timeTexts: readonly (string | undefined)[] | undefined;
  private done: SensorFixes | undefined;

  constructor(
    private readonly list: FixList,
    private readonly fields: SensorFields,
    private readonly withValueOnly: boolean,
    private readonly readValues: boolean,
  ) {
    this.n = list.length;
    this.kept = new Int32Array(this.n);
    this.instants = new Float64Array(this.n);
  }

  /** Reads up to `count` more fixes; answers whether every fix is read. */
  step(count: number): boolean {
    // a pass over every fix: their texts read as columns
    const valueTexts = (this.valueTexts ??= this.list.column(this.fields.value));
    const timeTexts = (this.timeTexts ??= this.list.column('cltTime'));
    const { withValueOnly, readValues, kept, times, values, presence, instants, read } = this;
    const end = Math.min(this.n, this.next + count);
    let at = this.count;
    let previous = this.previous;
    for (let i = this.next; i < end; i++) {
      const text = valueTexts[i];
      const has = present(text);
      if (withValueOnly && !has) continue;
      const t = instantOf(timeTexts[i]);
      if (t === undefined && withValueOnly) this.unreadable += 1;
      if (t === undefined || t < previous) this.ascending = false;
      else previous = t;
      instants[at] = t ?? NaN;
      kept[at++] = i;
      times.push(t);
      if (readValues) values.push(typeof text === 'string' ? read(text) : undefined);
      presence.push(has);
    }
    this.count = at;
    this.previous = previous;
    this.next = end;
    return end === this.n;
  }

  /** What the pass gives, reading the fixes not read yet; the fixes without a readable time logged. */
  result(log: (m: string) => void = () => {}): SensorFixes {
    this.step(this.n - this.next);
    if (this.unreadable > 0) log(`${this.unreadable} fixes have no readable time and are left out`);
    const count = this.count;
    return (this.done ??= {
      fixes: count === this.n ? this.list : fixesAt(this.list, this.kept.subarray(0, count)),
      times: this.times,
      instants: this.instants.subarray(0, count),
      values: this.values,
      present: this.presence,
      ascending: this.ascending,
    });
  }
}

/** The passes over a list's fixes with a value read ahead (by sensor), for the graph pages of that list. */
const readAhead = new WeakMap<FixList, Map<SensorFields['value'], SensorFixesReader>>();

/**
 * The pass over the fixes with a value of a sensor that a graph page of `list` starts from, with
 * what was read of it ahead ({@link readSensorFixesAhead}); a new one when nothing was.
 */
export function sensorFixesReader(list: FixList, fields: SensorFields): SensorFixesReader {
  let readers = readAhead.get(list);
  if (!readers) readAhead.set(list, (readers = new Map()));
  let reader = readers.get(fields.value);
  if (!reader) readers.set(fields.value, (reader = new SensorFixesReader(list, fields, true, false)));
  return reader;
}

/**
 * Reads `count` more of the fixes a graph page of a sensor starts from, ahead of its opening (the
 * trip detail page, while it is idle); answers whether all are read. The texts are the fixes'
 * own and never change, so what is read stands for every later page of the same fixes.
 */
export function readSensorFixesAhead(
  fixes: FixList,
  sensor: 'temperature' | 'humidity',
  count: number,
): boolean {
  return sensorFixesReader(fixes, sensor === 'temperature' ? TEMPERATURE_FIELDS : HUMIDITY_FIELDS).step(
    count,
  );
}

/** A list read by position; arrays are one. */
export interface IndexedList<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

/**
 * A list whose items are made when first read and then kept: a chart of many thousand entries
 * reads the labels of a few of them (axis labels, the touched reading's tool tip).
 */
export function lazyList<T>(length: number, make: (index: number) => T): IndexedList<T> {
  const made = new Map<number, T>();
  return {
    length,
    at(index: number): T | undefined {
      const k = index < 0 ? index + length : index;
      if (!Number.isInteger(k) || k < 0 || k >= length) return undefined;
      let item = made.get(k);
      if (item === undefined && !made.has(k)) {
        item = make(k);
        made.set(k, item);
      }
      return item;
    },
  };
}

/** A text-to-number reading remembered per text: the values and thresholds of a trip repeat. */
export function cachedReader<T>(read: (text: string) => T): (text: string) => T {
  const cache = new Map<string, T>();
  return (text) => {
    let v = cache.get(text);
    if (v === undefined && !cache.has(text)) {
      v = read(text);
      cache.set(text, v);
    }
    return v as T;
  };
}

/**
 * The no-data bands, [first x, last x] each (entry k stands at x = k + 1). A gap at the start is
 * shaded from the first entry; a gap that lasts to the end is shaded up to the last entry.
 */
export function noDataBands(hasValue: readonly boolean[]): number[][] {
  const marks: number[] = [];
  if (hasValue.length > 0 && !hasValue[0]) marks.push(1);
  for (let i = 1; i < hasValue.length; i++) {
    if (!hasValue[i] && hasValue[i - 1]) marks.push(i + 1);
    else if (hasValue[i] && !hasValue[i - 1]) marks.push(i);
  }
  const bands: number[][] = [];
  for (let i = 0; i < marks.length; i += 2) {
    bands.push(i + 1 < marks.length ? [marks[i]!, marks[i + 1]!] : [marks[i]!, hasValue.length]);
  }
  return bands;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Formats local times by a few fixed patterns, reusing the text of the same minute. */
export class CachedTimeFormatter {
  private readonly cache = new Map<number, string>();

  constructor(private readonly pattern: 'MMM dd HH:mm' | 'MMM dd' | 'yyyy-MM-dd, HH:mm' | 'dd MMM') {}

  format(ms: number | undefined): string | undefined {
    if (ms === undefined || !Number.isFinite(ms)) return undefined;
    const minute = Math.floor(ms / 60_000);
    let text = this.cache.get(minute);
    if (text === undefined) {
      const d = new Date(minute * 60_000);
      const md = `${MONTHS[d.getMonth()]} ${p2(d.getDate())}`;
      const hm = `${p2(d.getHours())}:${p2(d.getMinutes())}`;
      switch (this.pattern) {
        case 'MMM dd HH:mm':
          text = `${md} ${hm}`;
          break;
        case 'MMM dd':
          text = md;
          break;
        case 'dd MMM':
          text = `${p2(d.getDate())} ${MONTHS[d.getMonth()]}`;
          break;
        default:
          text = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}, ${hm}`;
      }
      this.cache.set(minute, text);
    }
    return text;
  }
}

/** The x-label pattern of a range. */
export function labelPattern(range: GraphRangeType): 'MMM dd HH:mm' | 'MMM dd' {
  return range === GraphRangeType.LATEST_DAY || range === GraphRangeType.LATEST_WEEK
    ? 'MMM dd HH:mm'
    : 'MMM dd';
}

/** The instants of the alarms' start times (alarms without a readable one mark nothing). */
export function alarmInstants(alarms: readonly AlarmEntity[]): Set<number> {
  const out = new Set<number>();
  for (const a of alarms) {
    const t = instantOf(a.startTime ?? undefined);
    if (t !== undefined) out.add(t);
  }
  return out;
}

/**
 * Whether an alarm starts at each of the instants (NaN for one that does not parse): by binary
 * search per alarm when the instants are ascending, else by a look-up per instant.
 */
export function alarmFlags(
  instants: Float64Array,
  ascending: boolean,
  alarms: ReadonlySet<number>,
): Uint8Array {
  const flags = new Uint8Array(instants.length);
  if (ascending) {
    for (const t of alarms)
      for (let i = firstIndexFrom(instants, t, true); i < instants.length && instants[i] === t; i++)
        flags[i] = 1;
  } else {
    for (let i = 0; i < instants.length; i++) if (alarms.has(instants[i]!)) flags[i] = 1;
  }
  return flags;
}

/** The three limit lines (upper, set point, lower), one value per entry. */
export type LimitLines = [(number | undefined)[], (number | undefined)[], (number | undefined)[]];

/**
 * Upper = set point + upper offset, set point, lower = set point + lower offset. A missing offset
 * gives no value; a missing set point counts as 0 in the upper and lower lines. Any text that does
 * not parse removes every limit line (undefined); the readings are drawn all the same.
 */
export function limitLines(
  entries: readonly TripGPSEntity[],
  fields: SensorFields,
  log: (m: string) => void = () => {},
): LimitLines | undefined {
  const table = limitTable(entries, fields);
  const bad = table.unparsable.indexOf(true);
  if (bad >= 0) {
    logUnparsable(entries[bad]!, fields, log);
    return undefined;
  }
  return table.lines;
}

/** The limit values of each entry, and whether one of its thresholds does not parse. */
export function limitTable(
  entries: readonly TripGPSEntity[],
  fields: SensorFields,
): { lines: LimitLines; unparsable: boolean[] } {
  const upper: (number | undefined)[] = new Array(entries.length);
  const set: (number | undefined)[] = new Array(entries.length);
  const lower: (number | undefined)[] = new Array(entries.length);
  const unparsable: boolean[] = new Array(entries.length);
  const read = thresholdReader();
  for (let k = 0; k < entries.length; k++) {
    const e = entries[k]!;
    unparsable[k] = readLimits(
      e[fields.setPoint],
      e[fields.upper],
      e[fields.lower],
      read,
      k,
      upper,
      set,
      lower,
    );
  }
  return { lines: [upper, set, lower], unparsable };
}

/** Reads a threshold text: none for a missing one, null for one that does not parse; remembered per text. */
function thresholdReader(): (text: string | undefined) => number | null | undefined {
  const parse = cachedReader((text: string) => display.convertDoubleByString(text) ?? null);
  return (text) => (present(text) ? parse(text) : undefined);
}

/**
 * Writes one entry's limit values (from its set point, upper and lower offset texts) at `k`;
 * answers whether one of its thresholds does not parse.
 */
function readLimits(
  setPoint: string | undefined,
  upperOffset: string | undefined,
  lowerOffset: string | undefined,
  read: (text: string | undefined) => number | null | undefined,
  k: number,
  upper: (number | undefined)[],
  set: (number | undefined)[],
  lower: (number | undefined)[],
): boolean {
  const sp = read(setPoint);
  const up = read(upperOffset);
  const lo = read(lowerOffset);
  upper[k] = up === undefined || up === null ? undefined : (sp ?? 0) + up;
  set[k] = sp ?? undefined;
  lower[k] = lo === undefined || lo === null ? undefined : (sp ?? 0) + lo;
  return sp === null || up === null || lo === null;
}

/**
 * The value and the limit values of each fix, read when a load first asks for them: a page's
 * first load shows a day of a long trip, and reads that day's fixes only.
 */
export class FixReadings {
  /** The value read by `StringDisplayUtil.convertDoubleByString`; none for a missing or unparsable text. */
  readonly values: (number | undefined)[];
  readonly upper: (number | undefined)[];
  readonly set: (number | undefined)[];
  readonly lower: (number | undefined)[];
  /** 1 where a threshold of the fix does not parse. */
  readonly unparsable: Uint8Array;
  private readonly done: Uint8Array;
  private readonly readValue = cachedReader((text: string) => display.convertDoubleByString(text));
  private readonly readThreshold = thresholdReader();

  private readonly fixes: FixList;

  constructor(
    fixes: Fixes,
    private readonly fields: SensorFields,
  ) {
    this.fixes = fixListOf(fixes);
    const n = fixes.length;
    this.values = new Array(n);
    this.upper = new Array(n);
    this.set = new Array(n);
    this.lower = new Array(n);
    this.unparsable = new Uint8Array(n);
    this.done = new Uint8Array(n);
  }

  /** Reads fix `i` unless it has been read. */
  read(i: number): void {
    if (this.done[i]) return;
    this.done[i] = 1;
    const { fixes, fields } = this;
    const text = fixes.text(i, fields.value);
    this.values[i] = typeof text === 'string' ? this.readValue(text) : undefined;
    const sp = fixes.text(i, fields.setPoint);
    const up = fixes.text(i, fields.upper);
    const lo = fixes.text(i, fields.lower);
    if (readLimits(sp, up, lo, this.readThreshold, i, this.upper, this.set, this.lower))
      this.unparsable[i] = 1;
  }
}

export function logUnparsable(e: TripGPSEntity, fields: SensorFields, log: (m: string) => void): void {
  log(
    `a threshold does not parse: ${String(e[fields.setPoint])} / ${String(e[fields.upper])} / ${String(e[fields.lower])}`,
  );
}

/** Two limit values are the same: equal numbers, or both none (missing or not a finite number). */
export function sameLimitValue(a: number | null | undefined, b: number | null | undefined): boolean {
  return a === b || (!isLimitValue(a) && !isLimitValue(b));
}

const isLimitValue = (v: number | null | undefined): v is number =>
  v !== undefined && v !== null && Number.isFinite(v);

/** The y range: 20 % of the largest value's size as margin; equal values still get height. */
export function yRange(
  readings: readonly (number | undefined | null)[],
  limits: readonly (readonly (number | undefined)[])[] | undefined,
  previous: { top: number; bottom: number } = { top: 10, bottom: -10 },
): { top: number; bottom: number } {
  let max = -Infinity;
  let min = Infinity;
  // one pass over the readings and the three limit lines (a long trip has many thousand entries)
  const lists = limits && limits.length === 3 ? [readings, ...limits] : [readings];
  const n = Math.max(...lists.map((list) => list.length));
  for (let k = 0; k < n; k++) {
    for (let j = 0; j < lists.length; j++) {
      const v = lists[j]![k];
      if (v === undefined || v === null) continue;
      if (v > max) max = v;
      if (v < min) min = v;
    }
  }
  return yRangeOf(min, max, previous);
}

/** The y range of values from `min` to `max` (-Infinity and Infinity for no value: the previous range stays). */
export function yRangeOf(
  min: number,
  max: number,
  previous: { top: number; bottom: number } = { top: 10, bottom: -10 },
): { top: number; bottom: number } {
  if (max === -Infinity) return previous;
  let margin = 0.2 * Math.abs(max);
  if (max === min) margin = Math.max(margin, 1);
  return { top: max + margin, bottom: min - margin };
}

/** The x range for n readings shown `displayCount` at a time. */
export function xRange(readingCount: number, displayCount: number): { min: number; max: number } {
  const n = readingCount === 0 ? 3 : readingCount;
  return { min: n >= displayCount ? n - displayCount + 1 : 0, max: n + 1 };
}

/** The step between bottom labels. */
export function bottomLabelInterval(min: number, max: number): number {
  return Math.max(1, Math.ceil((max - min) / 10));
}

/** The bottom label at x: the entry's label at whole positions inside the entries, else "". */
export function bottomLabel(x: number, xData: IndexedList<string>): string {
  if (String(x).includes('.5')) return '';
  const k = Math.trunc(x);
  if (k < 1 || k > xData.length) return '';
  return xData.at(k - 1) ?? '';
}

/**
 * The bottom axis' ticks: the plot's two ends (for the grid) and between them every whole
 * multiple of the label step, the label positions.
 */
export function bottomTickValues(min: number, max: number, interval: number): number[] {
  const values = [min];
  for (let k = Math.floor(min / interval) + 1; k * interval < max; k++) values.push(k * interval);
  if (max > min) values.push(max);
  return values;
}

/**
 * Whether the bottom axis labels x: labels stand every `interval` units of x, at its whole
 * multiples. The plot's two ends are no label positions unless they fall on the step: a label
 * there would stand less than one step from the next one.
 */
export function isBottomLabelPosition(x: number, interval: number): boolean {
  const steps = x / interval;
  return Math.abs(steps - Math.round(steps)) < 1e-9;
}

/** The tilt of bottom labels that are not level: -0.3 radian (Chart.js counts degrees, the other way). */
export const TILTED_LABEL_DEGREES = (0.3 * 180) / Math.PI;

/** The room a level label leaves to its neighbour, pixels: about half a letter at font size 12. */
const LEVEL_LABEL_GAP = 6;

/** The distance between two neighbouring bottom labels, pixels, on a plot `length` pixels long. */
export function bottomLabelSpacing(length: number, min: number, max: number, interval: number): number {
  return max > min ? (length * interval) / (max - min) : length;
}

/**
 * Whether the bottom labels are tilted: labels of 22 characters or more always; shorter ones when
 * the widest of them, level, would run into its neighbour (a plot too short for its labels).
 */
export function bottomLabelsTilted(longestChars: number, widestPx: number, spacingPx: number): boolean {
  return longestChars >= 22 || widestPx + LEVEL_LABEL_GAP > spacingPx;
}

/**
 * The left labels of the ticks, bottom first: none at the two ends of the range, a whole number
 * otherwise, and none where it repeats the last one shown ("0" counts as shown at first).
 */
export function leftAxisLabels(values: readonly number[], bottom: number, top: number): string[] {
  let last = '0';
  return values.map((v) => {
    if (v === bottom || v === top) return '';
    const text = String(Math.trunc(v) || 0);
    if (text === last) return '';
    last = text;
    return text;
  });
}

/** The empty chart's x labels: the last twelve days ending today, oldest first. */
export function emptyChartDays(now: number): string[] {
  const f = new CachedTimeFormatter('dd MMM');
  const d = new Date(now);
  const out: string[] = [];
  for (let i = 11; i >= 0; i--)
    out.push(f.format(new Date(d.getFullYear(), d.getMonth(), d.getDate() - i, 12).getTime())!);
  return out;
}
