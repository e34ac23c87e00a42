import { describe, expect, it } from 'vitest';
import { createEvaluateScript } from '../../../src/common/evaluateScript';
import { applicantKeys, keys, orderKeys, userKeys } from '../../../src/common/locStorage';
import type { PageModule } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { settle, testApp } from '../support/app';

/** Tab pages that record the reloads they receive. */
function recordingTabs(calls: string[]) {
  const tab = (object: string, member: string): (() => Promise<PageModule>) => () =>
    Promise.resolve({
      default: { create: () => ({ scope: { [object]: { [member]: (...args: unknown[]) => calls.push(`${object}.${member}(${args.join(',')})`) } } }) },
    });
  return {
    'home/home': tab('home', 'load'),
    'order/order': tab('order', 'loadTab'),
    'parallel/parallel': tab('parallel', 'load'),
    'myShare/myShare': tab('myShare', 'load'),
  };
}

async function startRoot(account: string | null, stored: Record<string, string> = {}) {
  const calls: string[] = [];
  const app = testApp({ pages: { ...pages, ...recordingTabs(calls) } });
  if (account !== null) app.host.storage.set(userKeys.net_employee_info_id, account);
  for (const [key, value] of Object.entries(stored)) app.host.storage.set(key, value);
  app.host.windows.start('root', 'index');
  await settle();
  const root = app.root({ window: 'root' });
  const popovers = () => app.host.windows.layers().filter((l) => l.popover !== null).map((l) => l.popover);
  const icon = (tab: string) => root.querySelector<HTMLImageElement>(`#footer-${tab} img`)!;
  const tap = async (tab: string) => {
    root.querySelector<HTMLButtonElement>(`#footer-${tab}`)!.click();
    await settle();
  };
  return { app, root, calls, popovers, icon, tap };
}

describe('root window', () => {
  it('opens the sign-in window on an empty store and no tab popover', async () => {
    const { app, popovers } = await startRoot(null);
    expect(app.windowNames()).toEqual(['root', 'login']);
    expect(popovers()).toEqual([]);
  });

  it('removes a join applicant\'s data that a join closed unseen left behind, and no other key', async () => {
    const { app } = await startRoot(null, { ...Object.fromEntries(applicantKeys.map((key) => [key, 'left'])), [keys.registNetInfo]: 'N1001' });
    expect(applicantKeys.filter((key) => app.host.storage.get(key) !== null)).toEqual([]);
    expect(app.host.storage.get(keys.registNetInfo)).toBe('N1001');
  });

  it('counts an empty stored account as signed in and shows home with its highlighted icon', async () => {
    const { app, popovers, icon } = await startRoot('');
    expect(app.windowNames()).toEqual(['root']);
    expect(popovers()).toEqual(['home']);
    expect(icon('home').getAttribute('src')).toBe('images/home_click2.png');
    expect(icon('home').classList.contains('highlight')).toBe(true);
    expect(icon('order').getAttribute('src')).toBe('images/order.png');
  });

  it.each([
    ['nothing stored', {}, '1'],
    ['the list left on tab 3', { [orderKeys.index]: '3' }, '3'],
    ['a stored "undefined"', { [orderKeys.index]: 'undefined' }, '1'],
    ['a stored value out of range', { [orderKeys.index]: '7' }, '1'],
    ['a stored fraction', { [orderKeys.index]: '2.5' }, '1'],
  ])('the work-order button with %s shows state tab %s', async (_case, stored, expected) => {
    const { app, popovers, icon, tap, calls } = await startRoot('T1', stored);
    await tap('order');
    expect(popovers()).toEqual(['home', 'order']);
    expect(app.host.storage.get(orderKeys.index)).toBe(expected);
    expect(icon('order').getAttribute('src')).toBe('images/order_click.png');
    expect(icon('home').getAttribute('src')).toBe('images/home.png');
    expect(icon('home').classList.contains('highlight')).toBe(false);
    await tap('order');
    expect(calls).toEqual([`order.loadTab(${expected})`]);
  });

  it('reloads the home tab when its button is tapped while it shows, and every other tab on its later taps', async () => {
    const { tap, calls, popovers } = await startRoot('T1');
    await tap('home');
    await tap('parallel');
    await tap('myShare');
    await tap('parallel');
    await tap('myShare');
    expect(popovers()).toEqual(['home', 'parallel', 'myShare']);
    expect(calls).toEqual(['home.load()', 'parallel.load()', 'myShare.load()']);
  });

  it.each([
    [7, 'home'],
    ['1', 'order'],
    [1, 'order'],
    ['3', 'myShare'],
    ['x', 'home'],
  ])('loadTab with %j shows %s', async (tab, shown) => {
    const { app, popovers } = await startRoot(null);
    app.host.windows.from({ window: 'login' })!.call({ window: 'root' }, 'index.loadTab', [tab]);
    await settle();
    expect(popovers()).toEqual([shown]);
  });

  it('shows the question tab that another window asks for through the tab switch, its footer button marked; a tab never opened stays unopened', async () => {
    const { app, tap, calls, popovers, icon } = await startRoot('T1');
    app.host.windows.from({ window: 'root' })!.open('parallelMySubmit', 'parallel/parallel_my_submit');
    const askForm = createEvaluateScript(app.host.windows.from({ window: 'parallelMySubmit' })!);
    askForm.parallel.load();
    await settle();
    expect(popovers()).toEqual(['home']);

    await tap('parallel');
    await tap('order');
    askForm.parallel.load();
    await settle();
    expect(popovers().at(-1)).toBe('parallel');
    expect(calls.at(-1)).toBe('parallel.load()');
    expect(icon('parallel').getAttribute('src')).toBe('images/parallel_click.png');
    expect(icon('order').getAttribute('src')).toBe('images/order.png');
  });

  it('runs the sign-in test again when another window calls index.init', async () => {
    const { app, popovers } = await startRoot(null);
    app.host.storage.set(userKeys.net_employee_info_id, 'T1');
    app.host.windows.from({ window: 'login' })!.call({ window: 'root' }, 'index.init');
    await settle();
    expect(popovers()).toEqual(['home']);
  });
});
