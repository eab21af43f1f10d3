import { logger } from '@/framework/log/FwkLogger';
import { parseIsoDateTime } from './DateTimeParser';
import { copyOfJson } from './jsonCopy';
import { parseStrictDouble, parseStrictInt } from './strictNumber';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A record type the converter can build: its class, with a static `fromJson`. */
export interface JsonRecordType<T extends object = object> {
  readonly prototype: T;
  fromJson(json: JsonMap): T;
}

/** True for a plain decoded JSON object (not an array, not null, not a class instance). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The registry of record types by name. Types named in `order` come first, in that order, then
 * any other in the order registered; the list-type look-up tries them in this order.
 */
export class JsonTypeRegistry {
  private readonly types = new Map<string, JsonRecordType>();

  constructor(private readonly order: readonly string[] = []) {}

  register(name: string, type: JsonRecordType): void {
    this.types.set(name, type);
  }

  get(name: string): JsonRecordType | undefined {
    return this.types.get(name);
  }

  has(name: string): boolean {
    return this.types.has(name);
  }

  /** Registered types in look-up order. */
  entries(): [string, JsonRecordType][] {
    const ordered: [string, JsonRecordType][] = [];
    for (const name of this.order) {
      const t = this.types.get(name);
      if (t) ordered.push([name, t]);
    }
    for (const [name, t] of this.types) if (!this.order.includes(name)) ordered.push([name, t]);
    return ordered;
  }
}

const ANY = new Set(['dynamic', 'Object']);
const SIMPLE_VALUE_TESTS: Record<string, (v: unknown) => boolean> = {
  String: (v) => typeof v === 'string',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  double: (v) => typeof v === 'number',
  num: (v) => typeof v === 'number',
  bool: (v) => typeof v === 'boolean',
  DateTime: (v) => v instanceof Date && !Number.isNaN(v.getTime()),
};

function nonNullable(type: string): string {
  const t = type.trim();
  return t.endsWith('?') ? t.slice(0, -1).trim() : t;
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

/** Parses "Map<K, V>" into its value type name, or null for a bare "Map". */
function mapValueType(type: string): string | null {
  const m = /^Map<\s*[^,<>]+\s*,\s*(.+)>$/.exec(type);
  return m?.[1] ? nonNullable(m[1]) : null;
}

function isOfMapType(value: unknown, type: string): boolean {
  if (!isJsonMap(value)) return false;
  const valueType = mapValueType(type);
  const test = valueType ? SIMPLE_VALUE_TESTS[valueType] : undefined;
  return test ? Object.values(value).every(test) : true;
}

/**
 * Converts decoded JSON to requested types named by text ("String", "int", "double", "bool",
 * "DateTime", "Map<String, dynamic>", or a registered record name). Errors of single values never
 * escape: the caller gets null or an empty list and a debug line says why.
 */
export class JsonConvert {
  constructor(readonly registry: JsonTypeRegistry) {}

  /** The value as the requested type, or null. */
  convert<T>(value: unknown, type: string): T | null {
    if (value === null || value === undefined) return null;
    const name = nonNullable(type);
    try {
      if (this.isOfType(value, name)) return value as T;
      return this.asT<T>(value, name);
    } catch (error) {
      this.report(name, error);
      return null;
    }
  }

  /** Every element converted (elements may be null); an empty list when any element fails. */
  convertList<T>(value: unknown, type: string): (T | null)[] | null {
    if (value === null || value === undefined) return null;
    const name = nonNullable(type);
    try {
      if (!Array.isArray(value)) throw new TypeError(`${textForm(value)} is not a list`);
      return value.map((e) => this.asT<T>(e, name));
    } catch (error) {
      this.report(name, error);
      return [];
    }
  }

  /** Every element converted to a value; an empty list when the value is not a list or any element fails. */
  convertListNotNull<T>(value: unknown, type: string): T[] | null {
    if (value === null || value === undefined) return null;
    const name = nonNullable(type);
    try {
      if (!Array.isArray(value)) throw new TypeError(`${textForm(value)} is not a list`);
      return value.map((e) => {
        const converted = this.asT<T>(e, name);
        if (converted === null || converted === undefined) throw new TypeError(`null is not a ${name}`);
        return converted;
      });
    } catch (error) {
      this.report(name, error);
      return [];
    }
  }

  /**
   * The entry point for stored records and HTTP data: a JSON list becomes a list of the first
   * registered type that fits the requested list type; anything else goes through `convert`.
   * A list element that is not a JSON object throws a TypeError.
   */
  fromJsonAsT<T>(json: unknown, type: string): T | null {
    if (Array.isArray(json)) {
      const maps = json.map((e) => {
        if (!isJsonMap(e)) throw new TypeError(`${textForm(e)} is not a Map<String, dynamic>`);
        return e;
      });
      return this.getListChildType(maps, type) as T | null;
    }
    return this.convert<T>(json, type);
  }

  /** Whether the value already is of the named type. */
  isOfType(value: unknown, name: string): boolean {
    if (ANY.has(name)) return true;
    const simple = SIMPLE_VALUE_TESTS[name];
    if (simple) return simple(value);
    if (name === 'Map' || name.startsWith('Map<')) return isOfMapType(value, name);
    if (name === 'List' || name === 'List<dynamic>') return Array.isArray(value);
    const record = this.registry.get(name);
    return record ? value instanceof (record as unknown as new () => object) : false;
  }

  private asT<T>(value: unknown, name: string): T | null {
    switch (name) {
      case 'String':
        return textForm(value) as T;
      case 'int': {
        const text = textForm(value);
        const i = parseStrictInt(text);
        if (i !== null) return i as T;
        const d = parseStrictDouble(text);
        return d === null ? null : ((Math.trunc(d) || 0) as T);
      }
      case 'double': {
        const text = textForm(value);
        const d = parseStrictDouble(text);
        if (d === null) throw new SyntaxError(`Invalid double: ${text}`);
        return d as T;
      }
      case 'DateTime': {
        const text = textForm(value);
        const date = parseIsoDateTime(text);
        if (!date) throw new SyntaxError(`Invalid date format: ${text}`);
        return date as T;
      }
      case 'bool': {
        const text = textForm(value);
        if (text === '0' || text === '1') return (text === '1') as T;
        return (text === 'true') as T;
      }
    }
    // Past the simple types the text form only serves error messages: a record's whole map is
    // not written out unless it fails.
    if (name === 'Map' || name.startsWith('Map<')) {
      if (!isOfMapType(value, name)) throw new TypeError(`${textForm(value)} is not a ${name}`);
      return value as T;
    }
    if (ANY.has(name)) return value as T;
    const record = this.registry.get(name);
    if (!record) throw new Error(`${name} unimplemented`);
    if (!isJsonMap(value)) throw new TypeError(`${textForm(value)} is not a Map<String, dynamic>`);
    return record.fromJson(copyOfJson(value)) as T;
  }

  private getListChildType(list: JsonMap[], type: string): unknown[] | null {
    const requested = nonNullable(type);
    const m = /^List<(.+)>$/.exec(requested);
    let element: string | null = null;
    if (m?.[1]) element = nonNullable(m[1]);
    else if (requested === 'List' || ANY.has(requested)) element = 'dynamic';
    if (element !== null) {
      for (const [name, record] of this.registry.entries()) {
        if (ANY.has(element) || name === element) return list.map((e) => record.fromJson(e));
      }
    }
    logger.debug(`${type} not found`);
    return null;
  }

  private report(name: string, error: unknown): void {
    // Reading a stack formats it: only when the line is written.
    if (!logger.isEnabled) return;
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    logger.debug(`asT<${name}> ${String(error)} ${stack}`);
  }
}

/** Names of the framework's record types, in look-up order. */
export const FRAMEWORK_JSON_TYPES = [
  'AzureRequestEntity',
  'AzureResponseEntity',
  'PelmoStoreRequestEntity',
  'PelmoStoreResponseEntity',
  'PelmoStoreResponseData',
  'FerrowStoreRequestEntity',
  'FerrowStoreResponseEntity',
  'VersionInfoEntity',
  'LaunchDataEntity',
  'LoginDataEntity',
  'UserEntity',
  'KeycloakUserInfoResponseEntity',
  'NetworkLogApiResponseEntity',
  'NetworkLogEntity',
  'TelecomEntity',
  'PinCodeDomainEntity',
  'PinCodeEntity',
  'GdprAcceptRequestEntity',
  'GdprAcceptRequestUser',
  'GdprCheckRequestEntity',
  'GDPRCheckResponseEntity',
  'GDPRCheckResponseTouInfo',
  'HttpRequestResponseEntity',
  'SSLPinRequestEntity',
  'SSLPinEntity',
  'SSLPinDomainEntity',
  'SSLCertPinResponseEntity',
] as const;

/** The framework's registry: each framework record module registers its class here on import. */
export const frameworkJsonTypes = new JsonTypeRegistry(FRAMEWORK_JSON_TYPES);

/** The framework converter's one shared instance. */
export const jsonConvert = new JsonConvert(frameworkJsonTypes);

/** Registers a framework record type under its name (called by the record's own module). */
export function registerFrameworkJsonType(name: (typeof FRAMEWORK_JSON_TYPES)[number], type: JsonRecordType): void {
  frameworkJsonTypes.register(name, type);
}

/** The function the framework's record factory and HTTP requests are given. */
export function fromJsonAsT<T>(json: unknown, type: string): T | null {
  return jsonConvert.fromJsonAsT<T>(json, type);
}
