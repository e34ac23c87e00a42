import type { KeyValueStore } from '../storage/definitions';
import { DeviceItem, type Device, type OsName } from './definitions';

const DEVICE_ID_KEY = 'host.device.id';

export interface WebDeviceOptions {
  os: OsName;
  storage: KeyValueStore;
}

/** The device id is a random id that the host creates once and keeps; the maker is the browser's vendor. */
export function createWebDevice({ os, storage }: WebDeviceOptions): Device {
  const deviceId = (): string => {
    let id = storage.get(DEVICE_ID_KEY);
    if (!id) {
      id = crypto.randomUUID().replace(/-/g, '');
      storage.set(DEVICE_ID_KEY, id);
    }
    return id;
  };
  return {
    os,
    requestInfo(item, onAnswer) {
      const answer = item === DeviceItem.id ? { imei: deviceId() } : { manufacturer: navigator.vendor || '' };
      setTimeout(() => onAnswer(JSON.stringify(answer)), 0);
    },
  };
}
