/**
 * The work-order fixtures are written around one day, FIXTURE_DAY. Seeding moves every date in
 * them by whole days so that this day becomes today: the demo then shows orders entered this
 * week, bookings for tomorrow and closes that count for today and this month, whenever it runs.
 */
export const FIXTURE_DAY = '2024-06-12';

// Dates as the gateway writes them: a day, with the hour, the minutes or the seconds, or neither.
const dated = /^(\d{4})-(\d{2})-(\d{2})((?: \d{2})(?::\d{2}){0,2})?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local day. */
export const dayText = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;

function shiftText(text: string, days: number): string {
  const match = dated.exec(text);
  if (match === null) return text;
  const [, year, month, day, time = ''] = match;
  return dayText(new Date(Number(year), Number(month) - 1, Number(day) + days)) + time;
}

/** Whole days from FIXTURE_DAY to the local day of `today`. */
export function daysSinceFixtureDay(today: Date = new Date()): number {
  const [year = 0, month = 1, day = 1] = FIXTURE_DAY.split('-').map(Number);
  const from = Date.UTC(year, month - 1, day);
  const to = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((to - from) / 86_400_000);
}

/** A copy of a parsed fixture with every date text moved by `days`; other values stay as they are. */
export function shiftDates<T>(value: T, days: number): T {
  if (typeof value === 'string') return shiftText(value, days) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => shiftDates(item, days)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shiftDates(item as unknown, days)])) as T;
  }
  return value;
}

/** A work-order fixture as of today. */
export const asOfToday = <T>(fixture: T, today: Date = new Date()): T => shiftDates(fixture, daysSinceFixtureDay(today));
