import type { Dialogs } from '../host/dialogs/definitions';
import type { Timers } from '../host/timers/definitions';
import { FAILURE_TOAST_MS } from './catalogue/kit';

/** What a list says when its answer holds no rows. */
export const NO_DATA_TEXT = '没有数据!';
/** How long it says it, in ms, unless a screen says otherwise. */
export const NO_DATA_MS = 1000;

/** Toasts "没有数据!"; being a toast, it takes the place of the busy notice. */
export const toastNoData = (dialogs: Dialogs, duration = NO_DATA_MS): void => dialogs.toast(NO_DATA_TEXT, { duration });

/**
 * Toasts "没有数据!" for a list whose answer came back without rows: at once after a passed
 * answer; after a refused one, once the failure toast with the server's reason has stood its
 * time, and then only while `current()` still holds (the list open, its request the newest).
 */
export function toastNoDataAfter(host: { dialogs: Dialogs; timers: Timers }, passed: boolean, current: () => boolean): void {
  if (passed) {
    toastNoData(host.dialogs);
    return;
  }
  host.timers.after(FAILURE_TOAST_MS, () => {
    if (current()) toastNoData(host.dialogs);
  });
}
