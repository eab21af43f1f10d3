import type { LocationInfo } from './model.ts';
import { displayName, nearestPlace, type Place } from './places.ts';
import { waterAt } from './waters.ts';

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

/** How far inland a position still takes the nearest place's address, as the reverse look-up does. */
const INLAND_KM = 250;

/**
 * The address a device's position is given, as the back-end's geocoder would name it: a place
 * of the gazetteer within `withinKm`; at sea, the water it is on (in the address's state, as
 * such addresses come with neither city nor country); on land, the nearest place within 250 km;
 * else the position alone.
 */
export function addressAt(lat: number, lng: number, atSea: boolean, withinKm = 80): LocationInfo {
  const near = nearestPlace(lat, lng, withinKm);
  if (near) return locationOf(near, { lat, lng });
  const water = atSea ? waterAt(lat, lng) : undefined;
  if (water) {
    return {
      city: null,
      country: null,
      state: water,
      region: null,
      name: water,
      displayName: water,
      facility: null,
      lat: coord(lat),
      lng: coord(lng),
    };
  }
  const inland = atSea ? undefined : nearestPlace(lat, lng, INLAND_KM);
  return inland ? locationOf(inland, { lat, lng }) : locationAt(lat, lng, 0);
}
