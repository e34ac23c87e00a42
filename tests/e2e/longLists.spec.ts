import type { Locator, Page } from '@playwright/test';
import type { GatewayStandIn } from '../../servers/standins';
import { BIG_CATEGORY, manyModels, presetWithModels } from '../bench/models';
import { expect, test } from './fixtures';
import { openHandlingForm, openOrders, signIn } from './helpers';

/** What a long list shows at one moment: its view and the rows drawn, each with its place on screen. */
interface Shown {
  scrollTop: number;
  /** The view's top and bottom on screen. */
  top: number;
  bottom: number;
  rows: { key: string; top: number; bottom: number }[];
}

/** Reads the rows (`rows`, keyed by `key`) of the scroller `scroller` in the layer's shadow root. */
function readShown({ layer, scroller, rows, key }: { layer: string; scroller: string; rows: string; key: string }): Shown {
  const host = document.querySelector(layer);
  const root = (host?.matches('.host-popover') ? host : host?.querySelector('.host-page'))!.shadowRoot!;
  const view = root.querySelector<HTMLElement>(scroller)!;
  const box = view.getBoundingClientRect();
  return {
    scrollTop: view.scrollTop,
    top: box.top,
    bottom: box.top + view.clientHeight,
    rows: [...root.querySelectorAll<HTMLElement>(rows)].map((row) => {
      const place = row.getBoundingClientRect();
      return { key: row.querySelector(key)?.textContent ?? row.getAttribute(key) ?? '', top: place.top, bottom: place.bottom };
    }),
  };
}

/** Lets the scroll event and the redraw it asks for run, and the frame after them. */
const frames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Checks a long list as the technician sees it: the rows drawn are the rows of `all` in a row,
 * each at its place (one row height apart), and together they cover the view, down to the list's
 * end, without a gap larger than the space between two rows.
 */
function expectWhole(shown: Shown, all: readonly string[], gap: number): void {
  const at = all.indexOf(shown.rows[0]!.key);
  expect(at).toBeGreaterThanOrEqual(0);
  expect(shown.rows.map((row) => row.key)).toEqual(all.slice(at, at + shown.rows.length));
  const height = shown.rows[1] ? shown.rows[1].top - shown.rows[0]!.top : 0;
  for (const [index, row] of shown.rows.entries()) expect(Math.abs(row.top - (shown.rows[0]!.top + index * height))).toBeLessThan(1);
  const covering = shown.rows.filter((row) => row.bottom + gap > shown.top && row.top < shown.bottom);
  expect(covering[0]!.top).toBeLessThanOrEqual(shown.top + gap);
  // Beneath the last row, the list's own bottom padding.
  if (covering.at(-1)!.key !== all.at(-1)) expect(covering.at(-1)!.bottom + gap).toBeGreaterThanOrEqual(shown.bottom - 1);
}

/** Scrolls by `by` pixels (or to `to`) and checks that the row that was at the top moved by exactly as much. */
async function scrollAndCheck(page: Page, scroller: Locator, read: () => Promise<Shown>, all: readonly string[], gap: number, move: { by?: number; to?: 'end' }) {
  const before = await read();
  await scroller.evaluate((element, { by, to }) => {
    if (to === 'end') element.scrollTop = element.scrollHeight;
    else element.scrollTop += by ?? 0;
  }, move);
  await frames(page);
  const after = await read();
  expectWhole(after, all, gap);
  const moved = after.scrollTop - before.scrollTop;
  const kept = after.rows.find((row) => row.key === before.rows[0]!.key);
  if (kept) expect(Math.abs(kept.top - (before.rows[0]!.top - moved))).toBeLessThan(1);
  return after;
}

/** A hundred orders in service for the demo technician, newest first; the demo's own orders of that state are closed. */
function hundredInService(gateway: GatewayStandIn): string[] {
  const orders = gateway.state.orders.orders;
  const model = orders.get('WO10000105')!;
  for (const order of orders.values()) if (order.record.wo_status === '5') order.record.wo_status = '6';
  const ids = Array.from({ length: 100 }, (_, at) => `WO3${String(at).padStart(7, '0')}`);
  ids.forEach((id, at) => {
    const minutes = 24 * 60 - 1 - at;
    const time = `2030-01-01 ${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
    orders.set(id, { record: { ...model.record, work_order_id: id, wo_status: '5', enter_time: time, address: `测试地址 ${at + 1} 号` }, service: { ...model.service } });
  });
  return ids;
}

test('a hundred orders: the cards on screen are drawn as the list scrolls, each at its place, down to the last, whose buttons work', async ({ page, gateway, problems }) => {
  const ids = hundredInService(gateway);
  await signIn(page);
  const list = await openOrders(page);
  await list.locator('[role="tab"]', { hasText: '服务中' }).tap();
  await expect(list.locator(`[data-order="${ids[0]}"]`)).toBeVisible();
  const scroller = list.locator('#orderList');
  const read = () => page.evaluate(readShown, { layer: '[data-window="root"] [data-popover="order"]', scroller: '#orderList', rows: '.card', key: 'data-order' });
  const first = await read();
  expectWhole(first, ids, 10);
  expect(first.rows.length).toBeLessThan(20);

  // Down a screen at a time, then a long way at once, and back up.
  for (const by of [150, 700, 700, 2600, -1800]) await scrollAndCheck(page, scroller, read, ids, 10, { by });
  const end = await scrollAndCheck(page, scroller, read, ids, 10, { to: 'end' });
  expect(end.rows.at(-1)!.key).toBe(ids[99]);
  await expect(list.locator(`[data-order="${ids[99]}"]`)).toBeInViewport({ ratio: 1 });

  await list.locator(`[data-order="${ids[99]}"] .card-buttons button`, { hasText: '处理工单' }).tap();
  await expect(page.locator('[data-window="orderHandle"] #number')).toHaveText(`工单号：${ids[99]}`);
  expect(problems).toEqual([]);
});

test('50,000 models: the picker draws the category\'s rows as it scrolls, each at its place, to the last, and searches page by page', async ({ page, problems }) => {
  const preset = Buffer.from(await presetWithModels(50_000));
  await page.route('**/wgtRes/LMdb.db', (route) => route.fulfill({ body: preset, contentType: 'application/octet-stream' }));
  const models = manyModels(50_000).filter(([, , , category]) => category === BIG_CATEGORY);
  const titles = models.map(([, , text]) => text);

  await signIn(page);
  const form = await openHandlingForm(page, await openOrders(page));
  await form.locator('#row-productType').tap();
  const picker = page.locator('[data-window="select_productType"]');
  await expect(picker.locator('.row').first()).toBeVisible({ timeout: 20_000 });
  const scroller = picker.locator('.content');
  const read = () => page.evaluate(readShown, { layer: '[data-window="select_productType"]', scroller: '.content', rows: '#list li', key: '.title' });
  expectWhole(await read(), titles, 0);

  for (const by of [300, 844, 844, 56 * 1500, -56 * 700]) await scrollAndCheck(page, scroller, read, titles, 0, { by });
  const end = await scrollAndCheck(page, scroller, read, titles, 0, { to: 'end' });
  expect(end.rows.at(-1)!.key).toBe(titles.at(-1));

  // A search with hundreds of matches: its last one is reached too.
  const box = picker.locator('#search');
  await box.fill('柜机');
  await box.press('Enter');
  const matches = titles.filter((text) => text.includes('柜机'));
  await expect(picker.locator('#list .title').first()).toHaveText(matches[0]!);
  expectWhole(await read(), matches, 0);
  for (const by of [844, 56 * 600]) await scrollAndCheck(page, scroller, read, matches, 0, { by });
  const last = await scrollAndCheck(page, scroller, read, matches, 0, { to: 'end' });
  expect(last.rows.at(-1)!.key).toBe(matches.at(-1));

  await picker.locator('#list .row', { hasText: matches.at(-1)! }).tap();
  await expect(picker).toHaveCount(0);
  const chosen = models.find(([, , text]) => text === matches.at(-1))!;
  expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('order.info') ?? '{}') as { prodtype_id?: string }).prodtype_id)).toBe(chosen[0]);
  expect(problems).toEqual([]);
});
