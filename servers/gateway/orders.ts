import type { TechnicianRecord } from './account';
import { asOfToday, dayText } from './calendar';
import { readFixture } from './fixtures';
import { dateText, fail, ok, type GatewayCall, type GatewayModule, type Method } from './method';
import type { GatewayState } from './modules';
import { newestFirst, pageOf, technicianBy } from './records';

/** One work order as "vantu.ssp.workorder.detail" answers it: the fields the screens read. */
export interface WorkOrderRecord {
  work_order_id: string;
  /** A state code of `stateNames`. */
  wo_status: string;
  /** "20171067" marks charging equipment. One seed order carries it as a JSON number, as the app must accept. */
  product_id: string | number;
  product_name: string;
  product_type_name: string;
  product_no: string;
  buy_date: string;
  request_service_type: string;
  request_service_type_name: string;
  actual_service_type_name: string;
  customer_product_id: string;
  customer_id: string;
  customer_name: string;
  tel_mobile: string;
  /** null where the customer gave no number: the detail then hides the dial icon. */
  tel_home: string | null;
  tel_work: string | null;
  address: string;
  enter_time: string;
  require_service_date: string;
  /** The booked service time; empty until booked. */
  yqfh_date: string;
  fault_desc: string;
  reflect_info: string;
  important_level: string;
  attribute3: string;
  info_resource: string;
  /** The technician the order is dispatched to; the empty text for an order open for grabbing. */
  employee_id: string;
  market_id?: string;
}

/** What the server knows of an order's service beyond its record; the whole-order answer shows it. */
export interface ServiceInfo {
  /** When the order was dispatched to the technician. */
  call_time: string;
  /** The fault phenomenon that the handling reported (the whole-order row 故障现象). */
  fault_reason_desc: string | null;
  method_describe: string | null;
  server_close_time: string | null;
}

export interface Order {
  record: WorkOrderRecord;
  service: ServiceInfo;
}

interface GrabOrder extends Order {
  grab_begin_time: string;
}

export interface RecentCallRow {
  row_id: string;
  wo_id: string;
  product_desc: string;
  wo_time: string;
  model_desc: string;
  service_type: string;
  require_desc: string;
  fault_desc: string;
  require_service_date: string;
}

export interface OrderMessage {
  row_id: string;
  /** The employee id of the technician the message is for. */
  user_id: string;
  wo_id: string;
  msg_title: string;
  msg_content: string;
  create_date: string;
}

interface OrdersFixture {
  orders: Order[];
  grabs: GrabOrder[];
  /** Recent calls by order number. */
  calls: Record<string, RecentCallRow[]>;
  messages: OrderMessage[];
}

/** A close-order record or a service-process feedback, as received. */
export interface SubmittedRecord {
  wo_id: string;
  fields: Record<string, string>;
  at: number;
}

export interface OnSiteSignIn {
  emp_id: string;
  wo_id: string;
  latitude: number;
  longitude: number;
  qd_date: string;
  at: number;
}

export interface OrdersState {
  /** By order number. */
  orders: Map<string, Order>;
  /** Orders open for grabbing, nobody's yet. */
  grabs: GrabOrder[];
  calls: Map<string, RecentCallRow[]>;
  messages: OrderMessage[];
  closes: SubmittedRecord[];
  feedbacks: SubmittedRecord[];
  signIns: OnSiteSignIn[];
}

export const stateNames: Readonly<Record<string, string>> = {
  '0': '待接单',
  '1': '待勘测',
  '4': '待预约',
  '5': '服务中',
  '6': '已结单',
  '7': '已评价',
};

export const CHARGING_EQUIPMENT = '20171067';

/** A field value as text: codes compare by their digits, whether they came as texts or numbers. */
export const text = (value: string | number | null | undefined): string => (value === null || value === undefined ? '' : String(value));

export const isCharging = (record: WorkOrderRecord) => text(record.product_id) === CHARGING_EQUIPMENT;

/** "yyyy-MM-dd HH:mm", as the pickers and the sign-ins send times. */
export const minuteTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
/** "yyyy-MM-dd HH": a booked hour. */
export const hourTime = /^\d{4}-\d{2}-\d{2} \d{2}$/;

class Refusal extends Error {}

/** Ends a method with an error answer carrying this message. */
export function refuse(msg: string): never {
  throw new Refusal(msg);
}

/** The methods of an area, each answering a refusal as an error answer with its message. */
export function refusing(methods: Record<string, Method>): Record<string, Method> {
  return Object.fromEntries(
    Object.entries(methods).map(([name, run]) => [
      name,
      (call: GatewayCall) => {
        try {
          return run(call);
        } catch (error) {
          if (error instanceof Refusal) return fail(error.message);
          throw error;
        }
      },
    ]),
  );
}

/** The signed-in technician: once signed in, the app appends the sign-in account to every address as user_id. */
export function signedIn({ query, state }: GatewayCall): TechnicianRecord {
  return state.account.accounts.get(query.user_id ?? '')?.record ?? refuse('请先登录');
}

/** The technician of an employee id sent as a field. */
export function employee(state: GatewayState, employeeId: string): TechnicianRecord {
  if (employeeId === '') refuse('请提供员工编号');
  return technicianBy(state, 'employee_id', employeeId) ?? refuse('未找到技师信息');
}

/** An order of the technician; another technician's order is as unknown as a missing one. */
export function ownOrder(state: GatewayState, id: string, who: TechnicianRecord): Order {
  if (id === '') refuse('请提供工单号');
  const order = state.orders.orders.get(id);
  if (order === undefined || order.record.employee_id !== who.employee_id) refuse('工单不存在');
  return order;
}

/** The signed-in technician's order named by a field. */
export const orderOf = (call: GatewayCall, name: string): Order => ownOrder(call.state, call.field(name), signedIn(call));

export function page<T>(rows: readonly T[], { field }: GatewayCall): T[] {
  return pageOf(rows, field('page_now'), field('page_size')) ?? refuse('分页参数错误');
}

const byEntered = newestFirst<Order>((order) => order.record.enter_time);

/** Rows kept oldest first, newest first by a date; of two rows with the same time the later one comes first. */
export const latestFirst = <T>(rows: readonly T[], date: (row: T) => string): T[] => [...rows].reverse().sort(newestFirst(date));

export const ordersOf = (state: GatewayState, who: TechnicianRecord): Order[] =>
  [...state.orders.orders.values()].filter((order) => order.record.employee_id === who.employee_id).sort(byEntered);

/** The technician's charging-equipment orders in the survey workflow, newest first. */
export const surveyOrders = (state: GatewayState, who: TechnicianRecord): Order[] =>
  ordersOf(state, who).filter((order) => isCharging(order.record) && order.record.wo_status === '1');

const copy = (order: Order): WorkOrderRecord => ({ ...order.record });

function wholeInfo(state: GatewayState, { record, service }: Order) {
  const part = latestFirst(state.parts.applied.filter((p) => p.wo_id === record.work_order_id), (p) => p.created_date)[0];
  return {
    wo_status_name: stateNames[record.wo_status] ?? '',
    order_id: record.work_order_id,
    customer_name: record.customer_name,
    customer_phone: record.tel_mobile,
    customer_address: record.address,
    product_name: record.product_name,
    modal_name: record.product_type_name,
    employee_name: technicianBy(state, 'employee_id', record.employee_id)?.name ?? null,
    call_time: service.call_time,
    require_service_type_name: record.request_service_type_name,
    service_type_name: record.actual_service_type_name,
    fault_reason_desc: service.fault_reason_desc,
    method_describe: service.method_describe,
    server_close_time: service.server_close_time,
    part_desc: part?.material_desc ?? null,
    // The screen shows this field under 申请时间, so it carries the part's application time.
    courier_code: part?.created_date ?? null,
  };
}

/** A handling field's value replaces the order's when the technician filled it in. */
function takeFilled(value: string, apply: (value: string) => void) {
  if (value.trim() !== '') apply(value);
}

function coordinate(value: string, limit: number): number {
  const number = value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : refuse('位置无效');
}

const received = (call: GatewayCall, wo_id: string): SubmittedRecord => ({ wo_id, fields: Object.fromEntries(call.fields), at: Date.now() });

/**
 * The home tab's counts (today_order_sum, month_order_sum): the orders the technician closed
 * today and this month. The personal centre's order totals post the same remote method with
 * other fields, and the gateway answers a method from one area only, so the area that registers
 * "vantu.ssp.sspordersumapp.prordersunapp" hands the requests that send v_net_employee_info_id here.
 */
export const orderCounts: Method = (call) => {
  const who = technicianBy(call.state, 'employee_id', call.field('v_net_employee_info_id'));
  if (who === undefined) return fail('未找到技师信息');
  const today = dayText(new Date());
  const closed = ordersOf(call.state, who).map((o) => o.service.server_close_time ?? '');
  const count = (prefix: string) => String(closed.filter((time) => time.startsWith(prefix)).length);
  return ok({ today_order_sum: count(today), month_order_sum: count(today.slice(0, 7)) });
};

export const orders: GatewayModule<OrdersState> = {
  seed() {
    const fixture = asOfToday(readFixture<OrdersFixture>('orders'));
    return {
      orders: new Map(fixture.orders.map((order) => [order.record.work_order_id, order])),
      grabs: fixture.grabs,
      calls: new Map(Object.entries(fixture.calls)),
      messages: fixture.messages,
      closes: [],
      feedbacks: [],
      signIns: [],
    };
  },

  methods: refusing({
    'vantu.ssp.workorder.idlist': (call) => {
      const status = call.field('status');
      if (!Object.hasOwn(stateNames, status)) refuse('无效的工单状态');
      return ok(ordersOf(call.state, signedIn(call)).filter((o) => o.record.wo_status === status).map((o) => o.record.work_order_id));
    },

    // The state sent does not narrow the answer: the order detail asks for every charging-equipment
    // order with "1", and the handling form with the list tab's state, whatever the order's state is now.
    'vantu.ssp.workorder.detail': (call) => {
      const who = signedIn(call);
      const ids = call.field('workorder_id').split(',').filter((id) => id !== '');
      if (ids.length === 0) refuse('请提供工单号');
      const found = ids.flatMap((id) => {
        const order = call.state.orders.orders.get(id);
        return order !== undefined && order.record.employee_id === who.employee_id ? [copy(order)] : [];
      });
      if (found.length === 0) refuse('工单不存在');
      return ok(found);
    },

    'vantu.ssp.workorder.getworkordertesla': (call) => {
      const who = employee(call.state, call.field('user_id'));
      const woId = call.field('wo_id');
      let rows = surveyOrders(call.state, who);
      if (woId !== '') {
        ownOrder(call.state, woId, who);
        // An order that has left the survey workflow is simply no longer listed.
        rows = rows.filter((o) => o.record.work_order_id === woId);
      }
      return ok(page(rows, call).map(copy));
    },

    // Booking the service time puts the order in service.
    'vantu.ssp.workorder.servdate': (call) => {
      const order = orderOf(call, 'workorder_id');
      const date = call.field('service_date');
      if (!hourTime.test(date)) refuse('请选择预约时间');
      if (order.record.wo_status !== '4') refuse('该工单不是待预约状态，不能预约');
      order.record.yqfh_date = `${date}:00`;
      order.record.wo_status = '5';
      return ok();
    },

    // The question screens show orders that other technicians ask about, so any order is shown here.
    'vantu.ssp.getwowholeinfo.list': (call) => {
      signedIn(call);
      const id = call.field('order_id');
      if (id === '') refuse('请提供工单号');
      return ok(wholeInfo(call.state, call.state.orders.orders.get(id) ?? refuse('工单不存在')));
    },

    // The customer's orders across the network, whoever served them: the history is what helps to judge the job.
    'vantu.ssp.workorder.relationlist': (call) => {
      signedIn(call);
      const customer = call.field('user_id');
      if (customer === '') refuse('请提供客户编号');
      return ok(
        [...call.state.orders.orders.values()]
          .filter((o) => o.record.customer_id === customer)
          .sort(byEntered)
          .map(({ record }) => ({
            row_id: record.work_order_id,
            product_name: record.product_name,
            enter_time: record.enter_time,
            customer_name: record.customer_name,
            require_service_date: record.require_service_date,
            address: record.address,
          })),
      );
    },

    'vantu.ssp.workorder.secrequire': (call) => {
      const order = orderOf(call, 'wo_id');
      return ok((call.state.orders.calls.get(order.record.work_order_id) ?? []).map((row) => ({ ...row })));
    },

    // Closing moves an order in service to 已结单. The form may send a closed order again: that
    // updates the handling and keeps the first close time.
    'vantu.ssp.workorder.finishorder': (call) => {
      const order = orderOf(call, 'wo_id');
      const { record, service } = order;
      if (record.wo_status !== '5' && record.wo_status !== '6') refuse('该工单不在服务中，不能结单');
      takeFilled(call.field('product_no'), (v) => (record.product_no = v));
      takeFilled(call.field('buy_date'), (v) => (record.buy_date = v));
      takeFilled(call.field('prodtype_name'), (v) => (record.product_type_name = v));
      takeFilled(call.field('real_service_type_name'), (v) => (record.actual_service_type_name = v));
      takeFilled(call.field('phenomena_desc'), (v) => (service.fault_reason_desc = v));
      takeFilled(call.field('method_describe'), (v) => (service.method_describe = v));
      record.wo_status = '6';
      service.server_close_time ??= dateText();
      call.state.orders.closes.push(received(call, record.work_order_id));
      return ok();
    },

    // The app sends the latitude as longitude and the longitude as dimension.
    'vantu.pda.pdaempinfo.subempqdtime': (call) => {
      const who = employee(call.state, call.field('emp_id'));
      const order = ownOrder(call.state, call.field('wo_id'), who);
      const latitude = coordinate(call.field('longitude'), 90);
      const longitude = coordinate(call.field('dimension'), 180);
      const qdDate = call.field('qd_date');
      if (!minuteTime.test(qdDate)) refuse('签到时间无效');
      call.state.orders.signIns.push({ emp_id: who.employee_id, wo_id: order.record.work_order_id, latitude, longitude, qd_date: qdDate, at: Date.now() });
      return ok();
    },

    // The grab pool is offered to every technician; the sign-in account identifies them here.
    'vantu.order.assign.grab.getshhgraborders': (call) => {
      if (!call.state.account.accounts.has(call.field('emp_id'))) refuse('未找到技师信息');
      return ok(
        call.state.orders.grabs.map(({ record, grab_begin_time }) => ({
          wo_id: record.work_order_id,
          require_service_type_desc: record.request_service_type_name,
          require_service_time: record.require_service_date,
          product_big_type_desc: record.product_name,
          require_service_desc: record.fault_desc,
          customer_address: record.address,
          grab_begin_time,
        })),
      );
    },

    // A grabbed order becomes the technician's, to book.
    'vantu.order.shhassign.grab.grabshhorder': (call) => {
      const who = call.state.account.accounts.get(call.field('emp_id'))?.record ?? refuse('未找到技师信息');
      const woId = call.field('wo_id');
      const { grabs, orders: all } = call.state.orders;
      const index = grabs.findIndex((g) => g.record.work_order_id === woId);
      if (index < 0) refuse(all.has(woId) ? '该工单已被抢' : '工单不存在');
      const [{ record, service }] = grabs.splice(index, 1) as [GrabOrder];
      all.set(woId, {
        record: { ...record, employee_id: who.employee_id, wo_status: '4' },
        service: { ...service, call_time: dateText() },
      });
      return ok();
    },

    // Its fields are open: the employee id as user_id, an optional wo_id and the page.
    'vantu.ssp.sspwomsgforapp.selectwomsgforappinfo': (call) => {
      const who = employee(call.state, call.field('user_id'));
      const woId = call.field('wo_id');
      const rows = latestFirst(
        call.state.orders.messages.filter((m) => m.user_id === who.employee_id && (woId === '' || m.wo_id === woId)),
        (m) => m.create_date,
      );
      return ok(page(rows, call).map(({ user_id: _, ...row }) => row));
    },

    // An intermediate result while the order is in service; the whole-order screen shows what it reports.
    'vantu.ssp.workorder.submitorder': (call) => {
      const order = orderOf(call, 'wo_id');
      if (order.record.wo_status !== '5') refuse('该工单不在服务中，不能反馈');
      if (call.field('mid_result_content').trim() === '') refuse('请输入服务过程反馈');
      takeFilled(call.field('real_service_type_name'), (v) => (order.record.actual_service_type_name = v));
      takeFilled(call.field('phenomena_desc'), (v) => (order.service.fault_reason_desc = v));
      takeFilled(call.field('method_describe'), (v) => (order.service.method_describe = v));
      call.state.orders.feedbacks.push(received(call, order.record.work_order_id));
      return ok('OK', '提交成功');
    },
  }),
};
