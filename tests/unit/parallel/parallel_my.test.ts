import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { createWebFiles } from '../../../src/host/files/web';
import type { PageRegistry } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { keepingCamera } from '../support/camera';
import { countingHttp } from '../support/http';
import { alertTexts } from '../support/page';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

/** The windows the detail opens, as empty pages: what they show is their own screens' matter. */
const OPENED = ['orderInfo/orderInfo', 'imageList/imageList'];
/**
 * Turns each address into an entry whose loader resolves to a module with a create that returns an
 * empty object, so opening such a window brings none of its own elements or requests into a test.
 */
const blankPages: PageRegistry = Object.fromEntries(OPENED.map((address) => [address, () => Promise.resolve({ default: { create: () => ({}) } })]));

const DETAIL = { window: 'parallelMy' } as const;
/**
 * The mode goes into storage as a string. '0' gives the asker's controls; the table of cases below
 * shows that an empty mode gets the answerer's view just as '1' does.
 */
const ASKER = '0';
const ANSWERER = '1';

let app: TestApp;
/**
 * Takes a function, not the app itself, because app is still unassigned when this line runs and is
 * replaced on each openDetail.
 */
const camera = keepingCamera(() => app);

interface Detail {
  root(): ShadowRoot;
  idle(): Promise<void>;
  /** The footer's buttons, left to right. */
  footer(): string[];
  /** The answers by answerer id, top first, each with its badge and its buttons. */
  replies(): Array<{ id: string; adopted: boolean; buttons: string[] }>;
  /**
   * Throws when nothing matches the selector, so a missing control fails the test at the tap.
   */
  click(selector: string): void;
  type(selector: string, text: string): void;
  /** Runs a member of the detail's module object, as the chat room does. */
  call(member: string): Promise<void>;
}

/** Opens the detail of a question in a mode, as the question tab does, and waits for its first load. */
async function openDetail(id: string, mode: string): Promise<Detail> {
  // One files object serves both the http client and the app's services, so the two work on the
  // same files.
  const files = createWebFiles();
  const { http, idle: posted } = countingHttp(files);
  // Spread order matters: blankPages comes last, so its entries replace the real pages registered
  // under the same addresses.
  app = testApp({ pages: { ...pages, index: emptyPage, ...blankPages }, services: { http, files, camera } });
  const { storage } = app.host;
  // Storage has to be filled before the window opens, because the first load is built from it.
  // With question QA1002 the request carries issueId 'QA1002', user_id '1-A10001' from row_id and
  // app_type 'FWB' from type.
  storage.set(userKeys.net_employee_info_id, 'T10001');
  storage.set(userKeys.row_id, '1-A10001');
  storage.set(userKeys.type, 'FWB');
  storage.set(keys.questionType, mode);
  storage.set(keys.questionId, id);
  app.host.windows.start('root', 'index');
  app.host.windows.from({ window: 'root' })!.open('parallelMy', 'parallel/parallel_my');
  // Opening is not finished when open returns, so wait for the layer to be listed before anything
  // asks for its shadow root.
  await until(() => app.host.windows.layers().some((layer) => layer.window === 'parallelMy'));

  const root = () => app.root(DETAIL);
  // The first settle lets a tap get as far as starting its request, until then waits for the
  // counted requests to finish, and the last settle lets the result be drawn. Without the first,
  // the wait could end before a request had begun.
  const idle = async () => {
    await settle();
    await until(posted);
    await settle();
  };
  const detail: Detail = {
    root,
    idle,
    footer: () => [...root().querySelectorAll('.footer button')].map((b) => b.textContent?.trim() ?? ''),
    replies: () =>
      [...root().querySelectorAll<HTMLElement>('[data-reply]')].map((reply) => ({
        id: reply.dataset.reply ?? '',
        adopted: reply.querySelector('[data-adopted]') !== null,
        buttons: [...reply.querySelectorAll('.reply-foot button')].map((b) => b.textContent?.trim() ?? ''),
      })),
    click: (selector) => root().querySelector<HTMLElement>(selector)!.click(),
    type(selector, text) {
      const field = root().querySelector<HTMLTextAreaElement>(selector)!;
      field.value = text;
      // Setting value from code fires no event, so the input event is sent by hand. It does not
      // bubble, so a plain listener has to sit on the field itself to hear it.
      field.dispatchEvent(new Event('input'));
    },
    async call(member) {
      // The call is made from the root window and is not awaited itself; idle afterwards waits for
      // the requests it caused.
      app.host.windows.from({ window: 'root' })!.call(DETAIL, member);
      await idle();
    },
  };
  await idle();
  return detail;
}

/**
 * Returns the fields of each matching request as an object, in order of arrival. Comparing the
 * whole list therefore also checks how many requests were sent, which is how the double-tap tests
 * prove that there was one.
 */
const sent = (operation: string) => standIns.qa.received.filter((r) => r.operation === operation).map((r) => Object.fromEntries(r.fields));
/**
 * Hands back the server's own record, not a copy: a change made before a load is what that load
 * returns, and a change made after it stays unknown to the page until the next one.
 */
const question = (id: string) => standIns.qa.state.questions.find((q) => q.rowId === id)!;
/**
 * Toasts are looked up in the document, not in the detail's shadow root. The result is null when
 * none is showing.
 */
const toastText = () => document.querySelector('[data-toast]')?.textContent?.trim() ?? null;
const openWindows = () => app.host.windows.layers().filter((layer) => layer.popover === null).map((layer) => layer.address);
const picture = (fileId: string) => `${standIns.url}qa/mdro/interface/app/getfile?fileId=${fileId}`;
/**
 * Gives null when no list was stored, since the fallback text 'null' parses to null.
 */
const viewerList = () => JSON.parse(app.host.storage.get(keys.imageListData) ?? 'null') as unknown;

describe('what the detail shows', () => {
  it('asks for the question and draws it with its answers, their pictures and the asker\'s controls', async () => {
    // Markup as the question's text: it must appear letter for letter in .issue and must not
    // create an img element.
    question('QA1002').issueDesc = '<img src=x onerror=alert(1)>';
    const detail = await openDetail('QA1002', ASKER);
    expect(sent('getmyquestionlist2')).toEqual([{ issueId: 'QA1002', user_id: '1-A10001', app_type: 'FWB' }]);
    const root = detail.root();
    expect(root.querySelector('h1')?.textContent).toBe('我的提问');
    expect(root.querySelector('.issue')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('#woId')?.textContent).toBe('WO10000106');
    expect(root.querySelector('#issueDetail')?.textContent).toBe('外机运转，低压压力正常，出风不冷。');
    // The date is cut to its first 16 characters, so one written as 2024-05-06 07:08:09 would show
    // as 2024-05-06 07:08.
    expect(root.querySelector('#createdDate')?.textContent).toBe(question('QA1002').createdDate.slice(0, 16));
    expect(root.querySelector('#files')?.textContent).toBe('查看附件');
    expect(detail.footer()).toEqual(['补充问题', '关闭问题', '查看工单']);
    // A png and a doc give the answer its link; an answer without files has none. Neither is adopted yet.
    expect(detail.replies()).toEqual([
      { id: '1-A10002', adopted: false, buttons: ['查看附件', '采纳'] },
      { id: 'HQ1001', adopted: false, buttons: ['采纳'] },
    ]);
    const first = root.querySelector('[data-reply="1-A10002"]')!;
    expect(first.querySelector('.replyer')?.textContent).toBe('王芳');
    expect(first.querySelector('.reply-text')?.textContent).toBe('检查一下四通阀是否换向。');
    expect(first.querySelector('.reply-date')?.textContent).toBe(`回复于 ${question('QA1002').replies[0]!.replyDate.slice(0, 16)}`);
    expect(app.host.storage.get(keys.questionDealStatus)).toBe('1');

    // The answer's link hands the viewer all of its files, pictures or not.
    (first.querySelector('[data-action="files"]') as HTMLElement).click();
    await detail.idle();
    expect(viewerList()).toEqual([picture('qa-file-107'), picture('qa-file-102')]);
    expect(openWindows()).toEqual(['index', 'parallel/parallel_my', 'imageList/imageList']);
  });

  it.each([
    {
      name: 'an adopted, settled question of the asker offers only the order',
      id: 'QA1003', mode: ASKER, footer: ['查看工单'],
      replies: [{ id: '1-A20001', adopted: false, buttons: [] }, { id: 'SP1001', adopted: true, buttons: ['查看附件'] }],
    },
    { name: 'a closed question of the asker offers only the order', id: 'QA1004', mode: ASKER, footer: ['查看工单'], replies: [] },
    {
      name: 'an adopted answer on an open question hides 补充问题 and leaves 关闭问题 and every 采纳',
      id: 'QA1002', mode: ASKER, adopt: true, footer: ['关闭问题', '查看工单'],
      replies: [{ id: '1-A10002', adopted: true, buttons: ['查看附件', '采纳'] }, { id: 'HQ1001', adopted: false, buttons: ['采纳'] }],
    },
    {
      name: 'an answerer of a settled question may still answer, and adopts nothing',
      id: 'QA2004', mode: ANSWERER, footer: ['我要回答', '查看工单'],
      replies: [{ id: '1-A10001', adopted: true, buttons: [] }],
    },
    {
      name: 'any mode but "0" is an answerer\'s',
      id: 'QA2002', mode: '', footer: ['我要回答', '查看工单'],
      replies: [{ id: '1-A10002', adopted: false, buttons: [] }],
    },
  ])('$name', async ({ id, mode, adopt, footer, replies }) => {
    // Marks the first answer but leaves the question's dealStatus alone. That is why this case
    // still offers 关闭问题 and 采纳, whereas a real adoption, which also moves the status, removes
    // them.
    if (adopt) question(id).replies[0]!.adopted = true;
    const detail = await openDetail(id, mode);
    expect(detail.footer()).toEqual(footer);
    expect(detail.replies()).toEqual(replies);
    expect(detail.root().querySelector('[data-answer-form]') !== null).toBe(mode !== ASKER);
  });

  it('counts ico but not JPG as a picture of the question, and hands each picture once after reloads', async () => {
    standIns.qa.state.files.set('qa-file-ico', { fileUUID: 'qa-file-ico', fileName: '图标.ico', contentType: 'image/png', content: Buffer.from('ico') });
    // Three files go in and two are expected in the viewer, in the same order: qa-file-104 is left
    // out.
    question('QA2001').files = ['qa-file-104', 'qa-file-ico', 'qa-file-101'];
    question('QA2001').replies.push({ replyerId: '1-A20001', replyDesc: '看铭牌', replyDate: '', files: ['qa-file-104'], adopted: false });
    const detail = await openDetail('QA2001', ANSWERER);
    // An answer's own test counts JPG; one without a date shows none.
    expect(detail.replies()).toEqual([{ id: '1-A20001', adopted: false, buttons: ['查看附件'] }]);
    expect(detail.root().querySelector('.reply-date')).toBeNull();
    // Together with the opening this makes three loads. A picture list that grew with each load
    // would hold six entries here instead of two.
    await detail.call('parallelMy.loadData');
    await detail.call('parallelMy.loadData');
    detail.click('#files');
    await detail.idle();
    expect(viewerList()).toEqual([picture('qa-file-ico'), picture('qa-file-101')]);

    // With no file left that counts as a picture, the question's link must disappear, although the
    // answer holding the same file has one.
    question('QA2001').files = ['qa-file-104'];
    await detail.call('parallelMy.loadData');
    expect(detail.root().querySelector('#files')).toBeNull();
  });

  it('查看工单 opens the whole order of the question', async () => {
    const detail = await openDetail('QA2001', ANSWERER);
    detail.click('#openOrder');
    await detail.idle();
    // The order window gets its id through storage, so the stored value is checked as well as the
    // opened address.
    expect(app.host.storage.get(keys.orderInfoId)).toBe('WO10000202');
    expect(openWindows()).toEqual(['index', 'parallel/parallel_my', 'orderInfo/orderInfo']);
  });
});

describe('the asker\'s actions', () => {
  it('adopts an answer once for a double tap, then reloads with the badge and without 补充问题 or 采纳', async () => {
    const detail = await openDetail('QA1002', ASKER);
    const adopt = () => detail.root().querySelector<HTMLElement>('[data-reply="HQ1001"] [data-action="adopt"]')!.click();
    // Both taps run without an await between them, so the second arrives before the first request
    // can have been answered.
    adopt();
    adopt();
    await detail.idle();
    expect(sent('adoptanswer')).toEqual([{ rowId: 'QA1002', relaReplyId: 'HQ1001', user_id: '1-A10001', app_type: 'FWB' }]);
    // One load from opening and one after the adoption.
    expect(sent('getmyquestionlist2')).toHaveLength(2);
    expect(detail.replies()).toEqual([
      { id: '1-A10002', adopted: false, buttons: ['查看附件'] },
      { id: 'HQ1001', adopted: true, buttons: [] },
    ]);
    expect(detail.footer()).toEqual(['查看工单']);
    // The status was '1' when this question was first loaded; the reload stores the '3' that the
    // server set on adoption.
    expect(app.host.storage.get(keys.questionDealStatus)).toBe('3');
  });

  it('closes at once and once for a double tap, toasts "关闭问题成功!" and keeps 补充问题 and 关闭问题 hidden', async () => {
    const detail = await openDetail('QA1001', ASKER);
    // The spy is placed after opening, so it records just the toasts of the closing, with their
    // arguments. It still calls the real toast.
    const toast = vi.spyOn(app.host.dialogs, 'toast');
    detail.click('#closeQuestion');
    detail.click('#closeQuestion');
    await detail.idle();
    expect(sent('updateclosequestion')).toEqual([{ issueId: 'QA1001', user_id: '1-A10001', app_type: 'FWB' }]);
    expect(toast.mock.calls).toEqual([['关闭问题成功!', { duration: 1000 }]]);
    expect(detail.footer()).toEqual(['查看工单']);
    // Hidden controls stay hidden, whatever a later drawing says.
    question('QA1001').dealStatus = '1';
    // Status '1' gave QA1002 all three buttons, so this reload would bring the two back if the
    // drawing went by the status alone.
    await detail.call('parallelMy.loadData');
    expect(detail.footer()).toEqual(['查看工单']);
  });

  it('supplements with the whole text once, after refusing an empty box, and reloads with the new detail', async () => {
    const detail = await openDetail('QA1001', ASKER);
    detail.click('#addQuestion');
    await settle();
    const field = () => detail.root().querySelector<HTMLTextAreaElement>('#supplement');
    expect(field()?.value).toBe('滚筒洗衣机脱水到高速时噪音明显，已调平，底脚正常。');

    detail.type('#supplement', '');
    // An empty box is stopped on the page: an alert appears, the box stays, and the single request
    // expected further down shows that nothing was sent for this tap.
    detail.click('#supplementSubmit');
    await settle();
    expect(alertTexts()).toEqual(['请输入问题详细']);
    expect(field()).not.toBeNull();
    document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();

    // The spaces at both ends are deliberate test data: they must reach the server and the screen
    // untrimmed.
    detail.type('#supplement', ' 补充：已换减震器 ');
    detail.click('#supplementSubmit');
    detail.click('#supplementSubmit');
    await detail.idle();
    expect(sent('updatesupplementaryproblems')).toEqual([{ rowId: 'QA1001', issueDetail: ' 补充：已换减震器 ', user_id: '1-A10001', app_type: 'FWB' }]);
    expect(field()).toBeNull();
    expect(detail.root().querySelector('#issueDetail')?.textContent).toBe(' 补充：已换减震器 ');

    // 取消 empties the box: it opens again with the detail as the server now has it.
    detail.click('#addQuestion');
    await settle();
    detail.type('#supplement', '不要了');
    detail.click('#supplementCancel');
    await settle();
    expect(field()).toBeNull();
    detail.click('#addQuestion');
    await settle();
    expect(field()?.value).toBe(' 补充：已换减震器 ');
  });

  it('leaves the box open with its text, the answers as they were and nothing reloaded when the server refuses', async () => {
    const detail = await openDetail('QA1001', ASKER);
    // Changed on the server after the page has loaded. The page still believes the question is
    // open and shows its buttons, so the refusal has to come from the server's reply.
    question('QA1001').dealStatus = '4';
    detail.click('#addQuestion');
    await settle();
    detail.type('#supplement', '还有异响');
    detail.click('#supplementSubmit');
    await detail.idle();
    expect(toastText()).toBe('问题已关闭');
    expect(detail.root().querySelector<HTMLTextAreaElement>('#supplement')?.value).toBe('还有异响');

    detail.click('#supplementCancel');
    detail.click('#closeQuestion');
    await detail.idle();
    expect(toastText()).toBe('问题已关闭');
    // A refused closing leaves both buttons in place, unlike a successful one, which hides them
    // for good.
    expect(detail.footer()).toEqual(['补充问题', '关闭问题', '查看工单']);
    expect(sent('getmyquestionlist2')).toHaveLength(1);
  });
});

describe('the answer form', () => {
  const photos = (detail: Detail) => [...detail.root().querySelectorAll<HTMLElement>('[data-answer-form] [data-photo]')].map((p) => p.dataset.photo);
  // The form stays in the page while folded and just its hidden flag changes. An asker's detail
  // has no form, so calling this there throws.
  const formShown = (detail: Detail) => !detail.root().querySelector<HTMLElement>('[data-answer-form]')!.hidden;

  /** The camera tile, then "拍照上传" on the photo-source sheet; returns once the photo's tile is there. */
  async function takePhoto(detail: Detail, count: number): Promise<void> {
    detail.click('#camera');
    await settle();
    detail.click('[data-choice="camera"]');
    // Count is the total number of tiles expected, not how many to add. The tile carries the id
    // from the upload's reply, so its presence also means the upload has finished.
    await until(() => photos(detail).length === count);
  }

  it('answers with the text and a photo once, keeping both while the form is folded away, then reloads', async () => {
    const detail = await openDetail('QA2001', ANSWERER);
    expect(formShown(detail)).toBe(false);
    detail.click('#openAnswer');
    await settle();
    expect(formShown(detail)).toBe(true);
    expect(detail.root().querySelector<HTMLTextAreaElement>('#replyText')?.placeholder).toBe('请输入回复');
    detail.type('#replyText', '先清洗止回阀');
    await takePhoto(detail, 1);
    const [upload] = standIns.qa.received.filter((r) => r.operation === 'uploadfile');
    expect(upload?.fields.map(([name]) => name)).toEqual(['file']);
    // The seeded files have ids starting with 'qa-file-', so the one that does not is the photo
    // just uploaded.
    const [stored] = [...standIns.qa.state.files.values()].filter((file) => !file.fileUUID.startsWith('qa-file-'));
    expect(detail.root().querySelector<HTMLImageElement>('[data-photo] img')?.getAttribute('src')).toBe(picture(stored!.fileUUID));

    // Hiding folds the form and keeps its contents; #answerCancel, used in a later test, empties
    // it.
    detail.click('#answerHide');
    await settle();
    expect(formShown(detail)).toBe(false);
    detail.click('#openAnswer');
    await settle();
    expect(detail.root().querySelector<HTMLTextAreaElement>('#replyText')?.value).toBe('先清洗止回阀');
    expect(photos(detail)).toEqual([stored!.fileUUID]);

    detail.click('#publish');
    detail.click('#publish');
    await detail.idle();
    // Ids and names are sent as lists with a comma after each item, the last included, so one
    // photo X gives 'X,'.
    expect(sent('saveanswer')).toEqual([
      { replyerId: '1-A10001', issueId: 'QA2001', replyDesc: '先清洗止回阀', fileUrl: `${stored!.fileUUID},`, fileName: `${stored!.fileName},`, user_id: '1-A10001', app_type: 'FWB' },
    ]);
    expect(formShown(detail)).toBe(false);
    expect(detail.root().querySelector<HTMLTextAreaElement>('#replyText')?.value).toBe('');
    expect(photos(detail)).toEqual([]);
    expect(detail.replies()).toEqual([{ id: '1-A10001', adopted: false, buttons: ['查看附件'] }]);
    expect(app.host.storage.get(keys.questionDealStatus)).toBe('1');
  });

  it('sends an empty answer as empty fields, and keeps the form as it was when the server refuses it', async () => {
    const detail = await openDetail('QA2001', ANSWERER);
    detail.click('#openAnswer');
    detail.click('#publish');
    await detail.idle();
    // Without photos both lists are empty strings with no comma. The request does go out: an empty
    // answer is refused by the server, not by the page.
    expect(sent('saveanswer')).toEqual([{ replyerId: '1-A10001', issueId: 'QA2001', replyDesc: '', fileUrl: '', fileName: '', user_id: '1-A10001', app_type: 'FWB' }]);
    expect(toastText()).toBe('回复内容不能为空');
    expect(formShown(detail)).toBe(true);
    expect(sent('getmyquestionlist2')).toHaveLength(1);
  });

  it('取消 drops the text and the photos; the camera still works and the next answer carries only the new photo', async () => {
    const detail = await openDetail('QA2002', ANSWERER);
    detail.click('#openAnswer');
    detail.type('#replyText', '草稿');
    await takePhoto(detail, 1);
    detail.click('#answerCancel');
    await settle();
    expect(formShown(detail)).toBe(false);
    expect(photos(detail)).toEqual([]);

    detail.click('#openAnswer');
    await settle();
    expect(detail.root().querySelector<HTMLTextAreaElement>('#replyText')?.value).toBe('');
    // The total is 1 again because cancelling removed the first tile.
    await takePhoto(detail, 1);
    detail.click('#publish');
    await detail.idle();
    const uploads = [...standIns.qa.state.files.keys()].filter((id) => !id.startsWith('qa-file-'));
    // Cancelling clears the form but not the server, so both uploads are still stored. A Map lists
    // its keys in order of insertion, which makes uploads[1] the second photo.
    expect(uploads).toHaveLength(2);
    expect(sent('saveanswer').map((answer) => [answer.replyDesc, answer.fileUrl])).toEqual([['', `${uploads[1]},`]]);
  });
});

describe('against a scripted server', () => {
  const record = (issueDesc: string) => ({ rowId: 'Q1', issueDesc, woId: 'W1', dealStatus: '0', createdDate: '', replyList: [{ replyerId: 'R1', replyerName: '甲', acceptStatus: '0', acceptStatus1: '0' }] });
  // Wraps a result in the success envelope. The optional delay holds the reply back, which lets a
  // test decide which of two replies arrives first.
  const ok = (result: unknown, delay?: number): Reply => ({ body: { success: true, result, error: '' }, delay });

  it('keeps the newest load on the screen when an older answer comes late', async () => {
    // Replies are handed out by order of request: the opening gets '一', the first reload '旧' after
    // a delay of 200, the second '新' at once. A fourth load would get '多' and show up in the final
    // check.
    const answers = [ok(record('一')), ok(record('旧'), 200), ok(record('新'))];
    scripted.answer(() => answers.shift() ?? ok(record('多')));
    // Has to be set before openDetail, so that the very first load already goes to the scripted
    // server.
    vi.stubEnv('VITE_QA_URL', `${scripted.url}/`);
    const detail = await openDetail('Q1', ASKER);
    // Two reloads under way at once, as the chat room's and an action's can be; the older one answers last.
    const root = app.host.windows.from({ window: 'root' })!;
    // Called directly, not through detail.call, which would wait for the first reload to finish
    // before starting the second.
    root.call(DETAIL, 'parallelMy.loadData');
    root.call(DETAIL, 'parallelMy.loadData');
    await detail.idle();
    expect(answers).toEqual([]);
    expect(detail.root().querySelector('.issue')?.textContent).toBe('新');
  });

  it('shows "暂无数据" for an empty question and leaves the one drawn', async () => {
    let loads = 0;
    // The first load gets a full record and later ones a successful reply with an empty result, so
    // the toast comes from the missing data and not from an error.
    scripted.answer(() => (++loads === 1 ? ok(record('有')) : ok({})));
    vi.stubEnv('VITE_QA_URL', `${scripted.url}/`);
    const detail = await openDetail('Q1', ASKER);
    await detail.call('parallelMy.loadData');
    expect(toastText()).toBe('暂无数据');
    expect(detail.root().querySelector('.issue')?.textContent).toBe('有');
  });

  it('takes the tap again after an adoption that got no answer', async () => {
    // Cuts the connection for adoptions alone; loads are still answered, so the detail opens
    // normally.
    scripted.answer((request) => (request.url.endsWith('adoptanswer') ? { hangUp: true } : ok(record('有'))));
    vi.stubEnv('VITE_QA_URL', `${scripted.url}/`);
    const detail = await openDetail('Q1', ASKER);
    const adopt = () => detail.root().querySelector<HTMLButtonElement>('[data-action="adopt"]')!;
    adopt().click();
    await detail.idle();
    // The button must be usable again after the failure, otherwise the second tap would do nothing
    // and the count of two below could not be reached.
    expect(adopt().disabled).toBe(false);
    adopt().click();
    await detail.idle();
    expect(scripted.received.filter((r) => r.url.endsWith('adoptanswer'))).toHaveLength(2);
    // A failed adoption does not reload, so the load from opening stays the only one.
    expect(scripted.received.filter((r) => r.url.endsWith('getmyquestionlist2'))).toHaveLength(1);
  });

  it('drops a photo whose upload comes back after the form was cleared', async () => {
    scripted.answer((request) =>
      request.url.endsWith('uploadfile') ? ok({ success: true, fileUUID: 'LATE', fileName: 'late.jpg' }, 200) : ok(record('有')),
    );
    vi.stubEnv('VITE_QA_URL', `${scripted.url}/`);
    const detail = await openDetail('Q1', ANSWERER);
    detail.click('#openAnswer');
    detail.click('#camera');
    await settle();
    detail.click('[data-choice="camera"]');
    // Cancel has to fall between the upload's arrival at the server and its reply, so wait for the
    // request and not for the tile, as takePhoto would.
    await until(() => scripted.received.some((r) => r.url.endsWith('uploadfile')));
    detail.click('#answerCancel');
    // Waits 300, longer than the 200 the upload is held back, so the late reply has come in before
    // the form is opened again and searched for a photo.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await settle();
    detail.click('#openAnswer');
    await settle();
    expect(detail.root().querySelector('[data-photo]')).toBeNull();
  });
});
