import { html, nothing } from 'lit-html';
import { loadServices, type Services } from './common/services';
import { httpAddress, packageAddress } from './common/session/version';
import type { Download, DownloadEvent } from './host/downloader/definitions';
import { VIEW_ACTION } from './host/system/definitions';
import type { PageContext, PageDefinition } from './host/windows/definitions';
import { sanitizeNotes } from './utils/sanitize';

/** The ring of the download progress, on the canvas `myCanvas`. */
export const RING = { size: 150, x: 75, y: 75, radius: 68, lineWidth: 12, colour: '#fe6868' } as const;

/** Shown when the update address is no http(s) address, so neither the browser nor the frame can show it. */
export const NO_ADDRESS_TEXT = '更新地址无效';

/** Where the update stands: offered, a download running, the installer handed the file, or the browser fallback. */
export type UpdatePhase = 'offered' | 'downloading' | 'installing' | 'browser';

/** The sandbox of the frame `versionDow`: it may show a page and let it download, and nothing more. */
export const FRAME_SANDBOX = 'allow-downloads';

function createUpdateVersion(page: PageContext, { keys, settings }: Services) {
  const { storage, downloader, installer, system, app, dialogs, timers } = page.host;
  const base = (): string => page.root.ownerDocument.baseURI;

  const state = {
    phase: 'offered' as UpdatePhase,
    url: '',
    notes: sanitizeNotes(''),
    forced: false,
    /** Whether the disc `circleDiv` shows: from the first progress report of a download to its end. */
    ringShown: false,
    /** The package a finished download keeps: the button installs it instead of downloading again. */
    kept: null as string | null,
    percent: 0,
    /** The address shown in the frame `versionDow`, once the browser could not show it. */
    frame: null as string | null,
  };
  let download: Download | null = null;

  const drawRing = (percent: number): void => {
    const context = page.byId<HTMLCanvasElement>('myCanvas')?.getContext('2d');
    if (!context) return;
    context.clearRect(0, 0, RING.size, RING.size);
    context.beginPath();
    context.strokeStyle = RING.colour;
    context.lineCap = 'square';
    context.lineWidth = RING.lineWidth;
    // From the top of the circle, clockwise, over the percentage's share of the full turn.
    const top = -Math.PI / 2;
    context.arc(RING.x, RING.y, RING.radius, top, top + (2 * Math.PI * percent) / 100, false);
    context.stroke();
  };

  const endDownload = (): void => {
    download?.close();
    download = null;
  };

  const onStatus = (event: DownloadEvent): void => {
    // A window closed meanwhile (Back, or "暂不更新") takes its download with it.
    if (!page.root.host.isConnected) {
      endDownload();
      return;
    }
    switch (event.status) {
      case 'downloading': {
        state.ringShown = true;
        const { percent } = event;
        if (percent !== null && percent >= 0 && percent <= 100) {
          state.percent = percent;
          drawRing(percent);
        }
        page.redraw();
        return;
      }
      case 'finished':
        state.ringShown = false;
        state.kept = event.path;
        install(event.path);
        endDownload();
        return;
      case 'failed':
        endDownload();
        state.ringShown = false;
        updateVersion.updateNowForBrowser();
        return;
      case 'cancelled':
        endDownload();
        state.phase = 'offered';
        state.ringShown = false;
        page.redraw();
        return;
    }
  };

  /** The install step: the installer takes the kept package; one it refuses goes to the browser. */
  const install = (path: string): void => {
    state.phase = 'installing';
    page.redraw();
    try {
      installer.install(path);
    } catch {
      updateVersion.updateNowForBrowser();
    }
  };

  const showFrame = (address: string): void => {
    state.frame = address;
    page.redraw();
  };

  const updateVersion = {
    state,

    /** Reads what the version check stored; a forced update leaves the technician only "立即更新" or leaving the app. */
    start(): void {
      state.url = storage.get(keys.versionAndroidUrl) ?? '';
      state.notes = sanitizeNotes(storage.get(keys.versionAppContent));
      state.forced = storage.get(keys.versionIsUpdate) === '1';
      if (state.forced) page.windows.onBack(() => app.exit());
      page.redraw();
    },

    /** "立即更新": downloads the package into a local file and hands it to the installer; once it is kept, installs it again. */
    updateNow(): void {
      // One download at a time; a failed or cancelled one lets the button react again.
      if (state.phase === 'downloading') return;
      if (state.kept !== null) {
        install(state.kept);
        return;
      }
      const address = packageAddress(state.url, base(), settings.demoHttpPackages);
      if (address === null) {
        updateVersion.updateNowForBrowser();
        return;
      }
      state.phase = 'downloading';
      page.redraw();
      try {
        download = downloader.start({ url: address, fileName: `${Math.trunc(timers.now())}.apk`, onStatus });
      } catch {
        updateVersion.updateNowForBrowser();
      }
    },

    /** The browser fallback: the system shows the update address, else the frame `versionDow` does. */
    updateNowForBrowser(): void {
      state.phase = 'browser';
      page.redraw();
      const address = httpAddress(state.url, base());
      if (address === null) {
        dialogs.toast(NO_ADDRESS_TEXT, { duration: 1000 });
        return;
      }
      let shown: Promise<boolean>;
      try {
        shown = system.startActivity({ action: VIEW_ACTION, data: address, type: 'text/html' });
      } catch {
        showFrame(address);
        return;
      }
      shown.then(
        (ok) => {
          if (!ok) showFrame(address);
        },
        () => showFrame(address),
      );
    },

    /** "暂不更新": closes the update window, and a download still running with it. */
    later(): void {
      endDownload();
      page.windows.close();
    },
  };
  return updateVersion;
}

type UpdateVersion = ReturnType<typeof createUpdateVersion>;

const view = (update: UpdateVersion) => {
  const { state } = update;
  return html`
    <div class="update">
      <div id="content"></div>
      <div class="dialog" role="dialog" aria-describedby="appContent">
        <img class="logo" src="images/logo.png" alt="" />
        <div id="appContent">${state.notes}</div>
        <div class="buttons">
          <button type="button" id="alert-button-1" ?hidden=${state.forced} @click=${() => update.later()}>暂不更新</button>
          <button type="button" id="alert-button-0" ?disabled=${state.phase === 'downloading'}
            @click=${() => update.updateNow()}>立即更新</button>
        </div>
      </div>
      <div id="circleDiv" ?hidden=${!state.ringShown}>
        <canvas id="myCanvas" width="150" height="150"></canvas>
        <span class="percent"><span id="spanValue">${state.percent}</span>%</span>
      </div>
      ${state.frame === null
        ? nothing
        : html`<iframe id="dow" name="versionDow" title="下载" sandbox=${FRAME_SANDBOX} referrerpolicy="no-referrer"
            src=${state.frame}></iframe>`}
    </div>
  `;
};

const styles = `
.update { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
#content { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.3); }
.dialog { position: relative; width: 80%; max-height: 80%; display: flex; flex-direction: column;
  background: #fff; border-radius: 10px; overflow: hidden; }
.logo { display: block; width: 72px; height: 72px; margin: 20px auto 12px; }
#appContent { padding: 0 18px 16px; overflow: auto; line-height: 1.6; color: #555; word-break: break-word; }
#appContent p { margin: 0 0 6px; }
.buttons { display: flex; flex: none; border-top: 1px solid #eee; }
.buttons button { flex: 1; padding: 13px 0; border: 0; background: #fff; color: #666; font-size: 16px; }
.buttons button[hidden] { display: none; }
#alert-button-0 { background: #fe6868; color: #fff; }
#alert-button-0:disabled { opacity: 0.7; }
#circleDiv { position: absolute; left: 50%; top: 50%; width: 170px; height: 170px; margin: -85px 0 0 -85px;
  border-radius: 50%; background: #fff; display: flex; align-items: center; justify-content: center; }
#circleDiv[hidden] { display: none; }
#myCanvas { position: absolute; left: 10px; top: 10px; width: 150px; height: 150px; }
.percent { font-size: 26px; color: #fe6868; }
#dow { position: absolute; top: 0; left: 0; width: 100%; height: 100%; border: 0; background: #fff; }
`;

export default {
  styles,
  overlay: true,
  create(page) {
    const update = createUpdateVersion(page, loadServices(page));
    return {
      view: () => view(update),
      start: () => update.start(),
      scope: { updateVersion: update },
    };
  },
} satisfies PageDefinition;
