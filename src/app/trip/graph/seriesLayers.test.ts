/*
 * These tests check the arithmetic that lets a series drawn for one plot frame be shown in another
 * through a CSS transform. A value is mapped to a pixel by the drawn frame, passed through the
 * transform, and must land where the shown frame would map it directly.
 */
import { describe, expect, it } from 'vitest';
import { frameMaps, layerTransform, type PlotFrame } from './seriesLayers';

/**
 * The defaults give 10 units of y over 286 pixels, so y.k is -28.6 and y.p0 is 232.8; the value -2
 * then lands at 232.8 + 57.2 = 290.
 */
const frame = (f: Partial<PlotFrame> = {}): PlotFrame => ({
  left: 31,
  right: 740.5,
  top: 4,
  bottom: 290,
  xMin: 1,
  xMax: 97,
  yMin: -2,
  yMax: 8,
  ...f,
});

/** Applies a CSS matrix(a, 0, 0, d, e, f) to a point. */
function apply(transform: string, x: number, y: number): [number, number] {
  if (transform === '') return [x, y];
  // The two skipped entries are the skew terms, which layerTransform writes as 0.
  const [a, , , d, e, f] = /matrix\((.*)\)/.exec(transform)![1]!.split(',').map(Number);
  return [a! * x + e!, d! * y + f!];
}

describe('showing a series drawn for one frame in another', () => {
  it('leaves a drawing for the very frame untransformed', () => {
    expect(layerTransform(frame(), frame())).toBe('');
  });

  it.each([
    ['the y range moving up and wider', frame(), frame({ yMin: 0, yMax: 30 })],
    ['the y range moving down and narrower', frame(), frame({ yMin: -1, yMax: 1.5 })],
    ['the y axis labels widening the axis', frame(), frame({ left: 38.25, yMin: -3, yMax: 9 })],
    ['a plot of another height', frame(), frame({ top: 10, bottom: 250 })],
  ])('puts every value where the shown frame draws it: %s', (_, drawn, shown) => {
    const t = layerTransform(drawn, shown);
    const d = frameMaps(drawn);
    const s = frameMaps(shown);
    // The last point, y 20, lies above the drawn frame's maximum of 8: the maps are linear and
    // must agree outside the plot too.
    for (const [x, y] of [
      [1, -2],
      [50, 3.3],
      [97, 8],
      [12.5, 20],
    ] as const) {
      const [px, py] = apply(t, d.x.p0 + d.x.k * x, d.y.p0 + d.y.k * y);
      expect(px).toBeCloseTo(s.x.p0 + s.x.k * x, 6);
      expect(py).toBeCloseTo(s.y.p0 + s.y.k * y, 6);
    }
  });

  it('maps values as a linear scale does: the x minimum at the left, the y minimum at the bottom', () => {
    const { x, y } = frameMaps(frame());
    expect(x.p0 + x.k * 1).toBeCloseTo(31, 9);
    expect(x.p0 + x.k * 97).toBeCloseTo(740.5, 9);
    expect(y.p0 + y.k * -2).toBeCloseTo(290, 9);
    expect(y.p0 + y.k * 8).toBeCloseTo(4, 9);
  });
});
