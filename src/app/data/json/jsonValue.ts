/**
 * Helpers on decoded JSON values for the application converter. The object test, the text form
 * and the strict number and date readers are the framework's, so both converters read values
 * alike; the integer reader adds that only exact integers count.
 */
import { isJsonMap, parseIsoDateTime, parseStrictDouble, parseStrictInt, textForm } from '@/framework/json';

/** A decoded JSON object (text keys). */
export type JsonObject = Record<string, unknown>;

/** True for a plain object as `JSON.parse` makes it (not an array, not a class instance). */
export const isJsonObject: (value: unknown) => value is JsonObject = isJsonMap;

/**
 * The ordinary text of a value: a text itself, a number in its shortest decimal form (25.0 and 25
 * are the same number, both "25"), a flag as "true"/"false", lists and objects as JSON text.
 */
export { textForm };

/** A finite decimal number when the whole text is one, else undefined. */
export function parseDecimal(text: string): number | undefined {
  return parseStrictDouble(text) ?? undefined;
}

/**
 * An integer from a text: read as a whole number, or else as a decimal cut toward zero
 * ("12.9" gives 12, "-3.5" gives -3). Undefined when neither works, and when the result is
 * beyond 2^53, where a JavaScript number no longer holds every integer exactly.
 */
export function parseIntTruncating(text: string): number | undefined {
  let n = parseStrictInt(text);
  if (n === null) {
    const d = parseStrictDouble(text);
    n = d === null ? null : Math.trunc(d);
  }
  return n !== null && Number.isSafeInteger(n) ? n + 0 : undefined; // + 0 turns -0 into 0
}

/** The moment an ISO 8601 text names (no zone: local time), else undefined. */
export function parseDateTime(text: string): Date | undefined {
  return parseIsoDateTime(text) ?? undefined;
}
