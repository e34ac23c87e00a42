import { guardedCheck, noGuesses, type Guesses } from './backOff';
import { readFixture } from './fixtures';
import { fail, ok, type GatewayAnswer, type GatewayCall, type GatewayModule } from './method';
import { hashPassword, hashPasswordNow, verifyPassword, type PasswordHash } from './passwords';
import { takeVerifiedCode } from './sms';

/** The technician record that the sign-in answers with, as the server keeps it. */
export interface TechnicianRecord {
  /** The sign-in account. */
  net_employee_info_id: string;
  employee_id: string;
  row_id: string;
  name: string;
  mobilephone_no: string;
  /** The device id of the account's last device report; empty when none came yet. */
  imei: string;
  /** The state of the last device report: "login" or "logout". */
  attribute3: string;
  /** "0" for a technician who did not join through the join application. */
  attribute6: string;
  create_date: string;
  [field: string]: string;
}

/** One entry of servers/fixtures/accounts.json. */
export interface AccountFixture {
  password: string;
  /** What the account is for, shown when the stand-ins start. */
  note: string;
  record: TechnicianRecord;
}

export interface DeviceReport {
  imei: string;
  version: string;
  factroy_info: string;
  remark: string;
  subdate: string;
}

export interface Account {
  record: TechnicianRecord;
  password: PasswordHash;
  /** Every device report for the account, oldest first. */
  reports: DeviceReport[];
}

export interface AccountState {
  /** By sign-in account. */
  accounts: Map<string, Account>;
  /** The wrong passwords of each account typed and each client, which hold further attempts back. */
  guesses: Guesses;
}

export const accountFixtures = (): AccountFixture[] => readFixture<AccountFixture[]>('accounts');

/** Mobile numbers compare without the 0 that the join form allows in front. */
export const mobileKey = (mobile: string) => mobile.replace(/^0(?=1\d{10}$)/, '');

export function findByMobile(state: AccountState, mobile: string): Account | undefined {
  const key = mobileKey(mobile);
  for (const account of state.accounts.values()) if (mobileKey(account.record.mobilephone_no) === key) return account;
  return undefined;
}

export function addAccount(state: AccountState, record: TechnicianRecord, password: PasswordHash): Account {
  const account: Account = { record, password, reports: [] };
  state.accounts.set(record.net_employee_info_id, account);
  return account;
}

/** What an unknown account's password is checked against. */
const UNKNOWN = hashPasswordNow('');

/**
 * Checks the password typed for an account, unless wrong passwords hold the account or the client
 * back: then the answer is a refusal that says how long to wait, and no password is checked.
 * Gives the account, or the refusal (`wrong` for a wrong password or an unknown account).
 */
async function checkPassword(call: GatewayCall, id: string, password: string, wrong: string): Promise<Account | GatewayAnswer> {
  const { guesses, accounts } = call.state.account;
  let found: Account | undefined;
  const checked = await guardedCheck(guesses, { account: id, client: call.client }, call.now, async () => {
    found = accounts.get(id);
    // An unknown account costs the same check, so the time of the answer does not tell which accounts exist.
    const right = await verifyPassword(password, found?.password ?? UNKNOWN);
    return right && found !== undefined;
  });
  if ('wait' in checked) return fail(`密码错误次数过多，请${Math.ceil(checked.wait / 1000)}秒后再试`, '429');
  return checked.right && found !== undefined ? found : fail(wrong);
}

const refused = (checked: Account | GatewayAnswer): checked is GatewayAnswer => !('record' in checked);

/** The password rule of the recovery: six or more ASCII letters or digits. */
const recoveryRule = /^[A-Za-z0-9]{6,}$/;
const deviceStates: readonly string[] = ['login', 'logout'];

export const account: GatewayModule<AccountState> = {
  seed() {
    const state: AccountState = { accounts: new Map(), guesses: noGuesses() };
    for (const { record, password } of accountFixtures()) addAccount(state, record, hashPasswordNow(password));
    return state;
  },

  methods: {
    'vantu.ssp.users.login': async (call) => {
      // One message for both cases, so the answer does not tell which accounts exist.
      const checked = await checkPassword(call, call.field('net_employee_info_id'), call.field('password'), '账号或密码错误');
      return refused(checked) ? checked : ok({ ...checked.record }, '登录成功');
    },

    // The device report: the one-device check of the next sign-in reads imei and attribute3.
    'vantu.ssp.users.retrylogin': ({ field, state }) => {
      const found = state.account.accounts.get(field('net_employee_info_id'));
      if (found === undefined) return fail('账号不存在');
      const remark = field('remark');
      if (!deviceStates.includes(remark)) return fail('无效的登录状态');
      const report: DeviceReport = {
        imei: field('imei'),
        version: field('version'),
        factroy_info: field('factroy_info'),
        remark,
        subdate: field('subdate'),
      };
      found.reports.push(report);
      found.record.imei = report.imei;
      found.record.attribute3 = remark;
      return ok();
    },

    'vantu.ssp.users.sspforgetpwd': async ({ field, state }) => {
      const mobile = field('user_telephone');
      const password = field('user_password');
      const found = findByMobile(state.account, mobile);
      if (found === undefined) return fail('该手机号未注册');
      if (!recoveryRule.test(password)) return fail('密码应包含英文大小写以及数字');
      // The reset carries the code that was checked; only a fresh, unused one proves the number.
      const proof = takeVerifiedCode(state.sms, mobile, '忘记密码', field('indentify_code'));
      if (proof === 'expired') return fail('验证码已过期，请重新获取');
      if (proof !== 'taken') return fail('请先验证手机号');
      found.password = await hashPassword(password);
      return ok();
    },

    'vantu.ssp.users.resetpwd': async (call) => {
      const id = call.field('net_employee_info_id');
      if (!call.state.account.accounts.has(id)) return fail('账号不存在');
      const checked = await checkPassword(call, id, call.field('old_password'), '旧密码错误');
      if (refused(checked)) return checked;
      const password = call.field('new_password');
      if (password === '') return fail('新密码不能为空');
      checked.password = await hashPassword(password);
      return ok();
    },
  },
};
