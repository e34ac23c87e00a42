/*
 * Lists the booking entries of one order as cards and loads them page by page. Starting the page
 * wires the pull gestures to a pager and asks for the first page. The pager works on the `history`
 * object, whose `load` fetches the page that `history.page` names, turns the answer into text rows
 * and redraws. The view draws from the shared `rows` array, so a change to it shows only after a
 * redraw.
 */
import { html } from 'lit-html';
import { ask } from '../common/gateway/ask';
import type { GatewayAnswer } from '../common/context';
import { toastNoData } from '../common/screens/noData';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';
import { createPager, createPull, pagingPulls, PULL_STYLES } from '../utils/pull';
import { textFields } from '../utils/text';

const PAGE_SIZE = 10;
const LIST_ID = 'list';

/** One booking entry as the history lists it; every value as text. */
const BESPEAK_FIELDS = ['bespeak_type', 'bespeak_date', 'bespeak_desc', 'create_by', 'create_date'] as const;
type BespeakRow = Readonly<Record<(typeof BESPEAK_FIELDS)[number], string>>;

type RowField = keyof BespeakRow;

/** A card's title and its three lines, by `bespeak_type`; an entry of any other type draws no card. */
const CARDS: Readonly<Record<string, { title: string; lines: ReadonlyArray<readonly [string, RowField]> }>> = {
  '1': { title: '勘测预约', lines: [['预约时间', 'bespeak_date'], ['预约原因', 'bespeak_desc'], ['预约人员', 'create_by']] },
  '2': { title: '勘测失败', lines: [['提报时间', 'create_date'], ['失败原因', 'bespeak_desc'], ['提报人员', 'create_by']] },
  '3': { title: '勘测结束', lines: [['结束时间', 'bespeak_date'], ['结束备注', 'bespeak_desc'], ['提报人员', 'create_by']] },
};

/**
 * Anything but an array gives an empty list, which `load` then treats as a page without entries.
 */
const readRows = (raw: unknown): BespeakRow[] => (Array.isArray(raw) ? raw.map((item: unknown) => textFields(item, BESPEAK_FIELDS)) : []);

const card = (row: BespeakRow) => {
  // The own-property test keeps out inherited names: a type of "constructor" would otherwise find
  // a function on the prototype, and `kind.lines.map` would throw.
  const kind = Object.hasOwn(CARDS, row.bespeak_type) ? CARDS[row.bespeak_type] : undefined;
  if (!kind) return null;
  return html`<article class="card" data-type=${row.bespeak_type}>
    <div class="card-title">${kind.title}</div>
    ${kind.lines.map(
      ([label, field]) =>
        html`<div class="card-row"><span class="card-label">${label}</span><span class="card-value">${row[field]}</span></div>`,
    )}
  </article>`;
};

const styles = `${PULL_STYLES}
.pull { height: 100%; background: #f2f3f5; }
.pull-scroll { padding: 10px 10px 12px; }
.card { background: #fff; border-radius: 8px; margin-bottom: 10px; padding: 10px 12px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); }
.card-title { margin-bottom: 6px; font-size: 15px; font-weight: bold; color: #333; }
.card-row { display: flex; gap: 10px; padding: 3px 0; line-height: 20px; }
.card-label { flex: none; width: 4.5em; color: #888; }
.card-value { flex: 1; min-width: 0; color: #333; word-break: break-word; white-space: pre-wrap; }
`;

export default {
  styles,
  create(page) {
    const { storage, dialogs } = page.host;
    const { data, keys } = loadServices(page);
    let rows: readonly BespeakRow[] = [];

    const history = {
      /** The page asked for next; back to 1 only by a pull at the top. */
      page: 1,

      /** Asks for the page and draws it; true when it held entries. */
      async load(): Promise<boolean> {
        // The page number is fixed before the await, since `history.page` may change while the
        // request is out; the merge below must go by the page really asked for.
        const asked = history.page;
        // The order id is read from storage at each load, not once when the page is created.
        const fields = { page_size: PAGE_SIZE, page_now: asked, order_id: storage.get(keys.surveyBespeakId) };
        const { completed } = await ask<GatewayAnswer>((done) => busyUntil(dialogs, '加载中...', () => data.bespeak.selectvisitbespeak(fields, done)));
        // No answer (the network, a time-out): nothing is drawn.
        if (completed === null) return false;
        const found = readRows(completed.value.data);
        // An empty page shows the no-data toast and leaves the drawn rows as they are; the false
        // result tells the caller that nothing was added.
        if (found.length === 0) {
          toastNoData(dialogs);
          return false;
        }
        // Page 1 replaces the list and later pages are appended: 10 rows from page 1 and 4 from
        // page 2 make 14, while loading page 1 again starts over with its rows alone.
        rows = asked === 1 ? found : [...rows, ...found];
        page.redraw();
        return true;
      },
    };
    const pager = createPager(history);

    return {
      view: () => html`<div class="pull">
        <div class="pull-scroll" id=${LIST_ID}>${rows.map(card)}</div>
      </div>`,
      start() {
        // The gestures are bound by element id, so `LIST_ID` must stay the id that the view gives
        // the scrolling element.
        createPull(page).init(LIST_ID, pagingPulls(pager));
        pager.first();
      },
      scope: { load: () => void history.load(), history },
    };
  },
} satisfies PageDefinition;
