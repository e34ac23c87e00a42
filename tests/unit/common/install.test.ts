import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { createLocStorageCode, keys, orderKeys, userKeys } from '../../../src/common/locStorage';
import { REFUSAL_TEXT } from '../../../src/common/login';
import type { Device } from '../../../src/host/device/definitions';
import { createWebStorage } from '../../../src/host/storage/web';
import type { KeyValueStore } from '../../../src/host/storage/definitions';
import type { PageLoader } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { openStyles } from '../../../src/common/win';
import { formatDate } from '../../../src/utils/date';
import { settle, testApp, until, type TestApp } from '../support/app';
import { manualClock } from '../support/clock';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();

/** What the start window was asked to do by name. */
let rootCalls: string[];
/** A start window that only notes the sign-in test and the stop of the position report. */
const root: PageLoader = () =>
  Promise.resolve({
    default: {
      create: () => ({
        view: () => html`<div></div>`,
        scope: {
          index: { init: () => void rootCalls.push('init'), stopUploadLocation: () => void rootCalls.push('stopUploadLocation') },
        },
      }),
    },
  });

/** A Storage of its own for each device, where localStorage would be shared. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key: string) => items.get(key) ?? null,
    key: (index: number) => [...items.keys()][index] ?? null,
    removeItem: (key: string) => void items.delete(key),
    setItem: (key: string, value: string) => void items.set(key, String(value)),
  };
}

const fixedDevice = (id: string): Device => ({
  os: 'android',
  requestInfo: (item, onAnswer) => setTimeout(() => onAnswer(JSON.stringify(item === 10 ? { imei: id } : { manufacturer: 'Acme' })), 0),
});

let app: TestApp;
let clock: ReturnType<typeof manualClock>;

/** Starts the app on one device: its own store and device id. */
async function startDevice(storage: KeyValueStore, deviceId: string) {
  rootCalls = [];
  clock = manualClock(new Date(2025, 0, 2, 8, 30, 0).getTime());
  app = testApp({ pages: { ...pages, stub: root }, services: { storage, timers: clock.timers, device: fixedDevice(deviceId) } });
  app.host.windows.start('root', 'stub');
  await until(() => app.windowNames().includes('root'));
}

const fromRoot = () => app.host.windows.from({ window: 'root' })!;
const list = () => app.root({ window: 'install', popover: 'content' });
/** The page and open style of the window of that name. */
const openedWindow = (name: string) => {
  const layer = app.host.windows.layers().find((l) => l.window === name && l.popover === null);
  return layer && { address: layer.address, style: layer.style };
};

async function openSettings() {
  fromRoot().open('install', 'my/install');
  await until(() => app.host.windows.layers().some((layer) => layer.popover === 'content'));
  await until(() => list().querySelector('#logout') !== null);
}

async function signIn(account: string, password: string) {
  fromRoot().open('login', 'login');
  await until(() => app.windowNames().includes('login'));
  await settle();
  const login = app.root({ window: 'login' });
  login.querySelector<HTMLInputElement>('#account')!.value = account;
  login.querySelector<HTMLInputElement>('#password')!.value = password;
  login.querySelector<HTMLButtonElement>('#login')!.click();
  await until(() => !app.windowNames().includes('login') || document.querySelector('[data-alert]') !== null);
  await settle();
}

const reports = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.users.retrylogin');
const demo = () => standIns.gateway.state.account.accounts.get('T10001')!.record;

describe('settings list', () => {
  it('shows its two rows in order, each with an empty second line, and slides the password change up', async () => {
    await startDevice(createWebStorage(memoryStorage()), 'DEV-A');
    await openSettings();
    const rows = [...list().querySelectorAll('.row')];
    expect(rows.map((row) => row.querySelector('.title')?.textContent)).toEqual(['修改密码', '注销登陆']);
    expect(rows.map((row) => row.querySelector('.note')?.textContent)).toEqual(['', '']);

    list().querySelector<HTMLButtonElement>('#updatePwd')!.click();
    await until(() => app.windowNames().includes('resetPassword'));
    expect(openedWindow('resetPassword')).toEqual({ address: 'resetPassword', style: openStyles.animated });
  });
});

describe('sign-out', () => {
  it('reports "logout", clears only the technician, stops the position report and the alias, then hands over to the sign-in', async () => {
    const storage = createWebStorage(memoryStorage());
    await startDevice(storage, 'DEV-A');
    createLocStorageCode(storage).user.save({
      mobilephone_no: '13800138001', employee_id: '100001', name: '李明', net_employee_info_id: 'T10001', row_id: '1-A10001',
    });
    const kept = { [keys.imei]: 'DEV-A', [keys.factroy]: 'Acme', [keys.winName]: ',orderInfo', [orderKeys.id]: '42', [keys.brvMemberId]: 'm-1' };
    for (const [key, value] of Object.entries(kept)) storage.set(key, value);
    app.host.push.setAlias('{"alias":"100001"}');
    await openSettings();

    list().querySelector<HTMLButtonElement>('#logout')!.click();
    await until(() => reports().length > 0 && app.windowNames().includes('login'));
    await settle();

    const [report] = reports();
    expect(report?.fields).toEqual([
      ['net_employee_info_id', 'T10001'],
      ['imei', 'DEV-A'],
      ['version', ''],
      ['factroy_info', 'Acme'],
      ['remark', 'logout'],
      ['subdate', formatDate(clock.timers.now(), 'yyyy-MM-dd HH:mm:ss')],
    ]);
    expect(demo()).toMatchObject({ imei: 'DEV-A', attribute3: 'logout' });
    for (const key of Object.values(userKeys)) expect(storage.get(key)).toBeNull();
    for (const [key, value] of Object.entries(kept)) expect(storage.get(key)).toBe(value);
    expect(rootCalls).toEqual(['stopUploadLocation']);
    expect(app.host.push.alias()).toBeNull();
    expect(openedWindow('login')).toEqual({ address: 'login', style: openStyles.animated });

    // The settings stay beneath the sign-in for a second, then close without animation.
    clock.advance(999);
    expect(app.windowNames()).toEqual(['root', 'install', 'login']);
    clock.advance(1);
    expect(app.windowNames()).toEqual(['root', 'login']);
  });

  it('lets the account in on a second device once the first signed out from the settings list', async () => {
    const deviceA = createWebStorage(memoryStorage());
    const deviceB = createWebStorage(memoryStorage());

    await startDevice(deviceA, 'DEV-A');
    await signIn('T10001', 'tovalo2024');
    expect(app.windowNames()).toEqual(['root']);
    expect(demo()).toMatchObject({ imei: 'DEV-A', attribute3: 'login' });

    await startDevice(deviceB, 'DEV-B');
    await signIn('T10001', 'tovalo2024');
    expect(document.querySelector('[data-alert] .host-modal-text')?.textContent).toBe(REFUSAL_TEXT);
    expect(deviceB.get(userKeys.net_employee_info_id)).toBeNull();
    expect(demo()).toMatchObject({ imei: 'DEV-A', attribute3: 'login' });

    // Device A again, still signed in from its own store.
    await startDevice(deviceA, 'DEV-A');
    expect(deviceA.get(userKeys.net_employee_info_id)).toBe('T10001');
    await openSettings();
    list().querySelector<HTMLButtonElement>('#logout')!.click();
    await until(() => demo().attribute3 === 'logout');
    expect(deviceA.get(userKeys.net_employee_info_id)).toBeNull();

    await startDevice(deviceB, 'DEV-B');
    await signIn('T10001', 'tovalo2024');
    expect(app.windowNames()).toEqual(['root']);
    expect(rootCalls).toEqual(['init']);
    expect(deviceB.get(userKeys.net_employee_info_id)).toBe('T10001');
    await until(() => demo().imei === 'DEV-B');
    expect(reports().map((r) => [Object.fromEntries(r.fields).imei, Object.fromEntries(r.fields).remark])).toEqual([
      ['DEV-A', 'login'],
      ['DEV-A', 'logout'],
      ['DEV-B', 'login'],
    ]);
  });
});
