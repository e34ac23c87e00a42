/*
 * Runs work-order and field-service operations against a scripted gateway and pins down what each
 * one sends, what its callback receives and what the user sees. The rows of `cases` go through one
 * test that answers each operation three times: with a passing answer, with a refusal and with a
 * body that is not JSON. The tests after it cover answers that do not fit this pattern, such as an
 * "ok" whose data is of the wrong kind. All calls go through `run` on one shared gateway, whose
 * storage is given the account T1 before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userKeys } from '../../../src/common/locStorage';
import { NO_CALL, runOperation, useScriptedGateway, type OperationCall } from '../support/gateway';
import type { Reply } from '../support/scriptedServer';

const gateway = useScriptedGateway();
// The grab operations read the stored sign-in account into `emp_id`.
beforeEach(() => gateway.app.host.storage.set(userKeys.net_employee_info_id, 'T1'));

const records = [{ work_order_id: 'W1' }, { work_order_id: 'W2' }];
/**
 * Operations that unwrap the answer give `records` to the callback, those that pass it on whole
 * give `okList`; the `onOk` of a row says which of the two it is.
 */
const okList = { status: 'ok', code: '200', msg: '操作成功', data: records };
/**
 * For operations that need more than the status: they count as done when `data` is the text "OK".
 */
const okDone = { status: 'ok', code: '200', msg: '操作成功', data: 'OK' };
/**
 * Replaces `data` and keeps status, code and message, for operations whose answer is a single
 * record.
 */
const okRecord = (data: object) => ({ ...okList, data });
/**
 * Has no `data` on purpose of the table below: an operation that hands on `data` even after a
 * failure completes with `undefined` here.
 */
const refused = { status: 'error', code: '500', msg: '出错了' };

type Call = OperationCall;

const run = (call: Call, reply: Reply) => runOperation(gateway, call, reply);

/** What a failed answer shows: the toast; an alert and the toast once it is dismissed; both at once; nothing. */
type Shows = 'toast' | 'alert, then toast' | 'alert and toast' | 'nothing';

interface Case {
  name: string;
  call: Call;
  method: string;
  /**
   * The fields as they go out, as text and in order. A number becomes its digits and null an empty
   * text: in order.submit, `pda_feedback_flag` 6 is sent as "6" and a null `mid_result_content` as
   * "".
   */
  fields: Array<[string, string]>;
  /** The passing answer; default a list of two records. */
  ok?: object;
  /**
   * What the callback receives. `NO_CALL` means that it did not run at all, which is a different
   * result from running with `undefined`; screens that wait for the callback depend on that
   * difference.
   */
  onOk: unknown;
  onError: unknown;
  shows: Shows;
  /** What a passing answer shows; default nothing. */
  okShows?: { toast?: string; alert?: string };
}

/**
 * The rows are grouped by how a refusal ends. order.list turns `okList` into its two records and a
 * refusal into an empty list, while order.getOrderInfo hands over `okList` whole and does not
 * complete after a refusal. The grab rows expect an `emp_id` that their call never passes: it is
 * the stored T1.
 */
const cases: Case[] = [
  // Lists: an empty list after the failure toast.
  { name: 'order.list', call: (d, done) => d.order.list({ status: '2' }, done), method: 'vantu.ssp.workorder.idlist', fields: [['status', '2']], onOk: records, onError: [], shows: 'toast' },
  { name: 'order.detail (several ids in one field)', call: (d, done) => d.order.detail({ workorder_id: 'W1,W2', status: '2' }, done), method: 'vantu.ssp.workorder.detail', fields: [['workorder_id', 'W1,W2'], ['status', '2']], onOk: records, onError: [], shows: 'toast' },
  { name: 'order.select.serviceType', call: (d, done) => d.order.select.serviceType(done), method: 'vantu.ssp.servicetype.list', fields: [], onOk: records, onError: [], shows: 'toast' },
  { name: 'order.shhgrab', call: (d, done) => d.order.shhgrab(done), method: 'vantu.order.assign.grab.getshhgraborders', fields: [['emp_id', 'T1']], onOk: records, onError: [], shows: 'toast' },
  { name: 'spare.applyList', call: (d, done) => d.spare.applyList({ wo_id: 'W1' }, done), method: 'vantu.ssp.tvfwb.getinfobywoid', fields: [['wo_id', 'W1']], onOk: records, onError: [], shows: 'toast' },
  { name: 'service.bjconfirm (the same method as applyList)', call: (d, done) => d.service.bjconfirm({ wo_id: 'W1' }, done), method: 'vantu.ssp.tvfwb.getinfobywoid', fields: [['wo_id', 'W1']], onOk: records, onError: [], shows: 'toast' },
  // Lists and records that do not complete after the failure toast.
  { name: 'order.relationlist', call: (d, done) => d.order.relationlist({ user_id: 'C1' }, done), method: 'vantu.ssp.workorder.relationlist', fields: [['user_id', 'C1']], onOk: records, onError: NO_CALL, shows: 'toast' },
  { name: 'order.getOrderInfo', call: (d, done) => d.order.getOrderInfo({ order_id: 'W1' }, done), method: 'vantu.ssp.getwowholeinfo.list', fields: [['order_id', 'W1']], onOk: okList, onError: NO_CALL, shows: 'toast' },
  // Yes/no: false after the failure toast.
  { name: 'order.make', call: (d, done) => d.order.make({ workorder_id: 'W1', service_date: '2024-05-06 09' }, done), method: 'vantu.ssp.workorder.servdate', fields: [['workorder_id', 'W1'], ['service_date', '2024-05-06 09']], onOk: true, onError: false, shows: 'toast' },
  { name: 'order.shhgrabQ', call: (d, done) => d.order.shhgrabQ('W1', done), method: 'vantu.order.shhassign.grab.grabshhorder', fields: [['emp_id', 'T1'], ['wo_id', 'W1']], onOk: true, onError: false, shows: 'toast' },
  // "ok" with `data` "OK".
  { name: 'order.submit', call: (d, done) => d.order.submit({ wo_id: 'W1', product_no: 'SN9', mid_result_content: null, pda_feedback_flag: 6 }, done), method: 'vantu.ssp.workorder.finishorder', fields: [['wo_id', 'W1'], ['product_no', 'SN9'], ['mid_result_content', ''], ['pda_feedback_flag', '6']], ok: okDone, onOk: true, onError: false, shows: 'toast', okShows: { toast: '提交成功!' } },
  // The position goes out crossed: the latitude under `longitude`.
  { name: 'order.subempqdtime', call: (d, done) => d.order.subempqdtime({ longitude: 30.25, dimension: 120.16, emp_id: '1001', wo_id: 'W1', qd_date: '2024-05-06 09:30' }, done), method: 'vantu.pda.pdaempinfo.subempqdtime', fields: [['longitude', '30.25'], ['dimension', '120.16'], ['emp_id', '1001'], ['wo_id', 'W1'], ['qd_date', '2024-05-06 09:30']], ok: okDone, onOk: true, onError: false, shows: 'alert, then toast' },
  { name: 'order.proOrderSunApp', call: (d, done) => d.order.proOrderSunApp({ v_net_employee_info_id: '1001' }, done), method: 'vantu.ssp.sspordersumapp.prordersunapp', fields: [['v_net_employee_info_id', '1001']], ok: okRecord({ today_order_sum: 3, month_order_sum: 40 }), onOk: { today_order_sum: 3, month_order_sum: 40 }, onError: NO_CALL, shows: 'alert, then toast' },
  // `data`, with its own fallback after the failure toast.
  { name: 'stock.getpelmback', call: (d, done) => d.stock.getpelmback({ user_id: '1001', page_size: 10, page_now: 1 }, done), method: 'vantu.sspapp.sspadministration.getpelmback', fields: [['user_id', '1001'], ['page_size', '10'], ['page_now', '1']], onOk: records, onError: undefined, shows: 'toast' },
  { name: 'order.checkPrice', call: (d, done) => d.order.checkPrice({ order_id: 'W1' }, done), method: 'vantu.mdro.ssh.shhpaysearch', fields: [['order_id', 'W1']], ok: okRecord({ if_pay: '1' }), onOk: { if_pay: '1' }, onError: undefined, shows: 'toast' },
  { name: 'service.serviceprice', call: (d, done) => d.service.serviceprice({ in_wo_id: 'W1', in_method: 'M1', app_type: '1' }, done), method: 'vantu.ssp.adminapp.zfbbwsfdetail', fields: [['in_wo_id', 'W1'], ['in_method', 'M1'], ['app_type', '1']], ok: okRecord({ trade_status: null, ought_jt_money: '5.00' }), onOk: { trade_status: null, ought_jt_money: '5.00' }, onError: [], shows: 'toast' },
  { name: 'database.pModelList', call: (d, done) => d.database.pModelList({}, done), method: 'vantu.ssp.prodtype.list', fields: [], onOk: okList, onError: [], shows: 'alert and toast', okShows: { alert: '操作成功' } },
  // No test: the whole answer, whatever its status, and nothing shown.
  { name: 'bespeak.insertvisitbespeak', call: (d, done) => d.bespeak.insertvisitbespeak({ bespeak_type: '2', bespeak_desc: '联系不上', order_id: 'W1', create_by: '张师傅', bespeak_date: '' }, done), method: 'vantu.ssp.sspsurvey.insertvisitbespeak', fields: [['bespeak_type', '2'], ['bespeak_desc', '联系不上'], ['order_id', 'W1'], ['create_by', '张师傅'], ['bespeak_date', '']], ok: okDone, onOk: okDone, onError: refused, shows: 'nothing' },
  { name: 'feedback.insertsurveyinfo', call: (d, done) => d.feedback.insertsurveyinfo({ is_install_parking: '1', is_install_register: '0', order_id: 'W1', review_install_desc: '', create_by: '张师傅' }, done), method: 'vantu.ssp.sspsurvey.insertsurveyinfo', fields: [['is_install_parking', '1'], ['is_install_register', '0'], ['order_id', 'W1'], ['review_install_desc', ''], ['create_by', '张师傅']], ok: okDone, onOk: okDone, onError: refused, shows: 'nothing' },
  { name: 'accept.insertsurcomp', call: (d, done) => d.accept.insertsurcomp({ parking_lot_type: '1', power_type: '2', order_id: 'W1', acceptance_is: '0', install_address: '中山路1号' }, done), method: 'vantu.ssp.sspsurvey.insertsurcomp', fields: [['parking_lot_type', '1'], ['power_type', '2'], ['order_id', 'W1'], ['acceptance_is', '0'], ['install_address', '中山路1号']], ok: okDone, onOk: okDone, onError: refused, shows: 'nothing' },
  { name: 'service.backCommit', call: (d, done) => d.service.backCommit({ in_mid_result_code: 'C', dealer_id: null, wo_id: 'W1', bj_used: '0', pda_feedback_flag: '5', pay_type: '' }, done), method: 'vantu.ssp.workorder.submitorder', fields: [['in_mid_result_code', 'C'], ['dealer_id', ''], ['wo_id', 'W1'], ['bj_used', '0'], ['pda_feedback_flag', '5'], ['pay_type', '']], ok: okDone, onOk: okDone, onError: refused, shows: 'nothing' },
];

describe('work-order and field-service operations', () => {
  it.each(cases)('$name', async ({ call, method, fields, ok, onOk, onError, shows, okShows }) => {
    const passed = await run(call, { body: ok ?? okList });
    // Properties not named here are ignored, but the `fields` array has to match in length and
    // order, so an extra, missing or moved field fails the row.
    expect(passed).toMatchObject({ method, fields, result: onOk, calls: onOk === NO_CALL ? 0 : 1 });
    // Both places are compared in every row, so a row without `okShows` proves that success is
    // silent. For order.submit the toast must be "提交成功!" and the alert null.
    expect({ toast: passed.toast, alert: passed.alert }).toEqual({ toast: okShows?.toast ?? null, alert: okShows?.alert ?? null });

    // The same call again, now refused. What was sent is not compared a second time; only the
    // outcome differs.
    const failed = await run(call, { body: refused });
    expect(failed.result).toEqual(onError);
    // `result` alone would not reveal a callback that ran twice. No exact count is asked for,
    // because rows with `NO_CALL` end at 0 and the others at 1.
    expect(failed.calls).toBeLessThanOrEqual(1);
    // `beforeTap` is the state while an alert, if there is one, still stands. For "alert, then
    // toast" nothing may have happened by then: order.subempqdtime has 0 calls and no toast, and
    // only the dismissal brings "出错了" and false. Where `failed.calls` is used, the row demands
    // that the tap changes nothing: the count is 0 before and after for order.relationlist, and 1
    // for order.list. "nothing" insists on exactly one call.
    const seen = {
      toast: { alert: null, beforeTap: { calls: failed.calls, toast: '出错了' }, toast: '出错了' },
      'alert, then toast': { alert: '出错了', beforeTap: { calls: 0, toast: null }, toast: '出错了' },
      'alert and toast': { alert: '出错了', beforeTap: { calls: failed.calls, toast: '出错了' }, toast: '出错了' },
      nothing: { alert: null, beforeTap: { calls: 1, toast: null }, toast: null },
    }[shows];
    expect({ alert: failed.alert, beforeTap: failed.beforeTap, toast: failed.toast }).toEqual(seen);

    // An unreadable answer ends every row alike: no callback, no toast, no alert. That includes
    // the operations that hand any readable answer to their callback, so a caller cannot count on
    // being called back.
    const silent = await run(call, { body: 'not json' });
    expect(silent).toMatchObject({ result: NO_CALL, toast: null, alert: null });
  });

  // A status of "ok" does not settle the outcome. The two actions still fail when `data` is not
  // "OK", and show the answer's own message: closing an order as a toast, the on-site sign-in as
  // an alert too. The two lists take a record or missing data as an empty list and show nothing.
  // The columns after the call are the body, the result, the toast and the alert.
  it.each([
    ['a close-order call whose data is not "OK"', (d, done) => d.order.submit({ wo_id: 'W1' }, done), { status: 'ok', data: 'FAIL', msg: '工单状态已变更' }, false, '工单状态已变更', null],
    ['an on-site sign-in whose data is not "OK"', (d, done) => d.order.subempqdtime({ wo_id: 'W1' }, done), { status: 'ok', data: null, msg: '签到失败' }, false, '签到失败', '签到失败'],
    ['an id list whose data is a record', (d, done) => d.order.list({ status: '2' }, done), { status: 'ok', data: { ids: 'W1' } }, [], null, null],
    ['a detail without data', (d, done) => d.order.detail({ workorder_id: 'W1', status: '2' }, done), { status: 'ok' }, [], null, null],
  ] satisfies Array<[string, Call, object, unknown, string | null, string | null]>)(
    '"ok" answers: %s',
    async (_case, call, body, result, toast, alert) => {
      // Exactly one call is required here, since each of these answers completes its operation,
      // whether with false or with an empty list.
      expect(await run(call, { body })).toMatchObject({ result, calls: 1, toast, alert });
    },
  );

  // Fields follow the record that is passed in. A `wo_id` that is absent is left out altogether,
  // not sent empty as a null value is, and one that stands first in the record goes out first.
  it.each([
    ['the order list sends no wo_id', { user_id: '1001', page_size: 10, page_now: 1 }, [['user_id', '1001'], ['page_size', '10'], ['page_now', '1']]],
    ['a survey screen sends wo_id first', { wo_id: 'W1', user_id: '1001', page_size: 10, page_now: 3 }, [['wo_id', 'W1'], ['user_id', '1001'], ['page_size', '10'], ['page_now', '3']]],
  ])('survey orders: %s', async (_case, record, fields) => {
    const sent = await run((d, done) => d.order.getworkordertesla(record, done), { body: okList });
    // Both forms go to the same method and unwrap the answer to its records; only the fields
    // differ.
    expect(sent).toMatchObject({ method: 'vantu.ssp.workorder.getworkordertesla', fields, result: records });
  });

  it('a failed stock list completes with the data the answer holds', async () => {
    // The refusal is given a `data` of its own here. It reaches the callback although the toast
    // reports the failure, which is why the table's row for this operation, refused without
    // `data`, expects `undefined` and not an empty list.
    const failed = await run((d, done) => d.stock.getpelmback({ user_id: '1001' }, done), { body: { ...refused, data: [{ stuff_name: 'X' }] } });
    expect(failed).toMatchObject({ result: [{ stuff_name: 'X' }], toast: '出错了' });
  });
});
