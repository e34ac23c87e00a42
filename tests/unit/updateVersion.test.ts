/*
 * Drives the update window inside a test app whose downloader, installer and system service are
 * replaced by recorders. A test stores the address, notes and update type, opens the window over a
 * quiet root, taps its buttons and sends download events by hand, then checks what was downloaded,
 * installed, handed to the browser or shown in the frame. The recorders are rebuilt before each
 * test and shared through module variables, so openUpdate and send act on the current test's app.
 * Taps and events are followed by a settle, because the window reacts asynchronously.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { keys } from '../../src/common/locStorage';
import { openStyles } from '../../src/common/win';
import {
  DownloaderUnavailable,
  type DownloadEvent,
  type DownloadOptions,
  type Downloader,
} from '../../src/host/downloader/definitions';
import type { PackageInstaller } from '../../src/host/installer/definitions';
import { VIEW_ACTION, type SystemActions, type SystemIntent } from '../../src/host/system/definitions';
import { pages } from '../../src/pages';
import { FRAME_SANDBOX, NO_ADDRESS_TEXT } from '../../src/updateVersion';
import { fakePage } from './host/pages';
import { settle, testApp, type TestApp } from './support/app';

const PACKAGE = 'https://dl.example.com/tovalo-000100.apk';
/**
 * Mixes markup that has to survive (p, br) with an event handler and a script that must not reach
 * the window.
 */
const NOTES = '<p>新版本</p>1. 更快<br>2. 更稳<img src="x" onerror="alert(1)"><script>alert(2)</script>';

/** A download page for the frame, so that the frame loads a real page and reaches no outside server. */
let pageServer: Server;
let downloadPage: string;
beforeAll(async () => {
  // Every request gets the same small page, whatever its path.
  pageServer = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>下载</p>'));
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  downloadPage = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/page`;
});
afterAll(async () => {
  // close calls back only when the open connections have ended, so a connection the frame still
  // holds could keep the next line waiting.
  pageServer.closeAllConnections();
  await new Promise((resolve) => pageServer.close(resolve));
});

/** A downloader whose events the test sends. */
function scriptedDownloader() {
  // One entry for each start that succeeded, in order; its length tells how many downloads a test
  // caused.
  const runs: Array<{ options: DownloadOptions; closed: boolean; emit: (event: DownloadEvent) => void }> = [];
  const control = { unavailable: false };
  const downloader: Downloader = {
    start(options) {
      // Thrown before the run is recorded, so a refused start leaves runs unchanged.
      if (control.unavailable) throw new DownloaderUnavailable('no downloads here');
      const run = { options, closed: false, emit: (event: DownloadEvent) => options.onStatus(event) };
      runs.push(run);
      return {
        // Cancelling reports back through the same status callback as every other event.
        cancel: () => run.emit({ status: 'cancelled' }),
        // Closing only sets a flag. emit keeps working afterwards, which lets a test send a late
        // event to a run that was let go.
        close: () => void (run.closed = true),
      };
    },
  };
  return { downloader, runs, control };
}

/** A 2D context that records what is drawn on it. */
function recordingCanvas() {
  const calls: unknown[][] = [];
  const context = {
    strokeStyle: '',
    lineCap: '',
    lineWidth: 0,
    clearRect: (...args: number[]) => calls.push(['clearRect', ...args]),
    beginPath: () => calls.push(['beginPath']),
    arc: (...args: unknown[]) => calls.push(['arc', ...args]),
    // The style values are read at the moment of the stroke, so the record shows what the line was
    // drawn with, not what was set later.
    stroke: () => calls.push(['stroke', context.strokeStyle, context.lineCap, context.lineWidth]),
  };
  // Patched on the prototype because the window creates its own canvas; whichever canvas asks gets
  // this one context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as unknown as CanvasRenderingContext2D);
  return calls;
}

const downloading = (percent: number | null): DownloadEvent => ({ status: 'downloading', percent, received: 0, total: 0 });

let app: TestApp;
let scripted: ReturnType<typeof scriptedDownloader>;
let installer: { install: ReturnType<typeof vi.fn> };
/**
 * shows is the system's answer to a request to open an address: true for shown, false for not
 * shown, an Error for a rejected promise. It is read at each request, so a test may change it
 * after the app is built.
 */
let system: { shows: boolean | Error; asked: SystemIntent[] };

beforeEach(() => {
  // Set again before each test, so a case that switches the demo setting on does not affect the
  // next one.
  vi.stubEnv('VITE_DEMO_HTTP_PACKAGES', '0');
  scripted = scriptedDownloader();
  installer = { install: vi.fn() };
  system = { shows: true, asked: [] };
  const systemActions: SystemActions = {
    startActivity(intent) {
      system.asked.push(intent);
      return system.shows instanceof Error ? Promise.reject(system.shows) : Promise.resolve(system.shows);
    },
  };
  app = testApp({
    // A quiet root: the update window is opened over it as the version check opens it.
    pages: { ...pages, index: fakePage([]) },
    services: { downloader: scripted.downloader, installer: installer as unknown as PackageInstaller, system: systemActions },
  });
});

/** Opens the update window with what the version check stores. */
async function openUpdate({ url = PACKAGE, notes = NOTES, type = '0' } = {}) {
  app.host.windows.start('root', 'index');
  // All three values are stored before the window opens, so they are in place whenever the page
  // reads them.
  app.host.storage.set(keys.versionAndroidUrl, url);
  app.host.storage.set(keys.versionAppContent, notes);
  app.host.storage.set(keys.versionIsUpdate, type);
  await settle();
  // Opened from the root window, which therefore stays beneath it in the stack.
  app.host.windows.from({ window: 'root' })!.open('updateVersion', 'updateVersion', openStyles.plain);
  await settle();
  const root = app.root({ window: 'updateVersion' });
  const button = (id: string) => root.getElementById(id) as HTMLButtonElement;
  const tap = async (id: string) => {
    button(id).click();
    await settle();
  };
  // The ring and the percentage are looked up at each call, so a test sees the present state and
  // not the one at opening.
  return { root, button, tap, circle: () => root.getElementById('circleDiv')!, percent: () => root.getElementById('spanValue')!.textContent };
}

/**
 * The default run is worked out at the call, so an event goes to the latest download unless an
 * index is given.
 */
const send = async (event: DownloadEvent, run = scripted.runs.length - 1) => {
  scripted.runs[run]!.emit(event);
  await settle();
};

describe('the update window', () => {
  it('lies over the window beneath with the notes formatted and safe, both buttons, and no ring yet', async () => {
    const { root, button, circle } = await openUpdate();
    expect(document.querySelector('[data-window="updateVersion"]')!.hasAttribute('data-overlay')).toBe(true);
    expect(document.querySelector('[data-window="root"]')!.hasAttribute('data-overlay')).toBe(false);
    // HTML comments in the rendered markup are dropped first, each up to its nearest end mark, so
    // that only the visible notes are compared. The image and the script are gone; the paragraph
    // and line breaks remain.
    expect(root.getElementById('appContent')!.innerHTML.replace(/<!--[^]*?-->/g, '')).toBe('<p>新版本</p>1. 更快<br>2. 更稳');
    expect(button('alert-button-1').hidden).toBe(false);
    expect(button('alert-button-1').textContent).toBe('暂不更新');
    expect(button('alert-button-0').textContent).toBe('立即更新');
    expect(circle().hidden).toBe(true);
    expect(root.querySelector('img.logo')!.getAttribute('src')).toBe('images/logo.png');
  });

  it('closes on "暂不更新", and on Back, leaving the window beneath as it was', async () => {
    const { tap } = await openUpdate();
    await tap('alert-button-1');
    expect(app.windowNames()).toEqual(['root']);
    await openUpdate();
    app.host.windows.back();
    // There is no settle after Back here: the window has to be off the stack as soon as the call
    // returns.
    expect(app.windowNames()).toEqual(['root']);
  });

  // Type '1' makes the update compulsory: the way out is removed, and Back must end the whole app
  // instead of uncovering the root window.
  it('when forced, offers only "立即更新", and Back ends the app on a blank screen', async () => {
    const { button } = await openUpdate({ type: '1' });
    expect(button('alert-button-1').hidden).toBe(true);
    expect(button('alert-button-0').hidden).toBe(false);
    app.host.windows.back();
    await settle();
    expect(app.host.app.ended).toBe(true);
    expect(app.host.windows.layers()).toEqual([]);
    expect(document.body.children).toHaveLength(0);
  });
});

describe('the download', () => {
  it('draws the progress ring from the top, clockwise, and ignores a percentage above 100', async () => {
    // In place before the window opens, so that no drawing can escape the record.
    const canvas = recordingCanvas();
    const { tap, circle, percent } = await openUpdate();
    await tap('alert-button-0');
    expect(scripted.runs).toHaveLength(1);
    expect(scripted.runs[0]!.options.url).toBe(PACKAGE);
    expect(scripted.runs[0]!.options.fileName).toMatch(/^\d{13}\.apk$/);

    await send(downloading(50));
    expect(circle().hidden).toBe(false);
    expect(percent()).toBe('50');
    // A full circle is 2π and starts at the top, -π/2. At 50 percent the end is -π/2 + π = π/2,
    // the bottom; the final false means clockwise.
    expect(canvas).toEqual([
      ['clearRect', 0, 0, 150, 150],
      ['beginPath'],
      ['arc', 75, 75, 68, -Math.PI / 2, Math.PI / 2, false],
      ['stroke', '#fe6868', 'square', 12],
    ]);

    // Emptied in place, because the fake context goes on pushing to this same array.
    canvas.length = 0;
    // Neither the ring nor the number may react: nothing is drawn and the text stays at 50.
    await send(downloading(101));
    expect(canvas).toEqual([]);
    expect(percent()).toBe('50');

    await send({ status: 'finished', path: 'local:abc/1.apk' });
    expect(installer.install).toHaveBeenCalledWith('local:abc/1.apk');
    expect(scripted.runs[0]!.closed).toBe(true);
  });

  it('once finished, takes the ring away and goes on to the install step; the button then installs the kept package again', async () => {
    const { tap, circle } = await openUpdate();
    await tap('alert-button-0');
    await send(downloading(100));
    expect(circle().hidden).toBe(false);
    await send({ status: 'finished', path: 'local:abc/1.apk' });
    expect(circle().hidden).toBe(true);
    // The finished package is kept, so this tap starts no second run and calls the installer again
    // with the same path.
    await tap('alert-button-0');
    expect(scripted.runs).toHaveLength(1);
    expect(installer.install.mock.calls).toEqual([['local:abc/1.apk'], ['local:abc/1.apk']]);
    expect(system.asked).toEqual([]);
  });

  // Both endings must release the run and hide the ring, and both must free the button: a tap at
  // 10 percent starts nothing, while one after the end starts run number 2.
  it.each(['failed', 'cancelled'] as const)('ignores taps while it runs, and reacts again once it has %s', async (status) => {
    const { tap, circle } = await openUpdate();
    await tap('alert-button-0');
    await send(downloading(10));
    await tap('alert-button-0');
    expect(scripted.runs).toHaveLength(1);

    await send(status === 'failed' ? { status, reason: 'HTTP 500' } : { status });
    expect(scripted.runs[0]!.closed).toBe(true);
    expect(circle().hidden).toBe(true);
    // A failed download goes on to the browser; a cancelled one leaves the window as it was.
    expect(system.asked).toEqual(status === 'failed' ? [{ action: VIEW_ACTION, data: PACKAGE, type: 'text/html' }] : []);

    await tap('alert-button-0');
    expect(scripted.runs).toHaveLength(2);
  });

  it('goes to the browser when no downloader can be had, or the installer refuses the file', async () => {
    scripted.control.unavailable = true;
    const { tap } = await openUpdate();
    await tap('alert-button-0');
    // The first tap found no downloader and went to the browser. With downloads possible again,
    // this tap starts a real run, so the window was not left blocked.
    scripted.control.unavailable = false;
    await tap('alert-button-0');
    installer.install.mockImplementation(() => {
      throw new Error('gone');
    });
    await send({ status: 'finished', path: 'local:abc/1.apk' });
    // One request came from the missing downloader and one from the installer's error; both carry
    // the package address.
    expect(system.asked.map((intent) => intent.data)).toEqual([PACKAGE, PACKAGE]);
  });

  it('is let go when the window closes while it runs, and installs nothing afterwards', async () => {
    const { tap } = await openUpdate();
    await tap('alert-button-0');
    await tap('alert-button-1');
    expect(scripted.runs[0]!.closed).toBe(true);
    // The second window gets its own run, at index 1, and is closed by Back, so both ways of
    // leaving are covered.
    await openUpdate();
    app.root({ window: 'updateVersion' }).getElementById('alert-button-0')!.click();
    await settle();
    app.host.windows.back();
    // Sent to the run that was just let go: a late finish must not reach the installer.
    await send({ status: 'finished', path: 'local:abc/1.apk' });
    expect(scripted.runs[1]!.closed).toBe(true);
    expect(installer.install).not.toHaveBeenCalled();
  });
});

describe('where a package may come from', () => {
  // stored address, demo setting, downloads, what the browser is asked to show
  it.each([
    ['an https address', PACKAGE, '0', true, null],
    ['a plain http address', 'http://dl.example.com/a.apk', '0', false, 'http://dl.example.com/a.apk'],
    ['an http address elsewhere, with the demo setting', 'http://dl.example.com/a.apk', '1', false, 'http://dl.example.com/a.apk'],
    ['the app\'s own origin over http, with the demo setting', '/download/a.apk', '1', true, null],
    ['the app\'s own origin over http, without it', '/download/a.apk', '0', false, 'http://localhost:5173/download/a.apk'],
  ])('%s', async (_case, url, demo, downloads, shown) => {
    // Replaces the '0' from the set-up, before the window opens.
    vi.stubEnv('VITE_DEMO_HTTP_PACKAGES', demo);
    const { tap } = await openUpdate({ url });
    await tap('alert-button-0');
    expect(scripted.runs.length > 0).toBe(downloads);
    expect(system.asked.map((intent) => intent.data)).toEqual(shown === null ? [] : [shown]);
  });

  // eslint-disable-next-line no-script-url -- an update address the window must refuse
  it.each(['javascript:alert(1)', 'file:///sdcard/a.apk', ''])('%j is neither downloaded nor shown, and the technician is told', async (url) => {
    const { tap, root } = await openUpdate({ url });
    await tap('alert-button-0');
    expect(scripted.runs).toEqual([]);
    expect(system.asked).toEqual([]);
    // The frame is the last resort for a web address, so it must not appear for these either.
    expect(root.getElementById('dow')).toBeNull();
    expect(document.querySelector('[data-toast="plain"]')?.textContent?.trim()).toBe(NO_ADDRESS_TEXT);
  });

  it.each([
    ['reports that it could not', false],
    ['raises an error', new Error('no browser')],
  ])('shows the page in the sandboxed frame when the system %s', async (_case, shows) => {
    system.shows = shows;
    // The local page has a plain http address and the demo setting is off, so the tap skips the
    // downloader and asks the system first. Both a false answer and a rejection then lead to the
    // frame.
    const { tap, root } = await openUpdate({ url: downloadPage });
    await tap('alert-button-0');
    const frame = root.getElementById('dow') as HTMLIFrameElement;
    expect(frame.getAttribute('name')).toBe('versionDow');
    expect(frame.getAttribute('src')).toBe(downloadPage);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    // Split into separate tokens, so that whole entries are compared. Without these two the framed
    // page can neither run scripts nor act under its own origin.
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-scripts');
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
  });
});
