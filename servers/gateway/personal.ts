import { asOfToday } from './calendar';
import { readFixture } from './fixtures';
import { examStanding } from './learning';
import { fail, ok, type GatewayModule, type Method } from './method';
import { orderCounts } from './orders';
import { technicianBy, wasSent } from './records';

/** The Brivo wallet binding of one technician; all texts, "1" in is_bind when bound. */
export interface WalletBinding {
  is_bind: string;
  brv_account: string;
  member_id: string;
}

type PerEmployee = Record<string, Array<Record<string, string>>>;

interface PersonalFixture {
  /** Where the Brivo binding and unbinding pages live; in the demo a path of the stand-ins, which serve a page there. */
  walletSite: string;
  wallets: Array<WalletBinding & { third_account: string }>;
  evaluations: PerEmployee;
  money: PerEmployee;
  starLevel: PerEmployee;
  orderTotals: PerEmployee;
}

export interface PersonalState extends Omit<PersonalFixture, 'wallets'> {
  /** By the technician's row id; a technician without an entry is not bound. */
  wallets: Map<string, WalletBinding>;
}

const unbound = (): WalletBinding => ({ is_bind: '0', brv_account: '', member_id: '' });

const workCardStatus = { passed: '已认证', failed: '未通过', none: '未考试' } as const;

/**
 * The personal centre's lists that no screen asks for yet (ratings, money, star level, order
 * totals); their fields are open, so they take the employee id as user_id like the messages do.
 */
const perEmployee =
  (list: (state: PersonalState) => PerEmployee): Method =>
  ({ field, state }) => {
    const employeeId = field('user_id');
    if (technicianBy(state, 'employee_id', employeeId) === undefined) return fail('未找到技师信息');
    return ok(list(state.personal)[employeeId] ?? []);
  };

export const personal: GatewayModule<PersonalState> = {
  seed() {
    const { wallets, ...rest } = asOfToday(readFixture<PersonalFixture>('personal'));
    return { ...rest, wallets: new Map(wallets.map(({ third_account, ...binding }) => [third_account, binding])) };
  },

  methods: {
    // One work-card row per qualification exam's category: the card comes with passing that exam.
    // The field is named like the sign-in account but carries the employee id.
    'vantu.ssp.sspapppublic.getproductstatus': ({ field, state }) => {
      const technician = technicianBy(state, 'employee_id', field('net_employee_info_id'));
      if (technician === undefined) return fail('未找到技师信息');
      return ok(
        state.learning.exams
          .filter((exam) => exam.exam_type === '01')
          .map((exam) => ({
            product_id: exam.product_id,
            descc: state.learning.productNames.get(exam.product_id) ?? '',
            status: workCardStatus[examStanding(state.learning, technician.row_id, exam)],
          })),
      );
    },

    'vantu.ssp.sspapppublic.selectbrvbanding': ({ field, state }) => {
      const rowId = field('third_account');
      if (technicianBy(state, 'row_id', rowId) === undefined) return fail('未找到技师信息');
      return ok({ ...(state.personal.wallets.get(rowId) ?? unbound()) });
    },

    // The bind and unbind pages are Brivo's; the gateway only composes their addresses. The
    // binding itself is not changed here: it changes when Brivo reports back, which a test or a
    // demo stands in for by editing state.personal.wallets.
    'vantu.implbrvforapp.brvforapp.brvforappbinding': ({ field, state }) => {
      const rowId = field('third_account');
      const technician = technicianBy(state, 'row_id', rowId);
      if (technician === undefined) return fail('未找到技师信息');
      if (state.personal.wallets.get(rowId)?.is_bind === '1') return fail('该账号已绑定Brivo账号');
      const mobile = field('mobile');
      if (mobile !== technician.mobilephone_no) return fail('手机号与账号不符');
      const query = new URLSearchParams({ third_account: rowId, mobile });
      return ok(`${state.personal.walletSite}/bind?${query.toString()}`);
    },

    'vantu.implbrvforapp.brvforapp.brvforappunbundling': ({ field, state }) => {
      const rowId = field('third_account');
      if (technicianBy(state, 'row_id', rowId) === undefined) return fail('未找到技师信息');
      const binding = state.personal.wallets.get(rowId);
      if (binding?.is_bind !== '1') return fail('该账号未绑定Brivo账号');
      const memberId = field('member_id');
      if (memberId !== binding.member_id) return fail('Brivo会员号不符');
      const query = new URLSearchParams({ third_account: rowId, member_id: memberId });
      return ok(`${state.personal.walletSite}/unbind?${query.toString()}`);
    },

    'vantu.ssp.pj.emp.pjwolist': perEmployee((p) => p.evaluations),
    'vantu.mdro.ssh.shhpayinfo': perEmployee((p) => p.money),
    'vantu.mdro.tvfwb.empjfinfo': perEmployee((p) => p.starLevel),
    // The home tab's counts and the personal centre's order totals share this method: the home tab
    // is told apart by the field it sends.
    'vantu.ssp.sspordersumapp.prordersunapp': (call) =>
      wasSent(call, 'v_net_employee_info_id') ? orderCounts(call) : perEmployee((p) => p.orderTotals)(call),
  },
};
