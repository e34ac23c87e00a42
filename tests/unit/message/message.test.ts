/*
 * Drives the message window from a started home tab and checks both the drawn rows and the
 * requests the gateway recorded. A test changes the gateway's messages first, gets the window's
 * shadow root from open(), then taps and waits in two steps: until() for a request count, settle()
 * for the answer to be drawn. The gateway's state is shared by the page and the assertions, so a
 * change made after opening shows only once the list is asked for again.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, until } from '../support/app';
import { busyShown, fromHome, toastText } from '../support/fromHome';
import { holdingHttp } from '../support/holdingHttp';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();

const LIST = 'vantu.sspapp.sspadministration.messagenotification';
const MARK = 'vantu.sspapp.sspadministration.updatemessageread';

/**
 * Without a method it returns the whole record, so an exact comparison also proves that no other
 * request went out. Filtering keeps the order of arrival, which is why at(-1) is the latest one.
 */
const requests = (method?: string) => standIns.gateway.received.filter((r) => method === undefined || r.method === method);
/** The demo technician's messages on the stand-in. */
const messages = () => standIns.gateway.state.notices.messages.filter((m) => m.user_id === '100001');

/** Opens the messages as the home tab's speech bubble does, once the first tab's answer is in. */
async function openMessages() {
  const holding = holdingHttp();
  const home = await fromHome({ http: holding.http });
  return {
    ...home,
    hold: holding.hold,
    async open() {
      home.win.message.open();
      const root = await home.drawn({ window: 'message' });
      // The condition holds already once a list was asked for, so open() waits properly for the
      // first opening only. A test that opens the window a second time does its own waiting.
      await until(() => requests(LIST).length > 0);
      await settle();
      return root;
    },
  };
}

/**
 * The ids come in document order, so comparing with an array checks the sorting as well as which
 * messages are there.
 */
const rows = (root: ShadowRoot) => [...root.querySelectorAll('.row')].map((row) => row.getAttribute('data-row-id'));
const activeTab = (root: ShadowRoot) => root.querySelector('.tab.active')?.textContent;

/** Taps a tab and waits until its answer is in. */
async function tapTab(root: ShadowRoot, status: 0 | 1): Promise<void> {
  // The count is taken before the click; otherwise the request of the first tab would satisfy the
  // wait and the old rows would be read.
  const before = requests(LIST).length;
  root.querySelector<HTMLButtonElement>(`#tab-${status}`)!.click();
  await until(() => requests(LIST).length > before);
  await settle();
}

describe('messages', () => {
  it('opens on the unread tab, asking by the employee id, and draws each message as text', async () => {
    const unread = messages().find((m) => m.row_id === 'M3009')!;
    Object.assign(unread, { notice_title: '<b>新工单</b>待预约', notice_content: '<img src=x onerror="alert(1)">请联系用户' });
    const app = await openMessages();
    const root = await app.open();
    expect(root.querySelector('h1')?.textContent).toBe('消息');
    expect(requests().map((r) => r.fields)).toEqual([[['user_id', '100001'], ['message_status', '0']]]);
    expect(activeTab(root)).toBe('未读');
    expect(rows(root)).toEqual(['M3009', 'M3008', 'M3007', 'M3006']);
    const first = root.querySelector('.row')!;
    // The kind follows the bold title in brackets, without a blank.
    expect(first.querySelector('.title')?.textContent).toBe('<b>新工单</b>待预约(工单提醒)');
    expect(first.querySelector('.title b')?.textContent).toBe('<b>新工单</b>待预约');
    expect(first.querySelector('.content')?.textContent).toBe('<img src=x onerror="alert(1)">请联系用户');
    expect(first.querySelector('.status')?.textContent).toBe('未读');
    // The page draws the title in a b element of its own. Had the markup in the title been parsed,
    // a second b would sit inside that one, so ".title b b" must find nothing.
    expect(root.querySelector('img, .title b b')).toBeNull();
    expect(busyShown()).toBe(false);
  });

  it('shows the read tab, whose rows do not react', async () => {
    const app = await openMessages();
    const root = await app.open();
    await tapTab(root, 1);
    expect(requests(LIST).at(-1)?.fields).toEqual([['user_id', '100001'], ['message_status', '1']]);
    expect(activeTab(root)).toBe('已读');
    expect(rows(root)).toEqual(['M3005', 'M3004', 'M3003', 'M3002', 'M3001']);
    root.querySelector<HTMLElement>('.row')!.click();
    // Nothing is expected to happen, so there is no condition to wait for; settling gives a
    // wrongly sent mark the time to reach the gateway before the check.
    await settle();
    expect(requests(MARK)).toEqual([]);
  });

  it('shows an empty tab as "暂无数据", with no rows of the other tab left under it', async () => {
    for (const message of messages()) message.read = false;
    const app = await openMessages();
    const root = await app.open();
    // Four messages start unread and five read; with all of them set to unread the first tab has 4
    // + 5 = 9 rows and the read tab has none.
    expect(rows(root)).toHaveLength(9);
    await tapTab(root, 1);
    expect(toastText()).toBe('暂无数据');
    expect(rows(root)).toEqual([]);
  });

  it('marks a message read and shows the unread tab again, empty after the last unread one', async () => {
    for (const message of messages()) if (message.row_id !== 'M3009') message.read = true;
    const app = await openMessages();
    const root = await app.open();
    root.querySelector<HTMLButtonElement>('[data-row-id="M3009"]')!.click();
    await until(() => requests(LIST).length === 2);
    await settle();
    expect(requests().map((r) => [r.method, r.fields])).toEqual([
      [LIST, [['user_id', '100001'], ['message_status', '0']]],
      [MARK, [['row_id', 'M3009']]],
      [LIST, [['user_id', '100001'], ['message_status', '0']]],
    ]);
    expect(messages().find((m) => m.row_id === 'M3009')?.read).toBe(true);
    expect(toastText()).toBe('暂无数据');
    expect(rows(root)).toEqual([]);
    expect(activeTab(root)).toBe('未读');
  });

  it('takes a double tap without harm: the row is marked twice and the list ends as the server has it', async () => {
    const app = await openMessages();
    const root = await app.open();
    const row = root.querySelector<HTMLButtonElement>('[data-row-id="M3008"]')!;
    row.click();
    row.click();
    // One list request comes from the opening and one follows each of the two marks, 1 + 2 = 3.
    // Both clicks run before an answer can arrive, so the second still hits the drawn row.
    await until(() => requests(LIST).length === 3);
    await settle();
    expect(requests(MARK).map((r) => r.fields)).toEqual([[['row_id', 'M3008']], [['row_id', 'M3008']]]);
    expect(rows(root)).toEqual(['M3009', 'M3007', 'M3006']);
    expect(busyShown()).toBe(false);
  });

  it('keeps the row on a refused mark, to be tapped again', async () => {
    const app = await openMessages();
    const root = await app.open();
    const all = standIns.gateway.state.notices.messages;
    // The message is taken out of the gateway after the window has drawn it, so the row can be
    // tapped but its mark is refused. The removed entry is kept to be put back for the second try.
    const refused = all.splice(all.findIndex((m) => m.row_id === 'M3007'), 1);
    root.querySelector<HTMLButtonElement>('[data-row-id="M3007"]')!.click();
    await until(() => requests(MARK).length === 1);
    await settle();
    expect(toastText()).toBe('消息不存在');
    expect(rows(root)).toEqual(['M3009', 'M3008', 'M3007', 'M3006']);
    all.push(...refused);
    root.querySelector<HTMLButtonElement>('[data-row-id="M3007"]')!.click();
    // The count of two is the opening plus the reload after the accepted mark; the refused mark
    // before it caused no reload.
    await until(() => requests(LIST).length === 2);
    await settle();
    expect(rows(root)).toEqual(['M3009', 'M3008', 'M3006']);
  });

  it('drops the late answer of a tab that was left', async () => {
    const app = await openMessages();
    // The hold has to be in place before the window opens, because opening sends the unread
    // request. Its answer then arrives after the read tab was chosen, and must not replace the
    // five read rows.
    const releaseUnread = app.hold(LIST);
    app.win.message.open();
    const root = await app.drawn({ window: 'message' });
    await until(() => requests(LIST).length === 1);
    await tapTab(root, 1);
    releaseUnread();
    await settle();
    expect(activeTab(root)).toBe('已读');
    expect(rows(root)).toEqual(['M3005', 'M3004', 'M3003', 'M3002', 'M3001']);
  });

  it('shows a refused list as its msg, and takes its busy toast down when no answer comes', async () => {
    standIns.gateway.state.notices.messages.length = 0;
    const app = await openMessages();
    app.app.host.storage.set('user.info.employee_id', '999999');
    const root = await app.open();
    expect(toastText()).toBe('未找到技师信息');
    expect(rows(root)).toEqual([]);

    // The gateway is not reachable: the request ends without an answer.
    vi.stubEnv('VITE_GATEWAY_URL', 'http://127.0.0.1:9/vantu/center');
    // Closing first makes the next opening a fresh one that asks for the list again, now at the
    // changed address.
    app.app.host.windows.from({ window: 'message' })!.close();
    await settle();
    // While the request is held it cannot end, so the busy toast can be observed reliably; after
    // release it fails and the toast goes without a message taking its place.
    const release = app.hold(LIST);
    app.win.message.open();
    await app.drawn({ window: 'message' });
    expect(busyShown()).toBe(true);
    release();
    await until(() => !busyShown());
    expect(toastText()).toBeNull();
  });
});
