/**
 * The value rules under both JSON converters: the framework's (`jsonConvert` here, for the
 * framework's records) and the application's (`@/app/data/json`, for its entities). Each converter
 * resolves its own type names; how one value becomes a text, a number, a flag, a date or a map,
 * how a list converts as a whole, and how a failure is written to the log are said once, here.
 *
 * One convention for a missing value: null and undefined both convert to `undefined`, in every
 * converter and for every type.
 */
import { parseIsoDateTime } from './DateTimeParser';
import { parseStrictDouble, parseStrictInt } from './strictNumber';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** The simple types both converters coerce by these rules. */
export type ScalarTypeName = 'String' | 'int' | 'double' | 'bool' | 'DateTime';

/** Where the converters differ, each keeps its own rule. */
export interface ScalarRules {
  /**
   * Whether an "int" must be exact: beyond 2^53 a JavaScript number no longer holds every integer,
   * so the application's converter gives no value there; the framework's keeps the number.
   */
  readonly safeIntegers: boolean;
}

/** True for null and undefined: the value is missing. */
export function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** True for a plain decoded JSON object (not an array, not null, not a class instance). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The value's ordinary text form: a number's digits, "true"/"false", "null" for none. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * An integer from a text: read as a whole number, or else as a decimal cut toward zero ("12.9"
 * gives 12, "-3.5" gives -3). Undefined when neither works, and (with `safe`) when the result is
 * beyond 2^53. Never -0.
 */
export function parseIntTruncating(text: string, safe: boolean): number | undefined {
  let n = parseStrictInt(text);
  if (n === null) {
    const d = parseStrictDouble(text);
    n = d === null ? null : Math.trunc(d);
  }
  if (n === null || (safe && !Number.isSafeInteger(n))) return undefined;
  return n + 0; // + 0 turns -0 into 0
}

const SIMPLE_VALUE_TESTS: Record<string, (v: unknown) => boolean> = {
  String: (v) => typeof v === 'string',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  double: (v) => typeof v === 'number',
  num: (v) => typeof v === 'number',
  bool: (v) => typeof v === 'boolean',
  DateTime: (v) => v instanceof Date && !Number.isNaN(v.getTime()),
};

/** Whether a value already is of a simple type name ("String", "int", ...); undefined for other names. */
export function isOfSimpleType(value: unknown, name: string): boolean | undefined {
  return SIMPLE_VALUE_TESTS[name]?.(value);
}

/** The value type of "Map<K, V>" (nullable marks dropped), or undefined for a bare "Map". */
function mapValueType(type: string): string | undefined {
  const m = /^Map<\s*[^,<>]+\s*,\s*(.+)>$/.exec(type);
  const v = m?.[1]?.trim();
  return v === undefined ? undefined : v.endsWith('?') ? v.slice(0, -1).trim() : v;
}

/** Whether the value is a JSON object fitting "Map" or "Map<K, V>" (V checked for simple types). */
export function isMapOf(value: unknown, type: string): value is JsonMap {
  if (!isJsonMap(value)) return false;
  const valueType = mapValueType(type);
  const test = valueType === undefined ? undefined : SIMPLE_VALUE_TESTS[valueType];
  return test ? Object.values(value).every(test) : true;
}

/**
 * Converts a value that is not missing to a simple type, or throws when the rules call it an
 * error: a "double" or "DateTime" that does not parse. An "int" that does not parse gives
 * undefined without an error.
 */
export function coerceScalar(value: unknown, type: ScalarTypeName, rules: ScalarRules): unknown {
  switch (type) {
    case 'String':
      return typeof value === 'string' ? value : textForm(value);
    case 'int':
      if (
        typeof value === 'number' &&
        (rules.safeIntegers ? Number.isSafeInteger(value) : Number.isInteger(value))
      ) {
        return value + 0;
      }
      return parseIntTruncating(textForm(value), rules.safeIntegers);
    case 'double': {
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      const d = parseStrictDouble(textForm(value));
      if (d === null) throw new TypeError(`Invalid double: ${describe(value)}`);
      return d;
    }
    case 'bool': {
      if (typeof value === 'boolean') return value;
      // "0" and "1" first, then exactly "true"; every other text is false
      const t = textForm(value);
      return t === '1' || t === 'true';
    }
    case 'DateTime': {
      if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
      const d = parseIsoDateTime(textForm(value));
      if (!d) throw new TypeError(`Invalid date format: ${describe(value)}`);
      return d;
    }
  }
}

/**
 * A list converted as a whole: each element through `each`, in order. Throws when the value is
 * not a list or an element converts to nothing; the converters turn that into an empty list and
 * one log line (elements are never skipped one by one).
 */
export function convertEvery<T>(value: unknown, each: (element: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${describe(value)} is not a list`);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const v = each(value[i]);
    if (v === undefined) throw new TypeError(`element ${i} (${describe(value[i])}) converts to nothing`);
    out[i] = v;
  }
  return out;
}

/** A short description of a value for error texts (never the whole of a large map). */
export function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object that is not a JSON map';
  return `the ${typeof value} ${JSON.stringify(textForm(value).slice(0, 40))}`;
}

/** The log line of a failed conversion: "asT<" type "> " error, then its stack trace. */
export function failureLine(typeName: string, error: unknown): string {
  const text = String(error);
  let stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  // a V8 stack starts with the error's own text; keep it once
  if (stack.startsWith(text)) stack = stack.slice(text.length).replace(/^\n/, '');
  return `asT<${typeName}> ${text} ${stack}`;
}
