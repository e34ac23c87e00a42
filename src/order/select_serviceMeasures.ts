import { gatewayList, pickerPage } from '../common/orders/picker';

export default pickerPage({
  module: 'selectServiceMeasures',
  title: '服务措施',
  callback: 'serviceMeasures',
  list: gatewayList({
    ask: (select, fields, done) => select.serviceMeasures(fields, done),
    // With neither phenomenon nor reason chosen the last three go empty, and the server lists the
    // measures of the service type and product category alone.
    fields: [
      ['product_id', 'product_id'],
      ['actual_service_type_id', 'real_service_type_id'],
      ['broken_reason_id', 'fault_reason_id'],
      ['broken_view_id', 'phenomena_id'],
      ['broken_reason', 'fault_obj_rowid'],
    ],
    row: (entry) => ({
      id: `${entry('method_rowid')},${entry('methodobj_rowid')}`,
      title: entry('method_desc'),
      choice: [entry('method_rowid'), entry('methodobj_rowid'), entry('method_desc')],
    }),
  }),
});
