import { pointAt, projectPoints, type LatLngPoint, type RouteLine } from './MapUtil';

/** One direction arrow: where it stands, the point it points to, and how it is turned. */
export interface ArrowMarker {
  readonly position: LatLngPoint;
  readonly target: LatLngPoint;
  /** Active arrows obey the spacing rule; inactive (grey) ones are always drawn. */
  readonly active: boolean;
  /**
   * Rotation in radians (`MapUtil.calculateArrowRotateAngle` from the arrow toward its target).
   * It depends only on the two points' projected difference, so it is the same at every zoom.
   */
  readonly rotation: number;
  /** Web-Mercator pixel position at zoom 0; at zoom z multiply by 2^z. */
  readonly x: number;
  readonly y: number;
}

/**
 * The route's arrows in marker order, as typed arrays (tens of thousands of them cost no objects):
 * each one's position in zoom-0 pixels, and whether it is an active line's; the points themselves
 * stay in the lines (and their projections), named by line and index. An arrow's target and
 * rotation are worked out the first time they are asked for (most arrows are never drawn at the
 * zooms a route is looked at, and the route's first frame waits for every arrow's position), and
 * kept.
 */
export class RouteArrows {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly active: Uint8Array;
  private readonly rotations: Float64Array;
  /** Per arrow: its line (in `lines`), the index of its point and of its target there (0: not yet found). */
  private readonly lineOf: Uint32Array;
  private readonly pointAt: Uint32Array;
  private readonly targetAt: Uint32Array;
  private size = 0;

  /** `projected` holds each of `lines` projected (`projectLine`), in the same order. */
  constructor(
    capacity: number,
    private readonly lines: readonly RouteLine[] = [],
    private readonly projected: readonly ProjectedLine[] = [],
  ) {
    this.xs = new Float64Array(capacity);
    this.ys = new Float64Array(capacity);
    this.active = new Uint8Array(capacity);
    this.rotations = new Float64Array(capacity).fill(NaN);
    this.lineOf = new Uint32Array(capacity);
    this.pointAt = new Uint32Array(capacity);
    this.targetAt = new Uint32Array(capacity);
  }

  get count(): number {
    return this.size;
  }

  /** An arrow at point `at` of line `line`, projected to (x, y). */
  add(line: number, at: number, x: number, y: number, active: boolean): void {
    const i = this.size++;
    this.xs[i] = x;
    this.ys[i] = y;
    this.active[i] = active ? 1 : 0;
    this.lineOf[i] = line;
    this.pointAt[i] = at;
  }

  /**
   * The index of arrow `i`'s target in its line: on an active line the next point that differs
   * from the arrow's in both latitude and longitude (the line's last point when none does), on an
   * inactive line the next point. Always after the arrow's point, so never 0.
   */
  private targetOf(i: number): number {
    let target = this.targetAt[i]!;
    if (target === 0) {
      const at = this.pointAt[i]!;
      target = at + 1;
      if (this.active[i] === 1) {
        const { lats, lngs } = this.lines[this.lineOf[i]!]!;
        const n = lats.length;
        const lat = lats[at]!;
        const lng = lngs[at]!;
        while (target < n && (lats[target] === lat || lngs[target] === lng)) target++;
        if (target === n) target = n - 1;
      }
      this.targetAt[i] = target;
    }
    return target;
  }

  rotationAt(i: number): number {
    let rotation = this.rotations[i]!;
    if (Number.isNaN(rotation)) {
      const t = this.targetOf(i);
      const { xs, ys } = this.projected[this.lineOf[i]!]!;
      rotation = rotationOf(xs[t]!, ys[t]!, this.xs[i]!, this.ys[i]!);
      this.rotations[i] = rotation;
    }
    return rotation;
  }

  marker(i: number): ArrowMarker {
    const line = this.lines[this.lineOf[i]!]!;
    return {
      position: pointAt(line, this.pointAt[i]!),
      target: pointAt(line, this.targetOf(i)),
      active: this.active[i] === 1,
      rotation: this.rotationAt(i),
      x: this.xs[i]!,
      y: this.ys[i]!,
    };
  }

  markers(): ArrowMarker[] {
    return Array.from({ length: this.size }, (_, i) => this.marker(i));
  }
}

/**
 * Positions already holding an arrow: an open-addressing hash set of (latitude, longitude) pairs
 * in typed arrays, so 20,000 positions cost no objects and no string keys.
 */
class TakenPositions {
  private lats: Float64Array;
  private lngs: Float64Array;
  private used: Uint8Array;
  private size = 0;
  private static readonly bits = new Float64Array(1);
  private static readonly words = new Uint32Array(TakenPositions.bits.buffer);

  constructor(expected: number) {
    let capacity = 16;
    while (capacity < expected * 2) capacity *= 2;
    this.lats = new Float64Array(capacity);
    this.lngs = new Float64Array(capacity);
    this.used = new Uint8Array(capacity);
  }

  private static hash(lat: number, lng: number): number {
    const { bits, words } = TakenPositions;
    // +0 folds -0 into 0: the two are one position, as the equality below says
    bits[0] = lat + 0;
    let h = Math.imul(words[0]! ^ words[1]!, 0x9e3779b1);
    bits[0] = lng + 0;
    h = Math.imul(h ^ words[0]! ^ Math.imul(words[1]!, 0x85ebca6b), 0xc2b2ae35);
    return (h ^ (h >>> 15)) >>> 0;
  }

  /** Takes the position; false when it was taken already. */
  take(lat: number, lng: number): boolean {
    if ((this.size + 1) * 2 > this.used.length) this.grow();
    const mask = this.used.length - 1;
    for (let i = TakenPositions.hash(lat, lng) & mask; ; i = (i + 1) & mask) {
      if (!this.used[i]) {
        this.used[i] = 1;
        this.lats[i] = lat;
        this.lngs[i] = lng;
        this.size++;
        return true;
      }
      if (this.lats[i] === lat && this.lngs[i] === lng) return false;
    }
  }

  private grow(): void {
    const { lats, lngs, used } = this;
    this.lats = new Float64Array(used.length * 2);
    this.lngs = new Float64Array(used.length * 2);
    this.used = new Uint8Array(used.length * 2);
    this.size = 0;
    for (let i = 0; i < used.length; i++) if (used[i]) this.take(lats[i]!, lngs[i]!);
  }
}

/**
 * The latitudes more than one point of the lines stands at: only a point at one of them can stand
 * where an earlier point stood. Found by sorting a copy of every latitude (the typed array's own
 * sort, no comparator), so a route that never repeats a latitude hashes none of its positions.
 * `buckets` is a quick first test: a latitude whose bucket is not set is not repeated.
 */
function repeatedLatitudes(lines: readonly RouteLine[]): { values: Set<number>; buckets: Uint8Array } {
  let n = 0;
  for (const line of lines) n += line.lats.length;
  const sorted = new Float64Array(n);
  let at = 0;
  for (const line of lines) {
    sorted.set(line.lats, at);
    at += line.lats.length;
  }
  sorted.sort();
  const values = new Set<number>();
  const buckets = new Uint8Array(LATITUDE_BUCKETS);
  for (let i = 1; i < n; i++) {
    // -0 and 0 are one latitude (the Set and the bucket fold them too); NaN is never repeated
    if (sorted[i] === sorted[i - 1]) {
      values.add(sorted[i]!);
      buckets[latitudeBucket(sorted[i]!)] = 1;
    }
  }
  return { values, buckets };
}

const LATITUDE_BUCKETS = 4096;

/** A latitude's bucket: its micro-degrees' low bits (the texts carry up to six decimals). */
function latitudeBucket(lat: number): number {
  return ((lat * 1e6) | 0) & (LATITUDE_BUCKETS - 1);
}

/** A line's points as web-Mercator pixels at zoom 0 (multiply by 2^z for zoom z). */
export interface ProjectedLine {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

export function projectLine(line: RouteLine): ProjectedLine {
  const n = line.lats.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  projectPoints(line, xs, ys);
  return { xs, ys };
}

/** The rotation `MapUtil.calculateArrowRotateAngle` gives from (bx, by) toward (ax, ay), any zoom. */
function rotationOf(ax: number, ay: number, bx: number, by: number): number {
  const angle = Math.atan((ay - by) / (ax - bx));
  return Number.isNaN(angle) ? 0 : ax < bx ? Math.PI + angle + 0.1 : angle + 0.1;
}

/**
 * The arrows along the lines, computed once per route. Active lines get one arrow per distinct
 * position (the first line that reaches a position owns it) at every point but a line's last,
 * pointing to the next point that differs in both latitude and longitude (the line's last point
 * when none does); inactive lines get an arrow at every point but the last, pointing to the next
 * (targets found when first asked for: `RouteArrows`). Lines already projected (`projectLine`)
 * may be handed in, one per line, in the same order.
 */
export function buildRouteArrows(
  activeLines: readonly RouteLine[],
  inactiveLines: readonly RouteLine[],
  projected?: { readonly active: readonly ProjectedLine[]; readonly inactive: readonly ProjectedLine[] },
): RouteArrows {
  let total = 0;
  let capacity = 0;
  for (const line of activeLines) total += line.lats.length;
  for (const line of inactiveLines) capacity += line.lats.length;
  const active = activeLines.map((line, k) => projected?.active[k] ?? projectLine(line));
  const inactive = inactiveLines.map((line, k) => projected?.inactive[k] ?? projectLine(line));
  const arrows = new RouteArrows(
    total + capacity,
    [...activeLines, ...inactiveLines],
    [...active, ...inactive],
  );
  // only the points at a repeated latitude are hashed: any other stands where no other point does
  const { values: repeated, buckets } = repeatedLatitudes(activeLines);
  const taken = new TakenPositions(repeated.size * 2);
  for (let k = 0; k < activeLines.length; k++) {
    const { lats, lngs } = activeLines[k]!;
    const { xs, ys } = active[k]!;
    const lastIndex = lats.length - 1;
    for (let i = 0; i < lastIndex; i++) {
      const lat = lats[i]!;
      if (buckets[latitudeBucket(lat)] === 1 && repeated.has(lat) && !taken.take(lat, lngs[i]!)) continue;
      arrows.add(k, i, xs[i]!, ys[i]!, true);
    }
  }
  for (let k = 0; k < inactiveLines.length; k++) {
    const { xs, ys } = inactive[k]!;
    const index = activeLines.length + k;
    for (let i = 0; i < xs.length - 1; i++) arrows.add(index, i, xs[i]!, ys[i]!, false);
  }
  return arrows;
}

/** Minimum distance between two drawn active arrows at zoom 8 and below, pixels. */
export const ARROW_SPACING_PX = 12;

/**
 * Spacing of active arrows. It remembers the last arrow drawn across redraws (never reset): the
 * very first test draws nothing; at zoom 8 and below an arrow is drawn only 12 pixels or more from
 * the last one drawn; above zoom 8 every arrow is drawn and the remembered one stays.
 * Every arrow of the route takes part in order, wherever the view is, so the drawing of a place
 * does not depend on what else is on screen.
 */
export class ArrowSpacing {
  private hasLast = false;
  /** The remembered arrow's position, zoom-0 pixels. */
  private lastX = 0;
  private lastY = 0;

  /** The test for an arrow at (x, y) zoom-0 pixels; `scale` is 2 to the power of `zoom`. */
  shouldDrawAt(x: number, y: number, zoom: number, scale: number): boolean {
    if (!this.hasLast) {
      this.hasLast = true;
      this.lastX = x;
      this.lastY = y;
      return false;
    }
    const dx = (x - this.lastX) * scale;
    const dy = (y - this.lastY) * scale;
    if (Math.sqrt(dx * dx + dy * dy) >= ARROW_SPACING_PX) {
      this.lastX = x;
      this.lastY = y;
      return true;
    }
    return zoom > 8;
  }

  /** Whether an arrow is remembered (after the first test). */
  get remembers(): boolean {
    return this.hasLast;
  }

  /** Remembers the arrow at (x, y) zoom-0 pixels as the last one drawn. */
  moveTo(x: number, y: number): void {
    this.hasLast = true;
    this.lastX = x;
    this.lastY = y;
  }
}

/** Zooms whose last walk {@link SpacingWalk} keeps: a pan and zoom goes back and forth between two. */
const WALKS_KEPT = 2;

/**
 * The spacing rule's walk over every arrow of a route for redraws at zoom 8 and below (where an
 * arrow is drawn exactly when it becomes the remembered one), with the same result as testing
 * every active arrow in order, at a fraction of the tests:
 *
 * - Once an arrow is remembered, the arrows after it whose distance along the route's arrows
 *   (a running sum of the steps between neighbours in marker order) stays under the spacing
 *   cannot be 12 pixels from it in a straight line either, so the walk jumps (binary search over
 *   that sum) to the first one that may be, with a margin far above rounding.
 * - It keeps the active arrows the last walk at each of the last two zooms drew. A later walk at
 *   such a zoom goes on only until it draws an arrow that the kept walk drew too: from there on
 *   both remember the same arrow, so the rest is the kept walk's, and the memory moves to its
 *   last arrow.
 */
export class SpacingWalk {
  private readonly kept: { zoom: number; drawn: Int32Array; count: number }[] = [];
  private spare: Int32Array;
  /** Per arrow, the length of the steps from the first arrow to it through every arrow between, zoom-0 pixels. */
  private readonly along: Float64Array;

  constructor(private readonly arrows: RouteArrows) {
    const { count, xs, ys } = arrows;
    this.spare = new Int32Array(count);
    this.along = new Float64Array(count);
    for (let i = 1; i < count; i++) {
      const dx = xs[i]! - xs[i - 1]!;
      const dy = ys[i]! - ys[i - 1]!;
      this.along[i] = this.along[i - 1]! + Math.sqrt(dx * dx + dy * dy);
    }
  }

  /** The first arrow after `from` at least `length` along from it, or the count when none is. */
  private firstAlong(from: number, length: number): number {
    const along = this.along;
    const target = along[from]! + length;
    let lo = from + 1;
    let hi = this.arrows.count;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (along[mid]! < target) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The active arrows drawn at `zoom` (8 or below), in order; `spacing` moves as the whole walk moves it. */
  walk(spacing: ArrowSpacing, zoom: number, scale: number): Int32Array {
    const { count, xs, ys, active } = this.arrows;
    const out = this.spare;
    const at = this.kept.findIndex((w) => w.zoom === zoom);
    const kept = at < 0 ? undefined : this.kept[at]!;
    // closer than this along the arrows is closer in a straight line: no test can pass there
    const skip = (ARROW_SPACING_PX / scale) * (1 - 1e-9) - 1e-9;
    let n = 0;
    let k = 0;
    let first = !spacing.remembers;
    for (let i = 0; i < count; i++) {
      if (active[i] !== 1) continue;
      if (!spacing.shouldDrawAt(xs[i]!, ys[i]!, zoom, scale)) {
        // the very first test remembers its arrow without drawing it
        if (first) {
          first = false;
          i = this.firstAlong(i, skip) - 1;
        }
        continue;
      }
      first = false;
      out[n++] = i;
      if (kept) {
        while (k < kept.count && kept.drawn[k]! < i) k++;
        if (k < kept.count && kept.drawn[k] === i) {
          out.set(kept.drawn.subarray(k + 1, kept.count), n);
          n += kept.count - k - 1;
          const last = out[n - 1]!;
          spacing.moveTo(xs[last]!, ys[last]!);
          break;
        }
      }
      i = this.firstAlong(i, skip) - 1;
    }
    // this walk takes the place of the one kept for its zoom, or of the oldest
    const replaced = kept ?? (this.kept.length < WALKS_KEPT ? undefined : this.kept[0]);
    if (replaced) this.kept.splice(this.kept.indexOf(replaced), 1);
    this.spare = replaced?.drawn ?? new Int32Array(count);
    this.kept.push({ zoom, drawn: out, count: n });
    return out.subarray(0, n);
  }
}

/** The arrows one redraw draws, in marker order. */
export function arrowsToDraw(arrows: RouteArrows, spacing: ArrowSpacing, zoom: number): ArrowMarker[] {
  const drawn: ArrowMarker[] = [];
  const scale = 2 ** zoom;
  for (let i = 0; i < arrows.count; i++) {
    if (!arrows.active[i] || spacing.shouldDrawAt(arrows.xs[i]!, arrows.ys[i]!, zoom, scale))
      drawn.push(arrows.marker(i));
  }
  return drawn;
}
