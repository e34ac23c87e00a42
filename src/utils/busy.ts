import type { Dialogs } from '../host/dialogs/definitions';

/**
 * A screen's busy guard around one request: the mark is set and the page redrawn before `send`,
 * and once the request is over, answered or not, the mark is cleared and the page redrawn again,
 * so that the control that waited takes taps again.
 */
export function whileBusy(page: { redraw(): void }, mark: (busy: boolean) => void, send: () => Promise<unknown>): void {
  mark(true);
  page.redraw();
  const release = (): void => {
    mark(false);
    page.redraw();
  };
  void send().then(release, release);
}

/**
 * The busy toast `text` around one request: shown before `send`, and closed once the request is
 * over, answered or not (a hang that timed out, an HTTP failure, an answer that is no JSON), unless
 * another toast has taken its place by then (a refusal's message, "没有数据!"). Gives `send`'s promise.
 */
export function busyUntil<T>(dialogs: Pick<Dialogs, 'busy'>, text: string, send: () => Promise<T>): Promise<T> {
  const close = dialogs.busy(text);
  const request = send();
  request.then(close, close);
  return request;
}
