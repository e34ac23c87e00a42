import './host.css';
import { createWebApp, stoppableTimers } from './app/web';
import type { DownloadCache } from './cache/definitions';
import type { Camera } from './camera/definitions';
import type { ChatKeyboard } from './chatKeyboard/definitions';
import { deferred, preload } from './deferred';
import { afterFirstScreen } from './idle';
import { createWebDevice } from './device/web';
import { createWebDialler } from './dialler/web';
import { createWebDialogs } from './dialogs/web';
import { createWebDigest } from './digest/web';
import { createWebDownloader } from './downloader/web';
import { createWebFiles } from './files/web';
import type { Host } from './host';
import { createWebHttp } from './http/web';
import { createWebIm } from './im/web';
import { createWebInstaller } from './installer/web';
import type { Coordinates } from './location/definitions';
import { createWebLocation, readFixedPosition } from './location/web';
import { createWebMap } from './map/web';
import { createWebMessageQueue } from './mq/web';
import type { Pickers } from './pickers/definitions';
import { createWebPlayer } from './player/web';
import { createWebPush, exposePushToConsole } from './push/web';
import { createWebQrCodes } from './qrcode/web';
import type { AudioRecorder } from './recorder/definitions';
import type { BarcodeScanner } from './scanner/definitions';
import { readHostSettings, type HostSettings } from './settings';
import { createWebSql } from './sql/web';
import { createWebStorage } from './storage/web';
import { createWebSystem } from './system/web';
import { createWebTimers } from './timers/web';
import { createWebVideo } from './video/web';
import type { PageRegistry } from './windows/definitions';
import { followHistory, type HistoryOptions } from './windows/history';
import { createWebWindowManager } from './windows/web';

export type { Host } from './host';

export interface WebHostOptions {
  /** The pages by page address. */
  pages: PageRegistry;
  /** The element the windows and dialogs are laid in; default document.body. */
  mount?: HTMLElement;
  /** Host settings; default those of the build. */
  settings?: Partial<HostSettings>;
  /** Services to use in place of the browser's, for test doubles. */
  services?: Partial<Omit<Host, 'windows' | 'settings'>>;
  /** Gives the bytes of a resource file ("res://" and its path) to the pickers (the region tree) and the chat keyboard (its panels); default fetched from "wgtRes/". */
  resource?: (file: string) => Promise<Uint8Array>;
  /** Where missing pages and failing cross-window calls are reported; default the console. */
  report?: (message: string, error?: unknown) => void;
  /** Offers the browser console `tovalo.push(payload, opened?)` to hand the app a notification; default off (the dev server turns it on). */
  consoleHooks?: boolean;
}

/** Builds the host for the running page. */
/** The services whose modules arrive apart from the app's first script. */
const DEFERRED = ['camera', 'pickers', 'scanner', 'recorder', 'cache', 'chatKeyboard'] as const satisfies readonly (keyof Host)[];

export function createWebHost(options: WebHostOptions): Host {
  const settings = { ...readHostSettings(), ...options.settings };
  const mount = options.mount ?? document.body;
  const stage = document.createElement('main');
  stage.className = 'host-stage';
  const overlay = document.createElement('div');
  overlay.className = 'host-dialogs';
  overlay.dataset.host = 'dialogs';
  // Pickers, the scanner and videos without a frame: above the windows, beneath the dialogs.
  const overlays = document.createElement('div');
  overlays.className = 'host-overlays';
  overlays.dataset.host = 'overlays';
  mount.append(stage, overlays, overlay);

  const given = options.services ?? {};
  const report = options.report ?? ((message: string, error?: unknown) => console.error(message, error ?? ''));
  const resource = options.resource ? { resource: options.resource } : {};
  const host = {} as Host;
  /**
   * Each service is built when a page first reaches for it; a test double given in its place is
   * used as it is. The services that no screen needs before the sign-in (pickers, scanner, camera,
   * recorder, download cache, chat keyboard) also fetch their module only on their first call.
   */
  const service = <K extends keyof Host>(name: K, build: () => Host[K]): void => {
    let built: Host[K] | undefined;
    Object.defineProperty(host, name, { enumerable: true, get: () => (built ??= (given[name as keyof typeof given] as Host[K] | undefined) ?? build()) });
  };
  const storage = given.storage ?? createWebStorage();
  const webPush = createWebPush(storage);

  // The host's timers stop when the app ends, so that nothing of it runs afterwards.
  const timers = stoppableTimers(given.timers ?? createWebTimers());
  const windows = createWebWindowManager({ stage, overlays, pages: options.pages, host: () => host, report });
  Object.defineProperty(host, 'windows', { enumerable: true, value: windows });
  Object.defineProperty(host, 'settings', { enumerable: true, value: settings });
  Object.defineProperty(host, 'timers', { enumerable: true, value: timers });
  service('storage', () => storage);
  service('files', () => createWebFiles());
  service('push', () => webPush);
  service('http', () => createWebHttp(host.files));
  service('location', () => createWebLocation({ os: settings.os, timers, fixed: fixedPosition() }));
  service('dialogs', () => createWebDialogs({ container: overlay, timers, hostTitle: settings.alertTitle }));
  service('device', () => createWebDevice({ os: settings.os, storage: host.storage }));
  service('mq', () => createWebMessageQueue());
  service('dialler', () => createWebDialler());
  service('digest', () => createWebDigest());
  service('qrcode', () => createWebQrCodes());
  service('video', () => createWebVideo({ container: overlays, layers: windows }));
  service('sql', () => createWebSql());
  service('downloader', () => createWebDownloader({ files: host.files }));
  service('installer', () => createWebInstaller({ files: host.files }));
  service('system', () => createWebSystem());
  service('app', () => createWebApp({ windows, timers, parts: [stage, overlays, overlay] }));
  service('im', () => createWebIm({ timers }));
  service('player', () => createWebPlayer({ container: overlays, files: host.files }));
  service('map', () => createWebMap({ location: host.location, http: host.http, timers, geocodeUrl: geocodeUrl() }));
  service('camera', () =>
    deferred<Camera>(() => import('./camera/web').then((m) => m.createWebCamera({ container: overlays, files: host.files })), { takePhoto: 'promise', pickPictures: 'promise' }, report),
  );
  service('pickers', () =>
    deferred<Pickers>(
      () => import('./pickers/web').then((m) => m.createWebPickers({ container: overlays, layers: windows, timers, ...resource })),
      { pickDate: 'promise', pickDateTime: 'promise', pickRegion: 'promise' },
      report,
    ),
  );
  service('scanner', () => deferred<BarcodeScanner>(() => import('./scanner/web').then((m) => m.createWebScanner({ container: overlays, layers: windows, timers })), { scan: 'promise' }, report));
  service('recorder', () =>
    deferred<AudioRecorder>(() => import('./recorder/web').then((m) => m.createWebRecorder({ files: host.files })), { start: 'promise', stop: 'promise', cancel: 'void' }, report),
  );
  service('cache', () =>
    deferred<DownloadCache>(() => import('./cache/web').then((m) => m.createWebDownloadCache({ downloader: host.downloader, files: host.files })), { get: 'promise' }, report),
  );
  service('chatKeyboard', () =>
    deferred<ChatKeyboard>(
      () => import('./chatKeyboard/web').then((m) => m.createWebChatKeyboard({ container: overlays, layers: windows, ...resource })),
      { open: 'void', collapse: 'void', restoreText: 'void', hide: 'void', show: 'void', close: 'void' },
      report,
    ),
  );
  // Once the first screen is up, the deferred modules are fetched while the network is there.
  afterFirstScreen(() => {
    for (const name of DEFERRED) preload(host[name]);
  });
  if (options.consoleHooks && !given.push) exposePushToConsole(webPush);
  return host;
}

/**
 * The platform's Back key in a browser: the browser's own back (a phone's Back gesture or key),
 * through the session history, and the Escape key. Each press runs the host's Back once; while an
 * alert or confirmation waits for its tap, the layers beneath it stay as they are.
 */
export function listenForBackKey(host: Host, target: Document = document, history: HistoryOptions = {}): () => void {
  const press = (): void => {
    if (!target.querySelector('[data-alert]')) host.windows.back();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    press();
  };
  target.addEventListener('keydown', onKey);
  const view = target.defaultView;
  const stopHistory = followHistory(host.windows, press, {
    ...(view ? { history: view.history, events: view } : {}),
    ...history,
  });
  return () => {
    target.removeEventListener('keydown', onKey);
    stopHistory();
  };
}

/** VITE_GEOCODE_URL: the reverse-geocoding address; unset, the map service has no geocoder. */
function geocodeUrl(text: string | undefined = import.meta.env.VITE_GEOCODE_URL as string | undefined): string {
  return text?.trim() ?? '';
}

/** VITE_FIXED_POSITION: "lat,lng" in WGS84 for demos and tests; unset, the browser's geolocation. */
function fixedPosition(text: string | undefined = import.meta.env.VITE_FIXED_POSITION as string | undefined): Coordinates | null {
  const fixed = readFixedPosition(text);
  if (fixed === null && text?.trim()) console.warn(`VITE_FIXED_POSITION "${text}" is not "lat,lng": the browser's geolocation is used`);
  return fixed;
}
