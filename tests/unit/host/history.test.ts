/*
 * Tests that the browser's Back closes the app's open layers one by one, with the session history
 * holding a matching number of entries. A hand-made history keeps the entries and the position and
 * reports steps as "popstate" on its own event target. `start` connects it to the test's app
 * before the root window opens; the tests then open, close or step, let things settle, and compare
 * the open windows with `above`, the number of entries over the app's own. Settling matters
 * because the steps the app asks for arrive later than the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listenForBackKey } from '../../../src/host';
import type { LayerWindows, PageLoader } from '../../../src/host/windows/definitions';
import type { SessionHistory } from '../../../src/host/windows/history';
import { settle, testApp, until, type TestApp } from '../support/app';
import { fakePages } from './pages';

/** The pages the browser showed before the app. */
const BEFORE = ['the search page', 'the page before'];

/**
 * A browser's session history as the Back key meets it: two pages before the app, then the app's
 * entries. Steps arrive in a later task as "popstate", as a browser's do (the test document's
 * own history steps at once); a step onto a page before the app leaves it.
 */
function sessionHistory(states: unknown[] = [null]) {
  const entries: unknown[] = [...BEFORE, ...states];
  // The browser starts at the last entry: with the default single state that is index 2 and
  // `above()` is 0, with three states it is index 4 and `above()` is 2.
  let index = entries.length - 1;
  let left = false;
  const events = new EventTarget();
  const step = (delta: number): void => {
    const to = index + delta;
    // A step past either end is ignored and raises no event.
    if (to < 0 || to >= entries.length) return;
    index = to;
    // A step onto an earlier page raises no "popstate", since the app would no longer be there to
    // hear it. The flag is never reset, so one overshoot stays visible to the test.
    if (to < BEFORE.length) left = true;
    else events.dispatchEvent(Object.assign(new Event('popstate'), { state: structuredClone(entries[to]) }));
  };
  const history: SessionHistory = {
    get state() {
      // States are cloned on the way in and out, so the app cannot rely on object identity or
      // change an entry without replacing it.
      return structuredClone(entries[index]);
    },
    pushState(data) {
      // A push drops whatever lies ahead of the current entry, then moves onto the new one: at
      // index 2 of five entries, the two ahead go and the new one becomes index 3.
      entries.splice(index + 1, entries.length, structuredClone(data));
      index += 1;
    },
    replaceState(data) {
      entries[index] = structuredClone(data);
    },
    go(delta) {
      // The call returns before the step is made, so the app can open or close windows while a
      // step is still on its way.
      setTimeout(() => step(delta));
    },
  };
  return {
    options: { history, events },
    /** The browser's back and forward, as the technician's gesture gives them. */
    back: async (): Promise<void> => {
      // The user's step happens at once, unlike `go`; the settling afterwards leaves room for any
      // step the app asks for in answer.
      step(-1);
      await settle();
    },
    forward: async (): Promise<void> => {
      step(1);
      await settle();
    },
    /** The app's entries above its own, up to where the browser is. */
    above: (): number => index - BEFORE.length,
    /** All the app's entries above its own, the ones ahead too. */
    length: (): number => entries.length - BEFORE.length - 1,
    left: (): boolean => left,
  };
}

let app: TestApp;
let browser: ReturnType<typeof sessionHistory>;
let stop: () => void;

const start = async (states?: unknown[]): Promise<void> => {
  browser = sessionHistory(states);
  // Listening begins before the start window opens, and on the made-up history in place of the
  // browser's.
  stop = listenForBackKey(app.host, document, browser.options);
  app.host.windows.start('root', 'index');
  await settle();
};

/** A page whose window the Back key leaves open, as the sign-in's. */
const staying: PageLoader = () => Promise.resolve({ default: { create: (page) => (page.windows.stayOnBack(), {}) } });

beforeEach(() => {
  app = testApp({ pages: { ...fakePages([], 'index', 'a', 'b'), login: staying } });
});
// Each `start` listens anew on the same document, so the previous test's listener has to be
// stopped.
afterEach(() => stop());

/**
 * The assertion assumes the layer is open at the time of the call, so tests look it up anew
 * instead of holding on to it.
 */
const from = (window: string, popover?: string): LayerWindows => app.host.windows.from(popover === undefined ? { window } : { window, popover })!;
/**
 * Opens every name from the root window, all showing page 'a'; the names only tell the windows
 * apart.
 */
const open = (...names: string[]): void => names.forEach((name) => from('root').open(name, 'a'));

describe("the browser's back", () => {
  it('closes the top window at each step and leaves the app only from the start window', async () => {
    await start();
    open('w', 'x');
    await settle();
    expect(browser.above()).toBe(2);
    await browser.back();
    expect(app.windowNames()).toEqual(['root', 'w']);
    await browser.back();
    expect(app.windowNames()).toEqual(['root']);
    expect(browser.left()).toBe(false);
    // The root window has no entry above the app's own, so this third step goes to the page before
    // the app.
    await browser.back();
    expect(browser.left()).toBe(true);
  });

  it('closes what lies over the window first: a picker, then a cover of the window', async () => {
    await start();
    open('w');
    await settle();
    const closed: string[] = [];
    // The callback is how the cover is told to close; here it only notes that it ran.
    from('w').cover(() => closed.push('sheet'));
    const picked = app.host.pickers.pickDate();
    // The pickers' module arrives on their first call.
    await until(() => browser.above() === 3);
    await browser.back();
    // A picker closed by Back resolves with null, as nothing was picked.
    expect(await picked).toBeNull();
    await browser.back();
    expect(closed).toEqual(['sheet']);
    expect(app.windowNames()).toEqual(['root', 'w']);
    await browser.back();
    expect(app.windowNames()).toEqual(['root']);
    expect(browser.above()).toBe(0);
  });

  it('keeps the entry of a window whose page heard Back, or while an alert waits for its tap', async () => {
    await start();
    open('w');
    await settle();
    const heard: string[] = [];
    from('w').onBack(() => heard.push('w'));
    await browser.back();
    expect(heard).toEqual(['w']);
    // The step itself had already moved the browser from 1 to 0, so a count of 1 means the entry
    // was put back for the window that stayed.
    expect(browser.above()).toBe(1);

    // With the page's handler gone, only the alert can be what keeps the window open in the next
    // part.
    from('w').onBack(null);
    app.host.dialogs.alert('请上传照片');
    await browser.back();
    expect(app.windowNames()).toEqual(['root', 'w']);
    expect(browser.above()).toBe(1);
    document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
    await browser.back();
    expect(app.windowNames()).toEqual(['root']);
  });

  it.each([
    ['by their own back arrows, one after another', () => ['x', 'w'].forEach((name) => from(name).close())],
    ['several in one step', () => ['w', 'x'].forEach((name) => from('root').close(name))],
    [
      'while a window is opened in the same step, or replaced under its name',
      () => {
        from('x').close();
        open('y');
        from('root').open('w', 'b');
        from('y').close();
        from('w').close();
      },
    ],
  ])('lets windows closed otherwise take their entries along, %s, with no Back and nothing left over', async (_, close) => {
    await start();
    open('w', 'x');
    await settle();
    // Everything in the row runs in one synchronous go, so the history sees only the final set of
    // windows.
    close();
    await settle();
    expect(app.windowNames()).toEqual(['root']);
    expect(browser.above()).toBe(0);
    // Forward opens nothing and is taken back; one step back from the start window leaves the app.
    await browser.forward();
    expect(app.windowNames()).toEqual(['root']);
    expect(browser.above()).toBe(0);
    await browser.back();
    expect(browser.left()).toBe(true);
  });

  it('counts entries, not windows, while a step it asked for is on its way', async () => {
    await start();
    open('w', 'x', 'y');
    await settle();
    // The window beneath goes first, then the others one by one, each before the step of the one before has come.
    from('root').close('w');
    await settle();
    expect(app.windowNames()).toEqual(['root', 'x', 'y']);
    expect(browser.above()).toBe(2);
    from('y').close();
    // Lets the app react to the first close, while the history's step, which waits for a timer,
    // has not yet been made.
    await Promise.resolve();
    from('x').close();
    await settle();
    // Starting from 2, counting the pending step twice would go back one and then two more, to -1,
    // which is outside the app.
    expect(browser.left()).toBe(false);
    expect(browser.above()).toBe(0);

    // Only microtasks run between the rounds, so no history step arrives before the loop is over
    // and all the changes pile up.
    for (let round = 0; round < 20; round += 1) {
      open('w');
      from('w').close();
      open('w');
      await Promise.resolve();
      from('w').close();
    }
    open('x');
    await settle();
    expect(browser.above()).toBe(1);
    // Both counts are 1: the single open window has its entry and no stale one is left ahead of
    // it.
    expect(browser.length()).toBe(1);
    await browser.back();
    expect(app.windowNames()).toEqual(['root']);
  });

  it('takes no entry for a window that stays on Back: it leaves the app from there, once what was opened over it has closed', async () => {
    await start();
    from('root').open('login', 'login');
    await settle();
    // The sign-in lies over the root window and still adds nothing, so Back from it goes straight
    // out of the app.
    expect(browser.above()).toBe(0);
    from('login').open('forget_password', 'a');
    await settle();
    expect(browser.above()).toBe(1);
    await browser.back();
    expect(app.windowNames()).toEqual(['root', 'login']);
    await browser.back();
    expect(browser.left()).toBe(true);
    // Leaving the app closes nothing; the windows stay as they were.
    expect(app.windowNames()).toEqual(['root', 'login']);
  });

  it('takes no entry for a box left open in a tab behind another tab, and one again when its tab is in front', async () => {
    await start();
    for (const tab of ['home', 'parallel']) from('root').openPopover(tab, 'a', { left: 0, top: 0 });
    await settle();
    const closed: string[] = [];
    from('root', 'parallel').cover(() => closed.push('box'));
    await settle();
    // The one entry is the cover's, so the two popovers themselves take none.
    expect(browser.above()).toBe(1);
    // Bringing the other tab to the front hides the box without closing it, and its entry is given
    // up meanwhile.
    from('root').front({ window: 'root', popover: 'home' });
    await settle();
    expect(browser.above()).toBe(0);
    from('root').front({ window: 'root', popover: 'parallel' });
    await settle();
    expect(browser.above()).toBe(1);
    await browser.back();
    expect(closed).toEqual(['box']);
    await browser.back();
    expect(browser.left()).toBe(true);
  });

  it('after a reload at an entry above its own, steps back to what is open', async () => {
    // The browser comes back at the topmost of three entries, two above the app's own, while only
    // the root window is open; the app has to step back by two to match.
    await start([{ 'tovalo.back': 0 }, { 'tovalo.back': 1 }, { 'tovalo.back': 2 }]);
    expect(browser.above()).toBe(0);
    open('w');
    await settle();
    // The new window's push replaces the stale entries that were still ahead.
    expect(browser.above()).toBe(1);
    await browser.back();
    expect(app.windowNames()).toEqual(['root']);
    await browser.back();
    expect(browser.left()).toBe(true);
  });
});
