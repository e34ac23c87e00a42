import { describe, expect, it } from 'vitest';
import { userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import type { HttpAnswer } from '../../../src/host/http/definitions';
import { pages } from '../../../src/pages';
import { settle, testApp, until } from '../support/app';
import { manualClock } from '../support/clock';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const STOCK = 'vantu.sspapp.sspadministration.getpelmback';

const standIns = useStandIns();

const stockRequests = () => standIns.gateway.received.filter((r) => r.method === STOCK);
const toast = () => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;

/**
 * Stores a technician, opens the stock window through the router from the home tab's place and
 * waits for its request to be over. `answer` may change the stand-in's answer on its way back.
 */
async function openStock(technician: Record<string, string>, answer: (json: unknown) => unknown = (json) => json) {
  const clock = manualClock();
  const home = standIn('home/home');
  const app = testApp({ pages: { ...pages, ...home.pages }, services: { timers: clock.timers } });
  const post = app.host.http.postForm.bind(app.host.http);
  let answered = 0;
  app.host.http.postForm = async (url, fields, options): Promise<HttpAnswer> => {
    const reply = await post(url, fields, options);
    if (!url.includes(`method=${STOCK}&`)) return reply;
    answered += 1;
    return { ...reply, json: answer(reply.json) };
  };
  for (const [key, value] of Object.entries(technician)) app.host.storage.set(key, value);
  loadServices(await home.start(app)).win.stock.open();
  await until(() => answered > 0);
  await settle();
  const root = app.root({ window: 'stock' });
  const cards = () =>
    [...root.querySelectorAll('.card')].map((card) => [
      card.querySelector('.card-title')?.textContent,
      ...[...card.querySelectorAll('.card-row')].map((row) => `${row.querySelector('.card-label')?.textContent}${row.querySelector('.card-value')?.textContent}`),
    ]);
  return { app, root, clock, cards };
}

const DEMO = { [userKeys.net_employee_info_id]: 'T10001', [userKeys.employee_id]: '100001' };

describe('parts stock list', () => {
  it('asks for the first ten entries of the technician and shows them as cards, as text and in the order of the answer', async () => {
    const { applied } = standIns.gateway.state.parts;
    // Three more entries, older than all others, make fifteen for the demo technician; the oldest five stay unseen.
    for (const n of [1, 2, 3]) {
      applied.push({ ...applied[0]!, row_id: `BJ3999000${n}`, wo_id: 'WO10000106', created_date: `2000-01-0${n} 08:00:00` });
    }
    applied.find((p) => p.row_id === 'BJ30000013')!.material_desc = '<b>柜机变频压缩机</b>';

    const { app, root, cards } = await openStock(DEMO);
    expect(stockRequests().map((r) => r.fields)).toEqual([
      [
        ['user_id', '100001'],
        ['page_size', '10'],
        ['page_now', '1'],
      ],
    ]);
    const request = stockRequests()[0]!;
    const { data } = standIns.gateway.answer(request.query, request.fields) as { data: Array<Record<string, string>> };
    expect(data).toHaveLength(10);
    expect(cards()).toEqual(
      data.map((e) => [e.apply_state, `工单编号:${e.wo_id}`, `备件描述:${e.bj_desc}`, `库存数量:${e.apply_num}`, `创建时间:${e.created_date}`]),
    );
    // A state the server gives as a code is the card's title as it stands.
    expect(cards().at(-1)?.[0]).toBe('03');
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('h1')?.textContent).toBe('直发直退');
    expect(toast()).toBeNull();

    // A card leads nowhere: an entry names its order but not the order's state.
    root.querySelector<HTMLElement>('.card')!.click();
    await settle();
    expect(app.windowNames()).toEqual(['root', 'stock']);
    root.querySelector<HTMLButtonElement>('#back')!.click();
    expect(app.windowNames()).toEqual(['root']);
  });

  it.each([
    ['a technician without stock', { [userKeys.net_employee_info_id]: '13900139003', [userKeys.employee_id]: '200001' }, (json: unknown) => json, []],
    // No employee id is stored: the server refuses, and its answer here carries no `data` at all.
    [
      'a refused request whose answer has no data',
      { [userKeys.net_employee_info_id]: 'T10001' },
      (json: unknown) => {
        const { data: _dropped, ...rest } = json as Record<string, unknown>;
        return rest;
      },
      ['请提供员工编号'],
    ],
    // An answer that passes but whose `data` is not a list counts as empty.
    ['an answer whose data is not a list', DEMO, (json: unknown) => ({ ...(json as object), data: { rows: [] } }), []],
  ])('%s: no card, and "没有数据!" after what the server said', async (_case, technician, answer, said) => {
    const { app, cards, clock } = await openStock(technician, answer);
    const shown = [toast()];
    if (said.length > 0) {
      clock.advance(1000);
      shown.push(toast());
    }
    expect(shown).toEqual([...said, '没有数据!']);
    expect(cards()).toEqual([]);
    clock.advance(1000);
    expect(toast()).toBeNull();
    expect(app.windowNames()).toEqual(['root', 'stock']);
  });

  it('takes the busy notice away once a request without answer is over, and draws nothing', async () => {
    const { app, cards } = await openStock(DEMO, () => 'not a JSON object');
    expect(toast()).toBeNull();
    expect(cards()).toEqual([]);
    expect(app.windowNames()).toEqual(['root', 'stock']);
  });
});
