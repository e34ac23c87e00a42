import { describe, expect, it } from 'vitest';
import { computeTime, readLocalDateTime } from '../../../src/utils/relativeDate';

/** Read on 5 March 2024 at noon, local time. */
const NOW = new Date(2024, 2, 5, 12, 0, 0);
/** Read on 1 January 2024, just after 8. */
const NEW_YEAR = new Date(2024, 0, 1, 8, 0, 0);

describe('relative date label', () => {
  it.each([
    // text, read at, without the time of day (the chat's short form), with it (study videos, replies, the chat on request)
    ['2024-03-05 09:05:33', NOW, '09:05', '09:05'],
    ['2024-03-05 00:00:01', NOW, '00:00', '00:00'],
    // A time exactly at a bound counts as earlier: today's 00:00 is yesterday's.
    ['2024-03-05 00:00:00', NOW, '昨天', '昨天 00:00'],
    ['2024-03-04 23:10:00', NOW, '昨天', '昨天 23:10'],
    ['2024-03-04 00:00:00', NOW, '3月4日', '3月4日 00:00'],
    ['2024-02-03 08:00:00', NOW, '2月3日', '2月3日 08:00'],
    ['2024-01-01 00:00:00', NOW, '2024年1月1日', '2024年1月1日 00:00'],
    ['2023-12-31 10:00:00', NOW, '2023年12月31日', '2023年12月31日 10:00'],
    ['2017-09-29 15:55:12', NOW, '2017年9月29日', '2017年9月29日 15:55'],
    // Across the year's turn, yesterday is still yesterday.
    ['2023-12-31 10:00:00', NEW_YEAR, '昨天', '昨天 10:00'],
    // The future counts as today; the time of day is taken as written.
    ['2024-06-01 7:5:00', NOW, '7:5', '7:5'],
    // The history server's fraction of a second.
    ['2024-02-03 08:00:00.0', NOW, '2月3日', '2月3日 08:00'],
    // Without a time of day the day itself decides, and no time is added.
    ['2024-03-05', NOW, '3月5日', '3月5日'],
    ['2024-03-04', NOW, '昨天', '昨天'],
    ['2016-03-05', NOW, '2016年3月5日', '2016年3月5日'],
    // A text that names no day takes the last form, from its own parts.
    ['2024-02-30 10:20:30', NOW, '2024年2月30日', '2024年2月30日 10:20'],
    ['2024-03-05 25:00:00', NOW, '2024年3月5日', '2024年3月5日 25:00'],
    ['unknown', NOW, 'unknown年月日', 'unknown年月日'],
    ['', NOW, '', ''],
    ['   ', NOW, '', ''],
  ])('%s read at %s gives "%s", with the time "%s"', (text, now, short, long) => {
    expect(computeTime(text, { now })).toBe(short);
    expect(computeTime(text, { now: now.getTime(), withTime: true })).toBe(long);
  });

  it('reads a local date and time, and names no moment for an impossible one', () => {
    expect(readLocalDateTime('2024-03-05 09:05:33')).toEqual(new Date(2024, 2, 5, 9, 5, 33));
    expect(readLocalDateTime('2024/3/5 9:05')).toEqual(new Date(2024, 2, 5, 9, 5, 0));
    expect(readLocalDateTime('2024-03-05')).toEqual(new Date(2024, 2, 5));
    for (const text of ['2023-02-29 10:00:00', '2024-03-05 10:60:00', '2024-03-05T10:00:00', '05-03-2024', 'abc', '']) {
      expect(readLocalDateTime(text)).toBeNull();
    }
  });

  it('reads the clock now when no moment is given', () => {
    const today = new Date();
    const text = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()} 23:59:59`;
    expect(computeTime(text)).toBe('23:59');
  });
});
