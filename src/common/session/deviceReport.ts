import type { KeyValueStore } from '../../host/storage/definitions';
import type { Timers } from '../../host/timers/definitions';
import { formatDate } from '../../utils/date';
import type { Fields } from '../context';
import type { AccountData } from './shellServices';
import { keys, userKeys } from '../locStorage';

/** Whether the device report is sent by the sign-in or by the sign-out. */
export type DeviceRemark = 'login' | 'logout';

/** The device report that tells the server which device holds the account; its answer is ignored. */
export function createDeviceReport(storage: KeyValueStore, timers: Timers, data: AccountData) {
  return (remark: DeviceRemark): void => {
    const report: Fields = {
      net_employee_info_id: storage.get(userKeys.net_employee_info_id),
      imei: storage.get(keys.imei),
      version: storage.get(keys.versionNum),
      factroy_info: storage.get(keys.factroy),
      remark,
      subdate: formatDate(timers.now(), 'yyyy-MM-dd HH:mm:ss'),
    };
    void data.updatePsw.getOnlyCheck(report, () => undefined);
  };
}
