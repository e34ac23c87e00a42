import { shellPage } from '../common/screens/shell';

/** The notices: a header, and below it the list page as the popover `content`. */
export default shellPage({ title: '在线公告', content: 'notice_content' });
