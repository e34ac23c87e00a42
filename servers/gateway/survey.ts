import { asOfToday } from './calendar';
import { readFixture } from './fixtures';
import { dateText, ok, type GatewayCall, type GatewayModule } from './method';
import { employee, hourTime, isCharging, latestFirst, minuteTime, orderOf, page, refuse, refusing, surveyOrders, type Order } from './orders';
import { nextId, wasSent } from './records';

/** A booking entry of a charging-equipment order: "1" survey booking, "2" booking failed, "3" survey end. */
export interface BespeakRow {
  row_id: string;
  order_id: string;
  bespeak_type: string;
  bespeak_desc: string;
  create_by: string;
  bespeak_date: string;
  create_date: string;
}

/** A sign-in: "1" survey departure, "2" survey arrival, "3" appointment departure, "4" appointment arrival. */
export interface ServiceSignRow {
  row_id: string;
  order_id: string;
  sign_type: string;
  sign_desc: string;
  sign_position: string;
  create_by: string;
  sign_date: string;
  create_date: string;
}

/** The survey record of an order, which three forms write in parts; all texts. */
export type SurveyRecord = Record<string, string>;
export type AcceptanceRecord = Record<string, string>;

interface SurveyFixture {
  bespeaks: BespeakRow[];
  signs: ServiceSignRow[];
  surveys: Record<string, SurveyRecord>;
  acceptances: Record<string, AcceptanceRecord>;
}

export interface SurveyState {
  bespeaks: BespeakRow[];
  signs: ServiceSignRow[];
  /** By order number. */
  surveys: Map<string, SurveyRecord>;
  acceptances: Map<string, AcceptanceRecord>;
}

const yesNo = ['0', '1'];

interface SurveyPart {
  /** The field whose presence tells which form sent the record. */
  marker: string;
  fields: string[];
  /** Each check: the field, the values it may take (any text that is not blank when absent), the message. */
  checks: Array<[string, string[] | undefined, string]>;
}

const surveyParts: SurveyPart[] = [
  {
    marker: 'transformer_rating',
    fields: ['survey_info_desc', 'transformer_rating', 'main_capacity', 'capacity', 'phase_current', 'phase_voltage', 'field_temperature', 'line_size', 'current_size', 'installation_type', 'parking_type', 'is_submit'],
    checks: [
      ['transformer_rating', undefined, '请输入变压器额定值'],
      ['main_capacity', undefined, '请输入可接入主断路器容量'],
      ['capacity', undefined, '请输入可接入断路器容量'],
      ['phase_current', undefined, '请输入实测相电流'],
      ['phase_voltage', undefined, '请输入实测相电压'],
      ['field_temperature', undefined, '请输入接入点实地温度'],
      ['line_size', undefined, '请输入可接入主断路器上线线径'],
      ['current_size', undefined, '请输入可安装冲电器电流量'],
      ['parking_type', ['0', '1', '2', '3', '4', '5', '6'], '请选车位类型'],
      ['installation_type', ['0', '1', '2', '3', '4'], '请选安装类型'],
      ['is_submit', yesNo, '提交标识无效'],
    ],
  },
  {
    marker: 'is_install_parking',
    fields: ['is_install_parking', 'is_install_register', 'review_install_desc'],
    checks: [
      ['is_install_parking', yesNo, '请选择是否有车位证明材料'],
      ['is_install_register', yesNo, '请选择是否有登记证明材料'],
    ],
  },
  {
    marker: 'is_power_install',
    fields: ['power_install_cost', 'power_apply_date', 'power_install_date', 'power_survey_date', 'is_power_install', 'is_replace_install', 'power_install_desc'],
    checks: [
      ['is_replace_install', yesNo, '请选择是否需要代报装'],
      ['is_power_install', yesNo, '请选择是否需电力报装'],
    ],
  },
];

const acceptanceFields = [
  'parking_lot_type', 'power_type', 'power_desc', 'property_type', 'property_desc', 'considerations', 'order_id', 'property_name',
  'acceptance_reason', 'acceptance_is', 'charging_current', 'circuit_breaker', 'charger_sample_tsn', 'charger_tsn', 'install_address',
];

const acceptanceChecks: Array<[string, string[] | undefined, string]> = [
  ['parking_lot_type', ['1', '2', '3'], '请选择车位资源情况'],
  ['property_type', ['1', '2', '3'], '请选择与物业沟通情况'],
  ['power_type', ['1', '2', '3', '4'], '请选择电力报装情况'],
  ['charging_current', undefined, '请输入实际充电电流'],
  ['circuit_breaker', undefined, '请输入断路器大小'],
  ['charger_sample_tsn', undefined, '请输入充电器外盒TSN码'],
  ['charger_tsn', undefined, '请输入充电器TSN码'],
  ['install_address', undefined, '请输入安装地址'],
  ['acceptance_is', yesNo, '请选择验收结果'],
];

function check(call: GatewayCall, checks: Array<[string, string[] | undefined, string]>) {
  for (const [name, values, msg] of checks) {
    const value = call.field(name);
    if (values === undefined ? value.trim() === '' : !values.includes(value)) refuse(msg);
  }
}

/** The signed-in technician's charging-equipment order named by order_id. */
function chargingOrder(call: GatewayCall): Order {
  const order = orderOf(call, 'order_id');
  if (!isCharging(order.record)) refuse('该工单不是充电桩工单');
  return order;
}

function inState(order: Order, status: string, msg: string) {
  if (order.record.wo_status !== status) refuse(msg);
}

const bespeakRemark: Readonly<Record<string, string>> = { '1': '请输入预约原因', '2': '请输入失败原因', '3': '请输入勘测备注' };
const signTypes = ['1', '2', '3', '4'];

export const survey: GatewayModule<SurveyState> = {
  seed() {
    const fixture = asOfToday(readFixture<SurveyFixture>('survey'));
    return {
      bespeaks: fixture.bespeaks,
      signs: fixture.signs,
      surveys: new Map(Object.entries(fixture.surveys)),
      acceptances: new Map(Object.entries(fixture.acceptances)),
    };
  },

  methods: refusing({
    'vantu.ssp.sspsurvey.selectvisitbespeak': (call) => {
      const order = chargingOrder(call);
      const rows = latestFirst(call.state.survey.bespeaks.filter((b) => b.order_id === order.record.work_order_id), (b) => b.create_date);
      return ok(page(rows, call).map((row) => ({ ...row })));
    },

    // A survey booking sets the order's booked time; the survey end takes it on to 待预约, where the
    // installation visit is signed in.
    'vantu.ssp.sspsurvey.insertvisitbespeak': (call) => {
      const order = chargingOrder(call);
      const type = call.field('bespeak_type');
      const remark = Object.hasOwn(bespeakRemark, type) ? bespeakRemark[type] : undefined;
      if (remark === undefined) refuse('预约类型无效');
      inState(order, '1', '该工单不在勘测阶段');
      if (call.field('bespeak_desc').trim() === '') refuse(remark);
      const date = type === '2' ? '' : call.field('bespeak_date');
      if ((type === '1' && !minuteTime.test(date)) || (type === '3' && !hourTime.test(date))) refuse('请选择预约时间');
      const { bespeaks } = call.state.survey;
      bespeaks.push({
        row_id: nextId(bespeaks.map((b) => b.row_id), 'YY'),
        order_id: order.record.work_order_id,
        bespeak_type: type,
        bespeak_desc: call.field('bespeak_desc'),
        create_by: call.field('create_by'),
        bespeak_date: date,
        create_date: dateText(),
      });
      if (type === '1') order.record.yqfh_date = date;
      if (type === '3') order.record.wo_status = '4';
      return ok();
    },

    // Survey sign-ins belong to the survey; the appointment pair to the installation visit of an
    // order to book: its departure gives the booked time and its arrival puts the order in service.
    'vantu.ssp.sspsurvey.insertservicesignrec': (call) => {
      const order = chargingOrder(call);
      const type = call.field('sign_type');
      if (!signTypes.includes(type)) refuse('签到类型无效');
      if (type === '1' || type === '2') inState(order, '1', '该工单不在勘测阶段');
      else inState(order, '4', '该工单不是待预约状态');
      const arrival = type === '2' || type === '4';
      if (arrival && call.field('sign_position').trim() === '') refuse('请输入地址');
      const date = call.field('sign_date');
      if (!minuteTime.test(date)) refuse(arrival ? '签到时间无效' : '请选择预约时间');
      const { signs } = call.state.survey;
      signs.push({
        row_id: nextId(signs.map((s) => s.row_id), 'QD'),
        order_id: order.record.work_order_id,
        sign_type: type,
        sign_desc: call.field('sign_desc'),
        sign_position: call.field('sign_position'),
        create_by: call.field('create_by'),
        sign_date: date,
        create_date: dateText(),
      });
      if (type === '3') order.record.yqfh_date = date;
      if (type === '4') order.record.wo_status = '5';
      return ok();
    },

    'vantu.ssp.sspsurvey.getsurveyrequest': (call) => {
      const record = call.state.survey.surveys.get(chargingOrder(call).record.work_order_id);
      return ok(record === undefined ? null : { ...record });
    },

    // Each form writes its own part of the one record. A survey feedback once submitted (is_submit
    // "1") is final, as the form's confirmation tells the technician.
    'vantu.ssp.sspsurvey.insertsurveyinfo': (call) => {
      const order = chargingOrder(call);
      const part = surveyParts.find((p) => wasSent(call, p.marker)) ?? refuse('勘测信息不完整');
      check(call, part.checks);
      const id = order.record.work_order_id;
      const record = call.state.survey.surveys.get(id) ?? { order_id: id };
      if (part.marker === 'transformer_rating' && record.is_submit === '1') refuse('勘测信息已提交，不能修改');
      for (const name of part.fields) record[name] = call.field(name);
      record.create_by = call.field('create_by');
      call.state.survey.surveys.set(id, record);
      return ok();
    },

    'vantu.ssp.sspsurvey.getcompleterequest': (call) => {
      const record = call.state.survey.acceptances.get(chargingOrder(call).record.work_order_id);
      return ok(record === undefined ? null : { ...record });
    },

    // A passed acceptance is final; one that failed may be sent again.
    'vantu.ssp.sspsurvey.insertsurcomp': (call) => {
      const order = chargingOrder(call);
      const id = order.record.work_order_id;
      if (call.state.survey.acceptances.get(id)?.acceptance_is === '1') refuse('验收已通过，不能修改');
      if (call.field('property_name') === '') refuse('请输入物业公司全名');
      check(call, acceptanceChecks);
      if (call.field('acceptance_is') === '0' && call.field('acceptance_reason').trim() === '') refuse('请输入验收未通过原因');
      call.state.survey.acceptances.set(id, Object.fromEntries(acceptanceFields.map((name) => [name, name === 'order_id' ? id : call.field(name)])));
      return ok();
    },

    // Its fields are open: the employee id as user_id and the page, as the survey list sends them.
    // It lists the survey orders whose survey feedback is not submitted yet.
    'vantu.ssp.sspsurvey.getbacklist': (call) => {
      const { surveys } = call.state.survey;
      const rows = surveyOrders(call.state, employee(call.state, call.field('user_id'))).filter(
        (o) => surveys.get(o.record.work_order_id)?.is_submit !== '1',
      );
      return ok(page(rows, call).map((o) => ({ ...o.record })));
    },
  }),
};
