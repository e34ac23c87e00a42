/*
 * Exercises the web client's form and multipart posts over real connections to a local server. The
 * server's /echo sends back the content type and body it received, so a test can compare them with
 * what was posted; other paths give error statuses or no answer at all. An error status still
 * resolves with an answer, while a post that gets none rejects with an `HttpFailure` whose `kind`
 * tells why. The file store and the client are shared, so files put into the store are what
 * multipart parts refer to.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createWebFiles } from '../../../src/host/files/web';
import { HttpFailure, UPLOAD_TIMEOUT_MS, type FormField } from '../../../src/host/http/definitions';
import { createWebHttp } from '../../../src/host/http/web';

/** What /echo saw of a request. */
interface Echo {
  contentType: string;
  body: string;
}

const server: Server = createServer((request, response) => {
  // The tests' document lives at another origin.
  const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
  // A browser may ask permission with this request before a cross-origin post and sends the post
  // only if the answer is a success with these headers.
  if (request.method === 'OPTIONS') {
    response.writeHead(204, headers).end();
    return;
  }
  // The pieces stay as bytes until they are joined, because a chunk may end in the middle of a
  // multi-byte character.
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    switch (request.url) {
      case '/echo': {
        const echo: Echo = { contentType: request.headers['content-type'] ?? '', body: Buffer.concat(chunks).toString('utf8') };
        response.writeHead(200, { ...headers, 'Content-Type': 'application/json' }).end(JSON.stringify(echo));
        return;
      }
      case '/missing':
        response.writeHead(404, headers).end('{"status":"error","msg":"no such method"}');
        return;
      case '/html':
        response.writeHead(502, headers).end('<html>Bad Gateway</html>');
        return;
      // The request is taken in and never answered, so only the client's own time-out or abort can
      // end it.
      case '/hang':
        return;
      default:
        response.writeHead(500, headers).end();
    }
  });
});

let base = '';
let refused = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was free a moment ago refuses the connection.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  refused = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/echo`;
  // The port must be released before the tests run, or the connection would be accepted instead of
  // refused.
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  // Requests to /hang may leave connections open, which would keep `close` from calling back.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const files = createWebFiles();
const http = createWebHttp(files);

describe('form posts', () => {
  it('send the fields in their order as UTF-8 form text', async () => {
    // The values include a space, `&`, `=`, `%`, a comma, Chinese text and an empty string, which
    // a wrong encoding would split, alter or drop.
    const fields: FormField[] = [
      ['method', 'vantu.ssp.workorder.detail'],
      ['workorder_id', 'W1,W2'],
      ['remark', '客户 不在家 & 改约=明天 100%'],
      ['empty', ''],
      ['app_type', '1'],
    ];
    const answer = await http.postForm(`${base}/echo`, fields);
    expect(answer).toMatchObject({ status: 200, parsed: true });
    const echo = answer.json as Echo;
    expect(echo.contentType).toMatch(/^application\/x-www-form-urlencoded;\s*charset=UTF-8$/i);
    // Decoding the body gives the pairs in the order they were sent, so this checks order and
    // content together.
    expect([...new URLSearchParams(echo.body)]).toEqual(fields);
  });

  // `parsed` depends on the text and not on the status: the 404 carries JSON and is parsed, the
  // 502 carries HTML and leaves `json` undefined.
  it.each([
    ['/missing', 404, true, '{"status":"error","msg":"no such method"}'],
    ['/html', 502, false, '<html>Bad Gateway</html>'],
  ])('answer %s with its status and its text', async (path, status, parsed, text) => {
    const answer = await http.postForm(`${base}${path}`, []);
    expect(answer).toMatchObject({ status, parsed, text });
    expect(answer.json).toEqual(parsed ? JSON.parse(text) : undefined);
  });

  it.each([
    ['timeout', () => http.postForm(`${base}/hang`, [['a', '1']], { timeout: 50 })],
    ['network', () => http.postForm(refused, [['a', '1']])],
  ])('end without an answer with a %s failure', async (kind, post) => {
    // Turns the rejection into a value to inspect; a post that resolved by mistake would then fail
    // the check on its class.
    const failure = await post().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind });
  });
});

describe('multipart posts', () => {
  it('send texts and local files as parts', async () => {
    // The store returns the path a file part names; the part's file name and type come from what
    // was stored here.
    const path = files.put(new Blob(['JPEG bytes'], { type: 'image/jpeg' }), 'a.jpg');
    const answer = await http.postMultipart(`${base}/echo`, [
      ['wo_id', 'W1'],
      ['remark', '安装照片'],
      ['file', { path }],
    ]);
    expect(answer.status).toBe(200);
    const { contentType, body } = answer.json as Echo;
    const boundary = /^multipart\/form-data;\s*boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    // Splitting at the boundary leaves an empty piece before the first part and the closing dashes
    // after the last, so both ends are cut off. Each part is then divided at its blank line into
    // headers and content.
    const parts = body.split(`--${boundary}`).slice(1, -1).map((part) => part.trim().split(/\r\n\r\n/));
    expect(parts).toEqual([
      ['Content-Disposition: form-data; name="wo_id"', 'W1'],
      ['Content-Disposition: form-data; name="remark"', '安装照片'],
      ['Content-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg', 'JPEG bytes'],
    ]);
  });

  // The file path was never put into the store, so that post fails before anything is sent. The
  // time-out row builds a client of its own, since the limit for uploads is set on the client
  // here, not per post.
  it.each([
    ['start', () => http.postMultipart(`${base}/echo`, [['file', { path: 'local:gone/a.jpg' }]])],
    ['network', () => http.postMultipart(refused, [['wo_id', 'W1']])],
    ['timeout', () => createWebHttp(files, { uploadTimeout: 50 }).postMultipart(`${base}/hang`, [['wo_id', 'W1']])],
    [
      'cancelled',
      () => {
        const abort = new AbortController();
        // Aborts while the request hangs unanswered, so the failure must be 'cancelled' and not
        // 'network'.
        setTimeout(() => abort.abort(), 20);
        return http.postMultipart(`${base}/hang`, [['wo_id', 'W1']], { signal: abort.signal });
      },
    ],
  ])('end without an answer with a %s failure', async (kind, post) => {
    const failure = await post().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind });
  });

  // The screens show the text of a post that cannot start; the browser's own is English.
  it.each([
    ['a file part kept nowhere', () => http.postMultipart(`${base}/echo`, [['file', { path: 'local:gone/a.jpg' }]]), '上传的文件不存在'],
    ['an address the browser refuses', () => http.postMultipart('http://[', [['wo_id', 'W1']]), '上传地址无效'],
  ])('that cannot start for %s say why in their own words', async (_case, post, text) => {
    const failure = await post().catch((error: unknown) => error);
    // The message is compared exactly, as it is what the user reads.
    expect(failure).toMatchObject({ kind: 'start', message: text });
  });
});

describe('the upload time-out', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives a hung upload up after a minute, not before', async () => {
    // Fakes only the two time-out functions, so the other timers and the network go on working in
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let failure: unknown = null;
    // Not awaited, since the post settles only once the clock below is moved; until then `failure`
    // stays null.
    http.postMultipart(`${base}/hang`, [['wo_id', 'W1']]).catch((error: unknown) => (failure = error));
    // The asynchronous form also lets pending promises run, so a rejection reaches the `catch`
    // before the next check.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ kind: 'timeout' });
  });
});
