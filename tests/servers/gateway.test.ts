// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, gatewayPath, repoEnv } from '../../servers/settings';
import { RECEIVED_KEPT } from '../../servers/http';
import { startStandIns } from '../../servers/standins';
import { gatewayAddress, post, start, TOKEN, type Running } from './gateway-client';

/**
 * Exercises the gateway's HTTP interface: token check, dispatch by method name, request log, CORS
 * and body limit, and then the functions that turn settings into a path and a content security
 * policy. Most requests go through post(), which composes the address as the app does. Results are
 * checked both in the answer and in the gateway's state and received list. Those are shared by the
 * tests, hence the reset before each one.
 */
const standIns: Running = await start();
afterAll(() => standIns.close());
beforeEach(() => standIns.gateway.reset());

/**
 * A log-in the fixtures accept, used where a test needs a valid method call.
 */
const demo = { net_employee_info_id: 'T10001', password: 'tovalo2024', use_flag: '1' };

describe('access token', () => {
  // The third token ends where a parser that stops at the slash would cut it. For the test token
  // that leaves the first two characters.
  it.each([
    ['missing', null],
    ['wrong', 'not-the-token'],
    ['cut short at its "/"', TOKEN.split('/')[0] ?? ''],
  ])('%s: refused without running the method', async (_case, token) => {
    const answer = await post(standIns, 'vantu.ssp.users.retrylogin', { net_employee_info_id: 'T10001', imei: 'X', remark: 'login' }, { token });
    expect(answer).toMatchObject({ status: 'error', code: '401', msg: '无效的访问令牌' });
    // The request sent imei X, so an empty value shows that the method never ran. The error answer
    // alone would not prove it.
    expect(standIns.gateway.state.account.accounts.get('T10001')?.record.imei).toBe('');
    // A refused request is still recorded, with its token marked as refused.
    expect(standIns.gateway.received.map((r) => r.token)).toEqual(['refused']);
  });

  it('accepts the configured token, "/" and "=" included, and runs the method', async () => {
    const answer = await post(standIns, 'vantu.ssp.users.login', demo);
    expect(answer).toMatchObject({ status: 'ok', code: '200' });
    expect(standIns.gateway.received[0]?.token).toBe('accepted');
  });

  it('answers the service-type list, the one method sent without a token, over HTTP 200', async () => {
    // Built by hand because this address has no access_token, timestamp or app_type, unlike those
    // from gatewayAddress().
    const response = await fetch(`${standIns.url}vantu/center?method=ssp_web.common.getServiceType&user_id=T10001`, {
      method: 'POST',
      body: new URLSearchParams({ serviceType: 'T01' }),
    });
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { status: string; data: unknown[] };
    expect(answer.status).toBe('ok');
    expect(answer.data.length).toBeGreaterThan(0);
    // A third mark besides accepted and refused: for this method the token is not looked at.
    expect(standIns.gateway.received[0]?.token).toBe('not checked');
  });
});

describe('dispatch', () => {
  it.each([
    ['an unknown method', 'vantu.ssp.no.such', '404', '未知方法'],
    ['the empty method name', '', '404', '未指定方法'],
  ])('%s answers an error', async (_case, method, code, msg) => {
    expect(await post(standIns, method, { a: '1' })).toMatchObject({ status: 'error', code, msg });
  });

  it('records every request with its query and its fields in the order sent', async () => {
    // The device report's order is not alphabetical, and it carries empty and Chinese values.
    const report = { net_employee_info_id: 'T10001', imei: '', version: '', factroy_info: '华为 & Co', remark: 'login', subdate: '2025-01-02 08:30:00' };
    // The account contains a space, an ampersand and Chinese text. Unencoded, the ampersand would
    // end the parameter and turn the 1 into a parameter of its own.
    await post(standIns, 'vantu.ssp.users.retrylogin', report, { userId: '张 三&1' });
    await post(standIns, 'vantu.ssp.no.such', {}, { token: 'wrong' });

    const [first, second] = standIns.gateway.received;
    // The log holds the method as sent and the query already decoded.
    expect(first?.method).toBe('vantu.ssp.users.retrylogin');
    expect(first?.query).toMatchObject({ access_token: TOKEN, app_type: 'FWB', user_id: '张 三&1' });
    // Date.now() in milliseconds has thirteen digits; a value in seconds would have ten.
    expect(first?.query.timestamp).toMatch(/^\d{13}$/);
    // Fields are kept as name and value pairs in an array, so this comparison covers their order
    // and the empty values too.
    expect(first?.fields).toEqual(Object.entries(report));
    // An unknown method with a wrong token is marked refused, and an empty body gives an empty
    // field list.
    expect(second).toMatchObject({ method: 'vantu.ssp.no.such', token: 'refused', fields: [] });
  });

  it('reset() brings back the fixture state and forgets the requests', async () => {
    await post(standIns, 'vantu.ssp.users.retrylogin', { net_employee_info_id: 'T10001', imei: 'DEV-A', remark: 'login' });
    // Confirms that the log-in changed the account; otherwise the check after reset() could pass
    // without anything being undone.
    expect(standIns.gateway.state.account.accounts.get('T10001')?.record.attribute3).toBe('login');
    standIns.gateway.reset();
    expect(standIns.gateway.state.account.accounts.get('T10001')?.record.attribute3).toBe('logout');
    expect(standIns.gateway.received).toEqual([]);
  });
});

describe('HTTP side', () => {
  it('answers a CORS preflight and puts the CORS header on answers', async () => {
    // The method in the address is valid, but OPTIONS must be answered as a preflight with 204 and
    // no body.
    const preflight = await fetch(gatewayAddress(standIns.url, 'vantu.ssp.users.login'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // A real answer needs the CORS header as well: the browser checks it again after the
    // preflight.
    const answer = await fetch(gatewayAddress(standIns.url, 'vantu.ssp.users.login'), { method: 'POST', body: new URLSearchParams(demo) });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('refuses a body over the limit without running the method', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Uses Node's request because the server may answer before it has read the whole body. The
      // promise settles on the response headers, and a connection error after that no longer
      // changes the result.
      const req = request(gatewayAddress(standIns.url, 'vantu.ssp.users.login'), { method: 'POST' }, (res) => {
        // Drains the answer so that its socket is released.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      // 2 << 20 is 2,097,152, so with the nine characters of the field name and equals sign the
      // body has 2,097,161 bytes.
      req.end(`password=${'x'.repeat(2 << 20)}`);
    });
    expect(status).toBe(413);
    // Unlike a request with a bad token, an oversized one is not even recorded.
    expect(standIns.gateway.received).toEqual([]);
  });

  it('reads its settings from the repo .env by default', async () => {
    // Passing no env makes the server read the repo's settings; start() would supply the test
    // ones.
    const own = await startStandIns({ log: () => {} });
    try {
      const env = repoEnv();
      const path = gatewayPath(env.VITE_GATEWAY_URL);
      // The server's address already ends in a slash, so the path's leading one is cut off. The
      // token is appended unencoded, as the app does it.
      const response = await fetch(`${own.url}${path.slice(1)}?method=vantu.ssp.sspapppublic.selectappdowinfo&access_token=${env.VITE_GATEWAY_TOKEN}&timestamp=1&app_type=FWB`, { method: 'POST' });
      expect(await response.json()).toMatchObject({ status: 'ok', data: { version_number: '000000' } });
    } finally {
      await own.close();
    }
  });
});

describe('received requests', () => {
  it(`keep the newest ${RECEIVED_KEPT}, in the order received`, () => {
    const query = (n: number) => ({ method: 'vantu.ssp.sspapppublic.selectappdowinfo', access_token: TOKEN, timestamp: String(n) });
    // The answers are not awaited, so each request must be recorded before answer() returns.
    // Calling the gateway directly also avoids the HTTP round trips.
    for (let n = 1; n <= RECEIVED_KEPT + 5; n += 1) void standIns.gateway.answer(query(n), []);
    const { received } = standIns.gateway;
    expect(received).toHaveLength(RECEIVED_KEPT);
    // With five requests more than are kept, timestamps 1 to 5 fall out and 6 becomes the oldest.
    expect([received[0]?.query.timestamp, received.at(-1)?.query.timestamp]).toEqual(['6', String(RECEIVED_KEPT + 5)]);
  });
});

describe('settings', () => {
  it.each([
    [undefined, '/vantu/center'],
    ['/vantu/center', '/vantu/center'],
    ['vantu/center', '/vantu/center'],
    ['./api/vantu/center', '/api/vantu/center'],
    ['https://gw.example.com:8443/ssp/vantu/center', '/ssp/vantu/center'],
  ])('gateway setting %s is answered at %s', (setting, path) => {
    // A missing setting falls back to the default path, relative forms gain a leading slash, and
    // an absolute address loses its origin.
    expect(gatewayPath(setting)).toBe(path);
  });

  it('lets the app connect to the origins of absolute server addresses only', () => {
    // The token holds a web address on purpose: origins must be picked by setting name, not by
    // what a value looks like. The relative address adds no origin.
    const policy = contentSecurityPolicy({
      VITE_GATEWAY_URL: 'https://gw.example.com/vantu/center',
      VITE_FILE_SERVER_URL: 'http://files.example.com:8081/mdro/',
      VITE_PICTURE_URL: 'https://gw.example.com/pictures',
      VITE_QA_URL: '/qa/',
      VITE_GATEWAY_TOKEN: 'https://not-an-address-setting.example.com',
    });
    // The semicolon closes the expected list, so a further origin would fail. The gateway and
    // picture settings share an origin, which is listed once.
    expect(policy).toContain("connect-src 'self' https://gw.example.com http://files.example.com:8081;");
    expect(policy).not.toContain('not-an-address-setting');
    // WebAssembly may compile ('wasm-unsafe-eval'); script text may never be evaluated.
    expect(policy).not.toContain("'unsafe-eval'");
  });

  it('loads pictures, videos and frames only from the configured origins, frames over https only, and sends forms only to the app', () => {
    // The content origins mix commas and spaces, repeat the wallet and include a script address.
    // What should remain is the wallet without its path and the video origin.
    const policy = contentSecurityPolicy({
      VITE_GATEWAY_URL: 'https://gw.example.com/vantu/center',
      VITE_FILE_SERVER_URL: 'http://files.example.com:8081/mdro/',
      VITE_SHOP_URL: 'http://shop.example.com',
      VITE_QA_URL: '/qa/',
      VITE_CONTENT_ORIGINS: 'https://wallet.example.com/bind, http://video.example.com  javascript:alert(1) https://wallet.example.com',
    });
    // Pins the directives and their order. The http origins may supply pictures and videos but are
    // missing from frame-src, and the extra content origins are missing from connect-src.
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: https://gw.example.com http://files.example.com:8081 http://shop.example.com https://wallet.example.com http://video.example.com",
      "media-src 'self' blob: https://gw.example.com http://files.example.com:8081 http://shop.example.com https://wallet.example.com http://video.example.com",
      "connect-src 'self' https://gw.example.com http://files.example.com:8081 http://shop.example.com",
      "frame-src 'self' https://gw.example.com https://wallet.example.com",
      "form-action 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
    ]);
  });

  it('keeps everything on the app\'s own origin when no setting names another', () => {
    const directives = contentSecurityPolicy({ VITE_GATEWAY_URL: '/vantu/center' }).split('; ');
    // With the gateway on a relative path, no list may contain a foreign origin, only the fixed
    // sources such as data: and blob:.
    expect(directives.filter((directive) => /^(img|media|frame|connect)-src /.test(directive))).toEqual([
      "img-src 'self' data: blob:",
      "media-src 'self' blob:",
      "connect-src 'self'",
      "frame-src 'self'",
    ]);
  });
});
