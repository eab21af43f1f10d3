/*
 * Gives the route files their common path prefix, the company check, sorting, and the parsing of
 * alert limits and addresses. The parsers share one convention: undefined means the request did
 * not give the value, and a malformed value throws through invalid. Callers rely on this to leave
 * absent parts out of what they pass to the store. sortByOf produces the order that sortRecords
 * applies to finished JSON records.
 */
import type { FastifyRequest } from 'fastify';
import { userOf } from '../auth.ts';
import { COMPANY } from '../data/fleet.ts';
import { type Limits, type LocationInfo } from '../data/model.ts';
import type { SortBy } from '../data/store.ts';
import { invalid, isNumberText, optionalObject, optionalText } from '../envelope.ts';

/** Helpers shared by the "/appV3/lite/…" routes. */
export const LITE = '/appV3/lite';

/** The sample trips belong to one company; people of another see none. */
export function seesSampleTrips(req: FastifyRequest): boolean {
  return userOf(req).company === COMPANY;
}

/**
 * A missing order means ascending. The order is checked even when "prop" is absent, but without a
 * property the result is undefined and nothing is sorted.
 */
export function sortByOf(body: Record<string, unknown>): SortBy {
  const sortBy = optionalObject(body, 'sortBy');
  if (!sortBy) return undefined;
  const prop = optionalText(sortBy, 'prop', 100);
  const order = sortBy.order ?? 1;
  if (order !== 1 && order !== -1) throw invalid('"sortBy.order" must be 1 or -1.');
  return prop ? { prop, order } : undefined;
}

type Rec = Record<string, unknown>;

/**
 * A top-level key wins, even if its value is null. Otherwise the first nested object that has the
 * key supplies the value; arrays are skipped.
 */
function sortValue(record: Rec, prop: string): unknown {
  if (prop in record) return record[prop];
  for (const part of Object.values(record)) {
    if (part && typeof part === 'object' && !Array.isArray(part) && prop in part) return (part as Rec)[prop];
  }
  return undefined;
}

/** Sorts records by a top-level (or first-level nested) key; empty values go last. Stable. */
export function sortRecords<T extends Rec>(records: T[], sortBy: SortBy): T[] {
  // Without a sort order the caller gets the same array back, otherwise a new one.
  if (!sortBy) return records;
  const { prop, order } = sortBy;
  return records
    .map((r, i) => ({ r, i, v: sortValue(r, prop) }))
    .sort((a, b) => {
      const [x, y] = [a.v, b.v];
      const xEmpty = x === null || x === undefined;
      const yEmpty = y === null || y === undefined;
      // Decided before the order is applied, so empty values stay last in both directions: 3,
      // null, 5 sorted descending gives 5, 3, null.
      if (xEmpty || yEmpty) return xEmpty === yEmpty ? a.i - b.i : xEmpty ? 1 : -1;
      // Two numbers compare by value, anything else as text, where "10" comes before "9".
      const c =
        typeof x === 'number' && typeof y === 'number'
          ? x - y
          : String(x) < String(y)
            ? -1
            : String(x) > String(y)
              ? 1
              : 0;
      // Ties fall back to the original position and are not multiplied by the order, so equal
      // records keep their sequence when descending too.
      return c === 0 ? a.i - b.i : c * order;
    })
    .map((e) => e.r);
}

/**
 * Alert limits from three texts. All three absent: no change (undefined). All three numbers:
 * the limits. Anything in between is refused.
 */
export function limitsOf(
  source: Rec,
  keys: [setting: string, upper: string, lower: string],
): Limits | undefined {
  const values = keys.map((k) => optionalText(source, k, 20));
  if (values.every((v) => v === undefined)) return undefined;
  if (!values.every((v) => v !== undefined && isNumberText(v))) {
    throw invalid(`"${keys.join('", "')}" must all be numbers, or all be left out.`);
  }
  const [setting, upper, lower] = values as [string, string, string];
  // The offsets carry their sign: upper "2" with lower "-3" passes, lower "1" is refused, and zero
  // is allowed for both.
  if (Number(upper) < 0 || Number(lower) > 0)
    throw invalid('The upper offset must not be negative nor the lower one positive.');
  return { setting: setting.trim(), upper: upper.trim(), lower: lower.trim() };
}

const LOCATION_KEYS = [
  'city',
  'country',
  'state',
  'region',
  'name',
  'displayName',
  'facility',
  'lat',
  'lng',
] as const;

/** An address record from a request; positions, when given, must be numbers in range. */
export function locationOfRequest(
  source: Rec,
  key: string,
  required: readonly string[] = [],
): LocationInfo | undefined {
  const value = optionalObject(source, key);
  if (!value) return undefined;
  const loc = {} as LocationInfo;
  // Copies the known keys only and fills each one, with null for what is absent. Positions may
  // arrive as numbers and are kept as text.
  for (const k of LOCATION_KEYS) {
    const v = value[k];
    loc[k] =
      typeof v === 'number' && (k === 'lat' || k === 'lng')
        ? String(v)
        : (optionalText(value, k, 300) ?? null);
  }
  // Null and empty text both fail here, so a required part must have content.
  for (const k of required) if (!loc[k as keyof LocationInfo]) throw invalid(`"${key}.${k}" is required.`);
  for (const [k, limit] of [
    ['lat', 90],
    ['lng', 180],
  ] as const) {
    const v = loc[k];
    // An absent or empty position skips the check. The limits themselves are allowed: latitude
    // "90" passes, "91" does not.
    if (v !== null && v !== '' && (!isNumberText(v) || Math.abs(Number(v)) > limit)) {
      throw invalid(`"${key}.${k}" must be a number from -${limit} to ${limit}.`);
    }
  }
  return loc;
}
