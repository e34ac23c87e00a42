import { html, nothing, svg } from 'lit-html';
import { ORDER_HEADING_STYLES, orderHeading } from '../common/screens/orderHeading';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import {
  hasField,
  isCharging,
  readWorkOrder,
  stateLabel,
  type WorkOrderField,
  type WorkOrderRecord,
  type WorkOrderState,
} from '../common/orders/workOrder';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { createCall } from '../plugin/call';
import { formatDate } from '../utils/date';
import { textOf } from '../utils/text';

/** The state a charging-equipment order is always asked with, whatever tab of the list it came from. */
const CHARGING_REQUEST_STATE = '1';
/** The booked time goes to the server as its date and hour: "yyyy-MM-dd HH". */
const BOOKED_LENGTH = 13;
const BOOKED_TEXT = '预约成功!';
/** The channel on which the work-order list reloads its tab 待预约. */
const BOOKED_CHANNEL = 'orderInfo.order';
/** What the row 信息来源 reads until a record is drawn. */
const SOURCE_BEFORE_RECORD = '电话中心';

type FooterAction = 'accept' | 'make' | 'openHandle' | 'relevancyTell' | 'relevancyOrder' | 'openParallel';

const BUTTON_LABELS: Readonly<Record<FooterAction, string>> = {
  accept: '接单',
  make: '预约',
  openHandle: '处理工单',
  relevancyTell: '最近来电',
  relevancyOrder: '关联工单',
  openParallel: '我要并联',
};

/** The footer of each state, left to right; the label comes with it from the shared state table. */
const FOOTERS: Readonly<Record<WorkOrderState, readonly FooterAction[]>> = {
  '0': ['accept'],
  '1': [],
  '4': ['make'],
  '5': ['openHandle', 'relevancyTell', 'relevancyOrder', 'openParallel'],
  '6': [],
  '7': [],
};

/** The label and footer of a state code; a code that is none of the six gets neither. */
function stateView(code: string): { label: string; buttons: readonly FooterAction[] } {
  if (!Object.prototype.hasOwnProperty.call(FOOTERS, code)) return { label: '', buttons: [] };
  return { label: stateLabel(code), buttons: FOOTERS[code as WorkOrderState] };
}

type Row = readonly [label: string, field: WorkOrderField];

const ORDER_ROWS: readonly Row[] = [
  ['故障描述', 'fault_desc'],
  ['产品大类', 'product_name'],
  ['产品型号', 'product_type_name'],
  ['要求时间', 'require_service_date'],
  ['预约时间', 'yqfh_date'],
  ['服务地址', 'address'],
];

const REMARK_ROWS: readonly Row[] = [
  ['派单描述', 'reflect_info'],
  ['重要程度', 'important_level'],
  ['投诉类型', 'attribute3'],
];

/** The numbers the dial icons call: 0 the contact number, 1 the home number, 2 the office number. */
const DIALLED: readonly WorkOrderField[] = ['tel_mobile', 'tel_home', 'tel_work'];

function createOrderInfo(page: PageContext) {
  const { storage, dialogs, timers, pickers } = page.host;
  const { data: catalogue, keys, locStorageCode, win } = loadServices(page);
  const orderKeys = locStorageCode.order;
  const dialler = createCall(page);
  /** Set while a booking is picked or on its way, so a second tap cannot book twice. */
  let booking = false;

  const orderInfo = {
    /** The record shown; none until the detail answers. */
    data: null as WorkOrderRecord | null,
    /** Whether the record carries a home and an office number; a missing one has no dial icon. */
    phones: { home: true, work: true },

    /** Fetches the current order and draws it. */
    load() {
      const productId = textOf(storage.get(orderKeys.product_id));
      const status = isCharging({ product_id: productId }) ? CHARGING_REQUEST_STATE : storage.get(orderKeys.status);
      return catalogue.order.detail({ workorder_id: storage.get(orderKeys.id), status }, (records) => {
        const [first] = records;
        if (first === undefined) return;
        orderInfo.data = readWorkOrder(first);
        orderInfo.phones = { home: hasField(first, 'tel_home'), work: hasField(first, 'tel_work') };
        orderInfo.loadHtml();
      });
    },

    loadHtml(): void {
      page.redraw();
    },

    /** Dials one of the record's numbers; without a record, or for an empty number, nothing happens. */
    call(which: number): void {
      const field = DIALLED[which];
      if (orderInfo.data && field) dialler.dial(orderInfo.data[field]);
    },

    /** Books a service time for the shown order. */
    make(): void {
      const order = orderInfo.data;
      if (!order || booking) return;
      booking = true;
      void pickers
        .pickDateTime({ value: formatDate(timers.now(), 'yyyy-MM-dd HH:mm') })
        .then((picked) => {
          if (picked === null) return;
          return catalogue.order.make({ workorder_id: order.work_order_id, service_date: picked.slice(0, BOOKED_LENGTH) }, (made) => {
            if (!made) return;
            // However the confirmation is closed, the list hears of the booking and the detail goes.
            dialogs.confirm(BOOKED_TEXT, { title: '提示', buttons: ['确定'] }, () => {
              page.windows.publish(BOOKED_CHANNEL, '');
              page.windows.close();
            });
          });
        })
        .finally(() => {
          booking = false;
        });
    },

    /** The handling form reads "order.id" and "order.status" as the card tap that opened the detail left them. */
    openHandle(): void {
      win.order.openHandle();
    },

    relevancyTell(): void {
      storage.set(keys.relevancyTellWoId, orderInfo.data?.work_order_id ?? '');
      win.order.select.relevancyTell();
    },

    openParallel(): void {
      win.parallelMySubmit.open_in(orderInfo.data?.work_order_id ?? '');
    },
  };

  const actions: Readonly<Record<FooterAction, () => void>> = {
    // The button has no action.
    accept: () => undefined,
    make: () => orderInfo.make(),
    openHandle: () => orderInfo.openHandle(),
    relevancyTell: () => orderInfo.relevancyTell(),
    relevancyOrder: () => {
      storage.set(keys.relevancyOrderCustomerId, orderInfo.data?.customer_id ?? '');
      win.order.select.relevancyOrder();
    },
    openParallel: () => orderInfo.openParallel(),
  };

  return { orderInfo, actions, back: () => page.windows.close() };
}

type Detail = ReturnType<typeof createOrderInfo>;

const phoneIcon = svg`<path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />`;

const dialButton = (detail: Detail, which: number, size: 'large' | 'small', label: string) => html`
  <button type="button" class=${`dial dial-${size}`} id=${`dial-${which}`} aria-label=${label} @click=${() => detail.orderInfo.call(which)}>
    <svg viewBox="0 0 24 24" aria-hidden="true">${phoneIcon}</svg>
  </button>
`;

const row = (label: string, value: string, extra: unknown = nothing) => html`
  <div class="row">
    <span class="label">${label}</span>
    <span class="value">${value}</span>
    ${extra}
  </div>
`;

const view = (detail: Detail) => {
  const { data: order, phones } = detail.orderInfo;
  const value = (field: WorkOrderField): string => order?.[field] ?? '';
  const state = stateView(value('wo_status'));
  return html`
    <div class="screen">
      ${screenHeader('工单详情', detail.back)}
      <main class="content">
        ${orderHeading({ serviceType: value('actual_service_type_name'), number: value('work_order_id'), state: state.label })}
        <section class="block" id="order">${ORDER_ROWS.map(([label, field]) => row(label, value(field)))}</section>
        <section class="block customer" id="customer">
          <div class="contact">
            <div class="contact-rows">
              ${row('用户姓名', value('customer_name'))}
              ${row('联系电话', value('tel_mobile'))}
            </div>
            ${dialButton(detail, 0, 'large', '拨打联系电话')}
          </div>
          ${row('家庭电话', value('tel_home'), phones.home ? dialButton(detail, 1, 'small', '拨打家庭电话') : nothing)}
          ${row('办公电话', value('tel_work'), phones.work ? dialButton(detail, 2, 'small', '拨打办公电话') : nothing)}
        </section>
        <section class="block" id="remarks">
          ${REMARK_ROWS.map(([label, field]) => row(label, value(field)))}
          ${row('信息来源', order ? order.info_resource : SOURCE_BEFORE_RECORD)}
        </section>
      </main>
      ${state.buttons.length > 0
        ? html`<footer class="footer" id="footer">
            ${state.buttons.map(
              (action) => html`<button type="button" data-action=${action} @click=${detail.actions[action]}>${BUTTON_LABELS[action]}</button>`,
            )}
          </footer>`
        : nothing}
    </div>
  `;
};

const styles = `${screenStyles('column')}${ORDER_HEADING_STYLES}
.block { margin-top: 10px; background: #fff; border-top: 1px solid #e6e6e6; border-bottom: 1px solid #e6e6e6; }
.row { display: flex; align-items: center; gap: 12px; min-height: 44px; padding: 10px 16px; }
.block .row + .row, .contact + .row, .contact-rows .row + .row { border-top: 1px solid #f0f0f0; }
.label { flex: none; width: 5em; color: #888; }
.value { flex: 1; min-width: 0; color: #222; word-break: break-word; white-space: pre-wrap; }
.contact { display: flex; align-items: center; }
.contact-rows { flex: 1; min-width: 0; }
.dial { flex: none; border: 0; padding: 0; background: none; color: #43a047; display: flex; align-items: center;
  justify-content: center; }
.dial svg { fill: currentColor; }
.dial-large { width: 64px; height: 64px; margin-right: 8px; border-left: 1px solid #f0f0f0; }
.dial-large svg { width: 32px; height: 32px; }
.dial-small { width: 32px; height: 32px; margin: -6px 0; }
.dial-small svg { width: 20px; height: 20px; }
.dial:active { opacity: 0.6; }
.footer { flex: none; display: flex; gap: 8px; padding: 8px 12px calc(8px + env(safe-area-inset-bottom, 0px));
  background: #fff; border-top: 1px solid #e6e6e6; }
.footer button { flex: 1; min-width: 0; padding: 10px 4px; border: 1px solid #1e88e5; border-radius: 6px;
  background: #fff; color: #1e88e5; font-size: 14px; }
.footer button:active { background: #e3f2fd; }
`;

export default {
  styles,
  create(page) {
    const detail = createOrderInfo(page);
    return {
      view: () => view(detail),
      start: () => void detail.orderInfo.load(),
      scope: { orderInfo: detail.orderInfo },
    };
  },
} satisfies PageDefinition;
