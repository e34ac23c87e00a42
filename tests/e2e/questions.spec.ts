/*
 * Walks through the question tab of the root window in one signed-in session: the list and the
 * request behind it, the tab's place above the footer, the picture viewer of one question, and the
 * order behind another. The viewer is closed again before the test goes on in the tab.
 */
import { expect, test } from './fixtures';
import { signIn } from './helpers';

test('the question tab lists the demo\'s questions, and a question\'s order opens whole', async ({ page, standIns, problems }) => {
  await signIn(page);
  await page.locator('[data-window="root"] #footer-parallel').click();
  const tab = page.locator('[data-window="root"] [data-popover="parallel"]');
  await expect(tab.locator('.title')).toHaveText('我的并联');
  await expect(tab.locator('[role="tab"][aria-selected="true"]')).toHaveText('我的提问');
  await expect(tab.locator('.tile-title')).toHaveText(['洗衣机脱水时噪音很大', '空调不制冷，压力正常', '热水器点火失败', '冰箱冷藏室结霜']);
  await expect(tab.locator('#ask')).toHaveText('我要提问');
  // Comparing the whole list also proves that a single request had been received by then.
  expect(standIns.qa.received.map((r) => Object.fromEntries(r.fields))).toEqual([{ currentPage: '1', rows: '20', user_id: '1-A10001', app_type: 'FWB' }]);

  // The tab covers the content area and leaves the footer visible.
  const box = await tab.boundingBox();
  const footer = await page.locator('[data-window="root"] #footer').boundingBox();
  // Bottom edge of the tab against top edge of the footer, rounded because layout positions can be
  // fractions of a pixel.
  expect(box && footer && Math.round(box.y + box.height)).toBe(footer && Math.round(footer.y));

  // The viewer gets every file of the question; its picture comes from the question-and-answer server and decodes.
  await tab.locator('[data-question="QA1001"] [data-action="files"]').click();
  const grid = page.locator('[data-window="imageList"]');
  await expect(grid.locator('[data-tile] img')).toHaveCount(2);
  // The natural width stays 0 until the image has loaded, hence the poll.
  await expect.poll(() => grid.locator('[data-tile] img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  await grid.locator('#back').click();
  await expect(grid).toHaveCount(0);

  await tab.locator('[role="tab"]', { hasText: '待我回答' }).click();
  await expect(tab.locator('[data-question]')).toHaveCount(2);
  await tab.locator('[data-question="QA2001"] .tile-buttons button', { hasText: '查看工单' }).click();
  const order = page.locator('[data-window="orderInfo"]');
  await expect(order.locator('h1')).toHaveText('工单详情');
  await expect(order.locator('[data-field="order_id"] .value')).toHaveText('WO10000202');
  expect(problems).toEqual([]);
});
