/*
 * Builds the survey end entry page, laid out as a window.
 */
import { bespeakEntryPage } from '../common/bespeakEntry';

export default bespeakEntryPage('surveyEnd', 'window');
