/*
 * Builds the failure entry page with `bespeakEntryPage`, laid out as a popover.
 */
import { bespeakEntryPage } from '../common/bespeakEntry';

export default bespeakEntryPage('failure', 'popover');
