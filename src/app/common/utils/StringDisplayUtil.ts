import { startOfDay } from 'date-fns';
import { parseStrictDouble } from '@/framework/json';
import { parseIsoDateTime } from './DateTimeParser';
import { DateTimeUtil } from './DateTimeUtil';
import type { DisplayContext } from './DisplayContext';

type Text = string | null | undefined;

/** The parts of an address record that place wording reads (the entity `LocationInfo` fits). */
export interface LocationParts {
  city?: Text;
  country?: Text;
  state?: Text;
  name?: Text;
}

const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;

/** Back-end values turned into display texts: placeholders, units, places, dates, highlights. */
export class StringDisplayUtil {
  /** `emptyWording` for a missing or empty value; otherwise the handler's answer, or the value. */
  commonConvertString(
    value: Text,
    { emptyWording = '-', handler }: { emptyWording?: string; handler?: (value: string) => string } = {},
  ): string {
    if (value === null || value === undefined || value === '') return emptyWording;
    return handler ? handler(value) : value;
  }

  convertPercentWording(value: Text): string {
    return this.commonConvertString(value, { handler: (v) => `${v}%` });
  }

  convertHumidityValue(value: Text): string {
    return this.commonConvertString(value, { handler: (v) => `${v}%` });
  }

  convertTemperatureRange(value: Text): string {
    return this.commonConvertString(value, { handler: (v) => `${v}°C` });
  }

  /**
   * A place as "city, country" (the state when the city is missing), or in full as
   * "name, city, state, country". Missing and empty parts are left out.
   */
  convertLocationWording(
    location: LocationParts | null | undefined,
    { emptyWording = '-', isFullLocation = false }: { emptyWording?: string; isFullLocation?: boolean } = {},
  ): string {
    if (!location) return emptyWording;
    const parts: Text[] = isFullLocation
      ? [location.name, location.city, location.state, location.country]
      : // an empty city is still a city: only a missing one falls back to the state
        [location.city ?? location.state, location.country];
    const shown = parts.filter((p): p is string => typeof p === 'string' && p !== '');
    return shown.length === 0 ? emptyWording : shown.join(', ');
  }

  /** The number the whole text stands for (blanks around it allowed), or none. */
  convertDoubleByString(text: Text): number | undefined {
    if (typeof text !== 'string' || text.replace(/\s/g, '') === '') return undefined;
    return parseStrictDouble(text) ?? undefined;
  }

  /** Capitalises every character that directly follows a blank; the first character stays. */
  convertFirstLetterToUpperCase(text: string): string {
    let out = '';
    let afterBlank = false;
    for (const ch of text) {
      out += afterBlank ? ch.toUpperCase() : ch;
      afterBlank = ch === ' ';
    }
    return out;
  }

  /**
   * A date-time as the rows show it: today's time as "HH:mm", "Yesterday" within the last 24
   * hours before midnight, the weekday name within the last week, else "yyyy-MM-dd".
   * An unreadable text gives "-".
   */
  convertDateTimeWording(context: DisplayContext, dateTime: Text): string {
    const date = parseIsoDateTime(dateTime);
    if (!date) return '-';
    const util = new DateTimeUtil();
    const now = Date.now();
    const time = date.getTime();
    if (time > startOfDay(now).getTime()) return util.formatDateTime(date, 'HH:mm') ?? '-';
    if (time > now - DAY_MS) return 'Yesterday';
    if (time > now - WEEK_MS) return util.formatDateTimeByLocale(context, date) ?? '-';
    return util.formatDateTime(date, 'yyyy-MM-dd') ?? '-';
  }

  /**
   * The text cut around every occurrence of the keyword, ignoring case: before, occurrence,
   * between, occurrence, …, rest. The pieces joined give the text back; the occurrences are the
   * pieces at odd positions, as written in the text. No occurrence (or no keyword): the text alone.
   */
  generateStringListByKeyword(keyword: string, text: string): string[] {
    if (keyword === '' || text === '') return [text];
    const wanted = keyword.toUpperCase();
    const len = keyword.length;
    const pieces: string[] = [];
    let start = 0;
    // compare slices of the keyword's length: upper-casing may change a text's length (ß -> SS),
    // so positions in the upper-cased text would not point into the original one
    for (let i = 0; i + len <= text.length;) {
      const slice = text.slice(i, i + len);
      if (slice.toUpperCase() === wanted) {
        pieces.push(text.slice(start, i), slice);
        i += len;
        start = i;
      } else {
        i += 1;
      }
    }
    if (pieces.length === 0) return [text];
    pieces.push(text.slice(start));
    return pieces;
  }
}
