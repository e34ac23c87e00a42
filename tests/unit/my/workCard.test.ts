import { describe, expect, it } from 'vitest';
import { createLocStorageCode } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { BAR_HEIGHT } from '../../../src/common/screens/screen';
import type { HttpAnswer } from '../../../src/host/http/definitions';
import type { PageContext } from '../../../src/host/windows/definitions';
import { NO_DATA_TEXT } from '../../../src/my/workCard_content';
import { pages } from '../../../src/pages';
import { settle, testApp, until } from '../support/app';
import { manualClock } from '../support/clock';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();

const WORK_CARD = 'vantu.ssp.sspapppublic.getproductstatus';
/**
 * The two ids differ, so the request test can tell them apart: the field net_employee_info_id is
 * expected to carry 100001, the employee_id, and not T10001.
 */
const LI_MING = { mobilephone_no: '13800138001', employee_id: '100001', name: '李明', net_employee_info_id: 'T10001', row_id: '1-A10001' };

const requests = () => standIns.gateway.received.filter((r) => r.method === WORK_CARD);
/**
 * Gives the toast as a pair of kind and text, such as ['busy', '加载中...'], or null when none is in
 * the document.
 */
const toast = () => {
  const shown = document.querySelector<HTMLElement>('[data-toast]');
  return shown ? [shown.dataset.toast, shown.querySelector('.host-toast-text')?.textContent] : null;
};

/**
 * Opens the work card from the personal centre's place through the router, with a technician
 * stored; `rewrite` may change the gateway's answer on its way back. Returns once the request is over.
 */
async function openWorkCard(technician = LI_MING, rewrite: (json: unknown) => unknown = (json) => json) {
  const clock = manualClock();
  let centre: PageContext | null = null;
  const app = testApp({
    pages: { ...pages, 'my/my': () => Promise.resolve({ default: { create: (page: PageContext) => ((centre = page), {}) } }) },
    services: { timers: clock.timers },
  });
  // Taken and bound before the property is replaced below; a later lookup would find the wrapper
  // and call it without end.
  const post = app.host.http.postForm.bind(app.host.http);
  let over = false;
  let busyAtFirst: ReturnType<typeof toast> = null;
  app.host.http.postForm = async (url, fields, options): Promise<HttpAnswer> => {
    // What shows while the request is out.
    if (url.includes(`method=${WORK_CARD}&`)) busyAtFirst = toast();
    try {
      const reply = await post(url, fields, options);
      return url.includes(`method=${WORK_CARD}&`) ? { ...reply, json: rewrite(reply.json) } : reply;
    } finally {
      // Runs after a failed post too, so the wait on `over` still ends. The real zero timer lets
      // the promise callbacks of the caller run first. The closing & in the pattern keeps out
      // methods whose names merely begin the same way.
      if (url.includes(`method=${WORK_CARD}&`)) setTimeout(() => (over = true), 0);
    }
  };
  createLocStorageCode(app.host.storage).user.save(technician);
  app.host.windows.start('root', 'my/my');
  // The page is created asynchronously, and the non-null assertion on the next line relies on this
  // wait.
  await until(() => centre !== null);
  loadServices(centre!).win.workCard.open();
  await until(() => over);
  await settle();
  const list = () => app.root({ window: 'workCard', popover: 'workCard_content' });
  // Each cell becomes a pair of its leading label text and its bold value, so one row reads
  // [['产品大类:', '空调'], ['状态:', '已认证']].
  const rows = () => [...list().querySelectorAll('.row')].map((row) => [...row.querySelectorAll('.cell')].map((cell) => [cell.firstChild?.textContent, cell.querySelector('b')?.textContent]));
  return { app, clock, list, rows, busyAtFirst };
}

describe('work card', () => {
  it('asks by the employee id and lists each category with its state, in the order of the answer and as text', async () => {
    standIns.gateway.state.learning.productNames.set('10002', '<i>冰箱</i>');
    const { app, rows, list, busyAtFirst } = await openWorkCard();

    expect(requests().map((r) => r.fields)).toEqual([[['net_employee_info_id', '100001']]]);
    expect(busyAtFirst).toEqual(['busy', '加载中...']);
    expect(toast()).toBeNull();
    const request = requests()[0]!;
    // The recorded request is put to the gateway again to get the expected rows, so the comparison
    // follows the seeded data, the changed name included.
    const { data } = standIns.gateway.answer(request.query, request.fields) as { data: Array<Record<string, string>> };
    // With a single row the comparison below would say nothing about order.
    expect(data.length).toBeGreaterThan(1);
    expect(rows()).toEqual(data.map((row) => [['产品大类:', row.descc], ['状态:', row.status]]));
    expect(rows()[1]?.[0]).toEqual(['产品大类:', '<i>冰箱</i>']);
    expect(list().querySelector('i')).toBeNull();

    const shell = app.root({ window: 'workCard' });
    expect(shell.querySelector('h1')?.textContent).toBe('上岗证信息');
    expect(app.host.windows.layers().find((l) => l.popover === 'workCard_content')).toMatchObject({
      address: 'my/workCard_content',
      style: { left: 0, top: BAR_HEIGHT },
    });
  });

  it.each([
    ['the back arrow', '#back'],
    ['the empty right corner', '.right'],
  ])('closes by %s', async (_case, selector) => {
    const { app } = await openWorkCard();
    app.root({ window: 'workCard' }).querySelector<HTMLButtonElement>(selector)!.click();
    expect(app.windowNames()).toEqual(['root']);
  });

  it('shows 没有数据! and no rows for an empty answer', async () => {
    const { rows } = await openWorkCard(LI_MING, (json) => ({ ...(json as object), data: [] }));
    expect(rows()).toEqual([]);
    expect(toast()).toEqual(['plain', NO_DATA_TEXT]);
  });

  it('after a refusal without a list lets the reason stand its time, then says 没有数据!', async () => {
    const { rows, clock } = await openWorkCard({ ...LI_MING, employee_id: '999999' });
    expect(rows()).toEqual([]);
    expect(toast()).toEqual(['plain', '未找到技师信息']);
    // The reason holds for 1000 ms: it is still there after 999 and replaced one millisecond
    // later.
    clock.advance(999);
    expect(toast()).toEqual(['plain', '未找到技师信息']);
    clock.advance(1);
    expect(toast()).toEqual(['plain', NO_DATA_TEXT]);
  });

  it('draws the list that a refusal carries, under the refusal\'s reason', async () => {
    const { rows, clock } = await openWorkCard(LI_MING, () => ({ status: 'error', msg: '部分数据', data: [{ descc: '空调', status: '已认证' }] }));
    expect(rows()).toEqual([[['产品大类:', '空调'], ['状态:', '已认证']]]);
    expect(toast()).toEqual(['plain', '部分数据']);
    // With rows drawn, no 没有数据! takes over from the reason: long after its time the toast is gone.
    clock.advance(5000);
    expect(toast()).toBeNull();
  });

  it('takes the busy notice away when the request ends without an answer', async () => {
    // An answer that is no JSON object ends the request as a network failure does: without completion.
    const { rows, busyAtFirst } = await openWorkCard(LI_MING, () => null);
    expect(busyAtFirst).toEqual(['busy', '加载中...']);
    expect(rows()).toEqual([]);
    expect(toast()).toBeNull();
  });
});
