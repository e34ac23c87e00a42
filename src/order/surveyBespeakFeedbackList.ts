import { shellPage } from '../common/shell';

export default shellPage({ title: '勘测信息反馈', content: 'surveyBespeakFeedbackList_content', storeHeight: true });
