import type { LatLngPoint } from './MapUtil';

/** Earth radius of spherical Mercator, metres. */
export const EARTH_RADIUS = 6378137;
const MAX_LATITUDE = 85.0511287798;
const D = Math.PI / 180;

/**
 * Spherical Mercator whose inverse keeps longitudes beyond ±180: a view panned east of the 180th
 * meridian answers 190 there, not −170, so a route unwrapped across the meridian stays one line.
 * Projecting is the standard one. Plain numbers here; the map view wraps it for its CRS.
 */
export const CustomSphericalMercator = {
  R: EARTH_RADIUS,
  /** Projected bounds of the whole world, metres (the standard ones). */
  bounds: {
    min: { x: -Math.PI * EARTH_RADIUS, y: -Math.PI * EARTH_RADIUS },
    max: { x: Math.PI * EARTH_RADIUS, y: Math.PI * EARTH_RADIUS },
  },

  project(point: LatLngPoint): { x: number; y: number } {
    const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.lat));
    const sin = Math.sin(lat * D);
    return { x: EARTH_RADIUS * point.lng * D, y: (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2 };
  },

  unproject(point: { x: number; y: number }): LatLngPoint {
    const lat = ((2 * Math.atan(Math.exp(point.y / EARTH_RADIUS)) - Math.PI / 2) * 180) / Math.PI;
    return { lat: Math.max(-90, Math.min(90, lat)), lng: (point.x * 180) / Math.PI / EARTH_RADIUS };
  },
};

/** The transformation of EPSG:3857 from metres to the unit square: scale and offset. */
export const EPSG3857_TRANSFORM = { scale: 0.5 / (Math.PI * EARTH_RADIUS), offset: 0.5 } as const;
