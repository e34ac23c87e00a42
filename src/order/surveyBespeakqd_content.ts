/*
 * Builds the list content with `surveyListPage`, selected by the key `surveyBespeakqd`.
 */
import { surveyListPage } from '../common/survey/surveyList';

export default surveyListPage('surveyBespeakqd');
