import { signInEntryPage } from '../common/signInEntry';

export default signInEntryPage('surveyDeparture');
