import { bespeakEntryPage } from '../common/survey/bespeakEntry';

/** The survey end laid out as a popover; no screen opens it. */
export default bespeakEntryPage('surveyEnd', 'popover');
