import { html } from 'lit-html';
import { messageOf } from '../common/gateway/catalogue/kit';
import { userKeys } from '../common/locStorage';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';
import { textFields, textOf } from '../utils/text';

/** One message of the technician; every value as text. */
const FIELDS = ['row_id', 'notice_title', 'notice_type', 'notice_content', 'notice_status'] as const;
type MessageRecord = Record<(typeof FIELDS)[number], string>;

/** The tabs: label and the `message_status` they ask for. */
const TABS = [
  { label: '未读', status: 0 },
  { label: '已读', status: 1 },
] as const;

type Status = (typeof TABS)[number]['status'];

const LOADING_TEXT = '加载中...';
const READ_TOAST_MS = 1000;

function readMessages(list: unknown): MessageRecord[] {
  return Array.isArray(list) ? list.map((item: unknown) => textFields(item, FIELDS)) : [];
}

function createMessage(page: PageContext) {
  const { data } = loadServices(page);
  const { storage, dialogs } = page.host;
  /** The newest load: a tab left, or a list loaded again, drops the answer of an older one. */
  let latest = 0;

  const message = {
    /** The tab shown. */
    tab: 0 as Status,
    /** The rows drawn, of the tab shown. */
    rows: [] as MessageRecord[],

    /** Shows the unread tab for 0, the read tab for any other value, and asks for its messages. */
    async loadTab(index: unknown): Promise<void> {
      const tab: Status = Number(index) === 0 ? 0 : 1;
      message.tab = tab;
      message.rows = [];
      page.redraw();
      const tag = ++latest;
      const fields = { user_id: storage.get(userKeys.employee_id), message_status: tab };
      // "暂无数据" and a refusal's message take the busy toast's place; a newer load's busy toast stays.
      await busyUntil(dialogs, LOADING_TEXT, () =>
        data.message.getMessageData(fields, (answer) => {
          if (tag === latest) message.drawHtml(answer.data);
        }),
      );
    },

    /** Draws the rows of the tab shown in place of the list. */
    drawHtml(list: unknown): void {
      message.rows = readMessages(list);
      page.redraw();
    },

    /**
     * Marks one message read and shows the unread tab again. Taps are not held back: a second tap
     * on the same row marks it again, and each success loads the unread tab, the newest load drawing.
     */
    updateMessageStatus(rowId: unknown) {
      return data.message.changeMessageStatus({ row_id: textOf(rowId) }, (answer) => {
        dialogs.toast(messageOf(answer), { duration: READ_TOAST_MS });
        void message.loadTab(0);
      });
    },

    close(): void {
      page.windows.close();
    },
  };
  return message;
}

type Message = ReturnType<typeof createMessage>;

const row = (message: Message, record: MessageRecord) => {
  // The kind follows the bold title in brackets, with no blank between.
  const body = html`<div class="text">
      <div class="title"><b>${record.notice_title}</b>(${record.notice_type})</div>
      <div class="content">${record.notice_content}</div>
    </div>
    <span class="status">${record.notice_status}</span>`;
  // Only an unread message reacts: a tap marks it read.
  return message.tab === 0
    ? html`<li><button type="button" class="row" data-row-id=${record.row_id} @click=${() => void message.updateMessageStatus(record.row_id)}>
        ${body}
      </button></li>`
    : html`<li><div class="row" data-row-id=${record.row_id}>${body}</div></li>`;
};

const view = (message: Message) => html`<div class="screen">
  ${screenHeader('消息', () => message.close())}
  <nav class="tabs" role="tablist">
    ${TABS.map(
      ({ label, status }) =>
        html`<button type="button" role="tab" class=${message.tab === status ? 'tab active' : 'tab'} id=${`tab-${status}`}
          aria-selected=${message.tab === status} @click=${() => void message.loadTab(status)}>${label}</button>`,
    )}
  </nav>
  <main class="content">
    <ul class="list" id="list">${message.rows.map((record) => row(message, record))}</ul>
  </main>
</div>`;

const styles = `${screenStyles('column')}
.tabs { flex: none; display: flex; background: #fff; border-bottom: 1px solid #e6e6e6; }
.tab { flex: 1; height: 44px; border: 0; border-bottom: 2px solid transparent; background: none; font-size: 15px; color: #666; }
.tab.active { color: #1e88e5; border-bottom-color: #1e88e5; }
.list { margin: 0; padding: 0; list-style: none; }
.row { display: flex; align-items: center; gap: 12px; width: 100%; padding: 12px 16px; border: 0; border-bottom: 1px solid #eee;
  background: #fff; font: inherit; color: #333; text-align: left; }
button.row:active { background: #eef4fb; }
.text { flex: 1; min-width: 0; }
.title { font-size: 15px; word-break: break-word; }
.content { margin-top: 4px; color: #666; line-height: 1.5; word-break: break-word; white-space: pre-wrap; }
.status { flex: none; color: #e65100; font-size: 13px; }
`;

/** The technician's messages, unread and read. */
export default {
  styles,
  create(page) {
    const message = createMessage(page);
    return {
      view: () => view(message),
      start: () => void message.loadTab(0),
      scope: { message },
    };
  },
} satisfies PageDefinition;
