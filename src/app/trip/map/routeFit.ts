import { lastPoint, type RouteLine } from './MapUtil';

/** Screen figures the fits depend on; `unit` scales a design unit to pixels. */
export interface FitScreen {
  unit(designUnits: number): number;
  /** Height of the status bar, pixels. */
  readonly statusBarHeight: number;
  /** Height of the screen, pixels. */
  readonly screenHeight: number;
}

export interface FitInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** A bounds fit for the map controller: the box, insets in pixels and the zoom it may not pass. */
export interface FitRequest {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
  readonly insets: FitInsets;
  readonly maxZoom: number;
}

/** Fits never zoom in beyond this. */
export const FIT_MAX_ZOOM = 15;

/**
 * The fit that shows the whole route. A route narrower than 90° is boxed, with room on the side
 * where its latest point lies near an edge (the buttons and the position marker stand there); a
 * wider one is shown as a band around its latest point, leaning to the side the route lies on.
 * No points: no fit.
 */
export function fitForAllRoute(points: RouteLine, screen: FitScreen): FitRequest | undefined {
  const last = lastPoint(points);
  if (!last) return undefined;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  const { lats, lngs } = points;
  for (let i = 0; i < lats.length; i++) {
    const lat = lats[i]!;
    const lng = lngs[i]!;
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lng < west) west = lng;
    if (lng > east) east = lng;
  }
  const span = east - west;
  const w = Math.abs(west - last.lng);
  const e = Math.abs(east - last.lng);
  const top = screen.unit(80) + screen.statusBarHeight;
  const bottom = screen.screenHeight / 2;
  if (span <= 90) {
    const wide = screen.unit(span < 10 ? 100 : 90);
    let left = screen.unit(20);
    let right = screen.unit(20);
    if (w < 5 && e > 5) left = wide;
    else if (e < 5 && w > 5) right = wide;
    return { south, west, north, east, insets: { top, bottom, left, right }, maxZoom: FIT_MAX_ZOOM };
  }
  let [before, after] = [45, 45];
  if (w < 30) [before, after] = [45, 110];
  else if (e < 30) [before, after] = [110, 45];
  return {
    south: last.lat,
    north: last.lat,
    west: last.lng - before,
    east: last.lng + after,
    insets: { top, bottom, left: 0, right: 0 },
    maxZoom: FIT_MAX_ZOOM,
  };
}

/** The fit that centres the latest point above the lower part of the screen; none without points. */
export function fitForLatestPoint(points: RouteLine, screen: FitScreen): FitRequest | undefined {
  const last = lastPoint(points);
  if (!last) return undefined;
  return {
    south: last.lat,
    north: last.lat,
    west: last.lng,
    east: last.lng,
    insets: { top: 0, bottom: screen.unit(140), left: screen.unit(4), right: screen.unit(4) },
    maxZoom: FIT_MAX_ZOOM,
  };
}
