/*
 * Draws a settings list whose rows, titles and tap handlers all come from the install script; this
 * page adds only markup and styles. Starting the page calls the script's load, and the view draws
 * whatever rows the script holds at that moment.
 */
import { html } from 'lit-html';
import { createInstall, type Install } from '../common/install';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';

/**
 * Takes the script instead of its rows, so each draw looks up install.rows again and a replaced
 * array is noticed.
 */
const view = ({ install }: Install) => html`
  <ul class="list">
    ${install.rows.map(
      (row) => html`<li>
        <button type="button" id=${row.id} class="row" @click=${row.tap}>
          <span class="text">
            <span class="title">${row.title}</span>
            <span class="note"></span>
          </span>
          <svg class="arrow" viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 4.6 16 12l-7.4 7.4 1.4 1.4 8.8-8.8-8.8-8.8z" /></svg>
        </button>
      </li>`,
    )}
  </ul>
`;

/**
 * The note span is empty, yet its min-height reserves 1.2 × 12px = 14.4px under each title.
 */
const styles = `
.list { margin: 12px 0 0; padding: 0; list-style: none; background: #fff; border-top: 1px solid #e6e6e6; }
.list li { border-bottom: 1px solid #e6e6e6; }
.row { display: flex; align-items: center; width: 100%; padding: 10px 16px; border: 0; background: none; text-align: left;
  font: inherit; color: #333; }
.row:active { background: #f5f5f5; }
.text { flex: 1; min-width: 0; display: flex; flex-direction: column; }
.title { font-size: 16px; }
.note { min-height: 1.2em; font-size: 12px; color: #999; }
.arrow { flex: none; width: 20px; height: 20px; fill: #bbb; }
`;

/** The settings list inside window `install`. */
export default {
  styles,
  create(page) {
    // View, start and scope must share this one instance, or load would fill rows that are never
    // drawn.
    const script = createInstall(page, loadServices(page));
    return { view: () => view(script), start: () => script.install.load(), scope: { install: script.install } };
  },
} satisfies PageDefinition;
