/*
 * Frames the page `surveyBespeak_content` in the shared shell under its title.
 */
import { shellPage } from '../common/screens/shell';

export default shellPage({ title: '勘测预约', content: 'surveyBespeak_content', storeHeight: true });
