/*
 * Builds the 勘测信息反馈 shell page around `surveyBespeakFeedbackList_content`, with `storeHeight` on.
 */
import { shellPage } from '../common/screens/shell';

export default shellPage({ title: '勘测信息反馈', content: 'surveyBespeakFeedbackList_content', storeHeight: true });
