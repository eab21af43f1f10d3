import { displayName, distanceKm, type Place, places } from './places.ts';

/**
 * A small offline geocoder over the gazetteer, answering in the layout of the "jsonv2" output of
 * a Nominatim service (search and reverse look-up) and of a geo-IP look-up. No outside host is
 * ever asked.
 */
const LICENCE = 'Sample places of the development back-end';

const fold = (s: string): string =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const KIND: Record<
  Place['kind'],
  { category: string; type: string; addresstype: string; importance: number; rank: number }
> = {
  city: { category: 'place', type: 'city', addresstype: 'city', importance: 0.72, rank: 16 },
  port: { category: 'landuse', type: 'port', addresstype: 'industrial', importance: 0.55, rank: 22 },
  warehouse: { category: 'building', type: 'warehouse', addresstype: 'building', importance: 0.21, rank: 30 },
};

function placeId(p: Place): number {
  let h = 17;
  for (const ch of p.key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return 100_000 + (h % 900_000);
}

const seven = (v: number): string => v.toFixed(7);

export function osmResult(p: Place, withAddress: boolean): Record<string, unknown> {
  const k = KIND[p.kind];
  const span = p.kind === 'city' ? 0.15 : 0.02;
  const result: Record<string, unknown> = {
    place_id: placeId(p),
    licence: LICENCE,
    osm_type: p.kind === 'city' ? 'relation' : 'way',
    osm_id: placeId(p) * 7,
    lat: seven(p.lat),
    lon: seven(p.lng),
    category: k.category,
    type: k.type,
    place_rank: k.rank,
    importance: k.importance,
    addresstype: k.addresstype,
    name: p.name,
    display_name: displayName(p),
  };
  if (withAddress) {
    result.address = {
      ...(p.road ? { road: p.road } : {}),
      region: p.region,
      state: p.state,
      city: p.city,
      country: p.country,
      country_code: p.countryCode,
    };
  }
  result.boundingbox = [seven(p.lat - span), seven(p.lat + span), seven(p.lng - span), seven(p.lng + span)];
  return result;
}

/** Places whose name or address holds every word of the query, the most important first. */
export function search(query: string, withAddress: boolean, limit = 10): Record<string, unknown>[] {
  const words = fold(query)
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  const matches = places.filter((p) => {
    const text = fold(
      [p.name, p.city, p.state, p.region, p.country, p.countryCode, p.facility ?? '', p.road ?? ''].join(' '),
    );
    return words.every((w) => text.includes(w));
  });
  matches.sort((a, b) => KIND[b.kind].importance - KIND[a.kind].importance || a.name.localeCompare(b.name));
  return matches.slice(0, limit).map((p) => osmResult(p, withAddress));
}

/** The nearest place within 250 km, or the service's "nothing here" answer. */
export function reverse(lat: number, lon: number): Record<string, unknown> {
  let best: Place | undefined;
  let bestKm = 250;
  for (const p of places) {
    const km = distanceKm(lat, lon, p.lat, p.lng);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return best ? osmResult(best, true) : { error: 'Unable to geocode' };
}

const IP_PLACES = ['NLRTM', 'DEHAM', 'CNSHA', 'SGSIN', 'USLAX', 'GBFXT'];

/** A location guessed from an address: loopback and private networks are the company's home port. */
export function byIp(ip: string): Record<string, unknown> {
  const v4 = /^(?:::ffff:)?(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(ip);
  const octets = v4 ? v4.slice(1).map(Number) : [127, 0, 0, 1];
  const [a, b] = [octets[0]!, octets[1]!];
  const local = a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31) || !v4;
  const key = local ? 'NLRTM' : IP_PLACES[(a * 7 + b) % IP_PLACES.length]!;
  const p = places.find((x) => x.key === key)!;
  const start = ((a << 24) | (b << 16) | (octets[2]! << 8)) >>> 0;
  return {
    range: [start, start + 255],
    country: p.countryCode.toUpperCase(),
    region: p.state,
    eu: ['nl', 'de', 'be', 'fr', 'es', 'it', 'gr', 'pl'].includes(p.countryCode) ? '1' : '0',
    timezone: p.timezone,
    city: p.city,
    ll: [p.lat, p.lng],
    metro: 0,
    area: 20,
  };
}
