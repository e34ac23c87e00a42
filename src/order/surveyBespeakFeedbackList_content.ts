/*
 * Builds the list content with `surveyListPage`, selected by the key `surveyBespeakFeedbackList`.
 */
import { surveyListPage } from '../common/surveyList';

export default surveyListPage('surveyBespeakFeedbackList');
