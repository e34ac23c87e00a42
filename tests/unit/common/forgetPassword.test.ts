import { describe, expect, it, vi } from 'vitest';
import { CODE_LABEL, SUBMITTING_LABEL } from '../../../src/common/forgetPassword';
import { pages } from '../../../src/pages';
import { verifyPassword } from '../../../servers/gateway/passwords';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { manualClock } from '../support/clock';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const DEMO_MOBILE = '13800138001';

const standIns = useStandIns();
/** A gateway that drops every request without an answer. */
const silent = useScriptedServer(() => ({ hangUp: true }));

let app: TestApp;
let clock: ReturnType<typeof manualClock>;

/** Opens the sign-in, and from its link "忘记密码?" the recovery, against the given gateway. */
async function openRecovery(gateway = `${standIns.url}vantu/center`) {
  vi.stubEnv('VITE_GATEWAY_URL', gateway);
  clock = manualClock();
  app = testApp({ pages: { ...pages, empty: emptyPage }, services: { timers: clock.timers } });
  app.host.windows.start('root', 'empty');
  await until(() => app.windowNames().includes('root'));
  app.host.windows.from({ window: 'root' })!.open('login', 'login');
  await until(() => app.windowNames().includes('login'));
  await settle();
  app.root({ window: 'login' }).querySelector<HTMLAnchorElement>('#forgetPassword')!.click();
  await until(() => app.windowNames().includes('forget_password'));
  await settle();
}

const screen = () => app.root({ window: 'forget_password' });
const element = <T extends HTMLElement>(id: string) => screen().querySelector<T>(`#${id}`)!;
const codeButton = () => element<HTMLButtonElement>('getCode');
const submitButton = () => element<HTMLButtonElement>('submit');
const fill = (fields: Partial<Record<'mobile' | 'code' | 'password' | 'passwordAgain', string>>) => {
  for (const [id, value] of Object.entries(fields)) element<HTMLInputElement>(id).value = value;
};
const toastText = () => document.querySelector('[data-toast]')?.textContent?.trim() ?? null;
const alertText = () => document.querySelector('[data-alert] .host-modal-text')?.textContent ?? null;
const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method);
const lastCode = () => standIns.gateway.state.sms.sent.at(-1)?.code ?? '';

describe('the SMS code', () => {
  it.each([['10 digits', '1380013800'], ['12 digits', '138001380011'], ['nothing', '']])(
    'is not asked for a number of %s',
    async (_case, mobile) => {
      await openRecovery();
      fill({ mobile });
      codeButton().click();
      await settle();
      expect(toastText()).toBe('请输入正确手机号');
      expect(standIns.gateway.received).toEqual([]);
      expect(codeButton().disabled).toBe(false);
    },
  );

  it('stops the button while asked, counts down 90 s on the clock, then lets it ask again', async () => {
    await openRecovery();
    fill({ mobile: DEMO_MOBILE });
    codeButton().click();
    expect(codeButton().disabled).toBe(true);
    codeButton().click();
    await until(() => codeButton().textContent === '90s');
    const sent = requests('vantu.wxorder.dxvalidatesend');
    expect(sent.map((r) => r.fields)).toEqual([[['mobile_phone', DEMO_MOBILE], ['type', '忘记密码']]]);

    // A second start while it runs changes nothing: the seconds still fall one a second.
    app.host.windows.from({ window: 'root' })!.call({ window: 'forget_password' }, 'forgetPassword.timeout');
    await settle();
    clock.advance(1000);
    expect(codeButton().textContent).toBe('89s');
    clock.advance(88_000);
    expect(codeButton().textContent).toBe('1s');
    codeButton().click();
    await settle();
    expect(requests('vantu.wxorder.dxvalidatesend')).toHaveLength(1);

    clock.advance(1000);
    expect(codeButton().textContent).toBe(CODE_LABEL);
    expect(codeButton().disabled).toBe(false);
    codeButton().click();
    await until(() => codeButton().textContent === '90s');
    expect(requests('vantu.wxorder.dxvalidatesend')).toHaveLength(2);
  });

  it.each([
    ['refused', () => `${standIns.url}vantu/center`, '13700000000'],
    ['never answered', () => `${silent.url}/vantu/center`, DEMO_MOBILE],
  ])('lets the button ask again at once when the request is %s', async (_case, gateway, mobile) => {
    await openRecovery(gateway());
    fill({ mobile });
    codeButton().click();
    expect(codeButton().disabled).toBe(true);
    await until(() => !codeButton().disabled);
    clock.advance(90_000);
    expect(codeButton().textContent).toBe(CODE_LABEL);
    expect(toastText()).toBeNull();
  });
});

describe('the reset', () => {
  // mobile, code, new password, repeated, the toast: the first failing check, or the code check's refusal
  // for fields that pass them all (no code was sent, so none is right).
  const cases: Array<[string, string, string, string, string, string]> = [
    ['a 12-digit number', '138001380011', '123456', 'abc123', 'abc123', '请输入正确手机号'],
    ['no code', DEMO_MOBILE, '', 'abc123', 'abc123', '请输入验证码'],
    ['no new password', DEMO_MOBILE, '123456', '', 'abc123', '请输入新密码'],
    ['no repeated password', DEMO_MOBILE, '123456', 'abc123', '', '请再次输入密码'],
    ['5 characters', DEMO_MOBILE, '123456', 'abc12', 'abc12', '密码应包含英文大小写以及数字'],
    ['an underscore', DEMO_MOBILE, '123456', 'abc_123', 'abc_123', '密码应包含英文大小写以及数字'],
    ['a blank', DEMO_MOBILE, '123456', 'abc 123', 'abc 123', '密码应包含英文大小写以及数字'],
    ['a Chinese character', DEMO_MOBILE, '123456', 'abc123码', 'abc123码', '密码应包含英文大小写以及数字'],
    ['a bad password repeated differently', DEMO_MOBILE, '123456', 'abc_12', 'abcdef', '密码应包含英文大小写以及数字'],
    ['two different passwords', DEMO_MOBILE, '123456', 'abc123', 'abc124', '两次密码输入不一致'],
    ['letters only', DEMO_MOBILE, '123456', 'abcdef', 'abcdef', '请输入正确验证码。'],
    ['digits only', DEMO_MOBILE, '123456', '654321', '654321', '请输入正确验证码。'],
  ];

  it.each(cases)('with %s shows its toast', async (_case, mobile, code, password, passwordAgain, toast) => {
    await openRecovery();
    fill({ mobile, code, password, passwordAgain });
    submitButton().click();
    await until(() => toastText() !== null);
    await settle();
    expect(toastText()).toBe(toast);
    expect(requests('vantu.ssp.users.sspforgetpwd')).toEqual([]);
    expect(element<HTMLInputElement>('code').value).toBe(code);
    expect(submitButton().disabled).toBe(false);
  });

  it('sends the new password with the code it verified, once however often tapped, and closes on the tap', async () => {
    await openRecovery();
    fill({ mobile: DEMO_MOBILE });
    codeButton().click();
    await until(() => lastCode() !== '');
    const code = lastCode();
    fill({ code, password: 'Fresh2025', passwordAgain: 'Fresh2025' });
    submitButton().click();
    submitButton().click();
    expect(submitButton().disabled).toBe(true);
    await until(() => requests('vantu.ssp.users.sspforgetpwd').length > 0);
    expect(submitButton().textContent).toBe(SUBMITTING_LABEL);
    await until(() => alertText() !== null);
    await settle();

    expect(alertText()).toBe('修改成功');
    expect(document.querySelector('[data-alert] .host-modal-title')?.textContent).toBe('提示');
    expect(requests('vantu.wxorder.indentifydx')).toHaveLength(1);
    expect(requests('vantu.ssp.users.sspforgetpwd').map((r) => r.fields)).toEqual([
      [['user_telephone', DEMO_MOBILE], ['user_password', 'Fresh2025'], ['indentify_code', code]],
    ]);
    expect(await verifyPassword('Fresh2025', standIns.gateway.state.account.accounts.get('T10001')!.password)).toBe(true);
    // Released at once, without waiting for the tap.
    expect(submitButton().textContent).toBe('提交');
    expect(submitButton().disabled).toBe(false);

    document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
    await settle();
    expect(app.windowNames()).toEqual(['root', 'login']);
  });

  it('shows the refusal of a reset whose code the server did not verify, and releases the button', async () => {
    await openRecovery();
    app.host.windows
      .from({ window: 'root' })!
      .call({ window: 'forget_password' }, 'forgetPassword.submit', [{ user_telephone: DEMO_MOBILE, user_password: 'Fresh2025', indentify_code: '123456' }]);
    await until(() => toastText() !== null);
    await settle();
    expect(toastText()).toBe('请先验证手机号');
    expect(alertText()).toBeNull();
    expect(submitButton().textContent).toBe('提交');
    expect(submitButton().disabled).toBe(false);
    expect(await verifyPassword('tovalo2024', standIns.gateway.state.account.accounts.get('T10001')!.password)).toBe(true);
  });

  it('lets "提交" react again when the code check is never answered, and sends nothing more', async () => {
    await openRecovery(`${silent.url}/vantu/center`);
    fill({ mobile: DEMO_MOBILE, code: '123456', password: 'Fresh2025', passwordAgain: 'Fresh2025' });
    submitButton().click();
    expect(submitButton().disabled).toBe(true);
    await until(() => !submitButton().disabled);
    await settle();
    expect(silent.received.map((r) => new URLSearchParams(r.rawQuery).get('method'))).toEqual(['vantu.wxorder.indentifydx']);
    expect(toastText()).toBeNull();
  });
});
