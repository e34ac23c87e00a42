/*
 * Draws toasts and modal boxes into one container with lit-html. The open modals and the single
 * current toast live in the closure; each change to them is followed by a full redraw from that
 * state. A new toast replaces the one before it, while modals stack up and leave one by one as a
 * button is tapped.
 */
import { html, nothing, render } from 'lit-html';
import type { Timers } from '../timers/definitions';
import type { Dialogs } from './definitions';

interface Toast {
  text: string;
  busy: boolean;
  /**
   * The pending time-out that closes a plain toast; a busy toast has none and stays until it is
   * closed or replaced.
   */
  handle?: number;
}

interface Modal {
  title: string;
  text: string;
  buttons: readonly string[];
  done: (index: number) => void;
}

export interface WebDialogsOptions {
  /** The element the dialogs are drawn in, above every window. */
  container: HTMLElement;
  timers: Timers;
  /** The title of a plain alert. */
  hostTitle: string;
}

const DEFAULT_TOAST_MS = 2000;

export function createWebDialogs({ container, timers, hostTitle }: WebDialogsOptions): Dialogs {
  let toast: Toast | null = null;
  const modals: Modal[] = [];

  const draw = (): void => {
    render(
      html`${modals.map(
          (modal) => html`<div class="host-modal" data-alert role="alertdialog" aria-modal="true">
            <div class="host-modal-box">
              ${modal.title ? html`<div class="host-modal-title">${modal.title}</div>` : nothing}
              <div class="host-modal-text">${modal.text}</div>
              <div class="host-modal-buttons">
                ${modal.buttons.map(
                  (label, index) =>
                    html`<button type="button" class="host-modal-button" @click=${() => tap(modal, index)}>${label}</button>`,
                )}
              </div>
            </div>
          </div>`,
        )}
        ${toast
          ? html`<div class="host-toast" data-toast=${toast.busy ? 'busy' : 'plain'} role="status">
              ${toast.busy ? html`<span class="host-toast-spinner" aria-hidden="true"></span>` : nothing}
              <span class="host-toast-text">${toast.text}</span>
            </div>`
          : nothing}`,
      container,
    );
  };

  const tap = (modal: Modal, index: number): void => {
    const at = modals.indexOf(modal);
    // A modal already taken out is ignored, so a second tap on it cannot call its callback twice.
    if (at < 0) return;
    modals.splice(at, 1);
    draw();
    // Called last, when the modal is gone from the list and the screen, so a callback may open
    // another dialog at once.
    modal.done(index);
  };

  const showToast = (next: Toast): void => {
    // The replaced toast's timer is dropped with it.
    if (toast?.handle !== undefined) timers.clear(toast.handle);
    toast = next;
    draw();
  };

  const closeToast = (): void => {
    if (!toast) return;
    if (toast.handle !== undefined) timers.clear(toast.handle);
    toast = null;
    draw();
  };

  const openModal = (modal: Modal): void => {
    modals.push(modal);
    draw();
  };

  return {
    toast(text, options = {}) {
      const shown: Toast = { text: String(text), busy: false };
      shown.handle = timers.after(options.duration ?? DEFAULT_TOAST_MS, () => {
        // Compares identity, so an old timer or an old busy closer leaves a newer toast alone.
        if (toast === shown) closeToast();
      });
      showToast(shown);
    },
    busy(text) {
      const shown: Toast = { text: String(text), busy: true };
      showToast(shown);
      return () => {
        if (toast === shown) closeToast();
      };
    },
    closeToast,
    alert(text, options = {}, done) {
      openModal({
        title: options.title ?? hostTitle,
        text: String(text),
        buttons: [options.button ?? '确定'],
        done: () => done?.(),
      });
    },
    confirm(text, options = {}, done) {
      // An empty button list would leave a modal nobody could close, so it falls back to the two
      // defaults; tapping the second one reports index 1.
      const buttons = options.buttons && options.buttons.length > 0 ? options.buttons : ['确定', '取消'];
      openModal({ title: options.title ?? hostTitle, text: String(text), buttons, done: (index) => done?.(index) });
    },
  };
}
