// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { start, testEnv, type Running } from './gateway-client';

// The demo's pages in the shop's and the wallet's frames, and its way out of the one-device check.
const standIns: Running = await start({ env: { ...testEnv, VITE_SHOP_URL: '/shop/' } });
afterAll(() => standIns.close());
// The tests change the wallet site and an account's record in the gateway state, so both must be
// back at their fixtures before the next test.
beforeEach(() => standIns.gateway.reset());

describe('the outside services\' pages', () => {
  it.each([
    ['the shop\'s sign-in page', '/shop/h5/v2/views/auth.html?mobile=13800138001&sign=0&source=lumeno', 'Selvane商城'],
    ['the wallet\'s binding page', '/brivo/bind?third_account=1-A10001&mobile=13800138001', 'Brivo 绑定'],
    ['the wallet\'s unbinding page', '/brivo/unbind?third_account=1-A20001&member_id=BRV880012345', 'Brivo 解绑'],
  ])('serve %s as a plain page that only the app may frame', async (_case, path, title) => {
    // The paths start with a slash, so new URL() resolves them against the server's root.
    const response = await fetch(new URL(path, standIns.url));
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(response.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'");
    const page = await response.text();
    expect(page).toContain(`<h1>${title}</h1>`);
    // The phone number is in the shop and binding addresses, so this also checks that the query is
    // not echoed into the page.
    expect(page).not.toMatch(/<script|13800138001/);
  });

  it('are where the gateway\'s wallet addresses and the shop setting lead, and nowhere else', async () => {
    const status = async (path: string) => (await fetch(new URL(path, standIns.url))).status;
    // The last path extends a served one by a segment, which shows that the match is on the whole
    // path, not on a prefix.
    expect(await Promise.all(['/shop/', '/shop/h5/v2/views/other.html', '/brivo/', '/brivo/bind/x'].map(status))).toEqual([404, 404, 404, 404]);
    // A wallet site elsewhere is not played here.
    standIns.gateway.state.personal.walletSite = 'https://wallet.example.com';
    // The address served a page until the setting moved to another origin, so the running server
    // must read walletSite at request time.
    expect(await status('/brivo/bind')).toBe(404);
    // The shop address comes from the environment given at start, so this case needs a second
    // server, closed in finally even when the expectation fails.
    const elsewhere = await start({ env: { ...testEnv, VITE_SHOP_URL: 'https://shop.example.com' } });
    try {
      expect((await fetch(new URL('/h5/v2/views/auth.html', elsewhere.url))).status).toBe(404);
    } finally {
      await elsewhere.close();
    }
  });
});

describe('signing an account out of every device', () => {
  // The body is left out for a GET because fetch throws when a GET carries one. Extra headers are
  // spread last, so a case can add an Origin.
  const signOut = (body: string, headers: Record<string, string> = {}, method = 'POST') =>
    fetch(new URL('/stand-in/sign-out', standIns.url), {
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      ...(method === 'POST' ? { body } : {}),
    });
  // Looks the record up again on each call, so a check after the request sees the current state.
  // T10002 must be among the fixture accounts.
  const held = () => standIns.gateway.state.account.accounts.get('T10002')!.record;

  it('records the account as signed out, keeping the device that held it, and says so', async () => {
    // Copies the device id before the request; reading it afterwards would compare the value with
    // itself.
    const { imei } = held();
    const answer = await signOut('account=T10002');
    expect([answer.status, await answer.text()]).toEqual([200, 'T10002 is signed out of every device: the next sign-in, on any device, is let in.\n']);
    expect([held().attribute3, held().imei]).toEqual(['logout', imei]);
    expect(standIns.lines).toContain('[stand-ins] T10002 is signed out of every device');
  });

  // The requests are wrapped in functions so that they are sent inside the test, after the reset,
  // and not while the table is built. A sandboxed frame with an opaque origin sends the literal
  // text null as its Origin.
  it.each([
    ['a post from a web page, which carries an Origin', () => signOut('account=T10002', { Origin: standIns.url.replace(/\/$/, '') }), 403],
    ['a post from a sandboxed frame', () => signOut('account=T10002', { Origin: 'null' }), 403],
    ['a GET', () => signOut('', {}, 'GET'), 405],
    ['no account', () => signOut('user=T10002'), 400],
    ['an account the gateway does not know', () => signOut('account=T99999'), 404],
  ])('refuses %s and changes nothing', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
    // The fixture starts as login, so a refusal that still signed the account out would show here
    // as logout.
    expect(held().attribute3).toBe('login');
  });
});
