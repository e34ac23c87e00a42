/** A calendar day given to a picker: the full year, the month 1 to 12, the day 1 to 31. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A day as the date picker hands it back: zero-padded texts, the year of 4 digits, month and day of 2. */
export interface PickedDate {
  year: string;
  month: string;
  day: string;
}

export interface DatePickerOptions {
  /** The day the picker shows first; default today (also when the day given is no calendar day). */
  date?: CalendarDay;
  /** A title above the picker; default none. */
  title?: string;
}

export interface DateTimePickerOptions {
  /** The time the picker shows first, as "yyyy-MM-dd HH:mm"; default now (also when the text names no such time). */
  value?: string;
  /** A title above the picker; default none. */
  title?: string;
}

/** The province, city and district names chosen on the region wheel, in that order. */
export type PickedRegion = [province: string, city: string, district: string];

export interface RegionPickerOptions {
  /** The region tree, a resource file of the app ("res://" and its file name); default "res://Are.json". */
  tree?: string;
  /** The positions of the province, city and district shown first; default [0, 0, 0] (also for a position the tree lacks). */
  select?: readonly [number, number, number];
}

/** The picker cannot be shown: its data could not be read. The message can be shown to the technician. */
export class PickerFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PickerFailure';
  }
}

/**
 * The host's pickers, drawn above every window. One shows at a time: opening another cancels
 * the one shown. Each resolves with the choice, or with null when it is cancelled (its
 * "取消" button, a tap beside it or the Back key).
 */
export interface Pickers {
  /** The date picker. */
  pickDate(options?: DatePickerOptions): Promise<PickedDate | null>;
  /** The date-time picker: the picked time as "yyyy-MM-dd HH:mm", zero-padded, on a 24-hour clock. */
  pickDateTime(options?: DateTimePickerOptions): Promise<string | null>;
  /**
   * The three-level region wheel over a tree file: a list of provinces `{ name, sub }`, each city
   * `{ name, sub }` with the list of its district names. It hands back the chosen names; it rejects
   * with a PickerFailure when the tree cannot be read.
   */
  pickRegion(options?: RegionPickerOptions): Promise<PickedRegion | null>;
}
