// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { post, start, type Running } from './gateway-client';

/**
 * Top-level await starts one gateway before the tests are registered, and all tests in this file
 * share it, so what a post changes can be read back directly from standIns.gateway.state.
 */
const standIns: Running = await start();
afterAll(() => standIns.close());
// Several tests compare whole arrays such as positions and uploads, so each must start without the
// records an earlier test left.
beforeEach(() => standIns.gateway.reset());

const NEW_MOBILE = '13612345678';

/**
 * Self-entry is refused for an unproved number, so tests call this first. It requests a code,
 * reads the newest one from the gateway's own list of sent messages and posts it back. Success is
 * checked on code being 'ok', where self-entry answers code '200'.
 */
async function proveMobile(mobile = NEW_MOBILE) {
  await post(standIns, 'vantu.wxorder.dxvalidatesend', { mobile_phone: mobile, type: '注册' });
  const code = standIns.gateway.state.sms.sent.at(-1)?.code ?? '';
  expect((await post(standIns, 'vantu.wxorder.indentifydx', { mobile_phone: mobile, type: '注册', indentify_code: code })).code).toBe('ok');
}

/** The self-entry record in the join form's field order. */
const application = (changes: Record<string, string> = {}) => ({
  emp_name: '赵磊',
  emp_card_no: '11010119900307123X',
  emp_phone: NEW_MOBILE,
  net_id: 'N4402',
  province: '511400',
  emp_pass: 'joinpass1',
  ...changes,
});

describe('service networks by region code', () => {
  it.each([
    ['511400', ['N4401', 'N4402']],
    ['100010', ['N1001']],
    ['999999', []],
  ])('%s lists %j', async (postcode, ids) => {
    const answer = await post(standIns, 'vantu.ssp.sspselfentry.searchnetbycity', { postcode });
    expect(answer.status).toBe('ok');
    const rows = answer.data as Array<{ net_id: string; net_name: string }>;
    // 999999 is well formed but unknown, so it gives an empty list with status ok; the empty code
    // below is an error.
    expect(rows.map((r) => r.net_id)).toEqual(ids);
    // Comparing the key list fixes both the set and the order of the fields, so an added field
    // fails too.
    for (const row of rows) expect(Object.keys(row)).toEqual(['net_id', 'net_name']);
  });

  it('refuses a code that is not six digits', async () => {
    expect((await post(standIns, 'vantu.ssp.sspselfentry.searchnetbycity', { postcode: '' })).status).toBe('error');
  });
});

describe('join application', () => {
  it('makes a self-registered technician who signs in with the mobile number', async () => {
    await proveMobile();
    expect(await post(standIns, 'vantu.ssp.sspselfentry.selfentry', application())).toMatchObject({ status: 'ok', code: '200' });

    // The mobile number goes in the employee id field, because the applicant has been told no
    // other id yet.
    const answer = await post(standIns, 'vantu.ssp.users.login', { net_employee_info_id: NEW_MOBILE, password: 'joinpass1', use_flag: '1' });
    expect(answer.status).toBe('ok');
    const record = answer.data as Record<string, string>;
    expect(record).toMatchObject({ name: '赵磊', mobilephone_no: NEW_MOBILE, attribute6: '1', imei: '', net_id: 'N4402' });
    expect(record.create_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The new employee_id must belong to exactly one account; a clash with an existing technician
    // would give two matches.
    const taken = [...standIns.gateway.state.account.accounts.values()].filter((a) => a.record.employee_id === record.employee_id);
    expect(taken).toHaveLength(1);
    // Serialising the whole list searches every nested field, so the password may not survive
    // under any key.
    expect(JSON.stringify(standIns.gateway.state.join.applications)).not.toContain('joinpass1');
  });

  it('needs a proved number', async () => {
    expect(await post(standIns, 'vantu.ssp.sspselfentry.selfentry', application())).toMatchObject({ status: 'error', msg: '请先验证手机号' });
  });

  it.each([
    ['a lower-case x in the card number', { emp_card_no: '11010119900307123x' }],
    ['a network that does not exist', { net_id: 'N0000' }],
    ['a password of 7 characters', { emp_pass: 'join123' }],
    ['a Chinese character in the password', { emp_pass: 'joinpass中' }],
    ['an empty name', { emp_name: '' }],
  ])('refuses %s, and a corrected retry goes through on the same code', async (_case, changes) => {
    // The number is proved once for two applications: a refusal must leave the proof usable, or
    // the corrected retry would fail.
    await proveMobile();
    const refused = await post(standIns, 'vantu.ssp.sspselfentry.selfentry', application(changes));
    expect(refused.status).toBe('error');
    // The wording differs by case, so the test asks just for some message.
    expect(refused.msg).not.toBe('');
    expect((await post(standIns, 'vantu.ssp.sspselfentry.selfentry', application())).status).toBe('ok');
  });
});

describe('other join and app methods', () => {
  it('offers a version record that is not newer than the build', async () => {
    const answer = await post(standIns, 'vantu.ssp.sspapppublic.selectappdowinfo');
    expect(answer).toMatchObject({ status: 'ok', data: { version_number: '000000' } });
  });

  it('records a position report of a known technician only', async () => {
    const report = (emp_id: string, p_x = '39.915', p_y = '116.404') => post(standIns, 'vantu.ssp.pdaempinfo.pdaempxy', { p_x, p_y, emp_id });
    expect((await report('100001')).status).toBe('ok');
    expect((await report('999999')).status).toBe('error');
    expect((await report('100001', '', '116.4')).status).toBe('error');
    // The coordinates arrive as strings and are kept as numbers, '39.915' as 39.915. The single
    // entry also shows that the two refused reports stored nothing.
    expect(standIns.gateway.state.app.positions).toEqual([expect.objectContaining({ emp_id: '100001', p_x: 39.915, p_y: 116.404 })]);
  });

  it('keeps uploaded certificate records sent as the JSON text of a record', async () => {
    const content = [{ upload_emp_id: '100001', upload_img_name: 'a.jpg', upload_img_src: '/files/a.jpg', order_type: '1', indify_num: '7' }];
    expect((await post(standIns, 'vantu.ssp.ssprepairupload.insertUpload', { uploads: JSON.stringify({ content }) })).status).toBe('ok');
    expect(standIns.gateway.state.join.uploads).toEqual(content);
    // '[object Object]' is what a plain object becomes when turned into a string without
    // JSON.stringify. It does not parse as JSON and must be refused.
    expect((await post(standIns, 'vantu.ssp.ssprepairupload.insertUpload', { uploads: '[object Object]' })).status).toBe('error');
  });

  it('lists product categories as row_id and descc', async () => {
    const answer = await post(standIns, 'vantu.ssp.sspbitdata.productdata');
    expect(answer.data).toContainEqual({ row_id: '20171067', descc: '充电桩' });
  });
});
