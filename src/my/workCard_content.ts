import { html } from 'lit-html';
import { FAILURE_TOAST_MS } from '../common/gateway/catalogue/kit';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';
import { textFields } from '../utils/text';

export const NO_DATA_TEXT = '没有数据!';
const NO_DATA_MS = 1000;

/** One certificate state: the product category and the state as the server words it. */
type WorkCardRow = Record<'descc' | 'status', string>;

function createWorkCard(page: PageContext) {
  const { storage, dialogs, timers } = page.host;
  const { data, locStorageCode } = loadServices(page);
  let rows: readonly WorkCardRow[] = [];

  const noData = (): void => dialogs.toast(NO_DATA_TEXT, { duration: NO_DATA_MS });

  const workCard = {
    /** Asks for the technician's certificates by the employee id and draws them in the order of the answer. */
    async load(): Promise<void> {
      let answered = false;
      let list: unknown;
      const fields = { net_employee_info_id: storage.get(locStorageCode.user.key.employee_id) };
      const passed = await busyUntil(dialogs, '加载中...', () =>
        data.workCard.workCardList(fields, (answer) => {
          answered = true;
          list = answer;
        }),
      );
      if (!answered) return;
      if (Array.isArray(list) && list.length > 0) {
        rows = list.map((row) => textFields(row, ['descc', 'status'] as const));
        page.redraw();
        return;
      }
      rows = [];
      page.redraw();
      if (passed) {
        noData();
        return;
      }
      // The server's reason stands its time before "没有数据!" follows it.
      timers.after(FAILURE_TOAST_MS, () => {
        if (page.windows.isOpen({ window: page.windowName, popover: page.popoverName ?? undefined })) noData();
      });
    },
  };

  const view = () => html`<ul class="list" id="workCardList">
    ${rows.map(
      (row) => html`<li class="row">
        <span class="cell">产品大类:<b>${row.descc}</b></span><span class="cell">状态:<b>${row.status}</b></span>
      </li>`,
    )}
  </ul>`;

  return { workCard, view };
}

const styles = `
.list { margin: 0; padding: 0; list-style: none; background: #fff; }
.row { display: flex; gap: 12px; padding: 12px 16px; border-bottom: 1px solid #e6e6e6; font-size: 15px; color: #666; }
.cell { flex: 1; min-width: 0; word-break: break-word; }
.cell b { margin-left: 4px; color: #333; }
`;

/** The work card's list, in the popover `workCard_content` of window `workCard`. */
export default {
  styles,
  create(page) {
    const { workCard, view } = createWorkCard(page);
    return { view, start: () => void workCard.load(), scope: { workCard } };
  },
} satisfies PageDefinition;
