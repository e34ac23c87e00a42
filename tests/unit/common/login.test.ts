import { describe, expect, it } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { REFUSAL_TEXT } from '../../../src/common/login';
import type { Device } from '../../../src/host/device/definitions';
import { settle, testApp, until, type TestApp } from '../support/app';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();

/** A device that answers with a fixed id (the empty text: a device that gives none) and counts the asks. */
function fixedDevice(id: string) {
  const asked: number[] = [];
  const device: Device = {
    os: 'android',
    requestInfo(item, onAnswer) {
      asked.push(item);
      setTimeout(() => onAnswer(JSON.stringify(item === 10 ? { imei: id } : { manufacturer: 'Acme' })), 0);
    },
  };
  return { device, asked };
}

let app: TestApp;
let asked: number[];

async function openSignIn(deviceId: string) {
  const fixed = fixedDevice(deviceId);
  asked = fixed.asked;
  app = testApp({ services: { device: fixed.device } });
  app.host.windows.start('root', 'index');
  await settle();
  await until(() => app.windowNames().includes('login'));
  await settle();
}

async function signIn(account: string, password: string) {
  const root = app.root({ window: 'login' });
  root.querySelector<HTMLInputElement>('#account')!.value = account;
  root.querySelector<HTMLInputElement>('#password')!.value = password;
  standIns.gateway.received.length = 0;
  root.querySelector<HTMLButtonElement>('#login')!.click();
  await until(() => standIns.gateway.received.length > 0);
  await settle();
  await until(() => !app.windowNames().includes('login') || document.querySelector('[data-alert], [data-toast="plain"]') !== null);
  await settle();
}

const reports = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.users.retrylogin');
const demo = () => standIns.gateway.state.account.accounts.get('T10001')!.record;
const alertText = () => document.querySelector('[data-alert] .host-modal-text')?.textContent ?? null;

describe('one-device check', () => {
  // server device id, its last state, this device's id, enters, report sent
  const cases: Array<[string, string, string, string, boolean, boolean]> = [
    ['no device held by the server', '', 'logout', 'DEV-A', true, true],
    ['this device, signed in', 'DEV-A', 'login', 'DEV-A', true, false],
    ['this device, signed out', 'DEV-A', 'logout', 'DEV-A', true, true],
    ['another device, signed in', 'DEV-B', 'login', 'DEV-A', false, false],
    ['another device, signed out', 'DEV-B', 'logout', 'DEV-A', true, true],
    ['a device that never gave its id, the server holding one signed in', 'DEV-B', 'login', '', false, false],
    ['a device that never gave its id, the server holding none', '', 'login', '', true, true],
  ];

  it.each(cases)('%s', async (_case, serverId, serverState, deviceId, enters, reported) => {
    Object.assign(demo(), { imei: serverId, attribute3: serverState });
    await openSignIn(deviceId);
    await signIn('T10001', 'tovalo2024');
    expect(app.windowNames()).toEqual(enters ? ['root'] : ['root', 'login']);
    expect(reports().map((r) => r.fields.find(([name]) => name === 'imei')?.[1])).toEqual(reported ? [deviceId] : []);
    if (enters) {
      expect(app.host.storage.get(userKeys.net_employee_info_id)).toBe('T10001');
      expect(app.host.windows.layers().filter((l) => l.popover !== null).map((l) => l.popover)).toEqual(['home']);
      expect(app.host.storage.get(keys.flagNewOrder)).toBe('N');
      expect(app.host.storage.get(keys.loginStatus)).toBe('true');
      expect(app.host.push.alias()).toBe('{"alias":"100001"}');
    } else {
      expect(alertText()).toBe(REFUSAL_TEXT);
      expect(document.querySelector('[data-alert] .host-modal-title')?.textContent).toBe('提示');
      for (const key of Object.values(userKeys)) expect(app.host.storage.get(key)).toBeNull();
    }
  });

  it('cuts a long device id to 30 characters, stores and reports it so, and compares the cut id', async () => {
    const longId = 'X'.repeat(25) + '0123456789ABCDEF';
    await openSignIn(longId);
    expect(app.host.storage.get(keys.imei)).toBe(longId.slice(0, 30));
    await signIn('T10001', 'tovalo2024');
    expect(demo()).toMatchObject({ imei: longId.slice(0, 30), attribute3: 'login' });

    // The same device signing in again, recorded with "login", enters without a report.
    await openSignIn(longId);
    await signIn('T10001', 'tovalo2024');
    expect(app.windowNames()).toEqual(['root']);
    expect(reports()).toEqual([]);
  });

  it('sends the device report with its fields in order', async () => {
    await openSignIn('DEV-A');
    await signIn('T10001', 'tovalo2024');
    const [report] = reports();
    expect(report?.fields.map(([name]) => name)).toEqual(['net_employee_info_id', 'imei', 'version', 'factroy_info', 'remark', 'subdate']);
    expect(Object.fromEntries(report!.fields)).toMatchObject({ net_employee_info_id: 'T10001', imei: 'DEV-A', version: '', factroy_info: 'Acme', remark: 'login' });
    expect(Object.fromEntries(report!.fields).subdate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('sign-in', () => {
  it('sends both fields as typed, empty ones too, and shows the refusal message without storing anyone', async () => {
    await openSignIn('DEV-A');
    await signIn('', '');
    const [login] = standIns.gateway.received;
    expect(login?.fields).toEqual([['net_employee_info_id', ''], ['password', ''], ['use_flag', '1']]);
    expect(document.querySelector('[data-toast]')?.textContent?.trim()).toBe('账号或密码错误');
    expect(app.host.storage.get(userKeys.net_employee_info_id)).toBeNull();
    expect(app.windowNames()).toEqual(['root', 'login']);
  });

  it('clears the technician when the answer passes but its code is not "200"', async () => {
    await openSignIn('DEV-A');
    standIns.gateway.state.account.accounts.get('T10001')!.record.imei = '';
    // The stand-in answers every accepted sign-in with "200"; an answer with another code is scripted here.
    const realPost = app.host.http.postForm.bind(app.host.http);
    app.host.http.postForm = async (...args) => {
      const reply = await realPost(...args);
      return { ...reply, json: { ...(reply.json as object), code: '300', msg: '账号已停用' } };
    };
    await signIn('T10001', 'tovalo2024');
    expect(document.querySelector('[data-toast]')?.textContent?.trim()).toBe('账号已停用');
    for (const key of Object.values(userKeys)) expect(app.host.storage.get(key)).toBeNull();
    expect(app.windowNames()).toEqual(['root', 'login']);
  });

  it.each([
    ['without the account', (data: Record<string, unknown>) => ({ ...data, net_employee_info_id: undefined })],
    ['with an empty account', (data: Record<string, unknown>) => ({ ...data, net_employee_info_id: '' })],
    ['without its record', () => undefined],
    ['with a record that is no object', () => 'T10001'],
  ])('refuses an accepted answer %s: nothing stored, the sign-in stays', async (_case, data) => {
    await openSignIn('DEV-A');
    const realPost = app.host.http.postForm.bind(app.host.http);
    app.host.http.postForm = async (...args) => {
      const reply = await realPost(...args);
      const json = reply.json as { data: Record<string, unknown> };
      return { ...reply, json: { ...json, msg: '账号信息缺失', data: data(json.data) } };
    };
    const before = { ...localStorage };
    await signIn('T10001', 'tovalo2024');
    expect(document.querySelector('[data-toast]')?.textContent?.trim()).toBe('账号信息缺失');
    expect({ ...localStorage }).toEqual(before);
    expect(app.windowNames()).toEqual(['root', 'login']);
    expect(reports()).toEqual([]);
    expect(app.host.push.alias()).toBeNull();
  });

  it.each([
    ['"0"', '0', { tmp: '', attribute6: '', created: null }],
    ['"1"', '1', { tmp: '1', attribute6: '1', created: '2021-03-15 09:30:00' }],
    ['missing', undefined, { tmp: '1', attribute6: '', created: '2021-03-15 09:30:00' }],
  ])('keeps the self-registration marks when attribute6 is %s', async (_case, attribute6, marks) => {
    const record = demo() as Record<string, string>;
    if (attribute6 === undefined) delete record.attribute6;
    else record.attribute6 = attribute6;
    await openSignIn('DEV-A');
    await signIn('T10001', 'tovalo2024');
    expect(app.host.storage.get(keys.tmpUserFlag)).toBe(marks.tmp);
    expect(app.host.storage.get(keys.attribute6)).toBe(marks.attribute6);
    expect(app.host.storage.get(keys.tmpUserCreateDate)).toBe(marks.created);
  });

  it('asks a device that gives no id again at most three times', async () => {
    await openSignIn('');
    await settle();
    expect(asked.filter((item) => item === 10)).toHaveLength(4);
    expect(app.host.storage.get(keys.imei)).toBeNull();
    expect(app.host.storage.get(keys.factroy)).toBe('Acme');
  });
});
