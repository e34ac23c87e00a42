import { shellPage } from '../common/shell';

export default shellPage({ title: '历次预约', content: 'surveyBespeakHistory_content' });
