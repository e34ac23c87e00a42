/*
 * Builds a sign-in entry page for the `appointmentDeparture` case.
 */
import { signInEntryPage } from '../common/signInEntry';

export default signInEntryPage('appointmentDeparture');
