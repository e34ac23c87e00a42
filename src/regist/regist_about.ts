import { shellPage } from '../common/screens/shell';

/** The join intro: its header, and the privacy notice with the button "我要加盟" in the content popover below it. */
export default shellPage({ title: '加盟申请', content: 'regist_about_content' });
