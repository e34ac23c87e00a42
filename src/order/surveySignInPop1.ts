/*
 * Builds a sign-in entry page for the `surveyDeparture` case.
 */
import { signInEntryPage } from '../common/survey/signInEntry';

export default signInEntryPage('surveyDeparture');
