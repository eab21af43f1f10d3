/*
 * Pins down how the application converter treats good, odd and bad input, from single values
 * through lists to whole replies. Its console lines are captured through a spy on the logger, so a
 * test can check both the result and whether a failure was reported. The later groups check the
 * registry, whose order affects results, and compare the simple rules with those of the framework
 * converter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmEntity } from '@/app/data/entities/alert/MyAlertListEntity';
import { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { TripEntity } from '@/app/data/entities/trip/TripEntity';
import { jsonConvert as frameworkJsonConvert } from '@/framework/json/JsonConvert';
import { JsonConvert, jsonConvert } from './JsonConvert';
import { logger } from '@/framework/log/FwkLogger';

// the converter's console lines, as it writes them to the logger's debug level
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The callback looks up `lines` when it is called, so it writes to the array created for the
  // current test; `void` discards the number that `push` returns.
  vi.spyOn(logger, 'debug').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('convert to simple types', () => {
  // Integers are cut toward zero, so '12.9' gives 12 and '-3.5' gives -3, but the whole text must
  // be a number: '12abc' gives undefined. Integers too large to be exact, such as 2 ** 60, give
  // undefined, as does a double that overflows, such as '1e999'. An unrecognised bool is false,
  // not undefined.
  it.each<[string, unknown, unknown]>([
    ['int', '7', 7],
    ['int', 7, 7],
    ['int', 7.9, 7],
    ['int', '12.9', 12],
    ['int', '-3.5', -3],
    ['int', '-0.5', 0],
    ['int', '1e3', 1000],
    ['int', 'abc', undefined],
    ['int', '12abc', undefined],
    ['int', '', undefined],
    ['int', '0x10', undefined],
    ['int', true, undefined],
    ['int', '99999999999999999999', undefined],
    ['int', 2 ** 60, undefined],
    ['double', 25, 25],
    ['double', '25', 25],
    ['double', '-18.5', -18.5],
    ['double', '.5', 0.5],
    ['double', 'Infinity', undefined],
    ['double', 'NaN', undefined],
    ['double', '1e999', undefined],
    ['double', '', undefined],
    ['String', 42, '42'],
    ['String', 25.0, '25'],
    ['String', 22.5, '22.5'],
    ['String', false, 'false'],
    ['String', '', ''],
    ['String', { a: 1 }, '{"a":1}'],
    ['bool', '1', true],
    ['bool', 1, true],
    ['bool', 0, false],
    ['bool', '0', false],
    ['bool', 'true', true],
    ['bool', 'TRUE', false],
    ['bool', 'True', false],
    ['bool', 'yes', false],
    ['bool', 2, false],
    ['bool', [], false],
    ['bool', true, true],
    ['Map', { a: 1 }, { a: 1 }],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }],
    ['Map', [1], undefined],
    ['Map', 'x', undefined],
  ])('%s of %j gives %j', (type, value, expected) => {
    // `toStrictEqual` tells 0 from -0, so '-0.5' as an int must give plain 0.
    expect(jsonConvert.convert(value, type)).toStrictEqual(expected);
  });

  // `convert` returns before it looks up the type name, so even the unregistered 'Nope' writes no
  // console line.
  it('gives nothing for nothing, whatever the type', () => {
    for (const type of ['int', 'String', 'bool', 'TripEntity', 'Nope']) {
      expect(jsonConvert.convert(null, type)).toBeUndefined();
      expect(jsonConvert.convert(undefined, type)).toBeUndefined();
    }
    expect(lines).toEqual([]);
  });

  it('returns a value that already has the type unchanged', () => {
    const trip = new TripEntity();
    const map = { a: 1 };
    expect(jsonConvert.convert(trip, 'TripEntity')).toBe(trip);
    expect(jsonConvert.convert(map, 'Map')).toBe(map);
  });

  // A date without a time means local midnight, and an offset is applied: 10:20:30.5 at +02:00 is
  // 08:20:30.500 UTC. 30 February gives undefined and does not roll over into March.
  it.each<[string, unknown]>([
    ['2024-03-01T10:20:30Z', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T10:20:30.5+02:00', Date.UTC(2024, 2, 1, 8, 20, 30, 500)],
    ['2024-03-01', new Date(2024, 2, 1).getTime()],
    ['2024-02-30T00:00:00Z', undefined],
    ['yesterday', undefined],
  ])('DateTime of %j', (text, millis) => {
    expect(jsonConvert.convert(text, 'DateTime')?.getTime()).toBe(millis);
  });

  it('writes a console line for a failed double, date and entity, but not for a failed int', () => {
    jsonConvert.convert('abc', 'int');
    expect(lines).toEqual([]);
    jsonConvert.convert('abc', 'double');
    jsonConvert.convert('abc', 'DateTime');
    jsonConvert.convert('abc', 'TripEntity');
    // Only the first word of each line is compared, so the wording of the failure may change but
    // its type label and the order may not.
    expect(lines.map((l) => l.split(' ')[0])).toEqual(['asT<double>', 'asT<DateTime>', 'asT<TripEntity>']);
  });

  // The type lookup throws for an unknown name; `asT` catches that, logs it and returns undefined,
  // so the caller sees no exception.
  it('reports an unregistered type as unimplemented', () => {
    expect(jsonConvert.convert({ a: 1 }, 'NoSuchEntity')).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<NoSuchEntity> .*NoSuchEntity unimplemented/);
  });
});

describe('convertListNotNull', () => {
  // One element that is null or does not convert empties the whole result: `[1, 'x']` as int gives
  // [], not [1]. A value that is not a list also gives [], while null and undefined give
  // undefined.
  it.each<[string, unknown, unknown]>([
    ['String', ['a', 'b'], ['a', 'b']],
    ['String', ['a', null, 'b'], []],
    ['String', 'a', []],
    ['String', [1, true], ['1', 'true']],
    ['int', ['1', 2, 3.7], [1, 2, 3]],
    ['int', [1, 'x'], []],
    ['double', [1, '2.5'], [1, 2.5]],
    ['String', [], []],
    ['String', null, undefined],
    ['String', undefined, undefined],
    ['String', { 0: 'a' }, []],
  ])('to %s of %j gives %j', (type, value, expected) => {
    expect(jsonConvert.convertListNotNull(value, type)).toStrictEqual(expected);
  });

  it('never skips a bad element of an entity list, and says why', () => {
    expect(jsonConvert.convertListNotNull([{ _id: 'a' }, 'x'], 'AlarmEntity')).toEqual([]);
    // A single line is expected for the whole list, naming the element type and not a list type.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<AlarmEntity> /);
    const alarms = jsonConvert.convertListNotNull([{ _id: 'a' }, { _id: 'b' }], 'AlarmEntity');
    // The JSON key is `_id` while the property is `id`, so this also checks that the entity maps
    // the one to the other.
    expect(alarms?.map((a) => a.id)).toEqual(['a', 'b']);
    expect(alarms?.[0]).toBeInstanceOf(AlarmEntity);
  });
});

describe('fromJsonAsT', () => {
  it('converts a list reply element by element to the requested entity', () => {
    const trips = JsonConvert.fromJsonAsT([{ tripId: 't1' }, { tripId: 2 }], 'List<TripEntity>');
    expect(trips?.map((t) => t.tripId)).toEqual(['t1', '2']);
    expect(trips?.[1]).toBeInstanceOf(TripEntity);
  });

  // 'List<String>' and 'List<Map<String, dynamic>>' give undefined even for a list of objects,
  // because the element name is looked up among registered entities only and simple types are not
  // there. An empty list of a registered entity stays an empty list.
  it.each<[string, unknown, unknown]>([
    ['List<TripEntity>', [], []],
    ['String', 'same', 'same'],
    ['int', '3', 3],
    ['TripEntity', 'text', undefined],
    ['List<String>', [{ a: 1 }], undefined],
    ['List<Map<String, dynamic>>', [{ a: 1 }], undefined],
    ['dynamic', { a: [1] }, { a: [1] }],
  ])('to %s of %j gives %j', (type, value, expected) => {
    expect(JsonConvert.fromJsonAsT(value, type)).toStrictEqual(expected);
  });

  it('writes the console line of the entity for a text in place of an object', () => {
    JsonConvert.fromJsonAsT('text', 'TripEntity');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<TripEntity> /);
  });

  it('names the list type that no registered entity fits', () => {
    JsonConvert.fromJsonAsT([{ a: 1 }], 'List<String>');
    expect(lines).toEqual(['List<String> not found']);
  });

  // A list of any value takes the first entry of the registration array, so putting another class
  // first there would change this result. The text '1' is read as true by the bool rule.
  it('builds a list of any value as the first registered entity', () => {
    const out = JsonConvert.fromJsonAsT([{ isStartTutorial: '1' }], 'List<dynamic>');
    expect(out).toHaveLength(1);
    expect(out?.[0]).toBeInstanceOf(ActivateDevicePageParamEntity);
    expect((out?.[0] as ActivateDevicePageParamEntity).isStartTutorial).toBe(true);
  });

  // Each row wraps its list once more because `it.each` spreads a row into arguments. The third
  // case is a list that holds an empty list, which does not count as a JSON object either.
  it.each([[['a', 'b']], [[{ a: 1 }, null]], [[[]]], [[{}, 1]]])(
    'raises for a top-level list holding a non-object: %j',
    (list) => {
      // The elements are checked before the type name is used, so both list types raise alike,
      // even when only the last element is bad.
      expect(() => JsonConvert.fromJsonAsT(list, 'List<dynamic>')).toThrow(TypeError);
      expect(() => JsonConvert.fromJsonAsT(list, 'List<TripEntity>')).toThrow(TypeError);
    },
  );
});

describe('registry', () => {
  it('holds the 62 entities in their fixed order, each under its own name', () => {
    // The map keeps the order of the registration array. Its keys are unique, so two entities
    // sharing a name would show up as a count below 62.
    const names = [...JsonConvert.convertFuncMap.keys()];
    expect(names).toHaveLength(62);
    expect(new Set(names).size).toBe(62);
    expect(names.slice(0, 5)).toEqual([
      'ActivateDevicePageParamEntity',
      'BiometricsDataEntity',
      'MainMenuPageParamEntity',
      'UserDataEntity',
      'UserGuideInfoEntity',
    ]);
    expect(names.indexOf('TripEntity')).toBe(29);
    expect(names.indexOf('HasSensor')).toBe(52);
    expect(names.at(-1)).toBe('PictureDataContainerOCRDataEntity');
    // Goes from name to class and back, which fails if a class is stored under a name other than
    // its own.
    for (const name of names) expect(JsonConvert.entityType(name)?.typeName).toBe(name);
  });

  it('reads an object through the registered reader', () => {
    const read = JsonConvert.convertFuncMap.get('TripEntity');
    // `toEqual` ignores properties that are undefined, so the fields missing from the JSON need
    // not be listed.
    expect(read?.({ tripId: 'x' })).toEqual(Object.assign(new TripEntity(), { tripId: 'x' }));
  });
});

// Both converters are run on the same input and compared with each other, not with fixed values,
// so a rule changed in only one of them fails here. The exact results are set by the tables above.
describe('one set of value rules under both converters', () => {
  it.each<[string, unknown]>([
    ['int', '12.9'],
    ['int', '-0.5'],
    ['int', 'abc'],
    ['int', true],
    ['int', 7],
    ['double', '.5'],
    ['double', 'NaN'],
    ['double', 25],
    ['bool', '1'],
    ['bool', 'TRUE'],
    ['bool', 0],
    ['String', 25.0],
    ['String', { a: 1 }],
    ['DateTime', '2024-03-01T10:20:30Z'],
    ['DateTime', 'not a date'],
    ['Map', { a: 1 }],
    ['Map', [1]],
    ['int', null],
    ['String', undefined],
  ])('%s of %j reads the same in the framework converter and the application converter', (type, value) => {
    expect(jsonConvert.convert(value, type)).toEqual(frameworkJsonConvert.convert(value, type));
  });

  // 2 ** 60 lies above the largest safe integer, 2 ** 53 - 1, so the application converter gives
  // undefined where the framework converter returns the number. That is why this value is kept out
  // of the shared table.
  it('differ only where each keeps its own rule: the application takes exact integers only', () => {
    expect(jsonConvert.convert(2 ** 60, 'int')).toBeUndefined();
    expect(frameworkJsonConvert.convert(2 ** 60, 'int')).toBe(2 ** 60);
  });
});
