import { randomInt } from 'node:crypto';
import { fail, ok, type GatewayModule } from './method';
import { findByMobile, mobileKey } from './account';

/** What a code was sent for: password recovery or the join application. */
export type SmsPurpose = '忘记密码' | '注册';

export interface SentSms {
  mobile: string;
  type: SmsPurpose;
  code: string;
  at: number;
}

export interface SmsState {
  /** Every code sent, oldest first; tests read the code from here. */
  sent: SentSms[];
  /** The valid code per purpose and number, whether it has been checked right, and when it was last. */
  codes: Map<string, { code: string; verified: boolean; verifiedAt?: number }>;
}

/** How long a code checked right stays good for the password reset. */
export const VERIFIED_CODE_LIFETIME_MS = 10 * 60_000;

const purposes: readonly string[] = ['忘记密码', '注册'] satisfies SmsPurpose[];
const codeKey = (type: string, mobile: string) => `${type}|${mobileKey(mobile)}`;

/** An 11-digit mobile number; the join form may put a 0 in front. */
export const isMobile = (value: string) => /^0?1\d{10}$/.test(value);

/**
 * True when the number's code for this purpose was checked right; the code is then used up,
 * so one SMS proves the number for one recovery or one application.
 */
export function takeVerified(state: SmsState, mobile: string, type: SmsPurpose): boolean {
  const key = codeKey(type, mobile);
  if (state.codes.get(key)?.verified !== true) return false;
  state.codes.delete(key);
  return true;
}

/**
 * Takes the number's code for this purpose when it is the code given, was checked right and the
 * check is at most VERIFIED_CODE_LIFETIME_MS old: the code is then used up, so one SMS proves the
 * number for one reset. A code given wrong stays; one checked too long ago is dropped.
 */
export function takeVerifiedCode(state: SmsState, mobile: string, type: SmsPurpose, code: string): 'taken' | 'unverified' | 'expired' {
  const key = codeKey(type, mobile);
  const entry = state.codes.get(key);
  if (entry?.verified !== true || entry.code !== code) return 'unverified';
  state.codes.delete(key);
  return Date.now() - (entry.verifiedAt ?? 0) > VERIFIED_CODE_LIFETIME_MS ? 'expired' : 'taken';
}

export const sms: GatewayModule<SmsState> = {
  seed: () => ({ sent: [], codes: new Map() }),

  methods: {
    'vantu.wxorder.dxvalidatesend': ({ field, state, log }) => {
      const mobile = field('mobile_phone');
      const type = field('type');
      if (!isMobile(mobile)) return fail('请输入正确的手机号');
      if (!purposes.includes(type)) return fail('未知的验证码类型');
      const registered = findByMobile(state.account, mobile) !== undefined;
      if (type === '忘记密码' && !registered) return fail('该手机号未注册');
      if (type === '注册' && registered) return fail('该手机号已注册');

      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // A new code replaces the one sent before for the same number and purpose.
      state.sms.codes.set(codeKey(type, mobile), { code, verified: false });
      state.sms.sent.push({ mobile, type: type as SmsPurpose, code, at: Date.now() });
      log(`[sms] ${mobile}: ${code}`);
      return ok('OK', '发送成功', 'ok');
    },

    'vantu.wxorder.indentifydx': ({ field, state }) => {
      const entry = state.sms.codes.get(codeKey(field('type'), field('mobile_phone')));
      if (entry === undefined) return fail('请先获取验证码');
      if (entry.code !== field('indentify_code')) return fail('验证码错误');
      // The code stays valid: a join application that the server refuses checks it again.
      entry.verified = true;
      entry.verifiedAt = Date.now();
      return ok('OK', '验证成功', 'ok');
    },
  },
};
