import { html } from 'lit-html';
import { ask } from '../common/gateway/ask';
import { toastNoDataAfter } from '../common/screens/noData';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';
import { textFields } from '../utils/text';

/** The screen asks for the first page of this many entries and shows no more; it has no paging. */
const PAGE_SIZE = 10;

/** One stock entry as the screen shows it; every value as text. */
const ENTRY_FIELDS = ['apply_state', 'wo_id', 'bj_desc', 'apply_num', 'created_date'] as const;
type StockEntry = Readonly<Record<(typeof ENTRY_FIELDS)[number], string>>;

/** The rows of a card under its title, label and field. */
const ROWS = [
  ['工单编号:', 'wo_id'],
  ['备件描述:', 'bj_desc'],
  ['库存数量:', 'apply_num'],
  ['创建时间:', 'created_date'],
] as const satisfies readonly (readonly [string, keyof StockEntry])[];

const readEntry = (raw: unknown): StockEntry => textFields(raw, ENTRY_FIELDS);

/** The technician's parts stock for direct dispatch and return: asked once, shown as cards. */
function createStock(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data: catalogue, locStorageCode } = loadServices(page);
  let shown: readonly StockEntry[] = [];

  const stock = {
    /** The entries of the last answer, as the server sent them. */
    data: [] as unknown[],

    /** Asks for the first page of entries and draws them. */
    async load(): Promise<void> {
      const fields = { user_id: storage.get(locStorageCode.user.key.employee_id), page_size: PAGE_SIZE, page_now: 1 };
      const { passed, completed } = await ask((done) => busyUntil(dialogs, '加载中...', () => catalogue.stock.getpelmback(fields, done)));
      if (completed === null) return;
      // A refused answer completes with its own `data`, which may be absent or not a list.
      stock.data = Array.isArray(completed.value) ? completed.value : [];
      if (stock.data.length > 0) {
        stock.loadQHtmlView();
        return;
      }
      shown = [];
      page.redraw();
      toastNoDataAfter(page.host, passed, () => page.windows.isOpen({ window: page.windowName }));
    },

    /** Draws one card per entry of `data`, in the order of the answer. */
    loadQHtmlView(): void {
      shown = stock.data.slice(0, PAGE_SIZE).map(readEntry);
      page.redraw();
    },
  };

  const card = (entry: StockEntry) => html`<article class="card">
    <div class="card-title">${entry.apply_state}</div>
    ${ROWS.map(
      ([label, field]) => html`<div class="card-row"><span class="card-label">${label}</span><span class="card-value">${entry[field]}</span></div>`,
    )}
  </article>`;

  // A busy notice still waiting for an answer goes with the window: the host takes it down.
  const view = () => html`<div class="screen">
    ${screenHeader('直发直退', () => page.windows.close())}
    <main class="content" id="stockList">${shown.map(card)}</main>
  </div>`;

  return { stock, view };
}

const styles = `${screenStyles('column')}
.content { padding: 10px 10px 12px; }
.card { background: #fff; border-radius: 8px; margin-bottom: 10px; padding: 8px 12px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); }
.card-title { padding: 2px 0 8px; margin-bottom: 4px; border-bottom: 1px solid #f0f0f0; font-size: 15px; font-weight: bold;
  color: #333; text-align: left; word-break: break-word; }
.card-row { display: flex; gap: 8px; padding: 3px 0; line-height: 20px; }
.card-label { flex: none; color: #888; }
.card-value { flex: 1; min-width: 0; color: #333; word-break: break-word; }
`;

export default {
  styles,
  create(page) {
    const { stock, view } = createStock(page);
    return { view, start: () => void stock.load(), scope: { stock } };
  },
} satisfies PageDefinition;
