/*
 * Sets up the shared relevancy page with a storage key, a request and the card's fields. The order
 * detail stores the customer id under that key before opening the window.
 */
import { keys } from '../common/locStorage';
import { relevancyPage } from '../common/orders/relevancy';

/** The other work orders of the order's customer: window `relevancyOrder`. */
export default relevancyPage({
  title: '关联工单',
  key: keys.relevancyOrderCustomerId,
  request: (data, customerId, done) => data.order.relationlist({ user_id: customerId }, done),
  card: {
    number: 'row_id',
    product: 'product_name',
    time: 'enter_time',
    lines: [
      ['用户姓名：', 'customer_name'],
      ['服务时间:', 'require_service_date'],
      ['地址:', 'address'],
    ],
  },
  tappedKey: keys.relevancyOrderDetail,
});
