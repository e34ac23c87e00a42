// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_LIMIT } from '../../servers/files';
import { startStandIns } from '../../servers/standins';
import { start, testEnv, type Running } from './gateway-client';

/**
 * Drives the file server through its four operations: upload, list, picture and delete. The
 * helpers send forms over HTTP and return status and parsed answer together, because many refusals
 * are reported in the body under HTTP 200. The tests then compare these answers with the store,
 * which is emptied before each one. The last test starts a second server to check paths taken from
 * other settings.
 */
const standIns: Running = await start();
afterAll(() => standIns.close());
beforeEach(() => standIns.files.reset());

const at = (path: string) => `${standIns.url}files/mdro/interface/app/${path}`;
/**
 * The id is percent-encoded because it goes into a query string.
 */
const picture = (fileId: string) => `${standIns.url}files/mdro/interface/app/getfile?fileId=${encodeURIComponent(fileId)}`;

/**
 * Operations answer with code, result and error, while failures at the HTTP level answer with
 * message alone, so each field is optional.
 */
interface Answer {
  code?: string;
  result?: unknown;
  error?: string;
  message?: string;
}

/** An upload as the app sends it: userId, woId, type, remark, then the file part. */
async function upload(fields: Record<string, string>, file: Blob | null = new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), name = 'a.jpg') {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // Appended last, so the file part follows the text fields; one test below checks that order.
  if (file) form.append('file', file, name);
  const response = await fetch(at('uploadfile'), { method: 'POST', body: form });
  return { status: response.status, answer: (await response.json()) as Answer };
}

async function formPost(path: 'listfile' | 'deletefile', fields: Record<string, string>) {
  // URLSearchParams sends these two operations as urlencoded forms; only the upload is multipart.
  const response = await fetch(at(path), { method: 'POST', body: new URLSearchParams(fields) });
  return { status: response.status, answer: (await response.json()) as Answer };
}

/**
 * The key order matters: upload() appends the fields as they stand here. An empty user produces
 * the upload without a user id.
 */
const order = (woId: string, type: string, user = 'T10001') => ({ userId: user, woId, type, remark: `${woId}-${type}` });

describe('uploads, listing, pictures and deletion', () => {
  it('keeps an upload with its content, type, order, user and remark, and serves it as a picture by its id', async () => {
    const { status, answer } = await upload(order('W1', '5'), new Blob(['\xff\xd8 photo'], { type: 'image/jpeg' }), '产品.jpg');
    expect(status).toBe(200);
    expect(answer.code).toBe('200');
    expect(answer.result).toMatch(/^[\w-]+$/);
    // The store was reset before the test, so the first record is the one just uploaded.
    const [file] = standIns.files.stored;
    expect(file).toMatchObject({ fileId: answer.result, typeCode: '5', woId: 'W1', userId: 'T10001', remark: 'W1-5', fileName: '产品.jpg', contentType: 'image/jpeg' });
    // Checks the order in which the parts arrived, not just their presence.
    expect(standIns.files.received[0]?.fields.map(([name]) => name)).toEqual(['userId', 'woId', 'type', 'remark', 'file']);

    const served = await fetch(picture(String(answer.result)));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(file?.content);
  });

  it('lists an order by type in upload order, all types without a filter, and forgets a deleted file', async () => {
    const ids: Record<string, string> = {};
    // Orders and types are interleaved, so a result sorted by type or mixed between orders would
    // differ from upload order.
    for (const [woId, type] of [['W1', '6'], ['W1', '4'], ['W2', '4'], ['W1', '8'], ['W1', '4']] as const) {
      const { answer } = await upload(order(woId, type));
      // The count of ids so far keeps equal pairs apart. The five keys are W1/6/0, W1/4/1, W2/4/2,
      // W1/8/3 and W1/4/4; without the number the last would overwrite the second.
      ids[`${woId}/${type}/${Object.keys(ids).length}`] = String(answer.result);
    }
    // Reduces a listing to its type codes. The user id is spread in last, since a listing without
    // one is refused.
    const listed = async (fields: Record<string, string>) => ((await formPost('listfile', { ...fields, userId: 'T10001', app_type: 'FWB' })).answer.result as Array<{ typeCode: string }>).map((f) => f.typeCode);

    expect(await listed({ woId: 'W1', fileType: '4,5,6,7,8' })).toEqual(['6', '4', '8', '4']);
    expect(await listed({ woId: 'W1', fileType: '4' })).toEqual(['4', '4']);
    // An empty filter and a missing one both mean all types, not none.
    expect(await listed({ woId: 'W1', fileType: '' })).toEqual(['6', '4', '8', '4']);
    expect(await listed({ woId: 'W1' })).toEqual(['6', '4', '8', '4']);
    expect(await listed({ woId: 'W2', fileType: '6,8' })).toEqual([]);

    // The second upload, the first of W1's two files of type 4.
    const gone = ids['W1/4/1']!;
    expect((await formPost('deletefile', { fileId: gone, userId: 'T10001', app_type: 'FWB' })).answer).toMatchObject({ code: '200' });
    expect(standIns.files.stored.map((f) => f.fileId)).not.toContain(gone);
    // One file of the same order and type remains, so the deletion went by id and not by order or
    // type.
    expect(await listed({ woId: 'W1', fileType: '4' })).toEqual(['4']);
    expect((await fetch(picture(gone))).status).toBe(404);
    // Deleting the same id again reports 404 in the body, whereas the picture address above
    // answers it as an HTTP status.
    expect((await formPost('deletefile', { fileId: gone, userId: 'T10001' })).answer).toMatchObject({ code: '404', error: '文件不存在' });
  });
});

describe('refusals', () => {
  it.each([
    ['an upload without a user id', () => upload(order('W1', '5', '')), '401', '缺少用户'],
    ['an upload without a work order', () => upload({ userId: 'T1', woId: '', type: '5' }), '400', '缺少工单号或文件类型'],
    ['an upload without a file', () => upload(order('W1', '5'), null), '400', '没有收到文件'],
    ['an upload of an empty file', () => upload(order('W1', '5'), new Blob([])), '400', '没有收到文件'],
    ['a listing without a user id', () => formPost('listfile', { woId: 'W1', fileType: '4', userId: '' }), '401', '缺少用户'],
    ['a deletion without a user id', () => formPost('deletefile', { fileId: 'x' }), '401', '缺少用户'],
  ])('%s answers its code and error over HTTP 200 and stores nothing', async (_case, send, code, error) => {
    // Compares the whole answer, so result must be present as null and not merely missing.
    expect(await send()).toEqual({ status: 200, answer: { code, result: null, error } });
    expect(standIns.files.stored).toEqual([]);
  });

  it.each([
    ['a body that is no multipart form', () => fetch(at('uploadfile'), { method: 'POST', body: new URLSearchParams({ userId: 'T1' }) }), 400, '请以 multipart/form-data 上传'],
    ['an upload over the size limit', async () => {
      // The file alone is one byte over the limit, and the multipart framing adds more, so the
      // request body is certainly too large.
      const form = new FormData();
      form.append('userId', 'T1');
      form.append('file', new Blob([new Uint8Array(UPLOAD_LIMIT + 1)], { type: 'image/jpeg' }), 'big.jpg');
      return fetch(at('uploadfile'), { method: 'POST', body: form });
    }, 413, '文件过大，上限 10 MB'],
    ['a GET of an operation', () => fetch(at('listfile')), 405, '请使用 POST'],
  ])('%s answers HTTP %s with a JSON message', async (_case, send, status, message) => {
    const response = await send();
    expect(response.status).toBe(status);
    // The exact comparison also shows that code and result are absent at this level.
    expect(await response.json()).toEqual({ message });
    expect(standIns.files.stored).toEqual([]);
  });

  // The upload itself is accepted. The declared text/html is replaced when the file is served, and
  // nosniff keeps the browser from guessing the type back from the content.
  it('serves an upload that is not a picture type as bytes the browser will not run', async () => {
    const { answer } = await upload(order('W1', '8'), new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html');
    const served = await fetch(picture(String(answer.result)));
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

it('answers at the paths of the configured addresses, absolute ones included', async () => {
  // Calls startStandIns directly with a log that drops its lines, as this test reads none.
  const other = await startStandIns({
    env: { ...testEnv, VITE_FILE_SERVER_URL: 'https://files.example.com/store/', VITE_PICTURE_URL: 'https://pics.example.com/img/' },
    log: () => undefined,
  });
  try {
    // Just the path of an absolute address is used. Uploads, lists and deletions share the first
    // setting's path, and pictures follow the second.
    expect(other.files.paths).toEqual({
      upload: '/store/mdro/interface/app/uploadfile',
      list: '/store/mdro/interface/app/listfile',
      remove: '/store/mdro/interface/app/deletefile',
      picture: '/img/mdro/interface/app/getfile',
    });
    const response = await fetch(`${other.url}store/mdro/interface/app/listfile`, { method: 'POST', body: new URLSearchParams({ woId: 'W1', userId: 'T1' }) });
    expect(await response.json()).toEqual({ code: '200', result: [], error: '' });
    // Swaps the base of the default address for the second server's. The default files/ path must
    // not be answered there, because the settings replace it.
    expect((await fetch(at('listfile').replace(standIns.url, other.url), { method: 'POST' })).status).toBe(404);
  } finally {
    await other.close();
  }
});
