import { beforeEach, describe, expect, it } from 'vitest';
import { toStr, type Context, type GatewayAnswer } from '../../../src/common/context';
import { userKeys } from '../../../src/common/locStorage';
import { settle, type TestApp } from '../support/app';
import { useScriptedGateway } from '../support/gateway';
import type { ScriptedServer } from '../support/scriptedServer';

const NOW = 1767225600123;
const gateway = useScriptedGateway({ token: 'tok/en48', now: () => NOW });
let server: ScriptedServer;
let app: TestApp;
let context: Context;
beforeEach(() => ({ server, app, context } = gateway));

const alerts = () => [...document.querySelectorAll('[data-alert] .host-modal-text')].map((node) => node.textContent);

/** Posts and collects what the completion got once the request is over. */
async function post(fields: Record<string, unknown> = {}): Promise<GatewayAnswer[]> {
  const got: GatewayAnswer[] = [];
  await context.post('?method=vantu.ssp.users.login', fields as never, (answer) => got.push(answer));
  return got;
}

describe('request address', () => {
  it('carries the base, method, token, timestamp and app type, and the account only once one is stored', () => {
    const base = `${server.url}/vantu/center?method=vantu.x&access_token=tok/en48&timestamp=${NOW}&app_type=FWB`;
    expect(context.createUrl('?method=vantu.x')).toBe(base);
    app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
    expect(context.createUrl('?method=vantu.x')).toBe(`${base}&user_id=T10001`);
    app.host.storage.set(userKeys.net_employee_info_id, 'a&b=c d');
    expect(context.createUrl('?method=vantu.x')).toBe(`${base}&user_id=a%26b%3Dc%20d`);
  });

  it('sends the address as composed and the fields as a form in their order, a missing value as the empty text', async () => {
    app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
    await post({ b: '二', a: 1, gone: null, absent: undefined, yes: true });
    const [request] = server.received;
    expect(request?.rawQuery).toBe(`method=vantu.ssp.users.login&access_token=tok/en48&timestamp=${NOW}&app_type=FWB&user_id=T10001`);
    expect(request?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request?.fields).toEqual([
      ['b', '二'],
      ['a', '1'],
      ['gone', ''],
      ['absent', ''],
      ['yes', 'true'],
    ]);
  });
});

describe('answers', () => {
  it('hands on any JSON object, an "error" answer too, whatever the HTTP status', async () => {
    server.answer(() => ({ status: 500, body: { status: 'error', msg: '失败' } }));
    expect(await post()).toEqual([{ status: 'error', msg: '失败' }]);
  });

  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['JSON that is not an object', { body: '[1,2]' }],
    ['JSON null', { body: 'null' }],
    ['a dropped connection', { hangUp: true }],
  ])('ends silently on %s, and still settles', async (_case, reply) => {
    server.answer(() => reply);
    expect(await post()).toEqual([]);
    await settle(2);
    expect(document.querySelector('[data-toast], [data-alert]')).toBeNull();
  });

  it('gives up after 5000 ms without completing or showing anything', async () => {
    server.answer(() => ({ delay: Infinity }));
    const started = Date.now();
    expect(await post()).toEqual([]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(document.querySelector('[data-toast], [data-alert]')).toBeNull();
  }, 10_000);
});

describe('upload', () => {
  const upload = async (fields: Record<string, unknown>) => {
    const got: unknown[] = [];
    const progress: number[] = [];
    await context.postFile(`${server.url}/upload`, fields as never, (sent) => progress.push(sent), (answer) => got.push(answer));
    return { got, progress };
  };

  it('sends texts and local files as parts to the address as given, and completes on 200', async () => {
    server.answer(() => ({ body: { code: '200', result: 'F1' } }));
    const path = app.host.files.put(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'a.jpg');
    const { got } = await upload({ woId: 'W1', file: { path } });
    expect(got).toEqual([{ code: '200', result: 'F1' }]);
    const [request] = server.received;
    expect(request?.url).toBe('/upload');
    expect(request?.contentType).toMatch(/^multipart\/form-data/);
    const body = request?.body.toString('utf8') ?? '';
    expect(body).toMatch(/name="woId"\r?\n\r?\nW1/);
    expect(body).toMatch(/name="file"; filename="a.jpg"/);
    expect(body).toContain('jpeg-bytes');
  });

  it.each([
    ['a status other than 200 alerts the code', { status: 404, body: 'missing' }, '404'],
    ['a failed request alerts the network text', { hangUp: true }, '网络请求异常，请检查网络连接'],
  ])('%s and does not complete', async (_case, reply, alert) => {
    server.answer(() => reply);
    const { got } = await upload({ a: 'b' });
    expect(got).toEqual([]);
    expect(alerts()).toEqual([alert]);
  });

  it('alerts the failure of a request that cannot start', async () => {
    const { got } = await upload({ file: { path: 'local:nothing/here.jpg' } });
    expect(got).toEqual([]);
    expect(server.received).toEqual([]);
    expect(alerts()).toEqual(['上传的文件不存在']);
  });
});

describe('relative post', () => {
  it('posts to the address given, taken against the gateway, with only the account added, and completes on 200 only', async () => {
    app.host.storage.set(userKeys.net_employee_info_id, 'T1');
    const got: GatewayAnswer[] = [];
    await context.postDj('?method=ssp_web.common.getServiceType', { serviceType: 'T01' }, (answer) => got.push(answer));
    expect(server.received[0]?.url).toBe('/vantu/center?method=ssp_web.common.getServiceType&user_id=T1');
    expect(got).toHaveLength(1);
    server.answer(() => ({ status: 302, body: { status: 'ok' } }));
    await context.postDj('?method=x', {}, (answer) => got.push(answer));
    expect(got).toHaveLength(1);
  });
});

it.each([
  [undefined, ''],
  [null, ''],
  ['undefined', ''],
  ['null', ''],
  ['Null', 'Null'],
  [' ', ' '],
  ['', ''],
  [0, 0],
  [false, false],
])('toStr(%j) gives %j', (value, expected) => {
  expect(toStr(value)).toBe(expected);
});
