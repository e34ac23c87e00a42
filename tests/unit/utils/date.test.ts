/*
 * Checks date formatting by pattern, holding both exported functions to the same results for full
 * and short tokens, copied text, the default pattern and missing dates.
 */
import { describe, expect, it } from 'vitest';
import { Format, formatDate } from '../../../src/utils/date';

/**
 * Months count from zero: 7 is August and 2 is March. All parts are local time, so the expected
 * texts hold in any time zone.
 */
const evening = new Date(2017, 7, 23, 18, 30, 40);
const morning = new Date(2018, 2, 5, 4, 5, 6);

describe('formatDate and Format', () => {
  it.each([
    [evening, 'yyyy-MM-dd HH:mm:ss', '2017-08-23 18:30:40'],
    [evening, 'yyyy.M.d H:m', '2017.8.23 18:30'],
    [morning, 'yyyy-MM-dd', '2018-03-05'],
    [morning, 'M/d', '3/5'],
    [morning, 'HH:mm:ss / H:m:s', '04:05:06 / 4:5:6'],
    // hh and h are the 24-hour hour, as HH and H.
    [evening, 'hh:mm', '18:30'],
    [morning, 'h:m', '4:5'],
    [evening, 'yyyy-MM-dd hh:mm', '2017-08-23 18:30'],
    [evening, 'yyyy.MM.dd hh:mm', '2017.08.23 18:30'],
    // Shorter year forms and other letters are copied; the scan goes on behind each token.
    [evening, 'y yy yyy yyyyy', 'y yy yyy 2017y'],
    [evening, 'yyyy年MM月dd日 T', '2017年08月23日 T'],
    [new Date(987, 0, 1), 'yyyy', '0987'],
  ])('%s with "%s" gives "%s"', (date, pattern, text) => {
    // In 'yyyyy' the first four letters become the year and the fifth is copied, giving '2017y'.
    // The year 987 is padded to four digits.
    expect(formatDate(date, pattern)).toBe(text);
    expect(Format(date, pattern)).toBe(text);
  });

  it('takes milliseconds and, without a pattern, gives "yyyy-MM-dd"', () => {
    expect(formatDate(morning.getTime())).toBe('2018-03-05');
    expect(Format(morning)).toBe('2018-03-05');
  });

  // An invalid Date and a bare NaN count as no date, like null and undefined, with or without a
  // pattern.
  it.each([null, undefined, new Date(Number.NaN), Number.NaN])('gives the empty text for no date (%s)', (date) => {
    expect(formatDate(date, 'yyyy-MM-dd')).toBe('');
    expect(Format(date)).toBe('');
  });
});
