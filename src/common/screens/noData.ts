import type { Dialogs } from '../../host/dialogs/definitions';
import type { Timers } from '../../host/timers/definitions';
import { FAILURE_TOAST_MS } from '../gateway/catalogue/kit';

/** What a list says when its answer holds no rows. */
export const NO_DATA_TEXT = '没有数据!';
/** How long it says it, in ms, unless a screen says otherwise. */
export const NO_DATA_MS = 1000;

/** Toasts "没有数据!"; being a toast, it takes the place of the busy notice. */
export const toastNoData = (dialogs: Dialogs, duration = NO_DATA_MS): void => dialogs.toast(NO_DATA_TEXT, { duration });

/** A list's own text for an answer without rows, where it says something else than "没有数据!" or says it longer. */
export interface NoDataText {
  text?: string;
  duration?: number;
}

/**
 * Toasts "没有数据!" (or the list's own text) for a list whose answer came back without rows: at
 * once after a passed answer; after a refused one, once the failure toast with the server's reason
 * has stood its time, and then only while `current()` still holds (the list open, its request the newest).
 */
export function toastNoDataAfter(
  host: { dialogs: Dialogs; timers: Timers },
  passed: boolean,
  current: () => boolean,
  { text = NO_DATA_TEXT, duration = NO_DATA_MS }: NoDataText = {},
): void {
  const show = (): void => host.dialogs.toast(text, { duration });
  if (passed) {
    show();
    return;
  }
  host.timers.after(FAILURE_TOAST_MS, () => {
    if (current()) show();
  });
}
