/**
 * The application converter's targets: a simple type name or an entity class. `JsonConvert`
 * resolves type names to these targets; the entity readers hand their field kinds in directly, so
 * both follow exactly the same rules. The value rules themselves are the framework converter's
 * core (`@/framework/json/convertCore`), with exact integers only.
 */
import {
  coerceScalar,
  convertEvery,
  describe,
  failureLine,
  isMapOf,
  isMissing,
  type ScalarRules,
  type ScalarTypeName,
} from '@/framework/json/convertCore';
import { logger } from '@/framework/log';
import { lazyArray } from './lazyArray';
import { isJsonObject, type JsonObject } from './jsonValue';

// An "int" is exact here: identifiers past 2^53 would silently change.
const RULES: ScalarRules = { safeIntegers: true };

/** Names of the simple types that the converter coerces by fixed rules. */
export type { ScalarTypeName };

/** What an entity class offers the converter: its registered name, an empty constructor and its reader. */
export interface EntityType<E = unknown> {
  readonly typeName: string;
  new (): E;
  fromJson(json: unknown): E;
}

/** A resolved conversion target. */
export type ConvertTarget = ScalarTypeName | 'Map' | EntityType;

/** The name by which a target appears in console lines. */
export function targetName(target: ConvertTarget): string {
  return typeof target === 'string' ? target : target.typeName;
}

/** Writes one line to the converter's console: the framework logger's debug level (development builds only). */
export function convertLog(line: string): void {
  logger.debug(line);
}

/** The line for a failed conversion: "asT<" type "> " error, then its stack trace. */
export function logConvertFailure(typeName: string, error: unknown): void {
  convertLog(failureLine(typeName, error));
}

/**
 * Converts one value, or throws when the rules call the value an error. Nothing (null or
 * undefined) gives undefined; so does an "int" that is not a number, without an error.
 */
export function coerce(value: unknown, target: ConvertTarget): unknown {
  if (isMissing(value)) return undefined;
  if (typeof target !== 'string') {
    if (value instanceof target) return value;
    if (!isJsonObject(value)) throw new TypeError(`${describe(value)} is not a JSON object`);
    return target.fromJson(value);
  }
  if (target === 'Map') {
    if (isMapOf(value, 'Map')) return value;
    throw new TypeError(`${describe(value)} is not a Map`);
  }
  return coerceScalar(value, target, RULES);
}

/** `coerce` with every error caught: one console line, and no value. */
export function asTarget(value: unknown, target: ConvertTarget): unknown {
  try {
    return coerce(value, target);
  } catch (e) {
    logConvertFailure(targetName(target), e);
    return undefined;
  }
}

/**
 * A list whose every element converts: the converted elements in order. Nothing gives
 * undefined; a value that is not a list, or one element that is null or does not convert, gives
 * an empty list (elements are never skipped one by one) and one console line.
 */
export function listOfTarget(value: unknown, target: ConvertTarget): unknown[] | undefined {
  if (isMissing(value)) return undefined;
  try {
    return convertEvery(value, (e) => coerce(e, target));
  } catch (e) {
    logConvertFailure(targetName(target), e);
    return [];
  }
}

/**
 * The list of entities that `listOfTarget` gives, with each element converted the first time it
 * is read: for a long reply of which a page shows a few items at first. Every element is checked
 * at once, so the result is the same: nothing gives undefined; a value that is not a list, or one
 * element that is neither a JSON object nor an entity already, gives an empty list and one
 * console line. Converting a JSON object into an entity cannot fail, so no later read does.
 */
export function lazyListOf<E>(value: unknown, type: EntityType<E>): E[] | undefined {
  if (isMissing(value)) return undefined;
  const fail = (why: string): E[] => {
    logConvertFailure(targetName(type), new TypeError(why));
    return [];
  };
  if (!Array.isArray(value)) return fail(`${describe(value)} is not a list`);
  for (let i = 0; i < value.length; i++) {
    const v: unknown = value[i];
    if (!(v instanceof type) && !isJsonObject(v))
      return fail(`element ${i} (${describe(v)}) converts to nothing`);
  }
  return lazyArray(value as unknown[], (v) => coerce(v, type) as E);
}

export type { JsonObject };
