/**
 * Declarative field tables: each entity lists its fields once (name, JSON key, kind) and one
 * generic reader and writer follow the shared rules for all of them:
 *
 * - reading sets a field only when the value under its key converts; a missing key, null or a
 *   failed conversion leaves the field as it was (absent, or its default); a list that is not a
 *   list or holds one bad element becomes an empty list;
 * - writing puts every key into a new object in table order, absent fields as null, nested
 *   entities through their own `toJson`.
 */
import {
  asTarget,
  listOfTarget,
  type ConvertTarget,
  type EntityType,
  type ScalarTypeName,
} from './convertCore';
import { isJsonObject, type JsonObject } from './jsonValue';

/** The kind of one field: a simple type or a nested entity. */
export type FieldKind = Exclude<ScalarTypeName, 'DateTime'> | EntityType;

/** One row of an entity's field table. */
export interface FieldSpec<E> {
  /** The property that holds the value. */
  readonly name: keyof E & string;
  /** The JSON key. */
  readonly key: string;
  readonly kind: FieldKind;
  /** A list of `kind` rather than one value. */
  readonly list: boolean;
}

export type FieldTable<E> = readonly FieldSpec<E>[];

/** Keys of E whose (non-absent) value type is V. */
type KeysOf<E, V> = {
  [K in keyof E]-?: [NonNullable<E[K]>] extends [V] ? ([V] extends [NonNullable<E[K]>] ? K : never) : never;
}[keyof E] &
  string;
type EntityKeys<E> = {
  [K in keyof E]-?: NonNullable<E[K]> extends object
    ? NonNullable<E[K]> extends unknown[]
      ? never
      : K
    : never;
}[keyof E] &
  string;
type EntityListKeys<E> = {
  [K in keyof E]-?: NonNullable<E[K]> extends (infer X)[] ? (X extends object ? K : never) : never;
}[keyof E] &
  string;
type ElementOf<T> = T extends (infer X)[] ? X : never;

/** Builds the rows of one entity's table; the key defaults to the field's name. */
export interface FieldBuilder<E> {
  text(name: KeysOf<E, string>, key?: string): FieldSpec<E>;
  int(name: KeysOf<E, number>, key?: string): FieldSpec<E>;
  real(name: KeysOf<E, number>, key?: string): FieldSpec<E>;
  bool(name: KeysOf<E, boolean>, key?: string): FieldSpec<E>;
  obj<K extends EntityKeys<E>>(name: K, type: EntityType<NonNullable<E[K]>>, key?: string): FieldSpec<E>;
  texts(name: KeysOf<E, string[]>, key?: string): FieldSpec<E>;
  ints(name: KeysOf<E, number[]>, key?: string): FieldSpec<E>;
  reals(name: KeysOf<E, number[]>, key?: string): FieldSpec<E>;
  list<K extends EntityListKeys<E>>(
    name: K,
    type: EntityType<ElementOf<NonNullable<E[K]>>>,
    key?: string,
  ): FieldSpec<E>;
}

function row<E>(name: keyof E & string, kind: FieldKind, list: boolean, key?: string): FieldSpec<E> {
  return Object.freeze({ name, key: key ?? name, kind, list });
}

const builder: FieldBuilder<never> = {
  text: (name, key) => row(name, 'String', false, key),
  int: (name, key) => row(name, 'int', false, key),
  real: (name, key) => row(name, 'double', false, key),
  bool: (name, key) => row(name, 'bool', false, key),
  obj: (name, type, key) => row(name, type as EntityType, false, key),
  texts: (name, key) => row(name, 'String', true, key),
  ints: (name, key) => row(name, 'int', true, key),
  reals: (name, key) => row(name, 'double', true, key),
  list: (name, type, key) => row(name, type as EntityType, true, key),
};

/** Makes an entity's field table; the rows keep the order given, which is the JSON key order. */
export function fieldTable<E>(build: (f: FieldBuilder<E>) => FieldSpec<E>[]): FieldTable<E> {
  return Object.freeze(build(builder as unknown as FieldBuilder<E>));
}

/** Each table's rows by JSON key (none for a table that reads one key into two fields). */
const rowsByKey = new WeakMap<FieldTable<unknown>, Map<string, FieldSpec<unknown>> | null>();

function rowsOf<E>(table: FieldTable<E>): Map<string, FieldSpec<E>> | null {
  let rows = rowsByKey.get(table as FieldTable<unknown>);
  if (rows === undefined) {
    const byKey = new Map<string, FieldSpec<unknown>>();
    for (const f of table) byKey.set(f.key, f as FieldSpec<unknown>);
    rows = byKey.size === table.length ? byKey : null;
    rowsByKey.set(table as FieldTable<unknown>, rows);
  }
  return rows as Map<string, FieldSpec<E>> | null;
}

/** Sets one field from the value under its key, by the shared rules. */
function readField<E>(target: Record<string, unknown>, f: FieldSpec<E>, raw: unknown): void {
  if (raw === undefined || raw === null) return;
  // the common case taken at once (a track has tens of thousands of them): a text under a text
  // field is kept as it stands, which is what its conversion gives
  if (typeof raw === 'string' && f.kind === 'String' && !f.list) {
    target[f.name] = raw;
    return;
  }
  const kind: ConvertTarget = f.kind;
  const value = f.list ? listOfTarget(raw, kind) : asTarget(raw, kind);
  if (value !== undefined) target[f.name] = value;
}

/**
 * Fills `entity` from a decoded JSON object by its table and returns it. A value that is not a
 * JSON object reads as an object without keys, so the entity keeps its initial values.
 * The object's own keys are visited, not the table's rows: a reply's objects hold a few of the
 * fields their table knows (a track fix 6 of 15), and every field is set from its own key alone,
 * so the order makes no difference.
 */
export function readFields<E>(entity: E, table: FieldTable<E>, json: unknown): E {
  if (!isJsonObject(json)) return entity;
  const target = entity as Record<string, unknown>;
  const rows = rowsOf(table);
  if (rows === null) {
    for (const f of table) readField(target, f, Object.hasOwn(json, f.key) ? json[f.key] : undefined);
    return entity;
  }
  for (const key in json) {
    const f = rows.get(key);
    // a key inherited from the prototype is no field of this object
    if (f !== undefined && Object.hasOwn(json, key)) readField(target, f, json[key]);
  }
  return entity;
}

interface Writable {
  toJson(): JsonObject;
}

/** The JSON object of an entity by its table: every key in order, absent fields as null. */
export function writeFields<E>(entity: E, table: FieldTable<E>): JsonObject {
  const source = entity as Record<string, unknown>;
  const out: JsonObject = {};
  for (const f of table) {
    const v = source[f.name];
    if (v === undefined || v === null) {
      out[f.key] = null;
    } else if (typeof f.kind !== 'string') {
      out[f.key] = f.list ? (v as Writable[]).map((e) => e.toJson()) : (v as Writable).toJson();
    } else {
      out[f.key] = f.list ? (v as unknown[]).slice() : v;
    }
  }
  return out;
}

/** Raised when a required field is read before a value was stored in it. */
export class FieldNotInitializedError extends Error {
  override readonly name = 'FieldNotInitializedError';
  constructor(
    readonly typeName: string,
    readonly fieldName: string,
  ) {
    super(`Field '${fieldName}' of ${typeName} has not been initialized.`);
  }
}

/** The value of a required field, or the field-not-initialised error when it is unset. */
export function requireField<T>(value: T | undefined, typeName: string, fieldName: string): T {
  if (value === undefined) throw new FieldNotInitializedError(typeName, fieldName);
  return value;
}
