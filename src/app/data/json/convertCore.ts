/**
 * The conversion rules of the application converter, on a target given either as a simple type
 * name or as an entity class. `JsonConvert` resolves type names to these targets; the entity
 * readers hand their field kinds in directly, so both follow exactly the same rules.
 */
import { logger } from '@/framework/log';
import { lazyArray } from './lazyArray';
import {
  isJsonObject,
  parseDateTime,
  parseDecimal,
  parseIntTruncating,
  textForm,
  type JsonObject,
} from './jsonValue';

/** Names of the simple types that the converter coerces by fixed rules. */
export type ScalarTypeName = 'String' | 'int' | 'double' | 'bool' | 'DateTime';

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

// the framework logger's debug level: development builds only
let logSink: (line: string) => void = (line) => logger.debug(line);

/** Replaces where the converter's console lines go (tests silence or capture them); returns the previous sink. */
export function setJsonConvertLogSink(sink: (line: string) => void): (line: string) => void {
  const previous = logSink;
  logSink = sink;
  return previous;
}

/** Writes one line to the converter's console. */
export function convertLog(line: string): void {
  logSink(line);
}

/** The line for a failed conversion: "asT<" type "> " error, then its stack trace. */
export function logConvertFailure(typeName: string, error: unknown): void {
  const text = String(error);
  let stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  // a V8 stack starts with the error's own text; keep it once
  if (stack.startsWith(text)) stack = stack.slice(text.length).replace(/^\n/, '');
  logSink(`asT<${typeName}> ${text} ${stack}`);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object that is not a JSON map';
  return `the ${typeof value} ${JSON.stringify(textForm(value).slice(0, 40))}`;
}

/**
 * Converts one value, or throws when the rules call the value an error. Nothing (null or
 * undefined) gives undefined; so does an "int" that is not a number, without an error.
 */
export function coerce(value: unknown, target: ConvertTarget): unknown {
  if (value === null || value === undefined) return undefined;
  if (typeof target !== 'string') {
    if (value instanceof target) return value;
    if (!isJsonObject(value)) throw new TypeError(`${describe(value)} is not a JSON object`);
    return target.fromJson(value);
  }
  switch (target) {
    case 'String':
      return typeof value === 'string' ? value : textForm(value);
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value + 0;
      return parseIntTruncating(textForm(value));
    case 'double': {
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      const d = parseDecimal(textForm(value));
      if (d === undefined) throw new TypeError(`Invalid double: ${describe(value)}`);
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
      const d = parseDateTime(textForm(value));
      if (d === undefined) throw new TypeError(`Invalid date format: ${describe(value)}`);
      return d;
    }
    case 'Map':
      if (isJsonObject(value)) return value;
      throw new TypeError(`${describe(value)} is not a Map`);
  }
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
  if (value === null || value === undefined) return undefined;
  try {
    if (!Array.isArray(value)) throw new TypeError(`${describe(value)} is not a list`);
    const out: unknown[] = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      const v = coerce(value[i], target);
      if (v === undefined) throw new TypeError(`element ${i} (${describe(value[i])}) converts to nothing`);
      out[i] = v;
    }
    return out;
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
  if (value === null || value === undefined) return undefined;
  const fail = (why: string): E[] => {
    logConvertFailure(targetName(type), new TypeError(why));
    return [];
  };
  if (!Array.isArray(value)) return fail(`${describe(value)} is not a list`);
  for (let i = 0; i < value.length; i++) {
    const v: unknown = value[i];
    if (!(v instanceof type) && !isJsonObject(v)) return fail(`element ${i} (${describe(v)}) converts to nothing`);
  }
  return lazyArray(value as unknown[], (v) => coerce(v, type) as E);
}

export type { JsonObject };
