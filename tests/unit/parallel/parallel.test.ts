import { describe, expect, it, vi } from 'vitest';
import { keys } from '../../../src/common/locStorage';
import type { QaQuestion } from '../../../servers/qa/qa';
import { settle, type TestApp } from '../support/app';
import { alertTexts } from '../support/page';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { openFooterTab } from '../support/tab';

const standIns = useStandIns();
const scripted = useScriptedServer();

/** The windows the tab opens and the home tab, as empty pages: what they do is their own screens' matter. */
const OPENED = ['home/home', 'parallel/parallel_my', 'parallel/parallel_my_submit', 'orderInfo/orderInfo', 'imageList/imageList'];

const TAB = { window: 'root', popover: 'parallel' } as const;

interface Tab {
  app: TestApp;
  idle(): Promise<void>;
  root(): ShadowRoot;
  /** The question ids of the tiles, top first. */
  tiles(): string[];
  tile(id: string): HTMLElement;
  buttons(id: string): string[];
  tap(id: string, label: string): void;
  head(): string;
  chooseHead(label: string): void;
  /** Runs a member of the tab's module object, as another window would. */
  call(member: string): Promise<void>;
}

/** Signs the demo technician in, starts the root window and taps its question button. */
async function openTab(): Promise<Tab> {
  const { app, idle } = await openFooterTab('parallel', OPENED, { type: 'FWB' });
  const root = () => app.root(TAB);
  // An unknown id gives null in spite of the declared type, and the test then fails at the first
  // use of the tile.
  const tile = (id: string) => root().querySelector<HTMLElement>(`[data-question="${id}"]`)!;
  const tab: Tab = {
    app,
    idle,
    root,
    tiles: () => [...root().querySelectorAll<HTMLElement>('[data-question]')].map((t) => t.dataset.question ?? ''),
    tile,
    // Only the button row is read. The title and the attachment link lie outside it, while tap
    // below searches all buttons of the tile and so reaches 查看附件 too.
    buttons: (id) => [...tile(id).querySelectorAll('.tile-buttons button')].map((b) => b.textContent?.trim() ?? ''),
    tap(id, label) {
      [...tile(id).querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!.click();
    },
    head: () => root().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim() ?? '',
    chooseHead(label) {
      [...root().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent?.trim() === label)!.click();
    },
    async call(member) {
      // The call starts from the root window and addresses the popover, and its effects are
      // awaited, so a test can compare tiles right after it.
      app.host.windows.from({ window: 'root' })!.call(TAB, member);
      await idle();
    },
  };
  // The first list is loaded here, which is why counts of getmyquestionlist in the tests start at
  // one.
  await idle();
  return tab;
}

const sent = (operation: string) => standIns.qa.received.filter((r) => r.operation === operation).map((r) => Object.fromEntries(r.fields));
const toastText = () => document.querySelector<HTMLElement>('[data-toast]')?.textContent?.trim() ?? null;
/**
 * Popovers are layers as well; leaving them out gives just the windows, with the start window
 * first.
 */
const openWindows = (tab: Tab) => tab.app.host.windows.layers().filter((layer) => layer.popover === null).map((layer) => layer.address);

/** More questions of the demo technician, newest first after the seeded ones. */
function askedQuestions(count: number): QaQuestion[] {
  // Minutes run down so that the newest comes first: n = 0 gives QB001 at 00:59, n = 44 gives
  // QB045 at 00:15. count must not exceed 60, since n = 60 would ask for minute -1.
  return Array.from({ length: count }, (_, n) => ({
    rowId: `QB${String(n + 1).padStart(3, '0')}`,
    issueDesc: `问题${n + 1}`,
    issueDetail: '',
    woId: 'WO10000105',
    createdBy: '1-A10001',
    answerUserType: '1',
    answerUser: ['1-A10002'],
    answerUserName: ['王芳'],
    createdDate: `2020-01-01 00:${String(59 - n).padStart(2, '0')}:00`,
    dealStatus: '0',
    files: [],
    replies: [],
    chat: [],
  }));
}

describe('the three lists', () => {
  it('opens on 我的提问 with the questions the demo asked, their buttons, pictures and the ask button', async () => {
    const tab = await openTab();
    expect(tab.head()).toBe('我的提问');
    expect(sent('getmyquestionlist')).toEqual([{ currentPage: '1', rows: '20', user_id: '1-A10001', app_type: 'FWB' }]);
    expect(tab.tiles()).toEqual(['QA1001', 'QA1002', 'QA1003', 'QA1004']);
    // Supplement and close stand on every tile, whatever the state of the question.
    for (const id of tab.tiles()) expect(tab.buttons(id)).toEqual(['补充问题', '关闭问题', '相关工单']);
    expect(tab.tile('QA1001').querySelector('.tile-title')?.textContent).toBe('洗衣机脱水时噪音很大');
    expect(tab.tile('QA1001').textContent).toContain('工单号：WO10000105');
    // A jpg and a doc, a png: the link; a jpeg only, no files at all: none.
    expect(tab.tiles().map((id) => tab.tile(id).querySelector('[data-action="files"]') !== null)).toEqual([true, true, false, false]);
    expect(tab.root().querySelector('.tile-date')).toBeNull();
    expect(tab.root().querySelector('#ask')?.textContent).toBe('我要提问');
  });

  // Unlike 我的提问, these two lists also send the user type, and their tiles carry a date.
  it.each([
    { head: '待我回答', operation: 'getneedanswerlist', tiles: ['QA2001', 'QA2002'], buttons: ['我要回答', '查看工单'] },
    { head: '已回答', operation: 'getmyanswerlist', tiles: ['QA2003', 'QA2004'], buttons: ['查看工单'] },
  ])('$head asks with the user type and shows the date, its buttons and no ask button', async ({ head, operation, tiles, buttons }) => {
    const tab = await openTab();
    tab.chooseHead(head);
    await tab.idle();
    expect(tab.head()).toBe(head);
    expect(sent(operation)).toEqual([{ currentPage: '1', rows: '20', user_type: 'FWB', user_id: '1-A10001', app_type: 'FWB' }]);
    expect(tab.tiles()).toEqual(tiles);
    for (const id of tiles) expect(tab.buttons(id)).toEqual(buttons);
    const question = standIns.qa.state.questions.find((q) => q.rowId === tiles[0])!;
    // Sixteen characters keep the date up to the minute: "2020-01-01 00:59:00" becomes "2020-01-01
    // 00:59".
    expect(tab.tile(tiles[0]!).querySelector('.tile-date')?.textContent).toBe(question.createdDate.slice(0, 16));
    expect(tab.root().querySelector('#ask')).toBeNull();
  });

  it('shows "暂无数据" and an empty list when a list has no questions', async () => {
    const tab = await openTab();
    // The questions disappear after the first list was drawn. Going to another list and back asks
    // the server again, and the empty answer has to clear the tiles and not merely leave them.
    standIns.qa.state.questions = standIns.qa.state.questions.filter((q) => q.createdBy !== '1-A10001');
    tab.chooseHead('已回答');
    await tab.idle();
    tab.chooseHead('我的提问');
    await tab.idle();
    expect(tab.tiles()).toEqual([]);
    expect(toastText()).toBe('暂无数据');
  });

  it('comes back on 我的提问, page 1, whenever the root window runs its load', async () => {
    const tab = await openTab();
    tab.chooseHead('已回答');
    await tab.idle();
    // The footer button makes the root window run the tab's load again. Both the chosen head and
    // the page number must start over, hence two requests for page 1.
    tab.app.root({ window: 'root' }).querySelector<HTMLButtonElement>('#footer-parallel')!.click();
    await tab.idle();
    expect(tab.head()).toBe('我的提问');
    expect(tab.tiles()).toEqual(['QA1001', 'QA1002', 'QA1003', 'QA1004']);
    expect(sent('getmyquestionlist').map((f) => f.currentPage)).toEqual(['1', '1']);
  });

  // A page holds 20 rows. With 19 the first page is short and nothing more is asked; with 20 it is
  // full, so page 2 is asked, comes back empty and ends the paging, and the second loadNext sends
  // nothing.
  it.each([
    [19, []],
    [20, ['2']],
  ])('with %i questions on the first page asks for the next pages %j', async (count, pagesAsked) => {
    standIns.qa.state.questions = askedQuestions(count);
    const tab = await openTab();
    expect(tab.tiles()).toHaveLength(count);
    await tab.call('parallel.loadNext');
    await tab.call('parallel.loadNext');
    // slice(1) drops the request openTab made for page 1.
    expect(sent('getmyquestionlist').slice(1).map((f) => f.currentPage)).toEqual(pagesAsked);
  });

  it('appends the next pages until one comes short', async () => {
    // 45 questions make pages of 20, 20 and 5. The third loadNext finds the last page short and
    // sends no fourth request.
    standIns.qa.state.questions = askedQuestions(45);
    const tab = await openTab();
    await tab.call('parallel.loadNext');
    await tab.call('parallel.loadNext');
    await tab.call('parallel.loadNext');
    expect(sent('getmyquestionlist').map((f) => f.currentPage)).toEqual(['1', '2', '3']);
    expect(tab.tiles()).toEqual(askedQuestions(45).map((q) => q.rowId));
  });

  it('draws server texts as text', async () => {
    standIns.qa.state.questions[0]!.issueDesc = '<img src=x onerror=alert(1)>';
    const tab = await openTab();
    expect(tab.tile('QA1001').querySelector('.tile-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(tab.root().querySelector('img')).toBeNull();
  });
});

describe('against a scripted server', () => {
  const question = (rowId: string) => ({ rowId, issueDesc: rowId, woId: 'W1', answerUser: '', createdDate: '', dealStatus: '0' });

  it('drops the late answer of a list no longer shown and draws the one chosen', async () => {
    // The first list's answer is held back while the second list's is not, so answers may arrive
    // in another order than they were asked for. The tiles must follow the chosen head, not the
    // latest arrival.
    scripted.answer((request) =>
      request.url.endsWith('getmyquestionlist')
        ? { body: { success: true, result: { rows: [question('MINE')] } }, delay: 200 }
        : { body: { success: true, result: { rows: [question('WAITING')] } } },
    );
    // Set before openTab, because the tab sends its first request while it opens and must already
    // find the scripted server.
    vi.stubEnv('VITE_QA_URL', `${scripted.url}/`);
    const tab = await openTab();
    // The first answer came late for the popover's start; a second list was chosen meanwhile.
    tab.chooseHead('待我回答');
    await tab.idle();
    expect(scripted.received.map((r) => r.url.split('/').at(-1))).toEqual(['getmyquestionlist', 'getneedanswerlist']);
    expect(tab.head()).toBe('待我回答');
    expect(tab.tiles()).toEqual(['WAITING']);
  });

  it('takes taps on the heads again after a list request failed', async () => {
    let fail = true;
    scripted.answer(() => (fail ? { status: 500 } : { body: { success: true, result: { rows: [question('Q1')] } } }));
    vi.stubEnv('VITE_QA_URL', `${scripted.url}/`);
    const tab = await openTab();
    expect(tab.tiles()).toEqual([]);
    // The failed request must also take its busy mark away; the tap further down goes to the head
    // that is already selected and has to load the list again.
    expect(tab.root().querySelector('[data-busy]')).toBeNull();
    fail = false;
    tab.chooseHead('我的提问');
    await tab.idle();
    expect(tab.tiles()).toEqual(['Q1']);
  });
});

describe('supplement and close', () => {
  const box = (tab: Tab) => tab.root().querySelector<HTMLElement>('[data-supplement]');
  const field = (tab: Tab) => tab.root().querySelector<HTMLTextAreaElement>('#supplement')!;
  const type = (tab: Tab, text: string) => {
    field(tab).value = text;
    field(tab).dispatchEvent(new Event('input'));
  };
  const submit = (tab: Tab) => tab.root().querySelector<HTMLButtonElement>('#supplementSubmit')!.click();

  it('opens the box with the detail text, refuses an empty one, sends the whole text once and shows list 0 again', async () => {
    const tab = await openTab();
    // Leaving and coming back adds a second request for 我的提问, so the three counted at the end are
    // the opening, this return and the reload after the supplement.
    tab.chooseHead('待我回答');
    await tab.idle();
    tab.chooseHead('我的提问');
    await tab.idle();
    tab.tap('QA1002', '补充问题');
    await settle();
    expect(field(tab).value).toBe('外机运转，低压压力正常，出风不冷。');

    type(tab, '');
    submit(tab);
    await settle();
    expect(alertTexts()).toEqual(['请输入问题详细']);
    expect(box(tab)).not.toBeNull();
    expect(sent('updatesupplementaryproblems')).toEqual([]);
    // The alert is dismissed before the test goes on with the box, which stayed open behind it.
    document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();

    type(tab, ' 补充：室外温度35度 ');
    // Two submits in a row, with no wait between them, must give a single request: the first locks
    // the box before its answer is there.
    submit(tab);
    submit(tab);
    await tab.idle();
    expect(sent('updatesupplementaryproblems')).toEqual([{ rowId: 'QA1002', issueDetail: ' 补充：室外温度35度 ', user_id: '1-A10001', app_type: 'FWB' }]);
    expect(standIns.qa.state.questions[1]?.issueDetail).toBe(' 补充：室外温度35度 ');
    expect(box(tab)).toBeNull();
    expect(sent('getmyquestionlist')).toHaveLength(3);
  });

  it.each([
    ['取消', (tab: Tab) => tab.root().querySelector<HTMLButtonElement>('#supplementCancel')!.click()],
    // The tab lies in the start window: Back closes only the box, and the browser keeps an entry for it.
    ['the Back key', (tab: Tab) => {
      expect(tab.app.host.windows.backDepth()).toBe(1);
      tab.app.host.windows.back();
    }],
  ])('sends the detail text unchanged when it was left as it was, and %s empties the box', async (_case, close) => {
    // The text typed before closing must not come back: reopened and submitted untouched, the box
    // sends the detail text the server holds.
    const tab = await openTab();
    tab.tap('QA1001', '补充问题');
    await settle();
    type(tab, '不要了');
    close(tab);
    await settle();
    expect(box(tab)).toBeNull();
    // The history entry made for the box goes with it, whichever way it was closed; left behind,
    // it would swallow the next Back.
    expect(tab.app.host.windows.backDepth()).toBe(0);
    tab.tap('QA1001', '补充问题');
    await settle();
    submit(tab);
    await tab.idle();
    expect(sent('updatesupplementaryproblems').map((f) => f.issueDetail)).toEqual(['滚筒洗衣机脱水到高速时噪音明显，已调平，底脚正常。']);
  });

  it('keeps the box open with its text when the server refuses the supplement', async () => {
    const tab = await openTab();
    // QA1004 is a closed question, so the server refuses. The single list request counted below
    // shows that no reload took place.
    tab.tap('QA1004', '补充问题');
    await settle();
    type(tab, '还结霜');
    submit(tab);
    await tab.idle();
    expect(toastText()).toBe('问题已关闭');
    expect(field(tab).value).toBe('还结霜');
    expect(sent('getmyquestionlist')).toHaveLength(1);
  });

  it('closes at once, once for a double tap, toasts "关闭问题成功!" and shows list 0 again', async () => {
    const tab = await openTab();
    // The spy passes the call on and keeps its arguments, so the duration is checked as well as
    // the text. It can be set only after openTab, which creates the app.
    const toast = vi.spyOn(tab.app.host.dialogs, 'toast');
    tab.tap('QA1001', '关闭问题');
    tab.tap('QA1001', '关闭问题');
    await tab.idle();
    expect(sent('updateclosequestion')).toEqual([{ issueId: 'QA1001', user_id: '1-A10001', app_type: 'FWB' }]);
    expect(toast.mock.calls[0]).toEqual(['关闭问题成功!', { duration: 1000 }]);
    expect(standIns.qa.state.questions[0]?.dealStatus).toBe('4');
    expect(sent('getmyquestionlist')).toHaveLength(2);
    // The reloaded tile still offers all three buttons, as the state of a question does not change
    // them.
    expect(tab.buttons('QA1001')).toEqual(['补充问题', '关闭问题', '相关工单']);
  });

  it('leaves the list as it was when the server refuses the close', async () => {
    const tab = await openTab();
    tab.tap('QA1004', '关闭问题');
    await tab.idle();
    expect(toastText()).toBe('问题已关闭');
    expect(sent('getmyquestionlist')).toHaveLength(1);
  });
});

describe('what the tiles open', () => {
  it.each([
    { head: '我的提问', id: 'QA1003', label: '相关工单', woId: 'WO10000107' },
    { head: '待我回答', id: 'QA2001', label: '查看工单', woId: 'WO10000202' },
    { head: '已回答', id: 'QA2004', label: '查看工单', woId: 'WO10000301' },
  ])('$label on $head opens the whole order $woId', async ({ head, id, label, woId }) => {
    const tab = await openTab();
    tab.chooseHead(head);
    await tab.idle();
    tab.tap(id, label);
    await tab.idle();
    // The order number reaches the opened window through storage, so it is checked there and not
    // on the empty page.
    expect(tab.app.host.storage.get(keys.orderInfoId)).toBe(woId);
    expect(openWindows(tab)).toEqual(['index', 'orderInfo/orderInfo']);
  });

  it('查看工单 of a question without an order number alerts "请提供工单号" and opens nothing', async () => {
    // Changed before the tab opens, so the list already carries the empty order number when the
    // button is tapped.
    standIns.qa.state.questions.find((q) => q.rowId === 'QA2001')!.woId = '';
    const tab = await openTab();
    tab.chooseHead('待我回答');
    await tab.idle();
    tab.tap('QA2001', '查看工单');
    await tab.idle();
    expect(alertTexts()).toEqual(['请提供工单号']);
    expect(openWindows(tab)).toEqual(['index']);
  });

  // Type 0 stands for the asker's view and 1 for the answerer's. In each row the list of users
  // ends with the signed-in technician's own row id, even if it is there already, as in
  // "1-A10001,1-A10001".
  it.each([
    { head: '我的提问', id: 'QA1001', control: 'title', type: '0', answerUser: '1-A10002,1-A20001,1-A10001' },
    { head: '待我回答', id: 'QA2002', control: '我要回答', type: '1', answerUser: '1-A10001,1-A10002,1-A10001' },
    { head: '已回答', id: 'QA2003', control: 'title', type: '1', answerUser: '1-A10001,1-A10001' },
  ])('the $control of $id on $head opens the detail in mode $type', async ({ head, id, control, type, answerUser }) => {
    const tab = await openTab();
    tab.chooseHead(head);
    await tab.idle();
    if (control === 'title') tab.tile(id).querySelector<HTMLButtonElement>('.tile-title')!.click();
    else tab.tap(id, control);
    await tab.idle();
    const { storage } = tab.app.host;
    expect([storage.get(keys.questionType), storage.get(keys.questionId), storage.get(keys.questionAnswerUser)]).toEqual([type, id, answerUser]);
    expect(openWindows(tab)).toEqual(['index', 'parallel/parallel_my']);
  });

  it('查看附件 hands the viewer the addresses of all the question\'s files, pictures or not', async () => {
    const tab = await openTab();
    tab.tap('QA1001', '查看附件');
    await tab.idle();
    // The addresses are stored as a JSON array in the order of the files. If nothing was stored,
    // parsing the empty string throws and the test fails.
    expect(JSON.parse(tab.app.host.storage.get(keys.imageListData) ?? '')).toEqual([
      `${standIns.url}qa/mdro/interface/app/getfile?fileId=qa-file-101`,
      `${standIns.url}qa/mdro/interface/app/getfile?fileId=qa-file-102`,
    ]);
    expect(openWindows(tab)).toEqual(['index', 'imageList/imageList']);
  });

  it('我要提问 opens the ask form without an order', async () => {
    const tab = await openTab();
    tab.root().querySelector<HTMLButtonElement>('#ask')!.click();
    await tab.idle();
    // The form learns from this stored value that it was opened without an order, so it must be
    // written on this way in as well.
    expect(tab.app.host.storage.get(keys.parallelMySubmitType)).toBe('0');
    expect(openWindows(tab)).toEqual(['index', 'parallel/parallel_my_submit']);
  });
});
