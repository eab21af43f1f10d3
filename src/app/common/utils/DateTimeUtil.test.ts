/*
 * Checks the date and duration texts of DateTimeUtil and the choice of a date locale. Most cases
 * use a fake context that carries just a language code; the last group repeats some with the real
 * translator and translation files. Formatting cases run in a pinned zone, since their expected
 * texts are local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I18nTranslator, sharedTranslationLoader } from '@/framework/i18n';
import { nodeTranslationFetcher } from '@/framework/i18n/nodeTranslationFetcher';
import { DateTimeUtil, dateLocaleFor } from './DateTimeUtil';
import { fakeContext, pinTimeZone } from '@/test/timeZone';

const util = new DateTimeUtil();

describe('formatting in Asia/Shanghai', () => {
  pinTimeZone('Asia/Shanghai');

  // Texts with a zone are shifted to UTC+8: 20:07 at -05:00 is 01:07 UTC the next day, so 09:07 on
  // 6 March. A case without a pattern shows the default layout, date, comma and time.
  it.each([
    ['2024-03-05T14:07:00', undefined, '2024-03-05, 14:07'],
    ['2024-03-05T06:07:00Z', undefined, '2024-03-05, 14:07'],
    ['2024-03-05T20:07:00-05:00', undefined, '2024-03-06, 09:07'],
    ['2024-03-05', undefined, '2024-03-05, 00:00'],
    ['2024-03-05T14:07:00', 'HH:mm', '14:07'],
    ['2024-03-05T14:07:00', "dd/MM/yyyy 'at' HH:mm", '05/03/2024 at 14:07'],
    // unreadable texts and patterns give none
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    ['', undefined, undefined],
    ['yesterday', undefined, undefined],
    ['2024-02-30T10:00:00', undefined, undefined],
    ['2024-03-05T14:07:00', 'YYYY-DD', undefined],
    ['2024-03-05T14:07:00', 'jjj', undefined],
  ])('formatDateTimeString(%j, %j) is %j', (text, targetFormat, expected) => {
    // With no pattern the option is left out altogether, which lets the default apply.
    expect(util.formatDateTimeString(text, targetFormat ? { targetFormat } : {})).toBe(expected);
  });

  // the hand-written date text against the pattern formatter's, edges of days, months and years
  it.each([
    '2024-03-05T14:07:00',
    '2024-03-05T16:07:00Z',
    '2024-03-05T15:59:59.999Z',
    '2024-12-31T16:00:00Z',
    '2024-02-29',
    '2023-12-31T23:59:59',
    '0999-01-09T08:00:00',
    '0001-01-01T00:00:00',
    '9999-12-31T23:59:59',
    '0000-06-01T12:00:00',
    '2024-10-09T20:07:00-05:00',
    ' 2024-03-05T14:07:00 ',
    'yesterday',
    '',
    '2024-02-30T10:00:00',
  ])('formatLocalDateString(%j) is the "yyyy-MM-dd" text', (text) => {
    // The expected value comes from the other method, so a text that both refuse passes as
    // undefined on each side; the table below checks literal dates.
    expect(util.formatLocalDateString(text)).toBe(
      util.formatDateTimeString(text, { targetFormat: 'yyyy-MM-dd' }),
    );
  });

  // The two November instants lie on either side of local midnight: 15:59 UTC is 23:59 in
  // Shanghai, and 16:00 UTC is already 1 December.
  it.each([
    ['2024-01-05T00:00:00', '2024-01-05'],
    ['2024-11-30T15:59:00Z', '2024-11-30'],
    ['2024-11-30T16:00:00Z', '2024-12-01'],
    ['0999-01-09T08:00:00', '0999-01-09'],
  ])('the local date of %s is %s', (text, expected) => {
    expect(util.formatLocalDateString(text)).toBe(expected);
  });

  it('formatLocalDateString gives none for no text', () => {
    expect(util.formatLocalDateString(undefined)).toBeUndefined();
    expect(util.formatLocalDateString(null)).toBeUndefined();
  });

  it('formatDateTime gives none for an invalid date', () => {
    // A Date built from NaN is still a Date object, so a check for undefined alone would let it
    // through.
    expect(util.formatDateTime(new Date(Number.NaN), 'yyyy')).toBeUndefined();
    expect(util.formatDateTime(undefined, 'yyyy')).toBeUndefined();
  });

  // French stands for a language without a weekday text of its own here; it reads as English.
  it.each([
    ['en', 'Tuesday'],
    ['zh_Hans', '星期二'],
    ['zh_Hant', '星期二'],
    ['fr', 'Tuesday'],
  ])('the weekday in %s is %s', (code, expected) => {
    // Months count from 0, so this is 12 March 2024, one minute before local midnight.
    expect(util.formatDateTimeByLocale(fakeContext(code), new Date(2024, 2, 12, 23, 59))).toBe(expected);
  });
});

describe('generateFullTimeWordingByMinutes', () => {
  // Minutes split into days of 1440, hours of 60 and a rest; parts that are zero are left out.
  // 10,205 is 7 × 1440 + 125, so 7 days 2 hours 5 minutes. Day and hour parts keep a trailing
  // space, which is why "1 hour " ends in one. Fractions are dropped, and zero, negative or
  // non-finite input gives the empty text.
  it.each([
    [0, ''],
    [-5, ''],
    [-90, ''],
    [1, '1 minute'],
    [59, '59 minutes'],
    [60, '1 hour '],
    [61, '1 hour 1 minute'],
    [119, '1 hour 59 minutes'],
    [120, '2 hours '],
    [1439, '23 hours 59 minutes'],
    [1440, '1 day '],
    [1441, '1 day 1 minute'],
    [1500, '1 day 1 hour '],
    [2881, '2 days 1 minute'],
    [10_080 + 125, '7 days 2 hours 5 minutes'],
    [61.9, '1 hour 1 minute'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%d minutes read %j', (minutes, expected) => {
    expect(util.generateFullTimeWordingByMinutes(fakeContext(), minutes)).toBe(expected);
  });

  it('a translator that fails gives the empty text', () => {
    // Translating throws, and 61 minutes is used because it needs words; 0 would give the empty
    // text even with a working translator.
    const broken = {
      currentLanguage: { languageCode: 'en' },
      translate: () => {
        throw new Error('no context');
      },
    };
    expect(util.generateFullTimeWordingByMinutes(broken, 61)).toBe('');
  });
});

describe('dateLocaleFor', () => {
  // The script may come as a separate argument or inside the code, as in zh-Hant-HK. Chinese
  // without a script counts as Simplified, and an empty or absent code falls back to en-US.
  it.each([
    ['en', undefined, 'en-US'],
    ['zh_Hans', undefined, 'zh-CN'],
    ['zh_Hant', undefined, 'zh-TW'],
    ['zh', 'Hant', 'zh-TW'],
    ['zh', undefined, 'zh-CN'],
    ['zh-Hant-HK', undefined, 'zh-TW'],
    ['', undefined, 'en-US'],
    [undefined, undefined, 'en-US'],
  ])('%j with script %j is %s', (code, script, expected) => {
    expect(dateLocaleFor(code, script).code).toBe(expected);
  });
});

describe('with the page translator and the real translation files', () => {
  // The fetcher must be in place before the first refresh below.
  beforeAll(() => {
    sharedTranslationLoader().setFetcher(nodeTranslationFetcher);
  });
  afterAll(async () => {
    // The cases finish in zh_Hant, so the language is set back to English at the end.
    await new I18nTranslator().refresh('en');
  });

  it.each([
    ['en', 1500, 'Tuesday', '1 day 1 hour '],
    ['zh_Hans', 61, '星期二', '1 小时 1 分钟'],
    ['zh_Hant', 2, '星期二', '2 分鐘'],
  ])('in %s: weekday %s and %d minutes', async (code, minutes, weekday, wording) => {
    const translator = new I18nTranslator();
    await translator.refresh(code);
    // No zone is pinned in this group; a date built from local parts is a local Tuesday noon
    // wherever the tests run.
    const tuesday = new Date(2024, 2, 12, 12);
    expect(util.formatDateTimeByLocale(translator, tuesday)).toBe(weekday);
    expect(util.generateFullTimeWordingByMinutes(translator, minutes)).toBe(wording);
  });
});
