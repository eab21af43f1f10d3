/*
 * Tables check how a query text becomes a map and how a list is cut into pairs.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtils } from './CommonUtils';
import { URIUtil } from './URIUtil';

describe('URIUtil.splitQueryString', () => {
  it.each<[string | undefined, [string, string][]]>([
    [
      'a=1&b&=c&a=2',
      [
        ['a', '2'],
        ['b', ''],
      ],
    ],
    ['', []],
    [undefined, []],
    ['&&', []],
    ['=only', []],
    ['a==b', [['a', '=b']]],
    // pairs stay as written; lone keys are decoded
    ['k=a%20b+c', [['k', 'a%20b+c']]],
    ['x+y%20z', [['x y z', '']]],
    ['%E4%B8%AD', [['中', '']]],
    [
      '%zz&ok',
      [
        ['%zz', ''],
        ['ok', ''],
      ],
    ],
    [
      '__proto__=1&constructor',
      [
        ['__proto__', '1'],
        ['constructor', ''],
      ],
    ],
  ])('%j', (query, expected) => {
    // Spreading the map compares order as well: a repeated key keeps its first place but takes the
    // later value, so "a" comes first with "2".
    expect([...URIUtil.splitQueryString(query)]).toEqual(expected);
  });
});

describe('CommonUtils.splitList', () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2], [[1, 2]]],
    [
      [1, 2, 3, 4, 5],
      [[1, 2], [3, 4], [5]],
    ],
  ])('%j gives %j', (list, expected) => {
    // Called without a size, the split makes pairs, and an odd count leaves a last group of one.
    expect(CommonUtils.splitList(list)).toEqual(expected);
  });
});
