import type { Timers } from '../../../src/host/timers/definitions';

/**
 * Host timers on a clock that moves only when the test says so. The gateway's own time-out is
 * the HTTP service's and does not run on it, so real requests still end.
 */
export function manualClock(start = Date.now()) {
  let now = start;
  let nextHandle = 1;
  const pending = new Map<number, { at: number; fn: () => void }>();

  const timers: Timers = {
    after(ms, fn) {
      const handle = nextHandle++;
      pending.set(handle, { at: now + Math.max(0, ms), fn });
      return handle;
    },
    clear: (handle) => void pending.delete(handle),
    now: () => now,
  };

  return {
    timers,
    /** Moves the clock on by `ms`, running every timer that falls due on the way, in time order. */
    advance(ms: number): void {
      const end = now + ms;
      for (;;) {
        let due: [number, { at: number; fn: () => void }] | undefined;
        for (const entry of pending) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        pending.delete(due[0]);
        now = due[1].at;
        due[1].fn();
      }
      now = end;
    },
  };
}
