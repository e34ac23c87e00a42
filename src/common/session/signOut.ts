import type { Host } from '../../host';
import { createDeviceReport } from './deviceReport';
import type { Services } from '../services';

/**
 * Signs the technician out on this device: tells the server that the device gives the account up
 * (the device report "logout", so that the one-device check lets another device in), forgets the
 * stored technician, ends the position report in the root window and clears the push alias.
 * The windows are the caller's business: it opens the sign-in and closes what it has to.
 */
export function signOut(
  host: Pick<Host, 'storage' | 'timers' | 'push'>,
  { data, locStorageCode, evaluateScript }: Pick<Services, 'data' | 'locStorageCode' | 'evaluateScript'>,
): void {
  // The report reads the account, so it goes out before the technician is removed; nobody waits for it.
  createDeviceReport(host.storage, host.timers, data)('logout');
  locStorageCode.user.clear();
  evaluateScript.root.stopLocation();
  try {
    host.push.clearAlias();
  } catch {
    // A device without a push service has no alias to clear; the sign-out holds all the same.
  }
}
