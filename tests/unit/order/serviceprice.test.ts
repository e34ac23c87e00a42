/*
 * Follows the fee quote window from the stored order to the hand-over to the cashier: its two
 * requests, the adding up of fees, the handling of typed amounts and the buttons offered for each
 * payment state. openQuote fills storage, opens the window through the router and returns its
 * root; the readers and the type and enter helpers then work on that root. The counted total lives
 * in two places, the entry on screen and the applySumCost key, and these differ once a lower total
 * is typed. The last group answers from the scripted server, which picks its reply by the
 * request's method.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyHandlingRecord, writeHandlingRecord, type HandlingRecord } from '../../../src/common/orders/handlingRecord';
import { keys, orderKeys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { pages } from '../../../src/pages';
import { settle, testApp, until, type TestApp } from '../support/app';
import type { Reply } from '../support/scriptedServer';
import { useScriptedServer } from '../support/scriptedServer';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

/**
 * Requested after DETAIL, since the product id it sends comes from the order record; a refused
 * record therefore means that no quote is requested.
 */
const QUOTE = 'vantu.ssp.adminapp.zfbbwsfdetail';
const DETAIL = 'vantu.ssp.workorder.detail';

/** The handling form's choices of a washing-machine order in service, with the measure whose fee is 80.00. */
const HANDLED: Partial<HandlingRecord> = {
  wo_id: 'WO10000107',
  real_service_type_id: 'rowid9193000002',
  prodtype_id: 'PT30001',
  prodtype_name: 'XQG90-HB12',
  product_no: 'XY90HB1220240601092',
  measur_id: 'SM1001',
  measurobj_id: 'MO1001',
};

interface Opened {
  app: TestApp;
  root: ShadowRoot;
  /** What the store held when the cashier window was built, once it was. */
  atCashier: () => Record<string, string | null> | null;
}

/**
 * Signs the demo technician in, leaves the current order and its handling record as the handling
 * form would, and opens the fee quote through the router from the applied-materials window.
 */
async function openQuote(id: string, status: string, handling: Partial<HandlingRecord> | null = HANDLED): Promise<Opened> {
  // Filled when the cashier window is built, which is after openQuote has returned. That is why
  // the result hands out a function and not the value.
  let atCashier: Record<string, string | null> | null = null;
  const materials = standIn('material/apply_material');
  const cashier = standIn('pay/pay', (page) => {
    atCashier = { apply_sum_cost: page.host.storage.get(keys.applySumCost), 'pay.type': page.host.storage.get(keys.payType) };
    return {};
  });
  const app = testApp({ pages: { ...pages, ...materials.pages, ...cashier.pages } });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(orderKeys.id, id);
  app.host.storage.set(orderKeys.status, status);
  // Null leaves the record out of storage altogether, while a partial record is completed with the
  // empty one's fields.
  if (handling !== null) writeHandlingRecord(app.host.storage, { ...emptyHandlingRecord(), ...handling });
  loadServices(await materials.start(app)).win.serviceprice.serviceprice_open_in();
  await until(() => app.windowNames().includes('serviceprice'));
  await settle();
  await until(() => !app.host.windows.layers().some((l) => l.window === 'serviceprice') || requests(DETAIL).length > 0 || scripted.received.length > 0);
  await settle();
  return { app, root: app.root({ window: 'serviceprice' }), atCashier: () => atCashier };
}

/**
 * Defined below openQuote but used in it; this works because openQuote runs inside tests, after
 * the whole module has been evaluated.
 */
const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method);
const input = (root: ShadowRoot, id: string) => root.querySelector<HTMLInputElement>(`#${id}`);
/**
 * Null means that the element is absent and an empty text that it is there without content; the
 * failure tests depend on the difference.
 */
const shown = (root: ShadowRoot, id: string) => root.querySelector(`#${id}`)?.textContent?.trim() ?? null;
/**
 * An element without a value, such as the span that replaces a locked entry, also reads as null.
 */
const value = (root: ShadowRoot, id: string) => input(root, id)?.value ?? null;
const buttons = (root: ShadowRoot) => [...root.querySelectorAll('#buttons button')].map((b) => b.textContent?.trim());
const toast = () => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;

/** Types into an entry as a person does, without leaving it. */
function type(root: ShadowRoot, id: string, text: string): void {
  const entry = input(root, id)!;
  // Setting the value from a script fires no event, so the input event has to be dispatched by
  // hand for the window to notice.
  entry.value = text;
  entry.dispatchEvent(new Event('input'));
}

/** Types into an entry and leaves it. */
async function enter(root: ShadowRoot, id: string, text: string): Promise<void> {
  type(root, id, text);
  // The fees are checked and recounted when their entry loses the focus, so typing alone would
  // leave the total as it was.
  input(root, id)!.dispatchEvent(new Event('blur'));
  await settle(1);
}

describe('the fee quote', () => {
  // Picks that are null in the record, or a record that is missing, go out as empty texts; the
  // fields themselves are still sent.
  it.each([
    ['the handling record as the form left it', HANDLED, ['rowid9193000002', 'PT30001', 'XQG90-HB12', 'MO1001', 'SM1001']],
    ['a record whose model and measure are not picked yet', { ...HANDLED, prodtype_name: null, measur_id: null, measurobj_id: null }, ['rowid9193000002', 'PT30001', '', '', '']],
    ['no handling record at all', null, ['', '', '', '', '']],
  ])('asks for the order and then its quote, from %s', async (_case, handling, [serviceType, model, modelName, object, measure]) => {
    await openQuote('WO10000107', '5', handling);
    expect(requests(DETAIL).map((r) => r.fields)).toEqual([
      [
        ['workorder_id', 'WO10000107'],
        ['status', '5'],
      ],
    ]);
    // The product id is expected even without a handling record, because it is taken from the
    // order.
    expect(requests(QUOTE).map((r) => r.fields)).toEqual([
      [
        ['in_wo_id', 'WO10000107'],
        ['in_service_type_id', serviceType],
        ['in_product_id', standIns.gateway.state.orders.orders.get('WO10000107')!.record.product_id],
        ['in_prodtype_id', model],
        // The model's name, not the serial number.
        ['in_product_no', modelName],
        ['in_v_method_obj', object],
        ['in_method', measure],
        ['app_type', '1'],
      ],
    ]);
  });

  it('shows the quote and counts the total in whole cents, into the field and under "apply_sum_cost"', async () => {
    const { app, root } = await openQuote('WO10000107', '5');
    expect([...root.querySelectorAll('.label')].map((l) => l.textContent)).toEqual([
      '劳务费（元）',
      '材料费（元）',
      '配件费（元）',
      '交通费（元）',
      '其他费（元）',
      '费用合计（元）',
    ]);
    // The labour and parts entries start at a plain 0, while the quoted fees carry two decimals: 0
    // + 61.00 + 0 + 15.00 + 80.00 gives the 156.00 checked next.
    expect([value(root, 'labour'), shown(root, 'materials'), value(root, 'parts'), shown(root, 'transport'), value(root, 'other')]).toEqual([
      '0',
      '61.00',
      '0',
      '15.00',
      '80.00',
    ]);
    expect([value(root, 'total'), app.host.storage.get(keys.applySumCost)]).toEqual(['156.00', '156.00']);

    // In doubles 156 + 0.1 + 0.2 is 156.29999999999998.
    await enter(root, 'labour', '0.1');
    await enter(root, 'parts', '0.2');
    expect([value(root, 'total'), app.host.storage.get(keys.applySumCost)]).toEqual(['156.30', '156.30']);
    // Replaces the 80.00: 0.10 + 61.00 + 0.20 + 15.00 + 19.99 is 96.29.
    await enter(root, 'other', '19.99');
    expect([value(root, 'total'), app.host.storage.get(keys.applySumCost)]).toEqual(['96.29', '96.29']);
  });

  it('sets a malformed amount to 0 with a toast when its entry loses the focus, and keeps a well-formed one as typed', async () => {
    const { app, root } = await openQuote('WO10000107', '5');
    const outcomes: Record<string, [string | null, string | null]> = {};
    for (const typed of ['12.345', '05', '1.', '.5', '-1', '+1', '', '0', '0.5', '3.25', '20', '20.00']) {
      // Clears the toast of the previous round, which would otherwise be taken for a refusal of
      // the next amount.
      app.host.dialogs.closeToast();
      await enter(root, 'labour', typed);
      outcomes[typed] = [value(root, 'labour'), toast()];
    }
    // Refused are a sign, a leading zero before another digit, a point without digits on both
    // sides, more than two decimals and an empty entry.
    const refused: [string, string] = ['0', '请正确输入金额'];
    expect(outcomes).toEqual({
      '12.345': refused,
      '05': refused,
      '1.': refused,
      '.5': refused,
      '-1': refused,
      '+1': refused,
      '': refused,
      '0': ['0', null],
      '0.5': ['0.5', null],
      '3.25': ['3.25', null],
      '20': ['20', null],
      '20.00': ['20.00', null],
    });
    // The parts fee and the other fee are checked alike, and the recount follows.
    await enter(root, 'parts', '1.234');
    await enter(root, 'other', 'abc');
    // Labour still holds 20.00 from the last round of the loop, so 20 + 61 + 0 + 15 + 0 gives
    // 96.00.
    expect([value(root, 'parts'), value(root, 'other'), value(root, 'total')]).toEqual(['0', '0', '96.00']);
  });

  it('lets the total be lowered, never raised, until the next recount', async () => {
    const { app, root } = await openQuote('WO10000107', '5');
    // One cent above the counted total is enough to be put back, and this happens on input, before
    // the entry is left.
    type(root, 'total', '156.01');
    await settle(1);
    expect(value(root, 'total')).toBe('156.00');
    type(root, 'total', '100');
    input(root, 'total')!.dispatchEvent(new Event('blur'));
    await settle(1);
    // The lowered total stays as typed, without decimals added, and the stored sum remains the
    // counted one until a payment button is tapped.
    expect([value(root, 'total'), app.host.storage.get(keys.applySumCost)]).toEqual(['100', '156.00']);
    await enter(root, 'labour', '10');
    // The recount starts from the fees and drops the lowered total: 156 + 10, not 100 + 10.
    expect(value(root, 'total')).toBe('166.00');
  });

  // Whatever way the total was typed, the cashier gets it with two decimals, so 99.5 becomes 99.50
  // and 156 becomes 156.00.
  it.each([
    ['微信支付', 'the counted total', null, 'weixin', '156.00'],
    ['支付宝支付', 'a lowered total', '100.00', 'ali', '100.00'],
    ['微信支付', 'a lowered total with one decimal', '99.5', 'weixin', '99.50'],
    ['支付宝支付', 'a typed total equal to the counted one', '156', 'ali', '156.00'],
  ])('%s hands %s and the channel to the cashier and opens it', async (button, _case, typed, payType, amount) => {
    const { app, root, atCashier } = await openQuote('WO10000107', '5');
    // The total is typed without leaving the entry, so the button has to take what the entry holds
    // at the tap.
    if (typed !== null) type(root, 'total', typed);
    [...root.querySelectorAll<HTMLButtonElement>('#buttons button')].find((b) => b.textContent?.trim() === button)!.click();
    await until(() => atCashier() !== null);
    // Amount and channel must both be stored before the cashier opens, since this is the state at
    // the time it was built.
    expect(atCashier()).toEqual({ apply_sum_cost: amount, 'pay.type': payType });
    expect(app.host.windows.layers().find((l) => l.window === 'pay')).toMatchObject({ address: 'pay/pay', style: { animation: 0, flag: 16 } });
    // The stored window list puts a comma before each name, with the quote first and the cashier
    // after it.
    expect(app.host.storage.get(keys.winName)).toBe(',serviceprice,pay');
  });

  it.each(['', '0', '0.00', 'abc', '-5'])('refuses the typed total "%s" with a toast and opens no cashier', async (typed) => {
    const { app, root } = await openQuote('WO10000107', '5');
    type(root, 'total', typed);
    root.querySelector<HTMLButtonElement>('#weixin')!.click();
    await settle();
    expect(toast()).toBe('请正确输入金额');
    expect(app.windowNames()).toEqual(['root', 'serviceprice']);
    // A refusal leaves storage as it was: no channel is set and the counted sum is not
    // overwritten.
    expect([app.host.storage.get(keys.payType), app.host.storage.get(keys.applySumCost)]).toEqual([null, '156.00']);
  });

  // In the second row the other fee is locked although both payments are offered, so whether it
  // can be edited does not follow from the buttons.
  it.each([
    ['not paid', 'WO10000107', '5', true, ['微信支付', '支付宝支付'], '156.00'],
    ['closed, to be paid again', 'WO10000111', '6', false, ['微信支付', '支付宝支付'], '100.00'],
    ['paid', 'WO10000110', '6', false, ['支付完成'], '102.00'],
    ['paid, marked with the empty text', 'WO10000112', '7', false, ['支付完成'], '95.00'],
  ])('an order whose fee is %s', async (_case, id, status, otherEditable, offered, total) => {
    // The record's order id is replaced to match the order being opened, since HANDLED belongs to
    // WO10000107.
    const { app, root } = await openQuote(id, status, { ...HANDLED, wo_id: id });
    // The same id is on an input while the fee can be edited and on a span when it cannot, so the
    // tag name tells the two apart.
    expect(input(root, 'other')?.tagName).toBe(otherEditable ? 'INPUT' : 'SPAN');
    if (!otherEditable) expect(shown(root, 'other')).toBe('80.00');
    expect(buttons(root)).toEqual(offered);
    expect(value(root, 'total')).toBe(total);
    // The labour entry recounts whatever the payment state.
    await enter(root, 'labour', '5');
    // For the first row this is 156.00 + 5, stored as 161.00.
    expect(app.host.storage.get(keys.applySumCost)).toBe((Number(total) + 5).toFixed(2));
    if (offered[0] === '支付完成') {
      // Tapping the button of a paid order leaves the quote open and opens no cashier.
      root.querySelector<HTMLButtonElement>('#paid')!.click();
      await settle();
      expect(app.windowNames()).toEqual(['root', 'serviceprice']);
    }
  });

  it('closes on a tap anywhere on the header', async () => {
    const { app, root } = await openQuote('WO10000107', '5');
    root.querySelector<HTMLElement>('h1')!.click();
    await settle();
    expect(app.windowNames()).toEqual(['root']);
  });
});

describe('the fee quote when the server fails it', () => {
  const record = { work_order_id: 'WO10000107', product_id: '10003', wo_status: '5' };
  // Builds a server answer that looks up the method in the query string. A method without a
  // scripted reply gets a 404, so an unexpected request is answered instead of left waiting.
  const byMethod =
    (replies: Record<string, Reply>) =>
    ({ rawQuery }: { rawQuery: string }): Reply =>
      replies[new URLSearchParams(rawQuery).get('method') ?? ''] ?? { status: 404 };

  // The columns after the replies are the toast, the methods asked in order and the note on the
  // screen. The note is expected for a refused quote, but not for one lost on the network.
  it.each([
    ['a refused order record', { [DETAIL]: { body: { status: 'error', msg: '工单不存在' } } }, '工单不存在', [DETAIL], null],
    [
      'a refused quote',
      { [DETAIL]: { body: { status: 'ok', data: [record] } }, [QUOTE]: { body: { status: 'error', msg: '未找到收费标准' } } },
      '未找到收费标准',
      [DETAIL, QUOTE],
      '费用信息获取失败，请返回重试',
    ],
    ['a quote lost on the network', { [DETAIL]: { body: { status: 'ok', data: [record] } }, [QUOTE]: { hangUp: true } }, null, [DETAIL, QUOTE], null],
  ])('%s leaves the screen in its first state, with no payment offered', async (_case, replies, message, asked, note) => {
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    scripted.answer(byMethod(replies));
    const { app, root } = await openQuote('WO10000107', '5');
    // openQuote returns as soon as the first request has arrived, so the quote request that may
    // follow has to be waited for here.
    await until(() => scripted.received.length >= asked.length);
    await settle();
    expect(scripted.received.map((r) => new URLSearchParams(r.rawQuery).get('method'))).toEqual(asked);
    expect(toast()).toBe(message);
    // In this first state the two entries hold 0, while the quoted fees and the total are empty
    // instead of zero.
    expect([value(root, 'labour'), value(root, 'parts'), shown(root, 'materials'), shown(root, 'transport'), shown(root, 'other'), value(root, 'total')]).toEqual([
      '0',
      '0',
      '',
      '',
      '',
      '',
    ]);
    expect(buttons(root)).toEqual([]);
    expect(shown(root, 'note')).toBe(note);
    // With no quote there is nothing to count, so no sum is left in storage for a cashier to pick
    // up.
    expect(app.host.storage.get(keys.applySumCost)).toBeNull();
  });
});
