/** A map position in degrees. Longitudes along a route may lie beyond ±180 (see `unwrapRoute`). */
export interface LatLngPoint {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Points of a route or line in order, as two typed arrays of the same length: twenty thousand
 * point objects would be sixty thousand heap objects (each number boxed) for the collector. A
 * line that is a stretch of the route is a view of the route's arrays, not a copy.
 */
export interface RouteLine {
  readonly lats: Float64Array;
  readonly lngs: Float64Array;
}

/** A line of the given points. */
export function lineOf(points: readonly LatLngPoint[]): RouteLine {
  const lats = new Float64Array(points.length);
  const lngs = new Float64Array(points.length);
  for (let i = 0; i < points.length; i++) {
    lats[i] = points[i]!.lat;
    lngs[i] = points[i]!.lng;
  }
  return { lats, lngs };
}

/** The point at `i` of a line, as an object of its own. */
export function pointAt(line: RouteLine, i: number): LatLngPoint {
  return { lat: line.lats[i]!, lng: line.lngs[i]! };
}

/** The last point of a line, or undefined when it has none. */
export function lastPoint(line: RouteLine): LatLngPoint | undefined {
  const n = line.lats.length;
  return n > 0 ? pointAt(line, n - 1) : undefined;
}

/** A line's points as objects. */
export function pointsOf(line: RouteLine): LatLngPoint[] {
  return Array.from({ length: line.lats.length }, (_, i) => pointAt(line, i));
}

/** What the arrow angle needs of the map: its current zoom. */
export interface ZoomSource {
  readonly zoom: number;
}

const TILE_SIZE = 256;
const MAX_LATITUDE = 85.0511287798;

/** The web-Mercator x of a longitude, pixels at zoom 0 (beyond ±180 it keeps going). */
export function projectX(lng: number): number {
  return TILE_SIZE * (0.5 + lng / 360);
}

/** The web-Mercator y of a latitude, pixels at zoom 0 (growing downward, clamped near the poles). */
export function projectY(lat: number): number {
  const sin = Math.sin((Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180);
  return TILE_SIZE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
}

/**
 * `projectX` and `projectY` of every point of a line, into `xs` and `ys`: the same formulas,
 * written out, as this pass runs once per route over every point, mostly as code not yet
 * optimised, where a call per point costs.
 */
export function projectPoints(line: RouteLine, xs: Float64Array, ys: Float64Array): void {
  const { lats, lngs } = line;
  for (let i = 0; i < lats.length; i++) {
    xs[i] = TILE_SIZE * (0.5 + lngs[i]! / 360);
    const sin = Math.sin((Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lats[i]!)) * Math.PI) / 180);
    ys[i] = TILE_SIZE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
  }
}

/**
 * Standard web-Mercator pixel coordinates at a zoom (y grows downward), the ones the map view uses
 * for its own layers. Longitudes beyond ±180 keep going east or west.
 */
export function projectToPixels(point: LatLngPoint, zoom: number): { x: number; y: number } {
  const scale = 2 ** zoom;
  return { x: scale * projectX(point.lng), y: scale * projectY(point.lat) };
}

export const MapUtil = {
  /** False for a missing coordinate text, "" or "0" (the back-end's "no fix"). */
  isValidLatLng(text: string | null | undefined): boolean {
    return text !== undefined && text !== null && text !== '' && text !== '0';
  },

  /** The longitude moved by a whole turn when it lies more than half a turn from the reference. */
  supplementRouteLng(reference: number, lng: number): number {
    const d = lng - reference;
    if (d > 180) return lng - 360;
    if (d < -180) return lng + 360;
    return lng;
  },

  /**
   * Rotation in radians of an east-pointing arrow image so that it points from `b` toward `a` on
   * the screen, turned a further 0.1 radian clockwise; 0 when both fall on the same pixel.
   */
  calculateArrowRotateAngle(controller: ZoomSource, a: LatLngPoint, b: LatLngPoint): number {
    const pa = projectToPixels(a, controller.zoom);
    const pb = projectToPixels(b, controller.zoom);
    const angle = Math.atan((pa.y - pb.y) / (pa.x - pb.x));
    if (Number.isNaN(angle)) return 0;
    return pa.x < pb.x ? Math.PI + angle + 0.1 : angle + 0.1;
  },
};
