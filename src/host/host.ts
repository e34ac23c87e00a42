import type { Device } from './device/definitions';
import type { Dialogs } from './dialogs/definitions';
import type { LocalFiles } from './files/definitions';
import type { Http } from './http/definitions';
import type { MessageQueue } from './mq/definitions';
import type { Push } from './push/definitions';
import type { KeyValueStore } from './storage/definitions';
import type { Timers } from './timers/definitions';
import type { WindowManager } from './windows/definitions';

/** Every platform service the app reaches; pages receive it and touch no browser global of their own. */
export interface Host {
  readonly windows: WindowManager;
  readonly dialogs: Dialogs;
  readonly storage: KeyValueStore;
  readonly http: Http;
  readonly device: Device;
  readonly timers: Timers;
  readonly files: LocalFiles;
  readonly mq: MessageQueue;
  readonly push: Push;
}
