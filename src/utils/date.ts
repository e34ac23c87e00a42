/** A point in time as callers hold it: a Date, milliseconds since 1970 UTC, or none. */
export type DateValue = Date | number | null | undefined;

/**
 * Formats a point in time, in local time, by a pattern: yyyy is the year; MM/M the month;
 * dd/d the day; HH/H and hh/h the 24-hour hour; mm/m the minutes; ss/s the seconds.
 * The two-letter forms carry a leading zero; every other character is copied.
 * Without a pattern the result is "yyyy-MM-dd". No date, or one that is not a valid
 * point in time, gives the empty text.
 */
export function formatDate(when: DateValue, pattern = 'yyyy-MM-dd'): string {
  if (when === null || when === undefined) return '';
  const date = typeof when === 'number' ? new Date(when) : when;
  if (Number.isNaN(date.getTime())) return '';
  const parts: Record<string, number> = {
    M: date.getMonth() + 1,
    d: date.getDate(),
    H: date.getHours(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
  };
  return pattern.replace(/yyyy|MM|M|dd|d|HH|H|hh|h|mm|m|ss|s/g, (token) => {
    if (token === 'yyyy') return String(date.getFullYear()).padStart(4, '0');
    const value = parts[token.charAt(0)] ?? 0;
    return token.length === 2 ? String(value).padStart(2, '0') : String(value);
  });
}

/**
 * The date operation the screens call as a date value's `Format(pattern)`
 * ("yyyy-MM-dd", "yyyy-MM-dd hh:mm", "yyyy.MM.dd hh:mm"); it is `formatDate` under the
 * screens' name, so both give the same text for the same pattern.
 */
export const Format: (when: DateValue, pattern?: string) => string = formatDate;
