import { addAccount, findByMobile, mobileKey } from './account';
import { hashPassword } from './passwords';
import { readFixture } from './fixtures';
import { dateText, fail, ok, type GatewayModule } from './method';
import { isMobile, takeVerified } from './sms';

/** A service network that newcomers can join, with the six-digit region codes it serves. */
export interface Network {
  net_id: string;
  net_name: string;
  postcodes: string[];
}

export interface Catalogue {
  row_id: string;
  descc: string;
}

interface JoinFixture {
  networks: Network[];
  productTypes: Catalogue[];
  /** Service kinds by service type ("T01"). */
  serviceTypes: Record<string, Catalogue[]>;
}

/** A join application as received, without its password. */
export interface JoinApplication {
  emp_name: string;
  emp_card_no: string;
  emp_phone: string;
  net_id: string;
  province: string;
  service_kind: string;
  /** The sign-in account made for the applicant; empty for an application of the older form, which carries no password. */
  account: string;
  at: number;
}

export interface CertificateUpload {
  upload_emp_id: string;
  upload_img_name: string;
  upload_img_src: string;
  order_type: string;
  indify_num: string;
}

export interface JoinState extends JoinFixture {
  applications: JoinApplication[];
  uploads: CertificateUpload[];
}

/** 18 characters: 17 digits and a final digit or upper-case X. */
const cardNumber = /^\d{17}[\dX]$/;
/** The join form's password rule: longer than 7, and only characters U+0001 to U+007F. */
const joinPasswordOk = (password: string) =>
  password.length > 7 && [...password].every((c) => c.charCodeAt(0) >= 0x01 && c.charCodeAt(0) <= 0x7f);

function nextId(taken: Iterable<string>, prefix: string, first: number): string {
  let highest = first - 1;
  for (const id of taken) {
    const n = id.startsWith(prefix) ? Number(id.slice(prefix.length)) : NaN;
    if (Number.isInteger(n) && n > highest) highest = n;
  }
  return `${prefix}${highest + 1}`;
}

function certificates(text: string): CertificateUpload[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const content = (parsed as { content?: unknown } | null)?.content;
  if (!Array.isArray(content)) return undefined;
  const texts = (entry: Record<string, unknown>) => (name: string) => {
    const value = entry[name];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return value === undefined || value === null ? '' : JSON.stringify(value);
  };
  return content.map((entry: Record<string, unknown>) => {
    const of = texts(entry);
    return {
      upload_emp_id: of('upload_emp_id'),
      upload_img_name: of('upload_img_name'),
      upload_img_src: of('upload_img_src'),
      order_type: of('order_type'),
      indify_num: of('indify_num'),
    };
  });
}

export const join: GatewayModule<JoinState> = {
  seed: () => ({ ...readFixture<JoinFixture>('join'), applications: [], uploads: [] }),

  withoutToken: ['ssp_web.common.getServiceType'],

  methods: {
    'vantu.ssp.sspselfentry.searchnetbycity': ({ field, state }) => {
      const postcode = field('postcode');
      if (!/^\d{6}$/.test(postcode)) return fail('请选择城市');
      return ok(state.join.networks.filter((n) => n.postcodes.includes(postcode)).map(({ net_id, net_name }) => ({ net_id, net_name })));
    },

    // A newcomer becomes a self-registered technician who signs in with the mobile number. The older
    // form (no `emp_pass`, with `service_kind` and `net_name`) only files the application: without a
    // password no account can be made, and its number was verified on the join form before.
    'vantu.ssp.sspselfentry.selfentry': async ({ field, fields, state }) => {
      const application = {
        emp_name: field('emp_name'),
        emp_card_no: field('emp_card_no'),
        emp_phone: field('emp_phone'),
        net_id: field('net_id'),
        province: field('province'),
        service_kind: field('service_kind'),
      };
      const password = field('emp_pass');
      if (application.emp_name === '') return fail('请输入真实姓名');
      if (!isMobile(application.emp_phone)) return fail('请输入正确手机号');
      if (!cardNumber.test(application.emp_card_no)) return fail('请输入正确身份证号');
      const network = state.join.networks.find((n) => n.net_id === application.net_id);
      if (network === undefined) return fail('请选择网点信息');
      if (!fields.some(([name]) => name === 'emp_pass')) {
        if (findByMobile(state.account, application.emp_phone) !== undefined) return fail('该手机号已注册');
        state.join.applications.push({ ...application, account: '', at: Date.now() });
        return ok();
      }
      if (!joinPasswordOk(password)) return fail('密码长度大于7且不包含中文');
      // Hashed before the checks of the stored data, which then run without a pause until the account is made.
      const hash = await hashPassword(password);
      if (findByMobile(state.account, application.emp_phone) !== undefined) return fail('该手机号已注册');
      if (!takeVerified(state.sms, application.emp_phone, '注册')) return fail('请先验证手机号');

      const accounts = [...state.account.accounts.values()].map((a) => a.record);
      const sign = mobileKey(application.emp_phone);
      addAccount(
        state.account,
        {
          net_employee_info_id: sign,
          employee_id: nextId(accounts.map((r) => r.employee_id), '', 200001),
          row_id: nextId(accounts.map((r) => r.row_id), '1-A', 20001),
          name: application.emp_name,
          mobilephone_no: sign,
          net_id: network.net_id,
          net_name: network.net_name,
          imei: '',
          attribute3: 'logout',
          attribute6: '1',
          create_date: dateText(),
        },
        hash,
      );
      state.join.applications.push({ ...application, account: sign, at: Date.now() });
      return ok();
    },

    // The certificates come as one field, the JSON text of a record whose content is the list.
    'vantu.ssp.ssprepairupload.insertUpload': ({ field, state }) => {
      const list = certificates(field('uploads'));
      if (list === undefined) return fail('上传记录格式错误');
      state.join.uploads.push(...list);
      return ok();
    },

    'vantu.ssp.sspbitdata.productdata': ({ state }) => ok(state.join.productTypes),

    'ssp_web.common.getServiceType': ({ field, state }) => ok(state.join.serviceTypes[field('serviceType')] ?? []),

    // The app has one operation whose method part is "?method=" with nothing after it.
    '': () => fail('未指定方法', '404'),
  },
};
