import { html } from 'lit-html';
import { FAILURE_TOAST_MS } from '../common/catalogue/kit';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { textOf } from '../utils/text';

/** Published by the material search when it is left; the list asks again. */
const REFRESH_CHANNEL = 'refresh_apply_material';

const NO_DATA_TEXT = '没有数据!';
const NO_DATA_MS = 1000;

/** One registered material as the list shows it; every value as text. */
interface RegisteredMaterial {
  stuff_name: string;
  stuff_unit: string;
  use_count: string;
}

function readRegistered(raw: unknown): RegisteredMaterial {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return { stuff_name: textOf(source.stuff_name), stuff_unit: textOf(source.stuff_unit), use_count: textOf(source.use_count) };
}

/** The list of the order's registered materials, inside the window `apply_material`. */
function createList(page: PageContext) {
  const { storage, dialogs, timers } = page.host;
  const { data: catalogue, keys } = loadServices(page);
  let rows: readonly RegisteredMaterial[] = [];
  /** The newest request; an older answer that arrives after it is not drawn. */
  let latest = 0;

  const current = (request: number): boolean =>
    request === latest && page.windows.isOpen({ window: page.windowName, popover: page.popoverName ?? undefined });

  /** Asks for the order's registered materials; an empty answer keeps the rows shown. */
  async function init(): Promise<void> {
    const request = ++latest;
    const answer: { list?: unknown[] } = {};
    const passed = await catalogue.material.materialregistlist({ service_info_id: storage.get(keys.applyMaterialWoId) }, (list) => {
      answer.list = list;
    });
    // No answer (network, time-out) changes nothing.
    const { list } = answer;
    if (list === undefined || request !== latest) return;
    if (list.length > 0) {
      rows = list.map(readRegistered);
      page.redraw();
      return;
    }
    const noData = (): void => dialogs.toast(NO_DATA_TEXT, { duration: NO_DATA_MS });
    if (passed) noData();
    // After a refusal the server's reason stands its time before "没有数据!".
    else
      timers.after(FAILURE_TOAST_MS, () => {
        if (current(request)) noData();
      });
  }

  const view = () => html`<ul class="list" id="materialList">
    ${rows.map(
      (row) => html`<li class="row">
        <div class="name">${row.stuff_name}</div>
        <div class="detail"><span>单价(元):</span><span class="value">${row.stuff_unit}</span></div>
        <div class="detail"><span>数量:</span><span class="value">${row.use_count}</span></div>
      </li>`,
    )}
  </ul>`;

  const start = (): void => {
    void init();
    page.windows.subscribe(REFRESH_CHANNEL, () => void init());
  };

  return { init, view, start };
}

// The list scrolls within its popover without carrying the scroll on to the window; a pull at either end reloads nothing.
const styles = `
:host { overscroll-behavior: contain; }
.list { box-sizing: border-box; min-height: 100%; margin: 0; padding: 10px 10px 12px; list-style: none; background: #f2f3f5; }
.row { background: #fff; border-radius: 8px; margin-bottom: 10px; padding: 10px 12px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); }
.name { font-weight: bold; font-size: 15px; color: #333; word-break: break-word; }
.detail { display: flex; gap: 6px; margin-top: 4px; color: #888; }
.value { color: #333; word-break: break-word; }
`;

export default {
  styles,
  create(page) {
    const { init, view, start } = createList(page);
    return { view, start, scope: { init } };
  },
} satisfies PageDefinition;
