/*
 * Offers eight service modes through the shared picker. The id and label pairs are written here,
 * so no server request supplies them.
 */
import { fixedList, pickerPage } from '../common/orders/picker';

export default pickerPage({
  module: 'selectServiceMode',
  title: '服务方式',
  callback: 'selectServiceMode',
  list: fixedList([
    ['20030921000001', '电话'],
    ['20030921000002', '送修'],
    ['20030921000003', '上门'],
    ['20030921000004', '单程拉送'],
    ['20030921000005', '双程拉送'],
    ['20030921000006', '提供周转机的单程拉送'],
    ['20030921000007', '提供周转机的双程拉送'],
    ['20030921000008', '邮寄'],
  ]),
});
