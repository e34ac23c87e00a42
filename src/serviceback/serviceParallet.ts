import { shellPage } from '../common/screens/shell';

/** The interaction-type chooser: its header, either key of which closes it, and the types below it. */
export default shellPage({ title: '选择并联交互类型', content: 'serviceParallet_content', closeOnRight: true });
