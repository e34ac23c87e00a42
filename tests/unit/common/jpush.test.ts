import { describe, expect, it, vi } from 'vitest';
import { userKeys } from '../../../src/common/locStorage';
import type { Location } from '../../../src/host/location/definitions';
import { PushUnavailable, type Push } from '../../../src/host/push/definitions';
import type { WebPush } from '../../../src/host/push/web';
import { settle, testApp, until, type TestApp } from '../support/app';
import { useStandIns } from '../support/standIns';

// The sign-in and the root window's own requests go to the stand-in gateway.
useStandIns();

const alerts = () =>
  [...document.querySelectorAll('[data-alert]')].map((alert) => ({
    title: alert.querySelector('.host-modal-title')?.textContent ?? null,
    text: alert.querySelector('.host-modal-text')?.textContent ?? null,
    buttons: [...alert.querySelectorAll('button')].map((button) => button.textContent),
  }));
const popovers = (app: TestApp) => app.host.windows.layers().filter((l) => l.popover !== null).map((l) => l.popover);

async function startRoot(services: Parameters<typeof testApp>[0] = {}) {
  const app = testApp(services);
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(userKeys.employee_id, '100001');
  app.host.windows.start('root', 'index');
  await until(() => popovers(app).includes('home'));
  await settle();
  return app;
}

async function signIn(app: TestApp) {
  app.host.windows.start('root', 'index');
  await until(() => app.windowNames().includes('login'));
  await settle();
  const login = app.root({ window: 'login' });
  login.querySelector<HTMLInputElement>('#account')!.value = 'T10001';
  login.querySelector<HTMLInputElement>('#password')!.value = 'tovalo2024';
  login.querySelector<HTMLButtonElement>('#login')!.click();
  await until(() => !app.windowNames().includes('login'));
  await settle();
}

describe('push notifications', () => {
  it.each([
    ['received while the app runs', false, '{"content":"明天9点开会"}'],
    ['opened from the notification list', true, '{"content":"明天9点开会"}'],
    ['carrying pushType "2"', false, '{"content":"明天9点开会","pushType":"2"}'],
    ['carrying pushType "3"', true, '{"content":"明天9点开会","pushType":"3"}'],
  ])('shows a notification %s as one alert, and nothing else changes', async (_case, opened, payload) => {
    const app = await startRoot();
    // A second sign-in test sets the handlers again: still one alert a notification.
    app.host.windows.from({ window: 'root' })!.call({ window: 'root' }, 'index.init');
    await settle();
    const windows = app.windowNames();
    expect((app.host.push as WebPush).deliver(payload, { opened })).toBe(true);
    await settle();
    expect(alerts()).toEqual([{ title: '推送信息', text: '明天9点开会', buttons: ['确定'] }]);
    expect(app.windowNames()).toEqual(windows);
    expect(popovers(app)).toEqual(['home']);
    document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
    await settle();
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['not JSON', 'content: 明天9点开会'],
    ['JSON without content', '{"title":"通知"}'],
    ['JSON that is no record', '"明天9点开会"'],
  ])('shows nothing for a payload that is %s', async (_case, payload) => {
    const app = await startRoot();
    (app.host.push as WebPush).deliver(payload);
    await settle();
    expect(alerts()).toEqual([]);
  });

  it('registers the employee id as the alias on sign-in, and has the handlers set once entered', async () => {
    const app = testApp();
    await signIn(app);
    expect(app.host.push.alias()).toBe('{"alias":"100001"}');
    (app.host.push as WebPush).deliver('{"content":"新工单"}');
    await settle();
    expect(alerts().map((alert) => alert.text)).toEqual(['新工单']);
  });

  it('takes a notification from the browser console only where the host offers the hook', async () => {
    const hook = () => (globalThis as { tovalo?: { push: (payload: unknown, opened?: boolean) => boolean } }).tovalo;
    await startRoot();
    expect(hook()).toBeUndefined();
    await startRoot({ consoleHooks: true });
    try {
      expect(hook()?.push({ content: '明天9点开会' }, true)).toBe(true);
      await settle();
      expect(alerts().map((alert) => alert.text)).toEqual(['明天9点开会']);
    } finally {
      delete (globalThis as { tovalo?: unknown }).tovalo;
    }
  });

  it('signs in and works as usual on a device without the push service', async () => {
    const unavailable = (): never => {
      throw new PushUnavailable('no push service on this device');
    };
    const push: Push = { setAlias: unavailable, alias: unavailable, clearAlias: unavailable, onReceive: unavailable, onOpen: unavailable };
    const opened: string[] = [];
    const location: Location = {
      system: 'bd09',
      open: (owner) => void opened.push(owner),
      close: () => undefined,
      onPosition: () => undefined,
      convert: () => Promise.resolve(null),
    };
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13) Mobile');
    const app = testApp({ services: { push, location } });
    await signIn(app);
    expect(app.windowNames()).toEqual(['root']);
    expect(popovers(app)).toEqual(['home']);
    // The sign-in test went on past the push set-up to the position report.
    expect(opened).toEqual(['root']);
    expect(app.reports).toEqual([]);
  });
});
