import { html, nothing } from 'lit-html';
import { ask } from '../common/gateway/ask';
import type { Done, Outcome } from '../common/gateway/catalogue/kit';
import { toastNoData } from '../common/screens/noData';
import { loadServices, type Services } from '../common/services';
import { createWindowedList, readAsDrawn, type ListRows } from '../common/screens/windowedList';
import { isCharging, orderTabNumber, readWorkOrder, type WorkOrderRecord } from '../common/orders/workOrder';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';
import { formatDate } from '../utils/date';
import { createInertia } from '../utils/inertia';
import { textFields, textOf } from '../utils/text';

/** The state text of the survey tab; no order has it as its state, the survey tab lists by its own request. */
const SURVEY_STATUS = '0';

/** The tabs under the title, left to right: the label and the state text each lists. */
const ORDER_TABS = [
  { label: '待勘测', status: SURVEY_STATUS },
  { label: '待预约', status: '4' },
  { label: '服务中', status: '5' },
  { label: '已结单', status: '6' },
] as const;

/** The tab shown when nothing valid names one. */
const DEFAULT_TAB = 1;

/** The survey tab shows the first page of this many orders; the list has no paging. */
const SURVEY_PAGE_SIZE = 10;

/** The element that holds the cards; it scrolls, and glides after a swipe where the host asks for it. */
const LIST_ID = 'orderList';

const GRAB_TOAST_MS = 1000;

/** A card's height and the gap under it, as a guess until the first cards drawn have been measured. */
const CARD_ESTIMATE = 211;
/** Cards drawn beyond each edge of the list's view. */
const CARD_OVERSCAN = 1;
/** Lists of up to this many cards (the survey tab's page among them) are drawn whole. */
const CARDS_WHOLE = 12;

/** The channel on which the order detail tells of a booking made there. */
const BOOKED_CHANNEL = 'orderInfo.order';

/** How the survey-end window opens: no animation and window type 1, unlike the router's plain windows. */
const SURVEY_END_STYLE = { animation: 0, flag: 1 } as const;

type ButtonName =
  | 'surveyEnd'
  | 'surveyFeedback'
  | 'surveySignIn'
  | 'surveyBooking'
  | 'departure'
  | 'arrival'
  | 'make'
  | 'openHandle'
  | 'relevancyTell'
  | 'relevancyOrder'
  | 'openParallel';

const SURVEY_BUTTONS: readonly ButtonName[] = ['surveyEnd', 'surveyFeedback', 'surveySignIn', 'surveyBooking'];
const SERVICE_BUTTONS: readonly ButtonName[] = ['openHandle', 'relevancyTell', 'relevancyOrder', 'openParallel'];

/** A card's buttons, left to right, by the state text of the tab it is drawn for and the order's category. */
const CARD_BUTTONS: Readonly<Record<string, { charging: readonly ButtonName[]; other: readonly ButtonName[] }>> = {
  [SURVEY_STATUS]: { charging: SURVEY_BUTTONS, other: SURVEY_BUTTONS },
  '4': { charging: ['departure', 'arrival'], other: ['make'] },
  '5': { charging: SERVICE_BUTTONS, other: SERVICE_BUTTONS },
  '6': { charging: [], other: [] },
};

function buttonsOf(status: string, record: WorkOrderRecord): readonly ButtonName[] {
  const row = Object.hasOwn(CARD_BUTTONS, status) ? CARD_BUTTONS[status] : undefined;
  if (!row) return [];
  return isCharging(record) ? row.charging : row.other;
}

/** One record of the grab pool, as its answer names the fields; every value as text. */
interface GrabRecord {
  wo_id: string;
  require_service_type_desc: string;
  require_service_time: string;
  product_big_type_desc: string;
  require_service_desc: string;
  customer_address: string;
  grab_begin_time: string;
}

const GRAB_FIELDS = [
  'wo_id',
  'require_service_type_desc',
  'require_service_time',
  'product_big_type_desc',
  'require_service_desc',
  'customer_address',
  'grab_begin_time',
] as const satisfies readonly (keyof GrabRecord)[];

const readGrabRecord = (raw: unknown): GrabRecord => textFields(raw, GRAB_FIELDS);

/** What the card area shows: nothing, the cards of a tab, or grab cards. */
type Shown =
  | { kind: 'none' }
  | { kind: 'orders'; status: string; records: ListRows<WorkOrderRecord> }
  | { kind: 'grab'; records: ListRows<GrabRecord> };

/** The text of the alert for a failure while the list handles an event: its message, "||" and its description. */
function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `${message}||${String(error)}`;
}

/** The work-order list: its state, the loading and drawing steps and the card actions. */
function createOrder(page: PageContext, { data, win, keys, locStorageCode }: Services) {
  const { storage, dialogs, pickers, timers } = page.host;
  const orderKeys = locStorageCode.order;

  /** The tab marked under the title. */
  let tab: number = DEFAULT_TAB;
  let shown: Shown = { kind: 'none' };
  /**
   * The tag of the newest request that may draw. Each load and each record request takes a new
   * one, and an answer that carries an older tag is dropped: the technician has moved on.
   */
  let latest = 0;

  /** Runs an event's handler; a failure in it is shown in an alert rather than lost. */
  const guard =
    <A extends unknown[]>(handler: (...args: A) => void) =>
    (...args: A): void => {
      try {
        handler(...args);
      } catch (error) {
        dialogs.alert(failureText(error));
      }
    };

  // Only the cards in and near the list's view are drawn, so that a hundred orders cost a screenful.
  const list = createWindowedList(page, {
    scroller: () => page.byId(LIST_ID),
    estimate: CARD_ESTIMATE,
    overscan: CARD_OVERSCAN,
    whole: CARDS_WHOLE,
  });

  const draw = (next: Shown): void => {
    // New cards start at the top, not where the cards of another tab were scrolled to. Set before
    // the cards change, so that it asks for no layout of the new ones.
    list.reset();
    shown = next;
    page.redraw();
  };

  const noData = (): void => {
    toastNoData(dialogs);
    draw({ kind: 'none' });
  };

  /**
   * Runs one request of a tab's load: an answer goes to `answered` while the load is the newest.
   * A request that ended without any answer (no network, the time-out, an answer that is not JSON)
   * empties the card area as a refusal does, so that no tab shows another tab's cards.
   */
  const loadStep = <R>(request: (done: Done<R>) => Outcome, answered: (value: R) => void): void => {
    const tag = ++latest;
    void ask(request).then(
      guard(({ completed }) => {
        if (tag !== latest) return;
        if (completed) answered(completed.value);
        else noData();
      }),
    );
  };

  const buttons: Readonly<Record<ButtonName, { label: string; run: (record: WorkOrderRecord) => void }>> = {
    surveyEnd: { label: '勘测结束', run: (r) => order.surveyBespeakjsPop(r.work_order_id) },
    surveyFeedback: { label: '勘测反馈', run: (r) => win.survey.surveyBespeakFeedbackList(r.work_order_id) },
    surveySignIn: { label: '勘测签到', run: (r) => win.survey.surveyBespeakqd(r.work_order_id) },
    surveyBooking: { label: '勘测预约', run: (r) => win.survey.surveyBespeak(r.work_order_id) },
    departure: { label: '出发签到', run: (r) => win.order.surveySignInWindow1(r.work_order_id) },
    arrival: { label: '到达现场签到', run: (r) => win.order.surveySignInWindow2(r.work_order_id) },
    make: { label: '预约', run: (r) => order.make(r.work_order_id) },
    openHandle: { label: '处理工单', run: (r) => order.openHandle(r.work_order_id) },
    relevancyTell: { label: '最近来电', run: (r) => order.relevancyTell(r.work_order_id) },
    relevancyOrder: { label: '关联工单', run: (r) => order.relevancyOrder(r.customer_id) },
    openParallel: { label: '我要并联', run: (r) => order.openParallel(r.work_order_id) },
  };

  const order = {
    /** The records of the cards drawn last, as the server sent them. */
    data: [] as unknown[],
    /** The state text of the chosen tab. */
    status: SURVEY_STATUS as string,
    /** Set while a grab is on its way. */
    shhgrabFlg: false,

    /** Chooses a tab (0 to 3; anything else is tab 1) and loads it afresh. */
    loadTab(index: unknown): void {
      tab = orderTabNumber(index);
      page.redraw();
      order.status = (ORDER_TABS[tab] ?? ORDER_TABS[DEFAULT_TAB]).status;
      order.load(order.status);
      storage.set(orderKeys.index, String(tab));
    },

    /**
     * Asks for the orders of a state: the survey orders for "0", else the ids of the state, then their
     * records. "加载中..." stands until the first request is over, answered or not.
     */
    load(status: string): void {
      if (status === SURVEY_STATUS) {
        const fields = { user_id: storage.get(locStorageCode.user.key.employee_id), page_size: SURVEY_PAGE_SIZE, page_now: 1 };
        loadStep<unknown[]>(
          (done) => busyUntil(dialogs, '加载中...', () => data.order.getworkordertesla(fields, done)),
          (records) => {
            order.data = records;
            if (records.length === 0) noData();
            else order.loadQHtmlView();
          },
        );
        return;
      }
      loadStep<unknown[]>(
        (done) => busyUntil(dialogs, '加载中...', () => data.order.list({ status }, done)),
        (ids) => order.loadDetail(ids),
      );
    },

    /** Asks for the records of these order numbers; the cards drawn before stay until they come. */
    loadDetail(ids: unknown): void {
      latest += 1;
      if (!Array.isArray(ids) || ids.length === 0) {
        noData();
        return;
      }
      order.data = [];
      const fields = { workorder_id: ids.map(textOf).join(','), status: order.status };
      loadStep<unknown[]>(
        (done) => data.order.detail(fields, done),
        (records) => {
          order.data = records;
          order.loadHtml();
        },
      );
    },

    /** Draws one card per record of `data`, with the buttons of the chosen tab. */
    loadHtml(): void {
      draw({ kind: 'orders', status: order.status, records: readAsDrawn(order.data, readWorkOrder) });
    },

    /** Draws the survey cards of `data`. */
    loadQHtmlView(): void {
      draw({ kind: 'orders', status: SURVEY_STATUS, records: readAsDrawn(order.data, readWorkOrder) });
    },

    /** Draws grab cards, from the records given or else from `data`. No control of the list leads here. */
    loadQHtml(records?: unknown): void {
      if (records !== undefined) order.data = Array.isArray(records) ? records : [];
      draw({ kind: 'grab', records: readAsDrawn(order.data, readGrabRecord) });
    },

    /** Grabs an order of the grab pool; a tap while a grab is on its way is ignored. */
    shhgrab(woId: unknown): void {
      if (order.shhgrabFlg) return;
      order.shhgrabFlg = true;
      // The flag is cleared when the request is over, also when no answer came.
      void data.order
        .shhgrabQ(
          textOf(woId),
          guard((grabbed) => {
            dialogs.toast(grabbed ? '抢单成功' : '抢单失败', { duration: GRAB_TOAST_MS });
            order.loadTab(grabbed ? 1 : 0);
          }),
        )
        .finally(() => {
          order.shhgrabFlg = false;
        });
    },

    /** A card's body: the order detail. */
    openInfo(id: unknown, productId: unknown): void {
      storage.set(orderKeys.id, textOf(id));
      storage.set(orderKeys.status, order.status);
      storage.set(orderKeys.product_id, textOf(productId));
      win.order.openInfo();
    },

    /** 处理工单: the handling form; the detail's product category stays as the detail left it. */
    openHandle(id: unknown): void {
      storage.set(orderKeys.id, textOf(id));
      storage.set(orderKeys.status, order.status);
      win.order.openHandle();
    },

    /** 预约: picks a service time and books its date and hour. */
    make(id: unknown): void {
      const workorderId = textOf(id);
      void pickers.pickDateTime({ value: formatDate(timers.now(), 'yyyy-MM-dd HH:mm') }).then(
        guard((picked: string | null) => {
          if (picked === null) return;
          const closeBusy = dialogs.busy('请稍后...');
          // The server takes the hour: "yyyy-MM-dd HH", the first 13 characters.
          void ask<boolean>((done) => data.order.make({ workorder_id: workorderId, service_date: picked.slice(0, 13) }, done)).then(
            guard(({ completed }) => {
              // Without an answer the busy toast goes, unless a tab's load has put its own in its
              // place, and nothing else changes; a refusal has shown its failure toast in place of
              // the busy one. Either way the cards stay. A booking made keeps it under "预约成功!"
              // until the reload's own takes its place.
              if (!completed) closeBusy();
              if (!completed?.value) return;
              dialogs.confirm('预约成功!', { title: '提示', buttons: ['确定'] }, guard(() => order.loadTab(1)));
            }),
          );
        }),
      );
    },

    /** 最近来电: the order's recent calls. */
    relevancyTell(id: unknown): void {
      storage.set(keys.relevancyTellWoId, textOf(id));
      win.order.select.relevancyTell();
    },

    /** 关联工单: the customer's related orders. */
    relevancyOrder(customerId: unknown): void {
      storage.set(keys.relevancyOrderCustomerId, textOf(customerId));
      win.order.select.relevancyOrder();
    },

    /** 我要并联: the question form about this order. */
    openParallel(id: unknown): void {
      win.parallelMySubmit.open_in(textOf(id));
    },

    /** 勘测结束: the survey-end window, which the list opens itself and does not enter in the window list. */
    surveyBespeakjsPop(id: unknown): void {
      storage.set(keys.surveyBespeakjsPopId, textOf(id));
      page.windows.open('surveyBespeakjsWindow', 'surveyBespeakjsWindow', SURVEY_END_STYLE);
    },
  };

  const row = (label: string, value: string) =>
    html`<div class="card-row"><span class="card-label">${label}</span><span class="card-value">${value}</span></div>`;

  const orderCard = (status: string, record: WorkOrderRecord) => {
    const names = buttonsOf(status, record);
    return html`<article class="card" data-order=${record.work_order_id}>
      <div class="card-head">
        <span class="card-kind">${status === SURVEY_STATUS ? '' : record.actual_service_type_name}</span>
        <span class="card-time">${record.enter_time}</span>
      </div>
      <div class="card-body" role="button" @click=${guard(() => order.openInfo(record.work_order_id, record.product_id))}>
        ${row('产品大类', record.product_name)} ${row('故障描述', record.request_service_type_name)}
        ${row('服务地址', record.address)} ${row('服务时间', record.require_service_date)}
      </div>
      ${names.length === 0
        ? nothing
        : html`<div class="card-buttons">
            ${names.map(
              (name) =>
                html`<button type="button" data-action=${name} @click=${guard(() => buttons[name].run(record))}>
                  ${buttons[name].label}
                </button>`,
            )}
          </div>`}
    </article>`;
  };

  const grabCard = (record: GrabRecord) =>
    html`<article class="card" data-order=${record.wo_id}>
      <div class="card-head">
        <span class="card-kind">${record.require_service_type_desc}</span>
        <span class="card-time">${record.require_service_time}</span>
      </div>
      <div class="card-body">
        ${row('产品大类', record.product_big_type_desc)} ${row('故障描述', record.require_service_desc)}
        ${row('服务地址', record.customer_address)} ${row('服务时间', record.grab_begin_time)}
      </div>
      <div class="card-buttons">
        <button type="button" data-action="shhgrab" @click=${guard(() => order.shhgrab(record.wo_id))}>勘察</button>
      </div>
    </article>`;

  const cards = () => {
    switch (shown.kind) {
      case 'orders': {
        const { status } = shown;
        return list.view(shown.records, (record) => orderCard(status, record), { id: 'cards', className: 'card-list', tag: 'div' });
      }
      case 'grab':
        return list.view(shown.records, grabCard, { id: 'cards', className: 'card-list', tag: 'div' });
      default:
        return nothing;
    }
  };

  const view = () => html`<div class="order">
    <h1 class="title">我的工单</h1>
    <nav class="tabs" role="tablist">
      ${ORDER_TABS.map(
        ({ label }, at) =>
          html`<button type="button" role="tab" data-tab=${at} aria-selected=${at === tab} class=${at === tab ? 'chosen' : ''}
            @click=${guard(() => order.loadTab(at))}>${label}</button>`,
      )}
    </nav>
    <div id=${LIST_ID} class="cards" @scroll=${() => list.onScroll()}>${cards()}</div>
  </div>`;

  const start = (): void => {
    order.loadTab(orderTabNumber(storage.get(orderKeys.index)));
    page.windows.subscribe(BOOKED_CHANNEL, guard(() => order.loadTab(1)));
    createInertia(page).init(LIST_ID, false);
  };

  return { order, view, start };
}

const styles = `
.order { display: flex; flex-direction: column; height: 100%; background: #f2f3f5; }
.title { flex: none; margin: 0; height: 44px; line-height: 44px; text-align: center; font-size: 17px; font-weight: normal;
  color: #fff; background: #1e88e5; }
.tabs { flex: none; display: flex; background: #fff; border-bottom: 1px solid #e6e6e6; }
.tabs button { flex: 1; padding: 11px 0 9px; border: 0; border-bottom: 2px solid transparent; background: none;
  font-size: 15px; color: #555; cursor: pointer; }
.tabs button.chosen { color: #1e88e5; border-bottom-color: #1e88e5; }
.cards { flex: 1; min-height: 0; overflow-y: auto; -webkit-overflow-scrolling: touch; padding: 10px 10px 12px; }
.card-list { display: flow-root; }
.card { background: #fff; border-radius: 8px; margin-bottom: 10px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); overflow: hidden; }
.card-head { display: flex; justify-content: space-between; align-items: center; gap: 8px; min-height: 40px;
  padding: 8px 12px; border-bottom: 1px solid #f0f0f0; }
.card-kind { font-size: 15px; font-weight: bold; color: #333; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.card-time { flex: none; font-size: 12px; color: #999; }
.card-body { padding: 8px 12px; cursor: pointer; }
.card-row { display: flex; gap: 10px; padding: 3px 0; line-height: 20px; }
.card-label { flex: none; width: 4.5em; color: #888; }
.card-value { flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; color: #333; }
.card-buttons { display: flex; border-top: 1px solid #f0f0f0; }
.card-buttons button { flex: 1; padding: 11px 0; border: 0; background: none; color: #1e88e5; font-size: 14px; cursor: pointer; }
.card-buttons button + button { border-left: 1px solid #f0f0f0; }
.card-buttons button:active { background: #f5f8fc; }
`;

export default {
  styles,
  create(page) {
    const { order, view, start } = createOrder(page, loadServices(page));
    return { view, start, scope: { order } };
  },
} satisfies PageDefinition;
