import { describe, expect, it, vi } from 'vitest';
import { createGateway } from '../../../servers/gateway/gateway';
import { readSettings } from '../../../src/common/config';
import { keys, orderKeys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { createWebTimers } from '../../../src/host/timers/web';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { alertTexts } from '../support/page';
import { decodeDrawing } from '../support/qrcode';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

const RECEIVABLES = 'vantu.implbrvforapp.brvforapp.BrvTradeReceivables';
const NOW = new Date(2024, 5, 20, 9, 5).getTime();
const { cashierToken, gatewayToken } = readSettings();

interface Cashier {
  app: TestApp;
  root: ShadowRoot;
}

/** Leaves the keys as the fee quote does and opens the cashier through the router from a stand-in for the fee quote. */
async function openCashier(store: { amount?: string; payType?: string | null; id?: string } = {}): Promise<Cashier> {
  const { amount = '100.00', payType = 'weixin', id = 'WO10000107' } = store;
  const quote = standIn('order/serviceprice');
  const app = testApp({
    pages: { ...pages, index: emptyPage, ...quote.pages },
    services: { timers: { ...createWebTimers(), now: () => NOW } },
  });
  // Signed in: the cashier still sends no user_id.
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(orderKeys.id, id);
  app.host.storage.set(keys.applySumCost, amount);
  if (payType !== null) app.host.storage.set(keys.payType, payType);
  loadServices(await quote.open(app, 'serviceprice')).win.pay.open();
  await until(() => app.windowNames().includes('pay'));
  await settle();
  return { app, root: app.root({ window: 'pay' }) };
}

const shown = (root: ShadowRoot, id: string) => root.querySelector(`#${id}`)?.textContent?.trim() ?? null;
const drawing = (root: ShadowRoot) => root.querySelector('#qrcode svg');
const receivables = () => standIns.gateway.received.filter((r) => r.method === RECEIVABLES);

describe('the cashier', () => {
  it.each([
    ['weixin', 'WECHAT', '打开微信扫一扫付款'],
    [null, 'WECHAT', '打开微信扫一扫付款'],
    ['ALI', 'WECHAT', '打开微信扫一扫付款'],
    ['ali', 'ALIPAY', '打开支付宝扫一扫付款'],
  ])('with "pay.type" %s asks with its own token for a %s link and draws it as a QR code', async (payType, sent, tip) => {
    const { root } = await openCashier({ payType });
    await until(() => drawing(root) !== null);
    const [request, ...more] = receivables();
    expect(more).toEqual([]);
    // Its own token, the time, and nothing of the gateway client's app_type or user_id.
    expect(request?.query).toEqual({ method: RECEIVABLES, access_token: cashierToken, timestamp: String(NOW) });
    expect(request?.token).toBe('accepted');
    expect(request?.fields).toEqual([
      ['total_amount', '100.00'],
      ['wo_id', 'WO10000107'],
      ['pay_type', sent],
    ]);
    expect(shown(root, 'amount')).toBe('付款金额：￥100.00');
    expect(shown(root, 'tip')).toBe(tip);
    const [link] = standIns.gateway.state.fees.receivables.map((r) => r.link);
    expect(link).toMatch(/^https:\/\//);
    expect(decodeDrawing(drawing(root)!)).toBe(link);
  });

  it('draws a payment app\'s link of its own scheme as it came', async () => {
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    scripted.answer(() => ({ body: { status: 'ok', data: 'payapp://qr/8f2c?amount=100' } }));
    const { root } = await openCashier({ id: 'WO10000107' });
    await until(() => drawing(root) !== null);
    expect(decodeDrawing(drawing(root)!)).toBe('payapp://qr/8f2c?amount=100');
  });

  it('shows and sends the amount exactly as stored', async () => {
    const { root } = await openCashier({ amount: '99.50' });
    await until(() => receivables().length > 0);
    expect(shown(root, 'amount')).toBe('付款金额：￥99.50');
    expect(receivables()[0]?.fields[0]).toEqual(['total_amount', '99.50']);
  });

  it.each([
    ['an HTTP status other than 200', { status: 500, body: { status: 'ok', data: 'https://pay.stand-in.test/x' } }],
    ['a lost connection', { hangUp: true }],
    ['an answer that is not JSON', { body: '<html>busy</html>' }],
  ])('after %s shows nothing: the box stays empty and the tip as it was', async (_case, reply: Reply) => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    scripted.answer(() => reply);
    const { root } = await openCashier();
    await until(() => scripted.received.length > 0);
    await settle();
    expect(scripted.received[0]?.url).toMatch(/^\/vantu\/center\?method=vantu\.implbrvforapp\.brvforapp\.BrvTradeReceivables&access_token=/);
    expect([shown(root, 'tip'), root.querySelector('#qrcode')?.childNodes.length, shown(root, 'qr-note')]).toEqual(['打开扫一扫付款', 0, null]);
    expect([document.querySelector('[data-toast]'), alertTexts()]).toEqual([null, []]);
    // The cashier's token is in the address; nothing of it reaches the console.
    const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    expect(lines.filter((line) => line.includes(cashierToken))).toEqual([]);
  });

  it.each([
    ['the server refusing a paid order', null, 'WO10000110', '该工单已经支付，无需支付。'],
    // eslint-disable-next-line no-script-url -- the address a scanner must never be handed
    ['a link that would run script', { body: { status: 'ok', data: 'javascript:alert(1)' } }, 'WO10000107', '未获取到付款码'],
    ['an empty link', { body: { status: 'ok', data: ' ' } }, 'WO10000107', '未获取到付款码'],
    ['a refusal whose message is markup', { body: { status: 'error', msg: '<b onclick="x()">拒绝</b>', data: null } }, 'WO10000107', '<b onclick="x()">拒绝</b>'],
  ])('after an answer with %s sets the tip but draws no code, and says why as text', async (_case, reply: Reply | null, id, note) => {
    if (reply !== null) {
      vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
      scripted.answer(() => reply);
    }
    const { root } = await openCashier({ id });
    await until(() => shown(root, 'tip') !== '打开扫一扫付款');
    expect(shown(root, 'tip')).toBe('打开微信扫一扫付款');
    expect(root.querySelector('#qrcode')?.childNodes.length).toBe(0);
    expect(shown(root, 'qr-note')).toBe(note);
    expect(root.querySelector('#qr-note b')).toBeNull();
  });

  it.each([
    ['the back control', '#back'],
    ['the button 完成', '#done'],
  ])('closes on %s, and the fee quote beneath shows again', async (_case, selector) => {
    const { app, root } = await openCashier();
    root.querySelector<HTMLButtonElement>(selector)!.click();
    await settle();
    expect(app.windowNames()).toEqual(['root', 'serviceprice']);
  });
});

describe('the payment-method list', () => {
  it('answers a tap on each way of payment with its plain alert, and closes from either header key', async () => {
    const app = testApp({ pages: { ...pages, index: emptyPage } });
    app.host.windows.start('root', 'index');
    app.host.windows.from({ window: 'root' })!.open('payment', 'order/payment');
    await until(() => app.host.windows.layers().some((l) => l.popover === 'content'));
    await settle();
    expect(app.root({ window: 'payment' }).querySelector('h1')?.textContent).toBe('支付方式');
    const list = app.root({ window: 'payment', popover: 'content' });
    expect([...list.querySelectorAll('.title')].map((t) => t.textContent)).toEqual(['微信', '支付宝']);
    const said: string[][] = [];
    for (const id of ['weixin', 'ali']) {
      list.querySelector<HTMLButtonElement>(`#${id}`)!.click();
      await settle(1);
      said.push(alertTexts());
      document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
      await settle(1);
    }
    expect(said).toEqual([['微信'], ['宝支付']]);
    expect(app.windowNames()).toEqual(['root', 'payment']);
    app.root({ window: 'payment' }).querySelector<HTMLButtonElement>('.right')!.click();
    expect(app.windowNames()).toEqual(['root']);
  });
});

describe("the stand-in's receivables method", () => {
  const post = async (method: string, token: string | null) => {
    const address = `${standIns.url}vantu/center?method=${method}${token === null ? '' : `&access_token=${token}`}&timestamp=1`;
    const body = new URLSearchParams({ total_amount: '10.00', wo_id: 'WO10000107', pay_type: 'ALIPAY' });
    const answer = (await (await fetch(address, { method: 'POST', body })).json()) as { status: string; code: string };
    return [answer.status, answer.code, standIns.gateway.received.at(-1)?.token];
  };

  it.each([
    ["the cashier's token", RECEIVABLES, cashierToken, ['ok', '200', 'accepted']],
    ["the gateway's token", RECEIVABLES, gatewayToken, ['error', '401', 'refused']],
    ['no token', RECEIVABLES, null, ['error', '401', 'refused']],
    ["the cashier's token on another method", 'vantu.ssp.adminapp.zfbbwsfdetail', cashierToken, ['error', '401', 'refused']],
  ])('with %s', async (_case, method, token, expected) => {
    expect(await post(method, token)).toEqual(expected);
  });

  it('refuses every receivables request when no cashier token is set', () => {
    const gateway = createGateway({ path: '/vantu/center', token: 'gateway', log: () => undefined });
    const fields: Array<[string, string]> = [['total_amount', '10.00'], ['wo_id', 'WO10000107'], ['pay_type', 'WECHAT']];
    expect(gateway.answer({ method: RECEIVABLES, access_token: '' }, fields)).toMatchObject({ status: 'error', code: '401' });
    expect(gateway.answer({ method: RECEIVABLES }, fields)).toMatchObject({ status: 'error', code: '401' });
  });
});
