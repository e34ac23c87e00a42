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
