import { html } from 'lit-html';
import { ask } from '../common/gateway/ask';
import type { FieldValue, Fields, GatewayAnswer } from '../common/context';
import { HANDLING_FIELDS, readHandlingRecord, type HandlingField, type HandlingRecord } from '../common/orders/handlingRecord';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import { CHOICE_LIST_STYLES, rowArrow, SERVICEBACK_OPEN_STYLE } from '../common/orders/serviceback';
import { loadServices } from '../common/services';
import { readWorkOrders, type WorkOrderField, type WorkOrderRecord } from '../common/orders/workOrder';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { whileBusy } from '../utils/busy';
import { textOf } from '../utils/text';

/** What the content row reads until a content is chosen; it is also sent as the content then. */
const CONTENT_LABEL = '选择服务反馈内容';
/** The actual service type "repair", for which a content must be chosen. */
const REPAIR_SERVICE_TYPE = 'rowid9193000001';
/** The feedback code of an intermediate result (the close-order call sends 6). */
const INTERMEDIATE_RESULT_FLAG = '5';
const ALERT = { title: '提示', button: '确认' } as const;
const FAILED_TEXT = '请求失败!';
const FAILED_TOAST_MS = 2000;

/** Everything one feedback record is built from. */
interface FeedbackSources {
  /** The first order record of the detail asked for at submission. */
  order: WorkOrderRecord;
  /** The handling record as the handling form last wrote it. */
  handling: HandlingRecord;
  bjUsed: string;
  /** The row id of the chosen interaction type, or the empty text. */
  interactionType: string;
  typed: string;
  /** What the content row shows. */
  shown: string;
}

type FieldSource = (sources: FeedbackSources) => FieldValue;

const fromOrder =
  (field: WorkOrderField): FieldSource =>
  ({ order }) =>
    order[field].trim();
/** A handling value as the record holds it; the gateway client posts an unset one as the empty text. */
const fromHandling =
  (field: HandlingField): FieldSource =>
  ({ handling }) =>
    handling[field];
const fixed =
  (value: string): FieldSource =>
  () =>
    value;
const EMPTY = fixed('');

/** The feedback record's 47 fields, in the order the server takes them, each with its source. */
const FEEDBACK_FIELDS: ReadonlyArray<readonly [string, FieldSource]> = [
  ['in_mid_result_code', (s) => s.interactionType],
  ['dealer_id', fromOrder('market_id')],
  ['wo_id', fromOrder('work_order_id')],
  // The order's own technician, not the signed-in one.
  ['emp_id', fromOrder('employee_id')],
  ['bj_used', (s) => s.bjUsed],
  ['product_id', fromOrder('product_id')],
  ['product_name', fromOrder('product_name')],
  ['prodtype_id', fromHandling('prodtype_id')],
  ['prodtype_name', fromHandling('prodtype_name')],
  // The serial number goes as the order record holds it, untrimmed.
  ['product_no', ({ order }) => order.product_no],
  ['system_no', EMPTY],
  ['system_type_id', EMPTY],
  ['system_type', EMPTY],
  ['buy_date', EMPTY],
  ['buy_price', EMPTY],
  ['product_date', EMPTY],
  ['pay_time', EMPTY],
  ['req_service_type_id', fromOrder('request_service_type')],
  ['req_service_type_name', fromOrder('request_service_type_name')],
  ['real_service_type_id', fromHandling('real_service_type_id')],
  ['real_service_type_name', fromHandling('real_service_type_name')],
  ['real_service_mode_id', fromHandling('real_service_mode_id')],
  ['real_service_mode_name', fromHandling('real_service_mode_name')],
  ['customer_prod_id', fromOrder('customer_product_id')],
  ['scode_invoice', EMPTY],
  ['if_cyc_machine', fixed('0')],
  ['cyc_machine_no', EMPTY],
  ['phenomena_id', fromHandling('phenomena_id')],
  ['phenomena_desc', fromHandling('phenomena_desc')],
  ['fault_reason_id', fromHandling('fault_reason_id')],
  ['fault_obj_rowid', fromHandling('fault_obj_rowid')],
  // The handling record has no reason text, so the field always goes empty.
  ['fault_reason_desc', EMPTY],
  ['measur_id', fromHandling('measur_id')],
  ['measurobj_id', fromHandling('measurobj_id')],
  ['method_describe', fromHandling('method_describe')],
  ['mid_result_content', (s) => s.typed.trim()],
  ['mid_result_desc', (s) => s.shown.trim()],
  ['if_warrent', EMPTY],
  ['material_cost', EMPTY],
  ['labor_cost', EMPTY],
  ['goods_cost', EMPTY],
  ['other_cost', EMPTY],
  ['pda_feedback_flag', fixed(INTERMEDIATE_RESULT_FLAG)],
  ['pda_qd_time', EMPTY],
  ['pda_longitude', EMPTY],
  ['pda_dimension', EMPTY],
  ['pay_type', EMPTY],
];

const feedbackRecord = (sources: FeedbackSources): Fields =>
  Object.fromEntries(FEEDBACK_FIELDS.map(([name, source]) => [name, source(sources)]));

/** A record with every field unset, for a store that holds no readable handling record. */
const unsetHandling = (): HandlingRecord => Object.fromEntries(HANDLING_FIELDS.map((field) => [field, null])) as HandlingRecord;

function createServiceback(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, keys, locStorageCode } = loadServices(page);
  const orderKeys = locStorageCode.order;
  let typed = '';
  /** Set while a submission runs, so that a second tap cannot send the feedback twice. */
  let submitting = false;

  const serviceback = {
    /** The order records of the last submission. */
    orderinfo: [] as WorkOrderRecord[],
    /** What the content row shows: the chosen content, else its label. */
    title: CONTENT_LABEL,

    load(): void {
      serviceback.serviceTitle();
    },

    /**
     * Shows the stored content in the content row; the choosers run it when they hand a choice back.
     * A content chosen on another order is not this order's, and the row keeps its label.
     */
    serviceTitle(): void {
      const chosen = storage.get(keys.servicebackTitle);
      const forOrder = storage.get(keys.servicebackTitleWoId);
      if (chosen !== null && chosen !== '' && forOrder !== null && forOrder === storage.get(orderKeys.id)) serviceback.title = chosen;
      page.redraw();
    },

    openContent(): void {
      page.windows.open('serviceSelectContent', 'serviceSelectContent', SERVICEBACK_OPEN_STYLE);
    },

    /** The button "提交": one submission at a time. */
    submit(): void {
      if (submitting) return;
      whileBusy(page, (busy) => (submitting = busy), () => serviceback.serviceSubmit());
    },

    /** Asks for the current order's record, then checks and sends. */
    async serviceSubmit(): Promise<void> {
      const fields = { workorder_id: storage.get(orderKeys.id), status: storage.get(orderKeys.status) };
      const { completed: records } = await ask<unknown[]>((done) => data.order.detail(fields, done));
      if (records === null) return;
      serviceback.orderinfo = readWorkOrders(records.value);
      await serviceback.getOrderInfoAlready(serviceback.orderinfo);
    },

    /** Requires a description, then asks whether spare parts were applied for the order. */
    async getOrderInfoAlready(records: readonly WorkOrderRecord[]): Promise<void> {
      if (typed.trim() === '') {
        dialogs.alert('请输入服务过程反馈', ALERT);
        return;
      }
      const { passed, completed: parts } = await ask<unknown[]>((done) => data.service.bjconfirm({ wo_id: storage.get(orderKeys.id) }, done));
      // A failed check knows nothing of the parts used: its toast has said why, and nothing is sent.
      if (!passed || parts === null) return;
      await serviceback.serviceFeedback(parts.value.length > 0 ? '1' : '0', records);
    },

    /** Requires a content for a repair, then sends the feedback record. */
    async serviceFeedback(bjUsed: string, records: readonly WorkOrderRecord[]): Promise<void> {
      const handling = readHandlingRecord(storage) ?? unsetHandling();
      if (textOf(handling.real_service_type_id) === REPAIR_SERVICE_TYPE && serviceback.title === CONTENT_LABEL) {
        dialogs.alert('请选择服务反馈内容', ALERT);
        return;
      }
      const [order] = records;
      // The order-record request already showed why it has no record.
      if (order === undefined) return;
      const record = feedbackRecord({
        order,
        handling,
        bjUsed,
        interactionType: storage.get(keys.servicebackBinglianRowId) ?? '',
        typed,
        shown: serviceback.title,
      });
      const { completed: answer } = await ask<GatewayAnswer>((done) => data.service.backCommit(record, done));
      if (answer !== null) serviceback.answered(answer.value);
    },

    answered(answer: GatewayAnswer): void {
      const status = textOf(answer.status);
      if (status === 'ok') {
        dialogs.confirm('提交成功！', { title: '提示', buttons: ['确定'] }, () => page.windows.close());
      } else if (status === 'error') {
        dialogs.alert(textOf(answer.msg), { title: '提示', button: '确定' });
      } else {
        dialogs.toast(FAILED_TEXT, { duration: FAILED_TOAST_MS });
      }
    },
  };

  return {
    serviceback,
    typed: (event: Event) => (typed = (event.target as HTMLTextAreaElement).value),
    isSubmitting: () => submitting,
    back: () => page.windows.close(),
  };
}

type Screen = ReturnType<typeof createServiceback>;

const view = ({ serviceback, typed, isSubmitting, back }: Screen) => html`
  <div class="screen">
    ${screenHeader('服务过程反馈', back)}
    <ul class="list">
      <li>
        <button type="button" id="content" class="row" @click=${() => serviceback.openContent()}>
          <span class="text">${serviceback.title}</span>${rowArrow}
        </button>
      </li>
    </ul>
    <textarea id="text" class="text-area" placeholder="填写反馈详细" @input=${typed}></textarea>
    <button type="button" id="submit" class="primary" ?disabled=${isSubmitting()} @click=${() => serviceback.submit()}>提交</button>
  </div>
`;

const styles = `${screenStyles('page')}
${FORM_STYLES}
${CHOICE_LIST_STYLES}
.text-area { display: block; box-sizing: border-box; width: 100%; min-height: 140px; margin-top: 12px; padding: 12px 16px;
  border: 0; border-top: 1px solid #e6e6e6; border-bottom: 1px solid #e6e6e6; outline: none; resize: vertical; font: inherit;
  font-size: 16px; background: #fff; }
`;

/** The service-process feedback: window `serviceback`. */
export default {
  styles,
  create(page) {
    const screen = createServiceback(page);
    return { view: () => view(screen), start: () => screen.serviceback.load(), scope: { serviceback: screen.serviceback } };
  },
} satisfies PageDefinition;
