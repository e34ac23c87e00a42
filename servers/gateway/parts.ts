import { asOfToday } from './calendar';
import { readFixture } from './fixtures';
import { dateText, ok, type GatewayCall, type GatewayModule } from './method';
import type { GatewayState } from './modules';
import { employee, latestFirst, orderOf, ordersOf, ownOrder, page, refuse, refusing, type Order } from './orders';
import { nextId } from './records';

/** A spare part of the catalogue, for one product category. */
export interface SparePart {
  row_id: string;
  material_desc: string;
  material_code: string;
  material_color: string;
  material_spec: string;
  product_id: string;
  /** The model texts the part fits; none: every model of the category. */
  fit_product: string[];
}

/**
 * A spare part applied for an order. The parts of a technician's orders are the technician's
 * stock (直发直退), each with its delivery state.
 */
export interface AppliedPart {
  /** The new part's unique number, which the registration sends as wo_part_id. */
  row_id: string;
  wo_id: string;
  material_desc: string;
  material_code: string;
  /** "0" not used, "1" used, "2" cancelled, "3" failed in use, "4" damaged goods; empty until registered. */
  use_status: string;
  remark: string;
  apply_num: string;
  apply_state: string;
  created_date: string;
  /** What the use registration reported. */
  registration?: { material_code: string; vc_code: string; fault_desc: string };
}

export interface Material {
  row_id: string;
  material_name: string;
  material_code: string;
  price: string;
}

export interface RegisteredMaterial {
  wo_id: string;
  stuff_id: string;
  use_count: string;
  use_flag: string;
  create_date: string;
}

export interface PartsState {
  spares: SparePart[];
  applied: AppliedPart[];
  materials: Material[];
  registered: RegisteredMaterial[];
}

/** The delivery state a use registration leaves: unused and failed parts go back, used ones are done. */
const stateAfterUse: Readonly<Record<string, string>> = { '0': '待返还', '1': '已使用', '3': '故障待返还' };

/** The quantity rule of the material popover: digits, optionally one point and more digits. */
const quantity = /^[0-9]+(\.[0-9]+)?$/;

const contains = (value: string, search: string) => value.includes(search.trim());

/** The applied part named by wo_part_id, on the signed-in technician's order of wo_id. */
function appliedPart(call: GatewayCall): { order: Order; part: AppliedPart } {
  const order = orderOf(call, 'wo_id');
  const part = call.state.parts.applied.find((p) => p.row_id === call.field('wo_part_id') && p.wo_id === order.record.work_order_id);
  if (part === undefined) refuse('未找到该备件申请');
  if (part.use_status === '2') refuse('该备件申请已取消，不能登记');
  if (part.use_status === '4') refuse('该备件已货损，不能登记');
  return { order, part };
}

export function registeredMaterials(state: GatewayState, woId: string): Array<{ material: Material; use_count: string }> {
  return state.parts.registered.flatMap((r) => {
    const material = state.parts.materials.find((m) => m.row_id === r.stuff_id);
    return r.wo_id === woId && material !== undefined ? [{ material, use_count: r.use_count }] : [];
  });
}

const byCreated = (list: AppliedPart[]) => latestFirst(list, (p) => p.created_date);

export const parts: GatewayModule<PartsState> = {
  seed: () => asOfToday(readFixture<PartsState>('parts')),

  methods: refusing({
    'vantu.sspapp.sspadministration.getpelmback': (call) => {
      const mine = new Set(ordersOf(call.state, employee(call.state, call.field('user_id'))).map((o) => o.record.work_order_id));
      const rows = byCreated(call.state.parts.applied.filter((p) => mine.has(p.wo_id)));
      return ok(
        page(rows, call).map((p) => ({ apply_state: p.apply_state, wo_id: p.wo_id, bj_desc: p.material_desc, apply_num: p.apply_num, created_date: p.created_date })),
      );
    },

    // Empty criteria list the whole catalogue: the search shows it when it opens.
    'vantu.mdro.tvfwb.getmateriallist': ({ field, state }) =>
      ok(
        state.parts.materials
          .filter((m) => contains(m.material_code, field('material_code')) && contains(m.material_name, field('material_name')))
          .map((m) => ({ ...m })),
      ),

    'vantu.ssp.app.materialregistlist': (call) => {
      const order = orderOf(call, 'service_info_id');
      return ok(
        registeredMaterials(call.state, order.record.work_order_id).map(({ material, use_count }) => ({
          stuff_name: material.material_name,
          stuff_unit: material.price,
          use_count,
        })),
      );
    },

    // Each registration is a row of its own, as the technician made it.
    'vantu.ssp.material.registermaterial': (call) => {
      const order = orderOf(call, 'wo_id');
      const material = call.state.parts.materials.find((m) => m.row_id === call.field('stuff_id')) ?? refuse('材料不存在');
      const count = call.field('use_account');
      if (!quantity.test(count)) refuse('数量只能为数字');
      call.state.parts.registered.push({
        wo_id: order.record.work_order_id,
        stuff_id: material.row_id,
        use_count: count,
        use_flag: call.field('use_flag'),
        create_date: dateText(),
      });
      return ok('OK', '材料登记成功');
    },

    'vantu.ssp.spareparts.generallist': ({ field, state }) => {
      const product = field('product_id');
      if (product === '') refuse('请提供产品大类');
      const model = field('fit_product');
      return ok(
        state.parts.spares
          .filter((p) => p.product_id === product && (model === '' || p.fit_product.length === 0 || p.fit_product.includes(model)))
          .filter((p) => contains(p.material_code, field('material_code')) && contains(p.material_desc, field('material_desc')))
          .filter((p) => contains(p.material_spec, field('material_spec')))
          .map(({ row_id, material_desc, material_code, material_color, material_spec }) => ({ row_id, material_desc, material_code, material_color, material_spec })),
      );
    },

    'vantu.ssp.spareparts.applyspareparts': (call) => {
      if (call.field('action') !== 'apply') refuse('不支持的操作');
      const order = ownOrder(call.state, call.field('wo_id'), employee(call.state, call.field('user_id')));
      const spare = call.state.parts.spares.find((p) => p.material_code === call.field('material_code')) ?? refuse('备件不存在');
      const amount = call.field('apply_amnt');
      if (!/^[1-9]\d*$/.test(amount)) refuse('申请数量无效');
      const applied = call.state.parts.applied;
      const rowId = nextId(applied.map((p) => p.row_id), 'BJ');
      applied.push({
        row_id: rowId,
        wo_id: order.record.work_order_id,
        material_desc: spare.material_desc,
        material_code: spare.material_code,
        use_status: '',
        remark: '',
        apply_num: amount,
        apply_state: '申请中',
        created_date: dateText(),
      });
      return ok('OK', `备件申请成功，新件唯一码：${rowId}`);
    },

    // The applied-parts list and the service feedback's spare-part question.
    'vantu.ssp.tvfwb.getinfobywoid': (call) => {
      const order = orderOf(call, 'wo_id');
      return ok(
        byCreated(call.state.parts.applied.filter((p) => p.wo_id === order.record.work_order_id)).map(({ row_id, material_desc, material_code, use_status, remark }) => ({ row_id, material_desc, material_code, use_status, remark })),
      );
    },

    'vantu.ssp.spareparts.checkspareparts': (call) => {
      const { part } = appliedPart(call);
      if (part.material_code !== call.field('material_code')) refuse('备件专用号不符');
      return ok();
    },

    // A part may be registered again; the last registration counts.
    'vantu.ssp.spareparts.registerspareparts': (call) => {
      const { part } = appliedPart(call);
      const useStatus = call.field('use_status');
      if (!Object.hasOwn(stateAfterUse, useStatus)) refuse('请选择备件状态');
      const faultDesc = call.field('fault_desc').trim();
      if (useStatus === '3' && faultDesc === '') refuse('请输入性能故障描述');
      part.use_status = useStatus;
      part.apply_state = stateAfterUse[useStatus] ?? part.apply_state;
      if (faultDesc !== '') part.remark = faultDesc;
      part.registration = { material_code: call.field('material_code').trim(), vc_code: call.field('vc_code').trim(), fault_desc: faultDesc };
      return ok('OK', '操作成功');
    },
  }),
};
