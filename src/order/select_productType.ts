import { localList, pickerPage } from '../common/picker';
import { textOf } from '../utils/text';

/** The models of the order's product category, in the table's order. */
const MODELS = 'SELECT ID, DESCC FROM pModelList WHERE PRODUCT_CODE = ?';
/** The search's further condition: the description holds the typed text anywhere. */
const MATCHING = ' AND DESCC LIKE ?';
const TABLE_ORDER = ' ORDER BY rowid';

export default pickerPage({
  module: 'selectProductType',
  title: '产品型号',
  callback: 'selectProductType',
  search: true,
  list: localList({
    select: ({ record, typed }) => {
      // Bound as text: the record may carry the category as a number.
      const category = textOf(record?.product_id);
      return typed === null
        ? { statement: MODELS + TABLE_ORDER, values: [category] }
        : { statement: MODELS + MATCHING + TABLE_ORDER, values: [category, `%${typed}%`] };
    },
    failure: '产品型号查询失败',
    row: (entry) => ({ id: entry('ID'), title: entry('DESCC'), choice: [entry('ID'), entry('DESCC')] }),
  }),
});
