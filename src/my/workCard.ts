import { shellPage } from '../common/screens/shell';

/** The work card: its header, and the list in the popover `workCard_content` below it. */
export default shellPage({ title: '上岗证信息', content: 'workCard_content', popover: 'workCard_content', closeOnRight: true });
