import type { Coordinates } from '../../host/location/definitions';
import type { PageContext } from '../../host/windows/definitions';
import { isMobileAgent } from '../../utils/userAgent';
import { textOf } from '../../utils/text';
import type { AccountData } from './shellServices';
import { userKeys } from '../locStorage';

/** How long after a report the server took the next one starts. */
export const POSITION_INTERVAL_MS = 5 * 60 * 1000;

/**
 * The position report of the root window: one position a run, sent to the server, and the next
 * run five minutes after each report the server took. There is only ever one chain: starting
 * cancels whatever an earlier start left pending, and `stop` ends it.
 */
export function createPositionReport(page: PageContext, data: AccountData) {
  const { storage, timers, device, location } = page.host;
  /** The window whose location session and position handler the report uses. */
  const owner = page.windowName;
  /** Counts the starts and stops; a run that is no longer the newest does nothing more. */
  let chain = 0;
  let next: number | null = null;

  /** The stored technician's employee id, or null when nobody is stored. */
  const employeeId = (): string | null => {
    const id = textOf(storage.get(userKeys.employee_id));
    return id === '' ? null : id;
  };

  const halt = (): number => {
    chain += 1;
    if (next !== null) timers.clear(next);
    next = null;
    location.onPosition(owner, null);
    location.close(owner);
    return chain;
  };

  const send = async (run: number, fix: Coordinates): Promise<void> => {
    let point: Coordinates | null = fix;
    // iOS reports gcj02; the server takes bd09, which is what Android reports already.
    if (device.os === 'ios') {
      try {
        point = await location.convert(fix, 'gcj02', 'bd09');
      } catch {
        point = null;
      }
    }
    const emp_id = employeeId();
    if (point === null || run !== chain || emp_id === null) return;
    void data.index.pdaEmpPosXY({ p_x: point.latitude, p_y: point.longitude, emp_id }, () => {
      if (run !== chain) return;
      next = timers.after(POSITION_INTERVAL_MS, () => {
        next = null;
        report.start();
      });
    });
  };

  const report = {
    /** Starts one run, in place of any run or pending start before it, and returns at once. */
    start(): void {
      const run = halt();
      // Only a phone or a tablet reports; a run without a stored technician has nobody to report.
      if (!isMobileAgent() || employeeId() === null) return;
      let sent = false;
      // The handler is set before the session opens, so that no early position is missed.
      location.onPosition(owner, (fix) => {
        if (run !== chain) return;
        location.close(owner);
        if (sent) return;
        sent = true;
        void send(run, fix);
      });
      try {
        location.open(owner);
      } catch {
        // No location on this device: no position comes, and the chain waits for the next start.
      }
    },

    /** Ends the chain: a run waiting for its position, a report on its way and the next run all come to nothing. */
    stop(): void {
      halt();
    },
  };
  return report;
}

export type PositionReport = ReturnType<typeof createPositionReport>;
