/*
 * Checks the arithmetic behind the route map: longitudes across the 180th meridian, projection,
 * view fits, arrow placement and spacing, text parsing and line thinning. Some expectations are
 * numbers worked by hand; others come from a slower, plain version of the same rule written in the
 * test or from a strict parser, which the faster code has to match. Random input comes from fixed
 * seeds, so a failing case comes back on the next run. An `ArrowSpacing` remembers between calls,
 * so in the spacing tests the order of the calls is part of what is expected.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, StringDisplayUtil } from '@/app/common';
import { coordinateOf, instantOf, shiftedCoordinate } from './trackParsing';
import { CustomSphericalMercator } from './CustomSphericalMercator';
import { lineOf, MapUtil, projectToPixels, type LatLngPoint } from './MapUtil';
import { fitForAllRoute, fitForLatestPoint, type FitScreen } from './routeFit';
import {
  ArrowSpacing,
  arrowsToDraw,
  buildRouteArrows,
  projectLine,
  RouteArrows,
  SpacingWalk,
} from './routeArrows';
import { LineLevels, RUN_LENGTH, thinnedLine, withRuns } from './routeLines';

const pt = (lat: number, lng: number): LatLngPoint => ({ lat, lng });
const arrowsOf = (active: LatLngPoint[][], inactive: LatLngPoint[][]) =>
  buildRouteArrows(active.map(lineOf), inactive.map(lineOf));

describe('MapUtil', () => {
  // The rule looks at the text, not the number: exactly '0' counts as no coordinate while '0.0' is
  // accepted, so the check has to come before any parsing.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['0.0', true],
    ['12.5', true],
  ])('isValidLatLng(%j) is %s', (text, valid) => {
    expect(MapUtil.isValidLatLng(text)).toBe(valid);
  });

  // The longitude moves by a full turn when it lies more than 180° from the reference: -170 is
  // 345° from 175, so it becomes 190, only 15° away. At exactly 180° apart it stays as it is, on
  // either side.
  it.each([
    [175, -170, 190],
    [-175, 170, -190],
    [10, 20, 20],
    [0, 180, 180],
    [0, -180, -180],
  ])('supplementRouteLng(%d, %d) is %d', (ref, lng, expected) => {
    expect(MapUtil.supplementRouteLng(ref, lng)).toBe(expected);
  });

  // The angle runs from `b` towards `a` in screen pixels, where y grows downwards, so north is
  // -π/2. A fixed 0.1 is added to each direction, but two points on one pixel give a plain 0
  // without it.
  it.each([
    ['a due east of b', pt(0, 10), pt(0, 0), 0.1],
    ['a due west of b', pt(0, -10), pt(0, 0), Math.PI + 0.1],
    ['a due north of b (screen up)', pt(10, 0), pt(0, 0), -Math.PI / 2 + 0.1],
    ['a on the same pixel', pt(5, 5), pt(5, 5), 0],
  ])('arrow angle: %s', (_, a, b, expected) => {
    expect(MapUtil.calculateArrowRotateAngle({ zoom: 6 }, a, b)).toBeCloseTo(expected, 9);
  });

  it('a line projected at once stands exactly where each of its points projects alone', () => {
    // beyond ±180, both poles past the clamp, -0, the equator and the meridian's two sides
    const points = [
      pt(0, 0),
      pt(-0, -0),
      pt(35.6, 179.99),
      pt(35.7, 190.5),
      pt(-12.25, -200),
      pt(89.9, 10),
      pt(-90, -10),
      pt(85.0511287798, 360),
    ];
    const { xs, ys } = projectLine(lineOf(points));
    // The comparison is exact, with no tolerance, so projecting a whole line may not differ from
    // the single-point version even by rounding.
    expect(points.map((_, i) => ({ x: xs[i], y: ys[i] }))).toEqual(points.map((p) => projectToPixels(p, 0)));
  });

  it('arrow angle is the same at every zoom', () => {
    const a = pt(30, 121);
    const b = pt(31.2, 119.5);
    // The zoom scales both pixel offsets by the same factor, which cancels out in the angle; only
    // rounding is left, hence the tolerance below.
    const angles = [1.5, 6, 12, 18].map((zoom) => MapUtil.calculateArrowRotateAngle({ zoom }, a, b));
    for (const angle of angles) expect(angle).toBeCloseTo(angles[0]!, 9);
  });
});

describe('CustomSphericalMercator', () => {
  it('keeps longitudes beyond ±180 when turning metres back into degrees', () => {
    for (const lng of [190, 270, -200, 359]) {
      // A projection that wrapped its result would give -170 back for 190.
      const back = CustomSphericalMercator.unproject(CustomSphericalMercator.project(pt(40, lng)));
      expect(back.lng).toBeCloseTo(lng, 9);
      expect(back.lat).toBeCloseTo(40, 9);
    }
  });

  it('projects like the standard web Mercator pixels', () => {
    const m = CustomSphericalMercator.project(pt(51.5, -0.12));
    // Turns metres into zoom-0 pixels: the world is 2πR metres wide and 256 pixels across, so the
    // origin sits at pixel 128. The y term is subtracted below because metres grow northwards and
    // pixels downwards.
    const scale = 256 / (2 * Math.PI * CustomSphericalMercator.R);
    const px = projectToPixels(pt(51.5, -0.12), 0);
    expect(128 + m.x * scale).toBeCloseTo(px.x, 6);
    expect(128 - m.y * scale).toBeCloseTo(px.y, 6);
  });
});

describe('fits', () => {
  // Doubling each length makes a value that went through `unit` differ from one that did not.
  const screen: FitScreen = { unit: (v) => v * 2, statusBarHeight: 20, screenHeight: 800 };
  const top = 180;
  const bottom = 400;

  // The last point in the list decides the insets. Near one edge of the route it gets a wider
  // inset on that side, 200 for the spans below 10 and 180 for the span of 40, while the other
  // side keeps 40. With a span of 4 it is close to both edges and neither is widened.
  it.each([
    // [name, points, left, right]
    ['last point in the middle', [pt(0, 0), pt(0, 40), pt(1, 20)], 40, 40],
    ['span below 10, last point at the western edge', [pt(0, 8), pt(1, 4), pt(0, 0.5)], 200, 40],
    ['span below 10, last point at the eastern edge', [pt(0, 0), pt(1, 8)], 40, 200],
    ['span of 40, last point at the western edge', [pt(0, 40), pt(0, 2)], 180, 40],
    ['span of 40, last point at the eastern edge', [pt(0, 0), pt(0, 38)], 40, 180],
    ['span of 4: both edges within 5 of the last point', [pt(0, 0), pt(0, 4), pt(0, 2)], 40, 40],
  ])('%s', (_, points, left, right) => {
    const fit = fitForAllRoute(lineOf(points), screen)!;
    expect(fit.insets).toEqual({ top, bottom, left, right });
    expect(fit.maxZoom).toBe(15);
  });

  it('fits a route unwrapped across the 180th meridian as one box about 20° wide', () => {
    // Unwrapped, the box runs from 170 to 190. The same end written as -170 would stretch it over
    // 340°.
    const fit = fitForAllRoute(lineOf([pt(30, 170), pt(32, 180.5), pt(35, 190)]), screen)!;
    expect([fit.west, fit.east, fit.south, fit.north]).toEqual([170, 190, 30, 35]);
  });

  // The box reaches 110° towards the side where the route lies and 45° the other way: with the
  // last point at 10 on a route from 0 to 120, it runs from -35 to 120. In the middle both sides
  // get 45°. South and north are both the last point's latitude, 5, so the box has no height.
  it.each([
    ['last point near the west', [pt(10, 120), pt(0, 0), pt(5, 10)], 10 - 45, 10 + 110],
    ['last point near the east', [pt(10, 0), pt(0, 120), pt(5, 100)], 100 - 110, 100 + 45],
    ['last point in the middle', [pt(10, 0), pt(0, 120), pt(5, 60)], 60 - 45, 60 + 45],
  ])('a route wider than 90° is shown around its latest point: %s', (_, points, west, east) => {
    const fit = fitForAllRoute(lineOf(points), screen)!;
    expect([fit.west, fit.east, fit.south, fit.north]).toEqual([west, east, 5, 5]);
    expect(fit.insets).toEqual({ top, bottom, left: 0, right: 0 });
  });

  it('a single point is boxed; no points give no fit', () => {
    expect(fitForAllRoute(lineOf([pt(1, 2)]), screen)).toMatchObject({
      west: 2,
      east: 2,
      south: 1,
      north: 1,
    });
    // Callers have to deal with undefined, which both fits give for an empty route.
    expect(fitForAllRoute(lineOf([]), screen)).toBeUndefined();
    expect(fitForLatestPoint(lineOf([]), screen)).toBeUndefined();
    // Only the last point, (3, 4), is boxed; the first one does not pull the west edge to 0.
    expect(fitForLatestPoint(lineOf([pt(0, 0), pt(3, 4)]), screen)).toMatchObject({
      west: 4,
      north: 3,
      insets: { top: 0, bottom: 280, left: 8, right: 8 },
      maxZoom: 15,
    });
  });
});

/** Walks at the zooms in turn give the arrows that testing every active arrow in order gives. */
function expectWalksLikeEveryTest(arrows: RouteArrows, zooms: number[]): void {
  // Each side needs a spacing of its own, because testing an arrow changes what the spacing
  // remembers. Both carry that memory from one zoom to the next, and the one walk serves all
  // zooms, so results it keeps are put to use.
  const whole = new ArrowSpacing();
  const kept = new ArrowSpacing();
  const walk = new SpacingWalk(arrows);
  for (const zoom of zooms) {
    const scale = 2 ** zoom;
    const expected: number[] = [];
    // Grey arrows are skipped before the spacing is asked, so they do not change the remembered
    // arrow.
    for (let i = 0; i < arrows.count; i++)
      if (arrows.active[i] && whole.shouldDrawAt(arrows.xs[i]!, arrows.ys[i]!, zoom, scale)) expected.push(i);
    // The walk's result is spread into a plain array to compare with the list; the message tells
    // at which zoom the two part.
    expect([...walk.walk(kept, zoom, scale)], `zoom ${zoom}`).toEqual(expected);
  }
}

describe('route arrows', () => {
  it('one arrow per position on active lines, pointing to the next point differing in both coordinates', () => {
    // From (0, 0) the point (0, 1) shares the latitude, so the target is (1, 1); from (0, 1) the
    // point (1, 1) shares the longitude, so it is (2, 3). The repeated (0, 0) adds no arrow of its
    // own.
    const line = [pt(0, 0), pt(0, 0), pt(0, 1), pt(1, 1), pt(2, 3)];
    const arrows = arrowsOf([line], []).markers();
    expect(arrows.map((a) => [a.position, a.target])).toEqual([
      [pt(0, 0), pt(1, 1)],
      [pt(0, 1), pt(2, 3)],
      [pt(1, 1), pt(2, 3)],
    ]);
  });

  it('a position already holding an active arrow gets none from a later line; the last point of a line none', () => {
    const arrows = arrowsOf(
      [
        [pt(0, 0), pt(1, 1)],
        [pt(0, 0), pt(2, 2), pt(3, 3)],
      ],
      [],
    ).markers();
    // The second line's (0, 0) is already taken, and (1, 1) and (3, 3) are the ends of their
    // lines.
    expect(arrows.map((a) => a.position)).toEqual([pt(0, 0), pt(2, 2)]);
  });

  it('matches a plain set of every position taken, on routes that repeat latitudes and positions', () => {
    // steps on a grid of 0.5°, so latitudes and whole positions come back, within and across lines
    let seed = 11;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Gives -0.5, 0 or 0.5: a draw of 0.2 becomes floor(-0.4) = -1 and so -0.5, while 0.9 becomes
    // floor(1.7) = 1 and so 0.5.
    const step = () => Math.floor(random() * 3 - 1) * 0.5;
    // The parameters themselves are moved along, so each point builds on the one before; the first
    // point is already one step from the start given.
    const wander = (n: number, lat: number, lng: number) =>
      Array.from({ length: n }, () => pt((lat += step()), (lng += step())));
    const lines = [
      wander(300, 0, 0),
      wander(200, 1, 1),
      [pt(-0, 0), pt(0, -0), pt(0.5, 0.5)],
      wander(5, 0, 0),
    ];
    const expected: [LatLngPoint, LatLngPoint][] = [];
    const taken = new Set<string>();
    for (const line of lines) {
      for (let i = 0; i < line.length - 1; i++) {
        const { lat, lng } = line[i]!;
        // 0 and -0 give the same key, which the short third line relies on.
        const key = `${lat + 0},${lng + 0}`;
        if (taken.has(key)) continue;
        taken.add(key);
        // Looks for the first later point that differs in both latitude and longitude; if the line
        // runs out, its last point is the target.
        let j = i + 1;
        while (j < line.length && (line[j]!.lat === lat || line[j]!.lng === lng)) j++;
        expected.push([line[i]!, line[j < line.length ? j : line.length - 1]!]);
      }
    }
    // Makes sure the route really repeats itself. The four lines have 508 points, 504 without
    // their ends, so fewer than 400 arrows means that over a hundred positions were turned down as
    // taken.
    expect(expected.length).toBeLessThan(400);
    const arrows = arrowsOf(lines, []).markers();
    expect(arrows.map((a) => [a.position, a.target])).toEqual(expected);
  });

  it("with no differing point the target is the line's last point", () => {
    // All three points share latitude 0, so none differs in both coordinates and the search falls
    // back to the end.
    const arrows = arrowsOf([[pt(0, 0), pt(0, 1), pt(0, 2)]], []).markers();
    expect(arrows.map((a) => a.target)).toEqual([pt(0, 2), pt(0, 2)]);
  });

  it('inactive lines: an arrow at every point but the last, toward the next, no duplicate test', () => {
    const arrows = arrowsOf([], [[pt(0, 0), pt(0, 0), pt(1, 1)]]).markers();
    expect(arrows.map((a) => [a.position, a.target, a.active])).toEqual([
      [pt(0, 0), pt(0, 0), false],
      [pt(0, 0), pt(1, 1), false],
    ]);
    // The first grey arrow points at its own position, and with both ends on one pixel there is no
    // direction to turn to.
    expect(arrows[0]!.rotation).toBe(0);
  });

  it('spacing: the first test draws nothing, then 12 pixels apart at zoom 8 and below, everything above', () => {
    // points 0.05° of longitude apart: 9.1 px at zoom 8
    const line = Array.from({ length: 6 }, (_, i) => pt(0, Math.round(i * 5) / 100));
    const arrows = arrowsOf([line], []);
    const spacing = new ArrowSpacing();
    // The first arrow, at 0, is only remembered. The one at 0.05 is 9.1 px away and dropped, 0.1
    // is 18.2 px away and drawn, then 0.15 is dropped and 0.2 drawn.
    expect(arrowsToDraw(arrows, spacing, 8).map((a) => a.position.lng)).toEqual([0.1, 0.2]);
    // the remembered arrow carries over to the next redraw
    expect(arrowsToDraw(arrows, spacing, 8).map((a) => a.position.lng)).toEqual([0, 0.1, 0.2]);
    // A fresh spacing again swallows its first arrow, so above zoom 8 one fewer than the count is
    // drawn.
    const above = arrowsToDraw(arrows, new ArrowSpacing(), 8.5);
    expect(above).toHaveLength(arrows.count - 1);
  });

  it('the walk that keeps its last results per zoom draws and remembers what the whole walk does', () => {
    // a wandering route: steps of 0 to 0.15° (0 to 27 px at zoom 8), a stretch of it twice
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    let [lat, lng] = [10, 170];
    const line = Array.from({ length: 400 }, () =>
      pt((lat += (random() - 0.5) * 0.1), (lng += random() * 0.15)),
    );
    // The repeated stretch stands on positions the first line already holds, whereas the last
    // stretch is moved 1° north to positions of its own.
    const arrows = arrowsOf(
      [line, line.slice(100, 200), line.slice(300).map((p) => pt(p.lat + 1, p.lng))],
      [],
    );
    // The order matters: a zoom asked for again at once, and one returned to after others, start
    // from different remembered arrows, which is where kept results could go wrong.
    expectWalksLikeEveryTest(arrows, [8, 8, 8, 5, 5, 6.5, 8, 5, 5, 3, 3, 7.25, 7.25, 3, 7.25, 5, 7.25]);
  });

  it('the walk matches testing every arrow where arrows stand exactly 12 pixels apart and along a straight line', () => {
    // arrows 1.5 zoom-0 pixels apart on a line (6 px at zoom 2: every second one exactly 12 px
    // from the last drawn), a stretch of grey arrows between, then a turn back over the line
    const arrows = new RouteArrows(120);
    // Positions are given directly in zoom-0 pixels, with no projection between. The three loops
    // add 60 + 20 + 40 arrows, the 120 given above.
    for (let i = 0; i < 60; i++) arrows.add(0, i, 100 + i * 1.5, 50, true);
    for (let i = 0; i < 20; i++) arrows.add(1, i, 200, 50 + i, false);
    for (let i = 0; i < 40; i++) arrows.add(2, i, 190 - i * 0.75, 50.25 + i * 0.01, true);
    expectWalksLikeEveryTest(arrows, [2, 2, 3, 1, 2, 4.5, 3, 8]);
    // At zoom 2 the scale is 4. Arrow 0 is only remembered, arrow 1 is 6 px from it, and arrow 2
    // at exactly 12 px is drawn, so the limit itself counts as far enough.
    expect(new SpacingWalk(arrows).walk(new ArrowSpacing(), 2, 4).slice(0, 3)).toEqual(
      Int32Array.of(2, 4, 6),
    );
  });

  it('inactive arrows are always drawn', () => {
    // At zoom 2 these points are far less than a pixel apart, and a fresh spacing would drop its
    // first arrow, yet both arrows are drawn.
    const arrows = arrowsOf([], [[pt(0, 0), pt(0, 0.0001), pt(0, 0.0002)]]);
    expect(arrowsToDraw(arrows, new ArrowSpacing(), 2)).toHaveLength(2);
  });
});

describe('track parsing', () => {
  it.each([
    '12.5',
    '-179.123456',
    '7',
    ' 12.5 ',
    '1e2',
    '0x1A',
    '12abc',
    'NaN',
    '',
    undefined,
    '-',
    '1.',
    '.5',
    '1234',
    '-0',
    '+12',
    '12.5.1',
    '١٢',
  ])('coordinateOf(%j) agrees with the strict number rule', (text) => {
    // The strict converter decides what is right, so the list does not say which texts are
    // accepted. `toBe` also tells -0 from 0 and takes NaN as equal to NaN.
    expect(coordinateOf(text)).toBe(new StringDisplayUtil().convertDoubleByString(text));
  });

  it.each([
    ['-170.1', 360, '189.9'],
    ['-170.100000', 360, '189.9'],
    ['170.5', -360, '-189.5'],
    ['-179', 360, '181'],
    ['-180.000001', 360, '179.999999'],
    ['-0.25', 360, '359.75'],
    ['-360', 360, '0'],
  ] as const)(
    'shiftedCoordinate(%j, %d) is %j, its value what the text reads as',
    (text, degrees, expected) => {
      const moved = shiftedCoordinate(text, degrees)!;
      // Trailing zeros go, so '-170.100000' and '-170.1' give the same text, and -360 plus 360 is
      // a bare '0'. The check after this one keeps the number and the text from drifting apart.
      expect(moved.text).toBe(expected);
      expect(moved.value).toBe(Number(expected));
    },
  );

  it('shiftedCoordinate gives the exact decimal sum for every number of places', () => {
    // the exact sum, worked on whole numbers of the smallest place
    const exact = (text: string, degrees: number) => {
      // For '-0.25' and 360 there are two places: -25 + 36000 = 35975, which gets its point back
      // as 359.75. Padding keeps a digit before the point, so a sum of 25 becomes '025' and then
      // 0.25.
      const places = text.includes('.') ? text.length - text.indexOf('.') - 1 : 0;
      const sum = BigInt(text.replace('.', '')) + BigInt(degrees) * 10n ** BigInt(places);
      const digits = (sum < 0n ? -sum : sum).toString().padStart(places + 1, '0');
      const whole = places ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
      const trimmed = whole.includes('.') ? whole.replace(/0+$/, '').replace(/\.$/, '') : whole;
      return sum < 0n && trimmed !== '0' ? `-${trimmed}` : trimmed;
    };
    let seed = 7;
    // The product stays well below 2^53, so each step is exact and the sequence is the same on
    // each run.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 3000; i++) {
      // Cycles through 1 to 12 decimal places.
      const places = 1 + (i % 12);
      const text = `${random() < 0.5 ? '-' : ''}${Math.floor(random() * 181)}.${Array.from({ length: places }, () => Math.floor(random() * 10)).join('')}`;
      const degrees = random() < 0.5 ? 360 : -360;
      // If no result comes back, the comparison fails with the input in its message instead of
      // throwing on the missing object.
      expect(shiftedCoordinate(text, degrees)?.text, `${text} ${degrees}`).toBe(exact(text, degrees));
    }
  });

  // The third text has 13 decimal places, one more than the longest in the loop above, and is
  // turned down like the texts that are not plain decimals.
  it.each(['12abc', '1e2', '-179.1234567890123', ''])(
    'shiftedCoordinate(%j) leaves a text that is no plain decimal',
    (text) => {
      expect(shiftedCoordinate(text, 360)).toBeUndefined();
    },
  );

  // The list stands on the edges of the format: hour 24, minute 60, fractions of different
  // lengths, 29 February in leap and common years, an instant before 1970, and an offset in place
  // of Z.
  it.each([
    '2026-03-01T08:05:00Z',
    '2026-03-01T23:59:59Z',
    '2026-03-01T24:00:00Z',
    '2026-03-01T08:60:00Z',
    '2026-03-01T08:05:00.5Z',
    '2026-02-29T08:05:00Z',
    '2024-02-29T23:59:59.999Z',
    '1969-12-31T23:59:59Z',
    '2026-01-28T00:00:00.1Z',
    '2026-01-28T00:00:00.12Z',
    '2026-01-28T00:00:00.Z',
    '2026-01-31T23:00:00Z',
    '2026-04-30T12:00:00Z',
    '2026-04-31T12:00:00Z',
    '2000-02-29T00:00:00Z',
    '2100-02-29T00:00:00Z',
    '2026-12-32T00:00:00Z',
    '2026-01-2xT00:00:00Z',
    '2026-03-01T08:05:00+08:00',
    '2026-03-01 08:05',
    '2026-13-01T08:05:00Z',
    'soon',
  ])('instantOf(%j) agrees with the strict parser', (text) => {
    // Where the strict parser gives nothing, `instantOf` has to give undefined too.
    expect(instantOf(text)).toBe(parseIsoDateTime(text)?.getTime());
  });
});

describe('arrow rotations', () => {
  it('are the angle of the arrow function at any zoom', () => {
    const line = [pt(10, 10), pt(10.5, 9.2), pt(10.5, 9.2), pt(11, 12), pt(9, 12.5)];
    for (const a of arrowsOf([line], [line]).markers()) {
      // The target goes first because the function measures from its second point towards its
      // first. The repeated point leaves a grey arrow aimed at its own position, where both sides
      // are 0.
      expect(a.rotation).toBeCloseTo(MapUtil.calculateArrowRotateAngle({ zoom: 7 }, a.target, a.position), 9);
    }
  });

  it("asked for first, out of order (as redraws ask), each turns toward its own line's target", () => {
    const first = [pt(10, 10), pt(10.5, 9.2), pt(10.5, 9.2), pt(11, 12), pt(9, 12.5)];
    const second = [pt(10, 10), pt(-3, 40), pt(-3, 41), pt(-2, 41.5)];
    const grey = [pt(9, 12.5), pt(-3, 40), pt(20, -5)];
    const lines = (): [LatLngPoint[][], LatLngPoint[][]] => [
      [first, second],
      [grey, first],
    ];
    const asked = arrowsOf(...lines());
    // The expected targets come from a second set built from the same lines, so `markers()` has
    // not been called on `asked` before its rotations are read.
    const markers = arrowsOf(...lines()).markers();
    // With equal counts, an index means the same arrow in both sets.
    expect(markers.length).toBe(asked.count);
    // Going backwards crosses from one line into the one before, so an arrow's line cannot simply
    // be carried on from the previous request.
    for (let i = asked.count - 1; i >= 0; i--) {
      const { target, position } = markers[i]!;
      expect(asked.rotationAt(i), `arrow ${i}`).toBeCloseTo(
        MapUtil.calculateArrowRotateAngle({ zoom: 7 }, target, position),
        9,
      );
    }
  });
});

describe('drawn lines', () => {
  const line = (points: [number, number][]) => ({
    xs: Float64Array.from(points.map((p) => p[0])),
    ys: Float64Array.from(points.map((p) => p[1])),
  });

  it('thinning keeps the ends and every point at least the tolerance from the last one kept', () => {
    const thinned = thinnedLine(
      line([
        [0, 0],
        [0.1, 0],
        [0.5, 0],
        [0.55, 0],
        [1.2, 0.1],
        [1.25, 0.1],
      ]),
      0.5,
    );
    // With a tolerance of 0.5, the point at 0.5 is just far enough and stays, while 0.1 and 0.55
    // go. The last point is only 0.05 from 1.2 and stays because it is the end.
    expect([...thinned.xs]).toEqual([0, 0.5, 1.2, 1.25]);
    const straight = line([
      [0, 0],
      [1, 0],
      [2, 0],
    ]);
    // When no point goes, the very same object comes back, so the result must not be taken for a
    // copy.
    expect(thinnedLine(straight, 0.5)).toBe(straight);
  });

  it('the box of each run holds every segment ending in it', () => {
    const points = Array.from({ length: RUN_LENGTH * 2 + 5 }, (_, i): [number, number] => [i, (i * 7) % 13]);
    const { xs, ys, boxes } = withRuns(line(points));
    // Two full runs and five points over make three boxes of four numbers: least x, least y,
    // greatest x, greatest y.
    expect(boxes.length).toBe(3 * 4);
    for (let i = 1; i < points.length; i++) {
      const r = Math.floor(i / RUN_LENGTH) * 4;
      // Both ends of the segment are tested against the box of the run its second point is in. At
      // i = RUN_LENGTH the first end belongs to the run before, and without it the box would miss
      // the piece joining the two runs.
      for (const k of [i - 1, i]) {
        expect(xs[k]).toBeGreaterThanOrEqual(boxes[r]!);
        expect(ys[k]).toBeGreaterThanOrEqual(boxes[r + 1]!);
        expect(xs[k]).toBeLessThanOrEqual(boxes[r + 2]!);
        expect(ys[k]).toBeLessThanOrEqual(boxes[r + 3]!);
      }
    }
  });

  it('a zoom draws the next whole level up, thinned to half a pixel there, and the whole line where little goes', () => {
    // points 1/1000 zoom-0 pixel apart: half a pixel at level 9 is 0.00098 of them
    const dense = line(Array.from({ length: 4000 }, (_, i): [number, number] => [i / 1000, 0]));
    const levels = new LineLevels([dense]);
    // Zoom 2.3 is rounded up to level 3, and both requests give the same stored array.
    expect(levels.at(2.3)).toBe(levels.at(3));
    // Half a pixel at level 3 is 0.5 / 8 = 0.0625, so about one point in 63 stays.
    expect(levels.at(3)[0]!.xs.length).toBeLessThan(dense.xs.length / 10);
    // From level 9 on, half a pixel is less than the distance between points, nothing is dropped,
    // and the original array is used as it is.
    expect(levels.at(12)[0]!.xs).toBe(dense.xs);
    expect(levels.at(15)[0]!.xs).toBe(dense.xs);
  });
});
