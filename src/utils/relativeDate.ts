import type { DateValue } from './date';

/**
 * The relative date label of the chat, the circle's replies and the study videos, over a
 * server's local date-time text ("2024-03-05 09:04:07"):
 *
 * - later than today 00:00 (the future too): the time of day, hours and minutes as written ("09:04");
 * - else later than yesterday 00:00: "昨天";
 * - else later than 1 January 00:00 of the current year: month and day without leading zeros ("3月5日");
 * - else: year, month and day ("2016年3月5日").
 *
 * Every bound is strict: a time exactly at a bound counts as earlier (today 00:00:00 is "昨天").
 * With `withTime` the last three forms get a blank and the time of day ("昨天 09:04"); the first never does.
 */
export interface RelativeDateOptions {
  /** Adds the time of day to the "昨天", month-day and year forms; default false (the chat's short form). */
  withTime?: boolean;
  /** The moment the label is read at; default the device's clock now. Pages pass `host.timers.now()`. */
  now?: DateValue;
}

/** A date-time text cut into its parts as written; the time of day is its hours and minutes, or the empty text. */
interface WrittenParts {
  year: string;
  month: string;
  day: string;
  time: string;
}

// yyyy-MM-dd, optionally with HH:mm, HH:mm:ss or the fraction the history's server adds ("...:17.0").
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

function writtenParts(text: string): WrittenParts {
  const [datePart = '', timePart = ''] = text.trim().split(/\s+/);
  const [year = '', month = '', day = ''] = datePart.split(/[-/]/);
  return { year, month, day, time: timePart.split(':').slice(0, 2).join(':') };
}

/**
 * The text read as a local date and time ("yyyy-MM-dd HH:mm:ss", the seconds or the whole time
 * of day may be absent); null for a text that names no such moment ("2024-02-30", "abc", "").
 * A date without a time of day is that day's 00:00.
 */
export function readLocalDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  if (year === undefined || month === undefined || day === undefined) return null;
  const at = new Date(year, month - 1, day, hours, minutes, seconds);
  // The Date constructor rolls overflowing parts on (30 February becomes 1 March): such a text names no day.
  const realDay = at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === day;
  return realDay && hours < 24 && minutes < 60 && seconds < 60 ? at : null;
}

/** A written number without its leading zeros ("03" is "3"); anything else as written. */
const unpadded = (part: string): string => (/^\d+$/.test(part) ? String(Number(part)) : part);

const dayStart = (at: Date, daysBack = 0): number => new Date(at.getFullYear(), at.getMonth(), at.getDate() - daysBack).getTime();

/** The relative date label of a date-time text; see RelativeDateOptions. A missing or blank text gives the empty text. */
export function computeTime(text: string | null | undefined, { withTime = false, now = Date.now() }: RelativeDateOptions = {}): string {
  if (text === null || text === undefined || text.trim() === '') return '';
  const parts = writtenParts(text);
  const at = readLocalDateTime(text);
  const hasTime = parts.time !== '';
  const withClock = (label: string): string => (withTime && hasTime ? `${label} ${parts.time}` : label);
  const yearForm = (year: string, month: string, day: string): string => withClock(`${year}年${month}月${day}日`);

  // A text that names no moment takes the last form, from its own parts.
  if (at === null) return yearForm(parts.year, unpadded(parts.month), unpadded(parts.day));

  const reading = now instanceof Date ? now : new Date(now ?? Date.now());
  const time = at.getTime();
  const month = String(at.getMonth() + 1);
  const day = String(at.getDate());
  if (!hasTime) {
    // A day without a time of day is labelled by the day: read as its 00:00 it would fall a day early.
    if (time === dayStart(reading, 1)) return '昨天';
    return at.getFullYear() === reading.getFullYear() ? `${month}月${day}日` : yearForm(String(at.getFullYear()), month, day);
  }
  if (time > dayStart(reading)) return parts.time;
  if (time > dayStart(reading, 1)) return withClock('昨天');
  if (time > new Date(reading.getFullYear(), 0, 1).getTime()) return withClock(`${month}月${day}日`);
  return yearForm(String(at.getFullYear()), month, day);
}
