import { shellPage } from '../common/shell';

export default shellPage({ title: '勘测签到', content: 'surveyBespeakqd_content', storeHeight: true });
