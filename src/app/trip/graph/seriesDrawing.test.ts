/*
 * Runs strokeLine against a fake context and checks how it splits a line into paths. The recorder
 * notes only x values, which is enough because every y is 0 and the scaling functions return their
 * input. The cases cover a long solid line, a line with a gap and an unsplit dashed line.
 */
import { describe, expect, it } from 'vitest';
import { strokeLine } from './seriesDrawing';

/** A context that keeps each stroked path as its list of points (a moveTo starts a sub-path). */
function recorder() {
  const strokes: number[][][] = [];
  let path: number[][] = [];
  const ctx = {
    beginPath: () => (path = []),
    moveTo: (x: number) => path.push([x]),
    lineTo: (x: number) => path[path.length - 1]!.push(x),
    // A sub-path of a single point has no segment, so it is left out.
    stroke: () => strokes.push(path.filter((sub) => sub.length > 1)),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes };
}

const line = (xs: (number | null)[]) =>
  Float64Array.from(xs.flatMap((x) => (x === null ? [NaN, NaN] : [x, 0])));
const same = (v: number) => v;

describe('stroking a line', () => {
  it('strokes a long solid line in pieces that each begin with the last segment of the one before', () => {
    const xs = Array.from({ length: 200 }, (_, i) => i);
    const { ctx, strokes } = recorder();
    strokeLine(ctx, line(xs), same, same);
    // The 200 points give four pieces: 0 to 64, 63 to 127, 126 to 190 and 189 to 199.
    const pieces = strokes.map((s) => s[0]!);
    expect(pieces.length).toBeGreaterThan(2);
    for (let p = 1; p < pieces.length; p++) expect(pieces[p]!.slice(0, 2)).toEqual(pieces[p - 1]!.slice(-2));
    // every segment is drawn, in order
    expect([...new Set(pieces.flat())]).toEqual(xs);
  });

  it('never joins across a gap, however long the pieces before it', () => {
    const xs = [
      ...Array.from({ length: 100 }, (_, i) => i),
      null,
      ...Array.from({ length: 100 }, (_, i) => 200 + i),
    ];
    const { ctx, strokes } = recorder();
    strokeLine(ctx, line(xs), same, same);
    // One stroke may hold both sides of the gap as separate sub-paths, here 63 to 99 and 200 to
    // 264, so each sub-path is checked by itself.
    for (const sub of strokes.flat())
      expect(sub.some((x) => x < 100) && sub.some((x) => x >= 200)).toBe(false);
  });

  it('strokes a dashed line as one path, so its dash pattern runs on', () => {
    const { ctx, strokes } = recorder();
    strokeLine(ctx, line(Array.from({ length: 200 }, (_, i) => i)), same, same, false);
    expect(strokes).toHaveLength(1);
    expect(strokes[0]).toHaveLength(1);
  });
});
