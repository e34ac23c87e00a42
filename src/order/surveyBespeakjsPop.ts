import { bespeakEntryPage } from '../common/bespeakEntry';

/** The survey end laid out as a popover; no screen opens it. */
export default bespeakEntryPage('surveyEnd', 'popover');
