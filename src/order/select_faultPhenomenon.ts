/*
 * Sets up the shared picker with a searchable list fetched from the server. A type "A" with
 * phenomenon "B" shows as "A&B", while the choice carries the row id and "B"; the search names the
 * type's description, not the phenomenon's.
 */
import { gatewayList, pickerPage } from '../common/orders/picker';

export default pickerPage({
  module: 'selectFaultPhenomenon',
  title: '故障现象',
  callback: 'faultPhenomenon',
  search: true,
  emptyText: '该服务类型没有描述选项',
  list: gatewayList({
    ask: (select, fields, done) => select.faultPhenomenon(fields, done),
    fields: [
      ['product_id', 'product_id'],
      ['actual_service_type_id', 'real_service_type_id'],
    ],
    searchField: 'phenomena_type_desc',
    // The row shows the phenomenon's type with it; the form takes the phenomenon alone.
    row: (entry) => ({
      id: entry('phenomena_rowid'),
      title: `${entry('phenomena_type_desc')}&${entry('phenomena_desc')}`,
      choice: [entry('phenomena_rowid'), entry('phenomena_desc')],
    }),
  }),
});
