import { readFixture } from './fixtures';
import { fail, ok, type GatewayModule } from './method';
import { productCategories } from './records';

export interface Brand {
  row_id: string;
  brand_desc: string;
  /** The ids of the product categories the brand makes. */
  products: string[];
}

export interface FaultCodeRecord {
  row_id: string;
  brand_id: string;
  product_id: string;
  fault_code: string;
  fault_desc: string;
  fault_reason_desc: string;
  fault_measures_desc: string;
}

export interface FaultCodeState {
  brands: Brand[];
  faultCodes: FaultCodeRecord[];
  productNames: Map<string, string>;
}

/** The lookups match like the server's LIKE queries: the text anywhere, letters in either case. */
const contains = (value: string, part: string) => value.toLowerCase().includes(part.toLowerCase());

export const faultCode: GatewayModule<FaultCodeState> = {
  seed: () => ({
    ...readFixture<Omit<FaultCodeState, 'productNames'>>('faultCodes'),
    productNames: new Map(productCategories().map((c) => [c.row_id, c.descc])),
  }),

  methods: {
    // An empty text matches every brand: the form sends a field of blanks as the empty text.
    'vantu.ssp.sspapppublic.selectbrandinfo': ({ field, state }) =>
      ok(
        state.faultCode.brands
          .filter((b) => contains(b.brand_desc, field('brand_desc').trim()))
          .map(({ row_id, brand_desc }) => ({ row_id, brand_desc })),
      ),

    'vantu.ssp.sspapppublic.getsspproduct': ({ field, state }) => {
      const brand = state.faultCode.brands.find((b) => b.row_id === field('brand_id'));
      if (brand === undefined) return fail('请先选择品牌');
      return ok(brand.products.map((row_id) => ({ row_id, descc: state.faultCode.productNames.get(row_id) ?? '' })));
    },

    // Code and description narrow the brand's category together; an empty one matches all.
    'vantu.ssp.sspsurvey.selectfaultph': ({ field, state }) => {
      const brandId = field('brand_id');
      const productId = field('product_id');
      if (brandId === '' || productId === '') return fail('请选择品牌和品类');
      const code = field('fault_code').trim();
      const desc = field('fault_desc').trim();
      if (code === '' && desc === '') return fail('请输入故障编码或故障描述');
      return ok(
        state.faultCode.faultCodes
          .filter((r) => r.brand_id === brandId && r.product_id === productId && contains(r.fault_code, code) && contains(r.fault_desc, desc))
          .map(({ row_id, fault_code, fault_desc, fault_reason_desc, fault_measures_desc }) => ({
            row_id,
            fault_code,
            fault_desc,
            fault_reason_desc,
            fault_measures_desc,
          })),
      );
    },
  },
};
