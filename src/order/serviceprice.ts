import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { readHandlingRecord } from '../common/orders/handlingRecord';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import { readWorkOrder } from '../common/orders/workOrder';
import type { PageContext, PageDefinition } from '../host/windows/definitions';

/** The amounts an entry takes: 1 upward without a leading zero with up to two decimals, "0", or one digit with one or two decimals. */
const AMOUNT = /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]([0-9])?$)/;
const AMOUNT_REFUSED = '请正确输入金额';
const AMOUNT_TOAST_MS = 1000;
/** Shown in the button area when the server refused the quote: without it, no amount and no payment state is known. */
const QUOTE_FAILED = '费用信息获取失败，请返回重试';
/** The quote's payment state that means the last payment was closed and may be made again. */
const TRADE_CLOSED = 'TRADE_CLOSED';

/** The fee quote: the `data` of the quote answer, and the total the screen counted beside it. */
interface FeeQuote {
  /** Absent or null: not paid; "TRADE_CLOSED": closed, to be paid again; any other value: paid. */
  trade_status: unknown;
  /** Materials fee, yuan. */
  ought_part_money: unknown;
  /** Transport fee, yuan. */
  ought_jt_money: unknown;
  /** Other fee, yuan (the server spells it `ougth_`). */
  ougth_other_money: unknown;
  /** The last recount, two decimals; the empty text until the first. */
  sum_cost: string;
}

type PaymentState = 'unpaid' | 'closed' | 'paid';

function paymentState(tradeStatus: unknown): PaymentState {
  if (tradeStatus === undefined || tradeStatus === null) return 'unpaid';
  return tradeStatus === TRADE_CLOSED ? 'closed' : 'paid';
}

/**
 * Yuan in whole cents, so that sums are exact ("0.1" and "0.2" make 30 cents). A server amount
 * may come as text or as a JSON number; anything that is no number counts as nothing.
 */
function centsOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? Math.round(number * 100) : 0;
}

const yuanText = (cents: number): string => (cents / 100).toFixed(2);

/** The money entries; the other fee is one only while the order's fee is unpaid. */
type Entry = 'labour' | 'parts' | 'other';

/** Channel 0 is WeChat, any other Alipay. */
const PAY_TYPES = ['weixin', 'ali'] as const;

function createServiceprice(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data: catalogue, keys, locStorageCode, win } = loadServices(page);
  const orderKeys = locStorageCode.order;

  const serviceprice = {
    /** The last quote received; null until one arrives. */
    data: null as FeeQuote | null,
    /** Whether the server refused the quote (its message has been toasted). */
    failed: false,
    /** What the entries hold, as typed. */
    entries: { labour: '0', parts: '0', other: '' } as Record<Entry, string>,
    /** What the total field holds, as typed. */
    total: '',

    /** Asks for the current order's record, then for its quote. */
    load() {
      return catalogue.order.detail({ workorder_id: storage.get(orderKeys.id), status: storage.get(orderKeys.status) }, (records) => {
        void serviceprice.loadPrice(records);
      });
    },

    /** Asks for the quote of the first order record with the handling record's service and measure. */
    loadPrice(records: readonly unknown[]) {
      const [first] = records;
      if (first === undefined) return Promise.resolve(false);
      const order = readWorkOrder(first);
      const handling = readHandlingRecord(storage);
      // A choice not made yet (null) goes out as the empty text, in its place.
      return catalogue.service.serviceprice(
        {
          in_wo_id: order.work_order_id,
          in_service_type_id: handling?.real_service_type_id,
          in_product_id: order.product_id,
          in_prodtype_id: handling?.prodtype_id,
          in_product_no: handling?.prodtype_name,
          in_v_method_obj: handling?.measurobj_id,
          in_method: handling?.measur_id,
          app_type: '1',
        },
        (quote) => {
          // A refusal completes with the empty list, a quote with a record.
          if (typeof quote !== 'object' || quote === null || Array.isArray(quote)) {
            serviceprice.failed = true;
            page.redraw();
            return;
          }
          const fields = quote as Record<string, unknown>;
          serviceprice.data = {
            trade_status: fields.trade_status,
            ought_part_money: fields.ought_part_money,
            ought_jt_money: fields.ought_jt_money,
            ougth_other_money: fields.ougth_other_money,
            sum_cost: '',
          };
          serviceprice.entries.other = yuanText(centsOf(fields.ougth_other_money));
          serviceprice.loadHtml();
        },
      );
    },

    loadHtml(): void {
      page.redraw();
      serviceprice.countAmount();
    },

    /** Recounts the total into the total field and under "apply_sum_cost"; nothing before a quote. */
    countAmount(): void {
      const quote = serviceprice.data;
      if (!quote) return;
      const other = paymentState(quote.trade_status) === 'unpaid' ? serviceprice.entries.other : quote.ougth_other_money;
      const sum =
        centsOf(quote.ought_jt_money) +
        centsOf(quote.ought_part_money) +
        centsOf(other) +
        centsOf(serviceprice.entries.labour) +
        centsOf(serviceprice.entries.parts);
      quote.sum_cost = yuanText(sum);
      serviceprice.total = quote.sum_cost;
      storage.set(keys.applySumCost, quote.sum_cost);
      page.redraw();
    },

    /** A money entry lost the focus: a malformed amount becomes 0, with a toast; the recount follows. */
    checkInput(entry: Entry): void {
      if (!AMOUNT.test(serviceprice.entries[entry])) {
        serviceprice.entries[entry] = '0';
        dialogs.toast(AMOUNT_REFUSED, { duration: AMOUNT_TOAST_MS });
      }
      serviceprice.countAmount();
    },

    /** The total may be lowered, never raised: a typed value above the counted total is set back at once. */
    checkAmount(): void {
      const quote = serviceprice.data;
      if (!quote || quote.sum_cost === '') return;
      if (Number(serviceprice.total) > centsOf(quote.sum_cost) / 100) {
        serviceprice.total = quote.sum_cost;
        page.redraw();
      }
    },

    /**
     * Hands the amount and the channel to the cashier and opens it: the typed total where it is
     * lower than the counted one, else the counted one. A typed total that is empty or malformed,
     * or an amount that is not above zero, is refused with a toast and the cashier stays closed.
     */
    gotoPay(channel: number): void {
      const quote = serviceprice.data;
      if (!quote || paymentState(quote.trade_status) === 'paid') return;
      const typed = serviceprice.total.trim();
      const amount = AMOUNT.test(typed) ? Math.min(centsOf(typed), centsOf(quote.sum_cost)) : 0;
      if (amount <= 0) {
        dialogs.toast(AMOUNT_REFUSED, { duration: AMOUNT_TOAST_MS });
        return;
      }
      storage.set(keys.payType, PAY_TYPES[channel === 0 ? 0 : 1]);
      storage.set(keys.applySumCost, yuanText(amount));
      win.pay.open();
    },
  };

  return { serviceprice, close: () => page.windows.close() };
}

type Screen = ReturnType<typeof createServiceprice>;

const row = (label: string, amount: unknown) => html`
  <div class="row">
    <span class="label">${label}</span>
    <span class="amount">${amount}</span>
  </div>
`;

const view = ({ serviceprice, close }: Screen) => {
  const quote = serviceprice.data;
  const state = quote ? paymentState(quote.trade_status) : null;
  const shown = (value: unknown): string => (quote ? yuanText(centsOf(value)) : '');
  const entry = (id: Entry) => html`<input
    id=${id}
    type="text"
    inputmode="decimal"
    autocomplete="off"
    .value=${live(serviceprice.entries[id])}
    @input=${(event: Event) => {
      serviceprice.entries[id] = (event.target as HTMLInputElement).value;
    }}
    @blur=${() => serviceprice.checkInput(id)}
  />`;
  const totalChanged = (event: Event): void => {
    serviceprice.total = (event.target as HTMLInputElement).value;
    serviceprice.checkAmount();
  };
  const buttons = () => {
    if (serviceprice.failed) return html`<p class="note" id="note">${QUOTE_FAILED}</p>`;
    if (state === null) return nothing;
    if (state === 'paid') return html`<button type="button" class="pay done" id="paid">支付完成</button>`;
    return html`
      <button type="button" class="pay" id="weixin" @click=${() => serviceprice.gotoPay(0)}>微信支付</button>
      <button type="button" class="pay" id="ali" @click=${() => serviceprice.gotoPay(1)}>支付宝支付</button>
    `;
  };
  return html`
    <div class="screen">
      <div class="head" @click=${close}>${screenHeader('在线付款', () => undefined)}</div>
      <main class="content">
        <section class="rows">
          ${row('劳务费（元）', entry('labour'))}
          ${row('材料费（元）', html`<span id="materials">${shown(quote?.ought_part_money)}</span>`)}
          ${row('配件费（元）', entry('parts'))}
          ${row('交通费（元）', html`<span id="transport">${shown(quote?.ought_jt_money)}</span>`)}
          ${row(
            '其他费（元）',
            state === 'unpaid' ? entry('other') : html`<span id="other">${shown(quote?.ougth_other_money)}</span>`,
          )}
          ${row(
            '费用合计（元）',
            html`<input
              id="total"
              type="text"
              inputmode="decimal"
              autocomplete="off"
              .value=${live(serviceprice.total)}
              @input=${totalChanged}
              @blur=${totalChanged}
            />`,
          )}
        </section>
        <section class="buttons" id="buttons">${buttons()}</section>
      </main>
    </div>
  `;
};

const styles = `${screenStyles('column')}
.rows { margin-top: 12px; background: #fff; border-top: 1px solid #e6e6e6; }
.row { display: flex; align-items: center; gap: 12px; min-height: 48px; padding: 0 16px; border-bottom: 1px solid #e6e6e6; }
.label { flex: none; width: 8em; color: #555; }
.amount { flex: 1; min-width: 0; text-align: right; font-size: 16px; color: #222; }
.amount input { width: 100%; border: 0; outline: none; background: none; font-size: 16px; text-align: right; color: #222; }
.buttons { display: flex; flex-direction: column; gap: 12px; padding: 28px 16px 0; }
.pay { padding: 12px 0; border: 1px solid #1e88e5; border-radius: 6px; background: #fff; color: #1e88e5; font-size: 17px; }
.pay:active { background: #e3f2fd; }
.pay.done { border-color: #43a047; background: #43a047; color: #fff; }
.note { margin: 0; color: #999; text-align: center; }
`;

export default {
  styles,
  create(page) {
    const screen = createServiceprice(page);
    return {
      view: () => view(screen),
      start: () => void screen.serviceprice.load(),
      scope: { serviceprice: screen.serviceprice },
    };
  },
} satisfies PageDefinition;
