/*
 * Checks that readFields fills an entity through its table, both when the object's keys are
 * visited and when two rows share a key and the rows are visited instead.
 */
import { describe, expect, it } from 'vitest';
import { fieldTable, readFields } from './fieldTable';

class Fix {
  lat?: string;
  count?: number;
  alias?: string;
}

describe('readFields', () => {
  const table = fieldTable<Fix>((f) => [f.text('lat'), f.int('count', 'n')]);

  it('reads the keys an object has, by the rules of their rows, and ignores the rest', () => {
    // The row for count reads the key "n", so '7' becomes 7, while the key "count" matches no row
    // although a field has that name.
    const fix = readFields(new Fix(), table, { n: '7', extra: 'x', lat: '-170.1', count: 'not a row' });
    expect({ ...fix }).toStrictEqual({ lat: '-170.1', count: 7, alias: undefined });
  });

  it('takes no key from the prototype of an object without a prototype chain', () => {
    const json = Object.assign(Object.create(null) as Record<string, unknown>, { lat: '1' });
    expect(readFields(new Fix(), table, json).lat).toBe('1');
  });

  it('reads one key into every field of a table that names it twice', () => {
    const twice = fieldTable<Fix>((f) => [f.text('lat'), f.text('alias', 'lat')]);
    const fix = readFields(new Fix(), twice, { lat: '12.5' });
    expect([fix.lat, fix.alias]).toEqual(['12.5', '12.5']);
  });
});
