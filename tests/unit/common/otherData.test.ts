import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { userKeys } from '../../../src/common/locStorage';
import { loadServices, type Services } from '../../../src/common/services';
import type { Dialogs } from '../../../src/host/dialogs/definitions';
import { createOtherContext, type FileServerAnswer, type OtherContext } from '../../../src/common/otherContext';
import { createOtherData, type OtherData, type PhotoSheet } from '../../../src/common/gateway/otherData';
import { settle, testApp, until, type TestApp } from '../support/app';
import { keepingCamera } from '../support/camera';
import { useScriptedServer } from '../support/scriptedServer';
import { storedPhoto, useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

/** What the photo sheet hands back at its next opening: local paths, or [] when it is dismissed. */
let sheetAnswer: () => string[];
const sheetOpenings: number[] = [];
const sheet: PhotoSheet = {
  open(maxNum, done) {
    sheetOpenings.push(maxNum);
    setTimeout(() => done(sheetAnswer()), 0);
  },
};

let app: TestApp;
let context: OtherContext;
let otherData: OtherData;
let toast: MockInstance<Dialogs['toast']>;

function build(url: string, pictureUrl = `${standIns.url}files`) {
  context = createOtherContext({ http: app.host.http, storage: app.host.storage, dialogs: app.host.dialogs, settings: { url, pictureUrl } });
  otherData = createOtherData({ context, dialogs: app.host.dialogs, storage: app.host.storage, photoSheet: () => sheet });
}

beforeEach(() => {
  app = testApp({ pages: {} });
  sheetOpenings.length = 0;
  sheetAnswer = () => [app.host.files.put(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'photo.jpg')];
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  toast = vi.spyOn(app.host.dialogs, 'toast');
  build(`${standIns.url}files/`);
});

const alert = () => document.querySelector('[data-alert]');
const tapAlert = () => alert()?.querySelector<HTMLButtonElement>('button')?.click();
const shown = () => alert() !== null || toast.mock.calls.length > 0;

/** Files as the stand-in keeps them, without going through an upload. */
function seed(...files: Array<[woId: string, typeCode: string, fileId?: string]>) {
  for (const [woId, typeCode, fileId] of files) {
    standIns.files.stored.push(storedPhoto({ fileId: fileId ?? `${woId}-${typeCode}-${standIns.files.stored.length}`, woId, typeCode }));
  }
}

describe('upload', () => {
  it('uploads one photo of the sheet with the order form and calls back only after "上传成功" is tapped', async () => {
    const got: unknown[][] = [];
    otherData.upload('WO123', 5, (...args) => got.push(args));
    await until(() => alert() !== null);

    expect(sheetOpenings).toEqual([1]);
    const [file] = standIns.files.stored;
    expect(file).toMatchObject({ woId: 'WO123', typeCode: '5', userId: 'T10001', remark: 'WO123-5', fileName: 'photo.jpg', contentType: 'image/jpeg' });
    expect(file?.content.toString()).toBe('jpeg-bytes');
    expect(standIns.files.received[0]?.fields.map(([name]) => name)).toEqual(['userId', 'woId', 'type', 'remark', 'file']);
    expect(alert()?.querySelector('.host-modal-title')?.textContent).toBe('提示');
    expect(alert()?.querySelector('.host-modal-text')?.textContent).toBe('上传成功');
    expect([...alert()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定']);
    expect(got).toEqual([]);

    tapAlert();
    expect(got).toEqual([[true, file?.fileId]]);
  });

  it('sends nothing and calls nothing back when the sheet is dismissed', async () => {
    sheetAnswer = () => [];
    const done = vi.fn();
    otherData.upload('WO123', 5, done);
    await settle();
    expect(sheetOpenings).toEqual([1]);
    expect(standIns.files.received).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(shown()).toBe(false);
  });

  it('toasts the server\'s error for 1000 ms when it refuses the upload, and does not call back', async () => {
    // Nobody signed in: the server refuses an upload without a user id.
    app.host.storage.remove(userKeys.net_employee_info_id);
    const done = vi.fn();
    otherData.upload('WO123', 5, done);
    await until(shown);
    await settle();
    expect(toast.mock.calls).toEqual([['缺少用户', { duration: 1000 }]]);
    expect(alert()).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('multipart post', () => {
  const postFile = async (path: string, fields: Parameters<OtherContext['postFile']>[1]) => {
    const got: FileServerAnswer[] = [];
    await context.postFile(path, fields, () => undefined, (answer) => got.push(answer));
    return got;
  };

  it.each([
    ['the JSON message of a refusal', 'mdro/interface/app/uploadfile', () => new Blob([new Uint8Array(10 * (1 << 20) + 1)]), '文件过大，上限 10 MB'],
    ['the status code of an answer that is not JSON', 'mdro/interface/app/getfile', () => new Blob(['x']), '405'],
  ])('an HTTP status other than 200 toasts %s for 1500 ms and does not call back', async (_case, path, blob, text) => {
    const file = { path: app.host.files.put(blob(), 'a.jpg') };
    expect(await postFile(path, { userId: 'T1', file })).toEqual([]);
    expect(toast.mock.calls).toEqual([[text, { duration: 1500 }]]);
  });

  it('is silent on a network failure and alerts a request that cannot start', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    build(`http://127.0.0.1:${port}/`);
    expect(await postFile('mdro/interface/app/uploadfile', { a: 'b' })).toEqual([]);
    await settle(2);
    expect(shown()).toBe(false);

    expect(await postFile('mdro/interface/app/uploadfile', { file: { path: 'local:gone/a.jpg' } })).toEqual([]);
    expect(alert()?.querySelector('.host-modal-text')?.textContent).toBe('上传的文件不存在');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('listing', () => {
  beforeEach(() => seed(['W1', '6'], ['W1', '4'], ['W2', '4'], ['W1', '61'], ['W1', '8']));

  it.each([
    ['the wanted types, in the server\'s order', { woId: 'W1', fileType: '4,5,6,7,8' }, ['6', '4', '8']],
    ['one type', { woId: 'W1', fileType: '61' }, ['61']],
    ['every type without a filter', { woId: 'W1' }, ['6', '4', '61', '8']],
    ['nothing of an order without photos', { woId: 'W9', fileType: '4' }, []],
  ])('gives %s', async (_case, query, typeCodes) => {
    const done = vi.fn();
    await otherData.getFileListForOrder(query, done);
    expect(done).toHaveBeenCalledTimes(1);
    const files = done.mock.calls[0]?.[0] as Array<{ fileId: string; typeCode: string }>;
    expect(files.map((f) => f.typeCode)).toEqual(typeCodes);
    expect(files.every((f) => standIns.files.stored.some((s) => s.fileId === f.fileId))).toBe(true);
  });

  it('sends the stored account as userId and "FWB" as app_type, whatever the caller put there', async () => {
    await otherData.getFileListForOrder({ userId: 'someone-else', woId: 'W1', fileType: '4', app_type: 'X' } as never, () => undefined);
    expect(standIns.files.received[0]?.fields).toEqual([['userId', 'T10001'], ['woId', 'W1'], ['fileType', '4'], ['app_type', 'FWB']]);
  });

  it('toasts "请求失败,请稍后在试" for 2000 ms when the server refuses, and does not call back', async () => {
    app.host.storage.remove(userKeys.net_employee_info_id);
    const done = vi.fn();
    await otherData.getFileListForOrder({ woId: 'W1' }, done);
    expect(standIns.files.received[0]?.fields).toContainEqual(['userId', '']);
    expect(toast.mock.calls).toEqual([['请求失败,请稍后在试', { duration: 2000 }]]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('answers the stand-in never gives', () => {
  beforeEach(() => build(`${scripted.url}/`));

  it.each([
    ['a result that is not a list', { code: '200', result: { fileId: 'F1' } }, []],
    ['entries without a file id, and numeric codes', { code: '200', result: [{ fileId: 7, typeCode: 4 }, { typeCode: 5 }, null, 'F3'] }, [{ fileId: '7', typeCode: '4' }]],
  ])('a listing with %s', async (_case, body, files) => {
    scripted.answer(() => ({ body }));
    const done = vi.fn();
    await otherData.getFileListForOrder({ woId: 'W1' }, done);
    expect(done.mock.calls).toEqual([[files]]);
  });

  it.each([
    ['an HTTP status other than 200', { status: 500, body: { code: '200', result: [] } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a dropped connection', { hangUp: true }],
  ])('a listing or deletion ends silently on %s', async (_case, reply) => {
    scripted.answer(() => reply);
    const done = vi.fn();
    await otherData.getFileListForOrder({ woId: 'W1' }, done);
    await otherData.removeImgForId('F1', done);
    expect(done).not.toHaveBeenCalled();
    expect(shown()).toBe(false);
  });

  it('a listing gives up after 5000 ms', async () => {
    scripted.answer(() => ({ delay: Infinity }));
    const done = vi.fn();
    const started = Date.now();
    await otherData.getFileListForOrder({ woId: 'W1' }, done);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(done).not.toHaveBeenCalled();
  }, 10_000);
});

describe('deletion', () => {
  it('deletes by file id and calls back with true; a second deletion toasts the server\'s error for 1000 ms', async () => {
    seed(['W1', '4', 'F1'], ['W1', '5', 'F2']);
    const done = vi.fn();
    await otherData.removeImgForId('F1', done);
    expect(done.mock.calls).toEqual([[true]]);
    expect(standIns.files.stored.map((f) => f.fileId)).toEqual(['F2']);
    expect(standIns.files.received[0]?.fields).toEqual([['fileId', 'F1'], ['userId', 'T10001'], ['app_type', 'FWB']]);

    await otherData.removeImgForId('F1', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['文件不存在', { duration: 1000 }]]);
  });
});

it('gives the picture address with the file id percent-encoded, and the stand-in serves the picture there', async () => {
  const fileId = 'a/b c&fileId=x#?%图';
  seed(['W1', '4', fileId]);
  const address = context.getImgUrl(fileId);
  expect(address).toBe(`${standIns.url}files/mdro/interface/app/getfile?fileId=a%2Fb%20c%26fileId%3Dx%23%3F%25%E5%9B%BE`);
  const response = await fetch(address);
  expect(response.status).toBe(200);
  expect(await response.text()).toBe(fileId);
});

it('reaches the configured file server from a page\'s services, a photo taken on the page\'s own sheet', async () => {
  vi.stubEnv('VITE_FILE_SERVER_URL', `${standIns.url}files/`);
  vi.stubEnv('VITE_PICTURE_URL', `${standIns.url}files`);
  let services: Services | undefined;
  app = testApp({ services: { camera: keepingCamera(() => app) }, pages: { photos: () => Promise.resolve({ default: { create: (page) => ((services = loadServices(page)), {}) } }) } });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.windows.start('root', 'photos');
  await until(() => services !== undefined);

  const done = vi.fn();
  services!.otherData.upload('W7', '61', done);
  app.root({ window: 'root' }).querySelector<HTMLButtonElement>('[data-choice="camera"]')!.click();
  await until(() => alert() !== null);
  tapAlert();
  const [file] = standIns.files.stored;
  expect(file).toMatchObject({ woId: 'W7', typeCode: '61', userId: 'T10001', remark: 'W7-61' });
  expect(done.mock.calls).toEqual([[true, file?.fileId]]);
  expect(services!.otherContext.getImgUrl('F 1')).toBe(`${standIns.url}files/mdro/interface/app/getfile?fileId=F%201`);
});
