import { gatewayList, pickerPage } from '../common/orders/picker';

export default pickerPage({
  module: 'selectServiceType',
  title: '服务类型',
  callback: 'selectServiceType',
  list: gatewayList({
    ask: (select, _fields, done) => select.serviceType(done),
    // The server lists inactive types too; they cannot be chosen.
    keep: (entry) => entry('active_flag') === '1',
    row: (entry) => ({ id: entry('row_id'), title: entry('type'), choice: [entry('row_id'), entry('type')] }),
  }),
});
