/*
 * These tests run seriesGeometry on small hand-made sources and compare the flat arrays it returns
 * with expected points. The column settings decide how much is merged: a large perX gives every
 * entry its own pixel column, a small one puts many entries in one. Together the cases cover the
 * reading line, the dots, the alarms, the limit lines and the band.
 */
import { describe, expect, it } from 'vitest';
import type { LineChartDataSource } from './LineChartDataSource';
import { seriesGeometry } from './seriesGeometry';

/**
 * Only the length of xData matters to the geometry, which takes x from the entry index, so its
 * strings carry nothing.
 */
const source = (
  yData: (number | undefined)[],
  more: Partial<LineChartDataSource> = {},
): LineChartDataSource => ({
  xData: yData.map(() => ''),
  yData,
  dotData: yData.map(() => false),
  noDataRange: [],
  ...more,
});
/** Pairs (or triples) of a flat list, NaN pieces as null. */
const tuples = (list: Float64Array, size = 2) => {
  const out: (number | null)[][] = [];
  // Each slice is spread into a plain array before mapping, because a Float64Array's own map would
  // turn the null back into 0.
  for (let i = 0; i < list.length; i += size)
    out.push([...list.slice(i, i + size)].map((v) => (Number.isNaN(v) ? null : v)));
  return out;
};

describe('series geometry', () => {
  it('keeps every point while points are wider apart than a pixel column', () => {
    // At 10 pixels per entry no two points share a column, so each dot has the same lowest and
    // highest y.
    const g = seriesGeometry(source([3, 5, 4]), { origin: 0, perX: 10 });
    expect(tuples(g.line)).toEqual([
      [1, 3],
      [2, 5],
      [3, 4],
    ]);
    expect(tuples(g.dots, 3)).toEqual([
      [1, 3, 3],
      [2, 5, 5],
      [3, 4, 4],
    ]);
  });

  it('keeps the first, lowest, highest and last point of a column, in their order, and breaks at a gap', () => {
    // ten readings per column; the second column starts after a gap
    const y = [5, 9, 1, 6, 5, 5, 5, 5, 5, 4, undefined, 2, 2, 8, 2];
    // The column is floor((x - 1) * 0.1), so x 1 to 10 fall in column 0 and x 11 to 20 in column
    // 1. In the second piece the first point, x 12, is also the lowest and is kept once; the equal
    // reading at x 13 doesn't replace it, as only a strictly lower one would.
    const g = seriesGeometry(source(y), { origin: 1, perX: 0.1 });
    expect(tuples(g.line)).toEqual([
      [1, 5],
      [2, 9],
      [3, 1],
      [10, 4],
      [null, null],
      [12, 2],
      [14, 8],
      [15, 2],
    ]);
    // one dot stroke per column piece, from its lowest to its highest reading
    expect(tuples(g.dots, 3)).toEqual([
      [1, 1, 9],
      [12, 2, 8],
    ]);
  });

  it('keeps every alarm dot with a reading, and no dots at all when dots are off', () => {
    const y = Array.from({ length: 1000 }, (_, k) => k % 7);
    const dotData = y.map((_, k) => k % 100 === 3);
    const g = seriesGeometry(source(y, { dotData }), { origin: 0, perX: 0.05 });
    expect(g.alarms.length / 2).toBe(10);
    expect(tuples(g.alarms)[0]).toEqual([4, 3]);
    // At 20 entries per column the x values 1 to 1000 touch 51 columns, with at most four points
    // each: 204 pairs at the most.
    expect(g.line.length / 2).toBeLessThan(250);
    const none = seriesGeometry(source(y, { dotData, showDots: false }), { origin: 0, perX: 0.05 });
    expect(none.alarms.length + none.dots.length).toBe(0);
  });

  it('keeps only the entries where a limit line changes, and the band where both limits have values', () => {
    const n = 8;
    const upper = [7, 7, 7, 7, 9, 9, undefined, 9];
    const set = Array.from({ length: n }, () => 2);
    const lower = [-3, -3, -3, -3, -3, -3, -3, -3];
    const g = seriesGeometry(
      source(
        Array.from({ length: n }, () => 1),
        { limitLines: [upper, set, lower] },
      ),
      { origin: 0, perX: 10 },
    );
    // The kept entries are x 1, 4, 5, 6, 7 and 8: both sides of each change in any of the three
    // lines, plus the ends. The missing value at x 7 becomes the NaN pair.
    expect(tuples(g.limits![0])).toEqual([
      [1, 7],
      [4, 7],
      [5, 9],
      [6, 9],
      [null, null],
      [8, 9],
    ]);
    // The set point never changes, yet it has a point at each kept entry, because the three lines
    // share one list of entries.
    expect(tuples(g.limits![1])).toEqual([
      [1, 2],
      [4, 2],
      [5, 2],
      [6, 2],
      [7, 2],
      [8, 2],
    ]);
    expect(tuples(g.band, 3)).toEqual([
      [1, 7, -3],
      [4, 7, -3],
      [5, 9, -3],
      [6, 9, -3],
      [null, null, null],
      [8, 9, -3],
    ]);
    // With two lists instead of three there are no limits.
    expect(
      seriesGeometry(source([1, 2], { limitLines: [[1], [2]] }), { origin: 0, perX: 1 }).limits,
    ).toBeUndefined();
  });
});
