import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { createWebFiles } from '../../../src/host/files/web';
import type { PageContext } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { settle, testApp, until, type TestApp } from '../support/app';
import { keepingCamera } from '../support/camera';
import { countingHttp } from '../support/http';
import { alertTexts } from '../support/page';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

const FORM = { window: 'parallelMySubmit' } as const;
const CHOOSER = { window: 'parallelUserList' } as const;

/** The tabs the root window's tab switch was asked to show. */
let shownTabs: unknown[] = [];
/** Stands in for the root window's page: it records what its tab switch is asked for. */
const rootPage = standIn('index', () => ({ scope: { index: { loadTab: (tab: unknown) => void shownTabs.push(tab) } } }));
/** The layers the stand-ins below were built in, by page address, in this test's app. */
let built: Record<string, PageContext> = {};
/** Stands in for the question tab in the root window. */
const tab = standIn('parallel/parallel', (page) => {
  built[page.address] = page;
  return {};
});
/** Stands in for the work-order list, another tab popover of the root window. */
const orders = standIn('order/order', (page) => {
  built[page.address] = page;
  return {};
});

let app: TestApp;
let posted: () => boolean;
const camera = keepingCamera(() => app);

interface Opening {
  /** Whether the question tab was opened before the form. */
  tabOpen: boolean;
  /** The order the form is asked for, as the work-order screens do; none as the question tab does. */
  woId?: string;
}

/** Opens the ask form from the root window's question tab or work-order tab, as their buttons do. */
async function openForm({ tabOpen, woId }: Opening): Promise<ShadowRoot> {
  shownTabs = [];
  built = {};
  const files = createWebFiles();
  const counting = countingHttp(files);
  posted = counting.idle;
  app = testApp({ pages: { ...pages, ...rootPage.pages, ...tab.pages, ...orders.pages }, services: { http: counting.http, files, camera } });
  const { storage } = app.host;
  storage.set(userKeys.net_employee_info_id, 'T10001');
  storage.set(userKeys.row_id, '1-A10001');
  storage.set(userKeys.type, 'FWB');
  storage.set(keys.parallelMySubmitWoId, 'WO10000999');
  app.host.windows.start('root', 'index');
  await settle();
  const root = app.host.windows.from({ window: 'root' })!;
  const opened = async (popover: string, address: string): Promise<PageContext> => {
    root.openPopover(popover, address, { left: 0, top: 0 });
    await until(() => built[address] !== undefined);
    return built[address]!;
  };
  if (tabOpen) await opened('parallel', 'parallel/parallel');
  const opener = woId === undefined ? await opened('parallel', 'parallel/parallel') : await opened('order', 'order/order');
  const { win } = loadServices(opener);
  if (woId === undefined) win.parallelMySubmit.open();
  else win.parallelMySubmit.open_in(woId);
  await until(() => app.windowNames().includes('parallelMySubmit'));
  await settle();
  return app.root(FORM);
}

const idle = async () => {
  await settle();
  await until(() => posted());
  await settle();
};
const form = () => app.root(FORM);
const field = (id: string) => form().querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
function type(id: string, text: string): void {
  field(id).value = text;
  field(id).dispatchEvent(new Event('input'));
}
const click = (id: string) => form().querySelector<HTMLElement>(`#${id}`)!.click();
const usersRow = () => form().querySelector('#users')?.textContent ?? '';
const sent = (operation: string) => standIns.qa.received.filter((r) => r.operation === operation).map((r) => Object.fromEntries(r.fields));
const dismissAlerts = () => document.querySelectorAll<HTMLButtonElement>('[data-alert] button').forEach((button) => button.click());

/** "选择人员", then in the chooser the people of each type in turn, then "确定"; returns once the form has them. */
async function choose(...picks: Array<[type: string, names: string[]]>): Promise<void> {
  click('chooseUsers');
  await until(() => app.windowNames().includes('parallelUserList'));
  await settle();
  const chooser = app.root(CHOOSER);
  for (const [code, names] of picks) {
    const select = chooser.querySelector<HTMLSelectElement>('#userType')!;
    select.value = code;
    select.dispatchEvent(new Event('change'));
    await idle();
    for (const name of names) [...chooser.querySelectorAll<HTMLElement>('[data-person]')].find((row) => row.textContent?.trim() === name)!.click();
  }
  chooser.querySelector<HTMLElement>('#confirm')!.click();
  await until(() => !app.windowNames().includes('parallelUserList'));
  await settle();
}

/** "+", then "拍照上传"; returns once the photo's thumbnail is there. */
async function addPhoto(count: number): Promise<void> {
  click('addPhoto');
  await settle();
  form().querySelector<HTMLElement>('[data-choice="camera"]')!.click();
  await until(() => form().querySelectorAll('[data-photo]').length === count);
}

const uploaded = () => [...standIns.qa.state.files.values()].filter((file) => !file.fileUUID.startsWith('qa-file-'));

describe('the ask form', () => {
  it.each([
    { from: 'an order', opening: { tabOpen: false, woId: 'WO10000105' }, order: 'WO10000105' },
    { from: 'the question tab', opening: { tabOpen: true }, order: '' },
  ])('opened from $from starts with the order field "$order"', async ({ opening, order }) => {
    const root = await openForm(opening);
    expect(root.querySelector('h1')?.textContent).toBe('我要提问');
    expect(field('woId').value).toBe(order);
    expect([field('woId').placeholder, field('issueDesc').placeholder, field('issueDetail').placeholder]).toEqual([
      '输入工单号以方便详细了解工单详情', '请输入您要提问的标题', '详细说明您的问题，以便获得更好的答案',
    ]);
    expect(usersRow()).toBe('选择人员');
    expect(root.querySelector('#submit')?.textContent).toBe('提交问题');
  });

  it('"选择人员" needs an order number, then opens the chooser for it', async () => {
    await openForm({ tabOpen: true });
    click('chooseUsers');
    await settle();
    expect(alertTexts()).toEqual(['请输入工单号']);
    expect(app.windowNames()).not.toContain('parallelUserList');
    dismissAlerts();

    type('woId', ' WO10000106 ');
    click('chooseUsers');
    await until(() => app.windowNames().includes('parallelUserList'));
    expect(app.host.storage.get(keys.parallelUserListOrderId)).toBe('WO10000106');
  });

  it.each([
    { alert: '请输入工单号!', order: '', title: '标题', picks: null },
    { alert: '请输入标题!', order: 'WO10000105', title: '', picks: null },
    { alert: '请选择人员!', order: 'WO10000105', title: '标题', picks: null },
    { alert: '并联人员不能为空!', order: 'WO10000105', title: '标题', picks: [] },
  ])('"提交问题" alerts "$alert" and sends nothing, leaving the form as it was', async ({ alert, order, title, picks }) => {
    await openForm({ tabOpen: false, woId: 'WO10000105' });
    if (picks !== null) await choose(...picks);
    type('woId', order);
    type('issueDesc', title);
    type('issueDetail', '内容');
    click('submit');
    await settle();
    expect(alertTexts()).toEqual([alert]);
    expect(sent('savequestion')).toEqual([]);
    expect([field('woId').value, field('issueDesc').value, field('issueDetail').value]).toEqual([order, title, '内容']);
  });

  it('saves the question with its answerers and photos once, has the root show the question tab and closes', async () => {
    await openForm({ tabOpen: true, woId: 'WO10000105' });
    // The work-order tab lay over the question tab when the form was opened from it.
    expect(app.host.windows.layers().map((layer) => layer.popover)).toEqual([null, 'parallel', 'order', null]);
    await choose(['1', ['陈静', '王芳']], ['2', ['东城服务商-马建国']]);
    expect(usersRow()).toBe('陈静,王芳,东城服务商-马建国,');
    type('issueDesc', '洗衣机进水慢');
    type('issueDetail', '水压正常，进水阀有电压。');
    await addPhoto(1);
    await addPhoto(2);
    const photos = uploaded();
    expect([...form().querySelectorAll('[data-photo] img')].map((img) => img.getAttribute('src'))).toEqual(
      photos.map((photo) => `${standIns.url}qa/mdro/interface/app/getfile?fileId=${photo.fileUUID}`),
    );

    click('submit');
    click('submit');
    await idle();
    expect(sent('savequestion')).toEqual([
      {
        woId: 'WO10000105',
        answerUserType: '2',
        answerUser: '1-A20001,1-A10002,SP1001,',
        answerUserName: '陈静,王芳,东城服务商-马建国,',
        issueDesc: '洗衣机进水慢',
        issueDetail: '水压正常，进水阀有电压。',
        createdBy: '1-A10001',
        dealStatus: '0',
        fileUrl: photos.map((photo) => `${photo.fileUUID},`).join(''),
        fileName: photos.map((photo) => `${photo.fileName},`).join(''),
        user_id: '1-A10001',
        app_type: 'FWB',
      },
    ]);
    expect(standIns.qa.state.questions.at(-1)).toMatchObject({ issueDesc: '洗衣机进水慢', woId: 'WO10000105', createdBy: '1-A10001', dealStatus: '0' });
    // Through the root's one tab switch, which fronts and reloads the tab and marks its footer button.
    await until(() => shownTabs.length === 1);
    expect(shownTabs).toEqual([2]);
    expect(app.windowNames()).not.toContain('parallelMySubmit');
    expect(app.reports).toEqual([]);
  });

  it('saves and closes without photos when the question tab was never opened', async () => {
    await openForm({ tabOpen: false, woId: 'WO10000105' });
    await choose(['4', ['总部技术支持-宋佳']]);
    type('issueDesc', '标题');
    click('submit');
    await idle();
    expect(sent('savequestion').map(({ fileUrl, fileName, issueDetail }) => ({ fileUrl, fileName, issueDetail }))).toEqual([{ fileUrl: '', fileName: '', issueDetail: '' }]);
    await until(() => !app.windowNames().includes('parallelMySubmit'));
    expect(app.host.windows.layers().map((layer) => layer.popover ?? layer.window)).toEqual(['root', 'order']);
    await settle();
    expect(shownTabs).toEqual([]);
  });

  it('holds the chosen people only for the order number they were listed for', async () => {
    await openForm({ tabOpen: false, woId: 'WO10000105' });
    await choose(['1', ['王芳']]);
    type('issueDesc', '标题');
    type('woId', 'WO10000106');
    expect(usersRow()).toBe('选择人员');
    click('submit');
    await settle();
    expect(alertTexts()).toEqual(['请选择人员!']);
    dismissAlerts();

    // Back to the number they were listed for, the choice holds again and goes out with it.
    type('woId', 'WO10000105');
    expect(usersRow()).toBe('王芳,');
    click('submit');
    await idle();
    expect(sent('savequestion').map((q) => [q.woId, q.answerUser])).toEqual([['WO10000105', '1-A10002,']]);
  });
});

describe('against a scripted server', () => {
  const people: Reply = { body: { success: true, result: [{ id: 'P1', text: '甲' }] } };

  it.each([
    { name: 'a refusal toasts the server\'s error', reply: { body: { success: false, error: '保存失败' } }, toast: '保存失败' },
    { name: 'a payload other than "1" shows nothing', reply: { body: { success: true, result: '0' } }, toast: null },
    { name: 'a lost connection shows nothing', reply: { hangUp: true }, toast: null },
  ])('$name; the form stays open and sends again at the next tap', async ({ reply, toast }) => {
    scripted.answer((request) => (request.url.endsWith('savequestion') ? reply : people));
    vi.stubEnv('VITE_QA_URL', `${scripted.url}/`);
    await openForm({ tabOpen: true, woId: 'W1' });
    await choose(['1', ['甲']]);
    type('issueDesc', '标题');
    click('submit');
    await idle();
    expect(document.querySelector('[data-toast]')?.textContent?.trim() ?? null).toBe(toast);
    expect(app.windowNames()).toContain('parallelMySubmit');
    expect(shownTabs).toEqual([]);
    expect(form().querySelector<HTMLButtonElement>('#submit')!.disabled).toBe(false);
    click('submit');
    await idle();
    expect(scripted.received.filter((r) => r.url.endsWith('savequestion'))).toHaveLength(2);
  });
});
