/**
 * The client's settings record. The chat sets it once before it makes a connection; every
 * connection made afterwards reads it for what its own options leave out.
 */
export interface ImSettings {
  /** The service's messaging address, where a connection opens its message stream; default "" (none). */
  xmppURL: string;
  /** The service's REST base address, where log-ins go; default "" (none). */
  apiURL: string;
  /** The app's key at the service; default "". */
  appkey: string;
  /** Secure transport; default true. A browser follows the address's own scheme, and an https page reaches only https. */
  https: boolean;
  /** Whether a user may receive in several places at once; default false: a new connection of the user ends the older one. */
  isMultiLoginSessions: boolean;
  /** Whether a connection whose session the service no longer takes logs in again by itself; default true. */
  isAutoLogin: boolean;
  /** The service's test system instead of its production one; default false. The browser client talks to the address it is given either way. */
  isSandBox: boolean;
  /** Logs the kind of every event of the stream to the console (never its content, a password or a token); default false. */
  isDebug: boolean;
  /** Reconnection attempts after the stream was lost; default 2. */
  autoReconnectNumMax: number;
  /** Seconds between reconnection attempts; default 2. */
  autoReconnectInterval: number;
  /** Milliseconds between the keep-alive messages the service is asked for; a stream silent for twice as long counts as lost; default 4500. */
  heartBeatWait: number;
  /** Server addresses by fixed address instead of by name; default false. A browser resolves names itself, so it has no effect here. */
  isHttpDNS: boolean;
  /** The desktop client's variant; default false. No effect in a browser. */
  isWindowSDK: boolean;
  /** Audio and video calls; default false. This client receives messages only, so it has no effect. */
  isWebRTC: boolean;
}

export interface ImConnectionOptions {
  /** The messaging address; default the settings' `xmppURL`. */
  url?: string;
  /** Default the settings' `https`. */
  https?: boolean;
  /** Default the settings' `isAutoLogin`. */
  isAutoLogin?: boolean;
  /** Default the settings' `isMultiLoginSessions`. */
  isMultiLoginSessions?: boolean;
  /** A node of the page that owns the connection; once it has left the document the connection closes by itself; default none. */
  owner?: Node;
}

export interface ImLoginOptions {
  /** The REST base address; default the settings' `apiURL`. */
  apiUrl?: string;
  /** The user name (a technician's row id). */
  user: string;
  /** The password; it is sent in the log-in's body only, and never logged. */
  pwd: string;
  /** Default the settings' `appkey`. */
  appKey?: string;
}

/** The extension fields whoever put a message in filled in; null when the message carries none. */
export type ImExt = Readonly<Record<string, unknown>> | null;

export interface ImTextMessage {
  /** The sender's user name, as the service keeps it (lower case). */
  from: string;
  data: string;
  ext: ImExt;
}

export interface ImPictureMessage {
  from: string;
  /** The picture's file address, as the service sent it. */
  url: string;
  ext: ImExt;
}

export interface ImAudioMessage {
  from: string;
  /** The recording's file address, as the service sent it. */
  url: string;
  /** The recording's length in seconds, as the service sent it. */
  length: number | string;
  ext: ImExt;
}

export interface ImError {
  /** "login" a refused or failed log-in, "stream" a stream lost for good, "conflict" the user connected elsewhere. */
  type: 'login' | 'stream' | 'conflict';
  /** For a maintainer; it never holds the password. */
  message: string;
}

/** What a connection reports. Every handler is optional; messages of other kinds are not reported. */
export interface ImHandlers {
  /** The message stream opened (again, after a reconnection). */
  onOpened?(): void;
  /** The connection ended for good. */
  onClosed?(): void;
  onTextMessage?(message: ImTextMessage): void;
  onPictureMessage?(message: ImPictureMessage): void;
  onAudioMessage?(message: ImAudioMessage): void;
  /** The device is back on line. */
  onOnline?(): void;
  /** The device went off line. */
  onOffline?(): void;
  onError?(error: ImError): void;
}

/** One connection to the service. It only receives. */
export interface ImConnection {
  /** Sets the handlers, replacing those set before. */
  listen(handlers: ImHandlers): void;
  /** Logs the user in and, once the service takes the log-in, opens the message stream. The outcome arrives through the handlers. */
  open(login: ImLoginOptions): void;
  /** Ends the connection; nothing is reported afterwards but `onClosed`. */
  close(): void;
}

/** The instant-messaging client. */
export interface InstantMessaging {
  /** The settings record as it stands. */
  readonly settings: Readonly<ImSettings>;
  /** Changes the settings record; what is not given stays. */
  configure(settings: Partial<ImSettings>): void;
  /** Makes a connection; throws an ImUnavailable where this host cannot keep one. */
  connection(options?: ImConnectionOptions): ImConnection;
}

export const IM_DEFAULTS: Readonly<ImSettings> = {
  xmppURL: '',
  apiURL: '',
  appkey: '',
  https: true,
  isMultiLoginSessions: false,
  isAutoLogin: true,
  isSandBox: false,
  isDebug: false,
  autoReconnectNumMax: 2,
  autoReconnectInterval: 2,
  heartBeatWait: 4500,
  isHttpDNS: false,
  isWindowSDK: false,
  isWebRTC: false,
};

export class ImUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImUnavailable';
  }
}
