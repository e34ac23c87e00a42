import { beforeEach, describe, expect, it } from 'vitest';
import { keys, orderKeys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { readWorkOrder } from '../../../src/common/orders/workOrder';
import type { DateTimePickerOptions, Pickers } from '../../../src/host/pickers/definitions';
import { createWebTimers } from '../../../src/host/timers/web';
import { createWebDialler } from '../../../src/host/dialler/web';
import { pages } from '../../../src/pages';
import { settle, testApp, until, type TestApp } from '../support/app';
import { alertTexts } from '../support/page';
import { notingPage, standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();

/**
 * These addresses get noting pages in place of the real ones, so a footer button can open its
 * window without running that page's own code.
 */
const FOOTER_PAGES = ['order/orderHandle', 'order/relevancyTell', 'order/relevancyOrder', 'parallel/parallel_my_submit'];
/**
 * Months count from zero, so this is 20 June 2024, 09:05 local time. The booking test expects the
 * picker to start at that moment, as "2024-06-20 09:05".
 */
const NOW = new Date(2024, 5, 20, 9, 5).getTime();

/** What the store held when each window that the footer opens was built, by page address. */
let storeAtOpen: Record<string, Record<string, string | null>> = {};

/** A page for a window that the footer opens: it only notes what the store held when it was built. */
const noting = (address: string) => notingPage((store) => (storeAtOpen[address] = store));

beforeEach(() => {
  // The footer test compares the complete set of addresses in this object, so entries left by an
  // earlier test would make it fail.
  storeAtOpen = {};
});

interface Opened {
  app: TestApp;
  root: ShadowRoot;
  /** What the window beneath heard on "orderInfo.order". */
  heard: unknown[];
  /**
   * Addresses handed to the dialler, in tap order and with their "tel:" prefix.
   */
  dialled: string[];
  /**
   * One entry for each opening of the date and time picker, holding the options it was given.
   */
  picks: Array<DateTimePickerOptions | undefined>;
}

/**
 * Signs the demo technician in, leaves the current-order keys as a card tap of the list would,
 * and opens the detail through the router from a stand-in for the list in window `root`.
 */
async function openDetail(
  order: { id: string; status: string; product_id: string },
  pick: () => Promise<string | null> = () => Promise.resolve(null),
): Promise<Opened> {
  const heard: unknown[] = [];
  const dialled: string[] = [];
  const picks: Opened['picks'] = [];
  // The list subscribes as it starts, before the detail exists, so a message sent while the detail
  // is closing is still recorded.
  const list = standIn('order/order', (page) => ({ start: () => page.windows.subscribe('orderInfo.order', (message) => heard.push(message)) }));
  const pickers: Pickers = {
    pickDate: () => Promise.resolve(null),
    pickDateTime: (options) => {
      // Noted before the answer is awaited, so a picker that is still open already counts.
      picks.push(options);
      return pick();
    },
    pickRegion: () => Promise.resolve(null),
  };
  const app = testApp({
    pages: {
      ...pages,
      ...list.pages,
      ...Object.fromEntries(FOOTER_PAGES.map((address) => [address, noting(address)])),
    },
    services: {
      pickers,
      dialler: createWebDialler({ open: (address) => dialled.push(address) }),
      timers: { ...createWebTimers(), now: () => NOW },
    },
  });
  // The store is filled before any window starts, so the detail finds the technician and the
  // current order when it opens.
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(orderKeys.id, order.id);
  app.host.storage.set(orderKeys.status, order.status);
  app.host.storage.set(orderKeys.product_id, order.product_id);
  const listPage = await list.start(app);
  await settle();
  loadServices(listPage).win.order.openInfo();
  // The request proves that the detail has started; the settle after it gives the answer, or a
  // refusal, time to reach the page.
  await until(() => detailRequests().length > 0);
  await settle();
  return { app, root: app.root({ window: 'orderInfo' }), heard, dialled, picks };
}

const detailRequests = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.detail');
const bookings = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.servdate');
/**
 * Gives null for a missing element and an empty string for an empty one, so an expected '' also
 * proves that the element is there.
 */
const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;
const footer = (root: ShadowRoot) => [...root.querySelectorAll('#footer button')].map((b) => b.textContent?.trim());
/**
 * Keyed by label, so the order of the rows is not checked, and two rows with the same label would
 * collapse into one.
 */
const rows = (root: ShadowRoot): Record<string, string | null> =>
  Object.fromEntries([...root.querySelectorAll('.row')].map((row) => [text(row, '.label') ?? '', text(row, '.value')]));
const toast = () => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;
/**
 * This is the gateway's own object, not a copy: changing it before the detail opens changes what
 * is served, and reading it after a booking shows what was stored. An unknown id throws here.
 */
const record = (id: string) => standIns.gateway.state.orders.orders.get(id)!.record;

describe('order detail', () => {
  // The last column is the status expected in the request. The two charging-equipment cases send
  // "1" whether the store holds "4" or "0"; the others send the stored value. The product id is a
  // function because the table is built while tests are collected, whereas the record should be
  // read when the test runs.
  it.each([
    // The seed order WO10000104 carries its category as the JSON number 20171067; the list stores it as read.
    ['a charging-equipment order whose category came as a JSON number, from the tab 待预约', 'WO10000104', '4', () => readWorkOrder(record('WO10000104')).product_id, '1'],
    ['a charging-equipment order from the survey tab', 'WO10000121', '0', () => '20171067', '1'],
    ['any other order, with the stored state', 'WO10000102', '4', () => '10002', '4'],
    ['any other order from the tab 已结单', 'WO10000110', '6', () => '10001', '6'],
  ])('asks for %s', async (_case, id, status, productId, sent) => {
    await openDetail({ id, status, product_id: productId() });
    // Comparing the whole list also fails on a second request, and the fields must come in this
    // order.
    expect(detailRequests().map((r) => r.fields)).toEqual([
      [
        ['workorder_id', id],
        ['status', sent],
      ],
    ]);
  });

  it('draws the record as text, with its heading, rows and state', async () => {
    Object.assign(record('WO10000102'), { customer_name: '<b>刘芳</b>', attribute3: '', info_resource: '商场派单' });
    const { root } = await openDetail({ id: 'WO10000102', status: '4', product_id: '10002' });
    expect(text(root, 'h1')).toBe('工单详情');
    expect(text(root, '#service-type')).toBe('维修');
    expect(text(root, '#number')).toBe('工单号：WO10000102');
    expect(text(root, '#state')).toBe('待预约');
    expect(rows(root)).toEqual({
      故障描述: '冷藏室不制冷，冷冻正常',
      产品大类: '冰箱',
      产品型号: 'BCD-452WDPV 十字对开门冰箱',
      要求时间: record('WO10000102').require_service_date,
      预约时间: '',
      服务地址: '北京市朝阳区朝阳北路99号院6号楼1803',
      用户姓名: '<b>刘芳</b>',
      联系电话: '13911020002',
      家庭电话: '',
      办公电话: '',
      派单描述: '用户反映冷藏室温度偏高，食物变质',
      重要程度: '紧急',
      投诉类型: '',
      信息来源: '商场派单',
    });
    // Together with the literal tags expected in the name row, this shows that the customer name
    // was not parsed as markup.
    expect(root.querySelector('b')).toBeNull();
  });

  // No record arrives for this unknown id, yet the source row still reads 电话中心, so that text is
  // the fallback for a missing value.
  it('keeps empty rows, no state and no footer after a refused request, and its dial icon does nothing', async () => {
    const { root, dialled } = await openDetail({ id: 'WO99999999', status: '4', product_id: '10002' });
    expect(toast()).toBe('工单不存在');
    expect(text(root, '#number')).toBe('工单号：');
    expect(text(root, '#state')).toBe('');
    expect(rows(root)).toMatchObject({ 故障描述: '', 用户姓名: '', 联系电话: '', 信息来源: '电话中心' });
    expect(root.querySelector('#footer')).toBeNull();
    root.querySelector<HTMLButtonElement>('#dial-0')!.click();
    expect(dialled).toEqual([]);
  });

  // The stored status is "5" in each case while the record's code varies, so label and footer must
  // follow the record. With code "0", for example, the page shows 待接单 and 接单 despite the stored
  // "5". The unknown code "9" and the empty code give an empty label and no buttons.
  it.each([
    ['WO10000101', '0', '待接单', ['接单']],
    ['WO10000121', '1', '待勘测', []],
    ['WO10000102', '4', '待预约', ['预约']],
    ['WO10000105', '5', '服务中', ['处理工单', '最近来电', '关联工单', '我要并联']],
    ['WO10000110', '6', '已结单', []],
    ['WO10000112', '7', '已评价', []],
    ['WO10000103', '9', '', []],
    ['WO10000107', '', '', []],
  ])('shows %s in state %j with the label %j and the footer %j', async (id, code, label, buttons) => {
    record(id).wo_status = code;
    const { root } = await openDetail({ id, status: '5', product_id: '10001' });
    expect(text(root, '#state')).toBe(label);
    expect(footer(root)).toEqual(buttons);
  });

  // A null number removes its icon, while an empty one keeps an icon that dials nothing. In the
  // first case two taps therefore give one call: dial-0 dials the mobile number and dial-2 has an
  // empty office number.
  it.each([
    // The record lacks nothing but the home number (null) and has an empty office number.
    ['WO10000102', ['dial-0', 'dial-2'], ['dial-0', 'dial-2'], ['tel:13911020002']],
    // The office number is null; the home number is there.
    ['WO10000106', ['dial-0', 'dial-1'], ['dial-1', 'dial-0'], ['tel:01064020004', 'tel:13911020004']],
  ])('%s shows the dial icons %j and tapping %j dials %j', async (id, icons, taps, numbers) => {
    const { root, dialled } = await openDetail({ id, status: '5', product_id: '10001' });
    expect([...root.querySelectorAll('.dial')].map((icon) => icon.id)).toEqual(icons);
    for (const icon of taps) root.querySelector<HTMLButtonElement>(`#${icon}`)!.click();
    expect(dialled).toEqual(numbers);
  });

  it.each([
    ['接单', null, {}],
    ['处理工单', 'order/orderHandle', {}],
    ['最近来电', 'order/relevancyTell', { [keys.relevancyTellWoId]: 'WO10000105' }],
    ['关联工单', 'order/relevancyOrder', { [keys.relevancyOrderCustomerId]: 'C20001' }],
    ['我要并联', 'parallel/parallel_my_submit', { [keys.parallelMySubmitType]: '1', [keys.parallelMySubmitWoId]: 'WO10000105' }],
  ])('the footer button %s opens %s with its keys written first', async (label, address, written) => {
    // 接单 is offered in state "0", whereas the other four buttons belong to state "5".
    if (label === '接单') record('WO10000105').wo_status = '0';
    const { app, root } = await openDetail({ id: 'WO10000105', status: '5', product_id: '10001' });
    // The list opened the related orders of another customer last.
    app.host.storage.set(keys.relevancyOrderCustomerId, 'C99999');
    [...root.querySelectorAll<HTMLButtonElement>('#footer button')].find((b) => b.textContent?.trim() === label)!.click();
    await settle();
    // 接单 has no address because it opens no window, so the detail must still be the top layer.
    expect(app.host.windows.layers().at(-1)!.address).toBe(address ?? 'order/orderInfo');
    expect(Object.keys(storeAtOpen)).toEqual(address ? [address] : []);
    // The snapshot dates from when the new window was built, so a key written after opening would
    // be missed. For 关联工单 it must already hold C20001 instead of the stale C99999.
    if (address) expect(storeAtOpen[address]).toMatchObject(written);
  });

  // The minutes are dropped on the way: the picked "2024-06-21 14:35" is sent as "2024-06-21 14",
  // and the gateway's record ends up with "2024-06-21 14:00".
  it('books the picked date and hour, then on the confirmation tells the list and closes', async () => {
    const { app, root, heard, picks } = await openDetail({ id: 'WO10000102', status: '4', product_id: '10002' }, () =>
      Promise.resolve('2024-06-21 14:35'),
    );
    root.querySelector<HTMLButtonElement>('#footer button')!.click();
    await until(() => document.querySelector('[data-alert]') !== null);
    expect(picks).toEqual([{ value: '2024-06-20 09:05' }]);
    expect(bookings().map((r) => r.fields)).toEqual([
      [
        ['workorder_id', 'WO10000102'],
        ['service_date', '2024-06-21 14'],
      ],
    ]);
    expect(document.querySelector('[data-toast]')).toBeNull();
    expect(alertTexts()).toEqual(['预约成功!']);
    expect(document.querySelector('[data-alert] .host-modal-title')?.textContent).toBe('提示');
    // The detail stays open until the alert is confirmed; the message to the list and the closing
    // come after that click.
    expect(app.windowNames()).toEqual(['root', 'orderInfo']);

    document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
    await settle();
    expect(heard).toEqual(['']);
    expect(app.windowNames()).toEqual(['root']);
    expect(record('WO10000102')).toMatchObject({ wo_status: '5', yqfh_date: '2024-06-21 14:00' });
  });

  // The third column says whether a booking request goes out, the fourth which toast appears.
  it.each([
    ['a cancelled picker books nothing', null, false, null],
    ['a refused booking toasts the message and keeps the detail', '2024-06-21 14:35', true, '该工单不是待预约状态，不能预约'],
  ])('%s', async (_case, picked, sent, message) => {
    const { app, root, heard } = await openDetail({ id: 'WO10000102', status: '4', product_id: '10002' }, () => Promise.resolve(picked));
    // The order was booked elsewhere meanwhile.
    record('WO10000102').wo_status = '5';
    root.querySelector<HTMLButtonElement>('#footer button')!.click();
    await settle();
    // A cancelled picker produces nothing to wait for, so only the refused booking waits for its
    // toast.
    if (sent) await until(() => toast() !== null);
    expect(bookings()).toHaveLength(sent ? 1 : 0);
    expect(toast()).toBe(message);
    expect(alertTexts()).toEqual([]);
    expect(heard).toEqual([]);
    expect(app.windowNames()).toEqual(['root', 'orderInfo']);
    // The record is already in state "5", but the footer still offers 预约: a refusal does not
    // redraw the detail.
    expect(footer(root)).toEqual(['预约']);
  });

  it('takes no second booking while the first is being picked, and takes one again after a cancel', async () => {
    // Each opening of the picker stores its resolver here, which keeps the picker open until the
    // test answers it.
    let answer: (value: string | null) => void = () => undefined;
    const { root, picks } = await openDetail({ id: 'WO10000102', status: '4', product_id: '10002' }, () => new Promise((resolve) => (answer = resolve)));
    const make = root.querySelector<HTMLButtonElement>('#footer button')!;
    make.click();
    make.click();
    // Checked without waiting, so the first click must reach the picker synchronously and the
    // second must be dropped while that picker is open.
    expect(picks).toHaveLength(1);
    // Null is the picker's answer for a cancel; once it has settled, the next click must open a
    // second picker.
    answer(null);
    await settle();
    make.click();
    expect(picks).toHaveLength(2);
  });

  it('closes through its back control', async () => {
    const { app, root } = await openDetail({ id: 'WO10000102', status: '4', product_id: '10002' });
    root.querySelector<HTMLButtonElement>('#back')!.click();
    // No settle comes before this check, so the window has to be gone as soon as the click
    // returns.
    expect(app.windowNames()).toEqual(['root']);
  });
});
