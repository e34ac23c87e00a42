import { describe, expect, it, vi } from 'vitest';
import { createWebFiles } from '../../../src/host/files/web';
import { PackageMissing } from '../../../src/host/installer/definitions';
import { createWebInstaller } from '../../../src/host/installer/web';
import { SystemActionUnavailable, VIEW_ACTION } from '../../../src/host/system/definitions';
import { createWebSystem } from '../../../src/host/system/web';
import { settle, testApp } from '../support/app';
import { fakePages } from './pages';

/** A new tab as window.open gives it, recording where it is sent. */
function fakeTab() {
  // The opener starts as an object, so finding `null` later proves that it was cut.
  const tab = { opener: {} as unknown, sentTo: [] as string[], closed: false };
  // `Object.assign` extends `tab` itself and returns it, so the functions and the test look at the
  // same object. A spread copy would not see `closed` change.
  return Object.assign(tab, { location: { replace: (url: string) => tab.sentTo.push(url) }, close: () => (tab.closed = true) });
}

describe('the view action', () => {
  it('opens an http(s) address in a new tab cut off from the app', async () => {
    const tab = fakeTab();
    const open = vi.fn(() => tab as unknown as Window);
    const shown = await createWebSystem({ open }).startActivity({ action: VIEW_ACTION, data: 'https://example.com/app.apk', type: 'text/html' });
    expect(shown).toBe(true);
    // The tab opens blank, so the address can reach it only through `location.replace`, where
    // `sentTo` records it.
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.sentTo).toEqual(['https://example.com/app.apk']);
  });

  it.each([
    ['a tab the browser blocks', 'https://example.com/app.apk', true],
    // eslint-disable-next-line no-script-url -- an address the browser must not be sent to
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a file: address', 'file:///etc/passwd', false],
    ['an address that does not parse', 'http://', false],
  ])('reports failure for %s', async (_case, data, asksBrowser) => {
    // `window.open` answers `null` for a tab the browser blocks.
    const open = vi.fn(() => null);
    expect(await createWebSystem({ open }).startActivity({ action: VIEW_ACTION, data })).toBe(false);
    // Both kinds of failure answer `false`; the count tells them apart. An address with a refused
    // scheme, or one that does not parse, must not reach the browser at all.
    expect(open).toHaveBeenCalledTimes(asksBrowser ? 1 : 0);
  });

  it('refuses an action the browser does not know', async () => {
    // An unknown action rejects, where an address that cannot be opened merely answers `false`.
    await expect(createWebSystem({ open: () => null }).startActivity({ action: 'android.intent.action.DIAL', data: 'tel:1' })).rejects.toThrow(SystemActionUnavailable);
  });
});

describe('the package installer', () => {
  it('hands the kept file to the browser as a download under its name', () => {
    const files = createWebFiles();
    const path = files.put(new Blob(['PK-package']), '1700000000000.apk');
    const clicked: Array<{ href: string; download: string }> = [];
    // A `function` and not an arrow, since `this` has to be the anchor that was clicked. Replacing
    // the click also keeps the test from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    // Watched but not replaced, so a real address is made and can be compared with the one on the
    // anchor.
    const addressed = vi.spyOn(URL, 'createObjectURL');
    createWebInstaller({ files }).install(path);
    expect(addressed.mock.calls).toEqual([[files.get(path)!.blob]]);
    expect(clicked).toEqual([{ href: addressed.mock.results[0]!.value as string, download: '1700000000000.apk' }]);
  });

  it('refuses a path under which nothing is kept', () => {
    expect(() => createWebInstaller({ files: createWebFiles() }).install('local:nothing/here.apk')).toThrow(PackageMissing);
  });
});

describe('the app exit', () => {
  it('leaves a blank screen on which nothing of the app runs any more', async () => {
    const log: string[] = [];
    const app = testApp({ pages: fakePages(log, 'index', 'a') });
    app.host.windows.start('root', 'index');
    app.host.windows.from({ window: 'root' })!.open('a', 'a');
    await settle();
    const ran: string[] = [];
    // From here on a timer, a call to another window and a toast are under way, and the exit comes
    // in the same step, before the timer or the call could run.
    app.host.timers.after(0, () => ran.push('timer'));
    app.host.windows.from({ window: 'a' })!.call({ window: 'root' }, 'init', ['late']);
    app.host.dialogs.toast('still here');

    app.host.app.exit();
    await settle();
    // After the end, starting a window, going back and setting a timer have no effect, and none of
    // them throws.
    app.host.windows.start('root', 'index');
    app.host.windows.back();
    app.host.timers.after(0, () => ran.push('timer after'));
    await settle();

    expect(app.host.app.ended).toBe(true);
    expect(app.host.windows.layers()).toEqual([]);
    // The body is empty altogether, so the layers, the toast and the containers of the host are
    // gone.
    expect(document.body.children).toHaveLength(0);
    expect(ran).toEqual([]);
    expect(log.filter((line) => line.includes('init'))).toEqual([]);
  });
});
