import { describe, expect, it } from 'vitest';
import { userKeys } from '../../../src/common/locStorage';
import { NO_CALL, runOperation, useScriptedGateway, type OperationCall } from '../support/gateway';
import type { Reply } from '../support/scriptedServer';

const gateway = useScriptedGateway();

const ok = { status: 'ok', code: '200', msg: '操作成功', data: [{ net_id: 'N1' }] };
const refused = { status: 'error', code: '500', msg: '出错了' };

type Call = OperationCall;

const run = (call: Call, reply: Reply) => runOperation(gateway, call, reply);

// operation, call, method, fields sent, completion for ok, completion for refused, toast on refusal
const operations: Array<[string, Call, string, Array<[string, string]>, unknown, unknown, boolean]> = [
  ['login', (d, done) => d.login('T1', '', done), 'vantu.ssp.users.login', [['net_employee_info_id', 'T1'], ['password', ''], ['use_flag', '1']], ok, NO_CALL, true],
  ['forgetpwd.submit', (d, done) => d.forgetpwd.submit({ user_telephone: '139', user_password: 'p' }, done), 'vantu.ssp.users.sspforgetpwd', [['user_telephone', '139'], ['user_password', 'p']], true, false, true],
  ['updatePsw.getUpdatePsw', (d, done) => d.updatePsw.getUpdatePsw({ net_employee_info_id: 'T1', old_password: 'a', new_password: 'b' }, done), 'vantu.ssp.users.resetpwd', [['net_employee_info_id', 'T1'], ['old_password', 'a'], ['new_password', 'b']], ok, refused, false],
  ['updatePsw.getOnlyCheck', (d, done) => d.updatePsw.getOnlyCheck({ net_employee_info_id: 'T1', remark: 'login' }, done), 'vantu.ssp.users.retrylogin', [['net_employee_info_id', 'T1'], ['remark', 'login']], NO_CALL, NO_CALL, false],
  ['regist.getCode', (d, done) => d.regist.getCode({ mobile_phone: '139', type: '注册' }, done), 'vantu.wxorder.dxvalidatesend', [['mobile_phone', '139'], ['type', '注册']], ok, refused, false],
  ['regist.checkCode', (d, done) => d.regist.checkCode({ mobile_phone: '139', type: '忘记密码', indentify_code: '1' }, done), 'vantu.wxorder.indentifydx', [['mobile_phone', '139'], ['type', '忘记密码'], ['indentify_code', '1']], ok, refused, false],
  ['regist.submit', (d, done) => d.regist.submit({ emp_name: '张三', province: null }, done), 'vantu.ssp.sspselfentry.selfentry', [['emp_name', '张三'], ['province', '']], ok, refused, false],
  ['regist.loadOnline', (d, done) => d.regist.loadOnline({ postcode: '110101' }, done), 'vantu.ssp.sspselfentry.searchnetbycity', [['postcode', '110101']], ok, refused, false],
  ['regist.getServiceTypeNew', (d, done) => d.regist.getServiceTypeNew({}, done), 'vantu.ssp.sspbitdata.productdata', [], ok, refused, false],
  ['regist.insertUpload', (d, done) => d.regist.insertUpload({ uploads: { content: [{ upload_emp_id: 'E' }] } }, done), 'vantu.ssp.ssprepairupload.insertUpload', [['uploads', '{"content":[{"upload_emp_id":"E"}]}']], ok, refused, false],
  ['regist.submitphoto', (d, done) => d.regist.submitphoto({}, done), '', [], ok, refused, false],
  ['version.getInfo', (d, done) => d.version.getInfo(done), 'vantu.ssp.sspapppublic.selectappdowinfo', [], ok.data, NO_CALL, true],
  ['index.pdaEmpPosXY', (d, done) => d.index.pdaEmpPosXY({ p_x: 30.1, p_y: 120.2, emp_id: 'E1' }, done), 'vantu.ssp.pdaempinfo.pdaempxy', [['p_x', '30.1'], ['p_y', '120.2'], ['emp_id', 'E1']], ok, NO_CALL, true],
];

describe('account, device and join operations', () => {
  it.each(operations)('%s', async (_name, call, method, fields, onOk, onRefused, toasts) => {
    const passed = await run(call, { body: ok });
    expect(passed).toMatchObject({ method, fields, result: onOk, toast: null });
    expect(passed.calls).toBeLessThanOrEqual(1);

    document.querySelector('[data-host="dialogs"]')!.replaceChildren();
    const failed = await run(call, { body: refused });
    expect(failed.result).toEqual(onRefused);
    expect(failed.toast).toBe(toasts ? '出错了' : null);

    const silent = await run(call, { body: 'not json' });
    expect(silent.result).toBe(NO_CALL);
  });

  it('stores the technician from a passing sign-in before it completes, and the next request carries the account', async () => {
    const answer = { status: 'ok', code: '200', data: { mobilephone_no: '139', employee_id: 1001, name: '张师傅', net_employee_info_id: 'T1', row_id: 'R1', type: 'X' } };
    gateway.server.answer(() => ({ body: answer }));
    const seen: Array<string | null> = [];
    await gateway.data.login('T1', 'pw', () => seen.push(gateway.app.host.storage.get(userKeys.employee_id)));
    expect(seen).toEqual(['1001']);
    expect(
      Object.values(userKeys).map((key) => gateway.app.host.storage.get(key)),
    ).toEqual(['1001', '张师傅', 'T1', 'R1', '139', 'FWB']);
    await gateway.data.version.getInfo(() => undefined);
    expect(gateway.server.received.at(-1)?.rawQuery).toMatch(/&app_type=FWB&user_id=T1$/);
  });

  it('stores nothing from a refused sign-in', async () => {
    await run((d, done) => d.login('T1', 'bad', done), { body: refused });
    expect(gateway.app.host.storage.get(userKeys.net_employee_info_id)).toBeNull();
  });

  it('sends the relative post without a token and completes with its data on 200 only', async () => {
    gateway.app.host.storage.set(userKeys.net_employee_info_id, 'T1');
    const passed = await run((d, done) => d.regist.getServiceType(done), { body: { status: 'ok', data: ['A'] } });
    expect(gateway.server.received.at(-1)?.url).toBe('/vantu/center?method=ssp_web.common.getServiceType&user_id=T1');
    expect(passed).toMatchObject({ fields: [['serviceType', 'T01']], result: ['A'] });
    expect((await run((d, done) => d.regist.getServiceType(done), { status: 500, body: { status: 'ok' } })).result).toBe(NO_CALL);
  });

  it('the old upload entry sends nothing and never completes', async () => {
    const results: unknown[] = [];
    await gateway.data.File.regist1('http://x', {}, (answer) => results.push(answer));
    expect(results).toEqual([]);
    expect(gateway.server.received).toEqual([]);
  });
});
