/** Timers and the clock, so that tests can drive time. */
export interface Timers {
  /** Runs `fn` once after `ms` milliseconds; returns a handle for `clear`. */
  after(ms: number, fn: () => void): number;
  /** Cancels a pending `after`; an unknown or spent handle is ignored. */
  clear(handle: number): void;
  /** The current time in milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}
