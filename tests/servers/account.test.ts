// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BACK_OFF } from '../../servers/gateway/backOff';
import { createGateway } from '../../servers/gateway/gateway';
import { post, start, TOKEN, type Running } from './gateway-client';

const standIns: Running = await start();
afterAll(() => standIns.close());
// The tests share one server, so each starts from the seeded accounts again. Without this, a
// changed password would carry over, and the burst of wrong passwords on T10001 would leave that
// account held back for the test after it.
beforeEach(() => standIns.gateway.reset());

const login = (account: string, password: string) =>
  post(standIns, 'vantu.ssp.users.login', { net_employee_info_id: account, password, use_flag: '1' });

/** The device report exactly as the sign-in and the sign-out send it. */
const report = (account: string, imei: string, remark: 'login' | 'logout') =>
  post(
    standIns,
    'vantu.ssp.users.retrylogin',
    { net_employee_info_id: account, imei, version: '', factroy_info: 'Lumen', remark, subdate: '2025-01-02 08:30:00' },
    { userId: account },
  );

describe('sign-in', () => {
  it('answers the technician record that the app stores and the one-device check reads', async () => {
    const answer = await login('T10001', 'tovalo2024');
    expect(answer).toMatchObject({ status: 'ok', code: '200' });
    expect(answer.data).toMatchObject({
      net_employee_info_id: 'T10001',
      employee_id: '100001',
      row_id: '1-A10001',
      name: '李明',
      mobilephone_no: '13800138001',
      imei: '',
      attribute3: 'logout',
      attribute6: '0',
      create_date: '2021-03-15 09:30:00',
    });
    // Searches the whole answer as text, so a field with such a name is found at whatever depth it
    // sits.
    expect(JSON.stringify(answer.data)).not.toMatch(/password|hash|salt/);
  });

  // All four cases expect the same message, so the answer does not reveal whether the account
  // exists or only the password was wrong.
  it.each([
    ['a wrong password', 'T10001', 'tovalo2025'],
    ['an unknown account', 'T99999', 'tovalo2024'],
    ['empty account and password', '', ''],
    ['the password of another account', '13900139003', 'tovalo2024'],
  ])('refuses %s with a message', async (_case, account, password) => {
    const answer = await login(account, password);
    expect(answer.status).toBe('error');
    expect(answer.code).not.toBe('200');
    expect(answer.msg).toBe('账号或密码错误');
  });

  it('keeps no password in clear', () => {
    // Reads the gateway's own state, since no answer to the app would show how the password is
    // stored.
    const accounts = [...standIns.gateway.state.account.accounts.values()];
    expect(JSON.stringify(accounts)).not.toContain('tovalo2024');
    // Same password, different salt: equal hashes would show equal passwords.
    const [a, b] = accounts;
    expect(a?.password.hash.equals(b?.password.hash ?? Buffer.alloc(0))).toBe(false);
  });
});

describe('one device per account', () => {
  // A report overwrites the device and state on the account's record, and the next sign-in answers
  // them. The gateway leaves the comparison to the app: it only supplies `imei` and `attribute3`.
  it('answers the last reported device and state, so a second device can be refused and later let in', async () => {
    expect((await report('T10001', 'DEVICE-A', 'login')).status).toBe('ok');
    expect((await login('T10001', 'tovalo2024')).data).toMatchObject({ imei: 'DEVICE-A', attribute3: 'login' });

    await report('T10001', 'DEVICE-A', 'logout');
    expect((await login('T10001', 'tovalo2024')).data).toMatchObject({ imei: 'DEVICE-A', attribute3: 'logout' });

    await report('T10001', 'DEVICE-B', 'login');
    expect((await login('T10001', 'tovalo2024')).data).toMatchObject({ imei: 'DEVICE-B', attribute3: 'login' });
    // Unlike the record, which holds just the latest device, the list of reports keeps each one in
    // the order it arrived.
    expect(standIns.gateway.state.account.accounts.get('T10001')?.reports.map((r) => [r.imei, r.remark])).toEqual([
      ['DEVICE-A', 'login'],
      ['DEVICE-A', 'logout'],
      ['DEVICE-B', 'login'],
    ]);
  });

  it('seeds an account that is signed in on another device', async () => {
    const { data } = await login('T10002', 'tovalo2024');
    expect(data).toMatchObject({ attribute3: 'login' });
    expect((data as { imei: string }).imei).not.toBe('');
  });

  it('records an empty device id from a device that never captured one', async () => {
    // T10002 is seeded with a device id, so the empty one must replace it; an empty id is a value
    // to store, not a field left out.
    await report('T10002', '', 'login');
    expect((await login('T10002', 'tovalo2024')).data).toMatchObject({ imei: '', attribute3: 'login' });
  });

  it.each([
    ['an unknown account', 'T99999', 'login'],
    ['a remark that is neither login nor logout', 'T10001', 'signin'],
  ])('refuses a report for %s and changes nothing', async (_case, account, remark) => {
    // The cast lets "signin" past the parameter's type, which allows only the two valid remarks.
    const answer = await report(account, 'DEVICE-A', remark as 'login');
    expect(answer.status).toBe('error');
    // T10001 is inspected in both cases: a bad remark must not alter its own record, and a report
    // for an unknown account must not land on it.
    expect(standIns.gateway.state.account.accounts.get('T10001')?.record).toMatchObject({ imei: '', attribute3: 'logout' });
  });
});

describe('password change', () => {
  const change = (old_password: string, new_password: string) =>
    post(standIns, 'vantu.ssp.users.resetpwd', { net_employee_info_id: 'T10001', old_password, new_password }, { userId: 'T10001' });

  it('checks the old password and then signs in with the new one only', async () => {
    expect(await change('wrong-old', 'fresh123')).toMatchObject({ status: 'error', msg: '旧密码错误' });
    // The old password still works, so the refused change stored nothing.
    expect((await login('T10001', 'tovalo2024')).status).toBe('ok');

    expect(await change('tovalo2024', 'fresh123')).toMatchObject({ status: 'ok', code: '200', msg: '操作成功', data: 'OK' });
    expect((await login('T10001', 'fresh123')).status).toBe('ok');
    // Checked after the new password has worked: the change replaces the old one and does not add
    // a second.
    expect((await login('T10001', 'tovalo2024')).status).toBe('error');
  });

  it('accepts the old password again as the new one', async () => {
    expect((await change('tovalo2024', 'tovalo2024')).status).toBe('ok');
  });
});

describe('wrong passwords', () => {
  /** A gateway of its own on a clock that moves only when the test says so, answered in-process as the HTTP side does. */
  function clocked() {
    // Months count from 0 in `Date.UTC`, so this is 12 June 2024, 09:00 UTC.
    let now = Date.UTC(2024, 5, 12, 9);
    // The gateway gets a function and not a fixed moment, so it sees each step made by `advance`
    // without being created again.
    const gateway = createGateway({ path: '/vantu/center', token: TOKEN, log: () => undefined, now: () => now });
    const query = (method: string) => ({ method, access_token: TOKEN, timestamp: '1', app_type: 'FWB' });
    return {
      gateway,
      advance: (ms: number) => void (now += ms),
      // `client` names the sender whose failures are counted together. Calls that leave it out all
      // come from "phone-1", so failures on different accounts still add up for that client.
      login: (account: string, password: string, client = 'phone-1') =>
        gateway.answer(query('vantu.ssp.users.login'), [['net_employee_info_id', account], ['password', password], ['use_flag', '1']], client),
      change: (old_password: string, client = 'phone-1') =>
        gateway.answer(query('vantu.ssp.users.resetpwd'), [['net_employee_info_id', 'T10001'], ['old_password', old_password], ['new_password', 'fresh123']], client),
    };
  }

  // The number of seconds is the wait that remains, not its full length, so it shrinks as the
  // clock moves on.
  const held = (seconds: number) => ({ status: 'error', code: '429', msg: `密码错误次数过多，请${seconds}秒后再试` });

  // The waits run 30 s, then 60 s. After 20 s of the first, 10 s are left; at 30 s one more wrong
  // password is enough for the doubled wait, because the run of failures is still remembered. The
  // right password after that wait ends the run.
  it(`hold an account back after ${BACK_OFF.account.free} in a row, the right password too, for a wait that doubles; a right one later clears it`, async () => {
    const { login, change, advance } = clocked();
    for (let n = 0; n < BACK_OFF.account.free; n += 1) expect(await login('T10001', 'guess')).toMatchObject({ msg: '账号或密码错误' });
    // The right password gets the same refusal, so a held account gives no hint that a guess was
    // correct.
    expect(await login('T10001', 'tovalo2024')).toMatchObject(held(30));
    // The password change checks the same password, and is held back with it.
    expect(await change('tovalo2024')).toMatchObject(held(30));
    // Another client, the same account: still held.
    expect(await login('T10001', 'tovalo2024', 'phone-2')).toMatchObject(held(30));
    advance(20_000);
    // The three tries refused at the start did not lengthen the wait: 30 s less the 20 s passed
    // still gives 10.
    expect(await login('T10001', 'tovalo2024')).toMatchObject(held(10));

    advance(10_000);
    // A wait is over once exactly its length has passed: this try is checked again and not held.
    expect(await login('T10001', 'guess')).toMatchObject({ msg: '账号或密码错误' });
    expect(await login('T10001', 'tovalo2024')).toMatchObject(held(60));
    advance(60_000);
    expect(await login('T10001', 'tovalo2024')).toMatchObject({ status: 'ok' });
    expect(await login('T10001', 'guess')).toMatchObject({ msg: '账号或密码错误' });
    // One failure straight after a success starts no wait, so the count really went back to zero.
    expect(await login('T10001', 'tovalo2024')).toMatchObject({ status: 'ok' });
  });

  it(`hold a client back after ${BACK_OFF.client.free} across accounts, known or not, while other clients sign in`, async () => {
    const { login } = clocked();
    // Each try names a different account (T20000, T20001 and so on), so no account gathers a run
    // of its own and only the client's count can reach its limit.
    for (let n = 0; n < BACK_OFF.client.free; n += 1) expect(await login(`T2${String(n).padStart(4, '0')}`, 'tovalo2024')).toMatchObject({ msg: '账号或密码错误' });
    expect(await login('T10001', 'tovalo2024')).toMatchObject(held(30));
    // The same account signs in from another client, which shows that the hold lies on "phone-1"
    // and not on T10001.
    expect(await login('T10001', 'tovalo2024', 'phone-2')).toMatchObject({ status: 'ok' });
  });

  it('forget a run of failures once the longest wait has passed without another', async () => {
    const { login, advance } = clocked();
    // Stops one short of the limit, so a single further failure would start a wait if the run were
    // still remembered.
    for (let n = 0; n < BACK_OFF.account.free - 1; n += 1) await login('T10001', 'guess');
    advance(BACK_OFF.account.longestMs + 1);
    expect(await login('T10001', 'guess')).toMatchObject({ msg: '账号或密码错误' });
    // This is the proof: had the old run counted, the failure just before would have been the last
    // free one and this sign-in would be held.
    expect(await login('T10001', 'tovalo2024')).toMatchObject({ status: 'ok' });
  });
});

describe('sign-ins under load', () => {
  // Over HTTP from one client: every check runs off the event loop, so all of them start before the first ends.
  it.each([
    { burst: 'on as many accounts', account: (n: number) => `T3${String(n).padStart(4, '0')}`, allowance: BACK_OFF.client.free },
    { burst: 'on one account', account: () => 'T10001', allowance: BACK_OFF.account.free },
  ])('get no more passwords checked than the allowance when 200 wrong ones arrive at once $burst', async ({ account, allowance }) => {
    // All 200 requests are sent before any answer is awaited. A failure counted only once its
    // check had ended would come too late, as the rest would already be through; a try has to use
    // up its place on arrival.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, n) => login(account(n), 'guess')));
    const checked = answers.filter((answer) => answer.msg === '账号或密码错误').length;
    expect(checked).toBe(allowance);
    // Together with the count above this accounts for all 200: each was either checked or refused
    // with 429, and none failed in another way.
    expect(answers.filter((answer) => answer.code === '429')).toHaveLength(200 - allowance);
  });

  it('leave the gateway free to answer other requests while their passwords are checked', async () => {
    const SIGN_INS = 16;
    const query = (method: string) => ({ method, access_token: TOKEN, timestamp: '1', app_type: 'FWB' });
    const signIn: Array<[string, string]> = [['net_employee_info_id', 'T10001'], ['password', 'tovalo2024'], ['use_flag', '1']];
    let signedIn = 0;
    // `Promise.resolve` accepts an answer given directly as well as one given later. The sign-ins
    // start here and are not awaited, so they are under way while the loop below runs.
    const signIns = Array.from({ length: SIGN_INS }, () =>
      Promise.resolve(standIns.gateway.answer(query('vantu.ssp.users.login'), signIn)).then((answer) => {
        expect(answer.status).toBe('ok');
        signedIn += 1;
      }),
    );
    // At every turn of the event loop until the last sign-in is over, another request comes in.
    let answeredMeanwhile = 0;
    while (signedIn < SIGN_INS) {
      // Gives the event loop a full turn. Awaiting answers that are ready at once would run only
      // microtasks, and the finished password checks might never get to report back.
      await new Promise((resolve) => setImmediate(resolve));
      // The last sign-in may have ended during that turn; a request answered after it would prove
      // nothing, so it is not counted.
      if (signedIn === SIGN_INS) break;
      const other = await standIns.gateway.answer(query('vantu.ssp.sspapppublic.selectappdowinfo'), []);
      if (other.status === 'ok') answeredMeanwhile += 1;
    }
    await Promise.all(signIns);
    // How many get through depends on the machine's speed, so just one is required. If the checks
    // blocked the event loop, there would be none.
    expect(answeredMeanwhile).toBeGreaterThan(0);
  });
});
