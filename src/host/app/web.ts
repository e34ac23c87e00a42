import type { Timers } from '../timers/definitions';
import type { WindowManager } from '../windows/definitions';
import type { AppControl } from './definitions';

/** Timers that stop for good when the app ends: pending ones are cleared, later ones never run. */
export interface StoppableTimers extends Timers {
  stop(): void;
}

export function stoppableTimers(timers: Timers): StoppableTimers {
  const pending = new Set<number>();
  let stopped = false;
  return {
    after(ms, fn) {
      if (stopped) return 0;
      const handle = timers.after(ms, () => {
        pending.delete(handle);
        if (!stopped) fn();
      });
      pending.add(handle);
      return handle;
    },
    clear(handle) {
      pending.delete(handle);
      timers.clear(handle);
    },
    now: () => timers.now(),
    stop() {
      stopped = true;
      for (const handle of pending) timers.clear(handle);
      pending.clear();
    },
  };
}

export interface WebAppOptions {
  windows: WindowManager;
  timers: StoppableTimers;
  /** The host's elements on the page (the stage, the overlays, the dialogs); they leave the document. */
  parts: readonly HTMLElement[];
}

/**
 * A browser tab cannot be closed by the app it shows, so ending the app leaves a blank screen:
 * every window closes (queued calls and channels with them), the host's timers stop, and the
 * host's elements leave the document, so that an answer still on its way draws nothing.
 */
export function createWebApp({ windows, timers, parts }: WebAppOptions): AppControl {
  let ended = false;
  return {
    get ended() {
      return ended;
    },
    exit() {
      if (ended) return;
      ended = true;
      windows.end();
      timers.stop();
      for (const part of parts) part.remove();
    },
  };
}
