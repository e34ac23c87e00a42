import { gatewayList, pickerPage } from '../common/orders/picker';

export default pickerPage({
  // The reason window's module carries the phenomenon picker's name.
  module: 'selectFaultPhenomenon',
  title: '故障原因',
  callback: 'faultReason',
  list: gatewayList({
    ask: (select, fields, done) => select.faultReason(fields, done),
    fields: [
      ['product_id', 'product_id'],
      ['product_type_id', 'prodtype_id'],
      ['broken_view_id', 'phenomena_id'],
      ['actual_service_type_id', 'real_service_type_id'],
    ],
    // The form keeps the reason's object (`co_fault_desc`) and shows the row text, "&" and all.
    row: (entry) => {
      const title = `${entry('fault_cause_desc')}&${entry('co_fault_desc')}`;
      return { id: entry('fault_cause_rowid'), title, choice: [entry('fault_cause_rowid'), entry('co_fault_desc'), title] };
    },
  }),
});
