import { bespeakEntryPage } from '../common/bespeakEntry';

export default bespeakEntryPage('booking', 'popover');
