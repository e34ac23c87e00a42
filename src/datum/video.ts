import { shellPage } from '../common/screens/shell';

/** The legacy study's video list: its header, and the list with its player in the popover `content` below it. */
export default shellPage({ title: '视频学习', content: 'video_content', closeOnRight: true });
