/**
 * Toasts, alerts and confirmations. Every text is shown as text, never as markup.
 * One toast shows at a time: a new toast, busy or plain, replaces the one shown.
 * Toasts never block taps; alerts and confirmations are modal inside the app.
 */
export interface Dialogs {
  /** A plain toast in the middle of the screen; `duration` in ms, default 2000. */
  toast(text: string, options?: { duration?: number }): void;
  /**
   * A busy toast with a progress mark; it stays until `closeToast` or another toast replaces it.
   * The function returned closes this busy toast only: once another toast has taken its place, it
   * does nothing, so a screen can call it when its request is over without cutting short a
   * message that came with the answer.
   */
  busy(text: string): () => void;
  /** Closes the toast shown, plain or busy; nothing happens when none shows. */
  closeToast(): void;
  /**
   * An alert with one button. Without options it carries the host's own title and the button "确定".
   * `done` runs after the tap.
   */
  alert(text: string, options?: { title?: string; button?: string }, done?: () => void): void;
  /**
   * A confirmation with one or more buttons (default "确定" and "取消").
   * `done` runs after the tap with the index of the tapped button, 0 for the first.
   */
  confirm(text: string, options?: { title?: string; buttons?: readonly string[] }, done?: (index: number) => void): void;
}
