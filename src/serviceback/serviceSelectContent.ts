import { shellPage } from '../common/screens/shell';

/** The feedback-content chooser: its header, either key of which closes it, and the contents below it. */
export default shellPage({ title: '选择服务反馈内容', content: 'serviceSelectContent_content', closeOnRight: true });
