import { logger } from '@/framework/log/FwkLogger';
import { isJsonMap, type JsonMap } from '@/framework/json/JsonConvert';
import { FormatError } from './scramble';
import { SPUtilImpl } from './SPUtilImpl';

/** Turns a decoded JSON object into the record's type, or yields undefined. */
export type SPConverter = <T>(json: unknown, type: string) => T | undefined;

/** What a record's `save` accepts. */
export type SPSaveValue = string | number | boolean | JsonMap | null | undefined;

/** How a record's value is stored, decided by the name of its declared type. */
export type SPValueKind = 'text' | 'int' | 'double' | 'bool' | 'object';

export function valueKindOf(type: string): SPValueKind {
  switch (type) {
    case 'String':
      return 'text';
    case 'int':
      return 'int';
    case 'double':
      return 'double';
    case 'bool':
      return 'bool';
    default:
      return 'object';
  }
}

export const OBJECT_DEFAULT_MESSAGE = '[FWK] Object default value should be Map<String, dynamic>';

function admitsMap(type: string): boolean {
  return type === 'Map' || type.startsWith('Map<') || type === 'dynamic' || type === 'Object';
}

/**
 * One persisted key-value record. `value` is the current value, read synchronously by every
 * user once loaded; it changes only through `load`, `save` and `remove`.
 */
export class SPData<T> {
  value: T | null = null;
  readonly kind: SPValueKind;

  constructor(
    /** Name of the declared value type: "String", "int", "double", "bool", or a record/map type. */
    readonly type: string,
    readonly key: string,
    readonly defaultValue: unknown,
    readonly converter: SPConverter,
    protected readonly util: () => SPUtilImpl = () => SPUtilImpl.instance,
  ) {
    this.kind = valueKindOf(type);
  }

  /**
   * Reads the stored value into `value`. A stored value that cannot be read back (bad text,
   * wrong kind) is logged and the record takes its default; a declared object default that is
   * not a JSON object is a programming error and throws.
   */
  load(): void {
    try {
      this.value = this.readStored();
    } catch (error) {
      if (error instanceof FormatError && error.message === OBJECT_DEFAULT_MESSAGE) throw error;
      logger.error(
        `[FWK] stored value of "${this.key}" is unreadable, the default is used: ${String(error)}`,
      );
      this.value = this.freshDefault();
    }
  }

  /** Stores the value; on success it becomes the current value. Gives the store's result. */
  async save(value: SPSaveValue): Promise<boolean> {
    const u = this.util();
    if (typeof value === 'string') {
      const ok = await u.saveString(this.key, value);
      if (ok) this.value = value as T;
      return ok;
    }
    if (typeof value === 'number') {
      const ok = Number.isInteger(value)
        ? await u.saveInt(this.key, value)
        : await u.saveDouble(this.key, value);
      if (ok) this.value = value as T;
      return ok;
    }
    if (typeof value === 'boolean') {
      const ok = await u.saveBool(this.key, value);
      if (ok) this.value = value as T;
      return ok;
    }
    if (value !== null && value !== undefined && !isJsonMap(value)) {
      throw new TypeError(
        `"${this.key}" can only save a text, a number, a boolean, a JSON object or nothing`,
      );
    }
    const ok = await u.saveObject(this.key, value);
    if (ok) {
      // Saving nothing stores the empty text: the record reads its default at the next start.
      this.value = value === null || value === undefined ? null : this.convertOrMap(value);
    }
    return ok;
  }

  /** Deletes the key; on success the value becomes what a fresh load would now give. */
  async remove(): Promise<boolean> {
    const ok = await this.util().remove(this.key);
    if (ok) this.value = this.freshDefault();
    return ok;
  }

  protected readStored(): T | null {
    const u = this.util();
    switch (this.kind) {
      case 'text': {
        const text = u.getString(this.key);
        return text === null ? ((this.defaultValue ?? null) as T | null) : (text as T);
      }
      case 'int':
        return u.getInt(this.key) as T;
      case 'double':
        return u.getDouble(this.key) as T;
      case 'bool':
        return u.getBool(this.key) as T;
      case 'object': {
        const json = u.getObject(this.key);
        if (json === null) {
          if (!isJsonMap(this.defaultValue)) throw new FormatError(OBJECT_DEFAULT_MESSAGE);
          return this.converter<T>(structuredClone(this.defaultValue), this.type) ?? null;
        }
        const converted = this.converter<T>(json, this.type);
        if (converted !== undefined) return converted;
        if (admitsMap(this.type)) return json as T;
        throw new TypeError(`${this.type} cannot hold the stored object of "${this.key}"`);
      }
    }
  }

  /** The value of a fresh load with nothing stored. */
  protected freshDefault(): T | null {
    switch (this.kind) {
      case 'int':
      case 'double':
        return 0 as T;
      case 'bool':
        return false as T;
      case 'text':
        return (this.defaultValue ?? null) as T | null;
      case 'object':
        return isJsonMap(this.defaultValue)
          ? (this.converter<T>(structuredClone(this.defaultValue), this.type) ?? null)
          : null;
    }
  }

  protected convertOrMap(json: JsonMap): T {
    return this.converter<T>(json, this.type) ?? (json as T);
  }
}

/** Makes records that share one converter. */
export class SPDataFactory {
  constructor(
    readonly converter: SPConverter,
    private readonly util: () => SPUtilImpl = () => SPUtilImpl.instance,
  ) {}

  /** A new, unloaded record of the named value type. */
  create<T>(type: string, key: string, defaultValue?: unknown): SPData<T> {
    return new SPData<T>(type, key, defaultValue, this.converter, this.util);
  }
}
