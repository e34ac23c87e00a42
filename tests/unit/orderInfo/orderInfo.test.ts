import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { pages } from '../../../src/pages';
import { settle, testApp, until } from '../support/app';
import { alertTexts } from '../support/page';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

/**
 * Seven, seven and two labels make the sixteen rows. Section order and row order are both
 * compared.
 */
const LABELS = [
  ['基本信息', ['工单状态', '工单号', '客户姓名', '电话', '地址', '产品大类', '产品型号']],
  ['服务信息', ['服务人员', '调配时间', '服务类型', '实际类型', '故障现象', '服务措施', '服务时间']],
  ['备件信息', ['备件名称', '申请时间']],
];

/** The question tab in window `root`, whose router opens the whole-order screen. */
async function questionTab(gatewayUrl: string, stored: Record<string, string> = {}) {
  vi.stubEnv('VITE_GATEWAY_URL', gatewayUrl);
  const tab = standIn('parallel/parallel');
  const app = testApp({ pages: { ...pages, ...tab.pages } });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  // Stored before the tab starts, and after the employee id, so a test could override that one
  // too.
  for (const [key, value] of Object.entries(stored)) app.host.storage.set(key, value);
  return { app, win: loadServices(await tab.start(app)).win };
}

/** Opens the whole-order screen for `id` and waits until its request is answered. */
async function openWholeOrder(gatewayUrl: string, id: string, requests: () => number) {
  const { app, win } = await questionTab(gatewayUrl);
  win.orderInfo.open(id);
  await until(() => requests() > 0);
  await settle();
  return { app, root: app.root({ window: 'orderInfo' }) };
}

/**
 * Gives pairs of a heading and its label and value rows. An empty value reads as "", while a
 * missing element reads as undefined, so the two stay distinct in a comparison.
 */
const sections = (root: ShadowRoot) =>
  [...root.querySelectorAll('.section')].map((section) => [
    section.querySelector('h2')?.textContent,
    [...section.querySelectorAll('.row')].map((row) => [row.querySelector('.label')?.textContent, row.querySelector('.value')?.textContent]),
  ]);
const toast = () => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;
const wholeRequests = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.getwowholeinfo.list');

describe('whole-order screen', () => {
  it('opens through the router for an order number and shows its three sections and sixteen rows', async () => {
    const { app, root } = await openWholeOrder(`${standIns.url}vantu/center`, 'WO10000105', () => wholeRequests().length);
    expect(app.host.windows.layers().at(-1)).toMatchObject({ window: 'orderInfo', address: 'orderInfo/orderInfo' });
    expect(wholeRequests().map((r) => r.fields)).toEqual([[['order_id', 'WO10000105']]]);
    expect(root.querySelector('h1')?.textContent).toBe('工单详情');
    expect(root.querySelector('#back')?.textContent?.trim()).toBe('返回');
    const shown = sections(root);
    // Only labels are compared here; the values of selected rows follow.
    expect(shown.map(([title, rows]) => [title, (rows as string[][]).map(([label]) => label)])).toEqual(LABELS);
    expect(Object.fromEntries((shown[0]![1] as string[][]))).toMatchObject({
      工单状态: '服务中',
      工单号: 'WO10000105',
      客户姓名: '张伟',
      电话: '13911020001',
      产品大类: '空调',
    });

    root.querySelector<HTMLButtonElement>('#back')!.click();
    expect(app.windowNames()).toEqual(['root']);
  });

  it.each([undefined, null, ''])('refuses to open for the order number %j and keeps the one stored', async (id) => {
    // A number from an earlier opening is put in storage, so the test can tell whether the refused
    // call overwrites or clears it.
    const { app, win } = await questionTab(`${standIns.url}vantu/center`, { [keys.orderInfoId]: 'WO10000110' });
    win.orderInfo.open(id);
    await settle();
    expect(alertTexts()).toEqual(['请提供工单号']);
    expect(app.windowNames()).toEqual(['root']);
    expect(app.host.storage.get(keys.orderInfoId)).toBe('WO10000110');
    expect(wholeRequests()).toEqual([]);
  });

  it('shows every row, with a missing, null or empty value as an empty one, and every value as text', async () => {
    // Mixes the ways a value can be lacking: product_name is null, employee_name is empty and the
    // address is absent. The phone is a number and has to come out as the string "13911020001".
    scripted.answer(() => ({
      body: {
        status: 'ok',
        msg: '',
        data: {
          wo_status_name: '服务中',
          order_id: 'WO1',
          customer_name: '<img src=x onerror=alert(1)>',
          customer_phone: 13911020001,
          product_name: null,
          employee_name: '',
          call_time: '2024-06-12 08:33',
          fault_reason_desc: '不制冷',
          part_desc: null,
          courier_code: null,
        },
      },
    }));
    const { root } = await openWholeOrder(`${scripted.url}/vantu/center`, 'WO1', () => scripted.received.length);
    expect(sections(root)).toEqual([
      ['基本信息', [['工单状态', '服务中'], ['工单号', 'WO1'], ['客户姓名', '<img src=x onerror=alert(1)>'], ['电话', '13911020001'], ['地址', ''], ['产品大类', ''], ['产品型号', '']]],
      ['服务信息', [['服务人员', ''], ['调配时间', '2024-06-12 08:33'], ['服务类型', ''], ['实际类型', ''], ['故障现象', '不制冷'], ['服务措施', ''], ['服务时间', '']]],
      ['备件信息', [['备件名称', ''], ['申请时间', '']]],
    ]);
    // The name's markup must appear as literal text. Were it parsed as HTML, an img element would
    // be in the tree.
    expect(root.querySelector('img')).toBeNull();
  });

  // Besides the refusal, the cases have status "ok" with data that is absent, null, "" or 0. The
  // status alone therefore does not decide: falsy data takes the message path as well.
  it.each<[string, Reply['body'], string]>([
    ['a refusal', { status: 'error', msg: '工单不存在' }, '工单不存在'],
    ['an answer without data', { status: 'ok', msg: '暂无工单信息' }, '暂无工单信息'],
    ['an answer with null data', { status: 'ok', msg: '暂无工单信息', data: null }, '暂无工单信息'],
    ['an answer with empty data', { status: 'ok', msg: '暂无工单信息', data: '' }, '暂无工单信息'],
    ['an answer with data 0', { status: 'ok', msg: '暂无工单信息', data: 0 }, '暂无工单信息'],
  ])('toasts the message of %s and draws nothing', async (_case, body, message) => {
    scripted.answer(() => ({ body }));
    const { app, root } = await openWholeOrder(`${scripted.url}/vantu/center`, 'WO1', () => scripted.received.length);
    expect(toast()).toBe(message);
    // The content element exists but is empty, so no section headings or blank rows are drawn for
    // a failed answer.
    expect(root.querySelector('#content')?.children).toHaveLength(0);
    // The screen stays open after the toast; leaving it is up to the person.
    expect(app.windowNames()).toEqual(['root', 'orderInfo']);
  });
});
