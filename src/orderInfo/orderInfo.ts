/*
 * Shows the details of one work order in titled sections of label and value rows. On start the
 * order id is taken from storage and the order is requested; an answer with data is read into
 * `shown` and the page redrawn, while one without data only raises a toast. The view reads `shown`
 * afresh at each draw, so the header stands alone until the data has come.
 */
import { html, nothing } from 'lit-html';
import { FAILURE_TOAST_MS } from '../common/gateway/catalogue/kit';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import { readWholeOrderInfo, WHOLE_ORDER_SECTIONS, type WholeOrderField, type WholeOrderInfo } from '../common/orders/workOrder';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { textOf } from '../utils/text';

/** The label of each row; a row shows the field named here also where label and field name differ. */
const LABELS: Readonly<Record<WholeOrderField, string>> = {
  wo_status_name: '工单状态',
  order_id: '工单号',
  customer_name: '客户姓名',
  customer_phone: '电话',
  customer_address: '地址',
  product_name: '产品大类',
  modal_name: '产品型号',
  employee_name: '服务人员',
  call_time: '调配时间',
  require_service_type_name: '服务类型',
  service_type_name: '实际类型',
  fault_reason_desc: '故障现象',
  method_describe: '服务措施',
  server_close_time: '服务时间',
  part_desc: '备件名称',
  courier_code: '申请时间',
};

/**
 * Holds the state of one open page in its closure, so each created page has its own `shown`. The
 * id must be in storage under `keys.orderInfoId` before `load` runs.
 */
function createOrderInfo(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, keys } = loadServices(page);
  /** What the content area shows; nothing until an answer carries the order's information. */
  let shown: WholeOrderInfo | null = null;

  const orderInfo = {
    /** Fetches the order handed over under "orderInfo.id" and draws it. */
    load() {
      // An answer without data leaves `shown` untouched, so information drawn earlier stays on
      // screen beneath the toast.
      return data.order.getOrderInfo({ order_id: storage.get(keys.orderInfoId) }, (answer) => {
        if (answer.data) orderInfo.drawHtml(answer.data);
        else dialogs.toast(textOf(answer.msg), { duration: FAILURE_TOAST_MS });
      });
    },

    /** Replaces the content area by the three sections of the given information. */
    drawHtml(info: unknown): void {
      // The raw answer passes through `readWholeOrderInfo` first, because the rows index the
      // result by field name. The assignment must come before the redraw, which reads it.
      shown = readWholeOrderInfo(info);
      page.redraw();
    },
  };

  // `shown` is handed out as a function because the variable is reassigned later; returning its
  // value here would leave the view with the initial null for good.
  return { orderInfo, shown: () => shown, back: () => page.windows.close() };
}

type WholeOrder = ReturnType<typeof createOrderInfo>;

/**
 * Sections and their field order come from `WHOLE_ORDER_SECTIONS`, labels from `LABELS`. The
 * record type of `LABELS` makes a field without a label a compile error.
 */
const sections = (info: WholeOrderInfo) =>
  WHOLE_ORDER_SECTIONS.map(
    (section) => html`
      <section class="section">
        <h2>${section.title}</h2>
        ${section.fields.map(
          (field) => html`<div class="row" data-field=${field}>
            <span class="label">${LABELS[field]}</span>
            <span class="value">${info[field]}</span>
          </div>`,
        )}
      </section>
    `,
  );

const view = (screen: WholeOrder) => {
  // Read once per draw, so that the null check and the sections work on the same value.
  const info = screen.shown();
  return html`
    <div class="screen">
      ${screenHeader('工单详情', screen.back, { worded: true })}
      <main class="content" id="content">${info ? sections(info) : nothing}</main>
    </div>
  `;
};

const styles = `${screenStyles('column')}
.section { margin-top: 10px; background: #fff; border-top: 1px solid #e6e6e6; border-bottom: 1px solid #e6e6e6; }
.section h2 { margin: 0; padding: 10px 16px; font-size: 15px; color: #1e88e5; border-bottom: 1px solid #f0f0f0; }
.row { display: flex; gap: 12px; min-height: 42px; padding: 10px 16px; }
.row + .row { border-top: 1px solid #f0f0f0; }
.label { flex: none; width: 5em; color: #888; }
.value { flex: 1; min-width: 0; color: #222; word-break: break-word; white-space: pre-wrap; }
`;

export default {
  styles,
  create(page) {
    // The view, the start and the scope share this one instance; a second one would load into a
    // state that the view never reads.
    const screen = createOrderInfo(page);
    return {
      view: () => view(screen),
      start: () => void screen.orderInfo.load(),
      scope: { orderInfo: screen.orderInfo },
    };
  },
} satisfies PageDefinition;
