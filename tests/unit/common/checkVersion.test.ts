import { describe, expect, it, vi } from 'vitest';
import { keys } from '../../../src/common/locStorage';
import { openStyles } from '../../../src/common/win';
import type { Device } from '../../../src/host/device/definitions';
import { settle, testApp, until, type TestApp } from '../support/app';
import { countingHttp } from '../support/http';
import { useStandIns } from '../support/standIns';

const METHOD = 'vantu.ssp.sspapppublic.selectappdowinfo';

const standIns = useStandIns();

const device = (os: Device['os']): Device => ({ os, requestInfo: () => undefined });

let app: TestApp;
/** Starts the app with nobody signed in, as a first start does, and waits until the version answer is handled. */
async function start({ client = '000000', os = 'android' }: { client?: string; os?: Device['os'] } = {}) {
  vi.stubEnv('VITE_VERSION_NUMBER', client);
  const { http, idle } = countingHttp();
  app = testApp({ services: { http, device: device(os) } });
  const writes: string[] = [];
  const set = app.host.storage.set.bind(app.host.storage);
  vi.spyOn(app.host.storage, 'set').mockImplementation((key, value) => {
    if (key.startsWith('version.')) writes.push(key);
    set(key, value);
  });
  app.host.windows.start('root', 'index');
  await settle();
  const answered = async () => {
    await until(() => idle() && app.windowNames().includes('login'));
    await settle();
  };
  await answered();
  return { writes, answered, asked: () => standIns.gateway.received.filter((r) => r.method === METHOD).length };
}

/** The stand-in offers a newer build whose version number is `server`. */
const offer = (server: string, updatetype: 'update' | 'forced' = 'update') => {
  standIns.gateway.state.app.update = updatetype;
  standIns.gateway.state.app.newer.version_number = server;
};

describe('checkVersion', () => {
  it('opens the update window over the sign-in window, in the plain style, after storing the record in order', async () => {
    offer('100');
    const { writes } = await start({ client: '000000' });
    expect(app.windowNames()).toEqual(['root', 'login', 'updateVersion']);
    const layer = app.host.windows.layers().find((l) => l.window === 'updateVersion');
    expect(layer).toMatchObject({ address: 'updateVersion', style: openStyles.plain });
    expect(writes).toEqual([keys.versionAndroidUrl, keys.versionIosUrl, keys.versionAppContent, keys.versionIsUpdate]);
    const newer = standIns.gateway.state.app.newer;
    expect([keys.versionAndroidUrl, keys.versionIosUrl, keys.versionAppContent, keys.versionIsUpdate].map((key) => app.host.storage.get(key)))
      .toEqual([newer.androidurl, newer.iosurl, newer.updatecontent, '0']);
  });

  // client version, server version_number, opens
  it.each([
    ['000099', '100', true],
    ['000099', '100abc', true],
    ['000100', '100', false],
    ['000101', '100', false],
    ['000000', 'abc', false],
    ['000000', '', false],
    ['000000', '-5', false],
    // Past 2^53 a floating-point reading would take the two for equal.
    ['9007199254740992', '9007199254740993', true],
  ])('client %s against the server\'s %j: opens %s', async (client, server, opens) => {
    offer(server);
    const { asked } = await start({ client });
    expect(asked()).toBe(1);
    expect(app.windowNames().includes('updateVersion')).toBe(opens);
    if (!opens) expect(app.host.storage.get(keys.versionIsUpdate)).toBeNull();
  });

  it('shows nothing when the personal centre asks again on an up-to-date app', async () => {
    const { answered, asked } = await start();
    app.host.windows.from({ window: 'login' })!.call({ window: 'root' }, 'index.checkVersion');
    await until(() => asked() === 2);
    await answered();
    expect(app.windowNames()).toEqual(['root', 'login']);
    expect(document.querySelector('[data-toast]')).toBeNull();
  });

  it('toasts the server\'s message and opens no window when the answer is not "ok"', async () => {
    offer('100');
    vi.stubEnv('VITE_GATEWAY_TOKEN', 'a-wrong-token');
    await start();
    expect(document.querySelector('[data-toast="plain"]')?.textContent?.trim()).toBe('无效的访问令牌');
    expect(app.windowNames()).toEqual(['root', 'login']);
  });

  it('sends no request on iOS', async () => {
    offer('100');
    const { asked } = await start({ os: 'ios' });
    expect(asked()).toBe(0);
    expect(app.windowNames()).toEqual(['root', 'login']);
  });
});
