/*
 * Pins down how the shared converter turns decoded JSON into simple values, lists and records, and
 * how ISO date texts are read. The record types come from a registry that the entity modules fill
 * on import, so those imports matter for their effect as well as for their classes. Some failures
 * are checked by the value returned, others also by the log line captured in an array that is
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fromJsonAsT, jsonConvert, type JsonMap } from './JsonConvert';
import { parseIsoDateTime } from './DateTimeParser';
import { LaunchDataEntity } from '@/framework/storage/entities/LaunchDataEntity';
import { LoginDataEntity } from '@/framework/storage/entities/LoginDataEntity';
import { UserEntity } from '@/framework/storage/entities/UserEntity';
import { AzureRequestEntity } from '@/framework/version/VersionEntities';
import '@/framework/storage/entities/PinCodeEntity';
import { restoreLogOutput, setLogOutput } from '@/test/log';

let lines: string[] = [];
beforeEach(() => {
  // The sink reads the variable when a line arrives, so it fills the current test's array. Logging
  // has to be enabled, as the converter skips its failure lines when the logger is off.
  lines = [];
  setLogOutput({ sink: (_l, line) => lines.push(line), enabled: true });
});
afterEach(() => restoreLogOutput());

describe('convert: coercion of simple values', () => {
  // A value already of the type comes back at once; other simple values go through their text
  // form. For int, 12.9 becomes "12.9", fails as a whole number, parses as a decimal and is cut to
  // 12. A bad int gives undefined quietly, whereas a bad double throws inside and convert turns
  // that into undefined. The bool texts are compared exactly, so "True" is false.
  it.each([
    ['int', 12, 12],
    ['int', '12', 12],
    ['int', 12.9, 12],
    ['int', '12.9', 12],
    ['int', '-12.9', -12],
    ['int', ' 7 ', 7],
    ['int', 'abc', undefined],
    ['int', '12abc', undefined],
    ['int', '', undefined],
    ['int', '0x10', undefined],
    ['int', true, undefined],
    ['double', '12.5', 12.5],
    ['double', 3, 3],
    ['double', '1e3', 1000],
    ['double', 'abc', undefined],
    ['double', '', undefined],
    ['bool', '1', true],
    ['bool', 1, true],
    ['bool', true, true],
    ['bool', 'true', true],
    ['bool', '0', false],
    ['bool', 0, false],
    ['bool', 'True', false],
    ['bool', 'yes', false],
    ['bool', false, false],
    ['String', 12, '12'],
    ['String', 12.5, '12.5'],
    ['String', 'text', 'text'],
    ['String', true, 'true'],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }],
    ['Map<String, dynamic>', [1], undefined],
    ['Map<String, dynamic>', 'x', undefined],
  ])('%s of %j gives %j', (type, value, expected) => {
    expect(jsonConvert.convert(value, type)).toEqual(expected);
  });

  it('gives undefined for null and undefined whatever the type', () => {
    for (const type of ['String', 'int', 'bool', 'UserEntity']) {
      expect(jsonConvert.convert(null, type)).toBeUndefined();
      expect(jsonConvert.convert(undefined, type)).toBeUndefined();
    }
  });

  it('reads ISO texts as dates and reports others', () => {
    expect(jsonConvert.convert<Date>('2024-03-01T10:20:30Z', 'DateTime')?.toISOString()).toBe(
      '2024-03-01T10:20:30.000Z',
    );
    expect(jsonConvert.convert('not a date', 'DateTime')).toBeUndefined();
    expect(lines.some((l) => l.includes('asT<DateTime>'))).toBe(true);
  });

  it('gives undefined for an unregistered record type and says "unimplemented"', () => {
    expect(jsonConvert.convert({ a: 1 }, 'NoSuchEntity')).toBeUndefined();
    expect(lines.some((l) => l.includes('NoSuchEntity unimplemented'))).toBe(true);
  });

  it('returns an instance of the requested record unchanged and builds one from a copy of a map', () => {
    const user = new UserEntity();
    // Identity, not equality: the instanceof test answers before anything is copied or built.
    expect(jsonConvert.convert(user, 'UserEntity')).toBe(user);
    const json = { account: 'a1', extra: 'ignored' };
    const built = jsonConvert.convert<UserEntity>(json, 'UserEntity');
    expect(built).toBeInstanceOf(UserEntity);
    expect(built?.account).toBe('a1');
    expect(built?.email).toBeNull();
    expect(json).toEqual({ account: 'a1', extra: 'ignored' });
  });
});

describe('list conversions', () => {
  // convertList hands each element straight to the coercion, without convert's check for missing
  // values, so null becomes a text and a bad int stays undefined. A null record throws, and one
  // throw empties the whole list. convertListNotNull also throws for an undefined element, so "x"
  // costs the valid "1" as well.
  it.each([
    [
      'convertList of texts turns null into "null"',
      () => jsonConvert.convertList(['a', null, 1], 'String'),
      ['a', 'null', '1'],
    ],
    [
      'convertList of ints keeps unconvertible elements as undefined',
      () => jsonConvert.convertList(['1', 'x', 2.5], 'int'),
      [1, undefined, 2],
    ],
    [
      'convertList of records with a null element is empty',
      () => jsonConvert.convertList([{ account: 'a' }, null], 'UserEntity'),
      [],
    ],
    ['convertList of a non-list is empty', () => jsonConvert.convertList('abc', 'String'), []],
    [
      'convertListNotNull with an unconvertible int is empty',
      () => jsonConvert.convertListNotNull(['1', 'x'], 'int'),
      [],
    ],
    ['convertListNotNull of a non-list is empty', () => jsonConvert.convertListNotNull({ a: 1 }, 'int'), []],
    [
      'convertListNotNull converts every element',
      () => jsonConvert.convertListNotNull(['1', 2, '3.7'], 'int'),
      [1, 2, 3],
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('gives undefined for null input', () => {
    expect(jsonConvert.convertList(null, 'int')).toBeUndefined();
    expect(jsonConvert.convertListNotNull(undefined, 'int')).toBeUndefined();
  });
});

describe('fromJsonAsT', () => {
  it('builds a list of the named registered type', () => {
    const list = fromJsonAsT<UserEntity[]>([{ account: 'a' }, { account: 'b' }], 'List<UserEntity>');
    expect(list?.map((u) => u.account)).toEqual(['a', 'b']);
    expect(list?.[0]).toBeInstanceOf(UserEntity);
  });

  it('gives undefined and says "not found" for a list type no registered record fits', () => {
    // No registered name equals the element type, so this path ends in undefined, not in the empty
    // list that convertList gives on failure.
    expect(fromJsonAsT([{ a: 1 }], 'List<NoSuchEntity>')).toBeUndefined();
    expect(lines.some((l) => l.includes('List<NoSuchEntity> not found'))).toBe(true);
  });

  it('builds every element as the first registered type for a list of any value', () => {
    // The data plays no part in the choice: "dynamic" accepts the first registered entry, although
    // isFirstLaunch is a key of LaunchDataEntity.
    const list = fromJsonAsT<unknown[]>([{ isFirstLaunch: true }], 'List<dynamic>');
    // The head of the fixed look-up order (the framework's wiring has loaded every record type).
    expect(list?.[0]).toBeInstanceOf(AzureRequestEntity);
  });

  it('throws for a list element that is not an object', () => {
    // Elements are checked before the type look-up and outside convert's catch, so this error
    // reaches the caller.
    expect(() => fromJsonAsT([1, 2], 'List<UserEntity>')).toThrow(TypeError);
  });

  it('converts a single object through convert', () => {
    expect(fromJsonAsT<LaunchDataEntity>({ isFirstLaunch: 'true' }, 'LaunchDataEntity')?.isFirstLaunch).toBe(
      true,
    );
  });
});

describe('framework records', () => {
  it('write every key, absent fields as null, the user always as an object', () => {
    expect(new LaunchDataEntity().toJson()).toEqual({
      isFirstLaunch: null,
      currentVersion: null,
      isShowWelcomePage: null,
    });
    const login = new LoginDataEntity();
    // The cast puts null where the type forbids it, to show that toJson still writes a blank user.
    login.loginUser = null as unknown as UserEntity;
    expect(login.toJson().loginUser).toEqual(new UserEntity().toJson());
  });

  it('round-trip the sign-in record with its user and date', () => {
    const json: JsonMap = {
      accessToken: 'at',
      refreshToken: 'rt',
      loginUser: { account: 'u1', chineseName: '张三', loginDatetime: '2024-05-06T07:08:09.010Z' },
    };
    const e = LoginDataEntity.fromJson(json);
    // Months count from 0 in Date.UTC, so 4 is May, and the fraction .010 is 10 milliseconds.
    expect(e.loginUser.loginDatetime?.getTime()).toBe(Date.UTC(2024, 4, 6, 7, 8, 9, 10));
    expect(LoginDataEntity.fromJson(e.toJson()).toJson()).toEqual(e.toJson());
  });

  it('leave a field as it was when its key does not convert', () => {
    const e = UserEntity.fromJson({ loginDatetime: 'yesterday', account: 5 });
    expect(e.loginDatetime).toBeNull();
    expect(e.account).toBe('5');
  });
});

describe('parseIsoDateTime', () => {
  // Texts without a zone are expected through the local Date constructor, so these rows don't
  // depend on the time zone of the machine. An offset is subtracted: -0130 is -90 minutes, which
  // moves 10:00 to 11:30 UTC. Of the fraction .123456 the first three digits count, giving 123 ms.
  it.each([
    ['2024-01-31', new Date(2024, 0, 31).getTime()],
    ['2024-01-31T10:00', new Date(2024, 0, 31, 10, 0).getTime()],
    ['2024-01-31 10:00:05.123456', new Date(2024, 0, 31, 10, 0, 5, 123).getTime()],
    ['20240131T100005Z', Date.UTC(2024, 0, 31, 10, 0, 5)],
    ['2024-01-31T10:00:00+08:00', Date.UTC(2024, 0, 31, 2, 0, 0)],
    ['2024-01-31T10:00:00-0130', Date.UTC(2024, 0, 31, 11, 30, 0)],
  ])('%s', (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
  });

  // Matching the pattern is not enough. The ten digits of 1700000000 split into year 170000, month
  // 00 and day 00, and the month is refused; 2024-02-30 fails because that February has 29 days.
  it.each([
    '2024-02-30',
    '2024-13-01',
    '2024-01-01T24:00',
    '1700000000',
    'abc',
    '',
    '2024-01-01T10:00:00+25:00',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
