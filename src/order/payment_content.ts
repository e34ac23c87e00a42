/*
 * Draws one button for each entry of METHODS and answers a tap with an alert carrying that entry's
 * text. The rows come from the constant alone, so the page keeps no state and needs no start step.
 */
import { html } from 'lit-html';
import type { PageDefinition } from '../host/windows/definitions';

/** The two ways of payment and what a tap on each shows: a plain alert, and nothing more. */
const METHODS = [
  { id: 'weixin', title: '微信', alert: '微信' },
  { id: 'ali', title: '支付宝', alert: '宝支付' },
] as const;

/**
 * The title takes the free width and, with `min-width: 0`, may shrink below its text, so a long
 * one cannot push the fixed 20px arrow out of the row.
 */
const styles = `
.list { margin: 12px 0 0; padding: 0; list-style: none; background: #fff; border-top: 1px solid #e6e6e6; }
.list li { border-bottom: 1px solid #e6e6e6; }
.row { display: flex; align-items: center; width: 100%; min-height: 48px; padding: 0 16px; border: 0; background: none;
  text-align: left; font: inherit; font-size: 16px; color: #333; }
.row:active { background: #f5f5f5; }
.title { flex: 1; min-width: 0; }
.arrow { flex: none; width: 20px; height: 20px; fill: #bbb; }
`;

/** The content of the payment-method window. */
export default {
  styles,
  create(page) {
    // The tap handlers close over these dialogs, so alerts go through the host of the page given
    // to `create`.
    const { dialogs } = page.host;
    return {
      view: () => html`
        <ul class="list">
          ${METHODS.map(
            (method) => html`<li>
              <button type="button" class="row" id=${method.id} @click=${() => dialogs.alert(method.alert)}>
                <span class="title">${method.title}</span>
                <svg class="arrow" viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 4.6 16 12l-7.4 7.4 1.4 1.4 8.8-8.8-8.8-8.8z" /></svg>
              </button>
            </li>`,
          )}
        </ul>
      `,
    };
  },
} satisfies PageDefinition;
