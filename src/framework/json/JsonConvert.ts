import { logger } from '@/framework/log/FwkLogger';
import {
  coerceScalar,
  convertEvery,
  describe,
  failureLine,
  isJsonMap,
  isMapOf,
  isMissing,
  isOfSimpleType,
  textForm,
  type JsonMap,
  type ScalarRules,
  type ScalarTypeName,
} from './convertCore';
import { copyOfJson } from './jsonCopy';

export type { JsonMap } from './convertCore';

/** A record type the converter can build: its class, with a static `fromJson`. */
export interface JsonRecordType<T extends object = object> {
  readonly prototype: T;
  fromJson(json: JsonMap): T;
}

export { isJsonMap, textForm };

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
const SCALARS = new Set<string>(['String', 'int', 'double', 'bool', 'DateTime']);
// Any whole number is an "int" here: the framework's records hold no identifiers past 2^53.
const RULES: ScalarRules = { safeIntegers: false };

function nonNullable(type: string): string {
  const t = type.trim();
  return t.endsWith('?') ? t.slice(0, -1).trim() : t;
}

/**
 * Converts decoded JSON to requested types named by text ("String", "int", "double", "bool",
 * "DateTime", "Map<String, dynamic>", or a registered record name). Errors of single values never
 * escape: the caller gets null or an empty list and a debug line says why.
 */
export class JsonConvert {
  constructor(readonly registry: JsonTypeRegistry) {}

  /** The value as the requested type; undefined when it is missing or does not convert. */
  convert<T>(value: unknown, type: string): T | undefined {
    if (isMissing(value)) return undefined;
    const name = nonNullable(type);
    try {
      if (this.isOfType(value, name)) return value as T;
      return this.asT<T>(value, name);
    } catch (error) {
      this.report(name, error);
      return undefined;
    }
  }

  /** Every element converted (a missing element stays undefined); an empty list when any element fails. */
  convertList<T>(value: unknown, type: string): (T | undefined)[] | undefined {
    if (isMissing(value)) return undefined;
    const name = nonNullable(type);
    try {
      if (!Array.isArray(value)) throw new TypeError(`${describe(value)} is not a list`);
      return value.map((e) => this.asT<T>(e, name));
    } catch (error) {
      this.report(name, error);
      return [];
    }
  }

  /** Every element converted to a value; an empty list when the value is not a list or any element fails. */
  convertListNotNull<T>(value: unknown, type: string): T[] | undefined {
    if (isMissing(value)) return undefined;
    const name = nonNullable(type);
    try {
      return convertEvery(value, (e) => this.asT<T>(e, name));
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
  fromJsonAsT<T>(json: unknown, type: string): T | undefined {
    if (Array.isArray(json)) {
      const maps = json.map((e) => {
        if (!isJsonMap(e)) throw new TypeError(`${textForm(e)} is not a Map<String, dynamic>`);
        return e;
      });
      return this.getListChildType(maps, type) as T | undefined;
    }
    return this.convert<T>(json, type);
  }

  /** Whether the value already is of the named type. */
  isOfType(value: unknown, name: string): boolean {
    if (ANY.has(name)) return true;
    const simple = isOfSimpleType(value, name);
    if (simple !== undefined) return simple;
    if (name === 'Map' || name.startsWith('Map<')) return isMapOf(value, name);
    if (name === 'List' || name === 'List<dynamic>') return Array.isArray(value);
    const record = this.registry.get(name);
    return record ? value instanceof (record as unknown as new () => object) : false;
  }

  // A missing list element is read like any value here: as a "String" it is the text "null".
  private asT<T>(value: unknown, name: string): T | undefined {
    if (SCALARS.has(name)) return coerceScalar(value, name as ScalarTypeName, RULES) as T | undefined;
    if (name === 'Map' || name.startsWith('Map<')) {
      if (!isMapOf(value, name)) throw new TypeError(`${describe(value)} is not a ${name}`);
      return value as T;
    }
    if (ANY.has(name)) return value as T;
    const record = this.registry.get(name);
    if (!record) throw new Error(`${name} unimplemented`);
    if (!isJsonMap(value)) throw new TypeError(`${describe(value)} is not a Map<String, dynamic>`);
    return record.fromJson(copyOfJson(value)) as T;
  }

  private getListChildType(list: JsonMap[], type: string): unknown[] | undefined {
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
    return undefined;
  }

  private report(name: string, error: unknown): void {
    // Reading a stack formats it: only when the line is written.
    if (!logger.isEnabled) return;
    logger.debug(failureLine(name, error));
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
export function registerFrameworkJsonType(
  name: (typeof FRAMEWORK_JSON_TYPES)[number],
  type: JsonRecordType,
): void {
  frameworkJsonTypes.register(name, type);
}

/** The function the framework's record factory and HTTP requests are given. */
export function fromJsonAsT<T>(json: unknown, type: string): T | undefined {
  return jsonConvert.fromJsonAsT<T>(json, type);
}
