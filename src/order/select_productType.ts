import { localList, pickerPage } from '../common/orders/picker';
import { textOf } from '../utils/text';

/** The models of the order's product category; the search's further condition: the description holds the typed text anywhere. */
const IN_CATEGORY = 'PRODUCT_CODE = ?';
const MATCHING = 'PRODUCT_CODE = ? AND DESCC LIKE ?';

export default pickerPage({
  module: 'selectProductType',
  title: '产品型号',
  callback: 'selectProductType',
  search: true,
  list: localList({
    select: ({ record, typed }) => {
      // Bound as text: the record may carry the category as a number.
      const category = textOf(record?.product_id);
      const where = typed === null ? { where: IN_CATEGORY, values: [category] } : { where: MATCHING, values: [category, `%${typed}%`] };
      return { table: 'pModelList', columns: 'ID, DESCC', ...where };
    },
    failure: '产品型号查询失败',
    row: (entry) => ({ id: entry('ID'), title: entry('DESCC'), choice: [entry('ID'), entry('DESCC')] }),
  }),
});
