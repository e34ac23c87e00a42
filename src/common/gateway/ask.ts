import type { Done, Outcome } from './catalogue/kit';

/** What one catalogue operation came to once its request was over. */
export interface Asked<R> {
  /** Whether an answer came and passed the operation's test. */
  passed: boolean;
  /** What the operation completed with; null when it did not complete (no answer, or a failure that does not complete). */
  completed: { value: R } | null;
}

/**
 * Runs one catalogue operation and tells, once its request is over, how it went, so that a screen
 * can go on step by step. A completion that comes later (after an alert the failure shows first)
 * does not count.
 */
export async function ask<R>(run: (done: Done<R>) => Outcome): Promise<Asked<R>> {
  let completed: { value: R } | null = null;
  const passed = await run((value) => {
    completed = { value };
  });
  return { passed, completed };
}
