/*
 * Builds the 历次预约 shell page around `surveyBespeakHistory_content`, without setting `storeHeight`.
 */
import { shellPage } from '../common/screens/shell';

export default shellPage({ title: '历次预约', content: 'surveyBespeakHistory_content' });
