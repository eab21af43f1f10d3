/*
 * Pins down which texts parseIsoDateTime reads and which it refuses, comparing results as UTC
 * instants. The zone is fixed because texts without one are read as local time.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './DateTimeParser';
import { pinTimeZone } from '@/test/timeZone';

describe('parseIsoDateTime in Asia/Shanghai (UTC+8)', () => {
  pinTimeZone('Asia/Shanghai');

  // In UTC+8, local midnight on 5 March is 16:00 UTC on 4 March. An offset is subtracted: 01:00 at
  // +14 is 11:00 UTC the day before. Digits beyond milliseconds are cut, so .123456 becomes .123.
  it.each([
    // texts without a zone are local time, date-only texts included
    ['2024-03-05', '2024-03-04T16:00:00.000Z'],
    ['2024-03-05T14:07', '2024-03-05T06:07:00.000Z'],
    ['2024-03-05 14:07:09.123', '2024-03-05T06:07:09.123Z'],
    ['  2024-03-05T14:07:09  ', '2024-03-05T06:07:09.000Z'],
    ['20240305T140709', '2024-03-05T06:07:09.000Z'],
    // texts with a zone name that instant
    ['2024-03-05T14:07:09.123456Z', '2024-03-05T14:07:09.123Z'],
    ['2024-03-05T14:07:09.5z', '2024-03-05T14:07:09.500Z'],
    ['2024-03-05T14:07:09+02:00', '2024-03-05T12:07:09.000Z'],
    ['2024-03-05T14:07:09-0530', '2024-03-05T19:37:09.000Z'],
    ['2024-03-05T01:00+14', '2024-03-04T11:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    // years below 100 stay themselves
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('%j is %s', (text, iso) => {
    // With `?.`, a refused text fails as a plain mismatch instead of throwing.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // Besides malformed texts, the list holds well-shaped ones that name no real date, such as 29
  // February in 2023, a non-leap year.
  it.each([
    '',
    ' ',
    'garbage',
    '2024',
    '2024-3-5',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T12:60',
    '2024-03-05T12:00:61',
    '2024-03-05T12:00+25:00',
    '2024-03-05Z',
    '2024-03-05T',
    '5 March 2024',
    'Tue Mar 05 2024 14:07:00 GMT+0800',
    '1709618820000',
    '2024-03-05T14:07:00Zjunk',
    null,
    undefined,
  ])('%j is not a date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
