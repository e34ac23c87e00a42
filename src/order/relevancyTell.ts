import { keys } from '../common/locStorage';
import { relevancyPage } from '../common/orders/relevancy';

/** The recent calls the server lists for the order: window `relevancyTell`. A tap on a call does nothing. */
export default relevancyPage({
  title: '最近来电',
  key: keys.relevancyTellWoId,
  request: (data, orderId, done) => data.order.secrequire({ wo_id: orderId }, done),
  card: {
    number: 'wo_id',
    product: 'product_desc',
    time: 'wo_time',
    lines: [
      ['型号描述：', 'model_desc'],
      ['服务类型:', 'service_type'],
      ['服务描述:', 'require_desc'],
      ['反应问题:', 'fault_desc'],
      ['服务时间:', 'require_service_date'],
    ],
  },
});
