import type { LocationInfo } from './model.ts';
import { displayName, nearestPlace, type Place } from './places.ts';

export const coord = (v: number): string => v.toFixed(6);

/** The address record of a place, optionally at a position near it. */
export function locationOf(p: Place, at?: { lat: number; lng: number }): LocationInfo {
  return {
    city: p.city,
    country: p.country,
    state: p.state,
    region: p.region,
    name: p.name,
    displayName: displayName(p),
    facility: p.facility ?? null,
    lat: coord(at?.lat ?? p.lat),
    lng: coord(at?.lng ?? p.lng),
  };
}

/** The address of a position: the nearest known place when close enough, else only the position. */
export function locationAt(lat: number, lng: number, withinKm = 80): LocationInfo {
  const p = nearestPlace(lat, lng, withinKm);
  if (p) return locationOf(p, { lat, lng });
  return {
    city: null,
    country: null,
    state: null,
    region: null,
    name: null,
    displayName: null,
    facility: null,
    lat: coord(lat),
    lng: coord(lng),
  };
}
