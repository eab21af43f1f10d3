/**
 * Helpers on decoded JSON values for the application converter: the object test and the text
 * form are the framework converter's core, so both converters read values alike.
 */
import { isJsonMap, textForm } from '@/framework/json/convertCore';

/** A decoded JSON object (text keys). */
export type JsonObject = Record<string, unknown>;

/** True for a plain object as `JSON.parse` makes it (not an array, not a class instance). */
export const isJsonObject: (value: unknown) => value is JsonObject = isJsonMap;

/**
 * The ordinary text of a value: a text itself, a number in its shortest decimal form (25.0 and 25
 * are the same number, both "25"), a flag as "true"/"false", lists and objects as JSON text.
 */
export { textForm };
