/*
 * Runs timers on the window's timeouts and the adjustable wall clock.
 */
import type { Timers } from './definitions';

export function createWebTimers(): Timers {
  return {
    after: (ms, fn) => window.setTimeout(fn, ms),
    clear: (handle) => window.clearTimeout(handle),
    now: () => Date.now(),
  };
}
