import './host.css';
import { createWebApp, stoppableTimers } from './app/web';
import { createWebDownloadCache } from './cache/web';
import { createWebCamera } from './camera/web';
import { createWebChatKeyboard } from './chatKeyboard/web';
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
import { createWebPickers } from './pickers/web';
import { createWebPlayer } from './player/web';
import { createWebPush, exposePushToConsole } from './push/web';
import { createWebQrCodes } from './qrcode/web';
import { createWebRecorder } from './recorder/web';
import { createWebScanner } from './scanner/web';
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
  const storage = given.storage ?? createWebStorage();
  // The host's timers stop when the app ends, so that nothing of it runs afterwards.
  const timers = stoppableTimers(given.timers ?? createWebTimers());
  const files = given.files ?? createWebFiles();
  const webPush = createWebPush(storage);
  const http = given.http ?? createWebHttp(files);
  const location = given.location ?? createWebLocation({ os: settings.os, timers, fixed: fixedPosition() });
  let host: Host | null = null;
  const windows = createWebWindowManager({
    stage,
    overlays,
    pages: options.pages,
    host: () => host as Host,
    ...(options.report ? { report: options.report } : {}),
  });
  host = {
    windows,
    storage,
    timers,
    files,
    dialogs: given.dialogs ?? createWebDialogs({ container: overlay, timers, hostTitle: settings.alertTitle }),
    http,
    device: given.device ?? createWebDevice({ os: settings.os, storage }),
    mq: given.mq ?? createWebMessageQueue(),
    push: given.push ?? webPush,
    location,
    map: given.map ?? createWebMap({ location, http, timers, geocodeUrl: geocodeUrl() }),
    camera: given.camera ?? createWebCamera({ container: overlays, files }),
    pickers:
      given.pickers ??
      createWebPickers({ container: overlays, layers: windows, timers, ...(options.resource ? { resource: options.resource } : {}) }),
    dialler: given.dialler ?? createWebDialler(),
    digest: given.digest ?? createWebDigest(),
    qrcode: given.qrcode ?? createWebQrCodes(),
    scanner: given.scanner ?? createWebScanner({ container: overlays, layers: windows, timers }),
    video: given.video ?? createWebVideo({ container: overlays, layers: windows }),
    settings,
    sql: given.sql ?? createWebSql(),
    downloader: given.downloader ?? createWebDownloader({ files }),
    installer: given.installer ?? createWebInstaller({ files }),
    system: given.system ?? createWebSystem(),
    app: given.app ?? createWebApp({ windows, timers, parts: [stage, overlays, overlay] }),
    im: given.im ?? createWebIm({ timers }),
    recorder: given.recorder ?? createWebRecorder({ files }),
    player: given.player ?? createWebPlayer({ container: overlays, files }),
    cache: given.cache ?? createWebDownloadCache({ downloader: given.downloader ?? createWebDownloader({ files }), files }),
    chatKeyboard:
      given.chatKeyboard ??
      createWebChatKeyboard({ container: overlays, layers: windows, ...(options.resource ? { resource: options.resource } : {}) }),
  };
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
