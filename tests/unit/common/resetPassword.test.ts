import { describe, expect, it, vi } from 'vitest';
import { createLocStorageCode, userKeys } from '../../../src/common/locStorage';
import { pages } from '../../../src/pages';
import { verifyPassword } from '../../../servers/gateway/passwords';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { useScriptedServer, type ScriptedServer, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

let app: TestApp;

/** A signed-in technician with the settings list open and the change opened from its row "修改密码". */
async function openChange(gateway = `${standIns.url}vantu/center`) {
  // The address is stubbed before the app is built and before a request can go out. A test with
  // its own replies passes the scripted server's address here.
  vi.stubEnv('VITE_GATEWAY_URL', gateway);
  app = testApp({ pages: { ...pages, empty: emptyPage } });
  // The first id saved here, T10001, is the one the request is later expected to carry; the form
  // has no field for it.
  createLocStorageCode(app.host.storage).user.save({ net_employee_info_id: 'T10001', employee_id: '100001', name: '李明' });
  app.host.windows.start('root', 'empty');
  await until(() => app.windowNames().includes('root'));
  app.host.windows.from({ window: 'root' })!.open('install', 'my/install');
  // The row "修改密码" sits in the window's content popover, not in the window itself, so the popover
  // layer has to exist before its root can be searched, and the row has to be drawn before it can
  // be tapped.
  await until(() => app.host.windows.layers().some((layer) => layer.popover === 'content'));
  await until(() => app.root({ window: 'install', popover: 'content' }).querySelector('#updatePwd') !== null);
  app.root({ window: 'install', popover: 'content' }).querySelector<HTMLButtonElement>('#updatePwd')!.click();
  await until(() => app.windowNames().includes('resetPassword'));
  await settle();
}

/**
 * A function, not a stored element: the window is looked up anew on each use, because each test
 * builds its own app.
 */
const screen = () => app.root({ window: 'resetPassword' });
const submitButton = () => screen().querySelector<HTMLButtonElement>('#submit')!;
function fill(oldPassword: string, newPassword: string, confirmPassword: string) {
  // The names of the three parameters double as the ids of the input fields, so renaming one
  // breaks the lookup.
  for (const [id, value] of Object.entries({ oldPassword, newPassword, confirmPassword })) {
    screen().querySelector<HTMLInputElement>(`#${id}`)!.value = value;
  }
}
/**
 * Null while no alert is up. The labels of all its buttons are collected, so an alert with a
 * second button fails the comparisons below.
 */
const dialog = () => {
  const shown = document.querySelector('[data-alert]');
  if (!shown) return null;
  const text = (selector: string) => [...shown.querySelectorAll(selector)].map((node) => node.textContent ?? '');
  return { title: text('.host-modal-title')[0], text: text('.host-modal-text')[0], buttons: text('button') };
};
/**
 * Requests for other methods are left out, so whatever else the app sends to the gateway does not
 * disturb the count.
 */
const changes = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.users.resetpwd');
const methodsSentTo = (server: ScriptedServer) => server.received.map((r) => new URLSearchParams(r.rawQuery).get('method'));

describe('password change', () => {
  it.each([
    ['no old password', '', 'fresh123', 'fresh123', '旧密码不能为空！'],
    ['an old password of blanks', '   ', 'fresh123', 'fresh123', '旧密码不能为空！'],
    ['no new password', 'tovalo2024', ' ', 'fresh123', '新密码不能为空！'],
    ['no confirmation', 'tovalo2024', 'fresh123', '', '确认新密码不能为空！！'],
    ['a confirmation that differs', 'tovalo2024', 'fresh123', 'fresh124', '新密码不一致'],
  ])('with %s alerts and sends nothing', async (_case, oldPassword, newPassword, confirm, text) => {
    await openChange();
    fill(oldPassword, newPassword, confirm);
    submitButton().click();
    // Settling first gives a wrongly sent request the chance to arrive; without it the empty list
    // below would prove little.
    await settle();
    expect(dialog()).toEqual({ title: '提示', text, buttons: ['确定'] });
    expect(changes()).toEqual([]);
  });

  it('sends the trimmed values for the stored account and, on the tap, closes itself and the settings list', async () => {
    await openChange();
    fill(' tovalo2024 ', '  fresh123', 'fresh123\t');
    submitButton().click();
    await until(() => dialog() !== null);
    // Compares the whole list of requests with their fields in order: one change was sent, the
    // blanks and the tab around the values are gone, and the confirmation is not sent.
    expect(changes().map((r) => r.fields)).toEqual([
      [['net_employee_info_id', 'T10001'], ['old_password', 'tovalo2024'], ['new_password', 'fresh123']],
    ]);
    expect(dialog()).toEqual({ title: '提示', text: '密码修改成功!', buttons: ['确定'] });
    // Checks the account the gateway now holds, so the test shows that the trimmed password took
    // effect and not merely that it was sent.
    expect(await verifyPassword('fresh123', standIns.gateway.state.account.accounts.get('T10001')!.password)).toBe(true);

    document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
    await settle();
    // One tap on the alert closes two windows, the form and the settings list under it. The stored
    // account id stays.
    expect(app.windowNames()).toEqual(['root']);
    expect(app.host.storage.get(userKeys.net_employee_info_id)).toBe('T10001');
  });

  // An answer with the status "error" shows the server's own message. One that carries no status
  // falls back to the fixed text, even though its code is 200 and its message speaks of success.
  it.each<[string, Reply, string]>([
    ['"error" with its message', { body: { status: 'error', code: '500', msg: '旧密码错误', data: null } }, '旧密码错误'],
    ['neither status', { body: { code: '200', msg: '操作成功' } }, '重置密码失败!'],
  ])('shows an answer of %s and stays open', async (_case, reply, text) => {
    await openChange(`${scripted.url}/vantu/center`);
    scripted.answer(() => reply);
    fill('tovalo2024', 'fresh123', 'fresh123');
    submitButton().click();
    await until(() => dialog() !== null);
    expect(dialog()).toEqual({ title: '提示', text, buttons: ['确定'] });
    document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
    await settle();
    // After a failure the tap removes the alert only; the form stays open over the settings list
    // for another try.
    expect(app.windowNames()).toEqual(['root', 'install', 'resetPassword']);
  });

  // The delay of 100 ms keeps the request out while the second tap is made. The second row answers
  // with a page of HTML, which is no usable answer but must free the button all the same.
  it.each<[string, Reply]>([
    ['answered', { delay: 100, body: { status: 'error', code: '500', msg: '旧密码错误', data: null } }],
    ['over without an answer', { delay: 100, body: '<html></html>' }],
  ])('ignores "提交" while its request is out, and takes it again once it is %s', async (_case, reply) => {
    await openChange(`${scripted.url}/vantu/center`);
    scripted.answer(() => reply);
    fill('tovalo2024', 'fresh123', 'fresh123');
    submitButton().click();
    expect(submitButton().disabled).toBe(true);
    // A click on a disabled button dispatches no click event, so this tap must not lead to a
    // second request.
    submitButton().click();
    await until(() => !submitButton().disabled);
    // The server saw exactly one call, which covers both taps.
    expect(methodsSentTo(scripted)).toEqual(['vantu.ssp.users.resetpwd']);
  });
});
