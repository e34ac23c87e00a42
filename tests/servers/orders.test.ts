// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText, seededDay } from '../../servers/gateway/calendar';
import { post, start, type PostOptions, type Running } from './gateway-client';

const standIns: Running = await start();
afterAll(() => standIns.close());
// Tests here move orders between states: booking takes WO10000102 out of state 4, where the list
// test expects it. Without the reset, results would depend on test order.
beforeEach(() => standIns.gateway.reset());

/**
 * Two ids name the same technician: this userId goes with the post options and decides whose
 * orders are visible, while request fields mostly carry the employee id 100001.
 */
const ME = { userId: 'T10001' };
type Row = Record<string, unknown>;

/** A post of the signed-in demo technician, whose employee id is 100001. */
const ask = (method: string, fields: Record<string, string> = {}, options: PostOptions = ME) => post(standIns, method, fields, options);

/**
 * For calls that must succeed. The second argument of expect is the failure message, so a refusal
 * shows the gateway's own msg. The result is merely cast, not checked to be an array; refusals are
 * tested through ask instead.
 */
async function rows(method: string, fields: Record<string, string> = {}, options: PostOptions = ME): Promise<Row[]> {
  const answer = await ask(method, fields, options);
  expect(answer, answer.msg).toMatchObject({ status: 'ok', code: '200' });
  return answer.data as Row[];
}

/**
 * This method answers plain id strings rather than records, hence the cast through unknown.
 */
const ids = async (status: string, options: PostOptions = ME) => (await rows('vantu.ssp.workorder.idlist', { status }, options)) as unknown as string[];
/**
 * The status sent here does not filter: a request with '4' also returns orders in states 0 and 5.
 * The default therefore works for an order in another state.
 */
const detail = async (id: string, status = '5') => (await rows('vantu.ssp.workorder.detail', { workorder_id: id, status }))[0];
/**
 * Success is not asserted here. A refused order gives null data, which then fails the
 * toMatchObject of the caller.
 */
const whole = async (id: string) => (await ask('vantu.ssp.getwowholeinfo.list', { order_id: id })).data as Row;
/**
 * The fixed fields come after the spread, so callers can add wo_id but cannot change the user or
 * the page. It sees the first ten orders at most.
 */
const surveyList = (fields: Record<string, string> = {}) =>
  rows('vantu.ssp.workorder.getworkordertesla', { ...fields, user_id: '100001', page_size: '10', page_now: '1' });
const today = () => dayText(new Date());

describe('order lists and records', () => {
  it.each([
    ['4', ['WO10000102', 'WO10000103', 'WO10000104']],
    ['5', ['WO10000106', 'WO10000105', 'WO10000107', 'WO10000109', 'WO10000108']],
    ['6', ['WO10000110', 'WO10000111']],
    ['7', ['WO10000112']],
    ['0', ['WO10000101']],
  ])('lists the ids of state %s, newest first, and only the technician’s', async (status, expected) => {
    // toEqual also checks the order. In state 5 the ids run 106, 105, 107, 109, 108, so sorting by
    // id would not pass.
    expect(await ids(status)).toEqual(expected);
  });

  it('keeps every technician to his own orders', async () => {
    expect(await ids('4', { userId: 'T10002' })).toEqual(['WO10000201']);
    // In a joined request the other technician's order is dropped silently. When it is the sole
    // id, as in the next call, nothing remains and the answer is an error.
    const mixed = await rows('vantu.ssp.workorder.detail', { workorder_id: 'WO10000201,WO10000102', status: '4' });
    expect(mixed.map((r) => r.work_order_id)).toEqual(['WO10000102']);
    expect(await ask('vantu.ssp.workorder.detail', { workorder_id: 'WO10000201', status: '4' })).toMatchObject({ status: 'error', msg: '工单不存在' });
    // Empty options replace ME, so this post carries no user and must be refused before any list
    // is built.
    expect(await ask('vantu.ssp.workorder.idlist', { status: '4' }, {})).toMatchObject({ status: 'error', msg: '请先登录' });
  });

  it('answers the records of joined ids in their order, with the fields the screens read, as of today', async () => {
    const records = await rows('vantu.ssp.workorder.detail', { workorder_id: 'WO10000104,WO10000101,WO10000106', status: '4' });
    // The answer follows the order of the requested ids, not that of id or state, and the states
    // differ although status '4' was sent.
    expect(records.map((r) => [r.work_order_id, r.wo_status])).toEqual([['WO10000104', '4'], ['WO10000101', '0'], ['WO10000106', '5']]);
    const [charging, toAccept, heater] = records;
    expect(Object.keys(toAccept ?? {})).toEqual(expect.arrayContaining(['product_id', 'product_type_name', 'customer_id', 'tel_home', 'yqfh_date', 'reflect_info', 'market_id']));
    // The seed's dates are moved so that its newest orders came in on the seeded day, today from the afternoon on.
    expect(toAccept?.enter_time).toMatch(new RegExp(`^${seededDay()} \\d\\d:\\d\\d:\\d\\d$`));
    // Here product_id is a number, while the survey list gives the same category as the string
    // '20171067'. Code comparing the two must convert.
    expect(charging?.product_id).toBe(20171067);
    // A field without a value can come as null, like tel_work, or be left out, like market_id
    // below. Readers have to cope with both.
    expect(heater).toMatchObject({ tel_work: null });
    expect(heater).not.toHaveProperty('market_id');
  });

  it('lists the survey orders page by page, and one of them by wo_id', async () => {
    const first = await surveyList();
    expect(first).toHaveLength(10);
    for (const record of first) expect(record).toMatchObject({ product_id: '20171067', wo_status: '1' });
    const second = await rows('vantu.ssp.workorder.getworkordertesla', { user_id: '100001', page_size: '10', page_now: '2' });
    // Ten orders on page 1 and one on page 2 make eleven survey orders, so this covers a last page
    // that is partly filled.
    expect(second.map((r) => r.work_order_id)).toEqual(['WO10000131']);
    expect((await surveyList({ wo_id: 'WO10000122' })).map((r) => r.work_order_id)).toEqual(['WO10000122']);
    // WO10000104 is the technician's own but in state 4, so the survey list is empty rather than
    // an error. WO10000204 on the next line is refused outright.
    expect(await surveyList({ wo_id: 'WO10000104' })).toEqual([]);
    expect((await ask('vantu.ssp.workorder.getworkordertesla', { wo_id: 'WO10000204', user_id: '100001', page_size: '10', page_now: '1' })).status).toBe('error');
  });

  it('answers the whole order, also one that another technician serves', async () => {
    expect(await whole('WO10000110')).toMatchObject({
      wo_status_name: '已结单',
      order_id: 'WO10000110',
      customer_phone: '13911020001',
      modal_name: 'KFR-35GW/BP3 1.5匹变频挂机',
      employee_name: '李明',
      fault_reason_desc: '室内机漏水',
      method_describe: '疏通排水管',
      part_desc: '排水管',
    });
    // An order still in service has null for its closing time and measure, yet its part is already
    // described.
    expect(await whole('WO10000105')).toMatchObject({ server_close_time: null, method_describe: null, part_desc: '柜机变频压缩机' });
    // Reading the whole order is not limited to one's own: the refusals below show this same
    // WO10000202 as unknown to secrequire.
    expect(await whole('WO10000202')).toMatchObject({ employee_name: '王芳', part_desc: '化霜加热器' });
  });

  it('lists a customer’s orders across technicians, and the recent calls of an order', async () => {
    const related = await rows('vantu.ssp.workorder.relationlist', { user_id: 'C20001' });
    // WO10000203 is listed beside the technician's own orders, because the list follows the
    // customer. An unknown customer gives an empty list, not an error.
    expect(related.map((r) => r.row_id)).toEqual(['WO10000101', 'WO10000110', 'WO10000105', 'WO10000203']);
    expect(Object.keys(related[0] ?? {})).toEqual(['row_id', 'product_name', 'enter_time', 'customer_name', 'require_service_date', 'address']);
    expect(await rows('vantu.ssp.workorder.relationlist', { user_id: 'C99999' })).toEqual([]);

    const calls = await rows('vantu.ssp.workorder.secrequire', { wo_id: 'WO10000105' });
    expect(calls).toHaveLength(3);
    // Both sides are sorted, so the set of fields is exact but their order is free, unlike the
    // relation list above.
    expect(Object.keys(calls[0] ?? {}).sort()).toEqual(
      ['row_id', 'wo_id', 'product_desc', 'wo_time', 'model_desc', 'service_type', 'require_desc', 'fault_desc', 'require_service_date'].sort(),
    );
  });
});

describe('handling-form pickers', () => {
  const REPAIR = 'rowid9193000001';

  it('offers the service types with their active flags', async () => {
    const types = await rows('vantu.ssp.servicetype.list');
    expect(types).toContainEqual({ row_id: REPAIR, type: '维修', active_flag: '1' });
    // Inactive types are returned with flag '0' rather than left out, so a picker has to filter on
    // the flag itself.
    expect(types.some((t) => t.active_flag === '0')).toBe(true);
  });

  it('chains phenomena by product and service type, reasons by phenomenon, measures by reason', async () => {
    // Each picker's answer supplies ids for the next: BV1001 from this list is sent to the
    // reasons, and BR1001 from those to the measures.
    const phenomena = await rows('vantu.ssp.workorder.brokviewlist', { product_id: '10001', actual_service_type_id: REPAIR });
    expect(phenomena.map((p) => p.phenomena_rowid)).toEqual(['BV1001', 'BV1002', 'BV1003', 'BV1004', 'BV1005']);
    expect(phenomena[0]).toEqual({ phenomena_rowid: 'BV1001', phenomena_type_desc: '制冷系统', phenomena_desc: '不制冷' });

    const reasons = await rows('vantu.ssp.workorder.brokreasonlist', {
      product_id: '10001',
      product_type_id: '2017030100000003',
      broken_view_id: 'BV1001',
      actual_service_type_id: REPAIR,
    });
    expect(reasons.map((r) => r.fault_cause_rowid)).toEqual(['BR1001', 'BR1002', 'BR1003']);
    expect(reasons[0]).toEqual({ fault_cause_rowid: 'BR1001', fault_cause_desc: '缺氟', co_fault_desc: '制冷剂' });

    // The third argument is sent as broken_reason and holds the reason's co_fault_desc text, here
    // 制冷剂, not an id.
    const measures = (reason: string, view: string, object: string) =>
      rows('vantu.ssp.workorder.serviceway', {
        product_id: '10001',
        actual_service_type_id: REPAIR,
        broken_reason_id: reason,
        broken_view_id: view,
        broken_reason: object,
      });
    expect(await measures('BR1001', 'BV1001', '制冷剂')).toEqual([{ method_rowid: 'SM1001', methodobj_rowid: 'MO1001', method_desc: '加注制冷剂' }]);
    // Neither phenomenon nor reason chosen: every measure of the category and service type.
    const all = await measures('', '', '');
    // A lower bound and one known id are enough here: the point is that empty filters widen the
    // list instead of emptying it, and more seeded measures would not break the test.
    expect(all.length).toBeGreaterThan(10);
    expect(all.map((m) => m.method_rowid)).toContain('SM1099');
  });

  it.each([
    ['a search by phenomenon', { product_id: '10001', actual_service_type_id: REPAIR, phenomena_type_desc: '漏水' }, ['BV1003']],
    ['a search without hits', { product_id: '10001', actual_service_type_id: REPAIR, phenomena_type_desc: '冒烟' }, []],
    ['a service type with no phenomena', { product_id: '10002', actual_service_type_id: 'rowid9193000002' }, []],
  ])('lists phenomena for %s', async (_case, fields, expected) => {
    // An empty list is a valid answer both for a search without hits and for a service type that
    // has no phenomena. Leaving the service type out, in the next test, is an error.
    expect((await rows('vantu.ssp.workorder.brokviewlist', fields)).map((p) => p.phenomena_rowid)).toEqual(expected);
  });

  it('refuses phenomena without an actual service type, and lists models of a category', async () => {
    expect(await ask('vantu.ssp.workorder.brokviewlist', { product_id: '10001', actual_service_type_id: '' })).toMatchObject({
      status: 'error',
      msg: '请选择实际服务类型',
    });
    const models = await rows('vantu.ssp.prodtype.list', { product_id: '20171067' });
    // PRODUCT_CODE holds the category id, so it repeats for each of the three models and cannot
    // serve as a model key.
    expect(models.map((m) => m.PRODUCT_CODE)).toEqual(['20171067', '20171067', '20171067']);
  });
});

/** The handling record's 27 fields in their order, as the close-order call sends them. */
const handling = (wo_id: string, changes: Record<string, string> = {}) => ({
  wo_id,
  emp_id: '1-A10001',
  bj_used: '0',
  product_id: '10001',
  product_name: '空调',
  prodtype_id: '2017030100000003',
  prodtype_name: 'KFR-72LW/BP2 3匹变频柜机',
  product_no: 'KT72LWBP220190620551',
  buy_date: '2019-6-20',
  req_service_type_id: 'rowid9193000001',
  req_service_type_name: '维修',
  real_service_type_id: 'rowid9193000001',
  real_service_type_name: '维修',
  real_service_mode_id: '20030921000003',
  real_service_mode_name: '上门',
  customer_prod_id: 'CP10000105',
  if_cyc_machine: '0',
  phenomena_id: 'BV1001',
  phenomena_desc: '不制冷',
  fault_reason_id: 'BR1001',
  fault_obj_rowid: '制冷剂',
  measur_id: 'SM1001',
  measurobj_id: 'MO1001',
  method_describe: '加注制冷剂',
  mid_result_content: '补充制冷剂后制冷正常',
  if_warrent: '0',
  pda_feedback_flag: '6',
  ...changes,
});

/** The home tab's counts, asked as the home tab asks them. */
const counts = async () =>
  (await ask('vantu.ssp.sspordersumapp.prordersunapp', { v_net_employee_info_id: '100001' })).data as {
    /**
     * Both counts are strings. Convert them before adding, since '3' + 1 would give '31'.
     */
    today_order_sum: string;
    month_order_sum: string;
  };

describe('writes that later reads show', () => {
  it('books an order to book, which goes into service', async () => {
    // A booking names a day and an hour without minutes. The record later shows it with ':00'
    // added, so hour 14 reads back as 14:00.
    const booked = `${today()} 14`;
    expect(await ask('vantu.ssp.workorder.servdate', { workorder_id: 'WO10000102', service_date: booked })).toMatchObject({ status: 'ok', code: '200' });
    expect(await ids('4')).not.toContain('WO10000102');
    expect(await ids('5')).toContain('WO10000102');
    // Asking with the old status '4' still finds the order and shows its new state 5.
    expect(await detail('WO10000102', '4')).toMatchObject({ wo_status: '5', yqfh_date: `${booked}:00` });
    // The same request fails the second time because the order has left state 4; booking is a
    // one-time step.
    expect(await ask('vantu.ssp.workorder.servdate', { workorder_id: 'WO10000102', service_date: booked })).toMatchObject({ status: 'error' });
    // WO10000103 is still waiting to be booked, so the minutes in 14:35 are what gets this
    // refused.
    expect(await ask('vantu.ssp.workorder.servdate', { workorder_id: 'WO10000103', service_date: `${today()} 14:35` })).toMatchObject({ status: 'error' });
  });

  it('closes an order in service: it moves to 已结单, counts for today and shows its handling', async () => {
    // The counts are taken first and compared by difference, so the test does not depend on how
    // many orders the seed closed today or this month.
    const before = await counts();
    const answer = await ask('vantu.ssp.workorder.finishorder', handling('WO10000105'));
    expect(answer).toMatchObject({ status: 'ok', data: 'OK' });
    expect(await ids('6')).toContain('WO10000105');
    // buy_date comes back as '2019-6-20', without padding, exactly as the form sent it.
    expect(await detail('WO10000105')).toMatchObject({ wo_status: '6', buy_date: '2019-6-20', actual_service_type_name: '维修' });
    const info = await whole('WO10000105');
    // The whole order's fault_reason_desc is filled from the phenomenon text 不制冷 that the form
    // sent as phenomena_desc.
    expect(info).toMatchObject({ wo_status_name: '已结单', fault_reason_desc: '不制冷', method_describe: '加注制冷剂' });
    expect(String(info.server_close_time)).toMatch(new RegExp(`^${today()} `));
    expect(await counts()).toEqual({
      today_order_sum: String(Number(before.today_order_sum) + 1),
      month_order_sum: String(Number(before.month_order_sum) + 1),
    });
    // Sent again from the form, it updates the handling; an order to book cannot be closed.
    expect((await ask('vantu.ssp.workorder.finishorder', handling('WO10000105', { method_describe: '更换压缩机' }))).status).toBe('ok');
    // The second send replaces the measure but keeps the first closing time, so correcting a form
    // does not move the order to a later moment.
    expect(await whole('WO10000105')).toMatchObject({ method_describe: '更换压缩机', server_close_time: info.server_close_time });
    expect(await ask('vantu.ssp.workorder.finishorder', handling('WO10000102'))).toMatchObject({ status: 'error' });
  });

  it('keeps the on-site sign-in with the latitude sent as longitude', async () => {
    // The parameter names follow the request: longitude carries the latitude and dimension the
    // longitude. Keep this swap, since the gateway stores 39.948 from longitude as latitude.
    const sign = (longitude: string, dimension: string) =>
      ask('vantu.pda.pdaempinfo.subempqdtime', { longitude, dimension, emp_id: '100001', wo_id: 'WO10000106', qd_date: `${today()} 09:41` });
    expect(await sign('39.948', '116.418')).toMatchObject({ status: 'ok', data: 'OK' });
    expect(standIns.gateway.state.orders.signIns).toEqual([expect.objectContaining({ wo_id: 'WO10000106', latitude: 39.948, longitude: 116.418 })]);
    // With the values the other way round, the latitude would be 116.418, beyond the limit of 90,
    // so the sign-in is refused.
    expect((await sign('116.418', '39.948')).status).toBe('error');
  });

  it('takes a service-process feedback of an order in service into the whole order', async () => {
    const feedback = { wo_id: 'WO10000106', mid_result_content: '  ', real_service_type_name: '维修', phenomena_desc: '不加热', method_describe: '更换加热管' };
    // Two spaces count as no feedback: the text is judged without surrounding blanks.
    expect(await ask('vantu.ssp.workorder.submitorder', feedback)).toMatchObject({ status: 'error', msg: '请输入服务过程反馈' });
    expect(await ask('vantu.ssp.workorder.submitorder', { ...feedback, mid_result_content: '待件，件到后上门' })).toMatchObject({ status: 'ok' });
    // Feedback updates the fault and the measure but leaves the order in service; finishorder is
    // what closes it.
    expect(await whole('WO10000106')).toMatchObject({ fault_reason_desc: '不加热', method_describe: '更换加热管', wo_status_name: '服务中' });
    // WO10000110 is already closed, so even a complete feedback is refused.
    expect(await ask('vantu.ssp.workorder.submitorder', { ...feedback, wo_id: 'WO10000110', mid_result_content: '回访' })).toMatchObject({ status: 'error' });
  });

  it('takes a charging-equipment order from survey through installation into service', async () => {
    // The calls below build on each other: the order starts in survey, state 1, moves to 4 when
    // the survey ends and to 5 with the last sign-in. Moving a step changes which calls are
    // accepted.
    const order_id = 'WO10000123';
    const bespeak = (bespeak_type: string, bespeak_desc: string, bespeak_date: string) =>
      ask('vantu.ssp.sspsurvey.insertvisitbespeak', { bespeak_type, bespeak_desc, order_id, create_by: '李明', bespeak_date });
    const sign = (sign_type: string, sign_position: string, sign_date: string, create_by = '李明') =>
      ask('vantu.ssp.sspsurvey.insertservicesignrec', { sign_type, sign_desc: '', sign_position, create_by, sign_date, order_id });
    const at = (time: string) => `${today()} ${time}`;

    // Type 2 records a failed contact, so it passes without a date. Type 1 is an appointment and
    // needs one.
    expect(await bespeak('2', '用户电话关机', '')).toMatchObject({ code: '200' });
    expect(await bespeak('1', '  ', at('15:00'))).toMatchObject({ status: 'error' });
    expect(await bespeak('1', '约定今天下午', at('15:00'))).toMatchObject({ code: '200' });
    // An accepted appointment writes its time to the order's yqfh_date, though the order stays in
    // survey.
    expect(await detail(order_id, '1')).toMatchObject({ yqfh_date: at('15:00') });
    expect(await sign('1', '', at('14:50'))).toMatchObject({ code: '200' });
    // Sign type 1 passed without a position; type 2 needs an address. The same call with one
    // succeeds on the next line.
    expect(await sign('2', '', at('14:52'), '100001')).toMatchObject({ status: 'error', msg: '请输入地址' });
    expect(await sign('2', '北京市昌平区回龙观镇龙锦三街', at('14:52'), '100001')).toMatchObject({ code: '200' });
    // Sign type 3 belongs to the installation visit, so it is refused while the order is still in
    // survey and accepted further down, once the order is in state 4.
    expect(await sign('3', '', at('16:00'))).toMatchObject({ status: 'error' });

    const history = await rows('vantu.ssp.sspsurvey.selectvisitbespeak', { page_size: '10', page_now: '1', order_id });
    // The newest entry comes first, and the refused appointment with the blank description has
    // left no trace.
    expect(history.map((b) => [b.bespeak_type, b.bespeak_desc])).toEqual([['1', '约定今天下午'], ['2', '用户电话关机']]);
    expect(history[0]?.create_date).toMatch(new RegExp(`^${today()} `));

    // The survey end leaves the survey list for the tab 待预约, where the visit is signed in.
    expect(await bespeak('3', '勘测完成', at('15'))).toMatchObject({ code: '200' });
    expect((await surveyList()).map((r) => r.work_order_id)).not.toContain(order_id);
    expect(await ids('4')).toContain(order_id);
    // Once the survey has ended, no further appointment can be made through this method, however
    // complete the fields are.
    expect(await bespeak('1', '再次预约', at('16:00'))).toMatchObject({ status: 'error', msg: '该工单不在勘测阶段' });
    expect(await sign('3', '', at('09:30'))).toMatchObject({ code: '200' });
    // Sign type 3 overwrites the visit time with its own, 09:30 in place of the earlier
    // appointment, and leaves the order in state 4.
    expect(await detail(order_id, '1')).toMatchObject({ wo_status: '4', yqfh_date: at('09:30') });
    // This sign-in moves the order into service. Its time, 09:28, lies before the previous 09:30
    // and is still accepted, so sign times need not rise.
    expect(await sign('4', '北京市昌平区回龙观镇龙锦三街6号院', at('09:28'), '100001')).toMatchObject({ code: '200' });
    expect(await ids('5')).toContain(order_id);
    // Four entries for six attempts: the refused sign-ins of types 2 and 3 were not stored.
    expect(standIns.gateway.state.survey.signs.filter((s) => s.order_id === order_id).map((s) => s.sign_type)).toEqual(['1', '2', '3', '4']);
  });

  it('merges the three survey forms into one record, and keeps a submitted feedback final', async () => {
    const order_id = 'WO10000124';
    const survey = () => ask('vantu.ssp.sspsurvey.getsurveyrequest', { order_id });
    // An existing order without a survey answers ok with null data, while an unknown order is an
    // error. Callers must tell the two apart.
    expect(await survey()).toMatchObject({ status: 'ok', data: null });
    const feedback = {
      order_id, survey_info_desc: '', create_by: '李明', transformer_rating: '630kVA', main_capacity: '63A', capacity: '40A', phase_current: '16A',
      phase_voltage: '229V', field_temperature: '25℃', line_size: '10mm²', current_size: '32A', installation_type: '', parking_type: '2', is_submit: '0',
    };
    expect(await ask('vantu.ssp.sspsurvey.insertsurveyinfo', feedback)).toMatchObject({ status: 'error', msg: '请选安装类型' });
    expect(await ask('vantu.ssp.sspsurvey.insertsurveyinfo', { ...feedback, installation_type: '2' })).toMatchObject({ code: '200' });
    // This form goes to the same method as the feedback but carries other fields, so the gateway
    // has to accept either set.
    const review = { is_install_parking: '1', is_install_register: '0', order_id, review_install_desc: '', create_by: '李明' };
    expect(await ask('vantu.ssp.sspsurvey.insertsurveyinfo', review)).toMatchObject({ code: '200' });
    // Fields of both forms appear together: saving the review must not clear 630kVA or the
    // installation type from the earlier save.
    expect((await survey()).data).toMatchObject({ order_id, transformer_rating: '630kVA', installation_type: '2', is_submit: '0', is_install_register: '0' });

    expect(await ask('vantu.ssp.sspsurvey.insertsurveyinfo', { ...feedback, installation_type: '2', is_submit: '1' })).toMatchObject({ code: '200' });
    // A draft, is_submit '0', could be saved over before. After '1' the feedback is locked, and
    // going back to a draft is refused too.
    expect(await ask('vantu.ssp.sspsurvey.insertsurveyinfo', { ...feedback, installation_type: '1', is_submit: '0' })).toMatchObject({ status: 'error' });
    // WO10000105 is an air-conditioner order, and surveys are kept for charging equipment alone.
    expect(await ask('vantu.ssp.sspsurvey.insertsurveyinfo', { ...review, order_id: 'WO10000105' })).toMatchObject({ msg: '该工单不是充电桩工单' });
  });

  it('keeps an acceptance, which is final once passed', async () => {
    const order_id = 'WO10000109';
    const acceptance = {
      parking_lot_type: '2', power_type: '4', power_desc: '', property_type: '1', property_desc: '', considerations: '', order_id,
      property_name: '北京丽泽物业服务有限公司', acceptance_reason: '', acceptance_is: '0', charging_current: '32A', circuit_breaker: '40A',
      charger_sample_tsn: 'TSN7K20240528131B', charger_tsn: 'TSN7K20240528131', install_address: '北京市丰台区丽泽路16号院地上车位A-32',
    };
    // This order already has a failed acceptance before the test writes one, so the save below
    // replaces a record rather than creating the first.
    expect((await ask('vantu.ssp.sspsurvey.getcompleterequest', { order_id })).data).toMatchObject({ acceptance_is: '0' });
    // The base record says not passed and gives no reason, a pair that must be refused. Changing
    // acceptance_is to '1' removes the need for a reason.
    expect(await ask('vantu.ssp.sspsurvey.insertsurcomp', acceptance)).toMatchObject({ status: 'error', msg: '请输入验收未通过原因' });
    expect(await ask('vantu.ssp.sspsurvey.insertsurcomp', { ...acceptance, acceptance_is: '1' })).toMatchObject({ code: '200' });
    expect((await ask('vantu.ssp.sspsurvey.getcompleterequest', { order_id })).data).toMatchObject({ acceptance_is: '1', charging_current: '32A' });
    // Exactly the data that was just accepted is refused now, so it is the passed state and not
    // the content that blocks the change.
    expect(await ask('vantu.ssp.sspsurvey.insertsurcomp', { ...acceptance, acceptance_is: '1' })).toMatchObject({ status: 'error', msg: '验收已通过，不能修改' });
  });

  it('registers materials against an order and charges them in the fee quote', async () => {
    const quote = async (wo: string, method = '', object = '') =>
      (
        await ask('vantu.ssp.adminapp.zfbbwsfdetail', {
          in_wo_id: wo, in_service_type_id: 'rowid9193000002', in_product_id: '', in_prodtype_id: '', in_product_no: '', in_v_method_obj: object, in_method: method, app_type: '1',
        })
      ).data;
    // Amounts are strings with two decimals, and trade_status stays null while nothing has been
    // paid.
    expect(await quote('WO10000108', 'SM9102', 'MO9102')).toEqual({ trade_status: null, ought_part_money: '360.00', ought_jt_money: '30.00', ougth_other_money: '200.00' });
    expect(await quote('WO10000110')).toMatchObject({ trade_status: 'TRADE_SUCCESS' });

    const found = await rows('vantu.mdro.tvfwb.getmateriallist', { material_code: '', material_name: '铜管' });
    expect(found.map((m) => m.row_id)).toEqual(['CL10001', 'CL10002']);
    // Empty search fields match everything, giving all 12 materials.
    expect((await rows('vantu.mdro.tvfwb.getmateriallist', { material_code: '', material_name: '' })).length).toBe(12);
    const register = (use_account: string) => ask('vantu.ssp.material.registermaterial', { wo_id: 'WO10000105', stuff_id: 'CL10002', use_account, use_flag: '0' });
    expect(await register('2.5')).toMatchObject({ status: 'ok' });
    // A number ending in its decimal point is refused, and the list below shows that it registered
    // nothing.
    expect(await register('1.')).toMatchObject({ status: 'error', msg: '数量只能为数字' });
    expect(await rows('vantu.ssp.app.materialregistlist', { service_info_id: 'WO10000105' })).toEqual([{ stuff_name: '铜管 Φ9.52mm（米）', stuff_unit: '45.00', use_count: '2.5' }]);
    // The material is charged as price times amount: 45.00 × 2.5 = 112.50. The other two amounts
    // are not affected by it.
    expect(await quote('WO10000105', 'SM1001', 'MO1001')).toMatchObject({ ought_part_money: '112.50', ought_jt_money: '15.00', ougth_other_money: '80.00' });
  });

  it('applies for a spare part, checks and registers its use, and shows it in the stock', async () => {
    const parts = await rows('vantu.ssp.spareparts.generallist', {
      material_code: '', material_desc: '压缩机', material_spec: '', product_id: '10001', fit_product: 'KFR-35GW/BP3 1.5匹变频挂机',
    });
    // The description and the fitting model together narrow the list to one part; the empty fields
    // do not restrict it.
    expect(parts).toEqual([{ row_id: 'SP1001', material_desc: '变频压缩机', material_code: '0010400123', material_color: '黑色', material_spec: 'ASN98D22UFZ' }]);

    const applied = await ask('vantu.ssp.spareparts.applyspareparts', { wo_id: 'WO10000106', material_code: '0064000564', apply_amnt: '1', user_id: '100001', action: 'apply' });
    expect(applied).toMatchObject({ status: 'ok', msg: expect.stringContaining('备件申请成功') as unknown });
    const list = await rows('vantu.ssp.tvfwb.getinfobywoid', { wo_id: 'WO10000106' });
    // The fallback to an empty record makes an empty list fail at the next comparison instead of
    // throwing on a missing property.
    const part = list[0] ?? {};
    expect(part).toMatchObject({ material_desc: '温度传感器', material_code: '0064000564', use_status: '' });
    const stock = () => rows('vantu.sspapp.sspadministration.getpelmback', { user_id: '100001', page_size: '10', page_now: '1' });
    // The new application must be first, as the stock lists the newest first. Its apply_state is
    // text, not a code.
    expect((await stock())[0]).toMatchObject({ wo_id: 'WO10000106', bj_desc: '温度传感器', apply_state: '申请中', apply_num: '1' });

    // The id of the applied part is created by the gateway, so it has to be read from the list
    // before the part can be checked or registered.
    const ofPart = { wo_id: 'WO10000106', material_code: '0064000564', wo_part_id: String(part.row_id) };
    expect(await ask('vantu.ssp.spareparts.checkspareparts', ofPart)).toMatchObject({ status: 'ok' });
    const register = (use_status: string, fault_desc = '') =>
      ask('vantu.ssp.spareparts.registerspareparts', { ...ofPart, use_status, vc_code: 'VC000000', fault_desc });
    // Use status 3 reports a faulty part and needs a description; blanks do not count as one. The
    // refusal leaves the part open for the registration that follows.
    expect(await register('3', '   ')).toMatchObject({ status: 'error', msg: '请输入性能故障描述' });
    expect(await register('1')).toMatchObject({ status: 'ok', data: 'OK' });
    // The same row_id shows that registration updated the applied part instead of adding another.
    expect((await rows('vantu.ssp.tvfwb.getinfobywoid', { wo_id: 'WO10000106' }))[0]).toMatchObject({ row_id: part.row_id, use_status: '1' });
    expect((await stock())[0]).toMatchObject({ apply_state: '已使用' });

    // A cancelled application cannot be registered.
    expect(await ask('vantu.ssp.spareparts.checkspareparts', { wo_id: 'WO10000105', material_code: '0010200567', wo_part_id: 'BJ30000008' })).toMatchObject({
      status: 'error',
    });
  });

  it('pages the stock, newest first', async () => {
    const stockPage = (page_now: string) => rows('vantu.sspapp.sspadministration.getpelmback', { user_id: '100001', page_size: '10', page_now });
    const first = await stockPage('1');
    expect(first).toHaveLength(10);
    expect(Object.keys(first[0] ?? {})).toEqual(['apply_state', 'wo_id', 'bj_desc', 'apply_num', 'created_date']);
    // Ten rows and then two make twelve in the stock, so the second page is a partly filled one.
    expect(await stockPage('2')).toHaveLength(2);
    expect(first.map((r) => r.wo_id)).not.toContain('WO10000202');
  });

  it('hands a grabbed order to the technician, to book', async () => {
    // The grab methods take the technician as T10001 in emp_id, not as the employee id 100001 used
    // by the stock and survey lists.
    const pool = await rows('vantu.order.assign.grab.getshhgraborders', { emp_id: 'T10001' });
    expect(pool.map((g) => g.wo_id)).toEqual(['WO10000401', 'WO10000402']);
    expect(await ask('vantu.order.shhassign.grab.grabshhorder', { emp_id: 'T10001', wo_id: 'WO10000401' })).toMatchObject({ status: 'ok' });
    expect(await ids('4')).toContain('WO10000401');
    // The post is still signed in as ME; just the emp_id field names the second technician. Once
    // grabbed, an order is refused to later takers.
    expect(await ask('vantu.order.shhassign.grab.grabshhorder', { emp_id: 'T10002', wo_id: 'WO10000401' })).toMatchObject({ status: 'error', msg: '该工单已被抢' });
  });
});

describe('refusals', () => {
  // The handling record in this table is complete apart from its order id, and the fee quote sends
  // nothing but the id. Both get the same message, so the quote's order check must come before
  // complaints about its other fields.
  it.each([
    ['vantu.ssp.workorder.detail', { workorder_id: 'WO99999999', status: '5' }],
    ['vantu.ssp.workorder.servdate', { workorder_id: 'WO99999999', service_date: '2024-06-12 14' }],
    ['vantu.ssp.getwowholeinfo.list', { order_id: 'WO99999999' }],
    ['vantu.ssp.workorder.secrequire', { wo_id: 'WO99999999' }],
    ['vantu.ssp.workorder.finishorder', handling('WO99999999')],
    ['vantu.pda.pdaempinfo.subempqdtime', { longitude: '39.9', dimension: '116.4', emp_id: '100001', wo_id: 'WO99999999', qd_date: '2024-06-12 09:00' }],
    ['vantu.ssp.app.materialregistlist', { service_info_id: 'WO99999999' }],
    ['vantu.ssp.adminapp.zfbbwsfdetail', { in_wo_id: 'WO99999999' }],
    ['vantu.ssp.sspsurvey.getsurveyrequest', { order_id: 'WO99999999' }],
    // Another technician's order is as unknown as a missing one.
    ['vantu.ssp.workorder.secrequire', { wo_id: 'WO10000202' }],
  ])('%s refuses an unknown order', async (method, fields) => {
    // The answer for another technician's order must match the one for a missing order word for
    // word, so that it does not reveal that the order exists.
    expect(await ask(method, fields)).toMatchObject({ status: 'error', msg: '工单不存在', data: null });
  });

  it.each([
    ['vantu.ssp.workorder.detail', { workorder_id: '', status: '5' }, '请提供工单号'],
    ['vantu.ssp.workorder.idlist', { status: '' }, '无效的工单状态'],
    ['vantu.ssp.workorder.getworkordertesla', { user_id: '', page_size: '10', page_now: '1' }, '请提供员工编号'],
    ['vantu.ssp.spareparts.applyspareparts', { wo_id: 'WO10000106', material_code: '0000000000', apply_amnt: '1', user_id: '100001', action: 'apply' }, '备件不存在'],
    ['vantu.ssp.sspsurvey.insertvisitbespeak', { bespeak_type: '1', bespeak_desc: '预约', order_id: 'WO10000125', create_by: '李明', bespeak_date: '' }, '请选择预约时间'],
  ])('%s refuses missing or wrong input', async (method, fields, msg) => {
    // Each row breaks one rule and expects that rule's own message. The last sends a type 1
    // appointment without a date, which type 2 may leave empty.
    expect(await ask(method, fields)).toMatchObject({ status: 'error', msg });
  });
});
