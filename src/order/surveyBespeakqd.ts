/*
 * Builds the 勘测签到 shell page around `surveyBespeakqd_content`, with `storeHeight` on.
 */
import { shellPage } from '../common/screens/shell';

export default shellPage({ title: '勘测签到', content: 'surveyBespeakqd_content', storeHeight: true });
