import './host.css';
import { createWebCamera } from './camera/web';
import { createWebDevice } from './device/web';
import { createWebDialler } from './dialler/web';
import { createWebDialogs } from './dialogs/web';
import { createWebFiles } from './files/web';
import type { Host } from './host';
import { createWebHttp } from './http/web';
import { createWebMessageQueue } from './mq/web';
import { createWebPickers } from './pickers/web';
import { createWebPush } from './push/web';
import { createWebScanner } from './scanner/web';
import { readHostSettings, type HostSettings } from './settings';
import { createWebSql } from './sql/web';
import { createWebStorage } from './storage/web';
import { createWebTimers } from './timers/web';
import { createWebVideo } from './video/web';
import type { PageRegistry } from './windows/definitions';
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
  /** Where missing pages and failing cross-window calls are reported; default the console. */
  report?: (message: string, error?: unknown) => void;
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
  const timers = given.timers ?? createWebTimers();
  const files = given.files ?? createWebFiles();
  let host: Host | null = null;
  const windows = createWebWindowManager({
    stage,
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
    http: given.http ?? createWebHttp(files),
    device: given.device ?? createWebDevice({ os: settings.os, storage }),
    mq: given.mq ?? createWebMessageQueue(),
    push: given.push ?? createWebPush(storage),
    camera: given.camera ?? createWebCamera({ container: overlays, files }),
    pickers: given.pickers ?? createWebPickers({ container: overlays, timers }),
    dialler: given.dialler ?? createWebDialler(),
    scanner: given.scanner ?? createWebScanner({ container: overlays, timers }),
    video: given.video ?? createWebVideo({ container: overlays }),
    settings,
    sql: given.sql ?? createWebSql(),
  };
  return host;
}

/** Lets the Escape key stand in for the Back key. */
export function listenForBackKey(host: Host, target: Document = document): () => void {
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    // An alert or confirmation waits for its tap; the windows beneath it stay as they are.
    if (target.querySelector('[data-alert]')) return;
    host.windows.back();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
