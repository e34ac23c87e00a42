import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { pages } from '../../../src/pages';
import { settle, testApp, until } from '../support/app';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

type Which = 'relevancyOrder' | 'relevancyTell';

/**
 * Storage key from which each window takes its id: a customer id for the related orders, a work
 * order id for the calls. Typing it over Which makes the compiler demand an entry when a window is
 * added.
 */
const KEY_READ: Record<Which, string> = { relevancyOrder: keys.relevancyOrderCustomerId, relevancyTell: keys.relevancyTellWoId };

/** Signs the demo technician in, stores the window's key as its opener does and opens it through the router from the list. */
async function openList(which: Which, id: string, stored: Record<string, string> = {}) {
  const list = standIn('order/order');
  const app = testApp({ pages: { ...pages, ...list.pages } });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  // The id has to be in storage before the window opens, because the request it sends on opening
  // carries this value.
  app.host.storage.set(KEY_READ[which], id);
  for (const [key, value] of Object.entries(stored)) app.host.storage.set(key, value);
  loadServices(await list.start(app)).win.order.select[which]();
  await until(() => app.windowNames().includes(which));
  await settle();
  // The root is looked up at each call, so a test reads the window as it is at that moment.
  return { app, root: () => app.root({ window: which }) };
}

/** Waits until the window's one request is over and what it answered is drawn. */
async function answered(method: string): Promise<void> {
  // The log shows that the request arrived, not that its answer was handled; the settle after it
  // gives the window time to draw.
  await until(() => standIns.gateway.received.some((r) => r.method === method));
  await settle();
}

/**
 * A part missing from a card gives undefined instead of throwing, so a layout change shows up as a
 * difference in the comparison.
 */
const cards = (root: ShadowRoot) =>
  [...root.querySelectorAll<HTMLElement>('.card')].map((card) => ({
    number: card.querySelector('.number')?.textContent?.trim(),
    product: card.querySelector('.product span')?.textContent?.trim(),
    time: card.querySelector('.time')?.textContent?.trim(),
    lines: [...card.querySelectorAll('.line')].map((line) => line.textContent?.trim()),
  }));
/**
 * Toasts are searched in the document, outside the window's shadow root. Null means that none is
 * showing.
 */
const toast = () => {
  const shown = document.querySelector<HTMLElement>('[data-toast]');
  return shown ? { kind: shown.dataset.toast, text: shown.textContent?.trim() } : null;
};
/**
 * Hands out the gateway's own record, so assigning to a field changes what the server answers
 * afterwards.
 */
const order = (id: string) => standIns.gateway.state.orders.orders.get(id)!.record;

describe('related orders and recent calls', () => {
  it("the related orders list the customer's orders, newest first, as text", async () => {
    // The address is given markup before the request is made. Drawn as text it keeps its tags in
    // the card's line; drawn as HTML it would create a b element.
    order('WO10000101').address = '<b>东直门内大街12号</b>';
    const { app, root } = await openList('relevancyOrder', 'C20001');
    await answered('vantu.ssp.workorder.relationlist');
    // The whole log is compared, so a second request or an extra field would fail here too.
    expect(standIns.gateway.received.map((r) => [r.method, r.fields])).toEqual([['vantu.ssp.workorder.relationlist', [['user_id', 'C20001']]]]);
    expect(root().querySelector('h1')?.textContent).toBe('关联工单');
    const shown = cards(root());
    expect(shown.map((card) => card.number)).toEqual(['WO10000101', 'WO10000110', 'WO10000105', 'WO10000203']);
    expect(shown[0]).toEqual({
      number: 'WO10000101',
      product: '产品大类：空调',
      time: order('WO10000101').enter_time,
      lines: ['用户姓名：张伟', `服务时间:${order('WO10000101').require_service_date}`, '地址:<b>东直门内大街12号</b>'],
    });
    expect(root().querySelector('b')).toBeNull();
    expect(toast()).toBeNull();
    // Opening the window stores no order; that takes a tap on a card.
    expect(app.host.storage.get(keys.relevancyOrderDetail)).toBeNull();
  });

  it('the recent calls list the calls of the order', async () => {
    const { root } = await openList('relevancyTell', 'WO10000105');
    await answered('vantu.ssp.workorder.secrequire');
    expect(standIns.gateway.received.map((r) => [r.method, r.fields])).toEqual([['vantu.ssp.workorder.secrequire', [['wo_id', 'WO10000105']]]]);
    expect(root().querySelector('h1')?.textContent).toBe('最近来电');
    // The first call in the gateway's state is expected as the first card, and its generated times
    // are read from there instead of being written out.
    const [call] = standIns.gateway.state.orders.calls.get('WO10000105')!;
    const shown = cards(root());
    expect(shown).toHaveLength(3);
    expect(shown[0]).toEqual({
      number: 'WO10000105',
      product: '产品大类：空调',
      time: call!.wo_time,
      lines: [
        '型号描述：KFR-72LW/BP2 3匹变频柜机',
        '服务类型:维修',
        '服务描述:用户催促上门',
        '反应问题:柜机不制冷，室温已到32度',
        `服务时间:${call!.require_service_date}`,
      ],
    });
    expect(toast()).toBeNull();
  });

  it('a tapped related order is kept as the server sent it', async () => {
    const { app, root } = await openList('relevancyOrder', 'C20001');
    await answered('vantu.ssp.workorder.relationlist');
    // Index 2 is the third card, WO10000105 in the newest-first order that the first test checks.
    root().querySelectorAll<HTMLElement>('.card')[2]!.click();
    const record = order('WO10000105');
    // Parsing first keeps the comparison independent of the order of keys in the stored text.
    expect(JSON.parse(app.host.storage.get(keys.relevancyOrderDetail)!)).toEqual({
      row_id: 'WO10000105',
      product_name: record.product_name,
      enter_time: record.enter_time,
      customer_name: record.customer_name,
      require_service_date: record.require_service_date,
      address: record.address,
    });
  });

  it('a tapped recent call changes nothing', async () => {
    // A value is stored beforehand so that both overwriting it and clearing it would be noticed.
    const { app, root } = await openList('relevancyTell', 'WO10000105', { [keys.relevancyOrderDetail]: '{"row_id":"WO10000101"}' });
    await answered('vantu.ssp.workorder.secrequire');
    root().querySelector<HTMLElement>('.card')!.click();
    expect(app.host.storage.get(keys.relevancyOrderDetail)).toBe('{"row_id":"WO10000101"}');
    expect(app.windowNames()).toEqual(['root', 'relevancyTell']);
  });

  // The empty customer id is still sent: answered waits for that request, and the refusal comes
  // back from the gateway.
  it.each([
    { case: 'a customer with no other orders', which: 'relevancyOrder', id: 'C99999', toast: { kind: 'plain', text: '没有数据!' } },
    { case: 'an order without calls', which: 'relevancyTell', id: 'WO10000107', toast: { kind: 'plain', text: '没有数据!' } },
    // The catalogue's message takes the place of the busy toast.
    { case: 'a refused related-order request', which: 'relevancyOrder', id: '', toast: { kind: 'plain', text: '请提供客户编号' } },
    { case: "a refused recent-call request (another technician's order)", which: 'relevancyTell', id: 'WO10000202', toast: { kind: 'plain', text: '工单不存在' } },
  ] as const)('$case draws nothing and shows $toast.text', async ({ which, id, toast: shown }) => {
    const { root } = await openList(which, id);
    await answered(which === 'relevancyOrder' ? 'vantu.ssp.workorder.relationlist' : 'vantu.ssp.workorder.secrequire');
    expect(cards(root())).toEqual([]);
    expect(toast()).toEqual(shown);
  });

  it.each<[string, Which, Reply]>([
    ['related orders, the connection dropped', 'relevancyOrder', { hangUp: true }],
    ['recent calls, the connection dropped', 'relevancyTell', { hangUp: true }],
    ['recent calls, a server error without JSON', 'relevancyTell', { status: 500, body: 'Internal Server Error' }],
  ])('%s: nothing is drawn and the busy toast goes once the request is over', async (_case, which, reply) => {
    scripted.answer(() => reply);
    // The address is redirected before the window opens, so that its request goes to the scripted
    // server.
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    const { root } = await openList(which, which === 'relevancyOrder' ? 'C20001' : 'WO10000105');
    // Both conditions are needed: before the request there may be no toast yet, and once it is
    // received the busy toast may still be showing.
    await until(() => scripted.received.length === 1 && toast() === null);
    expect(cards(root())).toEqual([]);
  });
});
