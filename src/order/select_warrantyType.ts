import { fixedList, pickerPage } from '../common/orders/picker';

/** The ids are the handling record's `if_warrent`. */
export default pickerPage({
  module: 'selectWarrantyType',
  title: '保修类型',
  callback: 'warrantyType',
  list: fixedList([
    ['1', '保内'],
    ['0', '保外'],
    ['2', '延保期外'],
    ['3', '延保期内'],
  ]),
});
