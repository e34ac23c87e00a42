import { html } from 'lit-html';
import { asRecord } from '../common/learning/exam';
import { LOADING_VEIL_STYLES, loadingVeil, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { createPager } from '../utils/pull';
import { textOf } from '../utils/text';

const PAGE_SIZE = 10;
/** The next page is asked for while less than this many px of the list lie below its visible part. */
const SOL_HIGH = 50;
const NO_DATA = '暂无数据';
const MESSAGE_MS = 1000;
const LIST_ID = 'list';

/** One stored result as the history shows it; every value as text. */
interface HistoryRow {
  exam_name: string;
  exam_type: string;
  create_date: string;
  exam_score: string;
  exam_consume: string;
}

const readRow = (raw: unknown): HistoryRow => {
  const row = asRecord(raw);
  return {
    exam_name: textOf(row.exam_name),
    exam_type: textOf(row.exam_type),
    create_date: textOf(row.create_date),
    exam_score: textOf(row.exam_score),
    exam_consume: textOf(row.exam_consume),
  };
};

/** A block's five lines; the server's time carries a fraction (".0") that the screen cuts off. */
const LINES: ReadonlyArray<readonly [string, (row: HistoryRow) => string]> = [
  ['考试名称', (row) => row.exam_name],
  ['考试类型', (row) => row.exam_type],
  ['考试时间', (row) => row.create_date.slice(0, -2)],
  ['考试分数', (row) => `${row.exam_score}分`],
  ['考试耗时', (row) => row.exam_consume],
];

function createExamHistory(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, locStorageCode, win } = loadServices(page);
  let rows: HistoryRow[] = [];

  const history = {
    /** The page last asked for. */
    page: 1,
    /** Asks for the page and draws it; true when it held results. */
    async load(): Promise<boolean> {
      const asked = history.page;
      let found: HistoryRow[] = [];
      await data.exam
        .getExamHistory({ user_id: storage.get(locStorageCode.user.key.row_id), page_now: asked, page_size: PAGE_SIZE }, (list) => {
          found = Array.isArray(list) ? list.map(readRow) : [];
          if (found.length === 0) {
            dialogs.toast(NO_DATA, { duration: MESSAGE_MS });
            return;
          }
          rows = asked === 1 ? found : [...rows, ...found];
        });
      return found.length > 0;
    },
  };
  // A page that never came (refused, or lost on the way) or came empty is asked for again by the next scroll, not skipped.
  const pager = createPager(history, () => page.redraw());

  const exam_history = {
    /** True while no request runs: the veil is off and the list may ask for its next page. */
    get finish(): boolean {
      return !pager.loading;
    },

    /** Every scroll of the list: near its end, and only while no page loads, the next page. */
    onScroll(): void {
      const list = page.byId(LIST_ID);
      if (!list) return;
      const { scrollHeight, clientHeight, scrollTop } = list;
      if (scrollTop === 0 || scrollHeight - clientHeight - scrollTop >= SOL_HIGH) return;
      pager.next();
    },

    initEvents(): void {
      page.byId(LIST_ID)?.addEventListener('scroll', () => exam_history.onScroll(), { passive: true });
    },

    loadFirst: () => pager.first(),
  };

  return { exam_history, rows: () => rows, back: () => win.common.close() };
}

type HistoryScreen = ReturnType<typeof createExamHistory>;

const block = (row: HistoryRow) => html`
  <article class="block">
    ${LINES.map(([label, value]) => html`<div class="line"><span class="label">${label}</span><span class="value">${value(row)}</span></div>`)}
  </article>
`;

const view = (screen: HistoryScreen) => html`
  <div class="screen">
    ${screenHeader('历史成绩', screen.back)}
    <div class="list-area">
      <main class="content" id=${LIST_ID}>${screen.rows().map(block)}</main>
      ${screen.exam_history.finish ? null : loadingVeil()}
    </div>
  </div>
`;

const styles = `${screenStyles('column')}
.list-area { position: relative; flex: 1; min-height: 0; display: flex; flex-direction: column; }
.content { padding: 0 10px 12px; }
.block { margin-top: 10px; padding: 8px 12px; background: #fff; border-radius: 8px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); }
.line { display: flex; gap: 12px; padding: 4px 0; line-height: 20px; }
.label { flex: none; width: 5em; color: #888; }
.value { flex: 1; min-width: 0; color: #333; word-break: break-word; }
${LOADING_VEIL_STYLES}`;

export default {
  styles,
  create(page) {
    const screen = createExamHistory(page);
    return {
      view: () => view(screen),
      start() {
        screen.exam_history.initEvents();
        screen.exam_history.loadFirst();
      },
      // No other window calls into the history.
      scope: {},
    };
  },
} satisfies PageDefinition;
