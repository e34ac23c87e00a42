/**
 * The fixtures are a snapshot of one working day, FIXTURE_DAY, taken at FIXTURE_TIME: everything
 * they record as done (orders entered, questions asked, parts applied for) happened before it,
 * while bookings may lie later that day or after. Seeding moves every date in them by whole days,
 * onto the latest day whose FIXTURE_TIME has passed: the demo then shows orders entered this week,
 * bookings for the days ahead and closes that count for today and this month whenever it runs,
 * and nothing it records as done lies in the future, so what a technician does now is the newest.
 */
export const FIXTURE_DAY = '2024-06-12';
/** "HH:mm": later than every time of FIXTURE_DAY at which the fixtures record something done. */
export const FIXTURE_TIME = '13:30';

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

/** Whole days from FIXTURE_DAY to the latest local day whose FIXTURE_TIME is not after `now`. */
export function daysSinceFixtureDay(now: Date = new Date()): number {
  const [year = 0, month = 1, day = 1] = FIXTURE_DAY.split('-').map(Number);
  const beforeSnapshot = `${two(now.getHours())}:${two(now.getMinutes())}` < FIXTURE_TIME;
  const from = Date.UTC(year, month - 1, day);
  const to = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - (beforeSnapshot ? 1 : 0));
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

/** A fixture as of `now`. */
export const asOfToday = <T>(fixture: T, now: Date = new Date()): T => shiftDates(fixture, daysSinceFixtureDay(now));

/** The day FIXTURE_DAY is moved onto when the fixtures are seeded at `now`, "yyyy-MM-dd". */
export const seededDay = (now: Date = new Date()): string => shiftText(FIXTURE_DAY, daysSinceFixtureDay(now));
