import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openOrders, pickDateTime, signIn } from './helpers';

/** The gateway client gives a request up after this long; a busy toast may stand no longer, and a little for drawing. */
const GIVE_UP_MS = 5000 + 1000;

const toast = (page: Page) => page.locator('[data-toast]');
const busyToast = (page: Page) => page.locator('[data-toast="busy"]');

test('offline, a tab says "没有数据!" with none of the tab before\'s cards, a booking ends "请稍后...", and both work again once online', async ({
  page,
  context,
  gateway,
  problems,
}) => {
  await signIn(page);
  const list = await openOrders(page);
  const tab = (label: string) => list.locator('[role="tab"]', { hasText: label });
  const card = list.locator('[data-order="WO10000102"]');
  await expect(card.locator('.card-buttons button')).toHaveText('预约');

  await context.setOffline(true);
  await tab('服务中').tap();
  await expect(toast(page)).toHaveText('没有数据!');
  await expect(tab('服务中')).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('.card')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('offline-tab.png') });

  // Back on 待预约 while online, then booked offline: the busy toast ends and the cards stay.
  await context.setOffline(false);
  await tab('待预约').tap();
  await expect(card).toBeVisible();
  await context.setOffline(true);
  await card.locator('.card-buttons button', { hasText: '预约' }).tap();
  await pickDateTime(page, '2030-06-21', '14:30');
  await expect(busyToast(page)).toHaveCount(0, { timeout: GIVE_UP_MS });
  await expect(page.locator('[data-alert]')).toHaveCount(0);
  await expect(card).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-booking.png') });

  await context.setOffline(false);
  await card.locator('.card-buttons button', { hasText: '预约' }).tap();
  await pickDateTime(page, '2030-06-21', '14:30');
  await expect(page.locator('[data-alert] .host-modal-text')).toHaveText('预约成功!');
  await page.locator('[data-alert] button', { hasText: '确定' }).tap();
  await expect(card).toHaveCount(0);
  await tab('服务中').tap();
  await expect(list.locator('[data-order="WO10000105"]')).toBeVisible();
  expect(gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.servdate')).toHaveLength(1);
  // The browser reports each refused request on the console; nothing else went wrong.
  expect(problems.filter((problem) => !problem.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('a gateway that does not answer: "加载中..." stands until the time-out, then the tab says "没有数据!"', async ({ page, problems }) => {
  await signIn(page);
  const list = await openOrders(page);
  await expect(list.locator('.card')).not.toHaveCount(0);
  // The gateway takes each request and never answers.
  await page.route('**/vantu/center?*', () => undefined);
  await list.locator('[role="tab"]', { hasText: '已结单' }).tap();
  await expect(busyToast(page)).toHaveText('加载中...');
  await expect(toast(page)).toHaveText('没有数据!', { timeout: GIVE_UP_MS });
  await expect(list.locator('.card')).toHaveCount(0);
  await page.unroute('**/vantu/center?*');
  expect(problems).toEqual([]);
});
