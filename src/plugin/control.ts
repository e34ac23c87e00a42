import type { CalendarDay } from '../host/pickers/definitions';
import type { PageContext } from '../host/windows/definitions';

/** The date-picker wrapper. */
export interface Control {
  /**
   * Opens the host's date picker on `date` ("yyyy-MM-dd"; a text that is no such date opens it
   * on today). A picked date goes to `done` as year-month-day, the parts as the picker gives
   * them; a cancelled picker calls nothing.
   */
  open(date: string, done: (date: string) => void): void;
}

/** The day a "yyyy-MM-dd" text names, cut at each "-", or undefined when its parts are no numbers. */
function dayOf(date: string): CalendarDay | undefined {
  const [year, month, day] = String(date).split('-').map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : NaN));
  if (year === undefined || month === undefined || day === undefined || [year, month, day].some(Number.isNaN)) return undefined;
  return { year, month, day };
}

export function createControl(page: PageContext): Control {
  return {
    open(date, done) {
      const day = dayOf(date);
      void page.host.pickers.pickDate(day ? { date: day } : {}).then((picked) => {
        if (picked) done(`${picked.year}-${picked.month}-${picked.day}`);
      });
    },
  };
}
