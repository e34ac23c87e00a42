import type { WindowManager } from './definitions';

/** The part of the browser's session history that the Back key uses (`window.history`). */
export interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryOptions {
  /** The session history; default the browser's. */
  history?: SessionHistory;
  /** Where "popstate" arrives; default the browser window. */
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** Where an entry keeps its depth, in its state: the app's own entry holds 0, each entry above it one more. */
const DEPTH_KEY = 'tovalo.back';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function depthOf(state: unknown): number | null {
  const depth = isRecord(state) ? state[DEPTH_KEY] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/**
 * Makes the browser's own back (what a phone's Back gesture or key does in a browser) the host's
 * Back key. The history keeps one entry above the app's own for each thing that Back can close,
 * every window above the start window and every cover, so that each step back presses Back once
 * (`press`) and the browser leaves the app only from the start window.
 *
 * What goes otherwise (a window closed by its own back arrow, several closed at once) has its
 * entries taken away without any Back; a step forward opens nothing and is taken back. History
 * steps arrive later (a "popstate"), so while one the host asked for is on its way it asks for
 * nothing more, and it counts entries, not windows: changes made in one go (a window replaced
 * under its name) cost no step at all.
 */
export function followHistory(
  windows: Pick<WindowManager, 'backDepth' | 'watchBackDepth'>,
  press: () => void,
  { history = window.history, events = window }: HistoryOptions = {},
): () => void {
  // The depth of the entry the browser is at. A reload keeps the entry it was at, above the app's
  // own, and the windows it counted are gone: the first alignment steps back to what is open now.
  const reached = depthOf(history.state);
  if (reached === null) history.replaceState({ ...(isRecord(history.state) ? history.state : {}), [DEPTH_KEY]: 0 }, '');
  let at = reached ?? 0;
  let travelling = false;
  let scheduled = false;
  let stopped = false;

  const align = (): void => {
    scheduled = false;
    if (stopped || travelling) return;
    const wanted = windows.backDepth();
    while (at < wanted) {
      at += 1;
      history.pushState({ [DEPTH_KEY]: at }, '');
    }
    if (at > wanted) {
      travelling = true;
      history.go(wanted - at);
    }
  };
  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(align);
  };

  const onPop = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    if (stopped || depth === null) return;
    const steps = travelling ? 0 : at - depth;
    travelling = false;
    at = depth;
    for (let step = 0; step < steps; step += 1) press();
    // Back heard by a page, or waiting behind an alert, leaves its window open: its entry comes back.
    align();
  };

  events.addEventListener('popstate', onPop);
  const unwatch = windows.watchBackDepth(schedule);
  schedule();
  return () => {
    stopped = true;
    unwatch();
    events.removeEventListener('popstate', onPop);
  };
}
