import { shellPage } from '../common/screens/shell';

/** The legacy study's category list: its header, and the list in the popover `content` below it. */
export default shellPage({ title: '学习考试', content: 'datumStudy_content', closeOnRight: true });
