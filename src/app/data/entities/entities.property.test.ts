/**
 * Whatever a back-end or a broken proxy sends, no entity reader throws, every field that gets set
 * holds its declared type, and every well-formed entity survives `toJson` then `fromJson`.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type EntityType } from '@/app/data/json/convertCore';
import { FieldNotInitializedError, type FieldSpec, type FieldTable } from '@/app/data/json/fieldTable';
import { JsonConvert, jsonConvert } from '@/app/data/json/JsonConvert';
import { restoreLogOutput, setLogOutput } from '@/test/log';

/**
 * The fixed seed makes each run generate the same inputs, so a failure can be repeated. Each
 * property is tried on 60 cases.
 */
const RUNS = { seed: 20240301, numRuns: 60 } as const;

interface TableEntity extends EntityType<object> {
  readonly fields: FieldTable<object>;
}

/**
 * Taken from the converter's own registry, so a newly registered entity is tested without a change
 * here, while an unregistered one is not reached.
 */
const entities: TableEntity[] = [...JsonConvert.convertFuncMap.keys()].map(
  (name) => JsonConvert.entityType(name) as TableEntity,
);

// the converter's lines about missing and unreadable values are not looked at here
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());

const anyJson = fc.jsonValue({ maxDepth: 2 });

/** Objects that use the entity's own keys, with well-formed or arbitrary values at every level. */
function hostile(type: TableEntity, depth = 0): fc.Arbitrary<unknown> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of type.fields) {
    // Recursion ends by depth: nested entities get a model of their own down to depth 4, and
    // anything nested below that is arbitrary JSON. Without the limit, a type that contains itself
    // would recurse forever.
    const one = typeof f.kind === 'string' || depth > 3 ? anyJson : hostile(f.kind as TableEntity, depth + 1);
    // A list field gets either any JSON value or an array of up to three elements in which good
    // and bad ones may mix.
    model[f.key] = f.list
      ? fc.oneof(anyJson, fc.array(fc.oneof(one, anyJson), { maxLength: 3 }))
      : fc.oneof(one, anyJson);
  }
  // With no required keys, any of the entity's keys may be missing, and the whole input may also
  // be something other than an object.
  return fc.oneof(anyJson, fc.record(model, { requiredKeys: [] }));
}

function scalar(kind: string): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'String':
      return fc.string({ maxLength: 12 });
    case 'int':
      return fc.maxSafeInteger();
    case 'double':
      // NaN and the infinities are left out because JSON text turns them into null. Adding 0
      // changes -0 into 0, since JSON text loses the sign and `toEqual` tells the two apart.
      return fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => d + 0);
    default:
      return fc.boolean();
  }
}

function isRequired(type: TableEntity, f: FieldSpec<object>): boolean {
  // A required field such as `city` is kept in a private `_city`, which exists on a new instance
  // even while undefined. This relies on class fields being defined without an initialiser.
  return Object.hasOwn(new type(), `_${f.name}`);
}

function readRaw(entity: object, f: FieldSpec<object>): unknown {
  // Goes through the getter, so an unset required field raises here.
  return (entity as Record<string, unknown>)[f.name];
}

/** Entities whose every set field has its type; required fields always set. */
function wellFormed(type: TableEntity): fc.Arbitrary<object> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  const required: string[] = [];
  for (const f of type.fields) {
    const one = typeof f.kind === 'string' ? scalar(f.kind) : wellFormed(f.kind as TableEntity);
    model[f.name] = f.list ? fc.array(one, { maxLength: 3 }) : one;
    // required fields must be set to be written; a field with a default comes back holding it
    if (isRequired(type, f) || readRaw(new type(), f) !== undefined) required.push(f.name);
  }
  // Assigning onto a real instance runs the setters, so required values land in their private
  // fields and the result has the right class for the comparison.
  return fc.record(model, { requiredKeys: required }).map((props) => Object.assign(new type(), props));
}

/** Every field of the entity is unset or of its declared type, nested entities included. */
function checkTypes(type: TableEntity, entity: unknown): void {
  expect(entity).toBeInstanceOf(type);
  for (const f of type.fields) {
    let v: unknown;
    try {
      v = readRaw(entity as object, f);
    } catch (e) {
      // An unset required field is allowed, but reading it must raise exactly this error and no
      // other.
      expect(e).toBeInstanceOf(FieldNotInitializedError);
      continue;
    }
    if (v === undefined) continue;
    const check = (x: unknown) => {
      switch (f.kind) {
        case 'String':
          return expect(typeof x).toBe('string');
        case 'int':
          return expect(Number.isSafeInteger(x)).toBe(true);
        case 'double':
          return expect(Number.isFinite(x)).toBe(true);
        case 'bool':
          return expect(typeof x).toBe('boolean');
        default:
          // A kind that is not a scalar name is an entity class, so the check goes down into the
          // nested entity.
          return checkTypes(f.kind as TableEntity, x);
      }
    };
    if (f.list) {
      expect(Array.isArray(v)).toBe(true);
      (v as unknown[]).forEach(check);
    } else {
      check(v);
    }
  }
}

describe.each(entities.map((e) => [e.typeName, e] as const))('%s', (_, type) => {
  it('declares its fields in the order of its table', () => {
    // Strips the one leading underscore of a required field, so `_city` is compared as `city`.
    const own = Object.keys(new type()).map((k) => k.replace(/^_/, ''));
    expect(own).toEqual(type.fields.map((f) => f.name));
  });

  it('reads anything without throwing, and every set field has its type', () => {
    fc.assert(
      fc.property(hostile(type), (json) => {
        // Needs no assertion about throwing: an exception from `fromJson` fails the property by
        // itself.
        checkTypes(type, type.fromJson(json));
      }),
      RUNS,
    );
  });

  it('gives back an equal entity from its JSON object and from its JSON text', () => {
    fc.assert(
      fc.property(wellFormed(type), (entity) => {
        const json = (entity as { toJson(): Record<string, unknown> }).toJson();
        // Compares with the JSON key and not the property name, which differ for `id` and "_id".
        // Unset fields must have their key too.
        expect(Object.keys(json)).toEqual(type.fields.map((f) => f.key));
        expect(type.fromJson(json)).toEqual(entity);
        // The detour through text catches values that survive in memory but change when
        // serialised.
        expect(type.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entity);
      }),
      RUNS,
    );
  });
});

describe('converter on arbitrary values', () => {
  const names = [
    'String',
    'int',
    'double',
    'bool',
    'DateTime',
    'Map',
    'Unknown',
    ...entities.map((e) => e.typeName),
  ];

  it('never throws from asT, convert or convertListNotNull', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), fc.constantFrom(...names), (value, name) => {
        // The results of the first two calls are ignored on purpose, as only an exception would
        // fail the property.
        jsonConvert.asT(value, name);
        jsonConvert.convert(value, name);
        const list = jsonConvert.convertListNotNull(value, name);
        expect(list === undefined || Array.isArray(list)).toBe(true);
      }),
      RUNS,
    );
  });

  it('raises from fromJsonAsT only for a list holding a non-object', () => {
    fc.assert(
      fc.property(
        fc.jsonValue({ maxDepth: 3 }),
        fc.constantFrom(...names, 'List<TripEntity>', 'List<dynamic>'),
        (value, name) => {
          // Null and nested arrays count as bad although `typeof` calls them objects. `[{}, 1]` is
          // bad; an empty array is not.
          const badList =
            Array.isArray(value) &&
            value.some((e) => typeof e !== 'object' || e === null || Array.isArray(e));
          // The error is expected whatever the target name, even for a scalar or an unknown one.
          if (badList) expect(() => JsonConvert.fromJsonAsT(value, name)).toThrow(TypeError);
          else JsonConvert.fromJsonAsT(value, name);
        },
      ),
      RUNS,
    );
  });
});
