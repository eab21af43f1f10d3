import { format, type Locale } from 'date-fns';
import { enUS, zhCN, zhTW } from 'date-fns/locale';
import { parseIsoDateTime } from './DateTimeParser';
import { debugLog } from './debugLog';
import type { DisplayContext } from './DisplayContext';

/**
 * date-fns locale for a translation language ("en", "zh_Hans", "zh_Hant", or a language with a
 * separate script); English for anything unknown.
 */
export function dateLocaleFor(languageCode: string | undefined, scriptCode?: string): Locale {
  let code = (languageCode ?? '').replace(/-/g, '_');
  if (scriptCode && !code.includes('_')) code = `${code}_${scriptCode}`;
  if (code === 'zh_Hant' || code.startsWith('zh_Hant_')) return zhTW;
  if (code === 'zh' || code.startsWith('zh_')) return zhCN;
  return enUS;
}

function isValidDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/**
 * Date formatting for display, always in the phone's own time zone. The patterns are the usual
 * date pattern letters ("yyyy", "MM", "dd", "HH", "mm", "EEEE").
 */
export class DateTimeUtil {
  /** The date-time text in local time with `targetFormat`; none for a missing or unreadable text. */
  formatDateTimeString(
    dateTime: string | null | undefined,
    { targetFormat = 'yyyy-MM-dd, HH:mm' }: { targetFormat?: string } = {},
  ): string | undefined {
    if (dateTime === null || dateTime === undefined) return undefined;
    const date = parseIsoDateTime(dateTime);
    if (!date) {
      debugLog(`not a date-time: ${JSON.stringify(dateTime.slice(0, 80))}`);
      return undefined;
    }
    return this.formatDateTime(date, targetFormat);
  }

  /**
   * The local date of a date-time text as "yyyy-MM-dd" (the year of the era, at least four
   * digits), the same text `formatDateTimeString` gives for that pattern; none for a missing or
   * unreadable text. Written out by hand: a list of cards names each trip by its start date, and
   * the pattern formatter's first calls cost the first cards several milliseconds at phone speed.
   */
  formatLocalDateString(dateTime: string | null | undefined): string | undefined {
    if (dateTime === null || dateTime === undefined) return undefined;
    const date = parseIsoDateTime(dateTime);
    if (!isValidDate(date)) {
      debugLog(`not a date-time: ${JSON.stringify(dateTime.slice(0, 80))}`);
      return undefined;
    }
    const signedYear = date.getFullYear();
    const year = signedYear > 0 ? signedYear : 1 - signedYear;
    const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
    return `${String(year).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  /** The date-time in local time with the pattern; none on any failure. */
  formatDateTime(dateTime: Date | null | undefined, pattern: string): string | undefined {
    if (!isValidDate(dateTime)) return undefined;
    try {
      return format(dateTime, pattern);
    } catch (e) {
      debugLog(`cannot format with ${JSON.stringify(pattern)}`, e);
      return undefined;
    }
  }

  /** The full weekday name of the local date, in the language of the page's translations. */
  formatDateTimeByLocale(context: DisplayContext, dateTime: Date | null | undefined): string | undefined {
    if (!isValidDate(dateTime)) return undefined;
    try {
      return format(dateTime, 'EEEE', {
        locale: dateLocaleFor(context.currentLanguage.languageCode, context.currentLanguage.scriptCode),
      });
    } catch (e) {
      debugLog('cannot format the weekday', e);
      return undefined;
    }
  }

  /**
   * A duration given in minutes as days, hours and minutes, each part left out when it is 0
   * ("1 day 1 hour " for 1500 minutes, "1 hour 1 minute" for 61). Below one minute: the empty text.
   */
  generateFullTimeWordingByMinutes(context: DisplayContext, minutes: number): string {
    try {
      if (!Number.isFinite(minutes)) return '';
      const total = Math.trunc(minutes);
      let days = 0;
      let hours = 0;
      let rest = total;
      if (total >= 60) {
        hours = Math.floor(total / 60);
        rest = total - 60 * hours;
        if (hours >= 24) {
          days = Math.floor(hours / 24);
          hours -= 24 * days;
        }
      }
      const label = (n: number, single: string, plural: string) =>
        context.translate(n === 1 ? `app.common.${single}` : `app.common.${plural}`);
      let wording = '';
      if (days >= 1) wording += `${days} ${label(days, 'singleDayLabel', 'dayLabel')} `;
      if (hours >= 1) wording += `${hours} ${label(hours, 'singleHourLabel', 'hourLabel')} `;
      if (rest >= 1) wording += `${rest} ${label(rest, 'singleMinuteLabel', 'minuteLabel')}`;
      return wording;
    } catch (e) {
      debugLog('cannot word the duration', e);
      return '';
    }
  }
}
