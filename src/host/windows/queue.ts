/** A layer as the call queue sees it. */
export interface QueueTarget {
  readonly ready: boolean;
  readonly closed: boolean;
}

/**
 * The one queue of cross-window calls and channel deliveries. Work is run in a later
 * task than the sender's, in the order sent; work for a layer that is not ready yet
 * waits for it, and work for a closed layer is dropped.
 */
export class CallQueue {
  private queued: Array<{ target: QueueTarget; run: () => void }> = [];
  private readonly waiting = new Map<QueueTarget, Array<() => void>>();
  private scheduled = false;

  constructor(private readonly report: (message: string, error?: unknown) => void) {}

  push(target: QueueTarget, run: () => void): void {
    if (target.closed) return;
    this.queued.push({ target, run });
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.drain(), 0);
    }
  }

  /** The layer is ready: run what waited for it, in order. */
  ready(target: QueueTarget): void {
    const waiting = this.waiting.get(target);
    if (!waiting) return;
    this.waiting.delete(target);
    for (const run of waiting) {
      if (target.closed) return;
      this.runSafely(run);
    }
  }

  /** The layer closed: what waited for it is dropped. */
  forget(target: QueueTarget): void {
    this.waiting.delete(target);
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queued;
    this.queued = [];
    for (const { target, run } of batch) {
      if (target.closed) continue;
      const waiting = this.waiting.get(target);
      if (!target.ready || waiting) {
        if (waiting) waiting.push(run);
        else this.waiting.set(target, [run]);
        continue;
      }
      this.runSafely(run);
    }
  }

  private runSafely(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.report('a cross-window call failed', error);
    }
  }
}
