import { readFixture } from './fixtures';
import { dateText, ok, type GatewayModule } from './method';
import { orderOf, refuse, refusing } from './orders';
import { registeredMaterials } from './parts';

/** What the server knows of an order's fee. */
export interface OrderFee {
  /** The transport fee, yuan. */
  ought_jt_money: string;
  /** Absent or null: not paid; "TRADE_CLOSED": closed, to be paid again; any other value: paid. */
  trade_status: string | null;
}

export interface FeePayment {
  wo_id: string;
  sum_cost: string;
  pay_type: string;
  at: string;
}

interface FeesFixture {
  /** The transport fee of an order that has none of its own. */
  transport: string;
  orders: Record<string, OrderFee>;
}

/** One receivables request of the cashier, with the payment link it was answered. */
export interface Receivable {
  wo_id: string;
  total_amount: string;
  pay_type: string;
  link: string;
  at: string;
}

export interface FeesState extends FeesFixture {
  payments: FeePayment[];
  receivables: Receivable[];
}

/** The cashier's method: it comes with the cashier's own token and without the app's user_id. */
export const RECEIVABLES_METHOD = 'vantu.implbrvforapp.brvforapp.BrvTradeReceivables';
/** Where the stand-in's payment links point: a reserved name, so a scanned demo code opens nothing real. */
const PAYMENT_LINK_BASE = 'https://pay.stand-in.test/receivables';
const PAY_TYPES = new Set(['WECHAT', 'ALIPAY']);

/** Yuan as written ("12.5", "80.00") in whole cents. */
const cents = (yuan: string) => Math.round(Number(yuan) * 100);
const yuan = (cents: number) => (cents / 100).toFixed(2);
const money = /^\d+(\.\d{1,2})?$/;

const paid = (fee: OrderFee | undefined) => fee?.trade_status !== undefined && fee.trade_status !== null && fee.trade_status !== 'TRADE_CLOSED';

export const fees: GatewayModule<FeesState> = {
  seed: () => ({ ...readFixture<FeesFixture>('fees'), payments: [], receivables: [] }),
  cashierToken: [RECEIVABLES_METHOD],

  methods: refusing({
    // The quote: the materials registered for the order, its transport fee, and the fee of the
    // chosen service measure as the other fee.
    'vantu.ssp.adminapp.zfbbwsfdetail': (call) => {
      const order = orderOf(call, 'in_wo_id');
      const id = order.record.work_order_id;
      const fee = call.state.fees.orders[id];
      const materials = registeredMaterials(call.state, id).reduce(
        (sum, { material, use_count }) => sum + Math.round(cents(material.price) * Number(use_count)),
        0,
      );
      const method = call.field('in_method');
      const object = call.field('in_v_method_obj');
      const measure = call.state.pickers.measures.find((m) => m.method_rowid === method && (object === '' || m.methodobj_rowid === object));
      return ok({
        trade_status: fee?.trade_status ?? null,
        ought_part_money: yuan(materials),
        ought_jt_money: fee?.ought_jt_money ?? call.state.fees.transport,
        ougth_other_money: measure?.fee ?? '0.00',
      });
    },

    // The payment state that the handling form's quote operation asks for.
    'vantu.mdro.ssh.shhpaysearch': (call) => {
      const fee = call.state.fees.orders[orderOf(call, 'order_id').record.work_order_id];
      return ok({ if_pay: paid(fee) ? '1' : '0', trade_status: fee?.trade_status ?? null });
    },

    // Its fields are open: the order, the amount collected and the channel ("weixin" or "ali", as
    // the fee quote names them). It records the fee as paid.
    'vantu.ssp.ssppayment.paymentcost': (call) => {
      const order = orderOf(call, 'wo_id');
      const id = order.record.work_order_id;
      const sum = call.field('sum_cost');
      if (!money.test(sum)) refuse('请正确输入金额');
      const payType = call.field('pay_type');
      if (payType !== 'weixin' && payType !== 'ali') refuse('请选择支付方式');
      const { orders, transport, payments } = call.state.fees;
      if (paid(orders[id])) refuse('该工单已经支付，无需支付。');
      orders[id] = { ought_jt_money: orders[id]?.ought_jt_money ?? transport, trade_status: 'TRADE_SUCCESS' };
      payments.push({ wo_id: id, sum_cost: sum, pay_type: payType, at: dateText() });
      return ok();
    },

    // The cashier's receivables: a payment link for the amount and channel, as the text of `data`.
    // No technician is named on the request, so the order is looked up by its number alone.
    [RECEIVABLES_METHOD]: (call) => {
      const id = call.field('wo_id');
      if (id === '' || !call.state.orders.orders.has(id)) refuse('工单不存在');
      const amount = call.field('total_amount');
      if (!money.test(amount) || cents(amount) <= 0) refuse('请正确输入金额');
      const payType = call.field('pay_type');
      if (!PAY_TYPES.has(payType)) refuse('请选择支付方式');
      if (paid(call.state.fees.orders[id])) refuse('该工单已经支付，无需支付。');
      const link = `${PAYMENT_LINK_BASE}?${new URLSearchParams({ wo_id: id, total_amount: amount, pay_type: payType }).toString()}`;
      call.state.fees.receivables.push({ wo_id: id, total_amount: amount, pay_type: payType, link, at: dateText() });
      return ok(link);
    },
  }),
};
