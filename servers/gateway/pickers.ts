import { readFixture } from './fixtures';
import { ok, type GatewayModule } from './method';
import { refuse, refusing } from './orders';

export interface ServiceType {
  row_id: string;
  type: string;
  /** "1" where the type may be chosen; the picker offers no other. */
  active_flag: string;
}

/** A fault phenomenon of one product category and actual service type. */
export interface Phenomenon {
  phenomena_rowid: string;
  phenomena_type_desc: string;
  phenomena_desc: string;
  product_id: string;
  service_type_id: string;
}

/** A fault reason, with the phenomena it explains. */
export interface FaultReason {
  fault_cause_rowid: string;
  fault_cause_desc: string;
  /** The faulty part; the handling record keeps it as the reason's object. */
  co_fault_desc: string;
  phenomena: string[];
}

/** A service measure of one product category and service type, with the reasons it remedies. */
export interface ServiceMeasure {
  method_rowid: string;
  methodobj_rowid: string;
  method_desc: string;
  product_id: string;
  service_type_id: string;
  /** None: a measure that answers no particular reason, offered only when none was chosen. */
  reasons: string[];
  /** The fee that the quote charges for the measure, in yuan. */
  fee: string;
}

/** A product model, in the columns of the app's local model table. */
export interface ProductModel {
  ID: string;
  CODE: string;
  DESCC: string;
  PRODUCT_CODE: string;
}

export interface FeedbackType {
  row_id: string;
  name: string;
}

interface PickersFixture {
  serviceTypes: ServiceType[];
  phenomena: Phenomenon[];
  reasons: FaultReason[];
  measures: ServiceMeasure[];
  feedbackTypes: FeedbackType[];
}

export interface PickersState extends PickersFixture {
  models: ProductModel[];
}

export const pickers: GatewayModule<PickersState> = {
  seed: () => ({ ...readFixture<PickersFixture>('pickers'), models: readFixture<{ models: ProductModel[] }>('products').models }),

  methods: refusing({
    // Inactive types are listed too: the picker leaves them out by their active_flag.
    'vantu.ssp.servicetype.list': ({ state }) => ok(state.pickers.serviceTypes.map((type) => ({ ...type }))),

    'vantu.ssp.workorder.brokviewlist': ({ field, state }) => {
      const product = field('product_id');
      const serviceType = field('actual_service_type_id');
      if (product === '') refuse('请提供产品大类');
      if (serviceType === '') refuse('请选择实际服务类型');
      const search = field('phenomena_type_desc').trim();
      return ok(
        state.pickers.phenomena
          .filter((p) => p.product_id === product && p.service_type_id === serviceType)
          .filter((p) => search === '' || p.phenomena_type_desc.includes(search) || p.phenomena_desc.includes(search))
          .map(({ phenomena_rowid, phenomena_type_desc, phenomena_desc }) => ({ phenomena_rowid, phenomena_type_desc, phenomena_desc })),
      );
    },

    // Reasons follow the phenomenon, which belongs to one category; every model of it shares them.
    'vantu.ssp.workorder.brokreasonlist': ({ field, state }) => {
      const viewId = field('broken_view_id');
      if (viewId === '') refuse('请选择故障现象');
      const phenomenon = state.pickers.phenomena.find((p) => p.phenomena_rowid === viewId) ?? refuse('故障现象不存在');
      if (phenomenon.product_id !== field('product_id')) return ok([]);
      return ok(
        state.pickers.reasons
          .filter((r) => r.phenomena.includes(viewId))
          .map(({ fault_cause_rowid, fault_cause_desc, co_fault_desc }) => ({ fault_cause_rowid, fault_cause_desc, co_fault_desc })),
      );
    },

    // Without a reason the picker lists every measure of the category and service type.
    'vantu.ssp.workorder.serviceway': ({ field, state }) => {
      const product = field('product_id');
      const serviceType = field('actual_service_type_id');
      if (product === '') refuse('请提供产品大类');
      if (serviceType === '') refuse('请选择实际服务类型');
      const reason = field('broken_reason_id');
      return ok(
        state.pickers.measures
          .filter((m) => m.product_id === product && m.service_type_id === serviceType)
          .filter((m) => reason === '' || m.reasons.includes(reason))
          .map(({ method_rowid, methodobj_rowid, method_desc }) => ({ method_rowid, methodobj_rowid, method_desc })),
      );
    },

    // The model list in the columns of the local table it would refresh; product_id narrows it when sent.
    'vantu.ssp.prodtype.list': ({ field, state }) => {
      const product = field('product_id');
      return ok(state.pickers.models.filter((m) => product === '' || m.PRODUCT_CODE === product).map((m) => ({ ...m })));
    },

    'vantu.ssp.workorder.feedbacktype': ({ state }) => ok(state.pickers.feedbackTypes.map((type) => ({ ...type }))),
  }),
};
