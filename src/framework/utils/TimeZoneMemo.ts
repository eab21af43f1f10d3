/**
 * Remembers a value per local time zone (and its summer time): building an `Intl.DateTimeFormat`
 * is the costly part of naming the zone, tens of microseconds a call, while a list formats one
 * time per row. The key is the zone's own text at the end of `Date.prototype.toString` (offset
 * and name, "GMT+0800 (China Standard Time)"), which the runtime keeps at hand and updates when
 * the zone changes.
 */
export function perTimeZone<T>(compute: (at: Date) => T): (at?: Date) => T {
  const values = new Map<string, T>();
  return (at = new Date()) => {
    const text = String(at);
    const key = text.slice(text.indexOf(' GMT') + 1);
    let value = values.get(key);
    if (value === undefined && !values.has(key)) {
      value = compute(at);
      values.set(key, value);
    }
    return value as T;
  };
}
