/*
 * Opens the parts stock from its home tile and compares the cards with the gateway's data. The
 * expected texts are not written out here: the request that was received is put to the gateway
 * again, and its answer supplies them.
 */
import { expect, test } from './fixtures';
import { signIn } from './helpers';

const STOCK = 'vantu.sspapp.sspadministration.getpelmback';

test("the home tile 备件查询 shows the demo technician's parts stock", async ({ page, gateway, problems }) => {
  await signIn(page);
  await page.locator('[data-window="root"] [data-popover="home"]').getByRole('button', { name: '备件查询' }).click();

  const stock = page.locator('[data-window="stock"]');
  await expect(stock.locator('h1')).toHaveText('直发直退');
  await expect.poll(() => gateway.received.filter((r) => r.method === STOCK).length).toBe(1);
  const request = gateway.received.find((r) => r.method === STOCK)!;
  // Compared as a list of pairs, so the order of the fields counts as well as their values.
  expect(request.fields).toEqual([
    ['user_id', '100001'],
    ['page_size', '10'],
    ['page_now', '1'],
  ]);
  type Entry = { apply_state: string; wo_id: string; bj_desc: string; apply_num: string; created_date: string };
  const { data } = gateway.answer(request.query, request.fields) as { data: Entry[] };
  // Guards the checks below: with no entries the card count would agree at zero, and there would
  // be no first entry to read.
  expect(data.length).toBeGreaterThan(0);

  const cards = stock.locator('.card');
  await expect(cards).toHaveCount(data.length);
  await expect(cards.locator('.card-title')).toHaveText(data.map((entry) => entry.apply_state));
  await expect(cards.first().locator('.card-row')).toHaveText([
    `工单编号:${data[0]!.wo_id}`,
    `备件描述:${data[0]!.bj_desc}`,
    `库存数量:${data[0]!.apply_num}`,
    `创建时间:${data[0]!.created_date}`,
  ]);
  await expect(page.locator('[data-toast]')).toHaveCount(0);

  await stock.locator('#back').click();
  await expect(stock).toHaveCount(0);
  expect(problems).toEqual([]);
});
