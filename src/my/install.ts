import { shellPage } from '../common/screens/shell';

/** The settings window: its header, and the settings list in the content popover below it. */
export default shellPage({ title: '设置', content: 'install_content' });
