import { html, nothing } from 'lit-html';
import { keys } from '../common/locStorage';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';
import { sanitizeRichText } from '../utils/sanitize';
import { textOf } from '../utils/text';

const LOADING_TEXT = '加载中...';
const NO_DATA_TEXT = '没有数据!';
const NO_DATA_MS = 1000;
/** The detail shows the date of `create_date`: "yyyy-MM-dd". */
const DATE_LENGTH = 10;

/** The notice shown: its texts, and its content as nodes safe to show. */
interface Shown {
  title: string;
  author: string;
  date: string;
  content: DocumentFragment;
}

const styles = `${screenStyles('column')}
.notice { margin: 10px; padding: 14px 16px; background: #fff; border-radius: 8px; }
.title { margin: 0; font-size: 17px; line-height: 1.4; color: #222; word-break: break-word; }
.author, .date { margin-top: 6px; color: #888; font-size: 13px; }
.section { margin-top: 14px; padding-top: 10px; border-top: 1px solid #eee; }
.section h2 { margin: 0 0 8px; font-size: 15px; color: #1e88e5; }
.body { line-height: 1.7; color: #333; word-break: break-word; }
.body p { margin: 0 0 8px; }
.body ul, .body ol { margin: 0 0 8px; padding-left: 1.5em; }
`;

/** One notice, read by the id the list stored under "notice_id". */
export default {
  styles,
  create(page) {
    const { dialogs, storage } = page.host;
    const { data } = loadServices(page);
    let shown: Shown | null = null;

    const load = async (): Promise<void> => {
      const rowId = textOf(storage.get(keys.noticeId));
      // Without an id the request would ask for the first page of the list, and show its newest notice as if it were this one.
      if (rowId === '') {
        dialogs.toast(NO_DATA_TEXT, { duration: NO_DATA_MS });
        return;
      }
      await busyUntil(dialogs, LOADING_TEXT, () =>
        data.notice.getannouncement({ row_id: rowId, page_size: 10, now_page: 1 }, (list) => {
          // Only the asked notice is drawn: a server that ignores the id answers with other notices,
          // which must not show under this one's title. A list without it counts as an empty one.
          const asked = (row: unknown): row is Record<string, unknown> =>
            typeof row === 'object' && row !== null && textOf((row as Record<string, unknown>).row_id) === rowId;
          const record = (Array.isArray(list) ? (list as unknown[]) : []).find(asked);
          if (record === undefined) {
            dialogs.toast(NO_DATA_TEXT, { duration: NO_DATA_MS });
            return;
          }
          shown = {
            title: textOf(record.notice_title),
            author: textOf(record.create_by),
            date: Array.from(textOf(record.create_date)).slice(0, DATE_LENGTH).join(''),
            // Server markup, shown formatted only through the sanitiser's allow-list.
            content: sanitizeRichText(textOf(record.notice_content)),
          };
          page.redraw();
        }),
      );
    };

    return {
      view: () => html`<div class="screen">
        ${screenHeader('公告详情', () => page.windows.close())}
        <main class="content">
          ${shown
            ? html`<article class="notice">
                <h1 class="title" id="title">${shown.title}</h1>
                <div class="author" id="author">${shown.author}</div>
                <div class="date" id="date">${shown.date}</div>
                <section class="section">
                  <h2>内容</h2>
                  <div class="body" id="content">${shown.content}</div>
                </section>
              </article>`
            : nothing}
        </main>
      </div>`,
      start: () => void load(),
      scope: { load: () => void load() },
    };
  },
} satisfies PageDefinition;
