import { shellPage } from '../common/screens/shell';

/** The payment-method window: its header, and the list of the two ways of payment below it. No screen opens it. */
export default shellPage({ title: '支付方式', content: 'payment_content', closeOnRight: true });
