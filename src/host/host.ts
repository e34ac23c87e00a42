import type { AppControl } from './app/definitions';
import type { DownloadCache } from './cache/definitions';
import type { Camera } from './camera/definitions';
import type { ChatKeyboard } from './chatKeyboard/definitions';
import type { Device } from './device/definitions';
import type { Dialler } from './dialler/definitions';
import type { Dialogs } from './dialogs/definitions';
import type { Digest } from './digest/definitions';
import type { Downloader } from './downloader/definitions';
import type { LocalFiles } from './files/definitions';
import type { Http } from './http/definitions';
import type { InstantMessaging } from './im/definitions';
import type { PackageInstaller } from './installer/definitions';
import type { Location } from './location/definitions';
import type { MapService } from './map/definitions';
import type { MessageQueue } from './mq/definitions';
import type { Pickers } from './pickers/definitions';
import type { AudioPlayer } from './player/definitions';
import type { Push } from './push/definitions';
import type { QrCodes } from './qrcode/definitions';
import type { AudioRecorder } from './recorder/definitions';
import type { BarcodeScanner } from './scanner/definitions';
import type { HostSettings } from './settings';
import type { SqlService } from './sql/definitions';
import type { KeyValueStore } from './storage/definitions';
import type { SystemActions } from './system/definitions';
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
  readonly location: Location;
  /** The current position in the map service's system (bd09) and reverse geocoding. */
  readonly map: MapService;
  readonly camera: Camera;
  readonly pickers: Pickers;
  readonly dialler: Dialler;
  /** Message digests (the web shop's signed link). */
  readonly digest: Digest;
  /** Draws a text as a QR code (the cashier's payment link). */
  readonly qrcode: QrCodes;
  readonly scanner: BarcodeScanner;
  readonly video: VideoPlayer;
  /** The host's settings as pages may read them (the page-style flag among them). */
  readonly settings: Readonly<HostSettings>;
  readonly sql: SqlService;
  /** Downloads into the local files (the update package). */
  readonly downloader: Downloader;
  /** Hands a downloaded package to the system's installer. */
  readonly installer: PackageInstaller;
  /** Asks the system to act on an address (the view action). */
  readonly system: SystemActions;
  /** Ends the app. */
  readonly app: AppControl;
  /** The instant-messaging client (the chat room's received messages). */
  readonly im: InstantMessaging;
  /** Records sound from the microphone (the chat's voice messages). */
  readonly recorder: AudioRecorder;
  /** Plays sounds (the chat's voice messages). */
  readonly player: AudioPlayer;
  /** Downloads an address once into the local files. */
  readonly cache: DownloadCache;
  /** The chat's input bar: text, emoji, share menu and voice. */
  readonly chatKeyboard: ChatKeyboard;
}
