import type { Camera } from './camera/definitions';
import type { Device } from './device/definitions';
import type { Dialler } from './dialler/definitions';
import type { Dialogs } from './dialogs/definitions';
import type { LocalFiles } from './files/definitions';
import type { Http } from './http/definitions';
import type { MessageQueue } from './mq/definitions';
import type { Pickers } from './pickers/definitions';
import type { Push } from './push/definitions';
import type { BarcodeScanner } from './scanner/definitions';
import type { HostSettings } from './settings';
import type { SqlService } from './sql/definitions';
import type { KeyValueStore } from './storage/definitions';
import type { Timers } from './timers/definitions';
import type { VideoPlayer } from './video/definitions';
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
  readonly camera: Camera;
  readonly pickers: Pickers;
  readonly dialler: Dialler;
  readonly scanner: BarcodeScanner;
  readonly video: VideoPlayer;
  /** The host's settings as pages may read them (the page-style flag among them). */
  readonly settings: Readonly<HostSettings>;
  readonly sql: SqlService;
}
