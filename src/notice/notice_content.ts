import { html } from 'lit-html';
import { keys } from '../common/locStorage';
import { loadServices } from '../common/services';
import { openStyles } from '../common/win';
import type { PageDefinition } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';
import { createPull, PULL_STYLES } from '../utils/pull';
import { textFields, textOf } from '../utils/text';

const PAGE_SIZE = 10;
const LOADING_TEXT = '加载中...';
const NO_DATA_TEXT = '没有数据!';
const NO_DATA_MS = 1000;
const LIST_ID = 'list';

/** The source names by `notice_type`; any other code names no source. */
const SOURCES: Readonly<Record<string, string>> = { mdro: 'MDRO再造', qmv: 'Ardemis' };

/** One notice as the list shows it; every value as text. */
const FIELDS = ['row_id', 'notice_title', 'notice_type', 'create_date'] as const;
type NoticeRow = Record<(typeof FIELDS)[number], string>;

function readNotices(list: unknown): NoticeRow[] {
  return Array.isArray(list) ? list.map((item: unknown) => textFields(item, FIELDS)) : [];
}

const sourceName = (type: string): string => (Object.hasOwn(SOURCES, type) ? (SOURCES[type] ?? '') : '');

const styles = `${PULL_STYLES}
:host { background: #f2f3f5; }
.pull { height: 100%; background: #f2f3f5; }
.pull-scroll { margin: 0; padding: 0 0 12px; list-style: none; }
.notice { display: block; width: 100%; padding: 12px 16px; border: 0; border-bottom: 1px solid #eee; background: #fff;
  font: inherit; color: #333; text-align: left; }
.notice:active { background: #eef4fb; }
.title { font-size: 15px; line-height: 1.4; word-break: break-word; }
.meta { margin-top: 4px; color: #888; font-size: 13px; }
`;

/** The notice list, paged by pulling at either end. */
export default {
  styles,
  create(page) {
    const { dialogs, storage } = page.host;
    const { data } = loadServices(page);
    let rows: NoticeRow[] = [];
    /** The newest load; a refresh drops what an older load answers. */
    let latest = 0;
    /** Whether the newest load is under way: a pull for the next page waits for it, so no page is asked twice or skipped. */
    let loading = false;

    const notices = {
      /**
       * The last page drawn, 1 at the start. It moves only with a page that came with notices, so a
       * pull after the last page, or one that got no answer, asks for the same next page again.
       */
      page: 1,

      fetch(asked: number): Promise<void> {
        const tag = ++latest;
        loading = true;
        const request = () =>
          data.notice.getannouncement({ page_size: PAGE_SIZE, now_page: asked }, (list) => {
            if (tag !== latest) return;
            const found = readNotices(list);
            // A refusal carries no list and reads as none.
            if (found.length === 0) {
              dialogs.toast(NO_DATA_TEXT, { duration: NO_DATA_MS });
              return;
            }
            if (asked === 1) {
              rows = found;
            } else {
              // The list is newest first: a notice published since the last page moves older ones down, and one already shown is not drawn twice.
              const shown = new Set(rows.map((row) => row.row_id).filter((id) => id !== ''));
              rows = [...rows, ...found.filter((row) => row.row_id === '' || !shown.has(row.row_id))];
            }
            notices.page = asked;
            page.redraw();
          });
        return busyUntil(dialogs, LOADING_TEXT, request).then(() => {
          if (tag === latest) loading = false;
        });
      },

      refresh: (): Promise<void> => notices.fetch(1),

      next(): Promise<void> | undefined {
        if (loading) return undefined;
        return notices.fetch(notices.page + 1);
      },
    };

    /** Fetches the current page. */
    const load = (): Promise<void> => notices.fetch(notices.page);

    /** Opens one notice in the detail window, which reads its id from "notice_id". */
    const onDetail = (rowId: unknown): void => {
      storage.set(keys.noticeId, textOf(rowId));
      page.windows.open('noticeDetail', 'noticeDetail', openStyles.plain);
    };

    return {
      view: () => html`<div class="pull">
        <ul class="pull-scroll" id=${LIST_ID}>
          ${rows.map(
            (row) => html`<li>
              <button type="button" class="notice" data-row-id=${row.row_id} @click=${() => onDetail(row.row_id)}>
                <div class="title">${row.notice_title}</div>
                <div class="meta source">来源:${sourceName(row.notice_type)}</div>
                <div class="meta date">时间:${row.create_date}</div>
              </button>
            </li>`,
          )}
        </ul>
      </div>`,
      start() {
        createPull(page).init(LIST_ID, { top: () => void notices.refresh(), bottom: () => void notices.next() });
        void load();
      },
      scope: { load: () => void load(), onDetail, notices },
    };
  },
} satisfies PageDefinition;
