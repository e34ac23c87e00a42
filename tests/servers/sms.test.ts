// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VERIFIED_CODE_LIFETIME_MS } from '../../servers/gateway/sms';
import { post, start, type Running } from './gateway-client';

const standIns: Running = await start();
afterAll(() => standIns.close());
beforeEach(() => {
  standIns.gateway.reset();
  // Setting the length empties the array in place, so the tests and anything else holding it still
  // share one array. Cases compare the whole of it, so leftovers would fail them.
  standIns.lines.length = 0;
});

const DEMO_MOBILE = '13800138001';
const send = (mobile_phone: string, type = '忘记密码') => post(standIns, 'vantu.wxorder.dxvalidatesend', { mobile_phone, type });
/**
 * The type has to be the one the code was sent for: the right digits under another type are
 * refused below.
 */
const check = (mobile_phone: string, indentify_code: string, type = '忘记密码') =>
  post(standIns, 'vantu.wxorder.indentifydx', { mobile_phone, type, indentify_code });
/**
 * Gives an empty string when nothing was sent, so a failed send shows up in the caller's assertion
 * rather than as an exception here.
 */
const lastCode = () => standIns.gateway.state.sms.sent.at(-1)?.code ?? '';
/**
 * The telephone is fixed to the demo number, even where a case passes a code that was sent to
 * another one.
 */
const recover = (user_password: string, indentify_code: string) =>
  post(standIns, 'vantu.ssp.users.sspforgetpwd', { user_telephone: DEMO_MOBILE, user_password, indentify_code });
const login = (password: string) => post(standIns, 'vantu.ssp.users.login', { net_employee_info_id: 'T10001', password, use_flag: '1' });

describe('SMS codes', () => {
  it('sends a six-digit code, logs it, and takes only that code as right', async () => {
    expect(await send(DEMO_MOBILE)).toMatchObject({ status: 'ok', code: 'ok' });
    const code = lastCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(standIns.lines).toEqual([`[sms] ${DEMO_MOBILE}: ${code}`]);

    // The wrong guess is also six digits and cannot equal the code: it is '000000', or '000001'
    // when the code itself is '000000'.
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await check(DEMO_MOBILE, wrong)).code).not.toBe('ok');
    // A leading space makes the code wrong, so it must be compared as sent, without trimming.
    expect((await check(DEMO_MOBILE, ` ${code}`)).code).not.toBe('ok');
    expect((await check(DEMO_MOBILE, code, '注册')).code).not.toBe('ok');
    // The right code comes last, which also shows that the three refused checks did not use it up.
    expect(await check(DEMO_MOBILE, code)).toMatchObject({ status: 'ok', code: 'ok' });
  });

  it('replaces the code on a second request', async () => {
    await send(DEMO_MOBILE);
    const first = lastCode();
    await send(DEMO_MOBILE);
    const second = lastCode();
    // Two sends may happen to give the same digits. Then the first code is rightly accepted, so
    // its refusal is expected only when they differ.
    if (first !== second) expect((await check(DEMO_MOBILE, first)).code).not.toBe('ok');
    expect((await check(DEMO_MOBILE, second)).code).toBe('ok');
  });

  // The last two rows mirror each other: recovery needs a number that has an account, joining
  // needs one that has none.
  it.each([
    ['a 10-digit number', '1380013800', '忘记密码'],
    ['an unknown purpose', DEMO_MOBILE, '登录'],
    ['recovery for a number without account', '13700000000', '忘记密码'],
    ['joining with a number that has an account', DEMO_MOBILE, '注册'],
  ])('refuses %s, sending nothing', async (_case, mobile, type) => {
    const answer = await send(mobile, type);
    expect(answer.status).toBe('error');
    expect(answer.code).not.toBe('ok');
    expect(standIns.gateway.state.sms.sent).toEqual([]);
    expect(standIns.lines).toEqual([]);
  });

  it('refuses a check before any code was sent', async () => {
    expect(await check(DEMO_MOBILE, '123456')).toMatchObject({ status: 'error', msg: '请先获取验证码' });
  });
});

describe('password recovery', () => {
  // One case fakes the clock. Restoring it here, even after a failed assertion, keeps the shifted
  // time out of later cases.
  afterEach(() => vi.useRealTimers());

  /** Sends a code to the demo number, checks it right and gives it. */
  const proved = async () => {
    await send(DEMO_MOBILE);
    const code = lastCode();
    // The answer is not asserted here; if this check failed, the caller's reset would be refused.
    await check(DEMO_MOBILE, code);
    return code;
  };

  it('sets the new password for a number proved by the code it carries, once', async () => {
    const code = await proved();
    expect(await recover('newpass1', code)).toMatchObject({ status: 'ok', code: '200' });
    expect((await login('newpass1')).status).toBe('ok');
    expect((await login('tovalo2024')).status).toBe('error');

    // The code is used up.
    expect(await recover('another1', code)).toMatchObject({ status: 'error', msg: '请先验证手机号' });
  });

  it('refuses a reset whose code was not the one checked right, and keeps the proof', async () => {
    await send(DEMO_MOBILE);
    const unchecked = lastCode();
    expect(await recover('newpass1', unchecked)).toMatchObject({ status: 'error', msg: '请先验证手机号' });

    await check(DEMO_MOBILE, unchecked);
    // With the proof now on record, the reset must still compare the code it is given: an empty
    // one and a wrong six-digit one both fail.
    for (const code of ['', unchecked === '000000' ? '000001' : '000000']) {
      expect(await recover('newpass1', code)).toMatchObject({ status: 'error', msg: '请先验证手机号' });
    }
    // A code checked for the join proves nothing for the recovery.
    await send('13612345678', '注册');
    await check('13612345678', lastCode(), '注册');
    expect((await recover('newpass1', lastCode())).status).toBe('error');

    // The same code works after all the refusals above, so a failed reset leaves the proof in
    // place.
    expect((await recover('newpass1', unchecked)).status).toBe('ok');
  });

  it('refuses a code checked more than the lifetime ago, and drops it', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP requests in this case can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await proved();
    // One second past the lifetime, counted from just after the check.
    vi.setSystemTime(Date.now() + VERIFIED_CODE_LIFETIME_MS + 1000);
    expect(await recover('newpass1', code)).toMatchObject({ status: 'error', msg: '验证码已过期，请重新获取' });
    // Checking the expired code again does not revive it; a new one has to be requested.
    expect((await check(DEMO_MOBILE, code)).code).not.toBe('ok');
    expect((await login('tovalo2024')).status).toBe('ok');
  });

  it.each([['short'], ['with_underscore'], ['有中文123456']])('refuses the password %s without using up the proof', async (password) => {
    const code = await proved();
    expect((await recover(password, code)).status).toBe('error');
    // The same code then sets a password of seven letters and no digit, so the refusal was about
    // the password alone.
    expect((await recover('letters', code)).status).toBe('ok');
  });
});
