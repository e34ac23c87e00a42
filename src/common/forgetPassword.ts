import type { PageContext } from '../host/windows/definitions';
import { whileBusy } from '../utils/busy';
import { textOf } from '../utils/text';
import type { Fields } from './context';
import type { Services } from './services';
import { createSmsCode } from './screens/smsCode';

export { CODE_LABEL, COUNT_DOWN_SECONDS } from './screens/smsCode';

/** The purpose the gateway files this screen's SMS codes under. */
export const CODE_PURPOSE = '忘记密码';
export const SUBMIT_LABEL = '提交';
export const SUBMITTING_LABEL = '提交中...';
/** The recovery's password rule: six or more ASCII letters or digits, no upper limit. */
export const RECOVERY_PASSWORD_RULE = /^[A-Za-z0-9]{6,}$/;

const TOAST_MS = 1000;
const MOBILE_LENGTH = 11;

interface RecoveryFields {
  mobile: string;
  code: string;
  password: string;
  again: string;
}

/** A mobile number is checked for its length only; the server judges the rest. */
const isMobile = (mobile: string): boolean => [...mobile].length === MOBILE_LENGTH;

/** The submit's checks in the order they run; the first that fails is shown. */
const RECOVERY_CHECKS: ReadonlyArray<readonly [fails: (fields: RecoveryFields) => boolean, toast: string]> = [
  [({ mobile }) => !isMobile(mobile), '请输入正确手机号'],
  [({ code }) => code === '', '请输入验证码'],
  [({ password }) => password === '', '请输入新密码'],
  [({ again }) => again === '', '请再次输入密码'],
  [({ password }) => !RECOVERY_PASSWORD_RULE.test(password), '密码应包含英文大小写以及数字'],
  [({ password, again }) => password !== again, '两次密码输入不一致'],
];

/** The password recovery screen's controller: the SMS code with its count-down, the checks and the reset. */
export function createForgetPassword(page: PageContext, { data }: Services) {
  const { dialogs } = page.host;
  const value = (id: string): string => page.byId<HTMLInputElement>(id)?.value ?? '';
  const toast = (text: string): void => dialogs.toast(text, { duration: TOAST_MS });

  const smsCode = createSmsCode(page, { getCode: data.regist.getCode });
  /** A code check is out: the submit button waits for it to end, so one tap sends one reset. */
  let checking = false;

  const forgetPassword = {
    /** True while a reset waits for the server. */
    submitFlg: false,
    get codeLabel(): string {
      return smsCode.label;
    },

    /** Whether the code button takes a tap: not while a request is out nor while the count-down runs. */
    codeReacts: (): boolean => smsCode.reacts(),
    submitReacts: (): boolean => !checking && !forgetPassword.submitFlg,

    /** The code button: asks for an SMS code for the typed number. */
    getCode(): void {
      if (!forgetPassword.codeReacts()) return;
      const mobile = value('mobile');
      if (!isMobile(mobile)) {
        toast('请输入正确手机号');
        return;
      }
      // A refusal shows nothing; the button takes taps again once the request is over, answered or not.
      smsCode.ask({ mobile_phone: mobile, type: CODE_PURPOSE });
    },

    /** One tick of the count-down; the first call starts it, and a call while one runs does nothing. */
    timeout: (): void => smsCode.timeout(),

    /** The button "提交": checks the fields, has the code verified, then sends the reset with that code. */
    check(): void {
      if (!forgetPassword.submitReacts()) return;
      const fields: RecoveryFields = { mobile: value('mobile'), code: value('code'), password: value('password'), again: value('passwordAgain') };
      const failed = RECOVERY_CHECKS.find(([fails]) => fails(fields));
      if (failed) {
        toast(failed[1]);
        return;
      }
      const { mobile, code, password } = fields;
      whileBusy(
        page,
        (busy) => (checking = busy),
        () =>
          data.regist.checkCode({ mobile_phone: mobile, type: CODE_PURPOSE, indentify_code: code }, (answer) => {
            if (textOf(answer.code) !== 'ok') {
              toast('请输入正确验证码。');
              return;
            }
            // The values as they were checked, whatever was typed since; the server takes the code once.
            forgetPassword.submit({ user_telephone: mobile, user_password: password, indentify_code: code });
          }),
      );
    },

    /** Sends the new password for the number, with the code that proved it. */
    submit(record: Fields): void {
      if (forgetPassword.submitFlg) return;
      // Released when the request is over, answered or not, without waiting for the alert's tap.
      whileBusy(
        page,
        (busy) => (forgetPassword.submitFlg = busy),
        () =>
          data.forgetpwd.submit(record, (accepted) => {
            if (accepted) dialogs.alert('修改成功', { title: '提示', button: '确定' }, () => forgetPassword.close());
          }),
      );
    },

    /** Closes the window; a running count-down ends with it. */
    close(): void {
      smsCode.stop();
      page.windows.close();
    },
  };
  return forgetPassword;
}

export type ForgetPassword = ReturnType<typeof createForgetPassword>;
