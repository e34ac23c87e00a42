import { describe, expect, it } from 'vitest';
import { asOfToday, daysSinceFixtureDay, dayText } from '../../servers/gateway/calendar';
import { readFixture } from '../../servers/gateway/fixtures';

/** A "yyyy-MM-dd HH:mm" text as a local time. */
const at = (text: string): Date => new Date(text.replace(' ', 'T'));

/** Every "yyyy-MM-dd HH:mm:ss" text in a parsed fixture: the moments it records something as done. */
const stamps = (value: unknown): string[] => {
  if (typeof value === 'string') return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(stamps);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(stamps);
  return [];
};

describe('the fixtures as of a moment', () => {
  it.each([
    ['2024-06-12 13:30', 0],
    ['2024-06-12 13:29', -1],
    ['2024-06-13 00:00', 0],
    ['2024-06-13 13:30', 1],
    ['2024-07-01 23:59', 19],
  ])('at %s move by %i days', (now, days) => {
    expect(daysSinceFixtureDay(at(now))).toBe(days);
  });

  // Whatever the hour, a record the technician makes now must be the newest: no fixture records
  // something as done later than the moment the stand-ins were seeded.
  it.each(['2027-01-05 00:01', '2027-01-05 02:12', '2027-01-05 13:29', '2027-01-05 13:30', '2027-01-05 23:59'])(
    'seeded at %s, records nothing done after it',
    (now) => {
      const seeded = at(now);
      const names = ['orders', 'survey', 'circle', 'learning', 'parts', 'notices', 'personal', 'questions'];
      const late = names.flatMap((name) => stamps(asOfToday(readFixture<unknown>(name), seeded)).filter((stamp) => stamp > `${dayText(seeded)} ${now.slice(11)}:00`));
      expect(late).toEqual([]);
    },
  );
});
