import type { Host } from '../host/host';
import { textOf } from '../utils/text';

/** The alert a notification raises. */
export const PUSH_ALERT = { title: '推送信息', button: '确定' } as const;

/**
 * The push handlers of a signed-in technician. A notification shows its `content` in an alert,
 * whether it arrived while the app ran or was opened from the notification list; `pushType`
 * routes nothing (no screen of the app leads there).
 */
export function createJpush({ push, dialogs }: Pick<Host, 'push' | 'dialogs'>) {
  const show = (payload: string): void => {
    let notification: unknown;
    try {
      notification = JSON.parse(payload);
    } catch {
      return;
    }
    const content = typeof notification === 'object' && notification !== null ? textOf((notification as { content?: unknown }).content) : '';
    // A payload without a `content` text has nothing to show: an empty alert would only puzzle.
    if (content === '') return;
    dialogs.alert(content, PUSH_ALERT);
  };

  return {
    /** Sets the notification handlers, replacing those set before, so one notification raises one alert. */
    init(): void {
      try {
        push.onReceive(show);
        push.onOpen(show);
      } catch {
        // A device without the push service: the technician works on without notifications.
      }
    },
  };
}

export type Jpush = ReturnType<typeof createJpush>;
