/**
 * Formats a point in time, in local time, by a pattern: yyyy is the year; MM/M the month;
 * dd/d the day; HH/H and hh/h the 24-hour hour; mm/m the minutes; ss/s the seconds.
 * The two-letter forms carry a leading zero; every other character is copied.
 * Without a pattern the result is "yyyy-MM-dd".
 */
export function formatDate(when: Date | number, pattern = 'yyyy-MM-dd'): string {
  const date = typeof when === 'number' ? new Date(when) : when;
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
