import type { GeoLocationEntity, LocationInfo } from '@/app/data/entities';
import { StringDisplayUtil } from '@/app/common/utils/StringDisplayUtil';

/** A position in decimal degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Where the map starts when neither the phone nor the geo-IP look-up gives a position. */
export const FALLBACK_CENTRE: LatLng = { lat: 15.4, lng: 92.1 };
/** The zoom of the first view, and the zoom a picked suggestion is shown at. */
export const START_ZOOM = 4;
export const SUGGESTION_ZOOM = 14;
/** Waits: the map at rest before the reverse look-up, typing paused before the keyword search. */
export const REVERSE_LOOK_UP_WAIT_MS = 300;
export const KEYWORD_SEARCH_WAIT_MS = 800;
/** How long after a suggestion pick map moves keep the picked address. */
export const SUGGESTION_HOLD_MS = 2000;

const strings = new StringDisplayUtil();

/** A longitude folded into −180..180 (a map panned across the 180th meridian keeps counting). */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** A position whose latitude lies in −90..90 and whose longitude is wrapped; none unless both are finite. */
export function pickPointOf(lat: number, lng: number): LatLng | undefined {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90) return undefined;
  return { lat, lng: wrapLongitude(lng) };
}

/** The start point of a geo-IP answer: its "ll" (latitude first); none without two coordinates. */
export function startPointOfGeoIp(answer: GeoLocationEntity | undefined): LatLng | undefined {
  const ll = answer?.ll;
  if (!ll || ll.length < 2) return undefined;
  return pickPointOf(ll[0]!, ll[1]!);
}

/**
 * The position of an address suggestion, read strictly: none when either coordinate is missing,
 * empty or not wholly a number, so the map is not moved to a made-up place.
 */
export function suggestionPoint(info: LocationInfo): LatLng | undefined {
  const lat = strings.convertDoubleByString(info.lat);
  const lng = strings.convertDoubleByString(info.lng);
  if (lat === undefined || lng === undefined) return undefined;
  return pickPointOf(lat, lng);
}

/** One piece of a suggestion's text: the keyword pieces are drawn highlighted. */
export interface TextSegment {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * A suggestion's text cut around every occurrence of the keyword, ignoring case. Plain text
 * comparison, no pattern: a keyword such as "(" or "a.b" stands for itself.
 */
export function highlightSegments(keyword: string, text: string): TextSegment[] {
  return strings
    .generateStringListByKeyword(keyword, text)
    .map((piece, i) => ({ text: piece, highlighted: i % 2 === 1 }))
    .filter((segment) => segment.text !== '');
}
