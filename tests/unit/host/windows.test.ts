/*
 * Exercises the window manager of the host in a whole test app: windows and popovers open by name,
 * load a page by address, and talk through calls and channels. Pages are fakes that write what
 * happens to them into the shared `log`, so most tests act, let the queue settle and compare
 * lines. Calls and messages are only queued by the sender, so a check before `settle` sees the
 * state without them. Further groups follow the layers through closing, the Back key, covers laid
 * over windows, and toasts tied to a screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { listenForBackKey } from '../../../src/host';
import { resolveAddress } from '../../../src/host/windows/address';
import type { LayerWindows, PageContext, PageModule, Target } from '../../../src/host/windows/definitions';
import { settle, testApp, type TestApp } from '../support/app';
import { fakePage, fakePages } from './pages';

/** Lets queued tasks run without waiting for page loads to end. */
const ticks = async (count = 5): Promise<void> => {
  // One task after the other, so work queued during one turn gets its chance in the next. A page
  // held back by `slow` stays unloaded meanwhile.
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

let log: string[];
let app: TestApp;
/**
 * Ends the loading of `slow` and `slowBox` together, as both wait for the same promise, made anew
 * for each test.
 */
let releaseSlow: () => void;
/** Whether the page "flaky" can be fetched. */
let network: boolean;

beforeEach(async () => {
  log = [];
  network = false;
  const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
  app = testApp({
    pages: {
      ...fakePages(log, 'index', 'a', 'b', 'order/orderHandle', 'order/orderInfo', 'spare/apply_spare'),
      slow: () => slow.then(fakePage(log)),
      // A box that, once its page has loaded, is what Back closes first.
      slowBox: () =>
        slow.then(() => ({ default: { create: (page: PageContext) => ({ start: () => void page.windows.cover(() => log.push('box closed')) }) } })),
      // Looks at `network` on each fetch, so a test can bring the network back without building
      // another app.
      flaky: () => (network ? fakePage(log)() : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))),
      // Loads without trouble and fails only when it is built, which the host treats differently
      // from a page that cannot be fetched.
      throws: () => Promise.resolve<PageModule>({ default: { create: () => { throw new Error('bad page'); } } }),
    },
  });
  app.host.windows.start('root', 'index');
  await settle();
  // Emptied in place, as the fake pages hold this very array; a new one would never hear from
  // them. It also removes what the start window logged.
  log.length = 0;
});

const from = (window: string, popover?: string): LayerWindows => {
  const windows = app.host.windows.from(popover === undefined ? { window } : { window, popover });
  // Fails with the name of the layer, which tells more than an error on `undefined` in the middle
  // of a test.
  if (!windows) throw new Error(`${window}/${popover} is not open`);
  return windows;
};
/** The open layers, bottom up, as "window" or "window/popover". */
const layerNames = (): string[] => app.host.windows.layers().map((l) => (l.popover === null ? l.window : `${l.window}/${l.popover}`));
/**
 * The pages share the id `t`, so the input has to be looked up in the root of its own layer and
 * not in the document.
 */
const input = (target: Target): HTMLInputElement => app.root(target).getElementById('t') as HTMLInputElement;
const root: Target = { window: 'root' };
const w: Target = { window: 'w' };

describe('reopening a layer under a name already open', () => {
  const kinds = [
    {
      kind: 'window',
      open: (name: string, address: string) => from('root').open(name, address),
      target: (name: string): Target => ({ window: name }),
    },
    {
      kind: 'popover',
      open: (name: string, address: string) => from('root').openPopover(name, address, { left: 0, top: 0 }),
      target: (name: string): Target => ({ window: 'root', popover: name }),
    },
  ];
  const element = (kind: string, name: string): HTMLElement[] => [
    ...document.querySelectorAll<HTMLElement>(`[data-${kind}="${name}"]`),
  ];

  it.each(kinds)('with the same page brings the $kind to the front as it was', async ({ kind, open, target }) => {
    open('w', 'a');
    open('x', 'b');
    await settle();
    // Marks the instance: a page that was built again would show an empty field.
    input(target('w')).value = 'typed';
    open('w', 'a');
    await settle();
    // `w` was opened first, so the order `x`, `w` can come only from raising it.
    expect(layerNames().slice(-2)).toEqual(kind === 'window' ? ['x', 'w'] : ['root/x', 'root/w']);
    const [wElement] = element(kind, 'w');
    const [xElement] = element(kind, 'x');
    expect(Number(wElement?.style.zIndex)).toBeGreaterThan(Number(xElement?.style.zIndex));
    expect(input(target('w')).value).toBe('typed');
    // One start for `a` and one for `b`; a third would mean that `a` was started again.
    expect(log.filter((line) => line.includes(' start '))).toHaveLength(2);
  });

  it.each(kinds)('with another page closes the old $kind and opens the new page', async ({ kind, open, target }) => {
    open('w', 'a');
    await settle();
    input(target('w')).value = 'typed';
    open('w', 'b');
    await settle();
    // The name is the popover's where there is one and the window's otherwise, so the same check
    // serves both kinds.
    expect(app.host.windows.layers().filter((l) => (l.popover ?? l.window) === 'w').map((l) => l.address)).toEqual(['b']);
    expect(element(kind, 'w')).toHaveLength(1);
    expect(input(target('w')).value).toBe('');
    from('root').call(target('w'), 'init');
    await settle();
    // Only the new page hears the call: the old instance is gone.
    expect(log.filter((line) => line.endsWith('init []'))).toHaveLength(1);
    // The last line is the `init` just delivered, and the one before it must be the start of the
    // new page.
    expect(log.at(-2)).toMatch(/start b$/);
  });
});

describe('cross-window calls', () => {
  // Two receivers with different pages: the window `w`, and a popover in the start window.
  beforeEach(async () => {
    from('root').open('w', 'a');
    from('root').openPopover('content', 'b', { left: 0, top: 0 });
    await settle();
    log.length = 0;
  });

  it('run after the sender\'s step, in the order sent, with the member\'s own object as this', async () => {
    const sender = from('root');
    sender.call(w, 'init', [1, 'x']);
    sender.call({ window: 'root', popover: 'content' }, 'order.loadTab', [2]);
    sender.call(w, 'order.loadTab', [3]);
    // Written directly, while the calls above are only queued; it therefore has to be the first
    // line.
    log.push('sender step ends');
    await settle();
    // Calls to different layers share one order: the second call to `w` comes after the one to the
    // popover and does not overtake it.
    expect(log).toEqual(['sender step ends', 'w init [1,"x"]', 'root/content order.loadTab 2', 'w order.loadTab 3']);
  });

  it('carry copies of data and refuse arguments that are not data', async () => {
    const record = { id: 'W1' };
    from('root').call(w, 'init', [record]);
    // Changed after sending but before delivery. The receiver still gets `W1`, so the copy is made
    // during the call.
    record.id = 'changed';
    // The function is refused with a report and not with an error, so the step of the sender goes
    // on. Only the first call arrives.
    expect(() => from('root').call(w, 'init', [() => 'code'])).not.toThrow();
    await settle();
    expect(log).toEqual(['w init [{"id":"W1"}]']);
    expect(app.reports).toEqual([expect.stringContaining('not data')]);
  });

  it.each([
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'order.constructor',
    'order.__proto__',
    'init.call',
    'count',
    'order.name',
    'missing',
    'missing.init',
    '',
  ])('refuse the member "%s"', async (member) => {
    // Names such as `toString` or `init.call` exist on ordinary objects and functions, so a plain
    // property lookup would find something to run. Each of these members must be refused with
    // exactly one report, without an error for the sender.
    expect(() => from('root').call(w, member, [1])).not.toThrow();
    await settle();
    expect(log).toEqual([]);
    expect(app.reports).toHaveLength(1);
  });

  it('to a layer that is not open, or closes before its turn, are dropped without a word', async () => {
    const sender = from('root');
    sender.call({ window: 'nowhere' }, 'init');
    sender.call({ window: 'root', popover: 'nowhere' }, 'init');
    sender.call({ window: 'w', popover: 'content' }, 'init');
    sender.call(w, 'init');
    // `w` is open when the call is sent and gone when its turn comes. Unlike a refused member,
    // this leaves no report, as layers may well close while calls are under way.
    sender.close('w');
    await settle();
    expect(log).toEqual([]);
    expect(app.reports).toEqual([]);
  });

  it('sent just before the sender closes are still delivered', async () => {
    from('w').openPopover('picker', 'b', { left: 0, top: 0 });
    await settle();
    from('root').open('select', 'a');
    await settle();
    log.length = 0;
    from('select').call(root, 'init', ['from window']);
    // Closing the sender does not take back what it has already sent, whether it closes itself or,
    // as `picker` does below, goes with its window.
    from('select').close();
    from('w', 'picker').call(root, 'init', ['from popover']);
    from('w').close();
    await settle();
    expect(log).toEqual(['root init ["from window"]', 'root init ["from popover"]']);
    expect(layerNames()).toEqual(['root', 'root/content']);
  });

  it('to a page still loading wait for its start', async () => {
    from('root').open('slow', 'slow');
    from('root').call({ window: 'slow' }, 'init', [1]);
    from('root').call({ window: 'slow' }, 'order.loadTab', [2]);
    await ticks();
    // Both calls were sent after the opening, yet neither may reach a page that has not started;
    // they wait and then keep their order.
    expect(log).toEqual([]);
    releaseSlow();
    await settle();
    expect(log).toEqual(['slow start slow', 'slow init [1]', 'slow order.loadTab 2']);
  });

  it('to a page closed while loading are dropped', async () => {
    from('root').open('slow', 'slow');
    from('root').call({ window: 'slow' }, 'init');
    // Gives the queued call time to begin waiting for the page, so that closing has to drop a
    // waiting call and not only a queued one.
    await ticks();
    from('root').close('slow');
    releaseSlow();
    await settle();
    expect(log).toEqual([]);
  });
});

describe('channels', () => {
  const heard: string[] = [];
  const listen = (window: string, popover?: string, change?: boolean): void =>
    from(window, popover).subscribe('orderInfo.order', (data) => {
      // Noted before the change below, so the line shows the data exactly as this subscriber
      // received it.
      heard.push(`${popover ?? window} ${JSON.stringify(data)}`);
      if (change) (data as { id: string }).id = 'changed by a subscriber';
    });

  beforeEach(async () => {
    heard.length = 0;
    from('root').open('w', 'a');
    await settle();
    from('w').openPopover('content', 'b', { left: 0, top: 0 });
    await settle();
  });

  it('reach every subscribed window and popover after the publisher\'s step, until the subscriber closes', async () => {
    listen('root');
    listen('w');
    listen('w', 'content');
    from('w').subscribe('refresh_apply_material', () => heard.push('other channel'));
    from('w', 'content').publish('orderInfo.order', { id: 'W1' });
    // Publishing only queues the message; no subscriber runs inside the step of the publisher.
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['root {"id":"W1"}', 'w {"id":"W1"}', 'content {"id":"W1"}']);

    heard.length = 0;
    from('w').closePopover('content');
    from('root').publish('orderInfo.order', 2);
    // `w` was still open when 2 was published but closes before the delivery, so it hears neither
    // 2 nor 3. What counts is being open at the time of delivery.
    from('w').close();
    from('root').publish('orderInfo.order', 3);
    await settle();
    expect(heard).toEqual(['root 2', 'root 3']);
  });

  it('give each subscriber its own copy', async () => {
    listen('root', undefined, true);
    listen('w', undefined, true);
    listen('w', 'content');
    const data = { id: 'W1' };
    from('w').publish('orderInfo.order', data);
    // Neither this change nor those made by the first two subscribers may show: all three must
    // note `W1`, which takes a separate copy for each of them.
    data.id = 'changed by the publisher';
    await settle();
    expect(heard).toEqual(['root {"id":"W1"}', 'w {"id":"W1"}', 'content {"id":"W1"}']);
  });
});

describe('layers', () => {
  it('closing a window closes its popovers and shows the window beneath as it was', async () => {
    input(root).value = 'kept';
    from('root').open('w', 'a');
    await settle();
    from('w').openPopover('content', 'b', { left: 0, top: 44 });
    await settle();
    from('w').close();
    await settle();
    expect(layerNames()).toEqual(['root']);
    expect(document.querySelector('[data-window="w"], [data-popover]')).toBeNull();
    expect(input(root).value).toBe('kept');
    // The start window was never started a second time; it only became visible again.
    expect(log.filter((line) => line.startsWith('root start'))).toEqual([]);
  });

  it('carry data-window and data-popover, and popovers stand at the rectangle given, kept relative to the window', async () => {
    from('root').open('w', 'a', { flag: 16 });
    from('w').openPopover('content', 'b', { left: 0, top: 44, height: 300, flag: 64 });
    from('w').openPopover('footer', 'b', { left: 12, top: 500 });
    // A window laid out 800 px high: a popover opened with a height keeps its distance to the bottom.
    const win = document.querySelector<HTMLElement>('[data-window="w"]');
    // Set after `content` and `footer` were opened, so those two met a window without a measured
    // height and only `tab` is placed by the 800 px.
    Object.defineProperty(win, 'clientHeight', { value: 800 });
    from('w').openPopover('tab', 'b', { left: 0, top: 0, height: 757 });
    await settle();
    const content = win?.querySelector<HTMLElement>(':scope > [data-popover="content"]');
    const footer = win?.querySelector<HTMLElement>(':scope > [data-popover="footer"]');
    const tab = win?.querySelector<HTMLElement>(':scope > [data-popover="tab"]');
    expect(win?.dataset.flag).toBe('16');
    expect(content?.dataset.flag).toBe('64');
    // Where the window could not be measured, the height stays as given.
    expect(content?.style).toMatchObject({ left: '0px', top: '44px', height: '300px' });
    // Opened without a height, it reaches down to the bottom edge of its window.
    expect(footer?.style).toMatchObject({ left: '12px', top: '500px', height: '', bottom: '0px' });
    // 800 px of window less a top of 0 and a height of 757 leaves 43 px to the bottom. Keeping
    // that distance instead of the height lets the popover follow when the window changes its
    // size.
    expect(tab?.style).toMatchObject({ top: '0px', height: '', bottom: '43px' });
    // The layer still reports the style it was asked for, not the values worked out for the
    // element.
    expect(app.host.windows.layers().find((layer) => layer.popover === 'tab')?.style).toEqual({ left: 0, top: 0, height: 757 });
    expect(content?.shadowRoot?.getElementById('t')).not.toBeNull();
    expect(win?.querySelector(':scope > .host-page')?.shadowRoot?.getElementById('t')).not.toBeNull();
  });

  it('look element ids up in their own root', async () => {
    from('root').open('w', 'a');
    from('w').openPopover('content', 'b', { left: 0, top: 0 });
    await settle();
    log.length = 0;
    input(root).value = 'in root';
    input(w).value = 'in w';
    input({ window: 'w', popover: 'content' }).value = 'in content';
    // Called from the start window each time, so the field that is read depends on the receiver
    // and not on the caller.
    for (const target of [root, w, { window: 'w', popover: 'content' }]) from('root').call(target, 'read');
    await settle();
    expect(log).toEqual(['root read in root', 'w read in w', 'w/content read in content']);
  });

  it('resolve page addresses against the caller\'s folder', async () => {
    from('root').open('orderHandle', 'order/orderHandle');
    await settle();
    from('orderHandle').open('apply_spare', '../spare/apply_spare');
    from('orderHandle').openPopover('content', 'orderInfo', { left: 0, top: 0 });
    await settle();
    // Layers are listed window by window: the popover of `orderHandle` comes before `apply_spare`
    // although it was opened after it.
    expect(app.host.windows.layers().map((l) => l.address)).toEqual([
      'index',
      'order/orderHandle',
      'order/orderInfo',
      'spare/apply_spare',
    ]);
    expect(log).toContain('apply_spare start spare/apply_spare');
    expect(app.reports).toEqual([]);
  });

  it.each([
    ['no page at the address', 'nowhere'],
    ['a page that fails to build', 'throws'],
  ])('open an empty layer for %s and report it', async (_, address) => {
    from('root').open('w', address);
    await settle();
    // The layer stays open although it has no page, so the user still has something that Back can
    // close.
    expect(app.host.windows.layers().at(-1)).toMatchObject({ window: 'w', address });
    expect(app.root(w).querySelector('input')).toBeNull();
    expect(app.reports).toEqual([expect.stringContaining(`"${address}"`)]);
    from('root').call(w, 'init');
    await settle();
    // Still the one report of the failed opening: a call to a layer without a page is dropped and
    // not reported again.
    expect(app.reports).toHaveLength(1);
    app.host.windows.back();
    expect(layerNames()).toEqual(['root']);
  });

  it.each([
    ['a window', (): void => from('root').open('w', 'flaky'), w],
    ['a popover', (): void => from('root').openPopover('p', 'flaky', { left: 0, top: 0 }), { window: 'root', popover: 'p' }],
  ])('whose page cannot be fetched close at once as %s, with a toast; the next opening fetches it again', async (_, open, target) => {
    open();
    await settle();
    // A page that cannot be fetched takes its layer away again, where a missing or failing page
    // leaves an empty one.
    expect(layerNames()).toEqual(['root']);
    expect(app.host.windows.backDepth()).toBe(0);
    expect(document.querySelector('[data-toast] .host-toast-text')?.textContent).toBe('网络不可用，页面未能打开');
    expect(app.reports).toEqual([expect.stringContaining('"flaky" could not be loaded')]);

    // The second opening works only if the failed load was not remembered for this address.
    network = true;
    open();
    await settle();
    expect(app.root(target).getElementById('t')).not.toBeNull();
    // A single start, from the second opening; the first never got as far as building a page.
    expect(log).toEqual([`${target.popover === undefined ? 'w' : 'root/p'} start flaky`]);
  });

  it.each([
    ['the reverse of its opening', { animation: 10, duration: 30 }, {}, 'host-leave-10'],
    ['the animation asked for', {}, { animation: 2, duration: 30 }, 'host-leave-2'],
  ])('closing with %s leaves at once and takes its element away after the animation', async (_, openStyle, closeStyle, leaving) => {
    from('root').open('w', 'a', openStyle);
    await settle();
    from('w').close(undefined, closeStyle);
    const [element] = document.querySelectorAll<HTMLElement>(`.${leaving}`);
    // The window is gone from the list of layers right after the close, while its element stays
    // for the length of the animation.
    expect(layerNames()).toEqual(['root']);
    expect(element?.isConnected).toBe(true);
    // Cannot be focused or clicked while it leaves, though it can still be seen.
    expect(element?.inert).toBe(true);
    // A window opened under the name meanwhile is the only one that carries it.
    from('root').open('w', 'a');
    // The leaving element must have given up its `data-window` by now, or looking up the name
    // would find two.
    expect(document.querySelectorAll('[data-window="w"]')).toHaveLength(1);
    // Longer than the 30 ms of the animation.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(element?.isConnected).toBe(false);
  });
});

describe('a page\'s stop', () => {
  /** Pages that note their stop, with the layer they stood in. */
  const stopping = (stops: string[]) => (): Promise<PageModule> =>
    Promise.resolve({
      default: {
        // A window page has `null` as its popover name and is noted as `w`, a popover page as
        // `w/p`.
        create: (page) => ({ stop: () => void stops.push(page.popoverName === null ? page.windowName : `${page.windowName}/${page.popoverName}`) }),
      },
    });

  type Windows = TestApp['host']['windows'];
  it.each([
    ['its own close', (windows: Windows) => windows.from({ window: 'w' })!.close(), ['w/p', 'w']],
    ['a close by name from another window', (windows: Windows) => windows.from({ window: 'root' })!.close('w'), ['w/p', 'w']],
    ['the Back key', (windows: Windows) => windows.back(), ['w/p', 'w']],
    ['another page opened under its name', (windows: Windows) => windows.from({ window: 'root' })!.open('w', 'other'), ['w/p', 'w']],
    [
      'its popover\'s own close, and not again with its window',
      (windows: Windows) => {
        // The popover stops here, so closing its window afterwards must not stop it a second time.
        windows.from({ window: 'w', popover: 'p' })!.closePopover();
        windows.from({ window: 'root' })!.close('w');
      },
      ['w/p', 'w'],
    ],
    ['the end of the app', (windows: Windows) => windows.end(), ['root', 'w/p', 'w']],
  ])('runs once on %s', async (_case, close, stopped) => {
    const stops: string[] = [];
    const pages = testApp({ pages: { index: stopping(stops), page: stopping(stops), other: stopping(stops) } });
    const { windows } = pages.host;
    // Three pages stand in the end: the start window, `w` and its popover `p`. Each way of closing
    // is then checked against the exact list of stops.
    windows.start('root', 'index');
    windows.from({ window: 'root' })!.open('w', 'page');
    await settle();
    windows.from({ window: 'w' })!.openPopover('p', 'page', { left: 0, top: 0 });
    await settle();
    close(windows);
    await settle();
    // Comparing the whole list catches a missing stop, a repeated one and a wrong order. A popover
    // stops before the window that holds it.
    expect(stops).toEqual(stopped);
  });
});

describe('Back', () => {
  beforeEach(async () => {
    from('root').open('w', 'a');
    from('root').open('x', 'b');
    await settle();
  });

  it('closes the top window and never the start window', () => {
    app.host.windows.back();
    expect(layerNames()).toEqual(['root', 'w']);
    app.host.windows.back();
    // The third Back finds only the start window and does nothing.
    app.host.windows.back();
    expect(layerNames()).toEqual(['root']);
  });

  it('goes to a listening layer of the top window instead', async () => {
    const heard: string[] = [];
    from('x').openPopover('content', 'a', { left: 0, top: 0 });
    await settle();
    from('x', 'content').onBack(() => heard.push('content'));
    // `w` listens too but lies under `x`, so the first Back must not reach it.
    from('w').onBack(() => heard.push('w'));
    app.host.windows.back();
    expect(heard).toEqual(['content']);
    expect(layerNames()).toEqual(['root', 'w', 'x', 'x/content']);
    // Takes the listener away, so the next Back closes `x` together with the popover in it.
    from('x', 'content').onBack(null);
    app.host.windows.back();
    expect(layerNames()).toEqual(['root', 'w']);
    app.host.windows.back();
    // `w` heard the last Back in place of being closed.
    expect(heard).toEqual(['content', 'w']);
  });

  it('closes the newest cover first, those over every window before those of the top window, and only then hears or closes', async () => {
    const closed: string[] = [];
    const back = (): void => app.host.windows.back();
    from('x').openPopover('content', 'a', { left: 0, top: 0 });
    await settle();
    // Set before the covers are laid, yet it hears nothing until those of its window are gone.
    from('x').onBack(() => closed.push('x heard'));
    from('w').cover(() => closed.push('w sheet'));
    const releaseSheet = from('x').cover(() => closed.push('x sheet'));
    from('x', 'content').cover(() => closed.push('x panel'));
    app.host.windows.cover(() => closed.push('picker'));
    // The windows `w` and `x` count 2 and the covers 4. The start window and the listener of `x`
    // add nothing.
    expect(app.host.windows.backDepth()).toBe(2 + 4);

    back();
    back();
    expect(closed).toEqual(['picker', 'x panel']);
    // Gone otherwise: released, it is not closed again, and a second release does nothing.
    releaseSheet();
    releaseSheet();
    // `picker` and `x panel` were closed and `x sheet` was released, so one cover, `w sheet`, is
    // left beside the two windows.
    expect(app.host.windows.backDepth()).toBe(2 + 1);
    back();
    expect(closed).toEqual(['picker', 'x panel', 'x heard']);
    from('x').onBack(null);
    back();
    expect(layerNames()).toEqual(['root', 'w']);
    // The sheet of the window beneath waited until its window was on top.
    back();
    back();
    // With `x` gone, the first of the two calls closes the sheet and the second closes `w` itself.
    expect(closed).toEqual(['picker', 'x panel', 'x heard', 'w sheet']);
    expect(layerNames()).toEqual(['root']);
    expect(app.host.windows.backDepth()).toBe(0);
  });

  it('lets a cover go, without closing it, with the layer that laid it or the window it lies in', async () => {
    const closed: string[] = [];
    from('x').openPopover('content', 'a', { left: 0, top: 0 });
    await settle();
    from('x', 'content').cover(() => closed.push('panel'));
    const video = document.createElement('div');
    // Given an element inside `w`, the host lays the video in that window.
    app.host.windows.lay(video, app.root({ window: 'w' }).host);
    // Naming the element ties the cover to the window in which it lies; without it, this cover
    // would count as one over every window.
    app.host.windows.cover(() => closed.push('video'), video);
    expect(app.host.windows.backDepth()).toBe(2 + 2);
    // The panel goes with the popover that laid it, leaving `w`, `x` and the video: 3.
    from('x').closePopover('content');
    expect(app.host.windows.backDepth()).toBe(2 + 1);
    from('w').close();
    // Closing `w` takes the window and the video with it, so only `x` is counted.
    expect(app.host.windows.backDepth()).toBe(1);
    app.host.windows.back();
    // Both covers went with their layers, and neither had its own close called.
    expect(closed).toEqual([]);
    expect(layerNames()).toEqual(['root']);
  });

  it("passes over a popover's cover while another popover of its window stands in front of it", async () => {
    const closed: string[] = [];
    const back = (): void => app.host.windows.back();
    // Only the start window is left, which adds nothing to the count.
    for (const name of ['w', 'x']) from(name).close();
    for (const tab of ['home', 'parallel']) from('root').openPopover(tab, 'a', { left: 0, top: 0 });
    await settle();
    from('root', 'parallel').cover(() => closed.push('box'));
    from('root').front({ window: 'root', popover: 'home' });
    // The box belongs to `parallel`, which now lies behind `home`. A cover the user cannot see
    // neither counts nor closes.
    expect(app.host.windows.backDepth()).toBe(0);
    back();
    expect(closed).toEqual([]);
    from('root').closePopover('home');
    // With `home` gone, `parallel` is in front again and its cover counts once more.
    expect(app.host.windows.backDepth()).toBe(1);
    back();
    expect(closed).toEqual(['box']);
  });

  it('leaves a window that stays on Back open, counting nothing for it, and closes what lies over it first', async () => {
    const closed: string[] = [];
    from('x').stayOnBack();
    from('x').cover(() => closed.push('sheet'));
    // `w` and the sheet count, while `x` does not because it stays.
    expect(app.host.windows.backDepth()).toBe(1 + 1);
    app.host.windows.back();
    // The first Back closed the sheet. This one finds `x` on top and stops there, without going on
    // to `w` beneath it.
    app.host.windows.back();
    expect(closed).toEqual(['sheet']);
    expect(layerNames()).toEqual(['root', 'w', 'x']);
    // Staying holds for `x` alone: a window opened over it closes on Back as usual.
    from('x').open('y', 'a');
    app.host.windows.back();
    await settle();
    expect(layerNames()).toEqual(['root', 'w', 'x']);
  });

  it('waits for a page still loading, so that a box it lays over its window is closed, not the window', async () => {
    from('x').openPopover('box', 'slowBox', { left: 0, top: 0 });
    // Comes while the page of the box is loading, so it is held back until it is clear what lies
    // in front.
    app.host.windows.back();
    await ticks();
    expect(layerNames()).toEqual(['root', 'w', 'x', 'x/box']);
    releaseSlow();
    await settle();
    // The page laid its cover as it started, and the waiting Back then closed that cover instead
    // of the window.
    expect(log.filter((line) => line.includes('box'))).toEqual(['box closed']);
    expect(layerNames()).toEqual(['root', 'w', 'x', 'x/box']);
    app.host.windows.back();
    expect(layerNames()).toEqual(['root', 'w']);
  });

  it('is the Escape key while listened for', () => {
    const stop = listenForBackKey(app.host);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(layerNames()).toEqual(['root', 'w', 'x']);
    // Has to be cancelable, or `defaultPrevented` would stay false whatever the listener did.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(escape);
    expect(layerNames()).toEqual(['root', 'w']);
    expect(escape.defaultPrevented).toBe(true);
    // Ends the listening; the second Escape leaves `w` open.
    stop();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(layerNames()).toEqual(['root', 'w']);
  });
});

describe('what the host lays in a window', () => {
  it('stands above its page and popovers, however many windows and popovers were opened and raised since', async () => {
    from('root').open('w', 'a');
    from('w').openPopover('content', 'a', { left: 0, top: 0 });
    await settle();
    const keyboard = document.createElement('div');
    // The element given lies in a popover, but the keyboard is laid in the window around it, as a
    // sibling of the popovers.
    app.host.windows.lay(keyboard, app.root({ window: 'w', popover: 'content' }).host);
    for (let round = 0; round < 25; round += 1) {
      from('root').open('other', round % 2 === 0 ? 'a' : 'b');
      from('other').close(undefined, { animation: 0 });
      from('w').openPopover(`pop${round % 3}`, 'a', { left: 0, top: 0 });
      // Raising `content` in each round drives the stacking numbers up, as opening does. Numbers
      // that simply grew would pass the keyboard at some point.
      from('w').front({ window: 'w', popover: 'content' });
    }
    const section = document.querySelector('[data-window="w"]')!;
    expect(keyboard.parentElement).toBe(section);
    const popovers = [...section.querySelectorAll<HTMLElement>(':scope > [data-popover]')].map((element) => Number(element.style.zIndex));
    // `content` and the three names `pop0` to `pop2`, which the rounds use in turn.
    expect(popovers).toHaveLength(4);
    expect(Number(keyboard.style.zIndex)).toBeGreaterThan(Math.max(...popovers));
  });

  it('goes above every window when no window holds it', () => {
    const picker = document.createElement('div');
    // Laid without an element that would name a window.
    app.host.windows.lay(picker);
    expect(picker.parentElement).toBe(document.querySelector('[data-host="overlays"]'));
  });
});

describe('resolveAddress', () => {
  it.each([
    ['order/orderHandle', '../spare/apply_spare', 'spare/apply_spare'],
    ['order/orderHandle', 'orderInfo', 'order/orderInfo'],
    ['order/orderHandle', './checkAccept', 'order/checkAccept'],
    ['index', 'order/order', 'order/order'],
    ['index', '../login', 'login'],
    ['regist/materials', '../../order/uploadCredentials', 'order/uploadCredentials'],
    ['home/home', '../msg/msg', 'msg/msg'],
  ])('from %s, %s is %s', (caller, address, resolved) => {
    // The last part of the caller's address is its page, so `order/orderHandle` resolves against
    // `order`, and `../` leaves that folder. At the top there is nothing left to leave: from
    // `index`, `../login` is simply `login`.
    expect(resolveAddress(caller, address)).toBe(resolved);
  });
});

describe('a busy toast belongs to the screen that showed it', () => {
  /** A page that shows toasts through its own host when other windows call it. */
  const toasting = (): Promise<PageModule> =>
    Promise.resolve({
      default: {
        create: (page) => ({
          scope: {
            busy: () => void page.host.dialogs.busy('加载中...'),
            // The first busy toast's own close comes after a second one took its place.
            busyTwice: () => {
              const closeFirst = page.host.dialogs.busy('加载中...');
              page.host.dialogs.busy('提交中...');
              // Comes too late to matter for the first toast. The window must still own the second
              // one afterwards, or closing the window would leave it on the screen.
              closeFirst();
            },
            toast: () => page.host.dialogs.toast('已保存'),
          },
        }),
      },
    });

  // Gives `null` when there is no toast, which differs from a toast without text.
  const toastShown = () => document.querySelector('[data-toast]')?.textContent?.trim() ?? null;

  it.each([
    ['goes when that window closes', ['a.busy'], 'a', null],
    ['goes when its popover closes', ['root/p.busy'], 'root/p', null],
    ['stays when another window closes', ['a.busy'], 'b', '加载中...'],
    ['replaced by another screen\'s toast, leaves that toast alone', ['a.busy', 'b.toast'], 'a', '已保存'],
    ['shown again after an earlier one of the same screen, goes when that window closes', ['a.busyTwice'], 'a', null],
  ])('%s', async (_case, calls, closing, left) => {
    const toasts = testApp({ pages: { index: toasting, a: toasting, b: toasting, p: toasting } });
    toasts.host.windows.start('root', 'index');
    const rootWindows = toasts.host.windows.from({ window: 'root' })!;
    rootWindows.open('a', 'a');
    rootWindows.open('b', 'b');
    rootWindows.openPopover('p', 'p', { left: 0, top: 0 });
    await settle();
    for (const call of calls) {
      // `root/p.busy` splits into the layer `root/p` and the member `busy`, and the layer then
      // into the window `root` and the popover `p`; `a.busy` names no popover.
      const [where, member] = call.split('.') as [string, string];
      const [window, popover] = where.split('/') as [string, string | undefined];
      rootWindows.call(popover === undefined ? { window } : { window, popover }, member);
      // Lets this call run before the next is sent, so that in `a.busy`, `b.toast` the toast of
      // `b` comes second and replaces the busy one.
      await settle(2);
    }
    const [window, popover] = closing.split('/') as [string, string | undefined];
    if (popover === undefined) rootWindows.close(window);
    else toasts.host.windows.from({ window })!.closePopover(popover);
    // Read without settling first: the toast must go in the same step as its screen.
    expect(toastShown()).toBe(left);
  });
});
