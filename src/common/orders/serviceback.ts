import { html } from 'lit-html';
import type { PageContext } from '../../host/windows/definitions';

/** The service-process feedback window and its page, to which both of its choosers hand their choice. */
export const SERVICEBACK_WINDOW = 'serviceback';
const SERVICEBACK_PAGE = '../serviceback/serviceback';
/** Both choosers and the feedback window slide in from the bottom. */
export const SERVICEBACK_OPEN_STYLE = { animation: 10 } as const;

/**
 * After a chooser stored its choice: the feedback window reads it, comes back to the front as it
 * was (typed text included) and the chooser's window closes. The front comes before the close,
 * because closing the chooser's window ends the chooser's own layer, which then opens nothing.
 */
export function handBackToServiceback(page: PageContext, chooserWindow: string): void {
  page.windows.call({ window: SERVICEBACK_WINDOW }, 'serviceback.serviceTitle');
  page.windows.open(SERVICEBACK_WINDOW, SERVICEBACK_PAGE, SERVICEBACK_OPEN_STYLE);
  page.windows.close(chooserWindow);
}

/** The arrow at the right of a row that leads on. */
export const rowArrow = html`<svg class="arrow" viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 4.6 16 12l-7.4 7.4 1.4 1.4 8.8-8.8-8.8-8.8z" /></svg>`;

/** A list of tappable rows `.list` of `.row`, as the feedback window and its choosers draw them. */
export const CHOICE_LIST_STYLES = `
.list { margin: 12px 0 0; padding: 0; list-style: none; background: #fff; border-top: 1px solid #e6e6e6; }
.list li { border-bottom: 1px solid #e6e6e6; }
.row { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 48px; padding: 10px 16px; border: 0; background: none;
  text-align: left; font: inherit; font-size: 16px; color: #333; }
.row:active { background: #f5f5f5; }
.row .text { flex: 1; min-width: 0; word-break: break-word; }
.arrow { flex: none; width: 20px; height: 20px; fill: #bbb; }
`;
