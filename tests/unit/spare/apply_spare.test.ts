import { describe, expect, it, vi } from 'vitest';
import { keys, orderKeys } from '../../../src/common/locStorage';
import type { AppliedPart } from '../../../servers/gateway/parts';
import { settle, until, type TestApp } from '../support/app';
import { manualClock } from '../support/clock';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { click, spareApp, text, toast, toastKind } from './spareApp';

const standIns = useStandIns();
/**
 * Hangs up on every request unless a test gives it another answer, and is used only after the
 * gateway address was pointed at it.
 */
const silent = useScriptedServer(() => ({ hangUp: true }));

/**
 * Fields stay as pairs in the order they were sent, so comparisons cover their order too.
 */
const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method).map((r) => r.fields);
const listRequests = () => requests('vantu.ssp.tvfwb.getinfobywoid');
const checks = () => requests('vantu.ssp.spareparts.checkspareparts');

const cards = (root: ShadowRoot) =>
  [...root.querySelectorAll('.card')].map((card) => ({
    title: text(card, '.title'),
    lines: [...card.querySelectorAll('.line')].map((line) => line.textContent?.trim()),
    state: text(card, '.state-label'),
  }));

/**
 * A null id opens the list without a handling record. The manual clock makes toasts change only
 * when a test moves the time on.
 */
async function openList(woId: string | null, clock = manualClock()) {
  const spare = await spareApp(woId === null ? null : { wo_id: woId, product_id: '10001' }, { services: { timers: clock.timers } });
  const root = await spare.open('apply_spare', () => spare.win.spare.apply_spare_Open());
  // The busy toast stays up while the list is being fetched, so its end means the answer was dealt
  // with. Without a record there is no request to wait for.
  if (woId !== null) await until(() => toastKind() !== 'busy');
  return { ...spare, root };
}

/** Runs `init` in the list as another window does after a registration or an application. */
async function reload(spare: Awaited<ReturnType<typeof openList>>) {
  // The call comes from the root window, so init runs while the list stays open with its cards.
  spare.app.host.windows.from({ window: 'root' })!.call({ window: 'apply_spare' }, 'init');
  // Opening the list made the first request, so more than one means that init has asked again.
  // This holds for a single reload in a test.
  await until(() => listRequests().length > 1 && toastKind() !== 'busy');
  await settle();
}

/**
 * Code and remark are derived from the row id, so each card can be told apart: P0 gives C-P0 and
 * 备注P0.
 */
const part = (row_id: string, use_status: string, created_date: string, material_desc = '配件'): AppliedPart => ({
  row_id,
  wo_id: 'WO10000105',
  material_desc,
  material_code: `C-${row_id}`,
  use_status,
  remark: `备注${row_id}`,
  apply_num: '1',
  apply_state: '申请中',
  created_date,
});

describe('the applied-parts list', () => {
  it('asks for the order of the handling record and draws its parts as text in the order of the answer, each with its state', async () => {
    // The dates fall from row to row because the gateway answers with the newest part first; the
    // cards then appear in the order written here.
    standIns.gateway.state.parts.applied = [
      part('P0', '0', '2024-06-01 10:00:07', '<b>镁棒</b>'),
      part('P1', '1', '2024-06-01 10:00:06'),
      part('P2', '2', '2024-06-01 10:00:05'),
      part('P3', '3', '2024-06-01 10:00:04'),
      part('P4', '4', '2024-06-01 10:00:03'),
      part('P5', '', '2024-06-01 10:00:02'),
      part('P6', '9', '2024-06-01 10:00:01'),
    ];
    const { root } = await openList('WO10000105');
    expect(listRequests()).toEqual([[['wo_id', 'WO10000105']]]);
    expect(text(root, 'h1')).toBe('备件申请');
    expect(cards(root)[0]).toEqual({ title: '<b>镁棒</b>', lines: ['备件专用号：C-P0', '新件唯一码:P0', '备注:备注P0'], state: '（未用）' });
    // The markup in the name was shown as text above and must not have become an element either.
    expect(root.querySelector('.title b')).toBeNull();
    // The last two cards have an empty status and the unknown status 9, and both read as not
    // registered.
    expect(cards(root).map((card) => card.state)).toEqual(['（未用）', '（已用）', '（取消）', '（性能故障）', '（货损）', '（未登记）', '（未登记）']);
    expect(toast()).toBeNull();
  });

  it('asks for nothing when the handling form stored no record', async () => {
    const { root } = await openList(null);
    await settle();
    expect(listRequests()).toEqual([]);
    expect(toast()).toBeNull();
    expect(cards(root)).toEqual([]);
  });

  // Each row has a change made after the list was drawn and the messages the server adds of its
  // own, which come before the common toast.
  it.each<[string, (app: TestApp) => void, string[]]>([
    ['an empty list', () => void (standIns.gateway.state.parts.applied = []), []],
    // The handling form now holds another technician's order, which the server refuses.
    ['a refused request', (app) => app.host.storage.set(orderKeys.info, JSON.stringify({ wo_id: 'WO10000201' })), ['工单不存在']],
  ])('on %s toasts "没有数据!" after what the server said, and keeps the cards shown', async (_case, change, said) => {
    const clock = manualClock();
    const spare = await openList('WO10000106', clock);
    const before = cards(spare.root);
    expect(before.map((card) => card.title)).toEqual(['镁棒', '加热管']);
    change(spare.app);
    await reload(spare);
    const shown = [toast()];
    if (said.length > 0) {
      // The second toast waits for the first to run its time, so the clock is moved on by 1000 ms
      // before reading again.
      clock.advance(1000);
      shown.push(toast());
    }
    expect(shown).toEqual([...said, '没有数据!']);
    // Neither an empty answer nor a refused one may wipe the cards that were already drawn.
    expect(cards(spare.root)).toEqual(before);
  });

  it('draws the newer list when init runs again', async () => {
    const spare = await openList('WO10000105');
    // Added at the end but dated latest, so it has to come first after the reload.
    standIns.gateway.state.parts.applied.push(part('P9', '', '2099-01-01 00:00:00', '新申请'));
    await reload(spare);
    expect(cards(spare.root).map((card) => card.title)).toEqual(['新申请', '柜机变频压缩机', '启动电容']);
  });

  it('takes its busy toast down when the gateway never answers', async () => {
    vi.stubEnv('VITE_GATEWAY_URL', `${silent.url}/vantu/center`);
    const { root } = await openList('WO10000105');
    // Proves that the request was really made; otherwise a missing toast would say nothing about
    // an unanswered one.
    await until(() => silent.received.length === 1);
    expect(toast()).toBeNull();
    expect(cards(root)).toEqual([]);
  });

  it('opens the search from its header key', async () => {
    const { app, root } = await openList('WO10000105');
    click(root, '#select');
    await settle();
    // The last layer is the one on top.
    expect(app.host.windows.layers().at(-1)).toMatchObject({ window: 'select_spare', address: 'spare/select_spare' });
  });
});

describe('tapping an applied part', () => {
  it.each([
    ['a part not yet registered', 'WO10000105', '柜机变频压缩机', ['0010400456', 'BJ30000013']],
    ['a part registered before', 'WO10000106', '加热管', ['0064000451', 'BJ30000009']],
  ])('checks %s and, when the check passes, stores it and opens the registration', async (_case, woId, title, [code, rowId]) => {
    const { app, root } = await openList(woId);
    // An earlier value is stored first, so the test sees it replaced by the code of the tapped
    // part.
    app.host.storage.set(keys.materialCode, 'older');
    [...root.querySelectorAll<HTMLElement>('.card')].find((card) => text(card, '.title') === title)!.click();
    await until(() => app.windowNames().includes('regist_spare'));
    await settle();
    // Exactly one check goes out, and its fields are compared in order.
    expect(checks()).toEqual([
      [
        ['wo_id', woId],
        ['material_code', code],
        ['wo_part_id', rowId],
      ],
    ]);
    expect(app.host.storage.get(keys.materialCode)).toBe(code);
    expect(app.host.storage.get(keys.woPartId)).toBe(rowId);
    expect(app.host.windows.layers().at(-1)).toMatchObject({ window: 'regist_spare', address: 'spare/regist_spare' });
    expect(toast()).toBeNull();
  });

  it('takes the busy toast down when the check gets no answer, and stays on the list', async () => {
    // Only the check is cut off. The list request still gets the gateway's answer, since without
    // cards there would be nothing to tap.
    silent.answer((request) => {
      const query = Object.fromEntries(new URLSearchParams(request.rawQuery));
      return query.method === 'vantu.ssp.spareparts.checkspareparts' ? { hangUp: true } : { body: standIns.gateway.answer(query, request.fields) };
    });
    vi.stubEnv('VITE_GATEWAY_URL', `${silent.url}/vantu/center`);
    const { app, root } = await openList('WO10000105');
    root.querySelector<HTMLElement>('.card')!.click();
    // Read right after the tap, so the busy toast has to go up at once and not with the answer.
    expect(toastKind()).toBe('busy');
    // Both conditions are needed: the check has arrived at the server, and the toast has gone
    // since.
    await until(() => silent.received.some((r) => r.rawQuery.includes('checkspareparts')) && toast() === null);
    expect(app.windowNames()).toEqual(['root', 'apply_spare']);
  });

  it('shows the message of a refused check in place of the busy toast, and stays on the list', async () => {
    const { app, root } = await openList('WO10000105');
    app.host.storage.set(keys.materialCode, 'older');
    // 启动电容 was cancelled: the server refuses its registration.
    [...root.querySelectorAll<HTMLElement>('.card')].find((card) => text(card, '.title') === '启动电容')!.click();
    // The kind changes from busy to plain when the message takes the place of the busy toast,
    // which marks the end of the check.
    await until(() => checks().length === 1 && toastKind() === 'plain');
    await settle();
    expect(toast()).toBe('该备件申请已取消，不能登记');
    expect(app.windowNames()).toEqual(['root', 'apply_spare']);
    // A refused part must not be stored: the earlier code stays, and no part id is written.
    expect(app.host.storage.get(keys.materialCode)).toBe('older');
    expect(app.host.storage.get(keys.woPartId)).toBeNull();
  });
});
