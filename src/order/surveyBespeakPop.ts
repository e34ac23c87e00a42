/*
 * Builds the booking entry page with `bespeakEntryPage`, laid out as a popover.
 */
import { bespeakEntryPage } from '../common/survey/bespeakEntry';

export default bespeakEntryPage('booking', 'popover');
