import { sameLimitValue } from './graphRules';
import type { LineChartDataSource } from './LineChartDataSource';

/**
 * What the chart draws of a data source's series, in chart values (x = entry + 1, y = reading),
 * cut down to what the screen can show: within one device pixel column only the first, the
 * lowest, the highest and the last point of a piece of line are kept (the line through them
 * covers the same pixels), and the column's dots become one stroke from its lowest to its highest
 * dot. Every alarm dot is kept. Limit lines keep only the entries where one of them changes.
 */
export interface SeriesGeometry {
  /** The reading line: x, y pairs; a pair of NaN ends a piece (a gap in the readings). */
  readonly line: Float64Array;
  /** The reading dots: x, lowest y, highest y of each column. */
  readonly dots: Float64Array;
  /** The alarm dots: x, y pairs. */
  readonly alarms: Float64Array;
  /** Upper limit, set point, lower limit: x, y pairs with NaN pairs between pieces; none without three lines. */
  readonly limits: readonly [Float64Array, Float64Array, Float64Array] | undefined;
  /** The acceptable band between the upper and lower limit: x, upper, lower triples; a NaN triple between pieces. */
  readonly band: Float64Array;
}

/** Where x values fall on the device's pixel columns: column = floor((x - origin) * perX). */
export interface Columns {
  readonly origin: number;
  /** Device pixels per unit of x. */
  readonly perX: number;
}

const isValue = (v: number | null | undefined): v is number =>
  v !== undefined && v !== null && Number.isFinite(v);

/**
 * Reduces one line of `count` points (x ascending) to its columns' first, lowest, highest and last
 * points, breaking at missing values. Adds the pairs to `line` and, when `dots` is given, each
 * column's x, lowest and highest y to it. Runs once per reading of a long trip: no call or
 * allocation per point.
 */
function reduceLine(
  /** The x of each point; none for x = index + 1 (the readings). */
  xs: ArrayLike<number> | undefined,
  ys: ArrayLike<number | null | undefined>,
  columns: Columns,
  line: number[],
  dots?: number[],
): void {
  const count = xs ? xs.length : ys.length;
  const xAt = (i: number) => (xs ? xs[i]! : i + 1);
  const { origin, perX } = columns;
  let first = -1;
  let last = -1;
  let low = -1;
  let high = -1;
  let firstY = 0;
  let lastY = 0;
  let lowY = 0;
  let highY = 0;
  let column = 0;
  let open = false;
  const flush = () => {
    if (first < 0) return;
    line.push(xAt(first), firstY);
    const lowFirst = low < high;
    const a = lowFirst ? low : high;
    const b = lowFirst ? high : low;
    if (a !== first) line.push(xAt(a), lowFirst ? lowY : highY);
    if (b !== a && b !== first) line.push(xAt(b), lowFirst ? highY : lowY);
    if (last !== b && last !== first) line.push(xAt(last), lastY);
    dots?.push(xAt(first), lowY, highY);
    first = -1;
  };
  for (let i = 0; i < count; i++) {
    const y = ys[i];
    if (y === undefined || y === null || !Number.isFinite(y)) {
      flush();
      if (open) line.push(NaN, NaN);
      open = false;
      continue;
    }
    const c = Math.floor(((xs === undefined ? i + 1 : xs[i]!) - origin) * perX);
    if (first >= 0 && c !== column) flush();
    if (first < 0) {
      first = last = low = high = i;
      firstY = lastY = lowY = highY = y;
      column = c;
    } else {
      last = i;
      lastY = y;
      if (y < lowY) {
        low = i;
        lowY = y;
      }
      if (y > highY) {
        high = i;
        highY = y;
      }
    }
    open = true;
  }
  flush();
}

/** The entries where one of the three limit lines changes (value or presence), and the first and last. */
export function limitChanges(limits: readonly (readonly (number | undefined)[])[], length: number): number[] {
  const [u, s, l] = limits as [
    readonly (number | undefined)[],
    readonly (number | undefined)[],
    readonly (number | undefined)[],
  ];
  const eq = sameLimitValue;
  const kept: number[] = [];
  let changed = true; // entry k differs from entry k - 1
  for (let k = 0; k < length; k++) {
    // mostly the same numbers (or none) as the next entry: no call for those
    const next =
      k + 1 < length &&
      !(u[k] === u[k + 1] && s[k] === s[k + 1] && l[k] === l[k + 1]) &&
      !(eq(u[k], u[k + 1]) && eq(s[k], s[k + 1]) && eq(l[k], l[k + 1]));
    if (k === 0 || k === length - 1 || changed || next) kept.push(k);
    changed = next;
  }
  return kept;
}

export function seriesGeometry(source: LineChartDataSource, columns: Columns): SeriesGeometry {
  const y = source.yData;
  const line: number[] = [];
  const dots: number[] = [];
  const alarms: number[] = [];
  const showDots = source.showDots !== false;
  reduceLine(undefined, y, columns, line, showDots ? dots : undefined);
  if (showDots) {
    for (let k = 0; k < y.length; k++) {
      const v = y[k];
      if (source.dotData[k] && isValue(v)) alarms.push(k + 1, v);
    }
  }
  let limits: [Float64Array, Float64Array, Float64Array] | undefined;
  const band: number[] = [];
  const lists = source.limitLines;
  if (lists?.length === 3) {
    const length = source.xData.length;
    const kept = source.summary?.limitChanges ?? limitChanges(lists, length);
    const x = Float64Array.from(kept, (k) => k + 1);
    limits = lists.map((list) => {
      const out: number[] = [];
      reduceLine(
        x,
        kept.map((k) => list[k]),
        columns,
        out,
      );
      return Float64Array.from(out);
    }) as [Float64Array, Float64Array, Float64Array];
    const [upper, , lower] = lists;
    let open = false;
    for (const k of kept) {
      const up = upper![k];
      const lo = lower![k];
      if (isValue(up) && isValue(lo)) {
        band.push(k + 1, up, lo);
        open = true;
      } else if (open) {
        band.push(NaN, NaN, NaN);
        open = false;
      }
    }
  }
  return {
    line: Float64Array.from(line),
    dots: Float64Array.from(dots),
    alarms: Float64Array.from(alarms),
    limits,
    band: Float64Array.from(band),
  };
}
