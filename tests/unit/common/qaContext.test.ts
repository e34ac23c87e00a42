import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { userKeys } from '../../../src/common/locStorage';
import type { PhotoSheet } from '../../../src/common/gateway/otherData';
import {
  commaList,
  createQaContext,
  hasPicture,
  qaDateText,
  readChatPage,
  readSavedMessage,
  type QaEnvelope,
} from '../../../src/common/gateway/qaContext';
import { createQaServerClient, questionSaved, type QaServerClient } from '../../../src/common/gateway/qaData';
import type { Dialogs } from '../../../src/host/dialogs/definitions';
import { settle, testApp, until, type TestApp } from '../support/app';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

/** What the photo sheet hands back at its next opening: local paths, or [] when it is dismissed. */
let sheetAnswer: () => string[];
const sheet: PhotoSheet = { open: (_count, done) => setTimeout(() => done(sheetAnswer()), 0) };

let app: TestApp;
let qa: QaServerClient;
let toast: MockInstance<Dialogs['toast']>;

function build(url = `${standIns.url}qa/`, pictureUrl = `${standIns.url}qa`) {
  const { http, storage, dialogs } = app.host;
  qa = createQaServerClient({ context: createQaContext({ http, storage, dialogs, settings: { url, pictureUrl } }), dialogs, storage, photoSheet: () => sheet });
}

beforeEach(() => {
  app = testApp({ pages: {} });
  app.host.storage.set(userKeys.row_id, '1-A10001');
  app.host.storage.set(userKeys.type, 'FWB');
  // An ASCII name: happy-dom's XHR does not send other file names as UTF-8, as browsers do.
  sheetAnswer = () => [app.host.files.put(new Blob(['png-bytes'], { type: 'image/png' }), 'door.png')];
  toast = vi.spyOn(app.host.dialogs, 'toast');
  build();
});

const alertText = () => document.querySelector('[data-alert] .host-modal-text')?.textContent ?? null;
const lastReceived = () => standIns.qa.received.at(-1);

/** Runs an operation and gives what its completion received (none when it did not run) and its outcome. */
async function run<R>(operation: (done: (result: R) => void) => Promise<boolean>) {
  const got: R[] = [];
  const passed = await operation((result) => got.push(result));
  return { got, passed };
}

describe('the operations', () => {
  it.each([
    {
      name: 'getMyAll',
      call: () => run((done) => qa.data.getMyAll({ currentPage: 1, rows: 20 }, done)),
      path: 'getmyquestionlist',
      fields: [['currentPage', '1'], ['rows', '20']],
      result: (page: unknown) => (page as { rows: Array<{ rowId: string }> }).rows.map((q) => q.rowId),
      expected: ['QA1001', 'QA1002', 'QA1003', 'QA1004'],
    },
    {
      name: 'getUnMyAll',
      call: () => run((done) => qa.data.getUnMyAll({ currentPage: 1, rows: 20 }, done)),
      path: 'getneedanswerlist',
      fields: [['currentPage', '1'], ['rows', '20'], ['user_type', 'FWB']],
      result: (page: unknown) => (page as { rows: Array<{ rowId: string }> }).rows.map((q) => q.rowId),
      expected: ['QA2001', 'QA2002'],
    },
    {
      name: 'getAnMyAll',
      call: () => run((done) => qa.data.getAnMyAll({ currentPage: 2, rows: 1 }, done)),
      path: 'getmyanswerlist',
      fields: [['currentPage', '2'], ['rows', '1'], ['user_type', 'FWB']],
      result: (page: unknown) => (page as { rows: Array<{ rowId: string }> }).rows.map((q) => q.rowId),
      expected: ['QA2004'],
    },
    {
      name: 'getUserList',
      call: () => run((done) => qa.data.getUserList({ answerUserType: 5, woId: 'WO10000105' }, done)),
      path: 'getquestionuser',
      fields: [['answerUserType', '5'], ['woId', 'WO10000105']],
      result: (options: unknown) => options,
      expected: [{ id: 'BR1001', text: '品牌技术部-韩冰' }],
    },
    {
      name: 'savequestion',
      call: () =>
        run((done) =>
          qa.data.savequestion(
            {
              woId: 'WO10000108',
              answerUserType: 1,
              answerUser: commaList(['1-A10002', '1-A20001']),
              answerUserName: commaList(['王芳', '陈静']),
              issueDesc: '门封漏水',
              issueDetail: '',
              createdBy: '1-A10001',
              dealStatus: '0',
              fileUrl: commaList([]),
              fileName: commaList([]),
            },
            done,
          ),
        ),
      path: 'savequestion',
      fields: [
        ['woId', 'WO10000108'],
        ['answerUserType', '1'],
        ['answerUser', '1-A10002,1-A20001,'],
        ['answerUserName', '王芳,陈静,'],
        ['issueDesc', '门封漏水'],
        ['issueDetail', ''],
        ['createdBy', '1-A10001'],
        ['dealStatus', '0'],
        ['fileUrl', ''],
        ['fileName', ''],
      ],
      result: (saved: unknown) => [saved, questionSaved(saved)],
      expected: ['1', true],
    },
    {
      name: 'addQuestion',
      call: () => run((done) => qa.data.addQuestion({ rowId: 'QA1001', issueDetail: '补充：底脚已加固' }, done)),
      path: 'updatesupplementaryproblems',
      fields: [['rowId', 'QA1001'], ['issueDetail', '补充：底脚已加固']],
      result: (value: unknown) => [value, standIns.qa.state.questions[0]?.issueDetail],
      expected: [true, '补充：底脚已加固'],
    },
    {
      name: 'okQuestion',
      call: () => run((done) => qa.data.okQuestion({ rowId: 'QA1002', relaReplyId: 'HQ1001' }, done)),
      path: 'adoptanswer',
      fields: [['rowId', 'QA1002'], ['relaReplyId', 'HQ1001']],
      result: (value: unknown) => [value, standIns.qa.state.questions[1]?.dealStatus],
      expected: [true, '3'],
    },
    {
      name: 'addAnswer',
      call: () => run((done) => qa.data.addAnswer({ replyerId: '1-A10001', issueId: 'QA2001', replyDesc: '清洗止回阀', fileUrl: '', fileName: '' }, done)),
      path: 'saveanswer',
      fields: [['replyerId', '1-A10001'], ['issueId', 'QA2001'], ['replyDesc', '清洗止回阀'], ['fileUrl', ''], ['fileName', '']],
      result: (value: unknown) => value,
      expected: true,
    },
    {
      name: 'intoChatRoom',
      call: () => run((done) => qa.msg_data.intoChatRoom({ rowId: 'QA1002', page: 1, rows: 10 }, done)),
      path: 'intoChatroom',
      fields: [['rowId', 'QA1002'], ['page', '1'], ['rows', '10']],
      result: (envelope: unknown) => readChatPage(envelope as QaEnvelope).map((m) => [m.id, m.type, m.adopted]),
      expected: [['M5004', 3, false], ['M5003', 1, false], ['M5002', 2, false], ['M5001', 1, false]],
    },
    {
      name: 'saveAnswerMsg (text)',
      call: () =>
        run((done) =>
          qa.msg_data.saveAnswerMsg({ issueId: 'QA1002', type: 1, cnt: ' 好的 ', sendTime: '2026-01-02 03:04:05', replyUserId: '1-A10001', replyUserName: '李明' }, done),
        ),
      path: 'saveanswermsg',
      fields: [['issueId', 'QA1002'], ['type', '1'], ['cnt', ' 好的 '], ['sendTime', '2026-01-02 03:04:05'], ['replyUserId', '1-A10001'], ['replyUserName', '李明']],
      result: (envelope: unknown) => readSavedMessage((envelope as QaEnvelope).result),
      expected: { msgId: 'M5005', url: '', duration: '' },
    },
  ])('$name posts its fields, then user_id and app_type, to its path and completes with its result', async ({ call, path, fields, result, expected }) => {
    const { got, passed } = await call();
    expect(passed).toBe(true);
    expect(lastReceived()).toMatchObject({ operation: path, encoding: 'form', fields: [...fields, ['user_id', '1-A10001'], ['app_type', 'FWB']] });
    expect(got.map(result)).toEqual([expected]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('getQuestionInfo reads the question with its files and answers, a missing list as empty', async () => {
    const { got } = await run((done) => qa.data.getQuestionInfo({ issueId: 'QA1002' }, done));
    expect(got[0]).toMatchObject({
      rowId: 'QA1002',
      woId: 'WO10000106',
      answerUser: '1-A10002,HQ1001,',
      dealStatus: '1',
      fileList: [{ fileName: '压力表.png', fileUrl: 'qa-file-103' }],
      replyList: [
        { replyerId: '1-A10002', replyerName: '王芳', acceptStatus: '0', acceptStatus1: '0', fileList: [{ fileName: '电路板.png', fileUrl: 'qa-file-107' }, { fileName: '维修记录.doc', fileUrl: 'qa-file-102' }] },
        { replyerId: 'HQ1001', fileList: [] },
      ],
    });
    const none = await run((done) => qa.data.getQuestionInfo({ issueId: 'QA1004' }, done));
    expect(none.got[0]).toMatchObject({ fileList: [], replyList: [] });
  });

  it('closeQuestion toasts "关闭问题成功!" for 1000 ms before its completion runs', async () => {
    const order: string[] = [];
    toast.mockImplementation((text) => order.push(`toast ${text}`));
    await qa.data.closeQuestion({ issueId: 'QA1001' }, (closed) => order.push(`done ${closed}`));
    expect(order).toEqual(['toast 关闭问题成功!', 'done true']);
    expect(toast.mock.calls).toEqual([['关闭问题成功!', { duration: 1000 }]]);
  });

  it('sends the client\'s user_id and app_type in place of a caller\'s own, reading the row id at the time of the call', async () => {
    await qa.data.getMyAll({ user_id: 'someone', currentPage: 1, app_type: 'X', rows: 20 } as never, () => undefined);
    app.host.storage.set(userKeys.row_id, '1-A10002');
    await qa.data.getMyAll({ currentPage: 1, rows: 20 }, () => undefined);
    expect(standIns.qa.received.map((r) => r.fields)).toEqual([
      [['currentPage', '1'], ['rows', '20'], ['user_id', '1-A10001'], ['app_type', 'FWB']],
      [['currentPage', '1'], ['rows', '20'], ['user_id', '1-A10002'], ['app_type', 'FWB']],
    ]);
  });

  it('sends a chat picture as a multipart post with the file and the user, and no text', async () => {
    const file = { path: app.host.files.put(new Blob(['png'], { type: 'image/png' }), 'pic.png') };
    const { got } = await run<QaEnvelope>((done) =>
      qa.msg_data.saveAnswerMsg({ issueId: 'QA1002', type: 2, cnt: 'ignored', file, sendTime: 't', replyUserId: '1-A10001', replyUserName: '李明' }, done),
    );
    expect(lastReceived()).toMatchObject({
      encoding: 'multipart',
      fields: [
        ['issueId', 'QA1002'],
        ['type', '2'],
        ['file', { fileName: 'pic.png', contentType: 'image/png', size: 3 }],
        ['sendTime', 't'],
        ['replyUserId', '1-A10001'],
        ['replyUserName', '李明'],
        ['user_id', '1-A10001'],
        ['app_type', 'FWB'],
      ],
    });
    expect(readSavedMessage(got[0]?.result)?.url).toMatch(/\/qa\/mdro\/interface\/app\/getfile\?fileId=/);
  });
});

describe('refusals', () => {
  it.each([
    ['closeQuestion', () => qa.data.closeQuestion({ issueId: 'QA2001' }, fail), '只能关闭自己的问题'],
    ['getQuestionInfo', () => qa.data.getQuestionInfo({ issueId: 'QA9' }, fail), '问题不存在'],
    ['saveAnswerMsg', () => qa.msg_data.saveAnswerMsg({ issueId: 'QA1002', type: 1, cnt: '', sendTime: '', replyUserId: '1-A10001', replyUserName: '' }, fail), '消息内容不能为空'],
  ])('%s toasts the server\'s error for 1000 ms, calls nothing back and tells the caller', async (_case, call, text) => {
    expect(await call()).toBe(false);
    expect(toast.mock.calls).toEqual([[text, { duration: 1000 }]]);
  });

  it('a refusal without an error of its own toasts "操作失败"', async () => {
    build(`${scripted.url}/`);
    scripted.answer(() => ({ body: { success: false, result: null, error: '' } }));
    expect(await qa.data.addQuestion({ rowId: 'QA1', issueDetail: 'x' }, fail)).toBe(false);
    expect(toast.mock.calls).toEqual([['操作失败', { duration: 1000 }]]);
  });
});
function fail(): never {
  throw new Error('a refused operation completed');
}

describe('the transport', () => {
  beforeEach(() => build(`${scripted.url}/`, 'http://pictures.example:8090'));

  it('posts to the base address followed by the path, with no query part', async () => {
    await qa.data.getMyAll({ currentPage: 1, rows: 20 }, () => undefined);
    expect(scripted.received[0]).toMatchObject({ url: '/qmv/adminapp/getmyquestionlist', rawQuery: '' });
    expect(scripted.received[0]?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it.each([
    ['an HTTP status other than 200', { status: 500, body: { success: true, result: { rows: [] } } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a JSON body that is no object', { body: '[1]' }],
    ['a dropped connection', { hangUp: true }],
  ])('a form post ends silently on %s and tells the caller', async (_case, reply) => {
    scripted.answer(() => reply);
    expect(await qa.data.getMyAll({ currentPage: 1, rows: 20 }, fail)).toBe(false);
    await settle(2);
    expect(toast).not.toHaveBeenCalled();
    expect(alertText()).toBeNull();
  });

  it('gives the picture address of a file id on the picture host', () => {
    expect(qa.getImgUrl('qa-file-101')).toBe('http://pictures.example:8090/mdro/interface/app/getfile?fileId=qa-file-101');
    expect(qa.getImgUrl('a&b c')).toBe('http://pictures.example:8090/mdro/interface/app/getfile?fileId=a%26b%20c');
  });
});

describe('upload', () => {
  /** Starts an upload and waits until its request is over; gives what its completion received. */
  async function upload(server: { received: readonly unknown[] } = standIns.qa) {
    const got: unknown[][] = [];
    qa.data.upload((...args) => got.push(args));
    await until(() => server.received.length > 0);
    await settle(4);
    return got;
  }

  it('sends the sheet\'s one picture as the only field "file" and completes with true, the file id and its name', async () => {
    const got = await upload();
    expect(lastReceived()).toMatchObject({ operation: 'uploadfile', encoding: 'multipart', fields: [['file', { fileName: 'door.png', contentType: 'image/png' }]] });
    const stored = [...standIns.qa.state.files.values()].at(-1)!;
    expect(got).toEqual([[true, stored.fileUUID, 'door.png']]);
    expect(stored.content.toString()).toBe('png-bytes');
  });

  it('sends nothing when the sheet is dismissed', async () => {
    sheetAnswer = () => [];
    qa.data.upload(fail);
    await settle();
    expect(standIns.qa.received).toEqual([]);
  });

  it.each([
    ['a result that reports no stored file', { body: { success: true, result: { success: false }, error: '存储失败' } }, { toast: '存储失败', alert: null }],
    ['a refusal', { body: { success: false, result: null, error: '文件类型不支持' } }, { toast: '文件类型不支持', alert: null }],
    ['an HTTP status other than 200', { status: 413, body: { success: false } }, { toast: null, alert: '413' }],
    ['a dropped connection', { hangUp: true }, { toast: null, alert: null }],
  ])('does not complete on %s', async (_case, reply, shown) => {
    build(`${scripted.url}/`);
    scripted.answer(() => reply);
    expect(await upload(scripted)).toEqual([]);
    expect([toast.mock.calls[0]?.[0] ?? null, alertText()]).toEqual([shown.toast, shown.alert]);
  });

  it('alerts why a request could not start', async () => {
    sheetAnswer = () => ['local:gone/a.png'];
    qa.data.upload(fail);
    await until(() => alertText() !== null);
    expect(alertText()).toBe('上传的文件不存在');
  });

  it('is silent when the server cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    build(`http://127.0.0.1:${port}/`);
    qa.data.upload(fail);
    expect(await qa.data.getMyAll({ currentPage: 1, rows: 20 }, fail)).toBe(false);
    await settle(10);
    expect([toast.mock.calls.length, alertText()]).toEqual([0, null]);
  });
});

describe('helpers', () => {
  it.each([
    [[], ''],
    [['a'], 'a,'],
    [['1-A10002', 'SP1001'], '1-A10002,SP1001,'],
  ])('commaList(%j) is %j', (items, text) => {
    expect(commaList(items)).toBe(text);
  });

  it.each([
    [['a.jpg', 'b.doc'], true],
    [['a.PNG'], true],
    [['a.jpeg', 'b.pdf', 'c.Jpg'], false],
    [['png'], true],
    [[], false],
  ])('files %j have a picture: %s', (names, picture) => {
    expect(hasPicture(names.map((fileName) => ({ fileName, fileUrl: 'x' })))).toBe(picture);
  });

  it('writes a server time as "yyyy-MM-dd hh:mm", a time it cannot read as sent', () => {
    expect(qaDateText('2024-06-12 08:40:00')).toBe('2024-06-12 08:40');
    expect(qaDateText(String(new Date(2024, 0, 2, 3, 4).getTime()))).toBe('2024-01-02 03:04');
    expect(qaDateText('昨天')).toBe('昨天');
  });
});
